/*
 * Keeps the rows of a bulk price change and sends one base-price request per row, publishing each
 * row's progress as new state. Rows are loaded first; applyBasePrices then marks those it will
 * send as saving, hands them to runInBatches, and writes each answer back by product id into
 * whatever the state holds by then. The submitting flag in that shared state makes a call during a
 * run send nothing. A failed row stays eligible, so calling again retries it.
 */
import { Token } from '#core/di/ServiceLocator';
import { type Failure, UnknownFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { valueRecord } from '#core/value/valueRecord';
import type { Product } from '#features/catalog/domain/Product';
import type { ScheduledPrice } from '#features/catalog/domain/ProductWithDetails';
import type { BasePriceRequest } from '../domain/priceChanges';
import { runInBatches } from '../domain/runInBatches';

export type RaisePriceRowStatus = 'pending' | 'saving' | 'done' | 'failed';

export interface ChangePriceRowFields {
  readonly product: Product;
  readonly status: RaisePriceRowStatus;
  readonly result: ScheduledPrice | undefined;
  readonly failure: Failure | undefined;
}

export const ChangePriceRow = valueRecord<ChangePriceRowFields>('ChangePriceRow', [
  'product',
  'status',
  'result',
  'failure',
]);
export type ChangePriceRow = InstanceType<typeof ChangePriceRow>;

export interface ChangePricesStateFields {
  readonly rows: readonly ChangePriceRow[];
  readonly submitting: boolean;
}

export const ChangePricesState = valueRecord<ChangePricesStateFields>('ChangePricesState', ['rows', 'submitting']);
export type ChangePricesState = InstanceType<typeof ChangePricesState>;

export type SetBasePrice = (productId: string, request: BasePriceRequest) => Promise<Result<ScheduledPrice>>;

/**
 * Failed rows count as open so that another run retries them; saving and done rows are left out,
 * so a price already set is not sent twice.
 */
const isOpen = (r: ChangePriceRow) => r.status === 'pending' || r.status === 'failed';

/** The change-prices dialog's rows: one base price per product, five on their way at a time. */
export class ChangePricesCubit extends Cubit<ChangePricesState> {
  constructor(private readonly setBasePrice: SetBasePrice) {
    super(new ChangePricesState({ rows: [], submitting: false }));
  }

  get typeName() {
    return 'ChangePricesCubit';
  }

  loadChangePriceRows(products: readonly Product[]): void {
    this.safeEmit(
      new ChangePricesState({
        rows: products.map(
          (product) => new ChangePriceRow({ product, status: 'pending', result: undefined, failure: undefined }),
        ),
        submitting: false,
      }),
    );
  }

  removeChangePriceRow(productId: string): void {
    this.safeEmit(this.state.copyWith({ rows: this.state.rows.filter((r) => r.product.id !== productId) }));
  }

  /**
   * Looks the row up by product id in the current state, not by the object the request started
   * with, so a row removed while its request was out stays removed.
   */
  replaceChangePriceRow(productId: string, update: (row: ChangePriceRow) => ChangePriceRow): void {
    if (this.isClosed) return;
    this.safeEmit(
      this.state.copyWith({ rows: this.state.rows.map((r) => (r.product.id === productId ? update(r) : r)) }),
    );
  }

  /** Sends the requests of the pending and failed rows; answers the ids whose price was set. */
  async applyBasePrices(requests: ReadonlyMap<string, BasePriceRequest>): Promise<ReadonlySet<string>> {
    const saved = new Set<string>();
    if (this.state.submitting) return saved;
    // With p1 pending, p2 done and p3 failed, and requests for p1 and p2, just p1 is sent: p2 is
    // no longer open and p3 has no request.
    const sending = this.state.rows.filter((r) => isOpen(r) && requests.has(r.product.id));
    const ids = new Set(sending.map((r) => r.product.id));
    // Emitted before the first await, so a second call already finds submitting set.
    this.safeEmit(
      this.state.copyWith({
        rows: this.state.rows.map((r) =>
          ids.has(r.product.id) ? r.copyWith({ status: 'saving', failure: undefined }) : r,
        ),
        submitting: true,
      }),
    );
    await runInBatches(sending, async (row) => {
      const id = row.product.id;
      const request = requests.get(id);
      if (request === undefined) return;
      let answer: Result<ScheduledPrice> | undefined;
      let thrown: UnknownFailure | undefined;
      // A throw becomes this row's failure instead of escaping the callback, so the code below
      // still runs and submitting is cleared.
      try {
        answer = await this.setBasePrice(id, request);
      } catch (error) {
        thrown = new UnknownFailure({ message: error instanceof Error ? error.message : String(error) });
      }
      if (answer?.isOk) {
        // Recorded even if the row was removed or the cubit closed meanwhile: the set tells what
        // was saved, not what is displayed.
        saved.add(id);
        const result = answer.value;
        this.replaceChangePriceRow(id, (r) => r.copyWith({ status: 'done', result, failure: undefined }));
      } else {
        // After a throw there is no answer, so the thrown failure comes first.
        const failure = thrown ?? (answer?.isErr ? answer.failure : new UnknownFailure());
        this.replaceChangePriceRow(id, (r) => r.copyWith({ status: 'failed', failure }));
      }
    });
    if (!this.isClosed) this.safeEmit(this.state.copyWith({ submitting: false }));
    return saved;
  }
}

export const ChangePricesCubitToken = new Token<ChangePricesCubit>('ChangePricesCubit');
