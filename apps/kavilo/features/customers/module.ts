import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { advertisementsRemote } from './data/advertisementsRemote';
import { customersRemote } from './data/customersRemote';
import { visitorInsightsRemote } from './data/visitorInsightsRemote';
import {
  CreateAdvertisementUseCase,
  CreateAdvertisementUseCaseToken,
  DeleteAdvertisementUseCase,
  DeleteAdvertisementUseCaseToken,
  ExportAdvertisementReportCsvUseCase,
  ExportAdvertisementReportCsvUseCaseToken,
  FetchAdvertisementReportUseCase,
  FetchAdvertisementReportUseCaseToken,
  FetchAdvertisementsUseCase,
  FetchAdvertisementsUseCaseToken,
  FetchAdvertisementUseCase,
  FetchAdvertisementUseCaseToken,
  UpdateAdvertisementUseCase,
  UpdateAdvertisementUseCaseToken,
} from './domain/advertisementUseCases';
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
  sl.registerLazySingleton(
    VisitorInsightsRepositoryToken,
    () => new VisitorInsightsRepository(visitorInsightsRemote(sl.get(ApiClientToken))),
  );
  sl.registerFactory(VisitorInsightsCubitToken, () => {
    const repo = sl.get(VisitorInsightsRepositoryToken);
    return new VisitorInsightsCubit((q) => repo.fetchVisitorInsights(q.locationId, q.year));
  });

  const ads = () => advertisementsRemote(sl.get(ApiClientToken));
  sl.registerLazySingleton(FetchAdvertisementsUseCaseToken, () => new FetchAdvertisementsUseCase(ads()));
  sl.registerLazySingleton(FetchAdvertisementUseCaseToken, () => new FetchAdvertisementUseCase(ads()));
  sl.registerLazySingleton(CreateAdvertisementUseCaseToken, () => new CreateAdvertisementUseCase(ads()));
  sl.registerLazySingleton(UpdateAdvertisementUseCaseToken, () => new UpdateAdvertisementUseCase(ads()));
  sl.registerLazySingleton(DeleteAdvertisementUseCaseToken, () => new DeleteAdvertisementUseCase(ads()));
  sl.registerLazySingleton(FetchAdvertisementReportUseCaseToken, () => new FetchAdvertisementReportUseCase(ads()));
  sl.registerLazySingleton(
    ExportAdvertisementReportCsvUseCaseToken,
    () => new ExportAdvertisementReportCsvUseCase(ads()),
  );
}
