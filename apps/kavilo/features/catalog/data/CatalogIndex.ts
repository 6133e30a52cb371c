import { appLogger } from '#core/logging/AppLogger';
import { productCodesTable } from '#core/sync/productCodes';
import type { SqlRow } from '#core/sync/SyncClient';
import type { SyncDatabase } from '#core/sync/SyncDatabase';
import { globalTimers, type Timers } from '#core/sync/Timers';
import type { Product } from '../domain/Product';
import { productFromLocalRow } from './ProductLocalDataSource';

/** What the index needs of the sync database. */
export type CatalogIndexDatabase = Pick<
  SyncDatabase,
  'isOpen' | 'isActive' | 'queryLocalDatabase' | 'onTablesChanged' | 'onActiveChanged'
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
}

export interface CatalogIndexStatus {
  /** Lookups are answered from memory. */
  readonly current: boolean;
  readonly products: number;
  readonly codes: number;
  /** Completed reads of the whole catalogue since the start. */
  readonly builds: number;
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
// Repeated across products: one string each, shared.
const sharedTextColumns = new Set<string>(['brand_id', 'category_id', 'pricing_effective_date']);
const idColumn = 0;

const productsPageSql =
  `SELECT ${[...textColumns, ...numberColumns].map((c) => `p.${c}`).join(', ')} FROM products p ` +
  'WHERE p.is_deleted = 0 AND p.id > ? ORDER BY p.id LIMIT ?';
const codesPageSql =
  `SELECT code, product_id FROM ${productCodesTable} WHERE (code, product_id) > (?, ?) ` +
  'ORDER BY code, product_id LIMIT ?';
const brandsSql = 'SELECT id, brand_name AS name FROM brands WHERE is_deleted = 0';
const categoriesSql = 'SELECT id, name FROM categories WHERE is_deleted = 0';

/** A code that more than one live product answers, or a row the index cannot hold: the database decides. */
const askDatabase = -1;

/** Every live product, column by column; a product is its slot in the columns. */
class CatalogSnapshot {
  constructor(
    readonly scope: string,
    readonly size: number,
    private readonly texts: readonly (readonly (string | null)[])[],
    private readonly numbers: readonly Float64Array[],
    private readonly byUpc: ReadonlyMap<string, number>,
    private readonly byCode: ReadonlyMap<string, number>,
    private readonly brandNames: ReadonlyMap<string, unknown>,
    private readonly categoryNames: ReadonlyMap<string, unknown>,
  ) {}

  get codes(): number {
    return this.byCode.size;
  }

  /** The main UPC first, then the further codes; none when the database must answer. */
  slotOf(code: string): number | undefined {
    const slot = this.byUpc.get(code) ?? this.byCode.get(code);
    return slot === undefined || slot === askDatabase ? undefined : slot;
  }

  /** The product's row as the lookup's query gives it. */
  rowAt(slot: number): SqlRow {
    const row: SqlRow = { is_deleted: 0 };
    textColumns.forEach((c, i) => {
      row[c] = this.texts[i]?.[slot] ?? null;
    });
    numberColumns.forEach((c, i) => {
      const v = this.numbers[i]?.[slot] ?? Number.NaN;
      row[c] = Number.isNaN(v) ? null : v;
    });
    const brandId = row.brand_id;
    const categoryId = row.category_id;
    row.brand_name = typeof brandId === 'string' ? (this.brandNames.get(brandId) ?? null) : null;
    row.category_name = typeof categoryId === 'string' ? (this.categoryNames.get(categoryId) ?? null) : null;
    return row;
  }
}

/** The columns while they are read, grown as pages come. */
class SnapshotBuilder {
  readonly texts: (string | null)[][] = textColumns.map(() => []);
  numbers: Float64Array[] = numberColumns.map(() => new Float64Array(1024));
  readonly byUpc = new Map<string, number>();
  readonly byCode = new Map<string, number>();
  size = 0;
  /** Kept only once the ids came out of JavaScript's order. */
  #slotById: Map<string, number> | undefined;
  /** Live products the columns do not hold. */
  readonly #unheld = new Set<string>();
  readonly #shared = new Map<string, string>();

  /** Keeps one live product; a row whose values the columns cannot hold leaves its codes to the database. */
  add(row: SqlRow): void {
    const id = row.id;
    if (typeof id !== 'string') return;
    const slot = this.size;
    if (!fits(row)) {
      this.#mark(this.byUpc, row.upc, askDatabase);
      this.#keepId(id, askDatabase);
      return;
    }
    if (slot === this.numbers[0]?.length) this.numbers = this.numbers.map((col) => grown(col));
    for (let i = 0; i < textColumns.length; i++) {
      const c = textColumns[i] as string;
      const v = row[c] as string | null;
      (this.texts[i] as (string | null)[]).push(v !== null && sharedTextColumns.has(c) ? this.#share(v) : v);
    }
    for (let i = 0; i < numberColumns.length; i++) {
      const v = row[numberColumns[i] as string];
      (this.numbers[i] as Float64Array)[slot] = v === null ? Number.NaN : (v as number);
    }
    this.size++;
    this.#keepId(id, slot);
    this.#mark(this.byUpc, row.upc, slot);
  }

  /** One row of the code table: a code of a live product. */
  addCode(code: unknown, productId: unknown): void {
    if (typeof code !== 'string' || typeof productId !== 'string') return;
    const slot = this.#slotOfId(productId);
    if (slot !== undefined) this.#mark(this.byCode, code, slot);
  }

  build(scope: string, brands: ReadonlyMap<string, unknown>, categories: ReadonlyMap<string, unknown>) {
    const numbers = this.numbers.map((col) => col.slice(0, this.size));
    return new CatalogSnapshot(scope, this.size, this.texts, numbers, this.byUpc, this.byCode, brands, categories);
  }

  #mark(map: Map<string, number>, code: unknown, slot: number): void {
    if (typeof code !== 'string') return;
    const before = map.get(code);
    map.set(code, before === undefined || before === slot ? slot : askDatabase);
  }

  #share(text: string): string {
    const kept = this.#shared.get(text);
    if (kept !== undefined) return kept;
    this.#shared.set(text, text);
    return text;
  }

  // Pages come in the database's order of ids; while that is also the order JavaScript compares strings in, a
  // product's slot is found by bisection and no map of ids is kept.
  #keepId(id: string, slot: number): void {
    if (slot === askDatabase) {
      this.#unheld.add(id);
      return;
    }
    if (this.#slotById === undefined) {
      const ids = this.texts[idColumn] ?? [];
      const last = ids[slot - 1];
      if (last === undefined || last === null || last < id) return;
      this.#slotById = new Map();
      for (let i = 0; i < slot; i++) {
        const kept = ids[i];
        if (kept !== undefined && kept !== null) this.#slotById.set(kept, i);
      }
    }
    this.#slotById.set(id, slot);
  }

  #slotOfId(id: string): number | undefined {
    if (this.#unheld.has(id)) return askDatabase;
    if (this.#slotById !== undefined) return this.#slotById.get(id);
    const ids = this.texts[idColumn] ?? [];
    let lo = 0;
    let hi = this.size - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const at = ids[mid] ?? '';
      if (at === id) return mid;
      if (at < id) lo = mid + 1;
      else hi = mid - 1;
    }
    return undefined;
  }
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

const names = (rows: readonly SqlRow[]) => {
  const out = new Map<string, unknown>();
  for (const r of rows) if (typeof r.id === 'string') out.set(r.id, r.name ?? null);
  return out;
};

/**
 * The synced catalogue in memory, so a scanned code is answered within the scan's own task instead of after a
 * round trip to the database worker. It answers only while it holds everything the tables hold: a committed change
 * of a product, a code, a brand or a category makes it stop answering at once, and the tables are read again; a read
 * begun before a change is thrown away. Read only once the synced copy is active (never during a first download),
 * in pages by id with a yield between them. Dropped when the copy goes inactive (a clear), on sign-out or another
 * tenant, and when the database closes. Codes it cannot answer for sure are left to the database's query.
 */
export class CatalogIndex {
  readonly #pageSize: number;
  readonly #settleMs: number;
  readonly #timers: Timers;
  #snapshot: CatalogSnapshot | undefined;
  /** Every change takes a new one; a read under an older one is thrown away. */
  #generation = 0;
  #timer: unknown;
  #running = false;
  #again = false;
  #builds = 0;
  #lastBuildMs: number | undefined;
  #longestStepMs: number | undefined;
  #scope: string | undefined;
  readonly #stops: (() => void)[] = [];

  constructor(
    private readonly db: CatalogIndexDatabase,
    private readonly scope: CatalogIndexScope,
    options: CatalogIndexOptions = {},
  ) {
    this.#pageSize = options.pageSize ?? 1000;
    this.#settleMs = options.settleMs ?? 250;
    this.#timers = options.timers ?? globalTimers;
  }

  /** Follows the database and the session from now on, and reads the catalogue once it may. */
  start(): void {
    if (this.#stops.length > 0) return;
    this.#scope = this.scope.current();
    this.#stops.push(
      this.db.onTablesChanged(catalogIndexTables, () => this.#changed()),
      this.db.onActiveChanged(() => this.#changed()),
      this.scope.subscribe(() => {
        const now = this.scope.current();
        if (now === this.#scope) return;
        this.#scope = now;
        this.#changed();
      }),
    );
    this.#schedule();
  }

  stop(): void {
    for (const stop of this.#stops.splice(0)) stop();
    if (this.#timer !== undefined) this.#timers.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#drop();
  }

  /** The live product of a code when it is held for sure; none when the database must be asked. */
  productByCode(code: string): Product | undefined {
    const snapshot = this.#snapshot;
    if (snapshot === undefined || !this.db.isActive || snapshot.scope !== this.scope.current()) return undefined;
    const slot = snapshot.slotOf(code);
    if (slot === undefined) return undefined;
    try {
      return productFromLocalRow(snapshot.rowAt(slot));
    } catch {
      // A row the product reader refuses: the database's query meets it too and reports it.
      return undefined;
    }
  }

  get status(): CatalogIndexStatus {
    const s = this.#snapshot;
    return {
      current: s !== undefined && this.db.isActive && s.scope === this.scope.current(),
      products: s?.size ?? 0,
      codes: s?.codes ?? 0,
      builds: this.#builds,
      lastBuildMs: this.#lastBuildMs,
      longestStepMs: this.#longestStepMs,
    };
  }

  #drop(): void {
    this.#generation++;
    this.#snapshot = undefined;
  }

  #changed(): void {
    this.#drop();
    this.#schedule();
  }

  #wanted(): string | undefined {
    if (!this.db.isOpen || !this.db.isActive) return undefined;
    return this.scope.current();
  }

  #schedule(): void {
    if (this.#stops.length === 0 || this.#wanted() === undefined) return;
    if (this.#timer !== undefined) this.#timers.clearTimeout(this.#timer);
    this.#timer = this.#timers.setTimeout(() => {
      this.#timer = undefined;
      void this.#run();
    }, this.#settleMs);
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
        await this.#build();
      } while (this.#again);
    } finally {
      this.#running = false;
    }
  }

  async #build(): Promise<void> {
    const generation = this.#generation;
    const scope = this.#wanted();
    if (scope === undefined || this.#snapshot !== undefined) return;
    const started = performance.now();
    let longest = 0;
    const stale = () => generation !== this.#generation;
    const step = <T>(work: () => T): T => {
      const s = performance.now();
      const out = work();
      longest = Math.max(longest, performance.now() - s);
      return out;
    };
    try {
      const brands = names(await this.db.queryLocalDatabase(brandsSql));
      if (stale()) return;
      const categories = names(await this.db.queryLocalDatabase(categoriesSql));
      const builder = new SnapshotBuilder();
      let afterId = '';
      for (;;) {
        if (stale()) return;
        const rows = await this.db.queryLocalDatabase(productsPageSql, [afterId, this.#pageSize]);
        if (stale()) return;
        step(() => {
          for (const row of rows) builder.add(row);
        });
        const last = rows[rows.length - 1]?.id;
        if (rows.length < this.#pageSize || typeof last !== 'string') break;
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
          for (const row of rows) builder.addCode(row.code, row.product_id);
        });
        const last = rows[rows.length - 1];
        if (rows.length < this.#pageSize || typeof last?.code !== 'string' || typeof last.product_id !== 'string')
          break;
        after = [last.code, last.product_id];
      }
      if (stale() || this.#wanted() !== scope) return;
      this.#snapshot = step(() => builder.build(scope, brands, categories));
      this.#builds++;
      this.#lastBuildMs = performance.now() - started;
      this.#longestStepMs = longest;
    } catch (error) {
      // The lookups keep asking the database; the next change or session tries again.
      void appLogger().log(`Could not read the catalogue into memory: ${String(error)}`);
    }
  }

  /** Lets the lane's keys and frames in between two reads. */
  #yield(): Promise<void> {
    return new Promise((resolve) => this.#timers.setTimeout(resolve, 0));
  }
}
