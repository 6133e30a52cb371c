import type { StandinContext } from '../StandinContext';
import type { SeedUser } from '../seed/Seed';

/** The grants of a user's roles, as seeded under "rolePermissions" (role name -> names). */
export function permissionsOf(ctx: StandinContext, user: SeedUser): Set<string> {
  const table = (ctx.seed.rolePermissions ?? {}) as Record<string, string[]>;
  const out = new Set<string>();
  for (const role of user.roles) for (const name of table[role] ?? []) out.add(name);
  return out;
}
