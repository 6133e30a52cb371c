import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { SessionCubitToken } from '#core/session/SessionCubit';
import type { AppSyncStatus } from '#core/sync/AppSyncStatus';
import type { SqlParams, SqlRow } from '#core/sync/SyncClient';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import { SyncServiceToken } from '#core/sync/SyncService';
import type { CatalogIndexStatus } from '#features/catalog/data/CatalogIndex';
import { CatalogIndexControlToken } from '#features/catalog/domain/CatalogIndexControl';
import { GetProductByUpcUseCaseToken } from '#features/catalog/domain/catalogUseCases';
import type { QueuedOfflineOrder } from '#features/orders/data/OfflineOrdersLocalDataSource';
import { OfflineOrdersLocalDataSourceToken } from '#features/orders/data/OfflineOrdersLocalDataSource';

/** A published sync status as plain data, with the time it was seen. */
export interface SeenSyncStatus {
  readonly at: number;
  readonly enabled: boolean;
  readonly connected: boolean;
  readonly connecting: boolean;
  readonly downloading: boolean;
  readonly uploading: boolean;
  readonly lastSyncedAt: string | undefined;
  readonly error: string | undefined;
}

export interface SyncTestHooks {
  /** Every status the sync service published since the hooks were installed (or last cleared). */
  statuses(): SeenSyncStatus[];
  clearStatuses(): void;
  /** Whether the local copy may be read, and whether the client ever completed a synchronisation. */
  database(): { isOpen: boolean; isActive: boolean; hasSynced: boolean };
  /** How the synced catalogue held in memory stands; none before the lane's code or the sync database is in. */
  catalogIndex(): Promise<CatalogIndexStatus | undefined>;
  /** Drops the catalogue held in memory and reads it again. */
  restartCatalogIndex(): Promise<void>;
  /** Looks a code up as a scan does: the product's id, name and price, or the failure's text. */
  lookUpProduct(
    code: string,
  ): Promise<{ id: string; sellingName: string | undefined; price: number | undefined } | string>;
  /** Looks each code up as a scan does, one after the other, timing each inside the page; how many were found. */
  timeProductLookups(codes: readonly string[]): Promise<{ samples: number[]; found: number }>;
  /** Reads the local database through the app's guarded handle; parameters are bound. */
  query(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /** Queues sales as taken offline, for the signed-in tenant. */
  queueOfflineOrders(orders: QueuedOfflineOrder[]): Promise<string>;
  readPreference(key: string): Promise<string | undefined>;
  /** Writes (or removes, given undefined) through the app's preference store, so its watchers hear of it. */
  writePreference(key: string, value: string | undefined): Promise<void>;
}

declare global {
  interface Window {
    __kaviloSyncTest?: SyncTestHooks;
  }
}

function plain(s: AppSyncStatus): SeenSyncStatus {
  return {
    at: performance.now(),
    enabled: s.enabled,
    connected: s.connected,
    connecting: s.connecting,
    downloading: s.downloading,
    uploading: s.uploading,
    lastSyncedAt: s.lastSyncedAt?.toISOString(),
    error: s.error,
  };
}

/**
 * Browser-test hooks into the local database, installed only in builds made with
 * VITE_KAVILO_TEST_HOOKS=1 (the shipped build leaves this module out).
 */
export function installSyncTestHooks(sl: ServiceLocator, target: Window = window): void {
  const sync = sl.get(SyncServiceToken);
  const db = sl.get(SyncDatabaseToken);
  const seen: SeenSyncStatus[] = [plain(sync.currentStatus)];
  sync.statusStream.listen((s) => {
    seen.push(plain(s));
  });
  target.__kaviloSyncTest = {
    statuses: () => [...seen],
    clearStatuses: () => {
      seen.length = 0;
    },
    database: () => ({
      isOpen: db.isOpen,
      isActive: db.isActive,
      hasSynced: db.isOpen && db.requireSyncDatabase().currentStatus.hasSynced,
    }),
    catalogIndex: async () =>
      sl.isRegistered(CatalogIndexControlToken) ? sl.get(CatalogIndexControlToken).status() : undefined,
    restartCatalogIndex: async () => {
      if (sl.isRegistered(CatalogIndexControlToken)) await sl.get(CatalogIndexControlToken).restart();
    },
    async lookUpProduct(code) {
      const result = await sl.get(GetProductByUpcUseCaseToken).call(code);
      if (result.isErr) return result.failure.toString();
      const { id, sellingName, price } = result.value;
      return { id, sellingName, price };
    },
    async timeProductLookups(codes) {
      const lookUp = sl.get(GetProductByUpcUseCaseToken);
      const samples: number[] = [];
      let found = 0;
      for (const code of codes) {
        const t = performance.now();
        const result = await lookUp.call(code);
        samples.push(performance.now() - t);
        if (result.isOk) found++;
      }
      return { samples, found };
    },
    query: (sql, params = []) => db.queryLocalDatabase(sql, params),
    async queueOfflineOrders(orders) {
      const tenantId = sl.get(SessionCubitToken).state.tenantId;
      if (!tenantId) return 'no tenant';
      const r = await sl.get(OfflineOrdersLocalDataSourceToken).queueOfflineOrders(orders, tenantId);
      return r.isOk ? 'ok' : r.failure.toString();
    },
    readPreference: (key) => sl.get(PreferenceStoreToken).readPreference(key, 'text'),
    async writePreference(key, value) {
      const store = sl.get(PreferenceStoreToken);
      if (value === undefined) await store.removePreference(key);
      else await store.setPreference(key, value);
    },
  };
}
