import { appLogger } from '#core/logging/AppLogger';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { productCodesTable, syncedProductRows } from '#core/sync/productCodes';
import type { SqlRow } from '#core/sync/SyncClient';
import type { SyncDatabase } from '#core/sync/SyncDatabase';
import { type SyncColumnKind, syncSchema } from '#core/sync/syncSchema';
import { globalTimers, type Timers } from '#core/sync/Timers';
import type { Product } from '../domain/Product';
import { type CatalogSnapshotStore, changesPart, firstPagesPart } from './CatalogSnapshotStore';
import { productFromLocalRow } from './ProductLocalDataSource';
import {
  askDatabase,
  CodeMap,
  codeHash,
  ListColumn,
  type PackedCodes,
  PackedColumn,
  type PackedTexts,
  packTexts,
  SharedColumn,
  type TextColumn,
  unpackTexts,
} from './packedCatalog';

/** What the index needs of the sync database. */
export type CatalogIndexDatabase = Pick<
  SyncDatabase,
  'isOpen' | 'isActive' | 'queryLocalDatabase' | 'writeLocalTransaction' | 'onTablesChanged' | 'onActiveChanged'
>;

/** Whose catalogue may be held: the signed-in user's tenant, none when signed out. */
export interface CatalogIndexScope {
  current(): string | undefined;
  /** Calls the listener after every change of the session; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export interface CatalogIndexOptions {
  /** Rows per read; each read's rows are handled in one task. */
  readonly pageSize?: number;
  /** Quiet time after a change before the tables are read again: a sync applies its lines one commit each. */
  readonly settleMs?: number;
  readonly timers?: Timers;
  /** Where the catalogue is kept between starts; none: it is read from the database at each start. */
  readonly snapshots?: CatalogSnapshotStore;
  /** The first pages part, taken from the store early in the app's start; none: taken at `start`. */
  readonly keptPages?: Promise<unknown>;
  /** The changes part, taken likewise. */
  readonly keptChanges?: Promise<unknown>;
  /**
   * How long after the start the kept catalogue may answer lookups while the database cannot yet: a database that
   * never opens leaves them to the back end.
   */
  readonly keptAnswersMs?: number;
}

export interface CatalogIndexStatus {
  /** Lookups are answered from memory. */
  readonly current: boolean;
  /** Pages of the product list are answered from memory too. */
  readonly listed: boolean;
  readonly products: number;
  readonly codes: number;
  /** Completed reads of the whole catalogue since the start. */
  readonly builds: number;
  /** Changes taken in by reading only the products they touched. */
  readonly patches: number;
  /** Starts answered from the catalogue kept from an earlier start, brought up to date by the log. */
  readonly restores: number;
  /** Lookups the database cannot answer yet are answered from the catalogue kept from the last start. */
  readonly kept: boolean;
  /** When that began, on the page's clock (`performance.now()`). */
  readonly keptAt: number | undefined;
  /** The last completed read: from its start to answering lookups. */
  readonly lastBuildMs: number | undefined;
  /** The longest stretch of the index's own work on the main thread during that read (one page's rows). */
  readonly longestStepMs: number | undefined;
}

/** The tables whose rows make up a product as the lane reads it. */
export const catalogIndexTables: readonly string[] = ['products', productCodesTable, 'brands', 'categories'];

// The columns `productFromLocalRow` reads; a number column holds NaN for NULL (SQLite stores no NaN).
const textColumns = [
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
const numberColumns = [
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
/** The stored column kinds, whose casts the view applies. */
const storedKinds: Readonly<Record<string, SyncColumnKind>> =
  syncSchema.find((t) => t.name === 'products')?.columns ?? {};
// Repeated across products: one string each, shared.
const sharedTextColumns = new Set<string>(['brand_id', 'category_id', 'pricing_effective_date']);
const idColumn = 0;
const upcColumn = textColumns.indexOf('upc');
const nameColumn = textColumns.indexOf('selling_name');
const categoryColumn = textColumns.indexOf('category_id');
const brandColumn = textColumns.indexOf('brand_id');
const partNoColumn = textColumns.indexOf('manufacture_part_no');
const statusColumn = numberColumns.indexOf('product_status');

const selectColumns = [...textColumns, ...numberColumns].map((c) => `p.${c}`).join(', ');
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
const brandsSql = 'SELECT id, brand_name AS name FROM brands WHERE is_deleted = 0';
const categoriesSql = 'SELECT id, name FROM categories WHERE is_deleted = 0';

/** A page of the lane's product list; every condition given must hold. */
export interface HeldProductsQuery {
  readonly categoryId?: string;
  readonly brandId?: string;
  /** The stored status number. */
  readonly status?: number;
  /** Text the name, the UPC or the part number contains, ASCII letters in either case (as SQL's LIKE). */
  readonly contains?: string;
  /** Only these products. */
  readonly among?: ReadonlySet<string>;
  readonly skip: number;
  /** Negative: every one from `skip` on. */
  readonly max: number;
}

export interface HeldProductsPage {
  readonly items: readonly Product[];
  /** Every product the conditions match. */
  readonly total: number;
}

// The product list's order, as its query sorts; ties by id so pages never overlap.
/** Names folded in one task. */
const foldStep = 10_000;
/** Merge passes of the name order run in one task while they take less than this, ms. */
const sortStepMs = 12;

/** UTF-16 units in the order of their code points (SQLite compares UTF-8 bytes): surrogates above U+E000-U+FFFF. */
const unitRank = (u: number) => (u >= 0xe000 ? u - 0x800 : u >= 0xd800 ? u + 0x2000 : u);

/** SQLite's BINARY order of two texts. */
export function compareBinary(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return unitRank(x) - unitRank(y);
  }
  return a.length - b.length;
}

/** Two texts already folded, NULL first. */
function compareFolded(a: string | null, b: string | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  return compareBinary(a, b);
}

/** SQLite's NOCASE order (ASCII letters folded), NULL first, as `ORDER BY x COLLATE NOCASE` sorts. */
export function compareNoCase(a: string | null, b: string | null): number {
  return compareFolded(a === null ? null : foldAscii(a), b === null ? null : foldAscii(b));
}

const foldAscii = (text: string) => text.replace(/[A-Z]+/g, (m) => m.toLowerCase());

// Which products changed since a read: a log that triggers on the stored rows keep, in the file, so a catalogue kept
// from an earlier start can be brought up to date by it. A token names the log: a reader knows when the log it read
// from is gone (dropped for a clear, a first download, or by another tab) or missed changes (its triggers went with
// a rebuilt row table). A first download goes without it.
const changeLog = 'catalog_index_changes';
const changeLogToken = 'catalog_index_log';
const logTriggers = ['insert', 'update', 'delete'].map((t) => `catalog_index_${t}`);
const rowsTable = syncedProductRows.table;
const logTriggerCount = `(SELECT COUNT(*) FROM sqlite_master WHERE type = 'trigger' AND name IN (${logTriggers.map((t) => `'${t}'`).join(', ')}))`;
const logSetup: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ${changeLog} (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS ${changeLogToken} (token TEXT NOT NULL)`,
  // Changes made while a trigger was missing are not in the log: it is another log from here on.
  `DELETE FROM ${changeLogToken} WHERE ${logTriggerCount} < ${logTriggers.length}`,
  `INSERT INTO ${changeLogToken} (token) SELECT hex(randomblob(16)) WHERE NOT EXISTS (SELECT 1 FROM ${changeLogToken})`,
  `CREATE TRIGGER IF NOT EXISTS ${logTriggers[0]} AFTER INSERT ON ${rowsTable} BEGIN INSERT INTO ${changeLog} (id) VALUES (NEW.id); END`,
  `CREATE TRIGGER IF NOT EXISTS ${logTriggers[1]} AFTER UPDATE ON ${rowsTable} BEGIN INSERT INTO ${changeLog} (id) VALUES (OLD.id); INSERT INTO ${changeLog} (id) SELECT NEW.id WHERE NEW.id IS NOT OLD.id; END`,
  `CREATE TRIGGER IF NOT EXISTS ${logTriggers[2]} AFTER DELETE ON ${rowsTable} BEGIN INSERT INTO ${changeLog} (id) VALUES (OLD.id); END`,
];
// A first download writes every row: it goes without the triggers, and whoever read from the log reads everything.
const logTeardown: readonly string[] = [
  ...logTriggers.map((t) => `DROP TRIGGER IF EXISTS ${t}`),
  `DROP TABLE IF EXISTS ${changeLogToken}`,
  `DROP TABLE IF EXISTS ${changeLog}`,
];
const logStateSql =
  `SELECT (SELECT token FROM ${changeLogToken} LIMIT 1) AS token, ` +
  `(SELECT IFNULL(MAX(seq), 0) FROM ${changeLog}) AS last, (SELECT MIN(seq) FROM ${changeLog}) AS first, ` +
  `${logTriggerCount} AS triggers`;
const changedIdsSql = `SELECT DISTINCT id FROM ${changeLog} WHERE seq > ? AND seq <= ?`;
const pruneLogSql = `DELETE FROM ${changeLog} WHERE seq <= ?`;
/** Entries the log keeps for readers behind; one further behind reads everything. */
const logKept = 20_000;
/** More changed products than this are read faster as a whole. */
const patchLimit = 2_000;
const idsPerRead = 500;
const rowsByIdsSql = (n: number) =>
  `SELECT ${selectColumns}, p.is_deleted AS is_deleted FROM products p WHERE p.id IN (${new Array(n).fill('?').join(', ')})`;
const codesByIdsSql = (n: number) =>
  `SELECT code, product_id FROM ${productCodesTable} WHERE product_id IN (${new Array(n).fill('?').join(', ')})`;

/** What a snapshot holds and how; a build that holds other columns reads the catalogue from the database. */
const snapshotFormat = `3:${textColumns.join(',')}:${numberColumns.join(',')}`;
// The number columns in one part: each part read back is a round trip of the store, the lane's tasks between them.
const snapshotKeys: readonly string[] = [
  ...textColumns.map((_, i) => `text${i}`),
  'numbers',
  'byUpc',
  'byCode',
  'meta',
];
// Beside the snapshot, what changed since it was written: the codes of every product changed since (what they were
// and are), and the brand and category names as they are. Rewritten each time the catalogue in memory is brought up
// to date, removed at each change this page sees until then, and taken out of the store at each start, as the first
// pages are: with it, a start answers a code whose product did not change from the snapshot before the database opens.

interface KeptChanges {
  readonly id: string;
  readonly scope: string;
  readonly codes: readonly string[];
  readonly brands: readonly (readonly [string, unknown])[];
  readonly categories: readonly (readonly [string, unknown])[];
}

/** What the changes part says, read back. */
interface ChangesSince {
  readonly id: string;
  readonly scope: string;
  /** Codes whose product changed since the snapshot: the database or the back end decides. */
  readonly changed: ReadonlySet<string>;
  readonly brands: ReadonlyMap<string, unknown>;
  readonly categories: ReadonlyMap<string, unknown>;
}

/** The kept catalogue as it answers before the database can, once unpacked. */
interface KeptAnswers extends ChangesSince {
  readonly table: CatalogTable;
}

// The snapshot's codes again, spread by a hash of the code over parts of their own, each code with its product's
// row as a lookup gives it (none where the database decides): a lookup at the start reads the one part of its code,
// a fraction of the catalogue, rather than waiting for the whole snapshot to be read back and unpacked.
const codeBuckets = 64;
const bucketKey = (bucket: number) => `codes${bucket}`;

const bucketOf = (code: string) => codeHash(code) % codeBuckets;

/** A part of codes read back: each code's row text, found by its place. */
interface CodeBucket {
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

const rowColumns: readonly string[] = [...textColumns, ...numberColumns];

/** Codes spread over the parts of codes in one task. */
const mapStep = 25_000;
/** Log entries a kept snapshot may lag behind before it is written again. */
const snapshotLag = 1_000;

// The first pages of the lists asked for lately, in a small part of their own, so the lane's first tiles and its first
// page changes wait neither for the database nor for the snapshot's unpacking: of the list of everything, its first
// pages and the first page of each category too. It holds the catalogue as it is in the database: each start takes it
// out of the store (a start that never reads the catalogue, while the sync changes it, leaves none), it is written
// again once the catalogue is read, and removed at each change this page sees until the change is read in.
/** Lists whose first page is kept. */
const firstPagesKept = 4;
/** The largest page kept. */
const firstPageMax = 100;
/** Pages kept of the latest list of everything (no category, brand or text). */
const allPagesKept = 3;
/** Categories whose first page is kept beside that list, those with the most products first. */
const categoriesKept = 50;

interface KeptPage {
  readonly key: string;
  readonly query: HeldProductsQuery;
  /** Its products, as indexes into the part's rows. */
  readonly rows: readonly number[];
  readonly total: number;
}

interface KeptPages {
  readonly format: string;
  readonly scope: string;
  /** As `rowAt` gives them, each once. */
  readonly rows: readonly SqlRow[];
  readonly pages: readonly KeptPage[];
}

/** What names a page that may be kept; none for a page of chosen products or a large one. */
function pageKeyOf(q: HeldProductsQuery): string | undefined {
  if (q.among !== undefined || q.max <= 0 || q.max > firstPageMax || q.skip < 0) return undefined;
  return JSON.stringify([q.categoryId ?? null, q.brandId ?? null, q.status ?? null, q.contains ?? '', q.skip, q.max]);
}

const firstPageKeyOf = (q: HeldProductsQuery) => (q.skip === 0 ? pageKeyOf(q) : undefined);

/** A list of everything of a status, which its categories' lists narrow. */
const isWholeList = (q: HeldProductsQuery) =>
  q.categoryId === undefined && q.brandId === undefined && (q.contains ?? '') === '';

type PackedCodeMaps = { readonly byUpc: PackedCodes; readonly byCode: PackedCodes };

interface LogState {
  readonly token: string;
  readonly last: number;
}

/**
 * Every live product, column by column; a product is its slot in the columns. Changed in place by a patch: a changed
 * product keeps its slot, a new one takes the next, a deleted one's slot is left dead.
 */
class CatalogTable {
  texts: TextColumn[] = textColumns.map((c) => (sharedTextColumns.has(c) ? new SharedColumn() : new ListColumn()));
  numbers: Float64Array[] = numberColumns.map(() => new Float64Array(1024));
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
    const row: SqlRow = { is_deleted: 0 };
    for (let i = 0; i < textColumns.length; i++) row[textColumns[i] as string] = this.texts[i]?.get(slot) ?? null;
    for (let i = 0; i < numberColumns.length; i++) {
      const v = this.numbers[i]?.[slot] ?? Number.NaN;
      row[numberColumns[i] as string] = Number.isNaN(v) ? null : v;
    }
    const brandId = row.brand_id;
    const categoryId = row.category_id;
    row.brand_name = typeof brandId === 'string' ? (brandNames.get(brandId) ?? null) : null;
    row.category_name = typeof categoryId === 'string' ? (categoryNames.get(categoryId) ?? null) : null;
    return row;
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
    this.numbers = this.numbers.map((col) => col.slice(0, Math.max(this.size, 1)));
    this.alive = this.alive.slice(0, Math.max(this.size, 1));
  }

  /** The parts of a snapshot of the table, each made when its turn comes; the meta part last. */
  snapshotParts(id: string, codes: PackedCodeMaps): readonly (readonly [string, () => unknown])[] {
    const n = this.size;
    return [
      ...this.texts.map((c, i) => [`text${i}`, () => ({ id, texts: c.pack(n) })] as const),
      ['numbers', () => ({ id, columns: this.numbers.map((c) => packNumbers(c, Math.max(n, 1))) })],
      ['byUpc', () => ({ id, codes: codes.byUpc })],
      ['byCode', () => ({ id, codes: codes.byCode })],
      [
        'meta',
        () => ({
          id,
          format: snapshotFormat,
          scope: this.scope,
          log: this.log,
          size: n,
          live: this.live,
          sortedSlots: this.#sortedSlots,
          idMap: this.#slotById !== undefined,
          added: packMap(this.#addedSlots),
          unheld: [...this.#unheld],
          alive: this.alive.slice(0, Math.max(n, 1)),
          byName: this.byName ?? null,
        }),
      ],
    ];
  }

  /** Both code maps as kept, made in steps. */
  async packCodeMaps(step: (work: () => void) => void, pause: () => Promise<void>): Promise<PackedCodeMaps> {
    return {
      byUpc: await this.byUpc.pack(this.size, false, step, pause, mapStep),
      byCode: await this.byCode.pack(this.size, true, step, pause, mapStep),
    };
  }

  /** Every code, by the part it goes to, spread `mapStep` codes a step. */
  async spreadCodes(step: (work: () => void) => void, pause: () => Promise<void>): Promise<string[][]> {
    const spread: string[][] = Array.from({ length: codeBuckets }, () => []);
    for (const [map, skip] of [
      [this.byUpc, undefined],
      [this.byCode, this.byUpc],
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
   * The parts of codes beside a snapshot, each made when its turn comes: a row is its columns' values in their
   * order, without the names (the changes part holds them as they are).
   */
  codeBucketParts(id: string, spread: readonly (readonly string[])[]): readonly (readonly [string, () => unknown])[] {
    return spread.map((codes, bucket) => [
      bucketKey(bucket),
      () => {
        const rows = codes.map((code) => {
          const slot = this.slotOf(code);
          if (slot === undefined) return null;
          const row = this.rowAt(slot);
          return JSON.stringify(rowColumns.map((column) => row[column]));
        });
        return {
          id,
          format: snapshotFormat,
          codes: packTexts((i) => codes[i], codes.length),
          rows: packTexts((i) => rows[i], rows.length),
        };
      },
    ]);
  }

  /**
   * The table a snapshot's parts make, unpacked a column a step; none when the parts are not of one snapshot or
   * not of this build's columns. Throws on parts that do not add up.
   */
  static async fromSnapshot(
    parts: ReadonlyMap<string, unknown>,
    step: (work: () => void) => void,
    pause: () => Promise<void>,
  ): Promise<CatalogTable | undefined> {
    const meta = parts.get('meta') as Record<string, unknown> | undefined;
    if (meta?.format !== snapshotFormat || typeof meta.id !== 'string') return undefined;
    for (const key of snapshotKeys)
      if ((parts.get(key) as { id?: unknown } | undefined)?.id !== meta.id) return undefined;
    const part = (key: string) => parts.get(key) as Record<string, unknown>;
    const n = meta.size;
    const log = meta.log as Partial<LogState> | undefined;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw new Error('size');
    if (typeof log?.token !== 'string' || typeof log.last !== 'number') throw new Error('log');
    const table = new CatalogTable();
    table.scope = String(meta.scope);
    table.log = { token: log.token, last: log.last };
    table.snapshotId = meta.id;
    table.size = n;
    table.live = Number(meta.live);
    const width = Math.max(n, 1);
    const alive = meta.alive;
    if (!(alive instanceof Uint8Array) || alive.length !== width) throw new Error('alive');
    table.alive = alive as Uint8Array<ArrayBuffer>;
    const numbers = part('numbers').columns;
    if (!Array.isArray(numbers) || numbers.length !== numberColumns.length) throw new Error('numbers');
    await pause();
    step(() => {
      table.numbers = numbers.map((c) => unpackNumbers(c, width));
    });
    // Read in place: each value is cut out of its column's text when asked for. A column or a map a step: each
    // check walks every slot once, and all of them in one task took 20-130 ms at a restart.
    const texts: TextColumn[] = [];
    for (const [i, c] of textColumns.entries()) {
      await pause();
      step(() => {
        const packed = part(`text${i}`).texts;
        texts.push(sharedTextColumns.has(c) ? SharedColumn.of(packed, n) : PackedColumn.of(packed, n));
      });
    }
    table.texts = texts;
    await pause();
    step(() => {
      table.byUpc = CodeMap.of(part('byUpc').codes, n);
    });
    await pause();
    step(() => {
      table.byCode = CodeMap.of(part('byCode').codes, n);
    });
    await pause();
    step(() => {
      unpackMap(meta.added, table.#addedSlots, n);
      for (const id of Array.isArray(meta.unheld) ? meta.unheld : []) if (typeof id === 'string') table.#unheld.add(id);
      table.#sortedSlots = Math.min(Number(meta.sortedSlots) || 0, n);
      if (meta.idMap === true) {
        const ids = table.texts[idColumn];
        table.#slotById = new Map();
        for (let slot = 0; slot < n; slot++) {
          const id = ids?.get(slot);
          if (typeof id === 'string' && !table.#addedSlots.has(id)) table.#slotById.set(id, slot);
        }
      }
      const order = meta.byName;
      if (order instanceof Int32Array) {
        for (const slot of order) if (slot < 0 || slot >= n) throw new Error('order');
        table.byName = order;
      }
    });
    return table;
  }

  #newSlot(): number {
    const slot = this.size;
    if (slot >= this.alive.length) {
      this.numbers = this.numbers.map((col) => grown(col));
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
    for (let i = 0; i < numberColumns.length; i++) {
      const v = row[numberColumns[i] as string];
      (this.numbers[i] as Float64Array)[slot] = v === null ? Number.NaN : (v as number);
    }
    this.alive[slot] = 1;
    this.live++;
    mark(this.byUpc, row.upc, slot);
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

/** A column whose every value is the same (often NaN: a unit no product uses) as that value alone. */
function packNumbers(column: Float64Array, n: number): Float64Array | number {
  const first = column[0] ?? Number.NaN;
  for (let i = 1; i < n; i++) if (!Object.is(column[i], first)) return column.slice(0, n);
  return first;
}

function unpackNumbers(packed: unknown, n: number): Float64Array {
  if (typeof packed === 'number') return new Float64Array(n).fill(packed);
  if (!(packed instanceof Float64Array) || packed.length !== n) throw new Error('numbers');
  return packed;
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

/**
 * The first pages of a list of everything, and the first page of each of its categories with the most products, as
 * `CatalogTable.page` gives them, in one pass over the name order.
 */
function wholeListPages(
  table: CatalogTable,
  whole: HeldProductsQuery,
): { query: HeldProductsQuery; slots: readonly number[]; total: number }[] {
  const order = table.byName;
  if (order === undefined) return [];
  const max = whole.max;
  const categories = table.texts[categoryColumn];
  const statuses = table.numbers[statusColumn];
  const first: number[] = [];
  let total = 0;
  const byCategory = new Map<string, { slots: number[]; total: number }>();
  for (let i = 0; i < order.length; i++) {
    const slot = order[i] as number;
    if (table.alive[slot] !== 1 || (whole.status !== undefined && statuses?.[slot] !== whole.status)) continue;
    if (first.length < allPagesKept * max) first.push(slot);
    total++;
    const category = categories?.get(slot);
    if (typeof category !== 'string') continue;
    let kept = byCategory.get(category);
    if (kept === undefined) {
      kept = { slots: [], total: 0 };
      byCategory.set(category, kept);
    }
    if (kept.slots.length < max) kept.slots.push(slot);
    kept.total++;
  }
  const base = { status: whole.status, max };
  const pages = [];
  for (let p = 0; p < allPagesKept && (p === 0 || p * max < total); p++)
    pages.push({ query: { ...base, skip: p * max }, slots: first.slice(p * max, (p + 1) * max), total });
  const largest = [...byCategory].sort((a, b) => b[1].total - a[1].total).slice(0, categoriesKept);
  for (const [categoryId, kept] of largest)
    pages.push({ query: { ...base, categoryId, skip: 0 }, slots: kept.slots, total: kept.total });
  return pages;
}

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
 * object, a value its cast would turn), so the view reads that row.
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

/** The changes part taken at the start; none when there was none or it cannot be read. */
async function changesOf(taken: Promise<unknown>): Promise<ChangesSince | undefined> {
  try {
    const c = (await taken) as Partial<KeptChanges> | undefined;
    if (typeof c?.id !== 'string' || typeof c.scope !== 'string') return undefined;
    if (!Array.isArray(c.codes) || !Array.isArray(c.brands) || !Array.isArray(c.categories)) return undefined;
    return {
      id: c.id,
      scope: c.scope,
      changed: new Set(c.codes.filter((code) => typeof code === 'string')),
      brands: new Map(c.brands.filter((e) => Array.isArray(e) && typeof e[0] === 'string')),
      categories: new Map(c.categories.filter((e) => Array.isArray(e) && typeof e[0] === 'string')),
    };
  } catch {
    return undefined;
  }
}

/** The kept catalogue's answers, when the changes part is of its snapshot. */
async function keptAnswersOf(
  kept: Promise<CatalogTable | undefined>,
  changes: Promise<ChangesSince | undefined>,
): Promise<KeptAnswers | undefined> {
  const [table, c] = await Promise.all([kept, changes]);
  if (table === undefined || c === undefined || table.snapshotId !== c.id || table.scope !== c.scope) return undefined;
  return { ...c, table };
}

const never = <T>() => new Promise<T>(() => undefined);

const names = (rows: readonly SqlRow[]) => {
  const out = new Map<string, unknown>();
  for (const r of rows) if (typeof r.id === 'string') out.set(r.id, r.name ?? null);
  return out;
};

/**
 * The synced catalogue in memory, so a scanned code is answered within the scan's own task instead of after a
 * round trip to the database worker. It answers only while it holds everything the tables hold: a committed change
 * of a product, a code, a brand or a category makes it stop answering at once; then only the products the change
 * touched are read again (a log the connection keeps of changed rows says which), or everything when the log cannot
 * tell. A read begun before a change is thrown away. Read whole only once the synced copy is active (never during
 * a first download), in pages by id with a yield between them. Dropped when the copy goes inactive (a clear), on
 * sign-out or another tenant, and when the database closes. Codes it cannot answer for sure are left to the
 * database's query.
 */
export class CatalogIndex {
  readonly #pageSize: number;
  readonly #settleMs: number;
  readonly #timers: Timers;
  #table: CatalogTable | undefined;
  #current = false;
  /** Reset by every change: a read begun before it is thrown away. */
  readonly #changes = new LatestRequestGate();
  #timer: unknown;
  #running = false;
  #again = false;
  #builds = 0;
  #patches = 0;
  #restores = 0;
  readonly #snapshots: CatalogSnapshotStore | undefined;
  #takenFirstPages: Promise<unknown> | undefined;
  /** The snapshot read at the start, unpacked; taken by the first read. */
  #kept: Promise<CatalogTable | undefined> | undefined;
  /** The log position of the snapshot in the store, when this page knows it. */
  #savedLog: LogState | undefined;
  /** The snapshot's table until the log first brought it up to date. */
  #restoring: CatalogTable | undefined;
  /** The kept catalogue answering lookups until it is brought up to date or a change is seen. */
  #keptAnswers: Promise<KeptAnswers | undefined> | undefined;
  /** Those answers once read back. */
  #keptRead: KeptAnswers | undefined;
  /** The changes part taken at the start, while the kept catalogue answers. */
  #keptChanges: Promise<ChangesSince | undefined> | undefined;
  /** That part once read back. */
  #keptChangesRead: ChangesSince | undefined;
  #keptAt: number | undefined;
  #takenChanges: Promise<unknown> | undefined;
  /** The parts of codes read so far, while the kept catalogue answers. */
  readonly #buckets = new Map<number, Promise<CodeBucket | undefined>>();
  readonly #keptAnswersMs: number;
  #keptAnswersTimer: unknown;
  /** Told once the kept catalogue stops answering. */
  readonly #keptEnded = new Set<() => void>();
  /** The snapshot in the store and the codes changed since, while the table in memory follows from it. */
  #sinceSaved: { readonly id: string; readonly codes: Set<string> } | undefined;
  /** The store may hold a changes part that this page has not removed. */
  #changesInStore = false;
  /** The first pages kept by an earlier start, while no change has been seen since. */
  #keptFirstPages: Promise<KeptPages | undefined> | undefined;
  /** The store may hold first pages that this page has not removed. */
  #firstPagesInStore = false;
  /** The first pages asked for lately, the latest first. */
  #firstQueries: HeldProductsQuery[] = [];
  #firstPagesTimer: unknown;
  #lastBuildMs: number | undefined;
  #longestStepMs: number | undefined;
  #scope: string | undefined;
  readonly #stops: (() => void)[] = [];
  /** Told each time the reads come to rest, and once the list is answered from memory. */
  readonly #rested = new Set<() => void>();
  readonly #listedListeners = new Set<() => void>();
  /** What the list's listeners were last told of: the order and the read taken in. */
  #toldListed: { readonly order: Int32Array | undefined; readonly answers: number } | undefined;
  /** Counts the reads taken in (a read, a patch, a restore). */
  #answers = 0;
  readonly #currentListeners = new Set<() => void>();

  constructor(
    private readonly db: CatalogIndexDatabase,
    private readonly scope: CatalogIndexScope,
    options: CatalogIndexOptions = {},
  ) {
    this.#pageSize = options.pageSize ?? 1000;
    this.#settleMs = options.settleMs ?? 250;
    this.#timers = options.timers ?? globalTimers;
    this.#snapshots = options.snapshots;
    this.#takenFirstPages = options.keptPages;
    this.#takenChanges = options.keptChanges;
    this.#keptAnswersMs = options.keptAnswersMs ?? 30_000;
  }

  /** Follows the database and the session from now on, and reads the catalogue once it may. */
  start(): void {
    if (this.#stops.length > 0) return;
    this.#scope = this.scope.current();
    // Read and unpacked while the database opens; the first pages before the rest, as the lane's first tiles wait.
    if (this.#snapshots !== undefined && this.#savedLog === undefined) {
      const taken = this.#takenFirstPages ?? this.#snapshots.take(firstPagesPart);
      this.#takenFirstPages = undefined;
      this.#keptFirstPages = this.#readFirstPages(taken);
      // Taken before anything can change: a start that stops before it is brought up to date leaves none.
      const changes = changesOf(this.#takenChanges ?? this.#snapshots.take(changesPart));
      this.#takenChanges = undefined;
      this.#keptChanges = changes;
      void changes.then((read) => {
        if (this.#keptChanges !== changes) return;
        this.#keptChangesRead = read;
        if (read !== undefined) this.#keptAt = performance.now();
        // Without it nothing kept can answer: whoever waits for the hand-over need not.
        else this.#endKeptAnswers();
      });
      this.#kept = this.#readSnapshot(this.#snapshots);
      const answers = keptAnswersOf(this.#kept, changes);
      this.#keptAnswers = answers;
      void answers.then((kept) => {
        if (this.#keptAnswers === answers) this.#keptRead = kept;
      });
      this.#keptAnswersTimer = this.#timers.setTimeout(() => this.#endKeptAnswers(), this.#keptAnswersMs);
    }
    this.#stops.push(
      this.db.onTablesChanged(catalogIndexTables, (_, closing) => {
        if (closing) this.#drop();
        else this.#changed();
      }),
      this.db.onActiveChanged(() => {
        this.#drop();
        if (!this.db.isActive) {
          this.#dropLog();
          this.#dropSnapshot();
        }
        this.#schedule();
      }),
      this.scope.subscribe(() => {
        const now = this.scope.current();
        if (now === this.#scope) return;
        this.#scope = now;
        this.#firstQueries = [];
        this.#drop();
        this.#schedule();
      }),
    );
    this.#schedule();
  }

  stop(): void {
    for (const stop of this.#stops.splice(0)) stop();
    if (this.#timer !== undefined) this.#timers.clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#firstPagesTimer !== undefined) this.#timers.clearTimeout(this.#firstPagesTimer);
    this.#firstPagesTimer = undefined;
    this.#endKeptAnswers();
    this.#drop();
    for (const told of [...this.#rested]) told();
    this.#rested.clear();
  }

  /** The live product of a code when it is held for sure; none when the database must be asked. */
  productByCode(code: string): Product | undefined {
    const table = this.#answering();
    if (table === undefined) return undefined;
    const slot = table.slotOf(code);
    if (slot === undefined) return undefined;
    try {
      return productFromLocalRow(table.rowAt(slot));
    } catch {
      // A row the product reader refuses: the database's query meets it too and reports it.
      return undefined;
    }
  }

  /**
   * The product of a code as the catalogue kept from the last start holds it, for a lookup the database cannot answer
   * yet: none once a change is seen or the catalogue in memory answers, when the database opened without a synced
   * copy, for another tenant, for a code whose product changed since the snapshot, and where `productByCode` gives
   * none (a code two products carry, or none).
   */
  async keptProductByCode(code: string): Promise<Product | undefined> {
    const answers = this.#keptAnswers;
    const changesRead = this.#keptChanges;
    if (answers === undefined || changesRead === undefined) return undefined;
    const still = () => this.#keptAnswers === answers;
    const read = this.#keptRead;
    if (read !== undefined) return this.#keptFromTable(read, code);
    const changes = await changesRead;
    if (changes === undefined || !still() || !this.#mayAnswerKept(changes) || changes.changed.has(code))
      return undefined;
    const tableAnswer = (kept: KeptAnswers | undefined) =>
      kept === undefined || !still() ? undefined : this.#keptFromTable(kept, code);
    // The part of the code, unless the whole snapshot is unpacked first.
    const fromTable = answers.then((kept) => (kept === undefined ? never<undefined>() : tableAnswer(kept)));
    const fromBucket = this.#bucket(bucketOf(code)).then((bucket) => {
      if (!still()) return undefined;
      if (bucket?.id !== changes.id) return answers.then(tableAnswer);
      if (!this.#mayAnswerKept(changes)) return undefined;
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
    });
    return Promise.race([fromBucket, fromTable]);
  }

  #keptFromTable(kept: KeptAnswers, code: string): Product | undefined {
    if (!this.#mayAnswerKept(kept) || kept.changed.has(code)) return undefined;
    const slot = kept.table.slotOf(code);
    if (slot === undefined) return undefined;
    try {
      return productFromLocalRow(kept.table.rowAt(slot, kept.brands, kept.categories));
    } catch {
      return undefined;
    }
  }

  #bucket(bucket: number): Promise<CodeBucket | undefined> {
    let read = this.#buckets.get(bucket);
    const store = this.#snapshots;
    if (read === undefined && store !== undefined) {
      const key = bucketKey(bucket);
      read = store.read([key]).then(
        (parts) => {
          try {
            return readBucket(parts?.get(key));
          } catch {
            return undefined;
          }
        },
        () => undefined,
      );
      this.#buckets.set(bucket, read);
    }
    return read ?? Promise.resolve(undefined);
  }

  /** A database open without a synced copy will read no catalogue: its first download replaces it. */
  #mayAnswerKept(kept: ChangesSince): boolean {
    return kept.scope === this.scope.current() && !(this.db.isOpen && !this.db.isActive);
  }

  /**
   * Settles once the catalogue kept from the last start has stopped answering in place of the database: the
   * catalogue in memory answers, a change was seen, the time given ran out, the index stopped, or nothing was kept
   * (at once). Answers held back for now (another tenant, a database open without a synced copy) are no end.
   */
  keptAnswersEnded(): Promise<void> {
    if (this.#keptAnswers === undefined) return Promise.resolve();
    return new Promise((resolve) => this.#keptEnded.add(resolve));
  }

  #endKeptAnswers(): void {
    for (const told of [...this.#keptEnded]) told();
    this.#keptEnded.clear();
    this.#keptAnswers = undefined;
    this.#keptRead = undefined;
    this.#keptChanges = undefined;
    this.#keptChangesRead = undefined;
    this.#buckets.clear();
    if (this.#keptAnswersTimer !== undefined) this.#timers.clearTimeout(this.#keptAnswersTimer);
    this.#keptAnswersTimer = undefined;
  }

  /**
   * A page of the product list as the database's query gives it (by name, ignoring ASCII case), when everything is
   * held; none when the database must be asked (a text with LIKE's wildcards or other than ASCII among them).
   */
  productsPage(q: HeldProductsQuery): HeldProductsPage | undefined {
    this.#noteFirstQuery(q);
    const found = this.#pageSlots(q);
    if (found === undefined) return undefined;
    try {
      return { items: found.slots.map((slot) => productFromLocalRow(found.table.rowAt(slot))), total: found.total };
    } catch {
      // A row the product reader refuses: the database's query meets it too and reports it.
      return undefined;
    }
  }

  /**
   * As `productsPage`, the products built `perStep` a task (a thousand take 20 ms), so a read of the whole list in
   * pages lets the lane's keys and frames in; none when a change comes in between.
   */
  async productsPageInSteps(
    q: HeldProductsQuery,
    perStep = 200,
    walkStep = 20_000,
  ): Promise<HeldProductsPage | undefined> {
    this.#noteFirstQuery(q);
    const isCurrent = this.#changes.join();
    // A set of ids is looked up once per product in the list: 100,000 took 40 ms in one task.
    const found = q.among === undefined ? this.#pageSlots(q) : await this.#pageSlotsInSteps(q, isCurrent, walkStep);
    if (found === undefined) return undefined;
    const items: Product[] = [];
    for (let i = 0; i < found.slots.length; i += perStep) {
      await this.#yield();
      if (!isCurrent() || this.#answering() !== found.table) return undefined;
      try {
        for (const slot of found.slots.slice(i, i + perStep)) items.push(productFromLocalRow(found.table.rowAt(slot)));
      } catch {
        return undefined;
      }
    }
    return { items, total: found.total };
  }

  #pageSlots(q: HeldProductsQuery): { table: CatalogTable; slots: number[]; total: number } | undefined {
    const filter = this.#pageFilter(q);
    const page = filter?.table.page(filter.passes, Math.max(0, q.skip), q.max);
    return filter === undefined || page === undefined ? undefined : { table: filter.table, ...page };
  }

  /**
   * The slots of the products of the `among` set asked with last, one byte a slot: a page among them then tests a
   * byte per product instead of cutting its id out of the column to look it up in the set.
   */
  #amongMarks:
    | { readonly table: CatalogTable; readonly ids: ReadonlySet<string>; readonly marks: Uint8Array }
    | undefined;

  /**
   * As `#pageSlots`, the name order walked `walkStep` products a task, and the slots of `among`'s products marked
   * first in steps as large; none when a change comes in between.
   */
  async #pageSlotsInSteps(
    q: HeldProductsQuery,
    isCurrent: () => boolean,
    walkStep: number,
  ): Promise<{ table: CatalogTable; slots: number[]; total: number } | undefined> {
    const table = this.#answering();
    if (table?.byName === undefined) return undefined;
    const among = q.among;
    if (among !== undefined && !(await this.#markAmong(table, among, isCurrent, walkStep))) return undefined;
    const filter = this.#pageFilter(q);
    const order = filter?.table.byName;
    if (filter === undefined || order === undefined || filter.table !== table) return undefined;
    const { passes } = filter;
    const into = { slots: [] as number[], total: 0 };
    // Tested a byte a product, the walk takes a few milliseconds: one task, unless names are searched too.
    const step = among !== undefined && (q.contains ?? '') === '' ? order.length : walkStep;
    for (let from = 0; from < order.length; from += step) {
      if (from > 0) {
        await this.#yield();
        if (!isCurrent() || this.#answering() !== table) return undefined;
      }
      this.#step(() => table.page(passes, Math.max(0, q.skip), q.max, into, from, from + step));
    }
    return { table, ...into };
  }

  /**
   * Marks the slots of `ids`'s products: the marks of the set asked with before changed by the ids that differ
   * (the store's stock read again after a few sales), else every slot, `walkStep` a task. False when a change comes
   * in between.
   */
  async #markAmong(
    table: CatalogTable,
    ids: ReadonlySet<string>,
    isCurrent: () => boolean,
    walkStep: number,
  ): Promise<boolean> {
    const kept = this.#amongMarks;
    if (kept?.table === table && kept.ids === ids) return true;
    let marks: Uint8Array | undefined;
    if (kept?.table === table)
      this.#step(() => {
        marks = table.remarkAmong(kept.marks, kept.ids, ids, Math.max(64, table.size >> 5));
      });
    if (marks === undefined) {
      const all = new Uint8Array(table.size);
      for (let from = 0; from < all.length; from += walkStep) {
        if (from > 0) {
          await this.#yield();
          if (!isCurrent() || this.#answering() !== table) return false;
        }
        this.#step(() => table.markAmong(ids, all, from, from + walkStep));
      }
      marks = all;
    }
    this.#amongMarks = { table, ids, marks };
    return true;
  }

  /** The table in memory and which of its products the query takes; none when the database must answer. */
  #pageFilter(q: HeldProductsQuery): { table: CatalogTable; passes: (slot: number) => boolean } | undefined {
    const table = this.#answering();
    if (table === undefined || table.byName === undefined) return undefined;
    const needle = q.contains === undefined || q.contains === '' ? undefined : q.contains;
    // biome-ignore lint/suspicious/noControlCharactersInRegex: ASCII is the range SQL's LIKE folds
    if (needle !== undefined && (/[%_]/.test(needle) || !/^[\x00-\x7f]*$/.test(needle))) return undefined;
    const folded = needle === undefined ? undefined : foldAscii(needle);
    const t = table.texts;
    const contains = (column: number, slot: number) => {
      const v = t[column]?.get(slot);
      return typeof v === 'string' && folded !== undefined && foldAscii(v).includes(folded);
    };
    const among = q.among;
    const kept = this.#amongMarks;
    const marks = kept !== undefined && kept.table === table && kept.ids === among ? kept.marks : undefined;
    // Slots taken by products added after the marks were made are looked up in the set.
    const isAmong = (slot: number) =>
      among === undefined ||
      (marks !== undefined && slot < marks.length ? marks[slot] === 1 : among.has(t[idColumn]?.get(slot) ?? ''));
    const passes = (slot: number) =>
      (q.categoryId === undefined || t[categoryColumn]?.get(slot) === q.categoryId) &&
      (q.brandId === undefined || t[brandColumn]?.get(slot) === q.brandId) &&
      (q.status === undefined || table.numbers[statusColumn]?.[slot] === q.status) &&
      isAmong(slot) &&
      (folded === undefined || contains(nameColumn, slot) || contains(upcColumn, slot) || contains(partNoColumn, slot));
    return { table, passes };
  }

  #answering(): CatalogTable | undefined {
    const table = this.#table;
    if (!this.#current || table === undefined || !this.db.isActive || table.scope !== this.scope.current())
      return undefined;
    return table;
  }

  get status(): CatalogIndexStatus {
    const t = this.#table;
    const current = this.#current && t !== undefined && this.db.isActive && t.scope === this.scope.current();
    return {
      current,
      listed: current && t.byName !== undefined,
      kept: !current && this.#keptChangesRead !== undefined && this.#mayAnswerKept(this.#keptChangesRead),
      keptAt: this.#keptAt,
      products: t?.live ?? 0,
      codes: t?.byCode.size ?? 0,
      builds: this.#builds,
      patches: this.#patches,
      restores: this.#restores,
      lastBuildMs: this.#lastBuildMs,
      longestStepMs: this.#longestStepMs,
    };
  }

  #drop(): void {
    this.#changes.reset();
    this.#current = false;
    this.#table = undefined;
    this.#sinceSaved = undefined;
  }

  #changed(): void {
    this.#forgetFirstPages();
    this.#endKeptAnswers();
    if (this.#changesInStore) {
      this.#changesInStore = false;
      this.#snapshots?.remove(changesPart).catch((error: unknown) => {
        void appLogger().log(`Could not remove the catalogue's changes kept for the next start: ${String(error)}`);
      });
    }
    this.#changes.reset();
    this.#current = false;
    this.#schedule();
  }

  /** The log would slow a first download down, row by row; whoever read from it reads everything next time. */
  #dropLog(): void {
    if (!this.db.isOpen) return;
    this.db
      .writeLocalTransaction(async (tx) => {
        for (const sql of logTeardown) await tx.execute(sql);
      })
      .catch((error: unknown) => {
        void appLogger().log(`Could not drop the catalogue's change log: ${String(error)}`);
      });
  }

  #wanted(): string | undefined {
    if (!this.db.isOpen || !this.db.isActive) return undefined;
    return this.scope.current();
  }

  #schedule(): void {
    if (this.#stops.length === 0 || this.#wanted() === undefined) return;
    if (this.#timer !== undefined) this.#timers.clearTimeout(this.#timer);
    // The kept catalogue is brought up to date at once: its patch is small, and the lane is waiting for it.
    const wait = this.#table === undefined && this.#kept !== undefined ? 0 : this.#settleMs;
    this.#timer = this.#timers.setTimeout(() => {
      this.#timer = undefined;
      void this.#run();
    }, wait);
  }

  async #run(): Promise<void> {
    if (this.#running) {
      this.#again = true;
      return;
    }
    this.#running = true;
    try {
      do {
        this.#again = false;
        await this.#bringUpToDate();
        await this.#listOrderOrNone();
        // Told before the keeping below, which takes a second or more at 100,000 products.
        this.#tellListed();
        await this.#keepFirstPages();
        await this.#keepSnapshot();
        this.#keepChanges();
      } while (this.#again);
    } finally {
      this.#running = false;
      for (const told of [...this.#rested]) told();
      this.#rested.clear();
      this.#tellListed();
    }
  }

  /** Wakes whoever waits for the list, once for each table and order that answers it. */
  #tellListed(): void {
    const order = this.#table?.byName;
    const told = this.#toldListed;
    if (!this.status.listed || (told !== undefined && order === told.order && this.#answers === told.answers)) return;
    this.#toldListed = { order, answers: this.#answers };
    // Whoever waits for the reads to rest waits for the list.
    for (const told of [...this.#rested]) told();
    this.#rested.clear();
    for (const listener of [...this.#listedListeners]) listener();
  }

  /**
   * Calls the listener each time lookups are answered from memory again (a read or a change taken in), in the task
   * that made it so; returns the way to stop.
   */
  onCurrent(listener: () => void): () => void {
    this.#currentListeners.add(listener);
    return () => this.#currentListeners.delete(listener);
  }

  /** Calls the listener each time the product list is answered from memory again, after a change read in. */
  onListed(listener: () => void): () => void {
    this.#listedListeners.add(listener);
    return () => this.#listedListeners.delete(listener);
  }

  /**
   * Whether the product list is answered from memory once the reads under way end: a list asked for at the lane's
   * start waits for them rather than reading the whole catalogue through the database beside them. False at once
   * when nothing is being read.
   */
  async listedSoon(): Promise<boolean> {
    for (;;) {
      if (this.status.listed) return true;
      if (!this.#running && this.#timer === undefined) return false;
      await new Promise<void>((resolve) => this.#rested.add(resolve));
    }
  }

  async #bringUpToDate(): Promise<void> {
    const scope = this.#wanted();
    if (scope === undefined || this.#current) return;
    try {
      const table = this.#table ?? (await this.#restored(scope));
      if (table === undefined || table.scope !== scope || !(await this.#patchOrFalse(table)))
        await this.#readWhole(scope);
    } catch (error) {
      // The lookups keep asking the database; the next change or session tries again.
      this.#drop();
      void appLogger().log(`Could not read the catalogue into memory: ${String(error)}`);
    }
  }

  /** The snapshot read at the start, when it is of this scope; from then on the log says whether it is current. */
  async #restored(scope: string): Promise<CatalogTable | undefined> {
    const kept = this.#kept;
    this.#kept = undefined;
    const table = await kept;
    if (table === undefined || table.scope !== scope || this.#table !== undefined || this.#wanted() !== scope)
      return undefined;
    this.#table = table;
    this.#restoring = table;
    this.#sinceSaved = table.snapshotId === undefined ? undefined : { id: table.snapshotId, codes: new Set() };
    return table;
  }

  async #readSnapshot(store: CatalogSnapshotStore): Promise<CatalogTable | undefined> {
    try {
      const parts = await store.read(snapshotKeys);
      if (parts === undefined) return undefined;
      const table = await CatalogTable.fromSnapshot(
        parts,
        (work) => this.#step(work),
        () => this.#yield(),
      );
      this.#savedLog = table?.log;
      return table;
    } catch (error) {
      void appLogger().log(`Could not read the catalogue kept from the last start: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Keeps the table for the next start once it is current, again when the log has moved on far since;
   * a part at a time, given up when a change comes in between (the parts would be of two states).
   */
  async #keepSnapshot(): Promise<void> {
    const store = this.#snapshots;
    const table = this.#table;
    // After the list's order is made, when it can be: a table with a product it cannot hold is kept without.
    if (store === undefined || table === undefined || !this.status.current) return;
    const saved = this.#savedLog;
    if (saved?.token === table.log.token && table.log.last - saved.last < snapshotLag) return;
    const isCurrent = this.#changes.join();
    const id = `${table.log.token}:${table.log.last}:${Math.random().toString(36).slice(2)}`;
    try {
      const spread = await table.spreadCodes(
        (work) => this.#step(work),
        () => this.#yield(),
      );
      const codes = await table.packCodeMaps(
        (work) => this.#step(work),
        () => this.#yield(),
      );
      if (!isCurrent() || this.#table !== table) return;
      for (const [key, make] of [...table.codeBucketParts(id, spread), ...table.snapshotParts(id, codes)]) {
        await this.#yield();
        if (!isCurrent() || this.#table !== table) return;
        let written: Promise<void> = Promise.resolve();
        // The store copies the part as it is given: packing and copying are one step.
        this.#step(() => {
          written = store.write(key, make());
        });
        await written;
      }
      this.#savedLog = table.log;
      this.#sinceSaved = { id, codes: new Set() };
      this.#changesInStore = false;
    } catch (error) {
      void appLogger().log(`Could not keep the catalogue for the next start: ${String(error)}`);
    }
  }

  /** Written in the task of the last check, so a change's removal always comes after it. */
  #keepChanges(): void {
    const store = this.#snapshots;
    const table = this.#table;
    const since = this.#sinceSaved;
    if (store === undefined || table === undefined || since === undefined || this.#changesInStore) return;
    if (!this.status.current) return;
    this.#changesInStore = true;
    const part: KeptChanges = {
      id: since.id,
      scope: table.scope,
      codes: [...since.codes],
      brands: [...table.brandNames],
      categories: [...table.categoryNames],
    };
    store.write(changesPart, part).catch((error: unknown) => {
      void appLogger().log(`Could not keep the catalogue's changes for the next start: ${String(error)}`);
    });
  }

  /**
   * A page of a list as an earlier start kept it, for the lane's first tiles and page changes while the database is
   * not open or the catalogue in memory is still being read: none once a change of the catalogue has been seen since,
   * for another tenant, or for a page not kept.
   */
  async keptPage(q: HeldProductsQuery): Promise<HeldProductsPage | undefined> {
    const key = pageKeyOf(q);
    const reading = this.#keptFirstPages;
    if (key === undefined) return undefined;
    this.#noteFirstQuery(q);
    const kept = await reading;
    if (kept === undefined || this.#keptFirstPages !== reading || kept.scope !== this.scope.current()) return undefined;
    const page = kept.pages.find((p) => p.key === key);
    if (page === undefined) return undefined;
    try {
      return {
        items: page.rows.map((i) => {
          const row = kept.rows[i];
          if (row === undefined) throw new RangeError('row');
          return productFromLocalRow(row);
        }),
        total: page.total,
      };
    } catch {
      return undefined;
    }
  }

  async #readFirstPages(taken: Promise<unknown>): Promise<KeptPages | undefined> {
    try {
      const kept = (await taken) as Partial<KeptPages> | undefined;
      if (
        kept?.format !== snapshotFormat ||
        typeof kept.scope !== 'string' ||
        !Array.isArray(kept.pages) ||
        !Array.isArray(kept.rows)
      )
        return undefined;
      const pages = kept.pages.filter(
        (p) => typeof p?.key === 'string' && pageKeyOf(p.query) === p.key && Array.isArray(p.rows),
      );
      // Kept again at this start, after the lists asked for meanwhile.
      for (const p of pages)
        if (
          p.query.skip === 0 &&
          !this.#firstQueries.some((q) => firstPageKeyOf(q) === p.key) &&
          this.#firstQueries.length < firstPagesKept
        )
          this.#firstQueries.push(p.query);
      return { format: kept.format, scope: kept.scope, rows: kept.rows, pages };
    } catch (error) {
      void appLogger().log(`Could not read the first pages kept from the last start: ${String(error)}`);
      return undefined;
    }
  }

  #noteFirstQuery(q: HeldProductsQuery, key = firstPageKeyOf(q)): void {
    if (key === undefined) return;
    const at = this.#firstQueries.findIndex((k) => firstPageKeyOf(k) === key);
    if (at === 0) return;
    if (at > 0) this.#firstQueries.splice(at, 1);
    const { categoryId, brandId, status, contains, max } = q;
    this.#firstQueries.unshift({ categoryId, brandId, status, contains, skip: 0, max });
    this.#firstQueries.length = Math.min(this.#firstQueries.length, firstPagesKept);
    // A list not kept yet is kept in a task of its own, or by the reads under way.
    if (at < 0 && this.#firstPagesTimer === undefined)
      this.#firstPagesTimer = this.#timers.setTimeout(() => {
        this.#firstPagesTimer = undefined;
        if (this.#running) this.#again = true;
        else void this.#keepFirstPages();
      }, 0);
  }

  /**
   * Keeps the first pages of the lists asked for lately while the catalogue answers them; given up when a change
   * comes in between. Written in the task of the last check, so a change's removal always comes after it.
   */
  async #keepFirstPages(): Promise<void> {
    const store = this.#snapshots;
    const table = this.#table;
    if (store === undefined || table === undefined || this.#firstQueries.length === 0 || !this.status.listed) return;
    const isCurrent = this.#changes.join();
    const found: { query: HeldProductsQuery; slots: readonly number[]; total: number }[] = [];
    const whole = this.#firstQueries.find(isWholeList);
    if (whole !== undefined) {
      await this.#yield();
      if (!isCurrent() || this.#table !== table || !this.status.listed) return;
      this.#step(() => found.push(...wholeListPages(table, whole)));
    }
    for (const query of this.#firstQueries) {
      if (found.some((f) => pageKeyOf(f.query) === pageKeyOf(query))) continue;
      await this.#yield();
      if (!isCurrent() || this.#table !== table || !this.status.listed) return;
      this.#step(() => {
        const page = this.#pageSlots(query);
        if (page !== undefined) found.push({ query, slots: page.slots, total: page.total });
      });
    }
    await this.#yield();
    if (!isCurrent() || this.#table !== table || !this.status.listed) return;
    const rows: SqlRow[] = [];
    const rowOfSlot = new Map<number, number>();
    const pages: KeptPage[] = [];
    this.#step(() => {
      for (const { query, slots, total } of found) {
        const key = pageKeyOf(query);
        if (key === undefined) continue;
        const indexes = slots.map((slot) => {
          let i = rowOfSlot.get(slot);
          if (i === undefined) {
            i = rows.push(table.rowAt(slot)) - 1;
            rowOfSlot.set(slot, i);
          }
          return i;
        });
        pages.push({ key, query, rows: indexes, total });
      }
    });
    this.#firstPagesInStore = true;
    store.write(firstPagesPart, { format: snapshotFormat, scope: table.scope, rows, pages }).catch((error: unknown) => {
      void appLogger().log(`Could not keep the first pages for the next start: ${String(error)}`);
    });
  }

  /** Once the catalogue changed, the first pages kept no longer show it as it is. */
  #forgetFirstPages(): void {
    this.#keptFirstPages = undefined;
    if (!this.#firstPagesInStore || this.#snapshots === undefined) return;
    this.#firstPagesInStore = false;
    this.#snapshots.remove(firstPagesPart).catch((error: unknown) => {
      void appLogger().log(`Could not remove the first pages kept for the next start: ${String(error)}`);
    });
  }

  #dropSnapshot(): void {
    this.#kept = undefined;
    this.#endKeptAnswers();
    this.#sinceSaved = undefined;
    this.#changesInStore = false;
    this.#keptFirstPages = undefined;
    this.#firstPagesInStore = false;
    this.#savedLog = undefined;
    this.#snapshots?.clear().catch((error: unknown) => {
      void appLogger().log(`Could not drop the catalogue kept for the next start: ${String(error)}`);
    });
  }

  /** The lookups go on from memory without it; the list asks the database until the next change reads it. */
  async #listOrderOrNone(): Promise<void> {
    const table = this.#table;
    if (table === undefined || !this.#current || table.byName !== undefined) return;
    try {
      await this.#readNameOrder(table);
    } catch (error) {
      void appLogger().log(`Could not read the product list's order: ${String(error)}`);
    }
  }

  async #patchOrFalse(table: CatalogTable): Promise<boolean> {
    try {
      return await this.#patch(table);
    } catch (error) {
      void appLogger().log(`Could not read the catalogue's changes, reading it whole: ${String(error)}`);
      return false;
    }
  }

  /** Reads again only the products changed since the table's read; false when the log cannot say which. */
  async #patch(table: CatalogTable): Promise<boolean> {
    const isCurrent = this.#changes.join();
    const since = table.log;
    const changed = await this.db.writeLocalTransaction(async (tx) => {
      const [state] = await tx.getAll(logStateSql);
      const token = state?.token;
      const last = Number(state?.last ?? 0);
      const first = state?.first === null || state?.first === undefined ? undefined : Number(state.first);
      if (token !== since.token || Number(state?.triggers) !== logTriggers.length) return undefined;
      if (first !== undefined && first > since.last + 1 && last > since.last) return undefined;
      // Entries gone from its end: the log cannot say what changed.
      if (last < since.last) return undefined;
      const ids = (await tx.getAll(changedIdsSql, [since.last, last])).map((r) => String(r.id));
      if (last > logKept) await tx.execute(pruneLogSql, [last - logKept]);
      return { ids, log: { token, last } };
    });
    if (changed === undefined || changed.ids.length > patchLimit) return false;
    const brands = names(await this.db.queryLocalDatabase(brandsSql));
    const categories = names(await this.db.queryLocalDatabase(categoriesSql));
    const rows = new Map<string, SqlRow>();
    const codes: SqlRow[] = [];
    for (let i = 0; i < changed.ids.length; i += idsPerRead) {
      const ids = changed.ids.slice(i, i + idsPerRead);
      for (const r of await this.db.queryLocalDatabase(rowsByIdsSql(ids.length), ids))
        if (typeof r.id === 'string') rows.set(r.id, r);
      codes.push(...(await this.db.queryLocalDatabase(codesByIdsSql(ids.length), ids)));
    }
    // Overtaken: the products read may be older than the change; the next run reads them again from the same log.
    if (!isCurrent() || this.#table !== table) return true;
    table.patch(changed.ids, rows, codes, this.#sinceSaved?.codes);
    table.brandNames = brands;
    table.categoryNames = categories;
    table.log = changed.log;
    if (this.#restoring === table) this.#restores++;
    else this.#patches++;
    this.#restoring = undefined;
    this.#answersNow();
    return true;
  }

  async #readWhole(scope: string): Promise<void> {
    this.#table = undefined;
    this.#sinceSaved = undefined;
    const isCurrent = this.#changes.join();
    const started = performance.now();
    let longest = 0;
    const stale = () => !isCurrent();
    const step = (work: () => void) => {
      const s = performance.now();
      work();
      longest = Math.max(longest, performance.now() - s);
    };
    // The log starts before the rows are read: whatever changes after this is in it.
    const log = await this.db.writeLocalTransaction(async (tx) => {
      for (const sql of logSetup) await tx.execute(sql);
      const [state] = await tx.getAll(logStateSql);
      return { token: String(state?.token ?? ''), last: Number(state?.last ?? 0) };
    });
    if (stale()) return;
    const table = new CatalogTable();
    table.scope = scope;
    table.log = log;
    table.brandNames = names(await this.db.queryLocalDatabase(brandsSql));
    if (stale()) return;
    table.categoryNames = names(await this.db.queryLocalDatabase(categoriesSql));
    let afterId = '';
    for (;;) {
      if (stale()) return;
      const [page] = await this.db.queryLocalDatabase(storedPageSql, [afterId, this.#pageSize]);
      if (stale()) return;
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
        for (const r of await this.db.queryLocalDatabase(rowsByIdsSql(unread.length), unread)) fromView.set(r.id, r);
        if (stale()) return;
      }
      step(() => {
        for (let i = 0; i < stored.length; i++) {
          const row = viewed[i] ?? fromView.get(stored[i]?.i);
          if (row !== undefined && row.is_deleted === 0) table.add(row);
        }
      });
      const last = page?.last;
      if (count < this.#pageSize || typeof last !== 'string') break;
      afterId = last;
      await this.#yield();
    }
    let after: [string, string] = ['', ''];
    for (;;) {
      if (stale()) return;
      await this.#yield();
      const rows = await this.db.queryLocalDatabase(codesPageSql, [...after, this.#pageSize]);
      if (stale()) return;
      step(() => {
        for (const row of rows) table.addCode(row.code, row.product_id);
      });
      const last = rows[rows.length - 1];
      if (rows.length < this.#pageSize || typeof last?.code !== 'string' || typeof last.product_id !== 'string') break;
      after = [last.code, last.product_id];
    }
    if (stale() || this.#wanted() !== scope) return;
    step(() => table.trim());
    this.#table = table;
    this.#builds++;
    this.#lastBuildMs = performance.now() - started;
    this.#longestStepMs = longest;
    this.#answersNow();
  }

  #answersNow(): void {
    this.#answers++;
    this.#current = true;
    this.#endKeptAnswers();
    for (const listener of [...this.#currentListeners]) listener();
  }

  /**
   * The list's order of every live product, as the database's query sorts it (name ignoring ASCII case, then id):
   * sorted here, a merge pass or a few a task, rather than by a query that held the worker for 1-2 s. Left unmade
   * when a change overtakes it or a product is not held.
   */
  async #readNameOrder(table: CatalogTable): Promise<void> {
    const isCurrent = this.#changes.join();
    if (!table.holdsAll) return;
    const names = table.texts[nameColumn];
    const ids = table.texts[idColumn];
    let keys: (string | null)[] = [];
    let order = new Int32Array(0);
    this.#step(() => {
      const live: number[] = [];
      for (let slot = 0; slot < table.size; slot++) if (table.alive[slot] === 1) live.push(slot);
      order = Int32Array.from(live);
      keys = new Array(table.size);
    });
    for (let from = 0; from < order.length; from += foldStep) {
      await this.#yield();
      if (!isCurrent() || this.#table !== table) return;
      this.#step(() => {
        for (const slot of order.subarray(from, from + foldStep)) {
          const name = names?.get(slot) ?? null;
          keys[slot] = name === null ? null : foldAscii(name);
        }
      });
    }
    const before = (x: number, y: number) =>
      (compareFolded(keys[x] ?? null, keys[y] ?? null) || compareBinary(ids?.get(x) ?? '', ids?.get(y) ?? '')) <= 0;
    let from = order;
    let into = new Int32Array(order.length);
    for (let width = 1; width < order.length; ) {
      await this.#yield();
      if (!isCurrent() || this.#table !== table) return;
      const started = performance.now();
      this.#step(() => {
        do {
          for (let lo = 0; lo < from.length; lo += 2 * width) {
            const mid = Math.min(lo + width, from.length);
            const hi = Math.min(lo + 2 * width, from.length);
            let i = lo;
            let j = mid;
            let k = lo;
            while (i < mid && j < hi)
              into[k++] = before(from[i] as number, from[j] as number) ? (from[i++] as number) : (from[j++] as number);
            while (i < mid) into[k++] = from[i++] as number;
            while (j < hi) into[k++] = from[j++] as number;
          }
          [from, into] = [into, from];
          width *= 2;
        } while (width < from.length && performance.now() - started < sortStepMs);
      });
    }
    if (isCurrent() && this.#table === table) table.byName = from;
  }

  #step(work: () => void): void {
    const s = performance.now();
    work();
    this.#longestStepMs = Math.max(this.#longestStepMs ?? 0, performance.now() - s);
  }

  /** Lets the lane's keys and frames in between two reads. */
  #yield(): Promise<void> {
    return new Promise((resolve) => this.#timers.setTimeout(resolve, 0));
  }
}
