import { Token } from '#core/di/ServiceLocator';
import { PagedListCubit } from '#core/paging/PagedListCubit';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import type { CampaignMode } from '#features/saleContracts/CampaignMode';
import type { Campaign, CampaignListQuery } from '../domain/Campaign';
import type { CampaignStatus } from '../domain/CampaignStatus';

export const campaignsPageSize = 10;

/** The list's filters; none set lists every campaign. */
export interface CampaignFilters {
  readonly status: CampaignStatus | undefined;
  readonly campaignMode: CampaignMode | undefined;
  readonly discountMode: CampaignDiscountMode | undefined;
}

const noFilters: CampaignFilters = { status: undefined, campaignMode: undefined, discountMode: undefined };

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
export class CampaignListCubit extends PagedListCubit<Campaign, CampaignFilters> {
  constructor(private readonly deps: CampaignListDeps) {
    super({
      family: 'CampaignList',
      pageSize: campaignsPageSize,
      filters: noFilters,
      fetch: (q) =>
        deps.fetchCampaignsPage({
          ...q.filters,
          filter: q.search,
          skipCount: q.skipCount,
          maxResultCount: q.maxResultCount,
        }),
    });
  }

  /** Page 0 with no search or filter (page opening, an account chosen, a campaign saved). */
  reloadCampaigns(): Promise<void> {
    return this.reset();
  }

  /** The host's account picker: the first 20 accounts matching the text; none on failure. */
  async searchTenantAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const answer = await this.deps.fetchAccounts({ filter: text, skipCount, maxResultCount: 20 });
    return answer.isOk ? answer.value.items : [];
  }
}

export const CampaignListCubitToken = new Token<CampaignListCubit>('CampaignListCubit');
