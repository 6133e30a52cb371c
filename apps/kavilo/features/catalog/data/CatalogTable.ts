import { productCodesTable, syncedProductRows } from '#core/sync/productCodes';
import type { SqlRow } from '#core/sync/SyncClient';
import type { SyncDatabase } from '#core/sync/SyncDatabase';
import { type SyncColumnKind, syncSchema } from '#core/sync/syncSchema';
import { askDatabase, CodeMap, ListColumn, type MostlyOne, SharedColumn, type TextColumn } from './packedCatalog';

// The columns `productFromLocalRow` reads; a number column holds NaN for NULL (SQLite stores no NaN).
export const textColumns = [
  'id',
  'creation_time',
  'last_modification_time',
  'brand_id',
  'category_id',
  'selling_name',
  'description',
  'upc',
  'manufacture_part_no',
  'pricing_effective_date',
  'lupcs',
] as const;
export const numberColumns = [
  'product_type',
  'product_status',
  'cost',
  'price',
  'pricing_mode',
  'taxable',
  'weight',
  'weight_unit',
  'volume',
  'volume_unit',
  'selling_mode',
  'is_sold_by_weight',
  'pack_size',
  'pack_pricing_method',
  'fixed_pack_price',
  'discount_percentage',
  'discount_fixed_amount',
  'calculated_pack_price',
  'max_qty',
  'is_max_qty_enabled',
  'max_weight',
  'is_max_weight_enabled',
] as const;
// Repeated across products: one string each, shared.
export const sharedTextColumns = new Set<string>(['brand_id', 'category_id', 'pricing_effective_date']);
// Kept between starts as numbers, each text made again when read: a number takes 8 bytes, the text 27 and more.
export const stampColumns = new Set<string>(['creation_time', 'last_modification_time']);
// Read only for a product's row, never by a walk of the list: once kept, held in the kept form (one text, or numbers)
// rather than a string per product. The ids, names and codes stay strings of their own while they are: a walk of
// 100,000 kept ids took 20-30 ms against 5-7.
export const rowOnlyColumns = new Set<string>([...stampColumns, 'description', 'lupcs']);
export const idColumn = 0;
export const upcColumn = textColumns.indexOf('upc');
export const nameColumn = textColumns.indexOf('selling_name');
export const categoryColumn = textColumns.indexOf('category_id');
export const brandColumn = textColumns.indexOf('brand_id');
export const partNoColumn = textColumns.indexOf('manufacture_part_no');
export const statusColumn = numberColumns.indexOf('product_status');

/**
 * How many slots of a number column may hold another value than most before the column is held in full: a map entry
 * costs some five times a slot's 8 bytes. None for the status, which every walk of the list reads.
 */
export const othersAllowed = (column: number, n: number) => (column === statusColumn ? 0 : Math.max(16, n >> 4));

const selectColumns = [...textColumns, ...numberColumns].map((c) => `p.${c}`).join(', ');
/** Products by id through the view, deleted ones too. */
export const rowsByIdsSql = (n: number) =>
  `SELECT ${selectColumns}, p.is_deleted AS is_deleted FROM products p WHERE p.id IN (${new Array(n).fill('?').join(', ')})`;

export const rowColumns: readonly string[] = [...textColumns, ...numberColumns];

/** Where a table's read stands in the change log. */
export interface LogState {
  readonly token: string;
  readonly last: number;
}

/** How slots are found by id, as a kept copy keeps it. */
export interface SlotBooks {
  readonly sortedSlots: number;
  /** Ids came out of order: a map of ids is kept. */
  readonly idMap: boolean;
  /** Products added by patches, after the sorted slots. */
  readonly added: ReadonlyMap<string, number>;
  readonly unheld: Iterable<string>;
}

/**
 * Every live product, column by column; a product is its slot in the columns. Changed in place by a patch: a changed
 * product keeps its slot, a new one takes the next, a deleted one's slot is left dead. Its rows are the database's
 * own, read per product at start-up, so their values are checked inline rather than through the reply kit's calls.
 */
export class CatalogTable {
  texts: TextColumn[] = textColumns.map((c) => (sharedTextColumns.has(c) ? new SharedColumn() : new ListColumn()));
  #numbers: (Float64Array | MostlyOne)[] = numberColumns.map(() => new Float64Array(1024));
  /** Every number column in full, as the first read writes them: its writes take no other form into account. */
  #inFull = true;
  alive = new Uint8Array(1024);
  byUpc = CodeMap.empty();
  byCode = CodeMap.empty();
  /**
   * The further codes each slot holds in `byCode`, so a change can take them back: of the slots read or changed
   * here; those of a kept table's other slots are found in its map of codes.
   */
  readonly #codesOfSlot = new Map<number, string[]>();
  brandNames: ReadonlyMap<string, unknown> = new Map();
  categoryNames: ReadonlyMap<string, unknown> = new Map();
  size = 0;
  live = 0;
  /** The slots below it are in the order JavaScript compares strings in, while no map of ids is kept. */
  #sortedSlots = 0;
  /** Kept once the ids came out of that order. */
  #slotById: Map<string, number> | undefined;
  /** Products added by patches, after the sorted slots. */
  readonly #addedSlots = new Map<string, number>();
  /** Live products the columns do not hold: their codes stay with the database. */
  readonly #unheld = new Set<string>();
  scope = '';
  log: LogState = { token: '', last: 0 };
  /** The snapshot the table was unpacked from, when it was. */
  snapshotId: string | undefined;
  /** The live slots in the order of the lane's product list (name, ignoring ASCII case; then id); none until read. */
  byName: Int32Array | undefined;

  /** By slot, or, once kept, as the value most slots hold and the others. */
  get numbers(): readonly (Float64Array | MostlyOne)[] {
    return this.#numbers;
  }

  set numbers(columns: readonly (Float64Array | MostlyOne)[]) {
    this.#numbers = [...columns];
    this.#inFull = columns.every((c) => c instanceof Float64Array);
  }

  numberAt(column: number, slot: number): number {
    const values = this.#numbers[column];
    return values instanceof Float64Array ? (values[slot] ?? Number.NaN) : (values?.at(slot) ?? Number.NaN);
  }

  /** Every live product is in the columns (none left to the database). */
  get holdsAll(): boolean {
    return this.#unheld.size === 0;
  }

  /** One page of the live products that pass, in name order, and how many pass. */
  page(
    passes: (slot: number) => boolean,
    skip: number,
    max: number,
    into: { slots: number[]; total: number } = { slots: [], total: 0 },
    from = 0,
    to = Number.POSITIVE_INFINITY,
  ): { slots: number[]; total: number } | undefined {
    const order = this.byName;
    if (order === undefined) return undefined;
    // A page walked in steps goes on from where the step before left `into`.
    for (let i = from; i < Math.min(order.length, to); i++) {
      const slot = order[i] as number;
      if (this.alive[slot] !== 1 || !passes(slot)) continue;
      if (into.total >= skip && (max < 0 || into.slots.length < max)) into.slots.push(slot);
      into.total++;
    }
    return into;
  }

  /** Marks with 1 the slots from `from` to `to` whose product is among `ids`, 0 the others. */
  markAmong(ids: ReadonlySet<string>, marks: Uint8Array, from: number, to: number): void {
    const idsOf = this.texts[idColumn];
    for (let slot = from; slot < Math.min(to, marks.length); slot++)
      marks[slot] = ids.has(idsOf?.get(slot) ?? '') ? 1 : 0;
  }

  /**
   * The marks of `before`'s products changed into those of `now`'s, when at most `most` ids differ; slots taken since
   * marked afresh. None when more differ (then it is cheaper to mark every slot again).
   */
  remarkAmong(
    marks: Uint8Array,
    before: ReadonlySet<string>,
    now: ReadonlySet<string>,
    most: number,
  ): Uint8Array | undefined {
    const changed: [string, number][] = [];
    for (const id of now) if (!before.has(id) && changed.push([id, 1]) > most) return undefined;
    for (const id of before) if (!now.has(id) && changed.push([id, 0]) > most) return undefined;
    const into = new Uint8Array(this.size);
    into.set(marks.subarray(0, this.size));
    this.markAmong(now, into, marks.length, this.size);
    for (const [id, mark] of changed) {
      const slot = this.#slotOfId(id);
      if (slot !== undefined && slot < marks.length) into[slot] = mark;
    }
    return into;
  }

  /** The main UPC first, then the further codes; none when the database must answer. */
  slotOf(code: string): number | undefined {
    const slot = this.byUpc.get(code) ?? this.byCode.get(code);
    return slot === undefined || slot === askDatabase || this.alive[slot] !== 1 ? undefined : slot;
  }

  /** The product's row as the lookup's query gives it. */
  rowAt(slot: number, brandNames = this.brandNames, categoryNames = this.categoryNames): SqlRow {
    return rowOf(
      (i) => this.texts[i]?.get(slot) ?? null,
      (i) => this.numberAt(i, slot),
      brandNames,
      categoryNames,
    );
  }

  /** Keeps one live product, read in order of id; a row the columns cannot hold leaves its codes to the database. */
  add(row: SqlRow): void {
    const id = row.id;
    if (typeof id !== 'string') return;
    if (!fits(row)) {
      this.#leaveToDatabase(id, row.upc);
      return;
    }
    const slot = this.#newSlot();
    this.#write(slot, row);
    this.#keepSortedId(id, slot);
  }

  /** One row of the code table: a code of a live product. */
  addCode(code: unknown, productId: unknown): void {
    if (typeof code !== 'string' || typeof productId !== 'string') return;
    if (this.#unheld.has(productId)) {
      mark(this.byCode, code, askDatabase);
      return;
    }
    const slot = this.#slotOfId(productId);
    if (slot === undefined || this.alive[slot] !== 1) return;
    const kept = this.#codesOf(slot);
    mark(this.byCode, code, slot);
    kept.push(code);
  }

  /**
   * Takes in the products of these ids as they are now (none: gone), with every code they have now; into `touched`,
   * every code they had or have.
   */
  patch(
    ids: readonly string[],
    rows: ReadonlyMap<string, SqlRow>,
    codes: readonly SqlRow[],
    touched?: Set<string>,
  ): void {
    for (const c of codes) if (typeof c.code === 'string') touched?.add(c.code);
    for (const id of ids) {
      const slot = this.#slotOfId(id);
      const wasLive = slot !== undefined && this.alive[slot] === 1;
      const name = wasLive ? this.texts[nameColumn]?.get(slot) : undefined;
      if (wasLive && touched !== undefined) for (const code of this.#codesAt(slot)) touched.add(code);
      if (wasLive) this.#forget(slot);
      this.#unheld.delete(id);
      const row = rows.get(id);
      if (typeof row?.upc === 'string') touched?.add(row.upc);
      if (row === undefined || row.is_deleted !== 0) continue;
      // The name order holds what was live when it was read: a product new to it, or renamed, needs it read again.
      if (!wasLive || row.selling_name !== name) this.byName = undefined;
      if (!fits(row)) {
        this.#leaveToDatabase(id, row.upc);
        this.byName = undefined;
        continue;
      }
      const into = slot ?? this.#newSlot();
      if (slot === undefined) this.#addedSlots.set(id, into);
      this.#write(into, row);
    }
    for (const c of codes) this.addCode(c.code, c.product_id);
  }

  /** Drops what the arrays hold beyond their slots, once read. */
  trim(): void {
    this.numbers = this.numbers.map((col) =>
      col instanceof Float64Array ? col.slice(0, Math.max(this.size, 1)) : col,
    );
    this.alive = this.alive.slice(0, Math.max(this.size, 1));
  }

  /** The parts of a snapshot of the table, each made when its turn comes; the meta part last. */
  /** What a kept copy of the table needs besides its columns to find a product's slot again. */
  get slotBooks(): SlotBooks {
    return {
      sortedSlots: this.#sortedSlots,
      idMap: this.#slotById !== undefined,
      added: this.#addedSlots,
      unheld: this.#unheld,
    };
  }

  /** Takes the books of a kept copy back, once its columns are in place. */
  restoreSlotBooks(books: SlotBooks): void {
    const n = this.size;
    for (const [id, slot] of books.added) this.#addedSlots.set(id, slot);
    for (const id of books.unheld) this.#unheld.add(id);
    this.#sortedSlots = Math.min(books.sortedSlots || 0, n);
    if (books.idMap) {
      const ids = this.texts[idColumn];
      this.#slotById = new Map();
      for (let slot = 0; slot < n; slot++) {
        const id = ids?.get(slot);
        if (typeof id === 'string' && !this.#addedSlots.has(id)) this.#slotById.set(id, slot);
      }
    }
  }

  #newSlot(): number {
    const slot = this.size;
    if (slot >= this.alive.length) {
      this.#numbers = this.#numbers.map((col) => (col instanceof Float64Array ? grown(col) : col));
      const alive = new Uint8Array(this.alive.length * 2);
      alive.set(this.alive);
      this.alive = alive;
    }
    this.size++;
    return slot;
  }

  #write(slot: number, row: SqlRow): void {
    for (let i = 0; i < textColumns.length; i++)
      this.texts[i]?.set(slot, row[textColumns[i] as string] as string | null);
    if (this.#inFull)
      for (let i = 0; i < numberColumns.length; i++) {
        const v = row[numberColumns[i] as string];
        (this.#numbers[i] as Float64Array)[slot] = v === null ? Number.NaN : (v as number);
      }
    else this.#writeNumbers(slot, row);
    this.alive[slot] = 1;
    this.live++;
    mark(this.byUpc, row.upc, slot);
  }

  #writeNumbers(slot: number, row: SqlRow): void {
    for (let i = 0; i < numberColumns.length; i++) {
      const v = row[numberColumns[i] as string];
      const value = v === null ? Number.NaN : (v as number);
      const values = this.#numbers[i] as Float64Array | MostlyOne;
      if (values instanceof Float64Array) values[slot] = value;
      else if (!values.set(slot, value)) {
        const spread = values.spread(this.alive.length);
        spread[slot] = value;
        this.#numbers[i] = spread;
      }
    }
  }

  /** The slot's further codes, as a list its changes go to. */
  #codesOf(slot: number): string[] {
    let codes = this.#codesOfSlot.get(slot);
    if (codes === undefined) {
      codes = this.byCode.keptCodesOf(slot);
      this.#codesOfSlot.set(slot, codes);
    }
    return codes;
  }

  #codesAt(slot: number): string[] {
    const upc = this.texts[upcColumn]?.get(slot);
    return [...(typeof upc === 'string' ? [upc] : []), ...this.#codesOf(slot)];
  }

  #forget(slot: number): void {
    const upc = this.texts[upcColumn]?.get(slot);
    if (typeof upc === 'string' && this.byUpc.get(upc) === slot) this.byUpc.delete(upc);
    for (const code of this.#codesOf(slot)) if (this.byCode.get(code) === slot) this.byCode.delete(code);
    // Empty rather than gone: the kept map's codes of the slot no longer count.
    this.#codesOfSlot.set(slot, []);
    this.alive[slot] = 0;
    this.live--;
  }

  #leaveToDatabase(id: string, upc: unknown): void {
    mark(this.byUpc, upc, askDatabase);
    this.#unheld.add(id);
  }

  // Pages come in the database's order of ids; while that is also the order JavaScript compares strings in, a
  // product's slot is found by bisection and no map of ids is kept.
  #keepSortedId(id: string, slot: number): void {
    if (this.#slotById === undefined) {
      const ids = this.texts[idColumn];
      const last = slot > 0 ? ids?.get(slot - 1) : undefined;
      if (last === undefined || last === null || last < id) {
        this.#sortedSlots = slot + 1;
        return;
      }
      this.#slotById = new Map();
      for (let i = 0; i < slot; i++) {
        const kept = ids?.get(i);
        if (kept !== undefined && kept !== null) this.#slotById.set(kept, i);
      }
      this.#sortedSlots = 0;
    }
    this.#slotById.set(id, slot);
  }

  #slotOfId(id: string): number | undefined {
    const added = this.#addedSlots.get(id);
    if (added !== undefined) return added;
    if (this.#slotById !== undefined) return this.#slotById.get(id);
    const ids = this.texts[idColumn];
    let lo = 0;
    let hi = this.#sortedSlots - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const at = ids?.get(mid) ?? '';
      if (at === id) return mid;
      if (at < id) lo = mid + 1;
      else hi = mid - 1;
    }
    return undefined;
  }
}

/** A product's row as the lookup's query gives it, from its values by column. */
export function rowOf(
  text: (column: number) => string | null,
  number: (column: number) => number,
  brandNames: ReadonlyMap<string, unknown>,
  categoryNames: ReadonlyMap<string, unknown>,
): SqlRow {
  const row: SqlRow = { is_deleted: 0 };
  for (let i = 0; i < textColumns.length; i++) row[textColumns[i] as string] = text(i);
  for (let i = 0; i < numberColumns.length; i++) {
    const v = number(i);
    row[numberColumns[i] as string] = Number.isNaN(v) ? null : v;
  }
  const brandId = row.brand_id;
  const categoryId = row.category_id;
  row.brand_name = typeof brandId === 'string' ? (brandNames.get(brandId) ?? null) : null;
  row.category_name = typeof categoryId === 'string' ? (categoryNames.get(categoryId) ?? null) : null;
  return row;
}

function mark(map: CodeMap, code: unknown, slot: number): void {
  if (typeof code !== 'string') return;
  const before = map.get(code);
  map.set(code, before === undefined || before === slot ? slot : askDatabase);
}

function fits(row: SqlRow): boolean {
  for (const c of textColumns) if (row[c] !== null && typeof row[c] !== 'string') return false;
  for (const c of numberColumns) if (row[c] !== null && typeof row[c] !== 'number') return false;
  return true;
}

function grown(col: Float64Array): Float64Array {
  const next = new Float64Array(col.length * 2);
  next.set(col);
  return next;
}

/** The stored column kinds, whose casts the view applies. */
const storedKinds: Readonly<Record<string, SyncColumnKind>> =
  syncSchema.find((t) => t.name === 'products')?.columns ?? {};
// The stored rows as they are: the view's typed columns cost the worker one JSON extraction each, 33 a product (100,000
// products: about 4 of the read's 8 s). Parsed here instead, each row as the view would give it (`viewRowOf`). A page
// comes as one JSON text: handed over row by row, the pages of 100,000 products cost the worker 2.7 s, as one text
// 0.4 s. Data that is no JSON value comes as null, so no row's text can reach into another's.
const storedPageSql =
  `SELECT group_concat('{"i":' || json_quote(id) || ',"d":' || CASE WHEN json_valid(data) THEN data ELSE 'null' END ` +
  `|| '}', ',' ORDER BY id) AS rows, count(*) AS n, max(id) AS last ` +
  `FROM (SELECT id, data FROM ${syncedProductRows.table} WHERE id > ? ORDER BY id LIMIT ?)`;
const codesPageSql =
  `SELECT code, product_id FROM ${productCodesTable} WHERE (code, product_id) > (?, ?) ` +
  'ORDER BY code, product_id LIMIT ?';
// The code index walked ahead of the products, a run of codes a query, none of the products' own pages read: a scan
// looked up meanwhile then finds its code's index page warm and reads only its product's page from storage (cold,
// each took a read of its own, 1-16 ms on a loaded lane).
const upcIndexRunSql =
  'SELECT max(upc) AS last, count(*) AS n FROM (SELECT upc FROM products WHERE upc > ? ORDER BY upc LIMIT ?)';
const upcIndexRun = 2000;
export const brandsSql = 'SELECT id, brand_name AS name FROM brands WHERE is_deleted = 0';
export const categoriesSql = 'SELECT id, name FROM categories WHERE is_deleted = 0';

export const names = (rows: readonly SqlRow[]) => {
  const out = new Map<string, unknown>();
  for (const r of rows) if (typeof r.id === 'string') out.set(r.id, r.name ?? null);
  return out;
};

const viewedColumns = [...textColumns.slice(1), ...numberColumns, 'is_deleted'].map(
  (c) => [c, storedKinds[c] ?? 'TEXT'] as const,
);

/** A value the view's cast would change; such a row is read through the view. */
const castChanges = Symbol('castChanges');

/** The JSON value as the view's cast to the column's kind gives it. */
function cast(kind: SyncColumnKind, v: unknown): string | number | null | typeof castChanges {
  if (v === undefined || v === null) return null;
  if (kind === 'TEXT') return typeof v === 'string' ? v : castChanges;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v !== 'number') return castChanges;
  if (kind === 'REAL') return v;
  return Number.isSafeInteger(v) ? v + 0 : castChanges;
}

/**
 * A stored product as the view gives it, from its parsed JSON: none when the view might give something else (no
 * object, a value its cast would turn), so the view reads that row. Checked here, not with the reply kit: what
 * counts is whether SQLite's cast would change a value, which no reply reader says.
 */
export function viewRowOf(id: unknown, data: unknown): SqlRow | undefined {
  if (typeof id !== 'string' || typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const stored = data as Record<string, unknown>;
  const row: SqlRow = { id };
  for (const [c, kind] of viewedColumns) {
    const v = cast(kind, stored[c]);
    if (v === castChanges) return undefined;
    row[c] = v;
  }
  return row;
}

/** How a read of the whole table goes: `stale` says a change overtook it, `step` runs and times its own work. */
interface TableRead {
  /** The most rows a read takes; fewer while a read and its handling take longer than `sliceMs`. */
  readonly pageSize: number;
  readonly stale: () => boolean;
  readonly step: (work: () => void) => void;
  readonly pause: () => Promise<void>;
}

/**
 * How many rows the next read takes. The database answers one query at a time, so a scan's lookup while the
 * catalogue is read waits behind the read's query under way, and its answer behind the page's handling here: each
 * read and its handling is kept near `sliceMs`, taking fewer rows while the worker or this thread is slow.
 */
class Slices {
  static readonly sliceMs = 2;
  static readonly fewest = 25;
  #size: number;
  #began = 0;

  constructor(readonly most: number) {
    this.#size = Math.min(most, 200);
  }

  begin(): number {
    this.#began = performance.now();
    return this.#size;
  }

  end(): void {
    const took = performance.now() - this.#began;
    if (took > Slices.sliceMs) this.#size = Math.max(Math.min(Slices.fewest, this.most), Math.floor(this.#size / 2));
    else if (took < Slices.sliceMs / 2) this.#size = Math.min(this.most, Math.ceil(this.#size * 1.25));
  }
}

/** Every live product and code, read in pages by id with a pause between them; none when a change overtook it. */
export async function readTable(
  db: Pick<SyncDatabase, 'queryLocalDatabase'>,
  scope: string,
  log: LogState,
  { pageSize, stale, step, pause }: TableRead,
): Promise<CatalogTable | undefined> {
  const slices = new Slices(pageSize);
  const table = new CatalogTable();
  table.scope = scope;
  table.log = log;
  table.brandNames = names(await db.queryLocalDatabase(brandsSql));
  if (stale()) return undefined;
  table.categoryNames = names(await db.queryLocalDatabase(categoriesSql));
  for (let afterUpc = ''; ; ) {
    if (stale()) return undefined;
    const [run] = await db.queryLocalDatabase(upcIndexRunSql, [afterUpc, upcIndexRun]);
    if (Number(run?.n ?? 0) < upcIndexRun || typeof run?.last !== 'string') break;
    afterUpc = run.last;
    await pause();
  }
  let afterId = '';
  for (;;) {
    if (stale()) return undefined;
    const size = slices.begin();
    const [page] = await db.queryLocalDatabase(storedPageSql, [afterId, size]);
    if (stale()) return undefined;
    const count = Number(page?.n ?? 0);
    let stored: { i?: unknown; d?: unknown }[] = [];
    let viewed: (SqlRow | undefined)[] = [];
    step(() => {
      const parsed: unknown = typeof page?.rows === 'string' ? JSON.parse(`[${page.rows}]`) : [];
      stored = Array.isArray(parsed) ? parsed : [];
      viewed = stored.map((r) => viewRowOf(r?.i, r?.d));
    });
    if (stored.length !== count) throw new Error(`${count} stored products read as ${stored.length}`);
    const unread = stored.filter((_, i) => viewed[i] === undefined).map((r) => r?.i);
    const fromView = new Map<unknown, SqlRow>();
    if (unread.length > 0) {
      for (const r of await db.queryLocalDatabase(rowsByIdsSql(unread.length), unread)) fromView.set(r.id, r);
      if (stale()) return undefined;
    }
    step(() => {
      for (let i = 0; i < stored.length; i++) {
        const row = viewed[i] ?? fromView.get(stored[i]?.i);
        if (row !== undefined && row.is_deleted === 0) table.add(row);
      }
    });
    slices.end();
    const last = page?.last;
    if (count < size || typeof last !== 'string') break;
    afterId = last;
    await pause();
  }
  let after: [string, string] = ['', ''];
  for (;;) {
    if (stale()) return undefined;
    await pause();
    const size = slices.begin();
    const rows = await db.queryLocalDatabase(codesPageSql, [...after, size]);
    if (stale()) return undefined;
    step(() => {
      for (const row of rows) table.addCode(row.code, row.product_id);
    });
    slices.end();
    const last = rows[rows.length - 1];
    if (rows.length < size || typeof last?.code !== 'string' || typeof last.product_id !== 'string') break;
    after = [last.code, last.product_id];
  }
  return table;
}
