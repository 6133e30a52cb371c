import { Basket } from '#features/saleContracts/Basket';
import { BasketLine } from '#features/saleContracts/BasketLine';

type JsonMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);

/** Whether two lines as sent have the same keys with the same plain values (a line's fields are all plain). */
function sameLineJson(a: JsonMap, b: JsonMap): boolean {
  let keys = 0;
  for (const key in a) {
    const v = a[key];
    if ((typeof v === 'object' && v !== null) || !Object.is(v, b[key]) || !Object.hasOwn(b, key)) return false;
    keys++;
  }
  for (const _ in b) keys--;
  return keys === 0;
}

/**
 * The display's memory of the lines of the last basket it read: a scan changes one line of a long basket, so
 * the others are taken over as they were read (the same objects, which also spares their comparison and their
 * redrawing) instead of being read again from every message.
 */
export class DisplayLineMemo {
  #lines = new Map<string, { readonly json: JsonMap; readonly line: BasketLine }>();

  /** The basket of this message; throws as `Basket.fromJson` does. */
  basketOf(json: JsonMap): Basket {
    const items = json.items;
    if (!Array.isArray(items)) return Basket.fromJson(json);
    const next = new Map<string, { readonly json: JsonMap; readonly line: BasketLine }>();
    const lines = items.map((item: unknown) => {
      if (!isMap(item) || typeof item.id !== 'string') return BasketLine.fromJson(item);
      const known = this.#lines.get(item.id);
      const line = known && sameLineJson(item, known.json) ? known.line : BasketLine.fromJson(item);
      next.set(item.id, { json: item, line });
      return line;
    });
    // The rest of the basket is read as always; without a count, the number of lines sent.
    const head = Basket.fromJson({ ...json, items: [], itemCount: json.itemCount ?? items.length });
    // Kept only once the whole basket was read: a message refused leaves the memory of the last one.
    this.#lines = next;
    return new Basket({ ...head, items: lines });
  }
}
