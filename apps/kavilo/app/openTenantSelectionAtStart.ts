import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { SessionCubitToken } from '#core/session/SessionCubit';
import type { UserSession } from '#core/session/UserSession';
import { TenantSelectionRoute } from '#features/signIn/routes';
import { PinLoginCubitToken } from '#features/signIn/state/PinLoginCubit';
import { onZoneError } from './errorZone';

/**
 * Whether a start would only pass the splash and the PIN step on its way to the tenant selection: opened at
 * the splash's address with no start link, nobody signed in and no user kept on this device (the PIN step
 * then forgets what is left of the last user and moves on). A kept user still gets the PIN step, and its
 * lock, through the splash.
 */
export function startsAtTenantSelection(start: {
  readonly path: string;
  readonly launchUri: URL | undefined;
  readonly session: UserSession;
}): boolean {
  if (start.path !== '/') return false;
  if (start.launchUri?.searchParams.get('token')) return false;
  return start.session.role === undefined && start.session.userName === undefined;
}

/**
 * Opens the tenant selection at once when the start would only pass through to it, so the first screen is
 * drawn without the splash's and the PIN step's frames, and does the PIN step's forgetting meanwhile: the
 * root view waits for it, as the selection waited for the PIN step, so a sign-in on the selection is never
 * forgotten by it. A failure of it is reported and the start goes on. Resolves to whether it opened the
 * selection; the route's load, begun here, fetches the page and its holders.
 */
export async function openTenantSelectionAtStart(sl: ServiceLocator, launchUri: URL | undefined): Promise<boolean> {
  const router = sl.get(AppRouterToken);
  const session = sl.get(SessionCubitToken).state;
  if (!startsAtTenantSelection({ path: router.currentPath, launchUri, session })) return false;
  // A page that fails to arrive shows the route's error page; nothing to catch here.
  void router.replace(TenantSelectionRoute);
  try {
    await sl.get(PinLoginCubitToken).forgetKeptUser();
  } catch (e) {
    onZoneError(e);
  }
  return true;
}
