import type { IdentityUser } from './LoginResult';
import { UserRole } from './UserRole';

/** The first of the user's role names, or undefined. */
export function firstRoleName(user: Pick<IdentityUser, 'roleNames'>): string | undefined {
  return user.roleNames[0];
}

/**
 * The app role of a signed-in identity user: a role name that names a member exactly
 * (after lower-casing and removing blanks) is that member, any other name is a manager;
 * no role name, "admin" and "superadmin" give host without a tenant and manager with one.
 * A user of a tenant is never the host.
 */
export function resolveUserRole(user: Pick<IdentityUser, 'roleNames' | 'tenantId'>): UserRole {
  const first = firstRoleName(user);
  if (first !== undefined) {
    const name = first.toLowerCase().replace(/\s/g, '');
    if (name !== 'admin' && name !== 'superadmin') {
      const role = UserRole.byName(name) ?? UserRole.manager;
      // The host works on the host side only: a user of a tenant is never the host.
      return role === UserRole.host && user.tenantId ? UserRole.manager : role;
    }
  }
  return user.tenantId ? UserRole.manager : UserRole.host;
}
