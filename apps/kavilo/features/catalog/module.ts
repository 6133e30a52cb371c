import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import { CatalogRemoteToken, catalogRemote } from './data/catalogRemote';
import { ProductLocalDataSource } from './data/ProductLocalDataSource';
import { CatalogRepository, CatalogRepositoryToken } from './domain/CatalogRepository';
import {
  GetProductByIdUseCase,
  GetProductByIdUseCaseToken,
  GetProductByUpcUseCase,
  GetProductByUpcUseCaseToken,
  SearchProductsUseCase,
  SearchProductsUseCaseToken,
  WatchProductsPageUseCase,
  WatchProductsPageUseCaseToken,
} from './domain/catalogUseCases';

/** The catalogue's product reads: one remote source, the local copy, the repository between them and its use cases. */
export function registerCatalogModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(CatalogRemoteToken, () => catalogRemote(sl.get(ApiClientToken)));
  sl.registerLazySingleton(CatalogRepositoryToken, () => {
    // The sync database is looked up at each read: the sync session starts after the first paint.
    const db = () => sl.get(SyncDatabaseToken);
    return new CatalogRepository({
      remote: sl.get(CatalogRemoteToken),
      local: new ProductLocalDataSource({
        queryLocalDatabase: (sql, params) => db().queryLocalDatabase(sql, params),
        watchSyncQuery: (sql, params) => db().watchSyncQuery(sql, params),
      }),
      isLocalActive: () => db().isOpen && db().isActive,
    });
  });
  sl.registerLazySingleton(
    GetProductByUpcUseCaseToken,
    () => new GetProductByUpcUseCase(sl.get(CatalogRepositoryToken)),
  );
  sl.registerLazySingleton(GetProductByIdUseCaseToken, () => new GetProductByIdUseCase(sl.get(CatalogRepositoryToken)));
  sl.registerLazySingleton(SearchProductsUseCaseToken, () => new SearchProductsUseCase(sl.get(CatalogRepositoryToken)));
  sl.registerLazySingleton(
    WatchProductsPageUseCaseToken,
    () => new WatchProductsPageUseCase(sl.get(CatalogRepositoryToken)),
  );
}
