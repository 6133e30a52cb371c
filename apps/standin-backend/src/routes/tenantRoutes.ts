import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, checkApiKey } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import type { SeedTenant } from '../seed/Seed';

const lookup = (t: SeedTenant | undefined) =>
  t ? { success: true, tenantId: t.id, name: t.name, isActive: t.isActive } : { success: false };

/** The back end's limit for a tenant name. */
const tenantNameMaxLength = 64;

/** Tenant lookups before sign-in and the tenant record itself. */
export function tenantRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Params: { id: string } }>('/api/abp/multi-tenancy/tenants/by-id/:id', async (req, reply) => {
    if (!checkApiKey(req, reply, ctx)) return reply;
    return lookup(ctx.seed.tenants.find((t) => t.id === req.params.id));
  });

  app.get<{ Params: { name: string } }>('/api/abp/multi-tenancy/tenants/by-name/:name', async (req, reply) => {
    if (!checkApiKey(req, reply, ctx)) return reply;
    if (req.params.name.length > tenantNameMaxLength)
      return sendAbpError(reply, 400, `The tenant name can have at most ${tenantNameMaxLength} characters.`, {
        validationErrors: [{ message: `At most ${tenantNameMaxLength} characters.`, members: ['name'] }],
      });
    const name = req.params.name.toLowerCase();
    return lookup(ctx.seed.tenants.find((t) => t.name.toLowerCase() === name));
  });

  app.get<{ Params: { id: string } }>('/api/app/tenant/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    // A tenant's own users may read their tenant; only a host reads any.
    if (!caller.isHost && caller.user.tenantId !== req.params.id)
      return sendAbpError(reply, 403, 'You are not allowed to read this tenant.');
    const tenant = ctx.seed.tenants.find((t) => t.id === req.params.id);
    if (!tenant) return sendAbpError(reply, 404, 'There is no tenant with the given id.');
    return {
      id: tenant.id,
      name: tenant.name,
      displayName: tenant.displayName,
      activationState: tenant.isActive ? 'Active' : 'Passive',
    };
  });
}
