import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { valueRecord } from '#core/value/valueRecord';
import type { Product } from '#features/catalog/domain/Product';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { DamageReason, DamageStockInput } from '../domain/damage';
import type { ProductStock, ProductStocksQuery } from '../domain/ProductStock';
import { runInBatches } from '../domain/runInBatches';
import type { PickerPage } from './ProductStocksCubit';

export type BulkDamageRowStatus = 'loading' | 'noStock' | 'ready' | 'saving' | 'done' | 'failed';

export interface DamageReportLineFields {
  readonly product: Product;
  readonly status: BulkDamageRowStatus;
  readonly stockId: string | undefined;
  readonly availableQty: number | undefined;
  readonly failure: Failure | undefined;
}

export const DamageReportLine = valueRecord<DamageReportLineFields>('DamageReportLine', [
  'product',
  'status',
  'stockId',
  'availableQty',
  'failure',
]);
export type DamageReportLine = InstanceType<typeof DamageReportLine>;

export interface LostDamagedReportStateFields {
  readonly lines: readonly DamageReportLine[];
  readonly submitting: boolean;
}

export const LostDamagedReportState = valueRecord<LostDamagedReportStateFields>('LostDamagedReportState', [
  'lines',
  'submitting',
]);
export type LostDamagedReportState = InstanceType<typeof LostDamagedReportState>;

export interface DamageDeps {
  getProductStocks(query: ProductStocksQuery): Promise<Result<PagedResult<ProductStock>>>;
  reportDamagedStock(input: DamageStockInput): Promise<Result<boolean>>;
  /** The session's chosen store, whose stock is written off; none when the user chooses it in the dialog. */
  locationId(): string | undefined;
  /** A page of the stores the user may choose among, for the account in view. */
  fetchDamageLocations?(filter: string, skipCount: number): Promise<PickerPage<LocationListItem>>;
}

/** The stock entries of a product at one store: the first the back end gives is charged. */
export function stockLookupQuery(productId: string, locationId: string): ProductStocksQuery {
  return { ProductId: productId, LocationId: locationId };
}

/**
 * The store a write-off is charged to: the session's, else the one chosen in the dialog. Without either nothing
 * is looked up, so no other store's stock entry is charged.
 */
export class DamageLocation {
  readonly #session: string | undefined;
  #chosen: string | undefined;

  constructor(private readonly deps: DamageDeps) {
    this.#session = deps.locationId();
  }

  /** The user must choose the store: the session has none. */
  get choosesLocation(): boolean {
    return this.#session === undefined;
  }

  get locationId(): string | undefined {
    return this.#session ?? this.#chosen;
  }

  choose(locationId: string | undefined): void {
    if (this.choosesLocation) this.#chosen = locationId;
  }

  page(filter: string, skipCount: number): Promise<PickerPage<LocationListItem>> {
    return this.deps.fetchDamageLocations?.(filter, skipCount) ?? Promise.resolve({ hasMore: false, items: [] });
  }
}

const sendable = (l: DamageReportLine) => l.status === 'ready' || l.status === 'failed';

/** The lost-and-damaged report of several products: their stock entries, then one report each, five at a time. */
export class DamageReportCubit extends Cubit<LostDamagedReportState> {
  readonly location: DamageLocation;
  readonly #lookups = new LatestRequestGate();

  constructor(private readonly deps: DamageDeps) {
    super(new LostDamagedReportState({ lines: [], submitting: false }));
    this.location = new DamageLocation(deps);
  }

  get typeName() {
    return 'DamageReportCubit';
  }

  async loadDamageReportLines(products: readonly Product[]): Promise<void> {
    this.safeEmit(
      new LostDamagedReportState({
        lines: products.map(
          (product) =>
            new DamageReportLine({
              product,
              status: 'loading',
              stockId: undefined,
              availableQty: undefined,
              failure: undefined,
            }),
        ),
        submitting: false,
      }),
    );
    await this.#lookUpStocks(products);
  }

  /**
   * Another store for the lines not yet reported: they are looked up again there; none leaves them waiting for
   * one. A lookup for the store chosen before changes nothing.
   */
  async chooseDamageLocation(locationId: string | undefined): Promise<void> {
    if (this.state.submitting) return;
    this.location.choose(locationId);
    const again = this.state.lines.filter((l) => l.status !== 'done' && l.status !== 'saving');
    const ids = new Set(again.map((l) => l.product.id));
    this.safeEmit(
      this.state.copyWith({
        lines: this.state.lines.map((l) =>
          ids.has(l.product.id)
            ? new DamageReportLine({
                product: l.product,
                status: 'loading',
                stockId: undefined,
                availableQty: undefined,
                failure: undefined,
              })
            : l,
        ),
      }),
    );
    await this.#lookUpStocks(again.map((l) => l.product));
  }

  async #lookUpStocks(products: readonly Product[]): Promise<void> {
    const isLatest = this.#lookups.begin();
    const locationId = this.location.locationId;
    if (locationId === undefined) return;
    await runInBatches(products, async (product) => {
      if (!isLatest()) return;
      const answer = await this.deps.getProductStocks(stockLookupQuery(product.id, locationId));
      if (!isLatest()) return;
      this.updateDamageReportEntry(product.id, (line) => {
        if (answer.isErr) return line.copyWith({ status: 'failed', failure: answer.failure });
        const first = answer.value.items[0];
        return first === undefined
          ? line.copyWith({ status: 'noStock', failure: undefined })
          : line.copyWith({ status: 'ready', stockId: first.id, availableQty: first.availableQty, failure: undefined });
      });
    });
  }

  /** Replaces the line of the product; a line removed meanwhile stays removed. */
  updateDamageReportEntry(productId: string, update: (line: DamageReportLine) => DamageReportLine): void {
    if (this.isClosed) return;
    this.safeEmit(
      this.state.copyWith({ lines: this.state.lines.map((l) => (l.product.id === productId ? update(l) : l)) }),
    );
  }

  removeDamageReportLine(productId: string): void {
    this.safeEmit(this.state.copyWith({ lines: this.state.lines.filter((l) => l.product.id !== productId) }));
  }

  /** Sends the ready and failed lines that have a quantity and a stock entry; answers the ids reported. */
  async submitDamageReport(
    notes: string | undefined,
    quantities: ReadonlyMap<string, number>,
    reason: DamageReason,
  ): Promise<ReadonlySet<string>> {
    const reported = new Set<string>();
    if (this.state.submitting) return reported;
    const lines = this.state.lines.filter(
      (l) => sendable(l) && quantities.has(l.product.id) && l.stockId !== undefined,
    );
    const ids = new Set(lines.map((l) => l.product.id));
    this.safeEmit(
      this.state.copyWith({
        lines: this.state.lines.map((l) => (ids.has(l.product.id) ? l.copyWith({ status: 'saving' }) : l)),
        submitting: true,
      }),
    );
    await runInBatches(lines, async (line) => {
      const id = line.product.id;
      const answer = await this.deps.reportDamagedStock({
        stockId: line.stockId ?? '',
        qty: quantities.get(id) ?? 0,
        reason,
        notes,
      });
      if (answer.isOk) reported.add(id);
      this.updateDamageReportEntry(id, (l) =>
        answer.isOk
          ? l.copyWith({ status: 'done', failure: undefined })
          : l.copyWith({ status: 'failed', failure: answer.failure }),
      );
    });
    if (!this.isClosed) this.safeEmit(this.state.copyWith({ submitting: false }));
    return reported;
  }
}

export const DamageReportCubitToken = new Token<DamageReportCubit>('DamageReportCubit');
