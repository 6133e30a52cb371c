import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { Err, Ok, type Result } from '#core/result/Result';
import { LoadCubit } from '#core/state/LoadCubit';
import type { AccountsPageUseCase } from '#features/accounts/domain/AccountsPageUseCase';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';

/** The back end's order of the host's accounts by this month's sales, best first. */
export const topAccountsSorting = 'totalSales desc';

/** An account on the card with the figure it is ranked by; none when that figure could not be read. */
export interface RankedAccount {
  readonly account: TenantWithProfile;
  readonly monthSales: number | undefined;
}

type TenantListQuery = Parameters<AccountsPageUseCase['call']>[0];

export interface TopAccountsDeps {
  fetchTenantsWithProfile(q: TenantListQuery): Promise<Result<PagedResult<TenantWithProfile>>>;
  /** The account's total sales of the current month. */
  fetchMonthSales(tenantId: string): Promise<Result<number>>;
}

/** Best first; an account whose figure is unknown goes last; equal figures keep the back end's order. */
export function rankBySales(accounts: readonly RankedAccount[]): RankedAccount[] {
  return accounts
    .map((a, i) => ({ a, i }))
    .sort((x, y) => {
      const dx = x.a.monthSales ?? Number.NEGATIVE_INFINITY;
      const dy = y.a.monthSales ?? Number.NEGATIVE_INFINITY;
      return dy - dx || x.i - y.i;
    })
    .map((x) => x.a);
}

/**
 * The host's five best accounts by this month's sales: asked of the back end in that order, each with its month's
 * figure, and shown in the order of the figures read (so the card never shows a lower figure above a higher one).
 */
export class TopAccountsCubit extends LoadCubit<void, readonly RankedAccount[]> {
  constructor(deps: TopAccountsDeps) {
    super('TopAccounts', async () => {
      const page = await deps.fetchTenantsWithProfile({ skipCount: 0, maxResultCount: 5, sorting: topAccountsSorting });
      if (page.isErr) return new Err(page.failure);
      const ranked = await Promise.all(
        page.value.items.map(async (account) => {
          const sales = await deps.fetchMonthSales(account.id);
          return { account, monthSales: sales.isOk ? sales.value : undefined };
        }),
      );
      return new Ok(rankBySales(ranked));
    });
  }

  loadTopAccountsWidget(): Promise<void> {
    return this.load(undefined);
  }
}

export const TopAccountsCubitToken = new Token<TopAccountsCubit>('TopAccountsCubit');
