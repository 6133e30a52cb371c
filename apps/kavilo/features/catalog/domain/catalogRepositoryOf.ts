import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { catalogRemote } from '../data/catalogRemote';
import { ProductLocalDataSource } from '../data/ProductLocalDataSource';
import { CatalogRepository } from './CatalogRepository';
import { productPictures } from './productPictures';

/** The catalogue repository over the app's back-end client and its sync database, looked up at each read. */
export function catalogRepositoryOf(sl: ServiceLocator): CatalogRepository {
  // The sync database is looked up at each read: the sync session starts after the first paint.
  const db = () => sl.get(SyncDatabaseToken);
  return new CatalogRepository({
    remote: catalogRemote(sl.get(ApiClientToken)),
    local: new ProductLocalDataSource({
      queryLocalDatabase: (sql, params) => db().queryLocalDatabase(sql, params),
      watchSyncQuery: (sql, params) => db().watchSyncQuery(sql, params),
    }),
    localDatabase: { queryLocalDatabase: (sql, params) => db().queryLocalDatabase(sql, params) },
    isLocalActive: () => db().isOpen && db().isActive,
    categoryPictures: (tenantId, ids) =>
      sl.isRegistered(ListAttachmentsUseCaseToken)
        ? productPictures(sl.get(ListAttachmentsUseCaseToken), tenantId, ids, AttachmentOwner.categoryLogo)
        : Promise.resolve(new Map()),
  });
}
