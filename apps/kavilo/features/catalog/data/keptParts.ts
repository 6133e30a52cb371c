import type { SqlRow } from '#core/sync/SyncClient';
import {
  type LogState,
  numberColumns,
  othersAllowed,
  rowOf,
  sharedTextColumns,
  stampColumns,
  textColumns,
} from './CatalogTable';
import {
  askDatabase,
  keptPlaceOf,
  MostlyOne,
  PackedColumn,
  SharedColumn,
  StampColumn,
  type TextColumn,
} from './packedCatalog';

/** What a snapshot holds and how; a build that holds other columns reads the catalogue from the database. */
export const snapshotFormat = `5:${textColumns.join(',')}:${numberColumns.join(',')}`;
// The number columns in one part: each part read back is a round trip of the store, the lane's tasks between them.
export const snapshotKeys: readonly string[] = [
  ...textColumns.map((_, i) => `text${i}`),
  'numbers',
  'byUpc',
  'byCode',
  'meta',
];

/** Held as kept: a column whose slots mostly hold one value is spread over them once too many hold another. */
export function unpackNumbers(packed: unknown, n: number, column: number): Float64Array | MostlyOne {
  if (packed instanceof Float64Array) {
    if (packed.length !== n) throw new Error('numbers');
    return packed;
  }
  return MostlyOne.of(packed, n, othersAllowed(column, n));
}

/**
 * A snapshot's parts as read back. The table is unpacked from them in steps among the lane's first tasks, often after
 * its first scans; meanwhile a code is answered from the same columns, each made when first asked for by either, and
 * from the kept code maps probed as they are. The parts are IndexedDB's copies of typed arrays, not
 * JSON, so they are checked here rather than with the reply kit; a part that does not add up throws.
 */
export class KeptParts {
  #numbers: (Float64Array | MostlyOne)[] | undefined;
  readonly #texts: (TextColumn | undefined)[] = [];

  private constructor(
    private readonly parts: ReadonlyMap<string, unknown>,
    readonly meta: Readonly<Record<string, unknown>>,
    readonly id: string,
    readonly size: number,
    readonly log: LogState,
    readonly alive: Uint8Array<ArrayBuffer>,
  ) {}

  /** None when the parts are not of one snapshot of this build's columns. */
  static of(parts: ReadonlyMap<string, unknown> | undefined): KeptParts | undefined {
    const meta = parts?.get('meta') as Record<string, unknown> | undefined;
    if (parts === undefined || meta?.format !== snapshotFormat || typeof meta.id !== 'string') return undefined;
    for (const key of snapshotKeys)
      if ((parts.get(key) as { id?: unknown } | undefined)?.id !== meta.id) return undefined;
    const n = meta.size;
    const log = meta.log as Partial<LogState> | undefined;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw new Error('size');
    if (typeof log?.token !== 'string' || typeof log.last !== 'number') throw new Error('log');
    const alive = meta.alive;
    if (!(alive instanceof Uint8Array) || alive.length !== Math.max(n, 1)) throw new Error('alive');
    return new KeptParts(
      parts,
      meta,
      meta.id,
      n,
      { token: log.token, last: log.last },
      alive as Uint8Array<ArrayBuffer>,
    );
  }

  get scope(): string {
    return String(this.meta.scope);
  }

  get live(): number {
    return Number(this.meta.live);
  }

  /** The number columns, made at the first ask. */
  numberColumns(): (Float64Array | MostlyOne)[] {
    if (this.#numbers === undefined) {
      const columns = this.#part('numbers', 'columns');
      if (!Array.isArray(columns) || columns.length !== numberColumns.length) throw new Error('numbers');
      const width = Math.max(this.size, 1);
      this.#numbers = columns.map((c, i) => unpackNumbers(c, width, i));
    }
    return this.#numbers;
  }

  /** A text column, read in place, made at the first ask. */
  textColumn(i: number): TextColumn {
    let column = this.#texts[i];
    if (column === undefined) {
      const name = textColumns[i] as string;
      const packed = this.#part(`text${i}`, 'texts');
      const n = this.size;
      column = sharedTextColumns.has(name)
        ? SharedColumn.of(packed, n)
        : stampColumns.has(name)
          ? StampColumn.of(packed, n)
          : PackedColumn.of(packed, n);
      this.#texts[i] = column;
    }
    return column;
  }

  /** A code map's part as kept. */
  codes(key: 'byUpc' | 'byCode'): unknown {
    return this.#part(key, 'codes');
  }

  /**
   * As the unpacked table's: the main UPC first, then the further codes; none when the database must answer. The
   * maps are probed as kept: their check walks every place, 20 ms and more, and comes with the table.
   */
  slotOf(code: string): number | undefined {
    const slot = this.#codeSlot('byUpc', code) ?? this.#codeSlot('byCode', code);
    return slot === undefined || slot === askDatabase || this.alive[slot] !== 1 ? undefined : slot;
  }

  /** The product's row as the unpacked table gives it. */
  rowAt(slot: number, brandNames: ReadonlyMap<string, unknown>, categoryNames: ReadonlyMap<string, unknown>): SqlRow {
    const numbers = this.numberColumns();
    return rowOf(
      (i) => this.#textAt(i, slot),
      (i) => {
        const values = numbers[i];
        return values instanceof Float64Array ? (values[slot] ?? Number.NaN) : (values?.at(slot) ?? Number.NaN);
      },
      brandNames,
      categoryNames,
    );
  }

  /**
   * A slot's text, from its column once made, else from the part as kept: a first scan's lookup that made every
   * column took 14-24 ms, and the unpacking makes them soon after in steps of its own.
   */
  #textAt(i: number, slot: number): string | null {
    const made = this.#texts[i];
    if (made !== undefined) return made.get(slot);
    const name = textColumns[i] as string;
    if (stampColumns.has(name)) return this.textColumn(i).get(slot);
    const packed = this.#part(`text${i}`, 'texts');
    return sharedTextColumns.has(name)
      ? SharedColumn.valueAt(packed, this.size, slot)
      : PackedColumn.valueAt(packed, this.size, slot);
  }

  #part(key: string, field: string): unknown {
    return (this.parts.get(key) as Record<string, unknown> | undefined)?.[field];
  }

  #codeSlot(key: 'byUpc' | 'byCode', code: string): number | undefined {
    const { text, starts, slots, table } = (this.codes(key) ?? {}) as Record<string, unknown>;
    if (typeof text !== 'string' || !(starts instanceof Int32Array) || !(slots instanceof Int32Array))
      throw new Error('codes');
    if (!(table instanceof Int32Array) || table.length <= slots.length || (table.length & (table.length - 1)) !== 0)
      throw new Error('codes');
    if (starts.length !== slots.length + 1 || starts[slots.length] !== text.length) throw new Error('codes');
    const place = keptPlaceOf({ text, starts, table }, code);
    if (place < 0) return undefined;
    const slot = slots[place] as number;
    if (slot >= this.size || (slot < 0 && slot !== askDatabase)) throw new Error('codes');
    return slot;
  }
}
