import { type DialogService, placeholderScreen } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { tenantProfileRemote } from './data/tenantProfileRemote';
import { tenantsWithProfileRemote } from './data/tenantsWithProfileRemote';
import { AccountProductsTabToken } from './domain/AccountProductsTab';
import { AccountsPageUseCase, AccountsPageUseCaseToken } from './domain/AccountsPageUseCase';
import { TenantProfileRepository, TenantProfileRepositoryToken } from './domain/TenantProfileRepository';
import { AccountsRoute } from './routes';
import { AccountDetailsCubit, AccountDetailsCubitToken } from './state/AccountDetailsCubit';
import { AccountsServicesToken } from './ui/AccountsServices';

/** Accounts: the tenant records other areas read, and the host's account list. */
export function registerAccountsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    TenantProfileRepositoryToken,
    () => new TenantProfileRepository(tenantProfileRemote(sl.get(ApiClientToken))),
  );
  sl.registerFactory(AccountDetailsCubitToken, () => {
    const profiles = sl.get(TenantProfileRepositoryToken);
    return new AccountDetailsCubit({
      viewerRole: sl.get(SessionCubitToken).state.role,
      fetchCurrentTenantProfile: () => profiles.fetchCurrentTenantProfile(),
      fetchTenantForEdit: (id) => profiles.fetchTenantForEdit(id),
    });
  });
  // The account page's services, made for each showing.
  sl.registerFactory(AccountsServicesToken, () => ({
    currentSession: () => sl.get(SessionCubitToken).state,
    pushTenantScope: (tenantId) => sl.get(TenantScopeServiceToken).pushTenantScope(tenantId),
    makeDetails: () => sl.get(AccountDetailsCubitToken),
    router: sl.get(AppRouterToken),
    productsTab: sl.maybeGet(AccountProductsTabToken),
  }));
  sl.registerLazySingleton(
    AccountsPageUseCaseToken,
    () => new AccountsPageUseCase(tenantsWithProfileRemote(sl.get(ApiClientToken))),
  );
}

/** The billing screens the shell opens; neither is built yet. */
export function accountsShellScreens({ dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    hostBilling: placeholderScreen(dialogs, 'HostBillingPage', 'billing'),
    tenantBilling: placeholderScreen(dialogs, 'TenantBillingDialog', 'billing'),
  };
}

/** The accounts page, and the billing of the host's accounts or of the user's own. */
export function accountsDrawerEntries(screens: {
  hostBilling(): Promise<unknown>;
  tenantBilling(tenantId: string): Promise<unknown>;
}): DrawerEntries {
  return {
    accounts: { backOffice: (at) => at.pushRoute(AccountsRoute) },
    billing: { backOffice: (at) => (at.isHost ? screens.hostBilling() : screens.tenantBilling(at.tenantId)) },
  };
}
