import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { failureMessage } from '#core/result/failureMessage';
import type { UseCase } from '#core/result/UseCase';
import { useCaseLoadedOnFirstCall } from '#core/result/useCaseLoadedOnFirstCall';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { DialogServiceToken } from '#features/home/state/DialogServiceToken';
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
import { CustomersRepository, CustomersRepositoryToken } from './domain/CustomersRepository';
import {
  CreateCustomerUseCase,
  CreateCustomerUseCaseToken,
  GetCustomersPageUseCase,
  GetCustomersPageUseCaseToken,
} from './domain/customerListUseCases';
import {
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
  sl.registerLazySingleton(GetCustomerUseCaseToken, () => new GetCustomerUseCase(remote()));
  sl.registerLazySingleton(UpdateCustomerUseCaseToken, () => new UpdateCustomerUseCase(remote()));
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
      const [{ showCreateCustomerDialog }, { AddCustomerCubit }] = await Promise.all([
        import('./ui/CreateCustomerDialog'),
        import('./state/AddCustomerCubit'),
      ]);
      const session = sl.get(SessionCubitToken).state;
      const texts = () => AppTranslations.current;
      return showCreateCustomerDialog(sl.get(DialogServiceToken), {
        makeCubit: () => new AddCustomerCubit(sl.get(CreateCustomerUseCaseToken)),
        isCashier: session.role === UserRole.cashier,
        cashierLocationId: session.selectedLocationId ?? session.locationIds[0],
        failureText: (failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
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
