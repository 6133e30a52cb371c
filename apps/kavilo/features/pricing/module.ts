import { type DialogService, placeholderScreen } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { Err, Ok } from '#core/result/Result';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { CatalogStockSourceToken } from '#features/catalog/domain/CatalogStockSource';
import {
  GetCategoriesPageUseCaseToken,
  GetProductByIdUseCaseToken,
  GetSuppliersPageToken,
} from '#features/catalog/domain/catalogUseCases';
import { DownloadFileByUrlUseCaseToken } from '#features/files/domain/DownloadFileByUrlUseCase';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { GetLocationsPageUseCaseToken } from '#features/locations/domain/GetLocationsPageUseCase';
import { DepositRefundSlotsStoreToken } from './data/DepositRefundSlotsStore';
import { PreferenceDepositRefundSlotsStore } from './data/PreferenceDepositRefundSlotsStore';
import { productStocksRemote } from './data/productStocksRemote';
import { ProductStocksRepository, ProductStocksRepositoryToken } from './domain/ProductStocksRepository';
import { ProductStocksCubit, ProductStocksCubitToken, type StockListScope } from './state/ProductStocksCubit';
import { StockFormCubit, StockFormCubitToken } from './state/StockFormCubit';
import {
  StockImportCubit,
  StockImportCubitToken,
  StockImportFilesCubit,
  StockImportFilesCubitToken,
} from './state/StockImportCubits';

/**
 * The device's deposit and refund slots, built on first lookup over the preference store (the register
 * module's one registration; the slots are pricing's); the stock repository, and a new holder per stock page
 * or dialog, so no tenant's rows outlive what showed them.
 */
export function registerPricingModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    DepositRefundSlotsStoreToken,
    () =>
      new PreferenceDepositRefundSlotsStore(sl.get(PreferenceStoreToken), () =>
        sl.get(TenantScopeServiceToken).currentTenantId(),
      ),
  );
  sl.registerLazySingleton(
    ProductStocksRepositoryToken,
    () => new ProductStocksRepository(productStocksRemote(sl.get(ApiClientToken))),
  );
  // The catalogue shows stock beside its products through its own port.
  sl.registerLazySingleton(CatalogStockSourceToken, () => sl.get(ProductStocksRepositoryToken));
  const stocks = () => sl.get(ProductStocksRepositoryToken);
  const session = () => sl.get(SessionCubitToken).state;
  const userLocationIds = () => {
    const ids = session().locationIds ?? [];
    return ids.length === 0 ? undefined : ids;
  };
  const scope = (): StockListScope =>
    session().role === UserRole.cashier
      ? { kind: 'cashier', locationId: session().selectedLocationId || undefined }
      : { kind: 'any' };
  sl.registerFactory(
    ProductStocksCubitToken,
    () =>
      new ProductStocksCubit({
        getProductStocks: (q) => stocks().getProductStocks(q),
        getProduct: (id) => sl.get(GetProductByIdUseCaseToken).call(id),
        getCategories: async (tenantId) => {
          const page = await sl.get(GetCategoriesPageUseCaseToken).call({ tenantId, maxResultCount: 1000 });
          return page.isOk ? new Ok(page.value.items) : new Err(page.failure);
        },
        listAttachments: (q) => sl.get(ListAttachmentsUseCaseToken).call(q),
        fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
        fetchTenantsWithProfile: (q) => sl.get(AccountsPageUseCaseToken).call(q),
        userLocationIds,
        scope,
      }),
  );
  sl.registerFactory(
    StockFormCubitToken,
    () =>
      new StockFormCubit({
        createProductStock: (input) => stocks().createProductStock(input),
        updateProductStock: (id, update) => stocks().updateProductStock(id, update),
        changeProductStockQuantity: (id, qty) => stocks().changeProductStockQuantity(id, qty),
        getSuppliers: (q) => sl.get(GetSuppliersPageToken)(q),
        fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
        userLocationIds,
      }),
  );
  sl.registerFactory(
    StockImportCubitToken,
    () =>
      new StockImportCubit({
        uploadStockCsv: (bytes, name, locationId) => stocks().uploadStockCsv(bytes, name, locationId),
        getStockImportJobs: (skip) => stocks().getStockImportJobs(skip),
        fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
        userLocationIds,
      }),
  );
  sl.registerFactory(
    StockImportFilesCubitToken,
    () =>
      new StockImportFilesCubit({
        downloadStockTemplate: (tenantId) => stocks().downloadStockTemplate(tenantId),
        downloadStockImportFile: (address, tenantId) =>
          sl.get(DownloadFileByUrlUseCaseToken).call({ address, tenantId }),
      }),
  );
}

/** The price book and stock screens the shell opens; the inventory with a new stock list holder each time. */
export function pricingShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    priceBookHub: placeholderScreen(dialogs, 'PriceBookHubPage', 'priceBook'),
    inventory: async () => {
      const { showInventoryDialog } = await import('./ui/InventoryDialog');
      const cubit = sl.get(ProductStocksCubitToken);
      try {
        return await showInventoryDialog(dialogs(), {
          cubit,
          tenantId: sl.get(TenantScopeServiceToken).currentTenantId(),
          isCashier: sl.get(SessionCubitToken).state.role === UserRole.cashier,
        });
      } finally {
        await cubit.close();
      }
    },
    depositContainerSettings: placeholderScreen(dialogs, 'DepositContainerSettings', 'depositContainer'),
  };
}
