import { appLogger } from '#core/logging/AppLogger';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { productCodesTable } from '#core/sync/productCodes';
import type { SyncDatabase } from '#core/sync/SyncDatabase';
import { globalTimers, type Timers } from '#core/sync/Timers';
import type { Product } from '../domain/Product';
import { type CatalogSnapshotStore, changesPart, firstPagesPart } from './CatalogSnapshotStore';
import { type CatalogTable, type LogState, readTable } from './CatalogTable';
import { dropChangeLog, readChanges, startChangeLog } from './catalogChangeLog';
import {
  type AmongMarks,
  type HeldProductsPage,
  type HeldProductsQuery,
  markAmong,
  type PageSlots,
  pageSlots,
  pageSlotsInSteps,
  sortByName,
} from './catalogListPages';
import {
  type ChangesSince,
  type KeptChanges,
  keptPartsOf,
  readSnapshot,
  readSnapshotParts,
  type Steps,
  snapshotLag,
  writeSnapshot,
} from './catalogSnapshot';
import { KeptFirstPages } from './keptFirstPages';
import { KeptLookups } from './keptLookups';
import { productFromLocalRow } from './ProductLocalDataSource';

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
  /** The most rows a read of the whole catalogue takes, fewer while reads are slow; each read's rows in one task. */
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
  /** The snapshot's parts, read back early in the app's start likewise; none: read at `start`. */
  readonly keptSnapshot?: Promise<ReadonlyMap<string, unknown> | undefined>;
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
  readonly #keptLookups: KeptLookups;
  #takenChanges: Promise<unknown> | undefined;
  #readSnapshot: Promise<ReadonlyMap<string, unknown> | undefined> | undefined;
  readonly #keptAnswersMs: number;
  /** The snapshot in the store and the codes changed since, while the table in memory follows from it. */
  #sinceSaved: { readonly id: string; readonly codes: Set<string> } | undefined;
  /** The store may hold a changes part that this page has not removed. */
  #changesInStore = false;
  /** The first pages of the lists asked for lately, kept for the next start. */
  readonly #firstPages: KeptFirstPages;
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
    this.#readSnapshot = options.keptSnapshot;
    this.#keptAnswersMs = options.keptAnswersMs ?? 30_000;
    this.#keptLookups = new KeptLookups(this.#snapshots, (kept) => this.#mayAnswerKept(kept), this.#timers);
    this.#firstPages = new KeptFirstPages(this.#snapshots, this.#timers, {
      listed: () => (this.status.listed ? this.#table : undefined),
      pageSlots: (q) => this.#pageSlots(q),
      sinceNoChange: () => this.#changes.join(),
      keepSoon: () => {
        if (this.#running) this.#again = true;
        else void this.#firstPages.keep();
      },
      scope: () => this.scope.current(),
      steps: this.#steps,
    });
  }

  /** Follows the database and the session from now on, and reads the catalogue once it may. */
  start(): void {
    if (this.#stops.length > 0) return;
    this.#scope = this.scope.current();
    // Read and unpacked while the database opens; the first pages before the rest, as the lane's first tiles wait.
    if (this.#snapshots !== undefined && this.#savedLog === undefined) {
      const taken = this.#takenFirstPages ?? this.#snapshots.take(firstPagesPart);
      this.#takenFirstPages = undefined;
      this.#firstPages.begin(taken);
      // Taken before anything can change: a start that stops before it is brought up to date leaves none.
      const takenChanges = this.#takenChanges ?? this.#snapshots.take(changesPart);
      this.#takenChanges = undefined;
      // One reading of the parts: the lookups before the table is unpacked share the columns it makes.
      const parts = keptPartsOf(this.#readSnapshot ?? readSnapshotParts(this.#snapshots));
      this.#readSnapshot = undefined;
      this.#kept = readSnapshot(this.#snapshots, this.#steps, parts).then((table) => {
        this.#savedLog = table?.log;
        return table;
      });
      this.#keptLookups.begin(takenChanges, parts, this.#kept, this.#keptAnswersMs);
    }
    this.#stops.push(
      this.db.onTablesChanged(catalogIndexTables, (_, closing) => {
        if (closing) this.#drop();
        else this.#changed();
      }),
      this.db.onActiveChanged(() => {
        this.#drop();
        if (!this.db.isActive) {
          dropChangeLog(this.db);
          this.#dropSnapshot();
        }
        this.#schedule();
      }),
      this.scope.subscribe(() => {
        const now = this.scope.current();
        if (now === this.#scope) return;
        this.#scope = now;
        this.#firstPages.forgetQueries();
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
    this.#firstPages.stop();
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
  keptProductByCode(code: string): Promise<Product | undefined> {
    return this.#keptLookups.productByCode(code);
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
    return this.#keptLookups.ended();
  }

  #endKeptAnswers(): void {
    this.#keptLookups.end();
  }

  /**
   * A page of the product list as the database's query gives it (by name, ignoring ASCII case), when everything is
   * held; none when the database must be asked (a text with LIKE's wildcards or other than ASCII among them).
   */
  productsPage(q: HeldProductsQuery): HeldProductsPage | undefined {
    this.#firstPages.note(q);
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
    this.#firstPages.note(q);
    const isCurrent = this.#changes.join();
    // A set of ids is looked up once per product in the list: 100,000 took 40 ms in one task.
    const found = q.among === undefined ? this.#pageSlots(q) : await this.#pageSlotsInSteps(q, isCurrent, walkStep);
    if (found === undefined) return undefined;
    const items: Product[] = [];
    for (let i = 0; i < found.slots.length; i += perStep) {
      // The first step at once: a tapped grid page must not wait behind the stock answers queued since the tap.
      if (i > 0) await this.#yield();
      if (!isCurrent() || this.#answering() !== found.table) return undefined;
      try {
        for (const slot of found.slots.slice(i, i + perStep)) items.push(productFromLocalRow(found.table.rowAt(slot)));
      } catch {
        return undefined;
      }
    }
    return { items, total: found.total };
  }

  /**
   * Marks the products of `among` for the pages asked among them next, as such a page does first: for a page no
   * longer wanted by the time memory answers (the taps made while the catalogue was read), whose marks the next
   * page among the same set then finds made.
   */
  async marksFor(among: ReadonlySet<string>, walkStep = 20_000): Promise<void> {
    const table = this.#answering();
    if (table?.byName === undefined) return;
    const isCurrent = this.#changes.join();
    await this.#marksOf(table, among, () => isCurrent() && this.#answering() === table, walkStep);
  }

  #pageSlots(q: HeldProductsQuery): PageSlots | undefined {
    const table = this.#answering();
    return table?.byName === undefined ? undefined : pageSlots(table, q, this.#amongMarks);
  }

  /** The slots of the `among` set asked with last, marked one byte a slot. */
  #amongMarks: AmongMarks | undefined;
  /** The marks being made, shared by every page asked among the same set meanwhile. */
  #marking:
    | {
        readonly table: CatalogTable;
        readonly ids: ReadonlySet<string>;
        readonly done: Promise<AmongMarks | undefined>;
      }
    | undefined;

  /** The marks of `ids`, made once however many pages among them ask meanwhile; none when a change came in between. */
  #marksOf(
    table: CatalogTable,
    ids: ReadonlySet<string>,
    still: () => boolean,
    walkStep: number,
  ): Promise<AmongMarks | undefined> {
    const under = this.#marking;
    if (under !== undefined && under.table === table && under.ids === ids) return under.done;
    const done = markAmong(table, ids, this.#amongMarks, still, this.#steps, walkStep).then((marks) => {
      if (this.#marking?.done === done) this.#marking = undefined;
      if (marks !== undefined && this.#answering() === table) this.#amongMarks = marks;
      return marks;
    });
    this.#marking = { table, ids, done };
    return done;
  }

  /**
   * As `#pageSlots`, the name order walked `walkStep` products a task, and the slots of `among`'s products marked
   * first in steps as large; none when a change comes in between.
   */
  async #pageSlotsInSteps(
    q: HeldProductsQuery,
    isCurrent: () => boolean,
    walkStep: number,
  ): Promise<PageSlots | undefined> {
    const table = this.#answering();
    if (table?.byName === undefined) return undefined;
    const still = () => isCurrent() && this.#answering() === table;
    if (q.among !== undefined) {
      const marks = await this.#marksOf(table, q.among, still, walkStep);
      if (marks === undefined) return undefined;
      if (this.#answering() !== table) return undefined;
    }
    return pageSlotsInSteps(table, q, this.#amongMarks, still, this.#steps, walkStep);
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
      kept: !current && this.#keptLookups.answering,
      keptAt: this.#keptLookups.since,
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
    this.#firstPages.forget();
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
        await this.#firstPages.keep();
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

  /** A read is under way or about to begin: `listedSoon` waits for it. */
  get readsUnderWay(): boolean {
    return this.#running || this.#timer !== undefined;
  }

  /**
   * Whether the product list is answered from memory once the reads under way end: a list asked for at the lane's
   * start waits for them rather than reading the whole catalogue through the database beside them. False at once
   * when nothing is being read.
   */
  async listedSoon(): Promise<boolean> {
    for (;;) {
      if (this.status.listed) return true;
      if (!this.readsUnderWay) return false;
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
    if (!(await writeSnapshot(store, table, id, () => isCurrent() && this.#table === table, this.#steps))) return;
    this.#savedLog = table.log;
    this.#sinceSaved = { id, codes: new Set() };
    this.#changesInStore = false;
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
  keptPage(q: HeldProductsQuery): Promise<HeldProductsPage | undefined> {
    return this.#firstPages.page(q);
  }

  #dropSnapshot(): void {
    this.#kept = undefined;
    this.#endKeptAnswers();
    this.#sinceSaved = undefined;
    this.#changesInStore = false;
    this.#firstPages.cleared();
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
      const isCurrent = this.#changes.join();
      const order = await sortByName(table, () => isCurrent() && this.#table === table, this.#steps);
      if (order !== undefined && isCurrent() && this.#table === table) table.byName = order;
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
    const changed = await readChanges(this.db, table.log);
    if (changed === undefined) return false;
    // Overtaken: the products read may be older than the change; the next run reads them again from the same log.
    if (!isCurrent() || this.#table !== table) return true;
    table.patch(changed.ids, changed.rows, changed.codes, this.#sinceSaved?.codes);
    table.brandNames = changed.brands;
    table.categoryNames = changed.categories;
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
    const log = await startChangeLog(this.db);
    if (stale()) return;
    const read = { pageSize: this.#pageSize, stale, step, pause: () => this.#yield() };
    const table = await readTable(this.db, scope, log, read);
    if (table === undefined || stale() || this.#wanted() !== scope) return;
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

  #step(work: () => void): void {
    const s = performance.now();
    work();
    this.#longestStepMs = Math.max(this.#longestStepMs ?? 0, performance.now() - s);
  }

  /** Work in the index's tasks, timed, with the lane let in between. */
  readonly #steps: Steps = { step: (work) => this.#step(work), pause: () => this.#yield() };

  /** Lets the lane's keys and frames in between two reads. */
  #yield(): Promise<void> {
    return new Promise((resolve) => this.#timers.setTimeout(resolve, 0));
  }
}
