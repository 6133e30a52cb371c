import { UserRole } from '#core/session/UserRole';
import {
  AccountDetailsRoute,
  DashboardRoute,
  HomeRoute,
  LoginLandingRoute,
  type RouteObject,
  SplashRoute,
} from './routeObjects';
import type { GuardSpec } from './routeTable';

/** What the guards read of the signed-in session. */
export interface GuardSession {
  readonly role: UserRole | undefined;
  readonly manageAllAccounts: boolean;
}

export interface GuardEnv {
  session(): GuardSession;
  /** Whether the user holds the permission, waiting up to the limit for a load still running. */
  holdsPermission(name: string, waitMs: number): Promise<boolean>;
  /** The page of the step a held sign-in still waits for; none when no sign-in is held. */
  heldSignInRoute?(): RouteObject | undefined;
}

export type GuardOutcome =
  { readonly kind: 'continue' } | { readonly kind: 'replaceAll' | 'replace' | 'push'; readonly route: RouteObject };

const proceed: GuardOutcome = { kind: 'continue' };

/** The route a role belongs on. */
export function homeOfRole(role: UserRole | undefined): RouteObject {
  if (role === UserRole.cashier) return HomeRoute;
  if (role === UserRole.host || role === UserRole.manager) return DashboardRoute;
  return LoginLandingRoute;
}

export const dashboardTenantPermission = 'KAVILO_Business.Dashboard.Tenant';

/** Runs one guard; `hasArgs` tells whether the navigation carries an arguments object. */
export async function runGuard(guard: GuardSpec, env: GuardEnv, hasArgs: boolean): Promise<GuardOutcome> {
  const session = env.session();
  switch (guard.kind) {
    case 'noSession':
      return session.role === undefined ? { kind: 'replaceAll', route: LoginLandingRoute } : proceed;
    case 'role':
      if (session.role !== undefined && guard.roles.includes(session.role)) return proceed;
      return { kind: 'replaceAll', route: homeOfRole(session.role) };
    case 'accountsAccess':
      if (session.manageAllAccounts || session.role === UserRole.host || session.role === UserRole.manager) {
        return proceed;
      }
      return { kind: 'replace', route: AccountDetailsRoute() };
    case 'dashboardPermission':
      return (await env.holdsPermission(dashboardTenantPermission, 10_000))
        ? proceed
        : { kind: 'replace', route: AccountDetailsRoute() };
    case 'routeArgs':
      return hasArgs ? proceed : { kind: 'push', route: SplashRoute };
    case 'heldSignIn': {
      const held = env.heldSignInRoute?.();
      return held ? { kind: 'replace', route: held } : proceed;
    }
  }
}

/** Runs the guards in order; the first redirect wins. */
export async function runGuards(guards: readonly GuardSpec[], env: GuardEnv, hasArgs: boolean): Promise<GuardOutcome> {
  for (const g of guards) {
    const outcome = await runGuard(g, env, hasArgs);
    if (outcome.kind !== 'continue') return outcome;
  }
  return proceed;
}
