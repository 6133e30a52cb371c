import type { RouteObject } from '#core/navigation/RouteObject';
import type { UserRole } from '#core/session/UserRole';
import { AcceptInvitationRoute, ActivateAccountRoute, LoginLandingRoute } from '#features/signIn/routes';
import { homeOfRole } from './homeOfRole';

export interface FirstRouteEnv {
  readonly launchUri: URL | undefined;
  readPinHash(): Promise<string | undefined>;
  role(): UserRole | undefined;
  /** Whether the splash page is still the one shown. */
  splashShown(): boolean;
}

/** The route that replaces the splash page, or undefined when the splash page has gone meanwhile. */
export async function decideFirstRoute(env: FirstRouteEnv): Promise<RouteObject | undefined> {
  const query = env.launchUri?.searchParams;
  const token = query?.get('token') || undefined;
  const tenant = query?.get('__tenant') || undefined;
  if (token && tenant) return ActivateAccountRoute(token, tenant);
  if (token) return AcceptInvitationRoute(token);
  const pinHash = await env.readPinHash();
  if (!env.splashShown()) return undefined;
  if (pinHash) return LoginLandingRoute;
  return homeOfRole(env.role());
}
