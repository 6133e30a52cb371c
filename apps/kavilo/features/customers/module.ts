import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { tenantToday } from '#core/locale/tenantToday';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import type { Failure } from '#core/result/Failure';
import { failureMessage } from '#core/result/failureMessage';
import type { UseCase } from '#core/result/UseCase';
import { useCaseLoadedOnFirstCall } from '#core/result/useCaseLoadedOnFirstCall';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { DialogServiceToken } from '#features/home/state/DialogServiceToken';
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
import { type BirthDateRange, isCashierSession } from './domain/customerFormOperations';
import {
  CreateCustomerUseCase,
  CreateCustomerUseCaseToken,
  GetCustomersPageUseCase,
  GetCustomersPageUseCaseToken,
} from './domain/customerListUseCases';
import {
  GetCustomerLoyaltyBalanceUseCase,
  GetCustomerLoyaltyBalanceUseCaseToken,
  GetCustomerUseCase,
  GetCustomerUseCaseToken,
  UpdateCustomerUseCase,
  UpdateCustomerUseCaseToken,
} from './domain/customerUseCases';
import { VisitorInsightsRepository, VisitorInsightsRepositoryToken } from './domain/VisitorInsightsRepository';
import { VisitorInsightsCubit, VisitorInsightsCubitToken } from './state/VisitorInsightsCubit';

/** The customer calls the lane needs (read one customer, change one), an account's visitor insights and the advertisement calls. */
export function registerCustomersModule(sl: ServiceLocator): void {
  const remote = () => customersRemote(sl.get(ApiClientToken));
  const texts = () => AppTranslations.current;
  const viewedTenantId = () => sl.get(TenantScopeServiceToken).currentTenantId() || undefined;
  // What both customer dialogs share; the picker's code comes with the first dialog.
  const formServices = async () => {
    const [{ showAppDatePicker }, { customerLocationsLoader }] = await Promise.all([
      import('./ui/showAppDatePicker'),
      import('./state/customerFormLocations'),
    ]);
    return {
      locations: customerLocationsLoader((q) => sl.get(GetLocationsPageUseCaseToken).call(q)),
      common: {
        today: () => tenantToday(),
        pickDate: (range: BirthDateRange) =>
          showAppDatePicker(
            sl.get(DialogServiceToken),
            range.firstDate,
            range.lastDate,
            range.initialDate,
            document.documentElement.lang || undefined,
          ),
        failureText: (failure: Failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
      },
    };
  };
  sl.registerLazySingleton(GetCustomerUseCaseToken, () => new GetCustomerUseCase(remote()));
  sl.registerLazySingleton(UpdateCustomerUseCaseToken, () => new UpdateCustomerUseCase(remote()));
  sl.registerLazySingleton(GetCustomerLoyaltyBalanceUseCaseToken, () => new GetCustomerLoyaltyBalanceUseCase(remote()));
  sl.registerLazySingleton(CustomersRepositoryToken, () => {
    // The sync database is looked up at each read: the sync session starts after the first paint.
    const db = () => sl.get(SyncDatabaseToken);
    return new CustomersRepository({
      remote: remote(),
      local: { queryLocalDatabase: (sql, params) => db().queryLocalDatabase(sql, params) },
      isLocalActive: () => sl.isRegistered(SyncDatabaseToken) && db().isOpen && db().isActive,
    });
  });
  sl.registerLazySingleton(
    GetCustomersPageUseCaseToken,
    () => new GetCustomersPageUseCase(sl.get(CustomersRepositoryToken)),
  );
  sl.registerLazySingleton(
    CreateCustomerUseCaseToken,
    () => new CreateCustomerUseCase(sl.get(CustomersRepositoryToken)),
  );
  // The dialog's code comes with its first opening.
  sl.registerLazySingleton(CreateCustomerDialogServiceToken, () => ({
    showCreateCustomerDialog: async () => {
      const [{ showCreateCustomerDialog }, { AddCustomerCubit }, forms] = await Promise.all([
        import('./ui/CreateCustomerDialog'),
        import('./state/AddCustomerCubit'),
        formServices(),
      ]);
      const session = sl.get(SessionCubitToken).state;
      return showCreateCustomerDialog(sl.get(DialogServiceToken), {
        makeCubit: () => new AddCustomerCubit(sl.get(CreateCustomerUseCaseToken), forms.locations),
        isCashier: isCashierSession(session),
        cashierLocationId: session.selectedLocationId ?? session.locationIds[0],
        tenantId: viewedTenantId(),
        ...forms.common,
      });
    },
  }));
  sl.registerLazySingleton(CustomerDialogServiceToken, () => ({
    showCustomerDialog: async (customerId, readOnly = false) => {
      const [{ showCustomerDialog }, { CustomerFormCubit }, { contactSupportByMail }, forms] = await Promise.all([
        import('./ui/CustomerDialog'),
        import('./state/CustomerFormCubit'),
        import('./ui/contactSupportByMail'),
        formServices(),
      ]);
      const canEdit = () => sl.get(PermissionsCubitToken).hasPermission('KAVILO_Business.Customers.Edit');
      return showCustomerDialog(sl.get(DialogServiceToken), {
        customerId,
        readOnly: readOnly || !canEdit(),
        makeCubit: () =>
          new CustomerFormCubit({
            getCustomer: sl.get(GetCustomerUseCaseToken),
            updateCustomer: sl.get(UpdateCustomerUseCaseToken),
            getLoyaltyBalance: sl.get(GetCustomerLoyaltyBalanceUseCaseToken),
            locations: forms.locations,
            canEdit,
          }),
        tenantId: viewedTenantId(),
        contactSupport: contactSupportByMail,
        ...forms.common,
      });
    },
  }));
  sl.registerLazySingleton(
    VisitorInsightsRepositoryToken,
    () => new VisitorInsightsRepository(visitorInsightsRemote(sl.get(ApiClientToken))),
  );
  sl.registerFactory(VisitorInsightsCubitToken, () => {
    const repo = sl.get(VisitorInsightsRepositoryToken);
    return new VisitorInsightsCubit((q) => repo.fetchVisitorInsights(q.locationId, q.year));
  });

  // The advertisement calls are registered by name; their code comes with the first call (the lane's
  // customer display, the back office's screens), so the sign-in screens never fetch it.
  const ads = async () => {
    const [useCases, { advertisementsRemote }] = await Promise.all([
      import('./domain/advertisementUseCases'),
      import('./data/advertisementsRemote'),
    ]);
    return { useCases, remote: advertisementsRemote(sl.get(ApiClientToken)) };
  };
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
