import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { startSyncSession } from '#core/sync/registerSyncModule';
import { startOfflineOrdersUploader } from '#features/orders/module';
import { preloadLaneCodeOnLane } from './preloadLaneCode';

/**
 * What start-up runs once the first screen is on screen: the sync session, which loads the sync SDK and
 * opens the local database (half a second of cold start when it ran before the first paint), then the
 * offline sales uploader over that database, not waited for; and, once the lane is shown, the code a sale
 * needs later (the receipt renderer, the lane's dialogs).
 */
export async function startAfterFirstPaint(sl: ServiceLocator): Promise<void> {
  preloadLaneCodeOnLane(sl.get(AppRouterToken));
  await startSyncSession(sl);
  startOfflineOrdersUploader(sl);
  if (import.meta.env.VITE_KAVILO_TEST_HOOKS === '1') {
    // Installed once the database is open, so a browser test that sees the hooks can read it.
    (await import('./testHooks/installSyncTestHooks')).installSyncTestHooks(sl);
  }
}
