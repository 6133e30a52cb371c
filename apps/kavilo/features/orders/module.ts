/*
 * Wires the orders area into the app. Two functions register factories with the service locator,
 * one for the offline sales queue and one for orders read from the back end; a third starts the
 * queue's uploader and needs the first to have run. The screens part builds the functions that
 * open the transactions and order details dialogs, and turns a reprint into an event on the app's
 * bus. Most services are looked up at the moment of use, so the screens can be set up before those
 * services are built.
 */
import type { DialogService } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { AppLoggerToken } from '#core/logging/AppLogger';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { mapResult } from '#core/result/mapResult';
import { AuthLocalDataSourceToken } from '#core/session/AuthLocalDataSource';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import { WatchSyncStatusUseCaseToken } from '#core/sync/WatchSyncStatusUseCase';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { productPictures } from '#features/catalog/domain/productPictures';
import { GetCustomersPageUseCaseToken } from '#features/customers/domain/customerListUseCases';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { DeviceLocksToken } from '#platform/locks/DeviceLocks';
import { OfflineOrdersLocalDataSourceToken, offlineOrdersLocal } from './data/OfflineOrdersLocalDataSource';
import { OfflineOrdersRemoteToken, offlineOrdersRemote } from './data/offlineOrdersRemote';
import { ordersPageRemote } from './data/ordersPageRemote';
import { ordersRemote } from './data/ordersRemote';
import { OfflineOrdersRepository, OfflineOrdersRepositoryToken } from './domain/OfflineOrdersRepository';
import { OfflineOrdersUploader, OfflineOrdersUploaderToken } from './domain/OfflineOrdersUploader';
import type { Order } from './domain/Order';
import { OrderReturnOpenersToken } from './domain/OrderReturnOpeners';
import { FetchOrdersPageToken, orderRowFromJson } from './domain/OrderRow';
import { OrdersRepository, OrdersRepositoryToken } from './domain/OrdersRepository';
import { orderReprintEvent } from './domain/orderReceipt';
import { UploadOfflineOrdersUseCase, UploadOfflineOrdersUseCaseToken } from './domain/UploadOfflineOrdersUseCase';
import {
  WatchPendingOfflineOrdersUseCase,
  WatchPendingOfflineOrdersUseCaseToken,
} from './domain/WatchPendingOfflineOrdersUseCase';
import { OrderDetailsCubit } from './state/OrderDetailsCubit';
import { OrdersListCubit } from './state/OrdersListCubit';

/** The offline sales queue: it lives in the sync database and follows the same session; nothing starts here. */
export function registerOfflineOrdersModule(sl: ServiceLocator): void {
  // Each factory looks up its dependencies only when first asked for, so the order of these
  // registrations does not matter.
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
  // Takes the same upload and watch instances that other callers get from the locator, so they all
  // work on one queue.
  sl.registerLazySingleton(
    OfflineOrdersUploaderToken,
    () =>
      new OfflineOrdersUploader({
        upload: sl.get(UploadOfflineOrdersUseCaseToken),
        watchPending: sl.get(WatchPendingOfflineOrdersUseCaseToken),
        watchSyncStatus: sl.get(WatchSyncStatusUseCaseToken),
        session: sl.get(SessionCubitToken),
        // The data source is looked up at each check and not when the uploader is built.
        isAccessTokenValid: (s) => sl.get(AuthLocalDataSourceToken).isTokenUsable(s),
        locks: sl.get(DeviceLocksToken),
      }),
  );
}

/** The orders other areas list: one page of a span's orders; and the orders as the order screens read them. */
export function registerOrdersModule(sl: ServiceLocator): void {
  // The remote is created inside the factory and has no token, so callers reach it only through
  // the repository.
  sl.registerLazySingleton(OrdersRepositoryToken, () => new OrdersRepository(ordersRemote(sl.get(ApiClientToken))));
  // The remote is made once, on first use, and the returned function keeps it. Rows are read with
  // the lenient orderRowFromJson, so a missing total shows as 0 here, whereas the repository's
  // parseOrder would throw on it.
  sl.registerLazySingleton(FetchOrdersPageToken, () => {
    const remote = ordersPageRemote(sl.get(ApiClientToken));
    return async (q) => readReply(await remote.fetchOrdersPage(q), (json) => parsePagedResult(json, orderRowFromJson));
  });
}

/** Starts the uploader, which follows the session and connectivity from then on; not waited for. */
export function startOfflineOrdersUploader(sl: ServiceLocator): void {
  // The first lookup of the uploader also builds the queue services it depends on, so their tokens
  // must be registered by now.
  sl.get(OfflineOrdersUploaderToken).startOfflineUploader();
}

/** The order screens the shell opens: the transactions, and from them an order's details. */
export function ordersShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  // Reads the current translations on each call, so labels follow a language change without
  // rebuilding the screens.
  const t = (key: string) => translate(AppTranslations.current, key);
  const orders = () => sl.get(OrdersRepositoryToken);
  const tenantId = () => sl.get(TenantScopeServiceToken).currentTenantId();
  // The flag picks the reprint's style: true, from the transactions table, prints a dash for a
  // missing payment method and weights with three decimals; false, from the details, prints an
  // empty text and the plain quantity.
  const publish = (order: Order, forTable: boolean) =>
    sl.get(AppEventBusToken).publishEvent(orderReprintEvent(t, order, forTable));
  // A function, so that each opening of the details gets its own object. The return dialogs are
  // looked up at that moment, which gives the returns area until then to register them.
  const detailsDeps = () => ({
    makeCubit: () =>
      new OrderDetailsCubit({
        fetchOrderById: (id: string) => orders().fetchOrder(id),
        // The tenant is read when pictures are requested, not when the dialog is set up.
        picturesOf: (ids) => productPictures(sl.get(ListAttachmentsUseCaseToken), tenantId(), ids),
      }),
    tenantId,
    returns: sl.get(OrderReturnOpenersToken),
    hasPermission: (name: string) => sl.get(PermissionsCubitToken).hasPermission(name),
    printOrder: (order: Order) => publish(order, false),
  });
  return {
    transactions: async () => {
      // The dialog code is loaded on first opening, which keeps it out of startup. Both come
      // together because the details are opened from inside the table, where the callback then
      // needs no further loading.
      const [{ showTransactionsDialog }, { showOrderDetailsDialog }] = await Promise.all([
        import('./ui/TransactionsDialog'),
        import('./ui/OrderDetailsDialog'),
      ]);
      await showTransactionsDialog(dialogs(), {
        dialogs,
        makeCubit: () =>
          new OrdersListCubit({
            fetchOrdersPage: (q) => orders().fetchOrders(q),
            // Asks for the first ten matches only and narrows each customer to the id and names
            // the list uses.
            searchCustomers: async (filter) =>
              mapResult(
                await sl.get(GetCustomersPageUseCaseToken).call({ filter, skipCount: 0, maxResultCount: 10 }),
                (page) => page.items.map((c) => ({ id: c.id, name: c.name, surname: c.surname })),
              ),
            // Read on each call, so a change of location counts for later use of the same cubit.
            selectedLocationId: () => sl.get(SessionCubitToken).state.selectedLocationId,
          }),
        openOrderDetails: (id, onAction) => showOrderDetailsDialog(dialogs(), detailsDeps(), id, onAction),
        // Fetches the full order by id, since the event needs the order itself. True means the
        // event was published, not that anything was printed; false means the order could not be
        // read and nothing was published.
        reprintOrder: async (id) => {
          const order = await orders().fetchOrder(id);
          if (order.isErr) {
            // The logger is optional here: without one the failure goes unlogged, but the caller
            // still gets false.
            sl.maybeGet(AppLoggerToken)?.log(`[TransactionGridSource] reprint not fetched: ${order.failure}`);
            return false;
          }
          publish(order.value, true);
          return true;
        },
      });
    },
  };
}

export function ordersDrawerEntries(screens: ReturnType<typeof ordersShellScreens>): DrawerEntries {
  // The arrow function delays opening until the entry is chosen; building the entries opens
  // nothing.
  return { transactions: { lane: () => screens.transactions() } };
}
