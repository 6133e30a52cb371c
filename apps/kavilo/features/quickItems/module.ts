/*
 * Connects the quick items feature to the rest of the app: it registers the services, gives the
 * sync registry an uploader for the table, and offers the configuration page to the shell. The
 * drawer entries obtain terminal ids and a tenant, pass them to the screen opener, and that opens
 * the page with the repository as its source. Registration has to run before the page is opened or
 * the lane strip is built, since both look up their services by token.
 */
import type { DialogService } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { failureMessage } from '#core/result/failureMessage';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import { SyncUploaderRegistryToken } from '#core/sync/SyncUploaderRegistry';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import {
  fetchCategoriesPage,
  GetCategoriesPageUseCaseToken,
  SearchProductsUseCaseToken,
} from '#features/catalog/domain/catalogUseCases';
import { ProductsQuery } from '#features/catalog/domain/ProductsQuery';
import { productPictures } from '#features/catalog/domain/productPictures';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { quickItemsLocal } from './data/quickItemsLocal';
import { quickItemsRemote } from './data/quickItemsRemote';
import { quickItemPickerPageSize } from './domain/QuickItem';
import { QuickItemsRepository, QuickItemsRepositoryToken } from './domain/QuickItemsRepository';
import { quickItemUploader } from './domain/quickItemUploader';
import { QuickSaleItemsCubit, QuickSaleItemsCubitToken } from './state/QuickSaleItemsCubit';

/**
 * Has to match the table named in quickItemsLocal's statements, because the uploader is registered
 * under this name.
 */
export const quickItemsTable = 'pos_quick_items';

/** The quick items: their repository, the lane strip's holder and the uploader of the ones written offline. */
export function registerQuickItemsModule(sl: ServiceLocator): void {
  // The API client and the sync database are looked up inside the factory, not while the module is
  // being registered.
  sl.registerLazySingleton(
    QuickItemsRepositoryToken,
    () =>
      new QuickItemsRepository({
        remote: quickItemsRemote(sl.get(ApiClientToken)),
        local: quickItemsLocal(sl.get(SyncDatabaseToken)),
        // The preference is read on every call, so a device chosen later is noticed without
        // building a new repository.
        thisDeviceId: () => sl.get(PreferenceStoreToken).readPreference('posDeviceId', 'text'),
        newId: () => crypto.randomUUID(),
      }),
  );
  sl.registerLazySingleton(
    QuickSaleItemsCubitToken,
    () => new QuickSaleItemsCubit((id) => sl.get(QuickItemsRepositoryToken).loadQuickItems(id), ''),
  );
  // Unlike the two services above, the registry is looked up at once and must already be
  // registered when this function runs. The API client is looked up per upload, so it may be
  // registered later.
  sl.get(SyncUploaderRegistryToken).registerUploader(quickItemsTable, {
    upload: (write) => quickItemUploader(quickItemsRemote(sl.get(ApiClientToken))).upload(write),
  });
}

/** The quick items page the shell opens for the chosen terminals, loaded on first use. */
export function quickItemsShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    quickItemsConfig: async (ids: readonly string[], tenantId: string) => {
      // No terminal chosen: there are no slots to show.
      if (ids.length === 0) return undefined;
      // Imported after the test for an empty choice, so the page's code is not loaded when there
      // is nothing to configure.
      const { showQuickItemsConfigPage } = await import('./ui/QuickItemsConfigPage');
      // A function rather than a value, so each failure text uses the translations current at that
      // moment.
      const texts = () => AppTranslations.current;
      return showQuickItemsConfigPage(dialogs(), {
        source: sl.get(QuickItemsRepositoryToken),
        terminals: ids,
        // The search text is trimmed, and blanks alone mean no filter: " milk " searches for
        // "milk", "  " lists everything in the category. Pages hold 20 products, so a skipCount of
        // 20 asks for the second page.
        searchProducts: (categoryId, text, skipCount) =>
          sl.get(SearchProductsUseCaseToken).call(
            new ProductsQuery({
              tenantId,
              categoryId,
              filter: text.trim() === '' ? undefined : text.trim(),
              skipCount,
              maxResultCount: quickItemPickerPageSize,
            }),
          ),
        searchCategories: (text, skipCount) =>
          fetchCategoriesPage(sl.get(GetCategoriesPageUseCaseToken), { tenantId, filter: text, skipCount }),
        picturesOf: (productIds) => productPictures(sl.get(ListAttachmentsUseCaseToken), tenantId, productIds),
        failureText: (failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
      });
    },
  };
}

/** The back office picks the devices first; the lane configures this device's POS device. */
export function quickItemsDrawerEntries(screens: ReturnType<typeof quickItemsShellScreens>): DrawerEntries {
  return {
    quickItems: {
      backOffice: (at) => at.withPickedDevices(true, (ids) => screens.quickItemsConfig(ids, at.currentTenantId())),
      // The single device is wrapped in a list, so the lane and the back office share one page and
      // one way of writing.
      lane: (at) => at.withPosDevice((id) => screens.quickItemsConfig([id], at.currentTenantId())),
    },
  };
}
