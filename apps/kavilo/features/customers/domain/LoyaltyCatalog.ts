import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { ScopeItem } from '#features/campaigns/domain/ScopeItem';

/** What the loyalty programme reads of the catalogue, given by the app (the catalogue is not this area's). */
export interface LoyaltyCatalog {
  readonly departments: (
    tenantId: string,
  ) => Promise<Result<PagedResult<{ readonly id: string; readonly name: string }>>>;
  readonly productName: (productId: string) => Promise<string | undefined>;
  /** Departments and products of the account matching a text. */
  readonly searchScope: (tenantId: string, text: string) => Promise<readonly ScopeItem[]>;
}
