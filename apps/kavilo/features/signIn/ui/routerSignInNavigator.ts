import type { AppRouter } from '#core/navigation/AppRouter';
import type { UserSession } from '#core/session/UserSession';
import { TerminalBlockedRouteArgs } from '../routeArgs';
import { TerminalBlockedRoute } from '../routes';
import type { SignInNavigator } from '../state/SignInNavigator';

/**
 * The sign-in's navigation on the app router. The working location is the session's, or its
 * only one; a device that links itself to no POS record goes on unlinked (it sells nothing
 * until a terminal is chosen from the home screen).
 */
export function routerSignInNavigator(
  router: Pick<AppRouter, 'push' | 'navigateToPath'>,
  session: () => UserSession,
  shown: { readonly current: boolean },
): SignInNavigator {
  return {
    get isShown() {
      return shown.current;
    },
    async pickWorkingLocation() {
      const s = session();
      if (s.selectedLocationId) return s.selectedLocationId;
      const ids = s.locationIds ?? [];
      return ids.length === 1 ? ids[0] : undefined;
    },
    async showPosTerminalPicker() {},
    showTerminalBlocked(block, role) {
      void router.push(TerminalBlockedRoute(new TerminalBlockedRouteArgs(block, role)));
    },
    navigateTo(path) {
      void router.navigateToPath(path, true);
    },
  };
}
