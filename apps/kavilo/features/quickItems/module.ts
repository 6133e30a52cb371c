import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import { SyncUploaderRegistryToken } from '#core/sync/SyncUploaderRegistry';
import { quickItemsLocal } from './data/quickItemsLocal';
import { quickItemsRemote } from './data/quickItemsRemote';
import { QuickItemsRepository, QuickItemsRepositoryToken } from './domain/QuickItemsRepository';
import { quickItemUploader } from './domain/quickItemUploader';
import { QuickSaleItemsCubit, QuickSaleItemsCubitToken } from './state/QuickSaleItemsCubit';

export const quickItemsTable = 'pos_quick_items';

/** The quick items: their repository, the lane strip's holder and the uploader of the ones written offline. */
export function registerQuickItemsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    QuickItemsRepositoryToken,
    () =>
      new QuickItemsRepository({
        remote: quickItemsRemote(sl.get(ApiClientToken)),
        local: quickItemsLocal(sl.get(SyncDatabaseToken)),
        thisDeviceId: () => sl.get(PreferenceStoreToken).readPreference('posDeviceId', 'text'),
        newId: () => crypto.randomUUID(),
      }),
  );
  sl.registerLazySingleton(
    QuickSaleItemsCubitToken,
    () => new QuickSaleItemsCubit((id) => sl.get(QuickItemsRepositoryToken).loadQuickItems(id), ''),
  );
  sl.get(SyncUploaderRegistryToken).registerUploader(quickItemsTable, {
    upload: (write) => quickItemUploader(quickItemsRemote(sl.get(ApiClientToken))).upload(write),
  });
}
