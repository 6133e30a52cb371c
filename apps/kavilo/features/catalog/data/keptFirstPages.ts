import { appLogger } from '#core/logging/AppLogger';
import type { Timers } from '#core/sync/Timers';
import { type CatalogSnapshotStore, firstPagesPart } from './CatalogSnapshotStore';
import type { CatalogTable } from './CatalogTable';
import {
  firstPageKeyOf,
  firstPagesKept,
  type HeldProductsPage,
  type HeldProductsQuery,
  isWholeList,
  type KeptPages,
  keptPageOf,
  keptPagesPart,
  type PageSlots,
  pageKeyOf,
  readKeptPages,
  wholeListPages,
} from './catalogListPages';
import type { Steps } from './catalogSnapshot';

/** What the first pages need of the index that holds them. */
export interface FirstPagesHost {
  /** The table in memory while it answers the product list; none otherwise. */
  listed(): CatalogTable | undefined;
  /** A page of the list from the table in memory. */
  pageSlots(q: HeldProductsQuery): PageSlots | undefined;
  /** Whether no change has been seen since the call. */
  sinceNoChange(): () => boolean;
  /** Keeps the first pages now, or once the reads under way are done. */
  keepSoon(): void;
  scope(): string | undefined;
  readonly steps: Steps;
}

/**
 * The first pages of the lists asked for lately, kept for the lane's first tiles and page changes at the next start
 * before the database opens or the catalogue in memory is read.
 */
export class KeptFirstPages {
  /** The first pages kept by an earlier start, while no change has been seen since. */
  #kept: Promise<KeptPages | undefined> | undefined;
  /** The store may hold first pages that this page has not removed. */
  #inStore = false;
  /** The first pages asked for lately, the latest first. */
  #queries: HeldProductsQuery[] = [];
  #timer: unknown;

  constructor(
    private readonly store: CatalogSnapshotStore | undefined,
    private readonly timers: Timers,
    private readonly host: FirstPagesHost,
  ) {}

  /** Takes the pages an earlier start kept. */
  begin(taken: Promise<unknown>): void {
    this.#kept = this.#read(taken);
  }

  /**
   * A page of a list as an earlier start kept it: none once a change of the catalogue has been seen since, for
   * another tenant, or for a page not kept.
   */
  async page(q: HeldProductsQuery): Promise<HeldProductsPage | undefined> {
    const key = pageKeyOf(q);
    const reading = this.#kept;
    if (key === undefined) return undefined;
    this.note(q);
    const kept = await reading;
    if (kept === undefined || this.#kept !== reading || kept.scope !== this.host.scope()) return undefined;
    return keptPageOf(kept, key);
  }

  /** Notes a list asked for; a first page not kept yet is kept in a task of its own. */
  note(q: HeldProductsQuery, key = firstPageKeyOf(q)): void {
    if (key === undefined) return;
    const at = this.#queries.findIndex((k) => firstPageKeyOf(k) === key);
    if (at === 0) return;
    if (at > 0) this.#queries.splice(at, 1);
    const { categoryId, brandId, status, contains, max } = q;
    this.#queries.unshift({ categoryId, brandId, status, contains, skip: 0, max });
    this.#queries.length = Math.min(this.#queries.length, firstPagesKept);
    // A list not kept yet is kept in a task of its own, or by the reads under way.
    if (at < 0 && this.#timer === undefined)
      this.#timer = this.timers.setTimeout(() => {
        this.#timer = undefined;
        this.host.keepSoon();
      }, 0);
  }

  /**
   * Keeps the first pages of the lists asked for lately while the catalogue answers them; given up when a change
   * comes in between. Written in the task of the last check, so a change's removal always comes after it.
   */
  async keep(): Promise<void> {
    const store = this.store;
    const table = this.host.listed();
    if (store === undefined || table === undefined || this.#queries.length === 0) return;
    const isCurrent = this.host.sinceNoChange();
    const { step, pause } = this.host.steps;
    const still = () => isCurrent() && this.host.listed() === table;
    const found: { query: HeldProductsQuery; slots: readonly number[]; total: number }[] = [];
    const whole = this.#queries.find(isWholeList);
    if (whole !== undefined) {
      await pause();
      if (!still()) return;
      step(() => found.push(...wholeListPages(table, whole)));
    }
    for (const query of this.#queries) {
      if (found.some((f) => pageKeyOf(f.query) === pageKeyOf(query))) continue;
      await pause();
      if (!still()) return;
      step(() => {
        const page = this.host.pageSlots(query);
        if (page !== undefined) found.push({ query, slots: page.slots, total: page.total });
      });
    }
    await pause();
    if (!still()) return;
    let part: KeptPages | undefined;
    step(() => {
      part = keptPagesPart(table, found);
    });
    this.#inStore = true;
    store.write(firstPagesPart, part).catch((error: unknown) => {
      void appLogger().log(`Could not keep the first pages for the next start: ${String(error)}`);
    });
  }

  /** Once the catalogue changed, the first pages kept no longer show it as it is. */
  forget(): void {
    this.#kept = undefined;
    if (!this.#inStore || this.store === undefined) return;
    this.#inStore = false;
    this.store.remove(firstPagesPart).catch((error: unknown) => {
      void appLogger().log(`Could not remove the first pages kept for the next start: ${String(error)}`);
    });
  }

  /** The store was cleared: nothing of an earlier start is left. */
  cleared(): void {
    this.#kept = undefined;
    this.#inStore = false;
  }

  /** Another tenant asks for lists of its own. */
  forgetQueries(): void {
    this.#queries = [];
  }

  stop(): void {
    if (this.#timer !== undefined) this.timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  async #read(taken: Promise<unknown>): Promise<KeptPages | undefined> {
    const kept = await readKeptPages(taken);
    // Kept again at this start, after the lists asked for meanwhile.
    for (const p of kept?.pages ?? [])
      if (
        p.query.skip === 0 &&
        !this.#queries.some((q) => firstPageKeyOf(q) === p.key) &&
        this.#queries.length < firstPagesKept
      )
        this.#queries.push(p.query);
    return kept;
  }
}
