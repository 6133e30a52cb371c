import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import type { Attachment } from '#features/files/domain/Attachment';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import type { BrandsRemote } from '../data/brandsRemote';
import { brandsRemote } from '../data/brandsRemote';
import { CatalogIndex, type CatalogIndexScope } from '../data/CatalogIndex';
import type { CatalogSnapshotStore } from '../data/CatalogSnapshotStore';
import { type CatalogRemote, catalogRemote } from '../data/catalogRemote';
import { type CategoriesRemote, categoriesRemote } from '../data/categoriesRemote';
import { type DepartmentsRemote, departmentsRemote } from '../data/departmentsRemote';
import { ProductLocalDataSource } from '../data/ProductLocalDataSource';
import { type ProductImportRemote, productImportRemote } from '../data/productImportRemote';
import { type SpecificationsRemote, specificationsRemote } from '../data/specificationsRemote';
import { type SuppliersRemote, suppliersRemote } from '../data/suppliersRemote';
import { CatalogRepository } from './CatalogRepository';
import { ProductsChanged } from './ProductsChanged';

/** The signed-in user's tenant: another tenant or a sign-out drops the catalogue held in memory. */
function sessionScope(sl: ServiceLocator): CatalogIndexScope {
  const session = sl.get(SessionCubitToken);
  return {
    current: () => (session.state.userId ? (session.state.tenantId ?? '') : undefined),
    subscribe: (listener) => session.subscribe(listener),
  };
}

/** The catalogue's data: the local-first product and category reads, and each resource's remote calls. */
export interface CatalogData {
  readonly catalog: CatalogRepository;
  readonly products: CatalogRemote;
  readonly categories: CategoriesRemote;
  readonly brands: BrandsRemote;
  readonly departments: DepartmentsRemote;
  readonly suppliers: SuppliersRemote;
  readonly specifications: SpecificationsRemote;
  readonly imports: ProductImportRemote;
}

/** Where the catalogue in memory is kept between starts, with the first pages and changes parts taken early in the start. */
export interface CatalogKeeping {
  readonly snapshots: CatalogSnapshotStore;
  readonly keptPages: Promise<unknown>;
  readonly keptChanges: Promise<unknown>;
  /** The snapshot's parts, read back as soon as this code is in. */
  keptSnapshot?: Promise<ReadonlyMap<string, unknown> | undefined>;
}

export { readSnapshotParts } from '../data/catalogSnapshot';

export function catalogDataOf(sl: ServiceLocator, keeping?: CatalogKeeping): CatalogData {
  const api = sl.get(ApiClientToken);
  const products = catalogRemote(api);
  const categories = categoriesRemote(api);
  return {
    catalog: catalogRepositoryOf(sl, products, categories, keeping),
    products,
    categories,
    brands: brandsRemote(api),
    departments: departmentsRemote(api),
    suppliers: suppliersRemote(api),
    specifications: specificationsRemote(api),
    imports: productImportRemote(api),
  };
}

/**
 * The catalogue repository over the app's back-end client and its sync database, looked up at each read, with the
 * synced catalogue in memory from the moment the sync database's registrations are in.
 */
function catalogRepositoryOf(
  sl: ServiceLocator,
  remote: CatalogRemote,
  categories: CategoriesRemote,
  keeping: CatalogKeeping | undefined,
): CatalogRepository {
  // The sync database is looked up at each read: the sync session starts after the first paint.
  const db = () => sl.get(SyncDatabaseToken);
  let index: CatalogIndex | undefined;
  const startIndex = () => {
    if (index !== undefined || !sl.isRegistered(SyncDatabaseToken)) return;
    index = new CatalogIndex(db(), sessionScope(sl), { ...keeping });
    // The index alone holds the parts read ahead, and lets them go once unpacked.
    if (keeping !== undefined) keeping.keptSnapshot = undefined;
    index.start();
  };
  // The sync registrations come after the first paint; asking for them here would load them before it.
  const whenSyncRegistered = () => {
    startIndex();
    if (index === undefined) setTimeout(whenSyncRegistered, 250);
  };
  whenSyncRegistered();
  return new CatalogRepository({
    remote,
    categories,
    local: new ProductLocalDataSource({
      queryLocalDatabase: (sql, params) => db().queryLocalDatabase(sql, params),
      watchSyncQuery: (sql, params) => db().watchSyncQuery(sql, params),
    }),
    localDatabase: { queryLocalDatabase: (sql, params) => db().queryLocalDatabase(sql, params) },
    isLocalActive: () => db().isOpen && db().isActive,
    sessionKey: () => {
      const { userId, tenantId } = sl.get(SessionCubitToken).state;
      return userId ? `${tenantId ?? ''} ${userId}` : undefined;
    },
    onProductsChanged: (listener) => {
      const events = sl.maybeGet(AppEventBusToken)?.eventsOfType(ProductsChanged).listen(listener);
      return () => events?.cancel();
    },
    onLocalActiveChanged: (listener) =>
      sl.isRegistered(SyncDatabaseToken) ? db().onActiveChanged(listener) : () => undefined,
    index: {
      productByCode: (code) => {
        startIndex();
        return index?.productByCode(code);
      },
      keptProductByCode: async (code) => {
        startIndex();
        return index?.keptProductByCode(code);
      },
      onCurrent: (listener) => {
        startIndex();
        return index?.onCurrent(listener) ?? (() => undefined);
      },
      keptAnswersEnded: async () => {
        startIndex();
        await index?.keptAnswersEnded();
      },
      get status() {
        return index?.status;
      },
      restart: () => {
        index?.stop();
        index?.start();
      },
      productsPage: (q) => index?.productsPage(q),
      productsPageInSteps: async (q) => index?.productsPageInSteps(q),
      marksFor: async (among) => index?.marksFor(among),
      listedSoon: async () => (await index?.listedSoon()) ?? false,
      readsUnderWay: () => index?.readsUnderWay ?? false,
      onListed: (listener) => {
        startIndex();
        return index?.onListed(listener) ?? (() => undefined);
      },
      keptPage: async (q) => {
        startIndex();
        return index?.keptPage(q);
      },
    },
    categoryPictures: async (tenantId, ids) => {
      const logos = new Map<string, Attachment>();
      if (!sl.isRegistered(ListAttachmentsUseCaseToken)) return logos;
      const listed = await sl
        .get(ListAttachmentsUseCaseToken)
        .call({ tenantId, ownerIds: [...ids], owners: [AttachmentOwner.categoryLogo] });
      // A later file of the same category replaces an earlier one.
      if (listed.isOk) for (const a of listed.value) if (a.ownerId !== undefined) logos.set(a.ownerId, a);
      return logos;
    },
  });
}
