import { UserRole } from '../session/UserRole';
import type { GuardSpec } from './RouteEntry';
import type { RouteObject } from './RouteObject';

/** What the guards read of the signed-in session. */
export interface GuardSession {
  readonly role: UserRole | undefined;
  readonly manageAllAccounts: boolean;
}

/** Where the guards send a navigation they stop; the assembled app names these routes. */
export interface GuardRoutes {
  /** The splash page, which decides the first route again. */
  readonly splash: RouteObject;
  readonly loginLanding: RouteObject;
  /** The route a role belongs on. */
  homeOf(role: UserRole | undefined): RouteObject;
  /** The signed-in user's own account page. */
  ownAccount(): RouteObject;
}

export interface GuardEnv {
  readonly routes: GuardRoutes;
  session(): GuardSession;
  /** Whether the user holds the permission, waiting up to the limit for a load still running. */
  holdsPermission(name: string, waitMs: number): Promise<boolean>;
  /** The page of the step a held sign-in still waits for; none when no sign-in is held. */
  heldSignInRoute?(): RouteObject | undefined;
}

export type GuardOutcome =
  { readonly kind: 'continue' } | { readonly kind: 'replaceAll' | 'replace' | 'push'; readonly route: RouteObject };

const proceed: GuardOutcome = { kind: 'continue' };

/** How long a permission guard waits for a permission load still running. */
const permissionWaitMs = 10_000;

/** Runs one guard; `hasArgs` tells whether the navigation carries an arguments object. */
export async function runGuard(guard: GuardSpec, env: GuardEnv, hasArgs: boolean): Promise<GuardOutcome> {
  const session = env.session();
  switch (guard.kind) {
    case 'noSession':
      return session.role === undefined ? { kind: 'replaceAll', route: env.routes.loginLanding } : proceed;
    case 'role':
      if (session.role !== undefined && guard.roles.includes(session.role)) return proceed;
      return { kind: 'replaceAll', route: env.routes.homeOf(session.role) };
    case 'accountsAccess':
      if (session.manageAllAccounts || session.role === UserRole.host || session.role === UserRole.manager) {
        return proceed;
      }
      return { kind: 'replace', route: env.routes.ownAccount() };
    case 'permission':
      return (await env.holdsPermission(guard.permission, permissionWaitMs))
        ? proceed
        : { kind: 'replace', route: env.routes.ownAccount() };
    case 'routeArgs':
      return hasArgs ? proceed : { kind: 'push', route: env.routes.splash };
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
