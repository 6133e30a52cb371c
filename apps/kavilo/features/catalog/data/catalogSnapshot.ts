import { asObject, field, textsIn, wrongType } from '#core/api/replyFields';
import { appLogger } from '#core/logging/AppLogger';
import type { SqlRow } from '#core/sync/SyncClient';
import type { Product } from '../domain/Product';
import type { CatalogSnapshotStore } from './CatalogSnapshotStore';
import { CatalogTable, othersAllowed, rowColumns, rowOnlyColumns, stampColumns, textColumns } from './CatalogTable';
import { KeptParts, snapshotFormat, snapshotKeys, unpackNumbers } from './keptParts';
import { productFromLocalRow } from './ProductLocalDataSource';
import {
  askDatabase,
  CodeMap,
  codeHash,
  ListColumn,
  MostlyOne,
  type PackedCodes,
  PackedColumn,
  type PackedStamps,
  type PackedTexts,
  packStamps,
  packTexts,
  StampColumn,
  unpackTexts,
} from './packedCatalog';

/** Runs a piece of work in the task it is given, and lets the lane in between two. */
export interface Steps {
  readonly step: (work: () => void) => void;
  readonly pause: () => Promise<void>;
}

export { snapshotFormat, snapshotKeys } from './keptParts';
// Beside the snapshot, what changed since it was written: the codes of every product changed since (what they were
// and are), and the brand and category names as they are. Rewritten each time the catalogue in memory is brought up
// to date, removed at each change this page sees until then, and taken out of the store at each start, as the first
// pages are: with it, a start answers a code whose product did not change from the snapshot before the database opens.

export interface KeptChanges {
  readonly id: string;
  readonly scope: string;
  readonly codes: readonly string[];
  readonly brands: readonly (readonly [string, unknown])[];
  readonly categories: readonly (readonly [string, unknown])[];
}

/** What the changes part says, read back. */
export interface ChangesSince {
  readonly id: string;
  readonly scope: string;
  /** Codes whose product changed since the snapshot: the database or the back end decides. */
  readonly changed: ReadonlySet<string>;
  readonly brands: ReadonlyMap<string, unknown>;
  readonly categories: ReadonlyMap<string, unknown>;
}

/** The kept catalogue as it answers before the database can, once unpacked. */
export interface KeptAnswers extends ChangesSince {
  readonly table: CatalogTable;
}

// The snapshot's codes again, spread by a hash of the code over parts of their own, each code with its product's
// row as a lookup gives it (none where the database decides): a lookup at the start reads the one part of its code,
// a fraction of the catalogue, rather than waiting for the whole snapshot to be read back and unpacked.
const codeBuckets = 64;
const bucketKey = (bucket: number) => `codes${bucket}`;

export const bucketOf = (code: string) => codeHash(code) % codeBuckets;

/** A part of codes read back: each code's row text, found by its place. */
export interface CodeBucket {
  readonly id: string;
  readonly at: ReadonlyMap<string, number>;
  readonly rows: string;
  readonly starts: Int32Array;
  readonly lengths: Int32Array;
}

function readBucket(part: unknown): CodeBucket | undefined {
  const p = part as { id?: unknown; format?: unknown; codes?: unknown; rows?: unknown } | undefined;
  if (typeof p?.id !== 'string' || p.format !== snapshotFormat) return undefined;
  const rows = p.rows as Partial<PackedTexts> | undefined;
  if (typeof rows?.text !== 'string' || !(rows.lengths instanceof Int32Array)) return undefined;
  const codes = unpackTexts(p.codes, rows.lengths.length);
  const at = new Map<string, number>();
  codes.forEach((code, i) => {
    if (code !== null) at.set(code, i);
  });
  const starts = new Int32Array(rows.lengths.length);
  let from = 0;
  for (let i = 0; i < rows.lengths.length; i++) {
    starts[i] = from;
    from += Math.max(0, rows.lengths[i] as number);
  }
  if (from !== rows.text.length) return undefined;
  return { id: p.id, at, rows: rows.text, starts, lengths: rows.lengths };
}

/** The row a bucket holds for the code: null where the database decides or no product holds it. */
function bucketRow(bucket: CodeBucket, code: string): SqlRow | null {
  const i = bucket.at.get(code);
  const length = i === undefined ? -1 : (bucket.lengths[i] as number);
  if (i === undefined || length < 0) return null;
  const start = bucket.starts[i] as number;
  const values: unknown = JSON.parse(bucket.rows.substring(start, start + length));
  if (!Array.isArray(values) || values.length !== rowColumns.length) return null;
  const row: SqlRow = { is_deleted: 0 };
  rowColumns.forEach((column, c) => {
    row[column] = values[c];
  });
  return row;
}

/** Codes spread over the parts of codes in one task. */
const mapStep = 25_000;
/**
 * Codes made into a part's rows in one task: a whole part (some 1,500 codes at 100,000 products) took 40-170 ms of
 * a slow till's thread, one such task every 60 ms for seconds after a first download, under the grid's taps.
 */
const bucketRowStep = 256;
/** Log entries a kept snapshot may lag behind before it is written again. */
export const snapshotLag = 1_000;

type PackedCodeMaps = { readonly byUpc: PackedCodes; readonly byCode: PackedCodes };

/** The parts of a snapshot of the table, each made when its turn comes; the meta part last. */
function snapshotParts(
  table: CatalogTable,
  id: string,
  codes: PackedCodeMaps,
  kept: Map<number, unknown>,
  numbers: readonly unknown[],
): readonly (readonly [string, () => unknown])[] {
  const n = table.size;
  const books = table.slotBooks;
  return [
    ...table.texts.map((c, i) => [`text${i}`, () => ({ id, texts: kept.get(i) ?? c.pack(n) })] as const),
    ['numbers', () => ({ id, columns: numbers })],
    ['byUpc', () => ({ id, codes: codes.byUpc })],
    ['byCode', () => ({ id, codes: codes.byCode })],
    [
      'meta',
      () => ({
        id,
        format: snapshotFormat,
        scope: table.scope,
        log: table.log,
        size: n,
        live: table.live,
        sortedSlots: books.sortedSlots,
        idMap: books.idMap,
        added: packMap(books.added),
        unheld: [...books.unheld],
        alive: table.alive.slice(0, Math.max(n, 1)),
        byName: table.byName ?? null,
      }),
    ],
  ];
}

/** Both code maps as kept, made in steps. */
async function packCodeMaps(table: CatalogTable, { step, pause }: Steps): Promise<PackedCodeMaps> {
  return {
    byUpc: await table.byUpc.pack(table.size, false, step, pause, mapStep),
    byCode: await table.byCode.pack(table.size, true, step, pause, mapStep),
  };
}

/** The time stamp columns as kept, by column, made in steps unless kept so already. */
async function packStampColumns(table: CatalogTable, { step, pause }: Steps): Promise<Map<number, PackedStamps>> {
  const n = table.size;
  const out = new Map<number, PackedStamps>();
  for (const [i, c] of textColumns.entries()) {
    const column = table.texts[i];
    if (!stampColumns.has(c) || column === undefined) continue;
    const kept = column instanceof StampColumn ? column.keptAsIs(n) : undefined;
    out.set(i, kept ?? (await packStamps((slot) => column.get(slot), n, step, pause)));
  }
  return out;
}

/**
 * The table takes the forms it was just kept in where they hold the same in less: the columns read only for a
 * product's row (still a string a product after the first read) and each number column of one value.
 */
function holdAsKept(table: CatalogTable, kept: ReadonlyMap<number, unknown>, numbers: readonly unknown[]): void {
  const n = table.size;
  for (const [i, c] of textColumns.entries()) {
    const packed = kept.get(i);
    if (!rowOnlyColumns.has(c) || !(table.texts[i] instanceof ListColumn) || packed === undefined) continue;
    table.texts[i] = stampColumns.has(c) ? StampColumn.of(packed, n) : PackedColumn.of(packed, n);
  }
  const width = Math.max(n, 1);
  table.numbers = table.numbers.map((column, i) => {
    const packed = numbers[i];
    return packed instanceof Float64Array || !(column instanceof Float64Array)
      ? column
      : unpackNumbers(packed, width, i);
  });
}

/** Every code, by the part it goes to, spread `mapStep` codes a step. */
async function spreadCodes(table: CatalogTable, { step, pause }: Steps): Promise<string[][]> {
  const spread: string[][] = Array.from({ length: codeBuckets }, () => []);
  for (const [map, skip] of [
    [table.byUpc, undefined],
    [table.byCode, table.byUpc],
  ] as const) {
    const codes = [...map.keys()];
    for (let from = 0; from < codes.length; from += mapStep) {
      await pause();
      step(() => {
        for (const code of codes.slice(from, from + mapStep))
          if (skip === undefined || !skip.has(code)) spread[bucketOf(code)]?.push(code);
      });
    }
  }
  return spread;
}

/**
 * A code's row as a part of codes holds it: its columns' values in their order, without the names (the changes part
 * holds them as they are); null where no product holds it.
 */
function bucketRowText(table: CatalogTable, code: string): string | null {
  const slot = table.slotOf(code);
  if (slot === undefined) return null;
  const row = table.rowAt(slot);
  return JSON.stringify(rowColumns.map((column) => row[column]));
}

/**
 * A part of codes made `bucketRowStep` codes a step, then packed and written in one; undefined when `still` turned
 * false in between.
 */
async function bucketPart(
  table: CatalogTable,
  id: string,
  codes: readonly string[],
  still: () => boolean,
  { step, pause }: Steps,
): Promise<(() => unknown) | undefined> {
  const rows: (string | null)[] = [];
  for (let from = 0; from < codes.length; from += bucketRowStep) {
    await pause();
    if (!still()) return undefined;
    step(() => {
      for (const code of codes.slice(from, from + bucketRowStep)) rows.push(bucketRowText(table, code));
    });
  }
  return () => ({
    id,
    format: snapshotFormat,
    codes: packTexts((i) => codes[i], codes.length),
    rows: packTexts((i) => rows[i], rows.length),
  });
}

/** Steps of the unpacking run together in one task while it has taken less than this. */
const unpackStepMs = 4;
/** Places a run of a code map's check walks: some 1-2 ms at a restart. */
const codeCheckRun = 32_768;

/** A step of work that is over in one run. */
function once(work: () => void): Iterator<void, unknown, void> {
  return {
    next: () => {
      work();
      return { done: true, value: undefined };
    },
  };
}

/**
 * The table a snapshot's parts make, unpacked a column at a time, a few columns a task; the lookups made from the
 * parts meanwhile share the columns it makes (`KeptParts`). Throws on parts that do not add up.
 */
async function tableFromSnapshot(kept: KeptParts, { step, pause }: Steps): Promise<CatalogTable> {
  const n = kept.size;
  const table = new CatalogTable();
  table.scope = kept.scope;
  table.log = kept.log;
  table.snapshotId = kept.id;
  table.size = n;
  table.live = kept.live;
  table.alive = kept.alive;
  const meta = kept.meta;
  // Read in place: each value is cut out of its column's text when asked for. Each check walks every slot once, and
  // all of them in one task took 20-130 ms at a restart; a pause after each, some 15 of them among the lane's start,
  // had the table ready only 0.2-0.3 s after the lane showed, after its first scans.
  // The code maps' checks come in runs, so that no step's budget is overrun by a whole map's.
  const works: Iterator<void, unknown, void>[] = [
    once(() => {
      table.numbers = kept.numberColumns();
    }),
    ...textColumns.map((_, i) =>
      once(() => {
        table.texts[i] = kept.textColumn(i);
      }),
    ),
    (function* () {
      table.byUpc = yield* CodeMap.checking(kept.codes('byUpc'), n, codeCheckRun);
    })(),
    (function* () {
      table.byCode = yield* CodeMap.checking(kept.codes('byCode'), n, codeCheckRun);
    })(),
    once(() => {
      const added = new Map<string, number>();
      unpackMap(meta.added, added, n);
      const unheld = (Array.isArray(meta.unheld) ? meta.unheld : []).filter((id) => typeof id === 'string');
      table.restoreSlotBooks({ added, unheld, sortedSlots: Number(meta.sortedSlots), idMap: meta.idMap === true });
      const order = meta.byName;
      if (order instanceof Int32Array) {
        // Indexed: through the typed array's iterator this walk took 4-5.6 ms at a restart.
        for (let i = 0; i < order.length; i++) {
          const slot = order[i] as number;
          if (slot < 0 || slot >= n) throw new Error('order');
        }
        table.byName = order;
      }
    }),
  ];
  for (let next = 0; next < works.length; ) {
    await pause();
    step(() => {
      const began = performance.now();
      do if ((works[next] as Iterator<void, unknown, void>).next().done === true) next++;
      while (next < works.length && performance.now() - began < unpackStepMs);
    });
  }
  return table;
}
/** Each number column as kept, in steps of a few ms: in full, or as the value most slots hold and the others. */
async function packNumberColumns(table: CatalogTable, { step, pause }: Steps): Promise<unknown[]> {
  const n = Math.max(table.size, 1);
  const out: unknown[] = [];
  while (out.length < table.numbers.length) {
    await pause();
    step(() => {
      const began = performance.now();
      do {
        const i = out.length;
        const column = table.numbers[i] as Float64Array | MostlyOne;
        const mostly = column instanceof MostlyOne ? column : MostlyOne.from(column, n, othersAllowed(i, n));
        out.push(mostly?.pack() ?? (column as Float64Array).slice(0, n));
      } while (out.length < table.numbers.length && performance.now() - began < 4);
    });
  }
  return out;
}

function packMap(map: ReadonlyMap<string, number>): { keys: PackedTexts; slots: Int32Array } {
  const keys = [...map.keys()];
  return { keys: packTexts((i) => keys[i], keys.length), slots: Int32Array.from(map.values()) };
}

/** Into `into`, the entries of a packed map whose slots are below `n` (or the database's mark). */
function unpackMap(packed: unknown, into: Map<string, number>, n: number): void {
  const p = packed as { keys?: unknown; slots?: unknown } | undefined;
  const slots = p?.slots;
  if (!(slots instanceof Int32Array)) throw new Error('map');
  const keys = unpackTexts(p?.keys, slots.length);
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i] as number;
    const key = keys[i];
    if (typeof key !== 'string' || slot >= n || (slot < 0 && slot !== askDatabase)) throw new Error('map');
    into.set(key, slot);
  }
}

/** The changes part taken at the start; none when there was none or it cannot be read. */
export async function changesOf(taken: Promise<unknown>): Promise<ChangesSince | undefined> {
  try {
    const c = asObject(await taken, 'The kept changes');
    const listed = (key: keyof KeptChanges) => field.optList(c, key, (e) => e) ?? wrongType(key, 'present');
    const named = (key: 'brands' | 'categories') =>
      new Map(listed(key).filter((e): e is readonly [string, unknown] => Array.isArray(e) && typeof e[0] === 'string'));
    return {
      id: field.reqText(c, 'id'),
      scope: field.reqText(c, 'scope'),
      changed: new Set(textsIn(listed('codes'))),
      brands: named('brands'),
      categories: named('categories'),
    };
  } catch {
    return undefined;
  }
}

/** The kept catalogue's answers, when the changes part is of its snapshot. */
export async function keptAnswersOf(
  kept: Promise<CatalogTable | undefined>,
  changes: Promise<ChangesSince | undefined>,
): Promise<KeptAnswers | undefined> {
  const [table, c] = await Promise.all([kept, changes]);
  if (table === undefined || c === undefined || table.snapshotId !== c.id || table.scope !== c.scope) return undefined;
  return { ...c, table };
}

export const never = <T>() => new Promise<T>(() => undefined);

/** The snapshot's parts as kept, read back a part a task; none when the store cannot be read. */
export function readSnapshotParts(store: CatalogSnapshotStore): Promise<ReadonlyMap<string, unknown> | undefined> {
  return store.read(snapshotKeys).catch(() => undefined);
}

/** The snapshot's parts read back, as the table and the lookups before it read them; throws on parts that do not add up. */
export async function keptPartsOf(
  read: Promise<ReadonlyMap<string, unknown> | undefined>,
): Promise<KeptParts | undefined> {
  return KeptParts.of(await read);
}

/**
 * The table kept at the last start, unpacked in steps; none when none was kept or it cannot be read. `read`: its parts
 * read already (`keptPartsOf`).
 */
export async function readSnapshot(
  store: CatalogSnapshotStore,
  steps: Steps,
  read?: Promise<KeptParts | undefined>,
): Promise<CatalogTable | undefined> {
  try {
    const kept = await (read ?? keptPartsOf(store.read(snapshotKeys)));
    if (kept === undefined) return undefined;
    return await tableFromSnapshot(kept, steps);
  } catch (error) {
    void appLogger().log(`Could not read the catalogue kept from the last start: ${String(error)}`);
    return undefined;
  }
}

/**
 * Keeps the table for the next start under `id`, a part at a time; given up when `still` turns false in between
 * (the parts would be of two states). True once every part is written.
 */
export async function writeSnapshot(
  store: CatalogSnapshotStore,
  table: CatalogTable,
  id: string,
  still: () => boolean,
  steps: Steps,
): Promise<boolean> {
  try {
    const spread = await spreadCodes(table, steps);
    const codes = await packCodeMaps(table, steps);
    const stamps = await packStampColumns(table, steps);
    const numbers = await packNumberColumns(table, steps);
    if (!still()) return false;
    // A part written once `still` holds after the pause before it. The store copies the part as it is given:
    // packing and copying are one step.
    let made: unknown;
    const write = async (key: string, make: () => unknown): Promise<boolean> => {
      await steps.pause();
      if (!still()) return false;
      let written: Promise<void> = Promise.resolve();
      steps.step(() => {
        made = make();
        written = store.write(key, made);
      });
      await written;
      return true;
    };
    for (const [bucket, bucketCodes] of spread.entries()) {
      const make = await bucketPart(table, id, bucketCodes, still, steps);
      if (make === undefined || !(await write(bucketKey(bucket), make))) return false;
    }
    const kept = new Map<number, unknown>(stamps);
    for (const [key, make] of snapshotParts(table, id, codes, kept, numbers)) {
      if (!(await write(key, make))) return false;
      const i = textColumns.findIndex((c, i) => key === `text${i}` && rowOnlyColumns.has(c));
      if (i >= 0 && !kept.has(i)) kept.set(i, (made as { texts?: unknown } | undefined)?.texts);
    }
    await steps.pause();
    if (still()) steps.step(() => holdAsKept(table, kept, numbers));
    return true;
  } catch (error) {
    void appLogger().log(`Could not keep the catalogue for the next start: ${String(error)}`);
    return false;
  }
}

/** The part of codes a code is in, read back on its own; none when it cannot be read. */
export function readCodeBucket(store: CatalogSnapshotStore, code: string): Promise<CodeBucket | undefined> {
  const key = bucketKey(bucketOf(code));
  return store.read([key]).then(
    (parts) => {
      try {
        return readBucket(parts?.get(key));
      } catch {
        return undefined;
      }
    },
    () => undefined,
  );
}

/** The product a part of codes holds for the code, named as the changes part names them. */
export function bucketProduct(bucket: CodeBucket, code: string, changes: ChangesSince): Product | undefined {
  try {
    const row = bucketRow(bucket, code);
    if (row === null) return undefined;
    const names = (ids: ReadonlyMap<string, unknown>, id: unknown) =>
      typeof id === 'string' ? (ids.get(id) ?? null) : null;
    row.brand_name = names(changes.brands, row.brand_id);
    row.category_name = names(changes.categories, row.category_id);
    return productFromLocalRow(row);
  } catch {
    return undefined;
  }
}

/** The product the unpacked kept table holds for a code not changed since, named as the changes part names them. */
export function keptTableProduct(kept: KeptAnswers, code: string): Product | undefined {
  if (kept.changed.has(code)) return undefined;
  const slot = kept.table.slotOf(code);
  if (slot === undefined) return undefined;
  try {
    return productFromLocalRow(kept.table.rowAt(slot, kept.brands, kept.categories));
  } catch {
    return undefined;
  }
}
