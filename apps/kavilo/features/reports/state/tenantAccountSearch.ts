import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { TenantListQuery } from '#features/accounts/domain/tenantAccountRecords';

export type FetchTenantsWithProfile = (q: TenantListQuery) => Promise<Result<PagedResult<TenantWithProfile>>>;

/** The first 20 accounts matching a text, for a report's account picker; none when the search fails. */
export async function searchTenantAccounts(
  fetch: FetchTenantsWithProfile,
  text: string,
): Promise<readonly TenantWithProfile[]> {
  const answer = await fetch({ filter: text, skipCount: 0, maxResultCount: 20 });
  return answer.isOk ? answer.value.items : [];
}
