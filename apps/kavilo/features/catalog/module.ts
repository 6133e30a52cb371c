/*
 * Registers the catalogue's use cases, state holders and service bundles with the locator, and
 * builds the screens the shell and its drawer open. Catalogue calls meet in `data()`, which
 * imports the data code, builds one CatalogData and shares it; `via` wraps most of them so that
 * code that cannot be loaded comes back as an Err. Holders get these wrapped functions and not a
 * repository, so they can be made before the data is there. Services of other areas are mostly
 * looked up when used, so they must be registered by then, not before this module.
 */
import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { ParamToken } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { AppRouterToken } from '#core/navigation/AppRouter';
import type { DrawerEntries, DrawerOpening } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { mapResult } from '#core/result/mapResult';
import { Err, Ok, type Result } from '#core/result/Result';
import { unknownFailureFrom } from '#core/result/unknownFailureFrom';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountProductsTabToken } from '#features/accounts/domain/AccountProductsTab';
import { CampaignFormLauncherToken } from '#features/campaigns/domain/CampaignFormLauncher';
import { CampaignStatus } from '#features/campaigns/domain/CampaignStatus';
import { CampaignsRepositoryToken } from '#features/campaigns/domain/CampaignsRepository';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { DeleteAttachmentUseCaseToken } from '#features/files/domain/DeleteAttachmentUseCase';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { saveBytesToDownloads } from '#features/files/domain/saveBytesToDownloads';
import { UploadAttachmentUseCaseToken } from '#features/files/domain/UploadAttachmentUseCase';
import { LocationRuleCatalogToken, type RuleProduct } from '#features/locations/domain/LocationRuleCatalog';
import { DeviceFilesToken } from '#platform/deviceFiles/DeviceFiles';
import { PrintServiceToken } from '#platform/print/PrintService';
import { changesPart, firstPagesPart, IndexedDbCatalogSnapshotStore } from './data/CatalogSnapshotStore';
import { scheduledPriceFromJson } from './data/productDetailsJson';
import { CatalogIndexControlToken } from './domain/CatalogIndexControl';
import { CatalogPricingDialogsToken } from './domain/CatalogPricingDialogs';
import type { CatalogRepository } from './domain/CatalogRepository';
import { CatalogStockSourceToken } from './domain/CatalogStockSource';
import type { CatalogData, CatalogKeeping } from './domain/catalogRepositoryOf';
import {
  GetCategoriesPageUseCase,
  GetCategoriesPageUseCaseToken,
  GetDepartmentsPageToken,
  GetProductByIdUseCase,
  GetProductByIdUseCaseToken,
  GetProductByUpcUseCase,
  GetProductByUpcUseCaseToken,
  GetProductWithDetailsUseCase,
  GetProductWithDetailsUseCaseToken,
  GetSuppliersPageToken,
  ReadScheduledPriceToken,
  SearchProductsUseCase,
  SearchProductsUseCaseToken,
  WatchProductsPageUseCase,
  WatchProductsPageUseCaseToken,
} from './domain/catalogUseCases';
import { PricingFilterPanelToken } from './domain/PricingFilterPanelSlot';
import type { Product } from './domain/Product';
import { ProductsChanged } from './domain/ProductsChanged';
import { ProductsQuery } from './domain/ProductsQuery';
import type { ProductsMode } from './domain/productsView';
import { readAfterKeptCatalogue } from './domain/readAfterKeptCatalogue';
import { StockChanged } from './domain/StockChanged';
import { CatalogSection } from './routes';
import { CatalogProductsCubit, CatalogProductsCubitToken } from './state/CatalogProductsCubit';
import { CategoryLookupCubit, CategoryLookupCubitToken } from './state/CategoryLookupCubit';
import {
  HubProductsCsvExportCubit,
  HubProductsCsvExportCubitToken,
  ProductsCsvExportCubit,
  ProductsCsvExportCubitToken,
  StockCsvExportCubit,
  StockCsvExportCubitToken,
  StockPageCsvExportCubit,
  StockPageCsvExportCubitToken,
} from './state/CsvExportCubits';
import { KeyedLoaderCubit } from './state/KeyedLoaderCubit';
import { ProductDetailsCubit, ProductDetailsCubitToken } from './state/ProductDetailsCubit';
import { ProductFormCubit, ProductFormCubitToken } from './state/ProductFormCubit';
import { ProductsListCubit, ProductsListCubitToken } from './state/ProductsListCubit';
import { ProductsViewCubit, ProductsViewCubitToken } from './state/ProductsViewCubit';
import {
  ImportLanguagesCubit,
  ImportLanguagesCubitToken,
  ProductImportFilesCubit,
  ProductImportFilesCubitToken,
  ProductImportJobsCubit,
  ProductImportJobsCubitToken,
  ProductImportStartCubit,
  ProductImportStartCubitToken,
} from './state/productImportHolders';
import {
  BrandsCubit,
  BrandsCubitToken,
  CategoriesCubit,
  CategoriesCubitToken,
  DepartmentsCubit,
  DepartmentsCubitToken,
  SuppliersCubit,
  SuppliersCubitToken,
} from './state/referenceListCubits';
import { ScopePickerCubit, ScopePickerCubitToken } from './state/ScopePickerCubit';
import { CatalogEntitiesServicesToken } from './ui/entities/CatalogEntitiesServices';
import { CatalogHubServicesToken } from './ui/hub/CatalogHubServices';
import { ProductFormServicesToken } from './ui/productForm/ProductFormServices';
import { ProductImportServicesToken } from './ui/productImport/ProductImportServices';
import { ProductsPageServicesToken } from './ui/products/ProductsPageServices';

/** The longest the store's stock waits for the kept catalogue to hand over at a restart. */
const stockWaitMs = 5_000;

/**
 * Narrows a product to what the location rules use, so that area does not depend on the full
 * Product.
 */
const ruleProduct = (p: Product): RuleProduct => ({ id: p.id, sellingName: p.sellingName, categoryId: p.categoryId });

/**
 * The slice of the repository the use cases and holders read through. Being a type alone, it lets
 * the deferred functions below take the repository's place without pulling its code into this
 * module.
 */
type Reads = Pick<
  CatalogRepository,
  'getProductByUpc' | 'getProductById' | 'getProductWithDetails' | 'getProducts' | 'queryProductsPage' | 'getCategories'
>;

/** A holder of a section that loads one value for a changing key; the parameter is its loader. */
// biome-ignore lint/suspicious/noExplicitAny: one token for every key and value type; the loader fixes them.
export const KeyedLoaderCubitToken = new ParamToken<KeyedLoaderCubit<any, any>, (key: any) => Promise<Result<any>>>(
  'KeyedLoaderCubit',
);

/**
 * The catalogue: its reads and calls over data whose code (records, SQL, remote calls) is fetched as the module
 * registers, so the sign-in screens do not carry it (a call that cannot load the code is a failure like any other),
 * and the holders of its lists, pickers, dialogs, imports and exports.
 */
export function registerCatalogModule(sl: ServiceLocator): void {
  sl.registerSingleton(AccountProductsTabToken, CatalogSection);
  // Taken now, before the local database's opening keeps IndexedDB busy: the lane's first tiles and scans may come
  // from them.
  const snapshots = typeof indexedDB === 'undefined' ? undefined : new IndexedDbCatalogSnapshotStore();
  // Undefined where there is no IndexedDB, and the data is then built without kept parts. Both
  // takes start here and are passed on without being awaited, so registration stays synchronous.
  const keeping: CatalogKeeping | undefined = snapshots && {
    snapshots,
    keptPages: snapshots.take(firstPagesPart),
    keptChanges: snapshots.take(changesPart),
  };
  // Once in, the code is used within the task that asks: a dynamic import answers in a later task, after the lane's
  // first frames.
  let loaded: typeof import('./domain/catalogRepositoryOf') | undefined;
  // Two early callers may both reach the import, which is harmless because importing the same
  // module again yields the same module object. Once `loaded` is set no further import is made.
  const code = async () => {
    loaded ??= await import('./domain/catalogRepositoryOf');
    return loaded;
  };
  // Fetched as the lane's modules register, ahead of the lane's first tiles and scans: asked for by the first of
  // them, it came behind whatever else the lane's start asks of the server.
  // The snapshot's parts are read back with it, while the lane draws its first frames: read once the lane showed, they
  // came back one by one for some 400 ms, among its first scans.
  void code()
    .then((m) => {
      // `??=` leaves a snapshot read that is already under way in place and does not start a
      // second. A failure of this early fetch is dropped by the catch below; the first real call
      // asks for the code again and reports the failure itself.
      if (keeping !== undefined) keeping.keptSnapshot ??= m.readSnapshotParts(keeping.snapshots);
    })
    .catch(() => undefined);
  // The promise is kept, not its result, so calls that arrive while the data is being built join
  // the same build and share one CatalogData.
  let loading: Promise<CatalogData> | undefined;
  const data = () => {
    loading ??= code().then(
      (m) => m.catalogDataOf(sl, keeping),
      (error: unknown) => {
        // Forgetting the failed attempt lets a later call try again. Callers already waiting still
        // get the error: if three calls wait on one failed import, all three fail and the fourth
        // starts a new import.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  /** A call of the catalogue's data, made once its code is in. */
  const via =
    <A extends unknown[], T>(call: (d: CatalogData, ...args: A) => Promise<Result<T>>) =>
    async (...args: A): Promise<Result<T>> => {
      let d: CatalogData;
      // Only getting the data is guarded. The call itself runs outside the try, so its own Result
      // passes through unchanged, and an exception it throws is not turned into an Err here.
      try {
        d = await data();
      } catch (error) {
        return new Err(unknownFailureFrom(error));
      }
      return call(d, ...args);
    };
  // A watch must hand back its subscription at once, so `via`, which answers with a promise, does
  // not fit. This returns a subscription of its own and attaches the real one when the data
  // arrives.
  const watchPage = (q: Parameters<Reads['queryProductsPage']>[0]): ReturnType<Reads['queryProductsPage']> => ({
    listen: (onData, onError, onDone) => {
      // Covers a cancel that comes before the data: `inner` is still undefined then, and without
      // the flag the late listen would start with nobody left to stop it.
      let cancelled = false;
      let inner: { cancel(): void } | undefined;
      data().then(
        (d) => {
          if (!cancelled) inner = d.catalog.queryProductsPage(q).listen(onData, onError, onDone);
        },
        (error: unknown) => {
          if (cancelled) return;
          // A failed load reaches the listener as one Err value followed by the end of the stream,
          // like the failures of the other reads, and not through `onError`.
          onData(new Err(unknownFailureFrom(error)));
          onDone?.();
        },
      );
      return {
        cancel: () => {
          // Before the data is in, the flag does the work; afterwards `inner` does. Setting both
          // makes the moment of the cancel irrelevant.
          cancelled = true;
          inner?.cancel();
        },
      };
    },
  });
  // One object serves the use cases and the holders below, so they share the same CatalogData and
  // the same handling of a failed load.
  const reads: Reads = {
    getProductByUpc: via((d, upc: string) => d.catalog.getProductByUpc(upc)),
    getProductById: via((d, id: string) => d.catalog.getProductById(id)),
    getProductWithDetails: via((d, id: string) => d.catalog.getProductWithDetails(id)),
    getProducts: via((d, q: Parameters<Reads['getProducts']>[0]) => d.catalog.getProducts(q)),
    getCategories: via((d, q: Parameters<Reads['getCategories']>[0]) => d.catalog.getCategories(q)),
    queryProductsPage: watchPage,
  };
  // The argument types are taken from CatalogData's own methods, so `via` can infer its parameters
  // and a changed signature shows up here as a type error. The calls are written as
  // `d.products.x(...)` and not passed as bare functions, which keeps `this` intact.
  const products = {
    getProductForEdit: via((d, id: string) => d.products.getProductForEdit(id)),
    createProduct: via((d, r: Parameters<CatalogData['products']['createProduct']>[0]) => d.products.createProduct(r)),
    updateProduct: via((d, id: string, r: Parameters<CatalogData['products']['updateProduct']>[1]) =>
      d.products.updateProduct(id, r),
    ),
    deleteProduct: via((d, id: string) => d.products.deleteProduct(id)),
    changeProductStatus: via((d, id: string, s: Parameters<CatalogData['products']['changeProductStatus']>[1]) =>
      d.products.changeProductStatus(id, s),
    ),
    setProductsStatus: via(
      (d, ids: readonly string[], s: Parameters<CatalogData['products']['setProductsStatus']>[1]) =>
        d.products.setProductsStatus(ids, s),
    ),
    exportProductsCsv: via(
      (
        d,
        q: Parameters<CatalogData['products']['exportProductsCsv']>[0],
        onProgress: (received: number, total: number | undefined) => void,
      ) => d.products.exportProductsCsv(q, onProgress),
    ),
    getWeightUnits: via((d) => d.products.getWeightUnits()),
    fetchVolumeUnits: via((d) => d.products.fetchVolumeUnits()),
    fetchLengthUnits: via((d) => d.products.fetchLengthUnits()),
    getDefaultUnits: via((d) => d.products.getDefaultUnits()),
  };
  // Shortens the argument types below; the key picks the part of CatalogData whose method is
  // described.
  type Remote<K extends keyof CatalogData> = CatalogData[K];
  // Reading or deleting a brand takes the tenant beside the id, whereas a department, supplier or
  // category is read by id alone and needs the tenant only for deletion.
  const brands = {
    getBrandsPage: via((d, q: Parameters<Remote<'brands'>['getBrandsPage']>[0]) => d.brands.getBrandsPage(q)),
    getBrand: via((d, id: string, tenantId: string) => d.brands.getBrand(id, tenantId)),
    createBrand: via((d, r: Parameters<Remote<'brands'>['createBrand']>[0]) => d.brands.createBrand(r)),
    updateBrand: via((d, id: string, r: Parameters<Remote<'brands'>['updateBrand']>[1]) => d.brands.updateBrand(id, r)),
    deleteBrand: via((d, id: string, tenantId: string) => d.brands.deleteBrand(id, tenantId)),
  };
  const departments = {
    getDepartments: via((d, q: Parameters<Remote<'departments'>['getDepartments']>[0]) =>
      d.departments.getDepartments(q),
    ),
    getDepartment: via((d, id: string) => d.departments.getDepartment(id)),
    createDepartment: via((d, r: Parameters<Remote<'departments'>['createDepartment']>[0]) =>
      d.departments.createDepartment(r),
    ),
    updateDepartment: via((d, id: string, r: Parameters<Remote<'departments'>['updateDepartment']>[1]) =>
      d.departments.updateDepartment(id, r),
    ),
    deleteDepartment: via((d, id: string, tenantId: string) => d.departments.deleteDepartment(id, tenantId)),
  };
  const suppliers = {
    getSuppliers: via((d, q: Parameters<Remote<'suppliers'>['getSuppliers']>[0]) => d.suppliers.getSuppliers(q)),
    getSupplierById: via((d, id: string) => d.suppliers.getSupplierById(id)),
    createSupplier: via((d, r: Parameters<Remote<'suppliers'>['createSupplier']>[0]) => d.suppliers.createSupplier(r)),
    updateSupplier: via((d, id: string, r: Parameters<Remote<'suppliers'>['updateSupplier']>[1]) =>
      d.suppliers.updateSupplier(id, r),
    ),
    deleteSupplier: via((d, id: string, tenantId: string) => d.suppliers.deleteSupplier(id, tenantId)),
  };
  const categories = {
    getCategoriesPage: via((d, q: Parameters<Remote<'categories'>['getCategoriesPage']>[0]) =>
      d.categories.getCategoriesPage(q),
    ),
    getCategory: via((d, id: string) => d.categories.getCategory(id)),
    createCategory: via((d, r: Parameters<Remote<'categories'>['createCategory']>[0]) =>
      d.categories.createCategory(r),
    ),
    updateCategory: via((d, id: string, r: Parameters<Remote<'categories'>['updateCategory']>[1]) =>
      d.categories.updateCategory(id, r),
    ),
    deleteCategory: via((d, id: string, tenantId: string) => d.categories.deleteCategory(id, tenantId)),
  };
  // Spread as a whole into the departments and categories holders, so the property names here are
  // also the names those holders expect.
  const specifications = {
    searchSpecifications: via((d, q: Parameters<Remote<'specifications'>['searchSpecifications']>[0]) =>
      d.specifications.searchSpecifications(q),
    ),
    createSpecification: via((d, r: Parameters<Remote<'specifications'>['createSpecification']>[0]) =>
      d.specifications.createSpecification(r),
    ),
  };
  // These go one by one to the four import holders further down, so each holder gets just the
  // calls it needs.
  const imports = {
    fetchProductImportJobs: via((d, q: Parameters<Remote<'imports'>['fetchProductImportJobs']>[0]) =>
      d.imports.fetchProductImportJobs(q),
    ),
    uploadProductImportFile: via((d, bytes: Uint8Array, name: string) =>
      d.imports.uploadProductImportFile(bytes, name),
    ),
    fetchImportLanguages: via((d) => d.imports.fetchImportLanguages()),
    downloadProductImportReferenceCsv: via((d, tenantId: string) =>
      d.imports.downloadProductImportReferenceCsv(tenantId),
    ),
    downloadProductTranslationTemplate: via((d, codes: readonly string[] | undefined, tenantId: string) =>
      d.imports.downloadProductTranslationTemplate(codes, tenantId),
    ),
    downloadImportErrorFile: via((d, address: string, tenantId: string) =>
      d.imports.downloadImportErrorFile(address, tenantId),
    ),
  };
  // Spread into the holders that manage pictures. The use cases are looked up when a picture is
  // uploaded or deleted, not when the holder is made. `uploadUseCase` is declared below, which
  // works because it is first called after registration has passed that line.
  const pictureCalls = () => ({
    uploadAttachment: (p: Parameters<ReturnType<typeof uploadUseCase>['call']>[0]) => uploadUseCase().call(p),
    deleteAttachment: (p: { readonly id: string; readonly tenantId: string }) =>
      sl.get(DeleteAttachmentUseCaseToken).call(p),
  });
  const uploadUseCase = () => sl.get(UploadAttachmentUseCaseToken);
  // Looks the use case up per call, so the files area may register after this module.
  const listAttachments = (q: Parameters<ReturnType<typeof listUseCase>['call']>[0]) => listUseCase().call(q);
  const listUseCase = () => sl.get(ListAttachmentsUseCaseToken);
  // Has the shape the export holders and the import services expect; the device's file access is
  // fetched at the moment of saving.
  const saveBytes = (bytes: Uint8Array, name: string) => saveBytesToDownloads(sl.get(DeviceFilesToken), bytes, name);
  // Stock files come from the stock source and not from CatalogData, so this call does not wait
  // for the catalogue's data code.
  const stockExport = (onProgress: (received: number, total: number | undefined) => void) =>
    sl.get(CatalogStockSourceToken).exportProductStocksCsv(onProgress);

  // The index is optional on the catalogue, so both answer undefined where there is none. These
  // calls do not use `via`: a failed load rejects the promise instead of giving an Err.
  sl.registerLazySingleton(CatalogIndexControlToken, () => ({
    status: async () => (await data()).catalog.catalogIndex?.status,
    restart: async () => (await data()).catalog.catalogIndex?.restart(),
  }));
  // Each use case is made at its first lookup and then shared. Making one touches nothing but
  // `reads`; the data is asked for when the use case is called.
  sl.registerLazySingleton(GetProductByUpcUseCaseToken, () => new GetProductByUpcUseCase(reads));
  sl.registerLazySingleton(GetProductByIdUseCaseToken, () => new GetProductByIdUseCase(reads));
  sl.registerLazySingleton(GetProductWithDetailsUseCaseToken, () => new GetProductWithDetailsUseCase(reads));
  sl.registerLazySingleton(SearchProductsUseCaseToken, () => new SearchProductsUseCase(reads));
  sl.registerLazySingleton(WatchProductsPageUseCaseToken, () => new WatchProductsPageUseCase(reads));
  sl.registerLazySingleton(GetCategoriesPageUseCaseToken, () => new GetCategoriesPageUseCase(reads));
  // The registered value is the function itself, so whoever looks the token up calls it directly.
  // The same holds for the two tokens below.
  sl.registerLazySingleton(GetSuppliersPageToken, () => suppliers.getSuppliers);
  sl.registerLazySingleton(GetDepartmentsPageToken, () => departments.getDepartments);
  sl.registerLazySingleton(ReadScheduledPriceToken, () => scheduledPriceFromJson);
  // The product rules of a location read departments, their products and a category's department through this.
  sl.registerLazySingleton(LocationRuleCatalogToken, () => ({
    // The page is cut down to id and name, while the total count is passed on unchanged because it
    // belongs to the whole query and not to the items returned.
    getDepartments: async (q) =>
      mapResult(await departments.getDepartments(q), (page) => ({
        items: page.items.map((d) => ({ id: d.id, name: d.name })),
        totalCount: page.totalCount,
      })),
    getProducts: async (q) =>
      mapResult(await reads.getProducts(new ProductsQuery(q)), (page) => ({
        items: page.items.map(ruleProduct),
        totalCount: page.totalCount,
      })),
    // An answer without a product becomes undefined inside a successful result, which keeps "not
    // found" apart from a failed read.
    getProductWithDetails: async (id) =>
      mapResult(await reads.getProductWithDetails(id), (d) => (d?.product ? ruleProduct(d.product) : undefined)),
    // The category holds an empty string when it has no department; it becomes undefined so that
    // the rules do not take '' for an id.
    getCategoryDepartment: async (id) =>
      mapResult(await categories.getCategory(id), (c) => (c.departmentId === '' ? undefined : c.departmentId)),
  }));

  sl.registerFactory(
    ProductDetailsCubitToken,
    () =>
      new ProductDetailsCubit({
        activeCampaigns: async (productId) => {
          // Asks for at most 20 active campaigns of this product and returns the items without the
          // page around them. The failure is wrapped anew because the Result now carries a list
          // and not a page.
          const page = await sl
            .get(CampaignsRepositoryToken)
            .fetchCampaignsPage({ status: CampaignStatus.active, productIds: [productId], maxResultCount: 20 });
          return page.isOk ? new Ok(page.value.items) : new Err(page.failure);
        },
        productWithDetails: (id) => reads.getProductWithDetails(id),
        currentStock: (id, at) => sl.get(CatalogStockSourceToken).currentStock(id, at),
        availableStocks: (id, at) => sl.get(CatalogStockSourceToken).availableStocks(id, at),
        pictureOf: async (productId, tenantId) => {
          // A picture is optional, so a failed listing gives undefined and no error. The first
          // attachment with an address wins: if the first has neither path nor preview and the
          // second has a preview, the second's preview is returned. `productPictures` differs in
          // that a later picture replaces an earlier one.
          const listed = await listAttachments({
            tenantId,
            ownerIds: [productId],
            owners: [AttachmentOwner.productImage],
          });
          if (listed.isErr) return undefined;
          const first = listed.value.find((a) => a.ownerId === productId && (a.path ?? a.previewPath) !== undefined);
          return first?.path ?? first?.previewPath;
        },
      }),
  );
  // Made once and shared by the lists created below. The hand-over comes from the index; without
  // an index, or when the data cannot be loaded, the wait resolves to undefined and the stock is
  // read straight away. The time limit starts with the ask, so loading the data counts towards the
  // 5,000 ms as well.
  const stockInStore = readAfterKeptCatalogue(
    (locationId: string, paced?: boolean, clear?: () => Promise<void>) =>
      sl.get(CatalogStockSourceToken).productIdsInStockAt(locationId, paced, clear),
    () =>
      data().then(
        (d) => d.catalog.catalogIndex?.keptAnswersEnded?.(),
        () => undefined,
      ),
    stockWaitMs,
  );
  sl.registerFactoryParam(
    ProductsListCubitToken,
    (activeOnly: boolean) =>
      new ProductsListCubit(
        {
          search: (q) => reads.getProducts(q),
          watchPage: (q) => reads.queryProductsPage(q),
          productByUpc: (upc) => reads.getProductByUpc(upc),
          getCategories: (q) => reads.getCategories(q),
          getBrandsPage: brands.getBrandsPage,
          getDepartments: departments.getDepartments,
          listAttachments,
          setProductStatus: products.changeProductStatus,
          productIdsInStockAt: stockInStore,
          // The three held reads turn a failed load into undefined or false, so the list sees
          // "nothing held" and not a rejected promise.
          heldPageAmong: async (q, among, wanted) =>
            (await data().catch(() => undefined))?.catalog.heldProductsPage(q, among, wanted),
          heldAnswersNow: async () => (await data().catch(() => undefined))?.catalog.listsFromMemoryNow() ?? false,
          heldAnswersSoon: async (q) => (await data().catch(() => undefined))?.catalog.listsFromMemorySoon(q) ?? false,
          // Nothing waits for this request. The second handler swallows a failed load, which would
          // otherwise surface as an unhandled rejection.
          askPageAhead: (q) =>
            void data().then(
              (d) => d.catalog.askPageAhead(q),
              () => undefined,
            ),
          onStockChanged: (listener) => {
            // Without an event bus there is nothing to listen to, and the function returned still
            // works as a harmless cancel.
            const events = sl.maybeGet(AppEventBusToken)?.eventsOfType(StockChanged).listen(listener);
            return () => events?.cancel();
          },
          onHeldListChanged: (listener) => {
            // Subscribing has to wait for the data while the stop function is due at once. If the
            // list closes first, `stopped` is true when the data arrives and the listener is not
            // attached; if it closes later, `stop` detaches it.
            let stop: (() => void) | undefined;
            let stopped = false;
            void data().then(
              (d) => {
                if (!stopped) stop = d.catalog.onHeldListChanged(listener);
              },
              () => undefined,
            );
            // Sets the flag as well as calling `stop`, because at this point either may be the one
            // that counts.
            return () => {
              stopped = true;
              stop?.();
            };
          },
        },
        activeOnly,
      ),
  );
  sl.registerFactory(
    CatalogProductsCubitToken,
    () =>
      new CatalogProductsCubit({
        getProducts: (q) => reads.getProducts(q),
        watchProducts: (q) => reads.queryProductsPage(q),
        // The same optional subscription as for stock, here for changes of products.
        onProductsChanged: (listener) => {
          const events = sl.maybeGet(AppEventBusToken)?.eventsOfType(ProductsChanged).listen(listener);
          return () => events?.cancel();
        },
        listAttachments,
        getCategories: (q) => reads.getCategories(q),
        getBrandsPage: brands.getBrandsPage,
        getDepartments: departments.getDepartments,
        setProductsStatus: products.setProductsStatus,
        deleteProduct: products.deleteProduct,
        changeProductStatus: products.changeProductStatus,
      }),
  );
  // The widest set of dependencies in the module: the form reads its reference lists, units,
  // specifications and pictures itself. Each lookup makes a new holder, so two open forms do not
  // share their state.
  sl.registerFactory(
    ProductFormCubitToken,
    () =>
      new ProductFormCubit({
        ...pictureCalls(),
        search: (q) => reads.getProducts(q),
        listAttachments,
        getWeightUnits: products.getWeightUnits,
        fetchVolumeUnits: products.fetchVolumeUnits,
        fetchLengthUnits: products.fetchLengthUnits,
        getDefaultUnits: products.getDefaultUnits,
        getDepartments: departments.getDepartments,
        getBrandsPage: brands.getBrandsPage,
        getSuppliers: suppliers.getSuppliers,
        searchSpecifications: specifications.searchSpecifications,
        createSpecification: specifications.createSpecification,
        getBrand: brands.getBrand,
        getDepartment: departments.getDepartment,
        getCategories: (q) => reads.getCategories(q),
        getCategory: categories.getCategory,
        getProductWithDetails: (id) => reads.getProductWithDetails(id),
        getProductForEdit: products.getProductForEdit,
        createProduct: products.createProduct,
        updateProduct: products.updateProduct,
        fetchProductsPage: via((d, q: ProductsQuery) => d.catalog.fetchProductsPage(q)),
      }),
  );
  // Takes the category read alone, wrapped to pass on just the query.
  sl.registerFactory(CategoryLookupCubitToken, () => new CategoryLookupCubit((q) => reads.getCategories(q)));
  sl.registerFactory(
    ScopePickerCubitToken,
    () =>
      new ScopePickerCubit({
        getDepartments: departments.getDepartments,
        getDepartment: departments.getDepartment,
        getCategories: (q) => reads.getCategories(q),
        getCategory: categories.getCategory,
        getProducts: (q) => reads.getProducts(q),
        getProductWithDetails: (id) => reads.getProductWithDetails(id),
      }),
  );

  // Reference data: brands, departments, suppliers, categories.
  sl.registerFactory(
    BrandsCubitToken,
    () =>
      new BrandsCubit({
        ...pictureCalls(),
        // Writes `tenantId` out as a property even when the query leaves it off; its value is then
        // undefined.
        fetchPage: (q) => brands.getBrandsPage({ ...q, tenantId: q.tenantId }),
        fetchOne: brands.getBrand,
        create: brands.createBrand,
        update: brands.updateBrand,
        remove: brands.deleteBrand,
      }),
  );
  sl.registerFactory(
    DepartmentsCubitToken,
    () =>
      new DepartmentsCubit({
        ...pictureCalls(),
        ...specifications,
        fetchPage: departments.getDepartments,
        // Passes the id alone because a department is read without a tenant, unlike a brand, whose
        // function is handed over as it is. Suppliers below do the same.
        fetchOne: (id) => departments.getDepartment(id),
        create: departments.createDepartment,
        update: departments.updateDepartment,
        remove: departments.deleteDepartment,
      }),
  );
  sl.registerFactory(
    SuppliersCubitToken,
    () =>
      new SuppliersCubit({
        ...pictureCalls(),
        fetchPage: suppliers.getSuppliers,
        fetchOne: (id) => suppliers.getSupplierById(id),
        create: suppliers.createSupplier,
        update: suppliers.updateSupplier,
        remove: suppliers.deleteSupplier,
      }),
  );
  // Takes the category calls under their own names, where the other three lists map theirs to
  // `fetchPage`, `create`, `update` and `remove`. Renaming a property of `categories` therefore
  // changes what this holder receives.
  sl.registerFactory(
    CategoriesCubitToken,
    () =>
      new CategoriesCubit({
        ...pictureCalls(),
        ...specifications,
        ...categories,
        getCategories: categories.getCategoriesPage,
        getDepartments: departments.getDepartments,
      }),
  );

  // The product CSV import dialog's four holders.
  sl.registerFactory(
    ProductImportFilesCubitToken,
    () =>
      new ProductImportFilesCubit({
        downloadReferenceCsv: imports.downloadProductImportReferenceCsv,
        downloadTranslationTemplate: imports.downloadProductTranslationTemplate,
        downloadFileByUrl: imports.downloadImportErrorFile,
      }),
  );
  // This and the next two holders take a single call each, so the function is passed directly and
  // not in an object.
  sl.registerFactory(ProductImportStartCubitToken, () => new ProductImportStartCubit(imports.uploadProductImportFile));
  sl.registerFactory(ProductImportJobsCubitToken, () => new ProductImportJobsCubit(imports.fetchProductImportJobs));
  sl.registerFactory(ImportLanguagesCubitToken, () => new ImportLanguagesCubit(imports.fetchImportLanguages));
  // Reads the session at each call, so services made before a change of session still answer for
  // the current one.
  const isHost = () => isHostSession(sl.get(SessionCubitToken).state);
  // The `make...` functions look up factory tokens, so each call gives a new holder with its own
  // list state. The tenant is read through a function for the same reason as `isHost`: it may
  // change while the services live.
  const entityServices = () => ({
    dialogs: sl.get(DialogServiceToken),
    router: sl.get(AppRouterToken),
    permissions: sl.get(PermissionsCubitToken),
    isHost,
    sessionTenantId: () => sl.get(SessionCubitToken).state.tenantId,
    makeBrands: () => sl.get(BrandsCubitToken),
    makeSuppliers: () => sl.get(SuppliersCubitToken),
    makeDepartments: () => sl.get(DepartmentsCubitToken),
    makeCategories: () => sl.get(CategoriesCubitToken),
  });
  sl.registerFactory(CatalogEntitiesServicesToken, entityServices);
  // The pricing dialogs, the campaign form and the filter panel belong to areas that may not be
  // registered. They are looked up with `maybeGet` when asked for, so the page must handle
  // undefined.
  sl.registerFactory(ProductsPageServicesToken, () => ({
    dialogs: sl.get(DialogServiceToken),
    permissions: sl.get(PermissionsCubitToken),
    scopes: sl.get(TenantScopeServiceToken),
    isHost,
    makeProducts: () => sl.get(CatalogProductsCubitToken),
    makeView: (mode) => sl.getWith(ProductsViewCubitToken, mode),
    makeProductsExport: () => sl.get(ProductsCsvExportCubitToken),
    makeStockExport: () => sl.get(StockCsvExportCubitToken),
    pricing: () => sl.maybeGet(CatalogPricingDialogsToken),
    campaigns: () => sl.maybeGet(CampaignFormLauncherToken),
    pricingFilterPanel: () => sl.maybeGet(PricingFilterPanelToken),
    entities: entityServices(),
  }));
  // The hub's product list is made with `activeOnly` false; the stock export is the same holder
  // type the products page uses, though in an instance of its own.
  sl.registerFactory(CatalogHubServicesToken, () => ({
    makeProducts: () => sl.getWith(ProductsListCubitToken, false),
    makeProductsExport: () => sl.get(HubProductsCsvExportCubitToken),
    makeStockExport: () => sl.get(StockCsvExportCubitToken),
    pricingFilterPanel: () => sl.maybeGet(PricingFilterPanelToken),
  }));
  // The services are resolved when the form is opened, while the two holders are made when the
  // form asks for them.
  sl.registerFactory(ProductFormServicesToken, () => ({
    dialogs: sl.get(DialogServiceToken),
    scopes: sl.get(TenantScopeServiceToken),
    permissions: sl.get(PermissionsCubitToken),
    printer: sl.get(PrintServiceToken),
    makeForm: () => sl.get(ProductFormCubitToken),
    makeCategoryLookup: () => sl.get(CategoryLookupCubitToken),
  }));
  sl.registerFactory(ProductImportServicesToken, () => ({
    makeLanguages: () => sl.get(ImportLanguagesCubitToken),
    makeFiles: () => sl.get(ProductImportFilesCubitToken),
    makeStart: () => sl.get(ProductImportStartCubitToken),
    makeJobs: () => sl.get(ProductImportJobsCubitToken),
    // Import needs two tenants kept apart: the one currently in scope, and the one the session
    // belongs to. Both are read at the time of the call.
    scopedTenantId: () => sl.get(TenantScopeServiceToken).currentTenantId(),
    sessionTenantId: () => sl.get(SessionCubitToken).state.tenantId,
    saveToDownloads: saveBytes,
  }));

  // The products page's view settings and the catalogue's CSV files.
  sl.registerFactoryParam(
    ProductsViewCubitToken,
    (mode: ProductsMode) => new ProductsViewCubit(mode, sl.get(PreferenceStoreToken)),
  );
  // The page and the hub export through the same call and the same way of saving; separate classes
  // and tokens keep their progress apart. The two stock exports below are arranged likewise.
  sl.registerFactory(
    ProductsCsvExportCubitToken,
    () => new ProductsCsvExportCubit(products.exportProductsCsv, { saveBytes }),
  );
  sl.registerFactory(
    HubProductsCsvExportCubitToken,
    () => new HubProductsCsvExportCubit(products.exportProductsCsv, { saveBytes }),
  );
  sl.registerFactory(StockCsvExportCubitToken, () => new StockCsvExportCubit(stockExport, { saveBytes }));
  sl.registerFactory(StockPageCsvExportCubitToken, () => new StockPageCsvExportCubit(stockExport, { saveBytes }));
  // The loader arrives with the lookup, so one registration serves any key and value type, and
  // each lookup gives a new holder around that loader.
  sl.registerFactoryParam(KeyedLoaderCubitToken, (loader) => new KeyedLoaderCubit(loader));
}

/** What the hubs open of other areas, which the composition root gives. */
export interface CatalogHubLinks {
  /** The campaign form for a new campaign of the tenant. */
  readonly createCampaign: (tenantId: string) => Promise<unknown>;
  /** True when the product was saved; none for a new product. */
  readonly productForm: (productId?: string) => Promise<boolean>;
}

/** The catalogue screens the shell opens: the two hubs and the product form. */
export function catalogShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>, links: CatalogHubLinks) {
  // Undefined when no pricing dialogs are registered; the hub actions built from it below are then
  // undefined too.
  const pricing = () => sl.maybeGet(CatalogPricingDialogsToken);
  // The tenant in scope right now, which may be empty; both hubs then fall back to the session's
  // tenant.
  const viewed = () => sl.get(TenantScopeServiceToken).currentTenantId();
  const screens = (tenantId: string, kind: 'catalog' | 'priceBook') => {
    // Looked up once per opened hub, so its actions agree on whether the pricing dialogs exist.
    const p = pricing();
    // Taken off the object to test whether it is there, then run through `.call(p, ...)`, since a
    // method called on its own would lose its `this`.
    const priceBookImport = p?.importPriceBook;
    const logDamage = p?.logDamage;
    // An action that cannot be offered is undefined and not a function that does nothing. Without
    // pricing dialogs `logDamage`, `raisePrices` and the price book's `csvUpload` are undefined,
    // while the catalogue's `csvUpload` exists regardless and loads its dialog when run.
    return {
      csvUpload:
        kind === 'catalog'
          ? async () =>
              (await import('./ui/productImport/ProductImportDialog')).showProductImportDialog(dialogs(), tenantId)
          : priceBookImport && (() => priceBookImport.call(p, tenantId)),
      createCampaign: () => links.createCampaign(tenantId),
      editProduct: links.productForm,
      logDamage: logDamage && ((upc?: string) => logDamage.call(p, '', upc)),
      raisePrices: p && (() => p.raisePrices('')),
    };
  };
  return {
    catalogHub: async (tenantId: string) => {
      // Imported on opening, so the hub's screens are not part of what the shell loads at the
      // start.
      const { showCatalogHub } = await import('./ui/hub/CatalogHubs');
      // `||` and not `??`, because an empty tenant must fall through as well: with '' in scope and
      // 't1' given, the hub opens for 't1'.
      const tenant = viewed() || tenantId;
      return showCatalogHub(dialogs(), 'catalog', tenant, screens(tenant, 'catalog'), sl.get(CatalogHubServicesToken));
    },
    priceBookHub: async () => {
      const { showCatalogHub } = await import('./ui/hub/CatalogHubs');
      // No tenant is passed in here, so the session supplies it, and a session without one gives
      // ''. The brackets are required: JavaScript does not allow `||` and `??` side by side
      // without them.
      const tenant = viewed() || (sl.get(SessionCubitToken).state.tenantId ?? '');
      return showCatalogHub(
        dialogs(),
        'priceBook',
        tenant,
        screens(tenant, 'priceBook'),
        sl.get(CatalogHubServicesToken),
      );
    },
    // With an id the form is given that product; without one, `upc` can fill in the code of a new
    // product. The result is whatever the dialog resolves to.
    productForm: async (productId?: string, upc?: string) =>
      (await import('./ui/productForm/ProductFormDialog')).showProductFormDialog(
        dialogs(),
        sl.get(TenantScopeServiceToken),
        { productId, initialUpc: upc },
      ),
  };
}

/** The two hubs, for the session's tenant. */
export function catalogDrawerEntries(screens: ReturnType<typeof catalogShellScreens>): DrawerEntries {
  // Only the catalogue passes on the tenant of the drawer's opening, as its fallback; the price
  // book finds its own. Back office and lane share the same function for each hub.
  const catalog = (at: DrawerOpening) => screens.catalogHub(at.tenantId);
  const priceBook = () => screens.priceBookHub();
  return {
    catalog: { backOffice: catalog, lane: catalog },
    priceBook: { backOffice: priceBook, lane: priceBook },
  };
}
