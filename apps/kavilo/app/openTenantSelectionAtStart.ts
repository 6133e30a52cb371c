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
 * drawn without the splash's and the PIN step's frames, and asks for the PIN step's forgetting before
 * anything is drawn. The secure store runs each key's operations in the order asked, so a sign-in's writes
 * land after the forgetting; a failure of it is reported and the selection stays usable. Returns whether
 * it did; the route's load, begun here, fetches the page and its holders.
 */
export function openTenantSelectionAtStart(sl: ServiceLocator, launchUri: URL | undefined): boolean {
  const router = sl.get(AppRouterToken);
  const session = sl.get(SessionCubitToken).state;
  if (!startsAtTenantSelection({ path: router.currentPath, launchUri, session })) return false;
  sl.get(PinLoginCubitToken)
    .forgetKeptUser()
    .catch((e: unknown) => onZoneError(e));
  // A page that fails to arrive shows the route's error page; nothing to catch here.
  void router.replace(TenantSelectionRoute);
  return true;
}
