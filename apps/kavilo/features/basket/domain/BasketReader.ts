import { asObject, field, type JsonObject } from '#core/api/replyFields';
import { Basket } from '#features/saleContracts/Basket';
import { BasketLine } from '#features/saleContracts/BasketLine';

interface ReadLine {
  /** A copy of the line's JSON as last read: the answer's own object may be changed by whoever holds it. */
  readonly json: JsonObject;
  readonly keys: number;
  readonly line: BasketLine;
}

/** How many baskets' lines are remembered: a lane has a few open at a time. */
const basketsRemembered = 8;

/**
 * The same keys with the same plain values as a line read before, which had `keys` keys: one pass over the new
 * JSON, as every key it has is the old one's too. A nested value never counts as the same, so it is read again.
 */
function sameFlatJson(a: JsonObject, b: JsonObject, keys: number): boolean {
  let count = 0;
  for (const key in a) {
    const v = a[key];
    if ((typeof v === 'object' && v !== null) || !Object.is(v, b[key]) || (v === undefined && !Object.hasOwn(b, key)))
      return false;
    count++;
  }
  return count === keys;
}

/**
 * Reads baskets that come whole again and again (the back end's answers, the display's messages). A line whose JSON
 * is the same as when its basket was last read is given back as the line read then, without reading it again: the
 * holders that compare lines find it the same object. A line that differs in any way is read anew, and every error
 * a reply would give is still given.
 */
export class BasketReader {
  readonly #lines = new Map<string, ReadonlyMap<string, ReadLine>>();

  readonly read = (json: unknown): Basket => {
    const o = asObject(json, 'A basket');
    const basketId = field.looseText(o, 'id', '');
    const before = this.#lines.get(basketId);
    const now = new Map<string, ReadLine>();
    const lines = field.optList(o, 'items', (item) => this.#readLine(item, before, now));
    if (lines === undefined) return Basket.fromJson(json);
    // The basket's own fields as the record reads them; its lines are those just read.
    const head = Basket.fromJson({ ...o, items: null });
    const basket = new Basket({ ...head, items: lines, itemCount: field.optInt(o, 'itemCount') ?? lines.length });
    this.#remember(basketId, now);
    return basket;
  };

  #readLine(item: unknown, before: ReadonlyMap<string, ReadLine> | undefined, now: Map<string, ReadLine>): BasketLine {
    const o = asObject(item, 'A basket line');
    const id = field.looseText(o, 'id');
    const was = id === undefined ? undefined : before?.get(id);
    if (was !== undefined && sameFlatJson(o, was.json, was.keys)) {
      now.set(was.line.id, was);
      return was.line;
    }
    const line = BasketLine.fromJson(o);
    if (id !== undefined) now.set(id, { json: Object.freeze({ ...o }), keys: Object.keys(o).length, line });
    return line;
  }

  #remember(basketId: string, lines: ReadonlyMap<string, ReadLine>): void {
    this.#lines.delete(basketId);
    this.#lines.set(basketId, lines);
    if (this.#lines.size > basketsRemembered) {
      const oldest = this.#lines.keys().next().value;
      if (oldest !== undefined) this.#lines.delete(oldest);
    }
  }
}
