/*
 * Wires the customers feature into the service locator and hands the shell its screen openers and
 * drawer entries. Registration only stores builder functions; the services they look up, such as
 * the API client, are resolved when something is first built or called. Screens, dialogs, the
 * loyalty balance and the advertisement calls sit behind dynamic imports, so their code is loaded
 * on first use. A static import of one of those modules here would bring its code into the start
 * of the app.
 */
import type { DialogService } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { Permission } from '#core/permissions/PermissionNames';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import type { UseCase } from '#core/result/UseCase';
import { useCaseLoadedOnFirstCall } from '#core/result/useCaseLoadedOnFirstCall';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { GetLocationsPageUseCaseToken } from '#features/locations/domain/GetLocationsPageUseCase';
import { customersRemote } from './data/customersRemote';
import { visitorInsightsRemote } from './data/visitorInsightsRemote';
import {
  CreateAdvertisementUseCaseToken,
  DeleteAdvertisementUseCaseToken,
  ExportAdvertisementReportCsvUseCaseToken,
  FetchAdvertisementReportUseCaseToken,
  FetchAdvertisementsUseCaseToken,
  FetchAdvertisementUseCaseToken,
  UpdateAdvertisementUseCaseToken,
} from './domain/advertisementUseCaseTokens';
import { CreateCustomerDialogServiceToken } from './domain/CreateCustomerDialogService';
import { CustomerDialogServiceToken } from './domain/CustomerDialogService';
import { CustomersRepository, CustomersRepositoryToken } from './domain/CustomersRepository';
import {
  CreateCustomerUseCase,
  CreateCustomerUseCaseToken,
  GetCustomersPageUseCase,
  GetCustomersPageUseCaseToken,
  GetCustomersWithLoyaltyUseCase,
  GetCustomersWithLoyaltyUseCaseToken,
} from './domain/customerListUseCases';
import {
  GetCustomerLoyaltyBalanceUseCaseToken,
  GetCustomerUseCase,
  GetCustomerUseCaseToken,
  UpdateCustomerUseCase,
  UpdateCustomerUseCaseToken,
} from './domain/customerUseCases';
import type { LoyaltyCatalog } from './domain/LoyaltyCatalog';
import { VisitorInsightsRepository, VisitorInsightsRepositoryToken } from './domain/VisitorInsightsRepository';
import { CustomersListCubit, CustomersListCubitToken } from './state/CustomersListCubit';
import { VisitorInsightsCubit, VisitorInsightsCubitToken } from './state/VisitorInsightsCubit';

/** The customer calls the lane needs (read one customer, change one), an account's visitor insights and the advertisement calls. */
export function registerCustomersModule(sl: ServiceLocator): void {
  // A function and not a value, so ApiClientToken is looked up when a use case is built and need
  // not be registered before this module.
  const remote = () => customersRemote(sl.get(ApiClientToken));
  sl.registerLazySingleton(GetCustomerUseCaseToken, () => new GetCustomerUseCase(remote()));
  sl.registerLazySingleton(UpdateCustomerUseCaseToken, () => new UpdateCustomerUseCase(remote()));
  // The token resolves at once to a stand-alone use case object; the import and the remote wait
  // for its first call.
  sl.registerLazySingleton(GetCustomerLoyaltyBalanceUseCaseToken, () =>
    useCaseLoadedOnFirstCall(
      async () =>
        new (await import('./domain/customerLoyaltyBalanceUseCase')).GetCustomerLoyaltyBalanceUseCase(remote()),
    ),
  );
  sl.registerLazySingleton(CustomersRepositoryToken, () => {
    // The sync database is looked up at each read: the sync session starts after the first paint.
    const db = () => sl.get(SyncDatabaseToken);
    // The repository is built once, yet the local settings below are functions, so a database
    // opened later or a changed tenant scope is seen without building it again.
    return new CustomersRepository({
      remote: remote(),
      local: { queryLocalDatabase: (sql, params) => db().queryLocalDatabase(sql, params) },
      // The order matters: isRegistered guards db(), which would otherwise ask the locator for a
      // token that may not be there yet. After that the database must be both open and active.
      isLocalActive: () => sl.isRegistered(SyncDatabaseToken) && db().isOpen && db().isActive,
      localTenantId: () => {
        const signedIn = sl.get(SessionCubitToken).state.tenantId;
        // Gives a tenant id only while the tenant being viewed is the one signed in. Signed in to
        // t1 and viewing t1 gives t1; viewing t2, or a session without a tenant, gives undefined,
        // so t1's id is not used for another tenant's list.
        return signedIn && sl.get(TenantScopeServiceToken).currentTenantId() === signedIn ? signedIn : undefined;
      },
    });
  });
  sl.registerLazySingleton(
    GetCustomersPageUseCaseToken,
    () => new GetCustomersPageUseCase(sl.get(CustomersRepositoryToken)),
  );
  sl.registerLazySingleton(
    GetCustomersWithLoyaltyUseCaseToken,
    () => new GetCustomersWithLoyaltyUseCase(sl.get(CustomersRepositoryToken)),
  );
  // One list for the process: the shell shows the same list, where it was left, each time it opens it.
  sl.registerLazySingleton(CustomersListCubitToken, () => {
    // The two customer use cases are resolved once, when the list is built. The locations and
    // accounts use cases below belong to other features and are looked up at each fetch, so they
    // need not be registered before the list exists.
    const page = sl.get(GetCustomersPageUseCaseToken);
    const rewards = sl.get(GetCustomersWithLoyaltyUseCaseToken);
    return new CustomersListCubit({
      fetchCustomersPage: (q) => page.call(q),
      fetchRewards: (q) => rewards.call(q),
      fetchLocations: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
      fetchAccounts: (q) => sl.get(AccountsPageUseCaseToken).call(q),
      // Read from the session at each call, because the list outlives the session state it was
      // built under.
      userLocationIds: () => sl.get(SessionCubitToken).state.locationIds,
    });
  });
  sl.registerLazySingleton(
    CreateCustomerUseCaseToken,
    () => new CreateCustomerUseCase(sl.get(CustomersRepositoryToken)),
  );
  // The dialogs' code (forms, date picker, phone parser) comes with the first opening.
  sl.registerLazySingleton(CreateCustomerDialogServiceToken, () => ({
    // The opener gets the whole locator, so the dialog resolves its own services when it opens. A
    // failed import rejects this promise, and the caller has to handle that.
    showCreateCustomerDialog: async () => (await import('./ui/customerDialogOpeners')).openCreateCustomerDialog(sl),
  }));
  sl.registerLazySingleton(CustomerDialogServiceToken, () => ({
    // Leaving out readOnly opens the customer for editing.
    showCustomerDialog: async (customerId, readOnly = false) =>
      (await import('./ui/customerDialogOpeners')).openCustomerDialog(sl, customerId, readOnly),
  }));
  sl.registerLazySingleton(
    VisitorInsightsRepositoryToken,
    () => new VisitorInsightsRepository(visitorInsightsRemote(sl.get(ApiClientToken))),
  );
  // Registered as a factory, unlike the singletons around it: each run builds a new cubit, while
  // the repository behind it is shared.
  sl.registerFactory(VisitorInsightsCubitToken, () => {
    const repo = sl.get(VisitorInsightsRepositoryToken);
    return new VisitorInsightsCubit((q) => repo.fetchVisitorInsights(q.locationId, q.year));
  });

  // The advertisement calls are registered by name; their code comes with the first call (the lane's
  // customer display, the back office's screens), so the sign-in screens never fetch it.
  const ads = async () => {
    // The two modules do not depend on each other's result, so they are fetched together. If
    // either import fails the whole load rejects.
    const [useCases, { advertisementsRemote }] = await Promise.all([
      import('./domain/advertisementUseCases'),
      import('./data/advertisementsRemote'),
    ]);
    return { useCases, remote: advertisementsRemote(sl.get(ApiClientToken)) };
  };
  // Joins the shared loading with the choice of one class. The class is picked inside make, after
  // the load, so the registrations below can name it without a static import. Each use case runs
  // ads() for itself and gets its own remote, but the runtime keeps loaded modules, so the code is
  // not fetched once per use case.
  const lazy = <P, T>(make: (a: Awaited<ReturnType<typeof ads>>) => UseCase<P, T>) =>
    useCaseLoadedOnFirstCall(async () => make(await ads()));
  sl.registerLazySingleton(FetchAdvertisementsUseCaseToken, () =>
    lazy(({ useCases, remote }) => new useCases.FetchAdvertisementsUseCase(remote)),
  );
  sl.registerLazySingleton(FetchAdvertisementUseCaseToken, () =>
    lazy(({ useCases, remote }) => new useCases.FetchAdvertisementUseCase(remote)),
  );
  sl.registerLazySingleton(CreateAdvertisementUseCaseToken, () =>
    lazy(({ useCases, remote }) => new useCases.CreateAdvertisementUseCase(remote)),
  );
  sl.registerLazySingleton(UpdateAdvertisementUseCaseToken, () =>
    lazy(({ useCases, remote }) => new useCases.UpdateAdvertisementUseCase(remote)),
  );
  sl.registerLazySingleton(DeleteAdvertisementUseCaseToken, () =>
    lazy(({ useCases, remote }) => new useCases.DeleteAdvertisementUseCase(remote)),
  );
  sl.registerLazySingleton(FetchAdvertisementReportUseCaseToken, () =>
    lazy(({ useCases, remote }) => new useCases.FetchAdvertisementReportUseCase(remote)),
  );
  sl.registerLazySingleton(ExportAdvertisementReportCsvUseCaseToken, () =>
    lazy(({ useCases, remote }) => new useCases.ExportAdvertisementReportCsvUseCase(remote)),
  );
}

/** The customers', loyalty and advertisement screens the shell opens; the app gives the catalogue's reads. */
export function customersShellScreens({
  sl,
  dialogs,
  loyaltyCatalog,
}: ShellOpenerDeps<DialogService> & { readonly loyaltyCatalog: () => Promise<LoyaltyCatalog> }) {
  // Holds openers only; creating this object loads no screen and resolves no service.
  return {
    customers: async () => {
      const { showCustomersPage } = await import('./ui/CustomersPage');
      // Read after the import has finished, so the host flag and tenant id given to the page are
      // those at the moment it opens. They are plain values and do not follow later session
      // changes.
      const session = sl.get(SessionCubitToken).state;
      const scopes = sl.get(TenantScopeServiceToken);
      const permissions = sl.get(PermissionsCubitToken);
      return showCustomersPage(dialogs(), {
        cubit: sl.get(CustomersListCubitToken),
        scopes: {
          isHost: isHostSession(session),
          // Wrapped in arrow functions so that the methods are still called on the scope service
          // and keep their this.
          push: (tenantId) => scopes.pushTenantScope(tenantId),
          update: (scope, tenantId) => scopes.updateTenantScopeEntry(scope, tenantId),
          release: (scope) => scopes.releaseTenantScope(scope),
        },
        tenantId: session.tenantId ?? '',
        // Permissions are passed as questions and not as answers, so the page can ask again at the
        // time of an action.
        canCreate: () => permissions.hasPermission(Permission.customersCreate),
        canEdit: () => permissions.hasPermission(Permission.customersEdit),
        // Both dialog services are looked up when used, and their code loads then and not together
        // with the page.
        createCustomer: () => sl.get(CreateCustomerDialogServiceToken).showCreateCustomerDialog(),
        openCustomer: (id, readOnly) => sl.get(CustomerDialogServiceToken).showCustomerDialog(id, readOnly),
      });
    },
    loyaltyProgram: async () => {
      // The screen's code and the catalogue are requested side by side, and the screen opens once
      // both are there. If either fails nothing opens, and the error reaches the caller.
      const [{ openLoyaltyProgram }, catalog] = await Promise.all([import('./ui/loyaltyOpeners'), loyaltyCatalog()]);
      return openLoyaltyProgram(sl, catalog);
    },
    advertisements: async () => (await import('./ui/advertisementOpeners')).openAdvertisementsPage(sl),
  };
}

/**
 * Maps drawer names to the openers above; note that the entry is called advertisement and its
 * screen advertisements. The parameter type is derived from customersShellScreens, so renaming an
 * opener there shows up here as a type error. Building the entries opens nothing, because each
 * opener runs when its backOffice function is called.
 */
export function customersDrawerEntries(screens: ReturnType<typeof customersShellScreens>): DrawerEntries {
  return {
    loyaltyProgram: { backOffice: () => screens.loyaltyProgram() },
    customers: { backOffice: () => screens.customers() },
    advertisement: { backOffice: () => screens.advertisements() },
  };
}
