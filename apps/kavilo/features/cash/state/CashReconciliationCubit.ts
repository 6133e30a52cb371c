/*
 * Takes a device's cash count from loading its figures to sending the counted amount.
 * loadReconciliation has to reach the ready state first, because recordReconciliation reads the
 * expected amount and the history out of it. Recording then moves through submitting to submitted
 * or failed, and from either of these another count needs a fresh load.
 */
import type { AppEventBus } from '#core/events/AppEventBus';
import type { Failure } from '#core/result/Failure';
import { Cubit } from '#core/state/Cubit';
import { CashDrawerOpenEvent } from '../domain/CashDrawerOpenEvent';
import type { CashSummary } from '../domain/CashSummary';
import { CashDrawerOpenTrigger } from '../domain/cashEnums';
import type { CashReconciliationEntry } from '../domain/cashRecords';
import type { CashUseCases } from '../domain/cashRepositories';

export type ReconciliationState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      readonly summary: CashSummary;
      readonly history: readonly CashReconciliationEntry[];
      /**
       * Undefined when today's sales could not be fetched; that alone does not fail the load.
       */
      readonly totalSales: number | undefined;
    }
  | { readonly kind: 'submitting' }
  | {
      readonly kind: 'submitted';
      readonly reconciliation: CashReconciliationEntry;
      readonly history: readonly CashReconciliationEntry[];
    }
  | { readonly kind: 'failed'; readonly failure: Failure };

export interface CashReconciliationDeps {
  readonly cash: Pick<
    CashUseCases,
    'fetchCashReconciliations' | 'submitCashReconciliation' | 'fetchCashSummary' | 'fetchTodayTotalSales'
  >;
  readonly bus: AppEventBus;
  /**
   * The POS device this terminal works as. The drawer that opens for the count is this terminal's, so a count of
   * another device picked in the back office opens nothing here.
   */
  readonly ownPosDeviceId: () => Promise<string | undefined>;
}

/** The end-of-day count of one POS device against the cash the back end expects in its drawer. */
export class CashReconciliationCubit extends Cubit<ReconciliationState> {
  get typeName() {
    return 'CashReconciliationCubit';
  }

  constructor(private readonly deps: CashReconciliationDeps) {
    super({ kind: 'initial' });
  }

  async loadReconciliation(posDeviceId: string): Promise<void> {
    this.safeEmit({ kind: 'loading' });
    // Published before anything is fetched, so the drawer opens even if the figures then fail to
    // load. An undefined own device equals no id and opens nothing.
    if ((await this.deps.ownPosDeviceId()) === posDeviceId)
      this.deps.bus.publishEvent(new CashDrawerOpenEvent(CashDrawerOpenTrigger.reconciliation));
    const { cash } = this.deps;
    const history = await cash.fetchCashReconciliations(posDeviceId);
    if (history.isErr) {
      this.safeEmit({ kind: 'failed', failure: history.failure });
      return;
    }
    // Newest first. The list is copied because sort would reorder the fetched array itself.
    const sorted = [...history.value].sort(
      (a, b) => b.creationTime.epochMilliseconds - a.creationTime.epochMilliseconds,
    );
    // Started without awaiting it, so the summary and the sales are fetched at the same time.
    const summaryCall = cash.fetchCashSummary(posDeviceId);
    const sales = await cash.fetchTodayTotalSales();
    const summary = await summaryCall;
    if (summary.isErr) {
      this.safeEmit({ kind: 'failed', failure: summary.failure });
      return;
    }
    this.safeEmit({
      kind: 'ready',
      summary: summary.value,
      history: sorted,
      totalSales: sales.isOk ? sales.value : undefined,
    });
  }

  async recordReconciliation(posDeviceId: string, countedCash: number): Promise<void> {
    // Held here because the submitting state emitted below no longer carries the summary or the
    // history.
    const ready = this.state;
    // No await stands between this check and the submitting state, so a second press finds another
    // kind and sends nothing.
    if (ready.kind !== 'ready') return;
    this.safeEmit({ kind: 'submitting' });
    // The expected amount is the one loaded with the ready state, not a newer one.
    const r = await this.deps.cash.submitCashReconciliation(posDeviceId, ready.summary.salesAmount, countedCash);
    if (r.isErr) {
      this.safeEmit({ kind: 'failed', failure: r.failure });
      return;
    }
    // An entry with the same id is taken out first, so the new count is listed once, at the top.
    const history = [r.value, ...ready.history.filter((h) => h.id !== r.value.id)];
    this.safeEmit({ kind: 'submitted', reconciliation: r.value, history });
  }
}

/** A figure as the form shows it: at least one digit after the point (125 reads 125.0). */
export function plainAmountText(amount: number | undefined): string {
  if (amount === undefined) return '';
  // No rounding is done: 99.5 stays 99.5 and 99.123 keeps its three digits.
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}
