import type { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { optimisticLinePrefix } from './optimisticBasketLine';

/**
 * The lines of `before`, looked up by id, made only when a line is looked for: an answer keeps every line that did
 * not change as the very object it held (and a scan's basket is the one before with one line more), so most calls
 * look for none or one, and a map over a 200-line basket at each scan cost more than the rest of the comparison.
 */
class LinesBefore {
  #byId: Map<string, BasketLine> | undefined;
  #asked = 0;

  constructor(readonly lines: readonly BasketLine[]) {}

  get(id: string): BasketLine | undefined {
    // A few lookups walk the list; past that, one map serves the rest.
    if (this.#byId === undefined && ++this.#asked <= 4) return this.lines.find((line) => line.id === id);
    this.#byId ??= new Map(this.lines.map((line) => [line.id, line]));
    return this.#byId.get(id);
  }
}

/**
 * The line an action changed, for the basket view to scroll to and mark: the last new line, or the
 * last line whose quantity or weight moved. A line that replaced a placeholder of the same product is
 * no change; deposit lines never count.
 */
export function changedLineIdOf(before: Basket | undefined, after: Basket | undefined): string | undefined {
  if (!after) return undefined;
  const old = new LinesBefore(before?.lines ?? []);
  let changed: string | undefined;
  after.lines.forEach((line, i) => {
    // The very line held at the same place is unchanged: no lookup for it.
    if (old.lines[i] === line || line.isContainerDeposit) return;
    const previous = old.get(line.id);
    if (!previous) {
      const replacesPlaceholder = old.lines.some(
        (l) => l.productId === line.productId && l.id.startsWith(optimisticLinePrefix),
      );
      if (!replacesPlaceholder) changed = line.id;
    } else if (previous.qty !== line.qty || previous.weight !== line.weight) {
      changed = line.id;
    }
  });
  return changed;
}

/**
 * The line of the back end's answer that took the place of the placeholder `placeholderId` (a line of its product
 * that the basket before did not hold), or undefined when that placeholder is still there or none did.
 */
export function lineReplacingPlaceholder(
  before: Basket | undefined,
  after: Basket | undefined,
  placeholderId: string,
): string | undefined {
  if (!before || !after || !placeholderId.startsWith(optimisticLinePrefix)) return undefined;
  const placeholder = before.lines.find((line) => line.id === placeholderId);
  if (!placeholder || after.lines.some((line) => line.id === placeholderId)) return undefined;
  const held = new LinesBefore(before.lines);
  return after.lines.find(
    (line, i) =>
      before.lines[i] !== line &&
      !line.isContainerDeposit &&
      line.productId === placeholder.productId &&
      held.get(line.id) === undefined,
  )?.id;
}
