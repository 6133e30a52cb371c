/*
 * Turns the replies of the tenant profile calls into `TenantDetails`: each method awaits one
 * remote call and passes its reply to `readReply` with the same parser, `tenantDetailsFromJson`,
 * so callers get one shape whether the tenant was found by the session or by its id.
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { tenantDetailsFromJson } from '../data/tenantDetailsFromJson';
import type { TenantProfileRemote } from '../data/tenantProfileRemote';
import type { TenantDetails } from './TenantDetails';

/** Tenant records as `Result`s. */
export class TenantProfileRepository {
  constructor(private readonly remote: TenantProfileRemote) {}

  /** The signed-in user's own tenant. */
  async fetchCurrentTenantProfile(): Promise<Result<TenantDetails>> {
    return readReply(await this.remote.getCurrentTenantProfile(), tenantDetailsFromJson);
  }

  /** Any tenant, as a host reads it. */
  async fetchTenantForEdit(tenantId: string): Promise<Result<TenantDetails>> {
    return readReply(await this.remote.getTenantForEdit(tenantId), tenantDetailsFromJson);
  }
}

export const TenantProfileRepositoryToken = new Token<TenantProfileRepository>('TenantProfileRepository');
