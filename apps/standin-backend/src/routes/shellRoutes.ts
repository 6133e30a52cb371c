/*
 * Answers the location list with filtering, sorting and paging over the seeded locations, and lets
 * tests replace a role's grants. A list request is first authorised and tied to one tenant; only
 * then are that tenant's locations narrowed, sorted and cut to a page. Creation time and address
 * are not taken from the seed entry but from the location administration's fields.
 */
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { locationAdminFields } from './locationAdminRoutes';

/**
 * Everything arrives as text, numbers included. Ids is a single string when given once and an
 * array when repeated, which list evens out.
 */
interface ListQuery {
  Ids?: string | string[];
  TenantId?: string;
  Filter?: string;
  Sorting?: string;
  SkipCount?: string;
  MaxResultCount?: string;
}

const list = (v: string | string[] | undefined) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

/**
 * What the navigation shell reads besides its own lists: the tenant's locations (the top bar's store
 * selector and the location pickers), and test controls for grants and tenant features.
 */
export function shellRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: ListQuery }>('/api/app/locations', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    const q = req.query;
    // A tenant's caller may name its own tenant or none; naming another gives 403 rather than an
    // empty list.
    if (!caller.isHost && q.TenantId && q.TenantId !== caller.tenantId)
      return sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
    // Using || makes an empty TenantId count as not given.
    const tenantId = caller.isHost ? q.TenantId || caller.tenantId : caller.tenantId;
    // A host that has chosen no tenant gets an empty page, not the locations of all tenants.
    if (!tenantId) return { items: [], totalCount: 0 };
    const ids = list(q.Ids);
    const filter = q.Filter?.toLowerCase();
    // Filtering yields a new array, so the in-place sort below cannot reorder the seed.
    const all = ctx.seed.locations
      .filter((l) => l.tenantId === tenantId)
      .filter((l) => ids.length === 0 || ids.includes(l.id))
      .filter((l) => !filter || l.name.toLowerCase().includes(filter));
    // 'Name DESC' becomes 'name' and 'desc'. Any other field leaves the seed's order, and any
    // direction but 'desc' sorts ascending.
    const [sortField, sortWay] = (q.Sorting ?? '').toLowerCase().split(' ');
    if (sortField === 'name' || sortField === 'creationtime') {
      const key = (l: (typeof all)[number]) =>
        sortField === 'name' ? l.name.toLowerCase() : locationAdminFields(ctx, l.id).creationTime;
      all.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0) * (sortWay === 'desc' ? -1 : 1));
    }
    const skip = Number(q.SkipCount ?? 0) || 0;
    // Text that is no number, and 0 as well, falls back to 10, and 5000 is cut to 1000.
    const take = Math.min(Number(q.MaxResultCount ?? 10) || 10, 1000);
    // Counted before paging: with 25 matches, skipping 20 and taking 10 answers 5 items and a
    // total of 25.
    return {
      totalCount: all.length,
      items: all.slice(skip, skip + take).map((l) => {
        const admin = locationAdminFields(ctx, l.id);
        return {
          id: l.id,
          name: l.name,
          isActive: l.isActive,
          creationTime: admin.creationTime,
          address: { id: admin.address.id, addressLine: admin.address.addressLine, stateId: null },
        };
      }),
    };
  });

  // Test controls: the grants of a role, and the feature list every tenant's "my-features" answers.
  app.post<{ Body: { role: string; permissions: string[] } }>('/__standin/role-permissions', async (req) => {
    const table = ctx.seed.rolePermissions as Record<string, string[]>;
    // The previous grants are answered, so a test can post them back afterwards. A role not yet in
    // the table gives an empty list.
    const before = table[req.body.role] ?? [];
    table[req.body.role] = [...req.body.permissions];
    return { before };
  });
}
