import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { tenantProfileRemote } from './data/tenantProfileRemote';
import { tenantsWithProfileRemote } from './data/tenantsWithProfileRemote';
import { AccountsPageUseCase, AccountsPageUseCaseToken } from './domain/AccountsPageUseCase';
import { TenantProfileRepository, TenantProfileRepositoryToken } from './domain/TenantProfileRepository';

/** Accounts: the tenant records other areas read, and the host's account list. */
export function registerAccountsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    TenantProfileRepositoryToken,
    () => new TenantProfileRepository(tenantProfileRemote(sl.get(ApiClientToken))),
  );
  sl.registerLazySingleton(
    AccountsPageUseCaseToken,
    () => new AccountsPageUseCase(tenantsWithProfileRemote(sl.get(ApiClientToken))),
  );
}
