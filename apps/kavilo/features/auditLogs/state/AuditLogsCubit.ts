/*
 * Holds the audit log list together with its filters, page and page size. Each public method
 * prepares a loading state and passes it to one private loader, which emits it, requests the page
 * and emits the outcome. Changing a filter or the page size returns to page 0, since the old page
 * number may not exist in the new result.
 */
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { Cubit } from '#core/state/Cubit';
import type { AuditLogUseCases } from '../domain/AuditLogUseCases';
import { AuditLogsState } from './AuditLogsState';

/** The request activity list: one page at a time; only the newest request's answer is shown. */
export class AuditLogsCubit extends Cubit<AuditLogsState> {
  readonly #loads = new LatestRequestGate();

  constructor(private readonly useCases: Pick<AuditLogUseCases, 'getAuditLogs'>) {
    super(new AuditLogsState());
  }

  get typeName() {
    return 'AuditLogsCubit';
  }

  load(): Promise<void> {
    // Starts from a fresh state, so earlier filters and a chosen page size are lost.
    return this.#loadFrom(new AuditLogsState({ status: 'loading' }), 0);
  }

  goToPage(page: number): Promise<void> {
    return this.#loadFrom(this.state.copyWith({ status: 'loading', page }), page);
  }

  setPageSize(pageSize: number): Promise<void> {
    return this.#loadFrom(this.state.copyWith({ status: 'loading', pageSize, page: 0 }), 0);
  }

  setSearch(urlFilter: string, userNameFilter: string): Promise<void> {
    return this.#loadFrom(this.state.copyWith({ status: 'loading', urlFilter, userNameFilter, page: 0 }), 0);
  }

  setHttpMethod(httpMethod: string | undefined): Promise<void> {
    return this.#loadFrom(this.state.copyWith({ status: 'loading', httpMethod, page: 0 }), 0);
  }

  setHasException(hasException: true | undefined): Promise<void> {
    return this.#loadFrom(this.state.copyWith({ status: 'loading', hasException, page: 0 }), 0);
  }

  setDateRange(startTime: Date, endTime: Date): Promise<void> {
    return this.#loadFrom(this.state.copyWith({ status: 'loading', startTime, endTime, page: 0 }), 0);
  }

  clearFilters(): Promise<void> {
    // Unlike load, this keeps the page size.
    return this.#loadFrom(new AuditLogsState({ status: 'loading', pageSize: this.state.pageSize }), 0);
  }

  async #loadFrom(before: AuditLogsState, page: number): Promise<void> {
    // Must come before the request: it makes any load still under way outdated.
    const isLatest = this.#loads.begin();
    this.safeEmit(before);
    // Pages count from 0: page 2 with a size of 20 skips 40 entries.
    const result = await this.useCases.getAuditLogs({
      ...before.filters,
      skipCount: page * before.pageSize,
      maxResultCount: before.pageSize,
    });
    if (!isLatest()) return;
    // Built from before, not from the current state, so the items stay paired with the filters
    // they were requested with.
    this.safeEmit(
      result.isOk
        ? before.copyWith({
            status: 'loaded',
            items: result.value.items,
            totalCount: result.value.totalCount,
            page,
            failure: undefined,
          })
        : before.copyWith({ status: 'error', failure: result.failure }),
    );
  }
}
