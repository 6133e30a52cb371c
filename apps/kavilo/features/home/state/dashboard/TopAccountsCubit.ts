import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import { LoadCubit } from '#core/state/LoadCubit';
import type { AccountsPageUseCase } from '#features/accounts/domain/AccountsPageUseCase';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';

type TenantListQuery = Parameters<AccountsPageUseCase['call']>[0];

export interface TopAccountsDeps {
  fetchTenantsWithProfile(q: TenantListQuery): Promise<Result<PagedResult<TenantWithProfile>>>;
}

/**
 * The first five of the host's accounts, in the back end's own order. The tenant list sorts by name only, and a back
 * end asked to sort by a column it does not have fails the whole request.
 */
export class TopAccountsCubit extends LoadCubit<void, readonly TenantWithProfile[]> {
  constructor(deps: TopAccountsDeps) {
    super('TopAccounts', async () =>
      mapResult(await deps.fetchTenantsWithProfile({ skipCount: 0, maxResultCount: 5 }), (page) => page.items),
    );
  }

  loadTopAccountsWidget(): Promise<void> {
    return this.load(undefined);
  }
}

export const TopAccountsCubitToken = new Token<TopAccountsCubit>('TopAccountsCubit');
