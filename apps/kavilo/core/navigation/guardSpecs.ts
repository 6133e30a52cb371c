/*
 * Builds the guard descriptions that route entries carry: plain data told apart by `kind`,
 * constant for the guards without settings, made by `role` and `permission` from their arguments;
 * no access is decided here.
 */
import type { UserRole } from '../session/UserRole';
import type { GuardSpec } from './RouteEntry';

/** The guards a route entry lists, in the order they run. */
export const guardSpecs = {
  noSession: { kind: 'noSession' } as GuardSpec,
  routeArgs: { kind: 'routeArgs' } as GuardSpec,
  heldSignIn: { kind: 'heldSignIn' } as GuardSpec,
  accountsAccess: { kind: 'accountsAccess' } as GuardSpec,
  role: (...roles: UserRole[]): GuardSpec => ({ kind: 'role', roles }),
  permission: (permission: string, open: { staysWhenWithdrawn?: boolean } = {}): GuardSpec => ({
    kind: 'permission',
    permission,
    ...open,
  }),
} as const;
