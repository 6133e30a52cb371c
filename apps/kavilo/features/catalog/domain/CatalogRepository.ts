import { readReply } from '#core/api/readReply';
import { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { CacheFailure, NotFoundFailure, UnauthorizedFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import type { ListenableStream, StreamSubscription } from '#core/sync/RowStream';
import type { Attachment } from '#features/files/domain/Attachment';
import type { CatalogIndexStatus } from '../data/CatalogIndex';
import type { HeldProductsPage, HeldProductsQuery } from '../data/catalogListPages';
import type { CatalogRemote } from '../data/catalogRemote';
import { localCategoriesOrderBy, queryLocalCategories } from '../data/categoriesLocal';
import type { CategoriesRemote } from '../data/categoriesRemote';
import { localProductStatus, localProductsOrderBy, type ProductLocalDataSource } from '../data/ProductLocalDataSource';
import { productWithDetailsFromJson } from '../data/productDetailsJson';
import { productFromJson } from '../data/productJson';
import { categoryFromJson } from '../data/referenceJson';
import type { CategoriesQuery, Category } from './Category';
import type { Product } from './Product';
import { countActivePricingFilters, type ProductsQuery } from './ProductsQuery';
import type { ProductWithDetails } from './ProductWithDetails';

export interface CatalogIndexAccess {
  productByCode(code: string): Product | undefined;
  /** The product of a code in the catalogue kept from the last start, while the database cannot answer yet. */
  keptProductByCode?(code: string): Promise<Product | undefined>;
  /** Calls back each time lookups are answered from memory again; returns the way to stop. */
  onCurrent?(listener: () => void): () => void;
  /** Settles once the kept catalogue no longer answers in the database's place; at once when it does not. */
  keptAnswersEnded?(): Promise<void>;
  /** None while it has not started (the sync database is not registered yet). */
  readonly status: CatalogIndexStatus | undefined;
  /** Drops what it holds and reads the catalogue again. */
  restart(): void;
  /** A page of the product list from memory; none when the local query must answer. */
  productsPage?(q: HeldProductsQuery): HeldProductsPage | undefined;
  /** As `productsPage`, the products built a few at a time; none when a change came in between. */
  productsPageInSteps?(q: HeldProductsQuery): Promise<HeldProductsPage | undefined>;
  /** Marks the products of a set for the pages asked among it next. */
  marksFor?(among: ReadonlySet<string>): Promise<void>;
  /** Whether pages come from memory once the reads under way end; false at once when none is under way. */
  listedSoon?(): Promise<boolean>;
  /** A read into memory is under way or about to begin (`listedSoon` waits for it). */
  readsUnderWay?(): boolean;
  /** Calls back each time pages come from memory again after a change; returns the way to stop. */
  onListed?(listener: () => void): () => void;
  /** A list's first page as an earlier start kept it, while no change was seen since; none otherwise. */
  keptPage?(q: HeldProductsQuery): Promise<HeldProductsPage | undefined>;
}

export interface CatalogRepositoryDeps {
  readonly remote: Pick<CatalogRemote, 'fetchProductByUpc' | 'fetchProductWithDetails' | 'fetchProductsPage'>;
  readonly categories: Pick<CategoriesRemote, 'fetchCategoriesPage'>;
  readonly local: ProductLocalDataSource;
  /** The sync database's reads, for the categories. */
  readonly localDatabase?: Parameters<typeof queryLocalCategories>[0];
  /** The local copy may be read instead of the back end. */
  readonly isLocalActive: () => boolean;
  /** Calls the listener each time the local copy may have become readable; returns the way to stop. */
  readonly onLocalActiveChanged?: (listener: () => void) => () => void;
  /** The synced catalogue in memory: a product it holds for sure, else none and the local query decides. */
  readonly index?: CatalogIndexAccess;
  /** The logo of each category by id, from its stored files. An empty map when they cannot be read. */
  readonly categoryPictures?: (tenantId: string, ids: readonly string[]) => Promise<ReadonlyMap<string, Attachment>>;
  /** How long a synced category page waits for its pictures before it is shown without them. */
  readonly categoryPictureWaitMs?: number;
  /** Who is signed in, for which tenant (none: nobody). A page kept from the back end serves only that session. */
  readonly sessionKey?: () => string | undefined;
  /** Calls the listener each time products' records changed on the back end (a price set); returns the way to stop. */
  readonly onProductsChanged?: (listener: () => void) => () => void;
}

/** Products a page builds within the task that asked for it; a larger one is built a few at a time. */
const largeHeldPage = 100;

/** Long enough for a lane on its network, short enough that a lane without one hardly waits. */
const defaultCategoryPictureWaitMs = 800;

/** The back end's pages kept while the catalogue is first read into memory (a few categories' among them). */
const pagesKeptMeanwhile = 12;

/**
 * The catalogue's product reads: the local sync copy while it is active and the query can be answered
 * there, the back end otherwise or when the local query breaks.
 */
export class CatalogRepository {
  constructor(private readonly deps: CatalogRepositoryDeps) {}

  /**
   * The back end's last pages while the catalogue is still being read into memory, newest first: a list asked
   * again (a category, all products, the category again) shows its page at once instead of after a round trip that
   * waits behind the store's stock pages, and the back end's answer follows it.
   */
  readonly #pagesMeanwhile: {
    readonly session: string | undefined;
    readonly query: ProductsQuery;
    readonly page: PagedResult<Product>;
  }[] = [];
  /** Counts the changes that dropped the pages kept meanwhile: a page asked before one is not kept. */
  #meanwhileDropped = 0;
  #followsChanges = false;

  /**
   * The product of a scanned or keyed code. Locally a code the table does not hold is not found, without
   * asking the back end; only a broken local query falls back to it.
   */
  async getProductByUpc(upc: string): Promise<Result<Product>> {
    if (!this.deps.isLocalActive()) return this.#remoteUnlessLocalFirst(upc);
    // Answered within the scan's own task: no round trip to the database worker.
    const held = this.deps.index?.productByCode(upc);
    if (held !== undefined) return new Ok(held);
    const local = await this.#localUnlessHeldFirst(upc);
    if (local.isErr && local.failure instanceof CacheFailure) return this.fetchProductByUpc(upc);
    return local;
  }

  /**
   * The local query's answer, unless the catalogue in memory is brought up to date first and holds the code: at a
   * restart the database is busy with that very update and the start's other reads, and a scan meanwhile waited
   * behind them.
   */
  async #localUnlessHeldFirst(upc: string): Promise<Result<Product>> {
    const index = this.deps.index;
    const query = this.deps.local.findProductByUpcLocally(upc);
    if (index?.onCurrent === undefined || index.status?.current === true) return query;
    const kept = this.#keptOrNever(upc);
    let stop: (() => void) | undefined;
    const held = new Promise<Result<Product>>((resolve) => {
      stop = index.onCurrent?.(() => {
        const product = index.productByCode(upc);
        if (product !== undefined) resolve(new Ok(product));
      });
    });
    try {
      return await Promise.race([query, held, kept]);
    } finally {
      stop?.();
    }
  }

  /**
   * The back end's answer, unless the local copy becomes readable before it comes: at a restart the copy opens a
   * moment after the lane shows, and a scan in between would otherwise wait for the back end's whole lookup.
   */
  async #remoteUnlessLocalFirst(upc: string): Promise<Result<Product>> {
    const subscribe = this.deps.onLocalActiveChanged;
    if (subscribe === undefined) return this.fetchProductByUpc(upc);
    const kept = this.#keptOrNever(upc).then((product) => ({ remote: product }));
    let stop: (() => void) | undefined;
    const local = new Promise<undefined>((resolve) => {
      stop = subscribe(() => {
        if (this.deps.isLocalActive()) resolve(undefined);
      });
    });
    try {
      const first = await Promise.race([this.fetchProductByUpc(upc).then((remote) => ({ remote })), local, kept]);
      if (first !== undefined) return first.remote;
    } finally {
      stop?.();
    }
    return this.getProductByUpc(upc);
  }

  /**
   * The product the catalogue kept from the last start holds for the code, once it is read back; never settles when
   * it holds none for sure (the database or the back end answers).
   */
  #keptOrNever(upc: string): Promise<Result<Product>> {
    const index = this.deps.index;
    const never = new Promise<never>(() => undefined);
    if (index?.keptProductByCode === undefined) return never;
    return index.keptProductByCode(upc).then(
      (product) => (product === undefined ? never : new Ok(product)),
      () => never,
    );
  }

  /** The synced catalogue held in memory, for the test hooks and benchmarks. */
  get catalogIndex(): CatalogIndexAccess | undefined {
    return this.deps.index;
  }

  /** A refusal to look a code up means no product the user may sell. */
  async fetchProductByUpc(upc: string): Promise<Result<Product>> {
    const result = readReply(await this.deps.remote.fetchProductByUpc(upc), productFromJson);
    if (result.isErr && result.failure instanceof UnauthorizedFailure)
      return new Err(new NotFoundFailure({ message: result.failure.message, code: result.failure.code }));
    return result;
  }

  /** One product by id: the local copy while it can answer, else the product of the back end's details. */
  async getProductById(id: string): Promise<Result<Product>> {
    if (this.deps.isLocalActive()) {
      const local = await this.deps.local.findProductByIdLocally(id);
      if (local.isOk) return local;
    }
    const details = await this.getProductWithDetails(id);
    return details.isOk ? new Ok(details.value.product) : new Err(details.failure);
  }

  /** The product with what only the back end holds of it: its scheduled prices and specification values. */
  async getProductWithDetails(id: string): Promise<Result<ProductWithDetails>> {
    const read = readReply(await this.deps.remote.fetchProductWithDetails(id), productWithDetailsFromJson);
    return read.isErr ? new Err(read.failure) : read.value;
  }

  /** The synced copy can answer: it is active and the sorting has a local column. */
  canQueryCategoriesLocally(q: CategoriesQuery): boolean {
    return (
      this.deps.localDatabase !== undefined &&
      this.deps.isLocalActive() &&
      localCategoriesOrderBy(q.sorting) !== undefined
    );
  }

  /** One page of categories: the synced copy while it can answer, else (or when it breaks) the back end. */
  async getCategories(q: CategoriesQuery): Promise<Result<PagedResult<Category>>> {
    if (this.canQueryCategoriesLocally(q) && this.deps.localDatabase) {
      const local = await queryLocalCategories(this.deps.localDatabase, q);
      if (local.isOk) return new Ok(await this.withCategoryPictures(q.tenantId, local.value));
    }
    return readReply(await this.deps.categories.fetchCategoriesPage(q), (json) =>
      parsePagedResult(json, categoryFromJson),
    );
  }

  /** The page with the pictures that arrive in time (the synced copy holds none); a chip without one shows its icon. */
  private async withCategoryPictures(tenantId: string, page: PagedResult<Category>): Promise<PagedResult<Category>> {
    const lookUp = this.deps.categoryPictures;
    const missing = page.items.filter((c) => c.picturePath === undefined).map((c) => c.id);
    if (lookUp === undefined || missing.length === 0) return page;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<ReadonlyMap<string, Attachment>>((resolve) => {
      timer = setTimeout(() => resolve(new Map()), this.deps.categoryPictureWaitMs ?? defaultCategoryPictureWaitMs);
    });
    const pictures = await Promise.race([lookUp(tenantId, missing).catch(() => new Map<string, Attachment>()), late]);
    clearTimeout(timer);
    if (pictures.size === 0) return page;
    return new PagedResult(
      page.items.map((c) => {
        const picture = c.picturePath === undefined ? pictures.get(c.id) : undefined;
        return picture === undefined ? c : (c.copyWith({ attachments: [picture] }) as Category);
      }),
      page.totalCount,
    );
  }

  canQueryProductsLocally(q: ProductsQuery): boolean {
    if (!this.deps.isLocalActive()) return false;
    if (q.pricing !== undefined && countActivePricingFilters(q.pricing) > 0) return false;
    return localProductsOrderBy(q.sorting) !== undefined;
  }

  /** Whether the synced catalogue held in memory answers the product list now, not once it has been read. */
  listsFromMemoryNow(): boolean {
    return this.deps.index?.status?.listed === true;
  }

  /**
   * Whether the catalogue held in memory will answer the query's page once the read under way ends, known in the
   * caller's task: false when it answers now, cannot take the query, or nothing is being read.
   */
  listsFromMemorySoon(q: ProductsQuery): boolean {
    const index = this.deps.index;
    if (index?.status?.listed === true || !this.canQueryProductsLocally(q) || heldQueryOf(q) === undefined)
      return false;
    return index?.readsUnderWay?.() === true;
  }

  /**
   * A page the synced catalogue held in memory answers at once, of the products in `among` when given; none when
   * the local query or the back end must answer, or when `wanted` says no by the time memory answers: then only the
   * products of `among` are marked, for the next page among them (every tap made while the catalogue is read leaves
   * one waiting, and each built page walks every product).
   */
  async heldProductsPage(
    q: ProductsQuery,
    among?: ReadonlySet<string>,
    wanted?: () => boolean,
  ): Promise<PagedResult<Product> | undefined> {
    if (!this.canQueryProductsLocally(q)) return undefined;
    const held = heldQueryOf(q, among);
    if (held === undefined) return undefined;
    const index = this.deps.index;
    // A page among chosen products walks every product for its total: also in steps.
    const large = held.max < 0 || held.max > largeHeldPage || held.among !== undefined;
    // A change taken in while a large page is built: built again from the products as they are now.
    for (let tries = 0; tries < 3; tries++) {
      // Read beside the catalogue's own read, the page would hold it (and the scans' lookups) up for seconds.
      if (!(await index?.listedSoon?.())) return undefined;
      if (wanted !== undefined && !wanted()) {
        if (among !== undefined) await index?.marksFor?.(among);
        return undefined;
      }
      const page =
        large && index?.productsPageInSteps ? await index.productsPageInSteps(held) : index?.productsPage?.(held);
      if (page !== undefined) return new PagedResult(page.items, page.total);
      if (!large) return undefined;
    }
    return undefined;
  }

  /** Calls the listener each time the list held in memory is answered again after a change read in; returns the way to stop. */
  onHeldListChanged(listener: () => void): () => void {
    return this.deps.index?.onListed?.(listener) ?? (() => undefined);
  }

  /** One page; any local failure hands the same query to the back end. */
  async getProducts(q: ProductsQuery): Promise<Result<PagedResult<Product>>> {
    const held = await this.heldProductsPage(q);
    if (held !== undefined) return new Ok(held);
    if (this.canQueryProductsLocally(q)) {
      const local = await this.deps.local.queryLocalProducts(q);
      if (local.isOk) return local;
    }
    return this.fetchProductsPage(q);
  }

  async fetchProductsPage(q: ProductsQuery): Promise<Result<PagedResult<Product>>> {
    return readReply(await this.deps.remote.fetchProductsPage(q), (json) => parsePagedResult(json, productFromJson));
  }

  /** The page, kept current while the local copy changes; from the back end it comes once. */
  queryProductsPage(q: ProductsQuery): ListenableStream<Result<PagedResult<Product>>> {
    if (!this.canQueryProductsLocally(q)) return this.#fetchAfterKeptPage(q);
    const index = this.deps.index;
    if (index?.onListed === undefined) return this.#watchLocalProducts(q);
    // From memory while the catalogue held there answers the query, again after each change it takes in; else the
    // database's query, followed by the database. While the catalogue is still being read (seconds at a first start),
    // the back end's page comes first, and before it the page an earlier start kept.
    const held = index.status?.listed === true ? undefined : heldQueryOf(q);
    if (held === undefined) this.#pagesMeanwhile.length = 0;
    const session = this.deps.sessionKey?.();
    const before =
      held === undefined
        ? undefined
        : this.#pagesMeanwhile.find((k) => k.session === session && k.query.equals(q))?.page;
    return {
      listen: (onData, onError, onDone) => {
        let cancelled = false;
        let answered = false;
        let fetched = false;
        let local: StreamSubscription | undefined;
        let chain: Promise<void> = Promise.resolve();
        const stopHeld = index.onListed?.(() => show()) ?? (() => undefined);
        if (held !== undefined && before !== undefined)
          void Promise.resolve().then(() => {
            if (!cancelled && !answered && !fetched) onData(new Ok(before));
          });
        else if (held !== undefined)
          void index.keptPage?.(held).then((page) => {
            if (!cancelled && !answered && !fetched && page !== undefined)
              onData(new Ok(new PagedResult(page.items, page.total)));
          });
        if (held !== undefined) {
          const dropped = this.#meanwhileDropped;
          // Only a stand-in for memory's page: a failure is left to the memory's or the database's answer.
          this.fetchProductsPage(q).then(
            (page) => {
              if (page.isOk && index.status?.listed !== true) {
                this.#keepMeanwhile(session, q, page.value, dropped);
                this.#askNextAhead(session, q, page.value, dropped);
              }
              if (cancelled || answered || page.isErr) return;
              fetched = true;
              // The page shown from before, when the back end still says the same, is left as it is.
              if (before === undefined || !before.equals(page.value)) onData(page);
            },
            () => undefined,
          );
        }
        const show = () => {
          chain = chain.then(async () => {
            const page = await this.heldProductsPage(q);
            if (cancelled || local !== undefined) return;
            answered = true;
            if (page !== undefined) return onData(new Ok(page));
            stopHeld();
            local = this.#watchLocalProducts(q).listen(onData, onError, onDone);
          });
        };
        show();
        return {
          cancel: () => {
            cancelled = true;
            stopHeld();
            local?.cancel();
          },
        };
      },
    };
  }

  /**
   * The back end's page, after the page an earlier start kept when that comes first (the local copy is not open yet:
   * a lane's first tiles), or the back end's own page of this list kept meanwhile (a list tapped again: its round
   * trip waits behind the store's stock pages). When the back end cannot answer, the page shown stays until the
   * catalogue in memory answers.
   */
  #fetchAfterKeptPage(q: ProductsQuery): ListenableStream<Result<PagedResult<Product>>> {
    const held = heldQueryOf(q);
    const index = this.deps.index;
    const session = this.deps.sessionKey?.();
    const before =
      held === undefined || index?.status?.listed === true
        ? undefined
        : this.#pagesMeanwhile.find((k) => k.session === session && k.query.equals(q))?.page;
    return {
      listen: (onData, _onError, onDone) => {
        let cancelled = false;
        let answered = false;
        let keptShown = false;
        let stopListed: (() => void) | undefined;
        const dropped = this.#meanwhileDropped;
        const kept =
          before !== undefined
            ? Promise.resolve(before)
            : held === undefined || index?.keptPage === undefined
              ? Promise.resolve(undefined)
              : index.keptPage(held).then(
                  (page) => (page === undefined ? undefined : new PagedResult(page.items, page.total)),
                  () => undefined,
                );
        void kept.then((page) => {
          // Dropped meanwhile (a price set): the back end's answer is waited for.
          if (cancelled || answered || page === undefined || dropped !== this.#meanwhileDropped) return;
          keptShown = true;
          onData(new Ok(page));
        });
        const follow = () =>
          void this.heldProductsPage(q).then((page) => {
            if (cancelled || page === undefined || stopListed === undefined) return;
            stopListed();
            stopListed = undefined;
            onData(new Ok(page));
            onDone?.();
          });
        void this.fetchProductsPage(q).then(async (result) => {
          if (result.isOk && held !== undefined && index?.status?.listed !== true) {
            this.#keepMeanwhile(session, q, result.value, dropped);
            this.#askNextAhead(session, q, result.value, dropped);
          }
          // A failure waits for the kept page, which is shown instead.
          if (result.isErr) await kept;
          if (cancelled) return;
          answered = true;
          if (result.isOk || !keptShown) {
            // The page shown from before, when the back end still says the same, is left as it is.
            if (!keptShown || before === undefined || result.isErr || !before.equals(result.value)) onData(result);
            onDone?.();
            return;
          }
          stopListed = index?.onListed?.(follow);
          follow();
        });
        return {
          cancel: () => {
            cancelled = true;
            stopListed?.();
          },
        };
      },
    };
  }

  /**
   * Asks the back end for the page after this one and keeps it, while the catalogue is still being read: a page
   * forward then shows at once instead of after a round trip behind the store's stock pages (its own ask follows).
   */
  #askNextAhead(session: string | undefined, q: ProductsQuery, page: PagedResult<Product>, dropped: number): void {
    const skip = q.skipCount ?? 0;
    const size = q.maxResultCount;
    if (size === undefined || size <= 0 || skip + size >= page.totalCount) return;
    this.#fetchAhead(session, q.copyWith({ skipCount: skip + size }), dropped);
  }

  /**
   * Asks the back end for a list's page ahead and keeps it, while the catalogue is still being read into memory and
   * the page is not kept yet: the list's first tap then shows it at once, its own ask following.
   */
  askPageAhead(q: ProductsQuery): void {
    if (heldQueryOf(q) === undefined || this.deps.index?.status?.listed === true) return;
    this.#fetchAhead(this.deps.sessionKey?.(), q, this.#meanwhileDropped);
  }

  #fetchAhead(session: string | undefined, q: ProductsQuery, dropped: number): void {
    if (dropped !== this.#meanwhileDropped) return;
    if (this.#pagesMeanwhile.some((k) => k.session === session && k.query.equals(q))) return;
    this.fetchProductsPage(q).then(
      (answer) => {
        if (answer.isOk && this.deps.index?.status?.listed !== true && this.deps.sessionKey?.() === session)
          this.#keepMeanwhile(session, q, answer.value, dropped, true);
      },
      () => undefined,
    );
  }

  /** Keeps the back end's page unless products changed since it was asked (`dropped`: the count when it was). */
  #keepMeanwhile(
    session: string | undefined,
    q: ProductsQuery,
    page: PagedResult<Product>,
    dropped: number,
    ahead = false,
  ): void {
    if (dropped !== this.#meanwhileDropped) return;
    // A page asked ahead does not replace the answer to the list's own ask, which may be newer.
    if (ahead && this.#pagesMeanwhile.some((k) => k.session === session && k.query.equals(q))) return;
    if (!this.#followsChanges) {
      this.#followsChanges = true;
      const drop = () => {
        this.#meanwhileDropped++;
        this.#pagesMeanwhile.length = 0;
      };
      this.deps.onProductsChanged?.(drop);
      this.deps.index?.onListed?.(drop);
    }
    const kept = this.#pagesMeanwhile.filter((k) => k.session === session && !k.query.equals(q));
    kept.unshift({ session, query: q, page });
    this.#pagesMeanwhile.splice(0, this.#pagesMeanwhile.length, ...kept.slice(0, pagesKeptMeanwhile));
  }

  #watchLocalProducts(q: ProductsQuery): ListenableStream<Result<PagedResult<Product>>> {
    const local = this.deps.local.watchLocalProducts(q);
    return {
      listen: (onData, onError, onDone) => {
        let cancelled = false;
        // Answers are handed on in the order the pages came, also when one waits for the back end.
        let chain: Promise<void> = Promise.resolve();
        const subscription = local.listen(
          (result) => {
            chain = chain.then(async () => {
              const page =
                result.isErr && result.failure instanceof CacheFailure ? await this.fetchProductsPage(q) : result;
              if (!cancelled) onData(page);
            });
          },
          onError,
          () => {
            chain = chain.then(() => {
              if (!cancelled) onDone?.();
            });
          },
        );
        return {
          cancel: () => {
            cancelled = true;
            subscription.cancel();
          },
        };
      },
    };
  }
}

/** The query as the catalogue in memory takes it; none for what only the database's query can answer. */
function heldQueryOf(q: ProductsQuery, among?: ReadonlySet<string>): HeldProductsQuery | undefined {
  if (q.pricing !== undefined && countActivePricingFilters(q.pricing) > 0) return undefined;
  if (q.departmentId !== undefined || (q.sorting ?? '').trim() !== '') return undefined;
  return {
    categoryId: q.categoryId,
    brandId: q.brandId,
    status: q.status === undefined ? undefined : localProductStatus(q.status),
    contains: q.filter,
    among,
    skip: q.skipCount ?? 0,
    max: q.maxResultCount ?? -1,
  };
}
