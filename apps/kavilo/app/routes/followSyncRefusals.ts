import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { SyncCredentialsProviderToken } from '#core/sync/SyncCredentialsProvider';
import { blockedTerminalRoute } from './blockedTerminalFollower';

/**
 * A sync credential refused for this device is checked against the terminal's state: a terminal switched off
 * while it was working stops on its blocked page, as at a sign-in. One check at a time.
 */
export function followSyncRefusals(sl: ServiceLocator): void {
  let checking = false;
  sl.get(SyncCredentialsProviderToken).onRefused(() => {
    const router = sl.get(AppRouterToken);
    if (checking || router.currentPath === '/terminal-blocked') return;
    checking = true;
    void blockedTerminalRoute(sl)
      .then((route) => (route && router.currentPath !== '/terminal-blocked' ? router.replaceAll(route) : undefined))
      .finally(() => {
        checking = false;
      });
  });
}
