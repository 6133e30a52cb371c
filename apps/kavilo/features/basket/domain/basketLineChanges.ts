import type { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';

// The local changes a line call shows while it is on its way: each takes a basket and gives the
// basket as it should look once the call went through, totals adjusted.

/** What a line adds to the basket's subtotal: by weight (none counts as 0) or by quantity. */
function lineBase(line: BasketLine): number {
  return line.isSoldByWeight ? line.unitPrice * (line.weight ?? 0) : line.unitPrice * line.qty;
}

function replaceLine(basket: Basket, before: BasketLine | undefined, after: BasketLine | undefined): Basket {
  const lines = basket.lines.flatMap((line) => (line === before ? (after ? [after] : []) : [line]));
  if (!before && after) lines.push(after);
  const minus = (f: (l: BasketLine) => number) => (after ? f(after) : 0) - (before ? f(before) : 0);
  return basket.copyWith({
    lines,
    subTotal: basket.subTotal + minus(lineBase),
    discount: basket.discount + (before ? minus((l) => l.discount) : 0),
    tax: basket.tax + minus((l) => l.tax),
    total: basket.total + minus((l) => l.total),
  });
}

function scaled(line: BasketLine, factor: number, change: { qty?: number; weight?: number }): BasketLine {
  return line.copyWith({
    discount: line.discount * factor,
    tax: line.tax * factor,
    total: line.total * factor,
    ...change,
  });
}

/**
 * A scan: a weighed product always gets a line of its own; otherwise the first line of the same product
 * and pack choice (not weighed, not a deposit, at least 1) goes up by one, else the placeholder is added.
 */
export function withAddedLine(basket: Basket, placeholder: BasketLine): Basket {
  if (placeholder.isSoldByWeight) return replaceLine(basket, undefined, placeholder);
  const same = basket.lines.find(
    (line) =>
      line.productId === placeholder.productId &&
      line.soldAsPack === placeholder.soldAsPack &&
      !line.isSoldByWeight &&
      !line.isContainerDeposit &&
      line.qty >= 1,
  );
  if (!same) return replaceLine(basket, undefined, placeholder);
  return replaceLine(basket, same, scaled(same, (same.qty + 1) / same.qty, { qty: same.qty + 1 }));
}

export function withoutLine(basket: Basket, lineId: string): Basket {
  const line = basket.lines.find((l) => l.id === lineId);
  return line ? replaceLine(basket, line, undefined) : basket;
}

/** Only a line with a quantity of at least 1 can be scaled; others stay until the answer. */
export function withLineQuantity(basket: Basket, lineId: string, qty: number): Basket {
  const line = basket.lines.find((l) => l.id === lineId);
  if (!line || line.qty < 1) return basket;
  return replaceLine(basket, line, scaled(line, qty / line.qty, { qty }));
}

/** Only a line with a weight above 0 can be scaled; others stay until the answer. */
export function withLineWeight(basket: Basket, lineId: string, weight: number): Basket {
  const line = basket.lines.find((l) => l.id === lineId);
  if (!line || !(line.weight !== undefined && line.weight > 0)) return basket;
  return replaceLine(basket, line, scaled(line, weight / line.weight, { weight }));
}
