import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import approverSeed from '../seed/approvers.json' with { type: 'json' };

const methods: Record<string, string> = approverSeed.approvalMethods;

/** The managers who may approve at a location of the caller's tenant, with how each approves. */
export function approverRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Params: { location: string } }>('/api/app/user/approvers/:location', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true });
    if (!caller) return reply;
    const location = ctx.seed.locations.find((l) => l.id === req.params.location && l.tenantId === caller.tenantId);
    if (!location) return sendAbpError(reply, 404, 'There is no location with the given id.');
    // The back end's own administrators of an account approve nothing at its stores.
    const items = ctx.seed.users
      .filter((u) => u.tenantId === location.tenantId && u.roles.includes('manager') && !u.email.includes('superadmin'))
      .map((u) => ({
        id: u.id,
        name: `${u.name} ${u.surname}`.trim(),
        email: u.email,
        approvalMethod: methods[u.id] ?? 'Pin',
      }));
    return { items, totalCount: items.length };
  });
}
