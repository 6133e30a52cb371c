import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { customersRemote } from './data/customersRemote';
import { visitorInsightsRemote } from './data/visitorInsightsRemote';
import {
  GetCustomerUseCase,
  GetCustomerUseCaseToken,
  UpdateCustomerUseCase,
  UpdateCustomerUseCaseToken,
} from './domain/customerUseCases';
import { VisitorInsightsRepository, VisitorInsightsRepositoryToken } from './domain/VisitorInsightsRepository';
import { VisitorInsightsCubit, VisitorInsightsCubitToken } from './state/VisitorInsightsCubit';

/** The customer calls the lane needs (read one customer, change one) and an account's visitor insights. */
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
}
