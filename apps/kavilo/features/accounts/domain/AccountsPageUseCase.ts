/*
 * Puts a use case between the page and the remote so that a thrown error also arrives as a Result.
 * Failures the remote already reports pass through unchanged.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { UnknownFailure } from '#core/result/Failure';
import { Err, type Result } from '#core/result/Result';
import type { TenantsWithProfileRemote } from '../data/tenantsWithProfileRemote';
import type { TenantWithProfile } from './TenantWithProfile';
import type { TenantListQuery } from './tenantAccountRecords';

/** One page of the host's tenant accounts; a reply that cannot be read is a failure. */
export class AccountsPageUseCase {
  constructor(private readonly remote: TenantsWithProfileRemote) {}

  async call(query: TenantListQuery): Promise<Result<PagedResult<TenantWithProfile>>> {
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch.
      return await this.remote.getTenantsWithProfile(query);
    } catch (error) {
      // A thrown value need not be an Error, so others are turned into text.
      return new Err(new UnknownFailure({ message: error instanceof Error ? error.message : String(error) }));
    }
  }
}

export const AccountsPageUseCaseToken = new Token<AccountsPageUseCase>('AccountsPageUseCase');
