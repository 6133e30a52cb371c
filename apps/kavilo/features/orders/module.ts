import { type DialogService, placeholderScreen } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { AuthLocalDataSourceToken } from '#core/session/AuthLocalDataSource';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import { WatchSyncStatusUseCaseToken } from '#core/sync/WatchSyncStatusUseCase';
import { DeviceLocksToken } from '#platform/locks/DeviceLocks';
import { OfflineOrdersLocalDataSourceToken, offlineOrdersLocal } from './data/OfflineOrdersLocalDataSource';
import { OfflineOrdersRemoteToken, offlineOrdersRemote } from './data/offlineOrdersRemote';
import { ordersPageRemote } from './data/ordersPageRemote';
import { ordersRemote } from './data/ordersRemote';
import { OfflineOrdersRepository, OfflineOrdersRepositoryToken } from './domain/OfflineOrdersRepository';
import { OfflineOrdersUploader, OfflineOrdersUploaderToken } from './domain/OfflineOrdersUploader';
import { FetchOrdersPageToken, orderRowFromJson } from './domain/OrderRow';
import { OrdersRepository, OrdersRepositoryToken } from './domain/OrdersRepository';
import { UploadOfflineOrdersUseCase, UploadOfflineOrdersUseCaseToken } from './domain/UploadOfflineOrdersUseCase';
import {
  WatchPendingOfflineOrdersUseCase,
  WatchPendingOfflineOrdersUseCaseToken,
} from './domain/WatchPendingOfflineOrdersUseCase';

/** The offline sales queue: it lives in the sync database and follows the same session; nothing starts here. */
export function registerOfflineOrdersModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(OfflineOrdersRemoteToken, () => offlineOrdersRemote(sl.get(ApiClientToken)));
  sl.registerLazySingleton(OfflineOrdersLocalDataSourceToken, () => offlineOrdersLocal(sl.get(SyncDatabaseToken)));
  sl.registerLazySingleton(
    OfflineOrdersRepositoryToken,
    () => new OfflineOrdersRepository(sl.get(OfflineOrdersLocalDataSourceToken), sl.get(OfflineOrdersRemoteToken)),
  );
  sl.registerLazySingleton(
    UploadOfflineOrdersUseCaseToken,
    () => new UploadOfflineOrdersUseCase(sl.get(OfflineOrdersRepositoryToken)),
  );
  sl.registerLazySingleton(
    WatchPendingOfflineOrdersUseCaseToken,
    () => new WatchPendingOfflineOrdersUseCase(sl.get(OfflineOrdersLocalDataSourceToken)),
  );
  sl.registerLazySingleton(
    OfflineOrdersUploaderToken,
    () =>
      new OfflineOrdersUploader({
        upload: sl.get(UploadOfflineOrdersUseCaseToken),
        watchPending: sl.get(WatchPendingOfflineOrdersUseCaseToken),
        watchSyncStatus: sl.get(WatchSyncStatusUseCaseToken),
        session: sl.get(SessionCubitToken),
        isAccessTokenValid: (s) => sl.get(AuthLocalDataSourceToken).isTokenUsable(s),
        locks: sl.get(DeviceLocksToken),
      }),
  );
}

/** The orders other areas list: one page of a span's orders; and the orders as the order screens read them. */
export function registerOrdersModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(OrdersRepositoryToken, () => new OrdersRepository(ordersRemote(sl.get(ApiClientToken))));
  sl.registerLazySingleton(FetchOrdersPageToken, () => {
    const remote = ordersPageRemote(sl.get(ApiClientToken));
    return async (q) => readReply(await remote.fetchOrdersPage(q), (json) => parsePagedResult(json, orderRowFromJson));
  });
}

/** Starts the uploader, which follows the session and connectivity from then on; not waited for. */
export function startOfflineOrdersUploader(sl: ServiceLocator): void {
  sl.get(OfflineOrdersUploaderToken).startOfflineUploader();
}

/** The order screens the shell opens; not built yet. */
export function ordersShellScreens({ dialogs }: ShellOpenerDeps<DialogService>) {
  return { transactions: placeholderScreen(dialogs, 'TransactionsDialog', 'transactions') };
}
