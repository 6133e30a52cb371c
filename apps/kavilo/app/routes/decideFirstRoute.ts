import type { RouteObject } from '#core/navigation/RouteObject';
import { UserRole } from '#core/session/UserRole';
import { AcceptInvitationRouteArgs, ActivateAccountRouteArgs } from '#features/signIn/routeArgs';
import { AcceptInvitationRoute, ActivateAccountRoute, LoginLandingRoute } from '#features/signIn/routes';
import { homeOfRole } from './homeOfRole';

/** How long the first screen waits for the terminal check before it opens the lane anyway. */
export const terminalCheckWaitMs = 3_000;

export interface FirstRouteEnv {
  readonly launchUri: URL | undefined;
  readPinHash(): Promise<string | undefined>;
  role(): UserRole | undefined;
  /** Whether the splash page is still the one shown. */
  splashShown(): boolean;
  /**
   * For a signed-in cashier: the blocked-terminal page when an administrator switched this device or its
   * location off; none when not, or when the check cannot be made.
   */
  blockedTerminal?(): Promise<RouteObject | undefined>;
  /** Opens a blocked-terminal page that the check found only after the lane had opened. */
  showLate?(route: RouteObject): void;
  readonly waitMs?: number;
}

/** The route that replaces the splash page, or undefined when the splash page has gone meanwhile. */
export async function decideFirstRoute(env: FirstRouteEnv): Promise<RouteObject | undefined> {
  const query = env.launchUri?.searchParams;
  const token = query?.get('token') || undefined;
  const tenant = query?.get('__tenant') || undefined;
  if (token && tenant) return ActivateAccountRoute(new ActivateAccountRouteArgs(token, tenant));
  if (token) return AcceptInvitationRoute(new AcceptInvitationRouteArgs(token));
  const pinHash = await env.readPinHash();
  if (!env.splashShown()) return undefined;
  if (pinHash) return LoginLandingRoute;
  const role = env.role();
  if (role === UserRole.cashier && env.blockedTerminal) {
    // A terminal switched off since its last sign-in stops here, as a sign-in would; a check slower than
    // the wait lets the lane open and follows it when it answers.
    const check = env.blockedTerminal();
    let late = false;
    const blocked = await Promise.race([
      check,
      new Promise<undefined>((resolve) =>
        setTimeout(() => {
          late = true;
          resolve(undefined);
        }, env.waitMs ?? terminalCheckWaitMs),
      ),
    ]);
    if (late) void check.then((route) => route && env.showLate?.(route));
    if (!env.splashShown()) return undefined;
    if (blocked) return blocked;
  }
  return homeOfRole(role);
}
