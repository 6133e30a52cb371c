import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import type { CampaignMode } from '#features/saleContracts/CampaignMode';
import type { Campaign, CampaignListQuery } from '../domain/Campaign';
import type { CampaignStatus } from '../domain/CampaignStatus';

export type CampaignsStatus = 'initial' | 'loading' | 'loaded' | 'error';

export const campaignsPageSize = 10;

export class CampaignListState extends ValueObject {
  constructor(
    readonly status: CampaignsStatus = 'initial',
    readonly rows: readonly Campaign[] = [],
    readonly total: number = 0,
    readonly page: number = 0,
    readonly search: string = '',
    readonly statusFilter: CampaignStatus | undefined = undefined,
    readonly modeFilter: CampaignMode | undefined = undefined,
    readonly discountModeFilter: CampaignDiscountMode | undefined = undefined,
    readonly error: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'CampaignListState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.rows,
      this.total,
      this.page,
      this.search,
      this.statusFilter,
      this.modeFilter,
      this.discountModeFilter,
      this.error,
    ];
  }
}

/** Keeps what is not given; a filter is given as a function of the old one, so that it can be set to none. */
export function copyCampaignListState(
  s: CampaignListState,
  f: {
    status?: CampaignsStatus;
    rows?: readonly Campaign[];
    total?: number;
    page?: number;
    search?: string;
    statusFilter?: () => CampaignStatus | undefined;
    modeFilter?: () => CampaignMode | undefined;
    discountModeFilter?: () => CampaignDiscountMode | undefined;
    error?: Failure;
  },
): CampaignListState {
  return new CampaignListState(
    f.status ?? s.status,
    f.rows ?? s.rows,
    f.total ?? s.total,
    f.page ?? s.page,
    f.search ?? s.search,
    f.statusFilter ? f.statusFilter() : s.statusFilter,
    f.modeFilter ? f.modeFilter() : s.modeFilter,
    f.discountModeFilter ? f.discountModeFilter() : s.discountModeFilter,
    f.error,
  );
}

export interface CampaignListDeps {
  readonly fetchCampaignsPage: (q: CampaignListQuery) => Promise<Result<PagedResult<Campaign>>>;
  readonly fetchAccounts: (q: {
    readonly filter: string;
    readonly skipCount: number;
    readonly maxResultCount: number;
  }) => Promise<Result<PagedResult<TenantWithProfile>>>;
}

/**
 * The campaigns list, ten a page, searched by name and filtered by status, type and discount mode. One for the
 * process: the shell reloads it after a save. Only the newest request's page is shown.
 */
export class CampaignListCubit extends Cubit<CampaignListState> {
  readonly #pages = new LatestRequestGate();

  get typeName() {
    return 'CampaignListCubit';
  }

  constructor(private readonly deps: CampaignListDeps) {
    super(new CampaignListState());
  }

  /** Page 0 with no search or filter (page opening, an account chosen, a campaign saved). */
  async reloadCampaigns(): Promise<void> {
    this.safeEmit(new CampaignListState('loading'));
    await this.loadCampaignsPage(0);
  }

  async loadCampaignsPage(page: number): Promise<void> {
    const isLatest = this.#pages.begin();
    const s = this.state;
    const answer = await this.deps.fetchCampaignsPage({
      status: s.statusFilter,
      campaignMode: s.modeFilter,
      discountMode: s.discountModeFilter,
      filter: s.search,
      skipCount: page * campaignsPageSize,
      maxResultCount: campaignsPageSize,
    });
    if (!isLatest()) return;
    if (answer.isOk)
      this.safeEmit(
        copyCampaignListState(this.state, {
          status: 'loaded',
          rows: answer.value.items,
          total: answer.value.totalCount,
          page,
        }),
      );
    else this.safeEmit(copyCampaignListState(this.state, { status: 'error', error: answer.failure }));
  }

  async changeCampaignsPage(page: number): Promise<void> {
    this.safeEmit(copyCampaignListState(this.state, { status: 'loading', page }));
    await this.loadCampaignsPage(page);
  }

  async setCampaignStatusFilter(status: CampaignStatus | undefined): Promise<void> {
    this.safeEmit(copyCampaignListState(this.state, { status: 'loading', page: 0, statusFilter: () => status }));
    await this.loadCampaignsPage(0);
  }

  async setCampaignModeFilter(mode: CampaignMode | undefined): Promise<void> {
    this.safeEmit(copyCampaignListState(this.state, { status: 'loading', page: 0, modeFilter: () => mode }));
    await this.loadCampaignsPage(0);
  }

  async setCampaignDiscountModeFilter(mode: CampaignDiscountMode | undefined): Promise<void> {
    this.safeEmit(copyCampaignListState(this.state, { status: 'loading', page: 0, discountModeFilter: () => mode }));
    await this.loadCampaignsPage(0);
  }

  async searchCampaigns(text: string): Promise<void> {
    this.safeEmit(copyCampaignListState(this.state, { status: 'loading', page: 0, search: text }));
    await this.loadCampaignsPage(0);
  }

  /** The host's account picker: the first 20 accounts matching the text; none on failure. */
  async searchTenantAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const answer = await this.deps.fetchAccounts({ filter: text, skipCount, maxResultCount: 20 });
    return answer.isOk ? answer.value.items : [];
  }
}

export const CampaignListCubitToken = new Token<CampaignListCubit>('CampaignListCubit');
