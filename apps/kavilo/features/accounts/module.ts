import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { tenantProfileRemote } from './data/tenantProfileRemote';
import { TenantProfileRepository, TenantProfileRepositoryToken } from './domain/TenantProfileRepository';

/** Accounts: the tenant records other areas read. */
export function registerAccountsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    TenantProfileRepositoryToken,
    () => new TenantProfileRepository(tenantProfileRemote(sl.get(ApiClientToken))),
  );
}
