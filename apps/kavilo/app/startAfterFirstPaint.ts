import { loadDialogHost } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { appLogger } from '#core/logging/AppLogger';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { loadOtherStartUpLanguages } from '#core/translations/preloadTranslations';
import { requestPersistentStorage } from '#platform/storage/persistentStorage.web';
import { firstScreenEnv, whenFirstScreenShown } from './firstScreen';
import { preloadLaneCodeOnLane } from './preloadLaneCodeOnLane';

/**
 * What start-up runs once the first screen is on screen (see `whenFirstScreenShown`): the other start-up
 * languages' tables, the dialog host's code, a request to keep the site's storage, the sync
 * session, which loads the sync SDK and opens the local database (half a second of cold start when it ran
 * before the first paint), then the offline sales uploader over that database, not waited for; and, once
 * the lane is shown, the code a sale needs later (the receipt renderer, the lane's dialogs).
 */
export async function startAfterFirstPaint(
  sl: ServiceLocator,
  firstScreen: () => Promise<void> = () => whenFirstScreenShown(firstScreenEnv(sl)),
): Promise<void> {
  preloadLaneCodeOnLane(sl.get(AppRouterToken));
  // Nobody signed in: the landing's pages load first, then this (their code and this one's share the thread).
  await firstScreen();
  // Dialogs must open without the network once the lane runs; a failed fetch is tried again by the first dialog.
  void loadDialogHost().catch(() => undefined);
  loadOtherStartUpLanguages(sl);
  // The queue of unsent sales lives in this storage: ask the browser not to evict it.
  void requestPersistentStorage().then((answer) => appLogger().log(`Persistent storage: ${answer}`));
  await sl.loadDeferred('sync');
  const [{ followSyncRefusals }, { startSyncSession }] = await Promise.all([
    import('./routes/followSyncRefusals'),
    import('#core/sync/registerSyncModule'),
  ]);
  followSyncRefusals(sl);
  await startSyncSession(sl);
  await sl.loadDeferred('offlineOrders');
  (await import('#features/orders/module')).startOfflineOrdersUploader(sl);
  if (import.meta.env.VITE_KAVILO_TEST_HOOKS === '1') {
    // Installed once the database is open, so a browser test that sees the hooks can read it.
    (await import('./testHooks/installSyncTestHooks')).installSyncTestHooks(sl);
  }
}
