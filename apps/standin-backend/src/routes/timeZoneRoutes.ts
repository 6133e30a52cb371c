import type { FastifyInstance } from 'fastify';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

/** The tenant's configured time zone, as the settings service answers it. */
export function timeZoneRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/api/setting-management/timezone', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    const tenant = ctx.seed.tenants.find((t) => t.id === caller.tenantId) as { timeZone?: string } | undefined;
    return reply.type('text/plain').send(tenant?.timeZone ?? 'UTC');
  });
}
