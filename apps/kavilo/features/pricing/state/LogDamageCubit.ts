/*
 * Resolves a UPC to a product, then to that product's stock entry at the chosen store, and reports
 * damaged units against the entry. A lookup takes two requests and writes the entry's id into the
 * state; submitDamageLog reads that id, so it does nothing until a lookup has ended in 'found'.
 * Choosing a store repeats the lookup for the code last asked for. Lookups overtake one another
 * through a request gate, while reports are kept apart by a busy flag.
 */
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { valueRecord } from '#core/value/valueRecord';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { Product } from '#features/catalog/domain/Product';
import type { DamageReason } from '../domain/damage';
import { type DamageDeps, DamageLocation, stockLookupQuery } from './DamageReportCubit';

export type UpcLookupStatus = 'idle' | 'loading' | 'found' | 'notFound';
export type DamageSaveStatus = 'idle' | 'submitting' | 'success' | 'error';

export interface LogDamageStateFields {
  readonly lookup: UpcLookupStatus;
  /**
   * stockId, product and availableQty are filled together when a lookup ends in 'found', and
   * emptied together on its other outcomes.
   */
  readonly stockId: string | undefined;
  readonly product: Product | undefined;
  readonly availableQty: number | undefined;
  readonly save: DamageSaveStatus;
  readonly failure: Failure | undefined;
}

/**
 * One name serves twice: this constant is the class called with new, and the type below stands for
 * its instances.
 */
export const LogDamageState = valueRecord<LogDamageStateFields>('LogDamageState', [
  'lookup',
  'stockId',
  'product',
  'availableQty',
  'save',
  'failure',
]);
export type LogDamageState = InstanceType<typeof LogDamageState>;

export interface LogDamageDeps extends DamageDeps {
  getProductByUpc(upc: string): Promise<Result<Product>>;
  fetchTenantsWithProfile(q: {
    filter: string;
    skipCount: number;
    maxResultCount: number;
  }): Promise<Result<PagedResult<TenantWithProfile>>>;
}

/** The log-damage dialog: one product found by its UPC, its stock entry, and one report, never two at once. */
export class LogDamageCubit extends Cubit<LogDamageState> {
  #busy = false;
  readonly #lookups = new LatestRequestGate();
  readonly location: DamageLocation;
  /** The code last asked for, looked up again at another store. */
  #upc: string | undefined;

  constructor(private readonly deps: LogDamageDeps) {
    super(
      new LogDamageState({
        lookup: 'idle',
        stockId: undefined,
        product: undefined,
        availableQty: undefined,
        save: 'idle',
        failure: undefined,
      }),
    );
    this.location = new DamageLocation(deps);
  }

  get typeName() {
    return 'LogDamageCubit';
  }

  /** A lookup that a later one overtook changes nothing: the code last typed decides. */
  async lookUpDamageProductByUpc(upc: string): Promise<void> {
    this.#upc = upc;
    // Begun before the store is checked, so even a lookup that stops for want of a store overtakes
    // one still waiting for its answer.
    const isLatest = this.#lookups.begin();
    // Spread into each outcome but 'found', so the previous code's entry is not left in the state
    // for submitDamageLog to charge.
    const cleared = { stockId: undefined, product: undefined, availableQty: undefined, failure: undefined };
    const locationId = this.location.locationId;
    // The code waits for the store: its entry there is the one charged.
    if (locationId === undefined) {
      this.safeEmit(this.state.copyWith({ lookup: 'idle', ...cleared }));
      return;
    }
    this.safeEmit(this.state.copyWith({ lookup: 'loading', ...cleared }));
    // Only the request gets the trimmed code; the raw one is remembered, and a repeat at another
    // store comes through here and is trimmed again.
    const product = await this.deps.getProductByUpc(upc.trim());
    // Checked after each await, since a newer lookup can begin during either request.
    if (!isLatest()) return;
    if (product.isErr) {
      this.safeEmit(this.state.copyWith({ lookup: 'notFound', ...cleared }));
      return;
    }
    const stocks = await this.deps.getProductStocks(stockLookupQuery(product.value.id, locationId));
    if (!isLatest()) return;
    // A failed stock request and an empty list both give undefined here, so both end as
    // 'notFound'. Of several entries the first is taken.
    const first = stocks.isOk ? stocks.value.items[0] : undefined;
    this.safeEmit(
      first === undefined
        ? this.state.copyWith({ lookup: 'notFound', ...cleared })
        : this.state.copyWith({
            lookup: 'found',
            stockId: first.id,
            product: product.value,
            availableQty: first.availableQty,
            failure: undefined,
          }),
    );
  }

  /** Another store: the code asked for is looked up there; none forgets what was found. */
  chooseDamageLocation(locationId: string | undefined): Promise<void> {
    // The store stays fixed while a report is on its way, as a new choice would start a lookup and
    // clear the entry being reported.
    if (this.state.save === 'submitting') return Promise.resolve();
    this.location.choose(locationId);
    const upc = this.#upc;
    // If no store is set after the choice, the lookup ends in 'idle', but the code stays
    // remembered for the next choice.
    if (upc !== undefined) return this.lookUpDamageProductByUpc(upc);
    return Promise.resolve();
  }

  async submitDamageLog(notes: string | undefined, qty: number, reason: DamageReason): Promise<void> {
    // Read once before the request, so a lookup that finishes meanwhile does not alter which entry
    // is charged.
    const stockId = this.state.stockId;
    if (this.#busy || stockId === undefined) return;
    this.#busy = true;
    try {
      this.safeEmit(this.state.copyWith({ save: 'submitting', failure: undefined }));
      const answer = await this.deps.reportDamagedStock({ stockId, qty, reason, notes });
      this.safeEmit(
        answer.isOk
          ? this.state.copyWith({ save: 'success', failure: undefined })
          : this.state.copyWith({ save: 'error', failure: answer.failure }),
      );
    } finally {
      // Released in finally, so a thrown error does not block later reports.
      this.#busy = false;
    }
  }

  async searchDamageAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const page = await this.deps.fetchTenantsWithProfile({ filter: text, skipCount, maxResultCount: 20 });
    // To the caller a failed request looks the same as a search without matches.
    return page.isOk ? page.value.items : [];
  }

  override async close(): Promise<void> {
    this.#lookups.reset();
    await super.close();
  }
}

export const LogDamageCubitToken = new Token<LogDamageCubit>('LogDamageCubit');
