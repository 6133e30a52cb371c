/*
 * Wires the store layout feature into the service locator. Repositories are built on the API
 * client, use cases on the repositories, and cubits on the use cases plus a few live readings of
 * session, permissions and tenant. Repositories and use cases are registered as lazy singletons,
 * while the cubits and the page's service bundle come from factories, since they belong to one
 * showing of a page. Nearly every dependency is reached through a function, so it is looked up
 * when needed and not while the module registers.
 */
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import { PagedResult } from '#core/paging/PagedResult';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { mapResult } from '#core/result/mapResult';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { GetCategoriesPageUseCaseToken } from '#features/catalog/domain/catalogUseCases';
import { productPictures } from '#features/catalog/domain/productPictures';
import { ProductsListCubitToken } from '#features/catalog/state/ProductsListCubit';
import { DeleteAttachmentUseCaseToken } from '#features/files/domain/DeleteAttachmentUseCase';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { UploadAttachmentUseCaseToken } from '#features/files/domain/UploadAttachmentUseCase';
import { GetLocationsPageUseCaseToken } from '#features/locations/domain/GetLocationsPageUseCase';
import { catalogOptionsRemote } from './data/catalogOptionsRemote';
import { aislesRemote, racksRemote, shelvesRemote } from './data/layoutRemote';
import { CatalogOptionsRepository, CatalogOptionsRepositoryToken } from './domain/CatalogOptionsRepository';
import {
  AisleRepository,
  AisleRepositoryToken,
  type ProductReaderSource,
  RackRepository,
  RackRepositoryToken,
  ShelfRepository,
  ShelfRepositoryToken,
} from './domain/layoutRepositories';
import * as U from './domain/layoutUseCases';
import { LayoutRoute } from './routes';
import { LayoutSelectionCubit, LayoutSelectionCubitToken } from './state/LayoutSelectionCubit';
import { ShelfAssignmentCubit, ShelfAssignmentCubitToken } from './state/ShelfAssignmentCubit';
import { ShelfProductsCubit, ShelfProductsCubitToken } from './state/ShelfProductsCubit';
import { StoreLayoutCubit, StoreLayoutCubitToken } from './state/StoreLayoutCubit';
import { LayoutServicesToken } from './ui/LayoutServices';

/**
 * What the locator does not supply: the caller of `registerLayoutModule` passes the product reader
 * in, and it goes straight to the shelf repository.
 */
export interface LayoutModuleDeps {
  /** The catalogue's product reader, for the products a shelf embeds. */
  readonly productReader: ProductReaderSource;
}

/** Tenant lists ask for at most this many names at once. */
const optionNamesPageSize = 1000;

/** The store layout: aisles, racks and shelves of a location, and the products on the shelves. */
export function registerLayoutModule(sl: ServiceLocator, deps: LayoutModuleDeps): void {
  // A function and not a value, so the API client is looked up when a repository is built. Calling
  // `sl.get` directly here would require the client to be registered before this module.
  const api = () => sl.get(ApiClientToken);
  sl.registerLazySingleton(AisleRepositoryToken, () => new AisleRepository(aislesRemote(api())));
  sl.registerLazySingleton(RackRepositoryToken, () => new RackRepository(racksRemote(api())));
  // Shelves are the one level whose replies embed products, hence the extra reader argument.
  sl.registerLazySingleton(ShelfRepositoryToken, () => new ShelfRepository(shelvesRemote(api()), deps.productReader));
  sl.registerLazySingleton(
    CatalogOptionsRepositoryToken,
    () => new CatalogOptionsRepository(catalogOptionsRemote(api())),
  );
  // These three shorthands also defer the lookup: a repository is fetched when the first use case
  // that needs it is built.
  const aisles = () => sl.get(AisleRepositoryToken);
  const racks = () => sl.get(RackRepositoryToken);
  const shelves = () => sl.get(ShelfRepositoryToken);
  // The use cases hold nothing but their repository, so one shared instance can serve several
  // cubits at once.
  sl.registerLazySingleton(U.GetAislesToken, () => new U.GetAisles(aisles()));
  sl.registerLazySingleton(U.CreateAisleToken, () => new U.CreateAisle(aisles()));
  sl.registerLazySingleton(U.UpdateAisleToken, () => new U.UpdateAisle(aisles()));
  sl.registerLazySingleton(U.DeleteAisleToken, () => new U.DeleteAisle(aisles()));
  sl.registerLazySingleton(U.GetRacksToken, () => new U.GetRacks(racks()));
  sl.registerLazySingleton(U.CreateRackToken, () => new U.CreateRack(racks()));
  sl.registerLazySingleton(U.UpdateRackToken, () => new U.UpdateRack(racks()));
  sl.registerLazySingleton(U.DeleteRackToken, () => new U.DeleteRack(racks()));
  sl.registerLazySingleton(U.GetShelvesToken, () => new U.GetShelves(shelves()));
  sl.registerLazySingleton(U.CreateShelfToken, () => new U.CreateShelf(shelves()));
  sl.registerLazySingleton(U.UpdateShelfToken, () => new U.UpdateShelf(shelves()));
  sl.registerLazySingleton(U.DeleteShelfToken, () => new U.DeleteShelf(shelves()));
  sl.registerLazySingleton(U.GetShelfProductsToken, () => new U.GetShelfProducts(shelves()));
  sl.registerLazySingleton(U.AssignProductsToShelfToken, () => new U.AssignProductsToShelf(shelves()));
  sl.registerLazySingleton(U.MoveShelfProductsToken, () => new U.MoveShelfProducts(shelves()));
  sl.registerLazySingleton(U.ReturnShelfProductsToStockToken, () => new U.ReturnShelfProductsToStock(shelves()));

  // Read from the session on each call, so a cubit that keeps this function sees a location chosen
  // after the cubit was built. Passing the string itself would freeze the choice at construction.
  const selectedLocationId = () => sl.get(SessionCubitToken).state.selectedLocationId;
  const hasPermission = (name: string) => sl.get(PermissionsCubitToken).hasPermission(name);
  // Deferred for the same reason: the current tenant changes when a host picks another account on
  // the layout page.
  const currentTenantId = () => sl.get(TenantScopeServiceToken).currentTenantId();

  // Needs every layout use case except assigning products, which belongs to the assignment cubit
  // below. The attachment use cases come from the files feature, so that feature must be
  // registered by the time this cubit is built.
  sl.registerFactory(
    StoreLayoutCubitToken,
    () =>
      new StoreLayoutCubit({
        getAisles: sl.get(U.GetAislesToken),
        getRacks: sl.get(U.GetRacksToken),
        getShelves: sl.get(U.GetShelvesToken),
        createAisle: sl.get(U.CreateAisleToken),
        createRack: sl.get(U.CreateRackToken),
        createShelf: sl.get(U.CreateShelfToken),
        updateAisle: sl.get(U.UpdateAisleToken),
        deleteAisle: sl.get(U.DeleteAisleToken),
        updateRack: sl.get(U.UpdateRackToken),
        deleteRack: sl.get(U.DeleteRackToken),
        updateShelf: sl.get(U.UpdateShelfToken),
        deleteShelf: sl.get(U.DeleteShelfToken),
        getShelfProducts: sl.get(U.GetShelfProductsToken),
        moveShelfProducts: sl.get(U.MoveShelfProductsToken),
        returnShelfProductsToStock: sl.get(U.ReturnShelfProductsToStockToken),
        uploadAttachment: sl.get(UploadAttachmentUseCaseToken),
        deleteAttachment: sl.get(DeleteAttachmentUseCaseToken),
        selectedLocationId,
        hasPermission,
        currentTenantId,
      }),
  );
  // Takes the read side of all three levels so a shelf can be picked, but none of the operations
  // that create, change or delete one.
  sl.registerFactory(
    ShelfAssignmentCubitToken,
    () =>
      new ShelfAssignmentCubit({
        getAisles: sl.get(U.GetAislesToken),
        getRacks: sl.get(U.GetRacksToken),
        getShelves: sl.get(U.GetShelvesToken),
        assignProductsToShelf: sl.get(U.AssignProductsToShelfToken),
        getShelfProducts: sl.get(U.GetShelfProductsToken),
        selectedLocationId,
        hasPermission,
      }),
  );
  // This cubit receives plain functions and not use case objects. Each looks its dependency up
  // when called, so building the cubit does not yet need the catalogue or files features.
  sl.registerFactory(
    ShelfProductsCubitToken,
    () =>
      new ShelfProductsCubit({
        getShelfProducts: (id) => sl.get(U.GetShelfProductsToken).call(id),
        productPictures: (tenantId, ids) => productPictures(sl.get(ListAttachmentsUseCaseToken), tenantId, ids),
        // Reduces each category to id and name, with an empty text for a missing name. A failed
        // `Result` is left to `mapResult`. The page's own total is kept: if a tenant had 1200
        // categories, the cubit would get at most 1000 options beside a total of 1200.
        categories: async (tenantId) =>
          mapResult(
            await sl
              .get(GetCategoriesPageUseCaseToken)
              .call({ tenantId, skipCount: 0, maxResultCount: optionNamesPageSize }),
            (page) =>
              new PagedResult(
                page.items.map((c) => ({ id: c.id, name: c.name ?? '' })),
                page.totalCount,
              ),
          ),
        // Brands use the same limit but need no mapping here, because the options repository's
        // answer is passed on as it is.
        brands: (tenantId) =>
          sl.get(CatalogOptionsRepositoryToken).brands({ tenantId, skipCount: 0, maxResultCount: optionNamesPageSize }),
      }),
  );
  // The store layout page's services, made for each showing.
  sl.registerFactory(LayoutServicesToken, () => ({
    dialogs: sl.get(DialogServiceToken),
    permissions: sl.get(PermissionsCubitToken),
    tenantId: currentTenantId,
    // Each maker asks the locator anew when called. The selection cubit subscribes to the session
    // in its constructor, so whoever makes one must end it with `closeLayoutSelection`.
    makeSelection: () => sl.get(LayoutSelectionCubitToken),
    makeStoreLayout: () => sl.get(StoreLayoutCubitToken),
    makeAssignment: () => sl.get(ShelfAssignmentCubitToken),
    makeShelfProducts: () => sl.get(ShelfProductsCubitToken),
    // Fetched with `getWith` because this cubit's factory takes an argument.
    makeProductsList: () => sl.getWith(ProductsListCubitToken, false),
    targetShelves: {
      // The three target lists go straight to the use cases, so browsing for a destination shelf
      // leaves the layout cubit's own state alone. The location is read at each call and may be
      // undefined when none is chosen.
      aisles: () => sl.get(U.GetAislesToken).call({ locationId: selectedLocationId() }),
      racks: (aisleId) => sl.get(U.GetRacksToken).call({ aisleId, locationId: selectedLocationId() }),
      shelves: (rackId) => sl.get(U.GetShelvesToken).call({ rackId, locationId: selectedLocationId() }),
    },
  }));
  // The host mark is worked out once, from the session as it stands now, and stays fixed for the
  // cubit's life. A session that changes role needs a newly made cubit.
  sl.registerFactory(LayoutSelectionCubitToken, () => {
    const session = sl.get(SessionCubitToken);
    return new LayoutSelectionCubit({
      getLocations: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
      accountsPage: (q) => sl.get(AccountsPageUseCaseToken).call(q),
      session,
      tenantScopes: sl.get(TenantScopeServiceToken),
      isHost: isHostSession(session.state),
    });
  });
}

/**
 * Choosing the layout entry in the back office drawer pushes the route onto the navigator it is
 * given.
 */
export const layoutDrawerEntries: DrawerEntries = {
  layout: { backOffice: (at) => at.pushRoute(LayoutRoute) },
};
