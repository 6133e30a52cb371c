import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { CatalogIndex, type CatalogIndexScope } from '../data/CatalogIndex';
import { catalogRemote } from '../data/catalogRemote';
import { ProductLocalDataSource } from '../data/ProductLocalDataSource';
import { CatalogRepository } from './CatalogRepository';
import { productPictures } from './productPictures';

/** The signed-in user's tenant: another tenant or a sign-out drops the catalogue held in memory. */
function sessionScope(sl: ServiceLocator): CatalogIndexScope {
  const session = sl.get(SessionCubitToken);
  return {
    current: () => (session.state.userId ? (session.state.tenantId ?? '') : undefined),
    subscribe: (listener) => session.subscribe(listener),
  };
}

/**
 * The catalogue repository over the app's back-end client and its sync database, looked up at each read, with the
 * synced catalogue in memory from the moment the sync database's registrations are in.
 */
export function catalogRepositoryOf(sl: ServiceLocator): CatalogRepository {
  // The sync database is looked up at each read: the sync session starts after the first paint.
  const db = () => sl.get(SyncDatabaseToken);
  let index: CatalogIndex | undefined;
  const startIndex = () => {
    if (index !== undefined || !sl.isRegistered(SyncDatabaseToken)) return;
    index = new CatalogIndex(db(), sessionScope(sl));
    index.start();
  };
  // The sync registrations come after the first paint; asking for them here would load them before it.
  const whenSyncRegistered = () => {
    startIndex();
    if (index === undefined) setTimeout(whenSyncRegistered, 250);
  };
  whenSyncRegistered();
  return new CatalogRepository({
    remote: catalogRemote(sl.get(ApiClientToken)),
    local: new ProductLocalDataSource({
      queryLocalDatabase: (sql, params) => db().queryLocalDatabase(sql, params),
      watchSyncQuery: (sql, params) => db().watchSyncQuery(sql, params),
    }),
    localDatabase: { queryLocalDatabase: (sql, params) => db().queryLocalDatabase(sql, params) },
    isLocalActive: () => db().isOpen && db().isActive,
    index: {
      productByCode: (code) => {
        startIndex();
        return index?.productByCode(code);
      },
      get status() {
        return index?.status;
      },
      restart: () => {
        index?.stop();
        index?.start();
      },
    },
    categoryPictures: (tenantId, ids) =>
      sl.isRegistered(ListAttachmentsUseCaseToken)
        ? productPictures(sl.get(ListAttachmentsUseCaseToken), tenantId, ids, AttachmentOwner.categoryLogo)
        : Promise.resolve(new Map()),
  });
}
