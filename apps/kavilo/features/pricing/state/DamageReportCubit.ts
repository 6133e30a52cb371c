import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { valueRecord } from '#core/value/valueRecord';
import type { Product } from '#features/catalog/domain/Product';
import type { DamageReason, DamageStockInput } from '../domain/damage';
import type { ProductStock, ProductStocksQuery } from '../domain/ProductStock';
import { runInBatches } from '../domain/runInBatches';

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
  /** The store location whose stock is written off: the session's chosen one, none for every location. */
  locationId(): string | undefined;
}

/** The stock entry of a product at the chosen location, the first the back end gives. */
export function stockLookupQuery(productId: string, locationId: string | undefined): ProductStocksQuery {
  return locationId === undefined ? { ProductId: productId } : { ProductId: productId, LocationId: locationId };
}

const sendable = (l: DamageReportLine) => l.status === 'ready' || l.status === 'failed';

/** The lost-and-damaged report of several products: their stock entries, then one report each, five at a time. */
export class DamageReportCubit extends Cubit<LostDamagedReportState> {
  constructor(private readonly deps: DamageDeps) {
    super(new LostDamagedReportState({ lines: [], submitting: false }));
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
    const locationId = this.deps.locationId();
    await runInBatches(products, async (product) => {
      const answer = await this.deps.getProductStocks(stockLookupQuery(product.id, locationId));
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
