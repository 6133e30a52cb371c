import { type DialogService, placeholderScreen } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { Err, Ok, type Result } from '#core/result/Result';
import { unknownFailureFrom } from '#core/result/unknownFailureFrom';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { CampaignStatus } from '#features/campaigns/domain/CampaignStatus';
import { CampaignsRepositoryToken } from '#features/campaigns/domain/CampaignsRepository';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { ProductStocksRepositoryToken } from '#features/pricing/domain/ProductStocksRepository';
import { CatalogIndexControlToken } from './domain/CatalogIndexControl';
import type { CatalogRepository } from './domain/CatalogRepository';
import {
  GetCategoriesPageUseCase,
  GetCategoriesPageUseCaseToken,
  GetProductByIdUseCase,
  GetProductByIdUseCaseToken,
  GetProductByUpcUseCase,
  GetProductByUpcUseCaseToken,
  GetProductWithDetailsUseCase,
  GetProductWithDetailsUseCaseToken,
  SearchProductsUseCase,
  SearchProductsUseCaseToken,
  WatchProductsPageUseCase,
  WatchProductsPageUseCaseToken,
} from './domain/catalogUseCases';
import { productPictures } from './domain/productPictures';
import { ProductDetailsCubit, ProductDetailsCubitToken } from './state/ProductDetailsCubit';
import { ProductsListCubit, ProductsListCubitToken } from './state/ProductsListCubit';

type Reads = Pick<
  CatalogRepository,
  | 'getProductByUpc'
  | 'getProductById'
  | 'getProductWithDetails'
  | 'getProducts'
  | 'queryProductsPage'
  | 'getCategoriesPage'
>;

/**
 * The catalogue's product reads: its use cases over one repository, whose code (records, SQL, remote
 * calls) loads on the first read, so the sign-in screens do not carry it. A first read that cannot load
 * the code is a failure like any other.
 */
export function registerCatalogModule(sl: ServiceLocator): void {
  let loading: Promise<CatalogRepository> | undefined;
  const repository = () => {
    loading ??= import('./domain/catalogRepositoryOf').then(
      (m) => m.catalogRepositoryOf(sl),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const read =
    <A, T>(call: (r: CatalogRepository, arg: A) => Promise<Result<T>>) =>
    async (arg: A): Promise<Result<T>> => {
      let r: CatalogRepository;
      try {
        r = await repository();
      } catch (error) {
        return new Err(unknownFailureFrom(error));
      }
      return call(r, arg);
    };
  const reads: Reads = {
    getProductByUpc: read((r, upc: string) => r.getProductByUpc(upc)),
    getProductById: read((r, id: string) => r.getProductById(id)),
    getProductWithDetails: read((r, id: string) => r.getProductWithDetails(id)),
    getProducts: read((r, q: Parameters<Reads['getProducts']>[0]) => r.getProducts(q)),
    getCategoriesPage: read((r, q: Parameters<Reads['getCategoriesPage']>[0]) => r.getCategoriesPage(q)),
    queryProductsPage: (q) => ({
      listen: (onData, onError, onDone) => {
        let cancelled = false;
        let inner: { cancel(): void } | undefined;
        repository().then(
          (r) => {
            if (!cancelled) inner = r.queryProductsPage(q).listen(onData, onError, onDone);
          },
          (error: unknown) => {
            if (cancelled) return;
            onData(new Err(unknownFailureFrom(error)));
            onDone?.();
          },
        );
        return {
          cancel: () => {
            cancelled = true;
            inner?.cancel();
          },
        };
      },
    }),
  };
  sl.registerLazySingleton(CatalogIndexControlToken, () => ({
    status: async () => (await repository()).catalogIndex?.status,
    restart: async () => (await repository()).catalogIndex?.restart(),
  }));
  sl.registerLazySingleton(GetProductByUpcUseCaseToken, () => new GetProductByUpcUseCase(reads));
  sl.registerLazySingleton(GetProductByIdUseCaseToken, () => new GetProductByIdUseCase(reads));
  sl.registerLazySingleton(GetProductWithDetailsUseCaseToken, () => new GetProductWithDetailsUseCase(reads));
  sl.registerFactory(
    ProductDetailsCubitToken,
    () =>
      new ProductDetailsCubit({
        activeCampaigns: async (productId) => {
          const page = await sl
            .get(CampaignsRepositoryToken)
            .fetchCampaignsPage({ status: CampaignStatus.active, productIds: [productId], maxResultCount: 20 });
          return page.isOk ? new Ok(page.value.items) : new Err(page.failure);
        },
        productWithDetails: (id) => reads.getProductWithDetails(id),
        currentStock: (id, at) => sl.get(ProductStocksRepositoryToken).currentStock(id, at),
        availableStocks: (id, at) => sl.get(ProductStocksRepositoryToken).availableStocks(id, at),
        pictureOf: async (productId, tenantId) => {
          const listed = await sl
            .get(ListAttachmentsUseCaseToken)
            .call({ tenantId, ownerIds: [productId], owners: [AttachmentOwner.productImage] });
          if (listed.isErr) return undefined;
          const first = listed.value.find((a) => (a.path ?? a.previewPath) !== undefined);
          return first?.path ?? first?.previewPath;
        },
      }),
  );
  sl.registerLazySingleton(SearchProductsUseCaseToken, () => new SearchProductsUseCase(reads));
  sl.registerLazySingleton(WatchProductsPageUseCaseToken, () => new WatchProductsPageUseCase(reads));
  sl.registerLazySingleton(GetCategoriesPageUseCaseToken, () => new GetCategoriesPageUseCase(reads));
  sl.registerFactoryParam(
    ProductsListCubitToken,
    (activeOnly: boolean) =>
      new ProductsListCubit(
        {
          search: (q) => reads.getProducts(q),
          productByUpc: (upc) => reads.getProductByUpc(upc),
          productIdsInStockAt: (locationId) => sl.get(ProductStocksRepositoryToken).productIdsInStockAt(locationId),
          picturesOf: (ids) =>
            productPictures(
              sl.get(ListAttachmentsUseCaseToken),
              sl.get(TenantScopeServiceToken).currentTenantId(),
              ids,
            ),
        },
        activeOnly,
      ),
  );
}

/** The catalogue screens the shell opens; neither is built yet. */
export function catalogShellScreens({ dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    catalogHub: placeholderScreen(dialogs, 'CatalogHubPage', 'catalog'),
    productForm: placeholderScreen(dialogs, 'ProductFormDialog', 'productForm', false),
  };
}
