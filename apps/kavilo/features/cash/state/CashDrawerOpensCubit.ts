/*
 * Keeps the filters, page and rows of a paged log in one state object and fetches the log again
 * whenever a filter or the page changes. Each setter copies the current state with its change and
 * hands the copy to loadCashDrawerOpenLog, which shows it as loading, asks for the page and then
 * lays the rows or the failure over the state. The calls share one gate, so an answer that a newer
 * request has overtaken is dropped.
 */
import type { Temporal } from 'temporal-polyfill';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Failure } from '#core/result/Failure';
import { Cubit } from '#core/state/Cubit';
import type { CashDrawerOpenTrigger } from '../domain/cashEnums';
import type { CashDrawerOpenLogEntry } from '../domain/cashRecords';
import type { CashUseCases } from '../domain/cashRepositories';

export type CashDrawerOpenEventsStatus = 'initial' | 'loading' | 'loaded' | 'error';

export interface CashDrawerOpenLogState {
  readonly status: CashDrawerOpenEventsStatus;
  readonly rows: readonly CashDrawerOpenLogEntry[];
  readonly total: number;
  readonly page: number;
  readonly search: string;
  readonly trigger: CashDrawerOpenTrigger | undefined;
  readonly from: Temporal.PlainDate | undefined;
  readonly to: Temporal.PlainDate | undefined;
  readonly error: Failure | undefined;
}

export const initialCashDrawerOpenLogState: CashDrawerOpenLogState = {
  status: 'initial',
  rows: [],
  total: 0,
  page: 0,
  search: '',
  trigger: undefined,
  from: undefined,
  to: undefined,
  error: undefined,
};

/** A copy: what is not given is kept, but for the error, which a copy that does not set it drops. */
export function copyCashDrawerOpenLogState(
  s: CashDrawerOpenLogState,
  changes: Partial<CashDrawerOpenLogState>,
): CashDrawerOpenLogState {
  // The order of the spreads matters: the error is cleared first, so a change that sets one still
  // wins. A key given as undefined overwrites too, which is how { trigger: undefined } removes
  // that filter.
  return { ...s, error: undefined, ...changes };
}

/**
 * Not sent with the request: it turns a page into rows to skip, so it has to match the number of
 * rows the fetch returns.
 */
export const drawerOpensPageSize = 10;

/** The report of the drawer openings the terminals recorded, ten a page; only the newest request's answer shows. */
export class CashDrawerOpensCubit extends Cubit<CashDrawerOpenLogState> {
  readonly #requests = new LatestRequestGate();

  get typeName() {
    return 'CashDrawerOpensCubit';
  }

  constructor(private readonly cash: Pick<CashUseCases, 'fetchCashDrawerOpenLog'>) {
    super(initialCashDrawerOpenLogState);
  }

  async loadCashDrawerOpenLog(requested: CashDrawerOpenLogState): Promise<void> {
    const isLatest = this.#requests.begin();
    // The requested filters go into the state before the answer, so a second setter called
    // meanwhile builds on them. The previous rows and total stay in place while loading.
    this.safeEmit(copyCashDrawerOpenLogState(requested, { status: 'loading' }));
    // Pages count from 0: page 2 skips 2 * 10 = 20 rows.
    const r = await this.cash.fetchCashDrawerOpenLog({
      filter: requested.search,
      trigger: requested.trigger,
      from: requested.from,
      to: requested.to,
      skipCount: requested.page * drawerOpensPageSize,
    });
    if (this.isClosed || !isLatest()) return;
    // On failure the rows and total of the last good answer stay beside the error.
    this.safeEmit(
      r.isOk
        ? copyCashDrawerOpenLogState(this.state, { status: 'loaded', rows: r.value.items, total: r.value.totalCount })
        : copyCashDrawerOpenLogState(this.state, { status: 'error', error: r.failure }),
    );
  }

  goToCashDrawerOpenLogPage(page: number): Promise<void> {
    return this.loadCashDrawerOpenLog(copyCashDrawerOpenLogState(this.state, { page }));
  }

  setCashDrawerOpenLogSearch(search: string): Promise<void> {
    // A new filter starts at page 0, since the old page may lie past the end of the new result.
    return this.loadCashDrawerOpenLog(copyCashDrawerOpenLogState(this.state, { page: 0, search }));
  }

  setCashDrawerOpenLogTrigger(trigger: CashDrawerOpenTrigger | undefined): Promise<void> {
    return this.loadCashDrawerOpenLog(copyCashDrawerOpenLogState(this.state, { page: 0, trigger }));
  }

  setCashDrawerOpenLogDateRange(from: Temporal.PlainDate | undefined, to: Temporal.PlainDate | undefined) {
    return this.loadCashDrawerOpenLog(copyCashDrawerOpenLogState(this.state, { page: 0, from, to }));
  }
}
