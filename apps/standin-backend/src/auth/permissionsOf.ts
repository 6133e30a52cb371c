import type { StandinContext } from '../StandinContext';
import type { SeedUser } from '../seed/Seed';

/** Where a tenant's own grants of a role are kept, once its role was changed through the role routes. */
export const tenantRoleKey = (tenantId: string | null, role: string) => `${tenantId ?? 'host'}::${role}`;

/**
 * The grants of a user's roles: the tenant's own for a role changed through the role routes, else those seeded
 * under "rolePermissions" for the role's name.
 */
export function permissionsOf(ctx: StandinContext, user: SeedUser): Set<string> {
  const table = (ctx.seed.rolePermissions ?? {}) as Record<string, string[]>;
  const out = new Set<string>();
  for (const role of user.roles)
    for (const name of table[tenantRoleKey(user.tenantId, role)] ?? table[role] ?? []) out.add(name);
  return out;
}
