/*
 * Answers a single user record by id, looked up among the seeded users of the caller's own tenant.
 * Callers may read themselves; reading someone else takes a host caller or the users permission.
 */
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

/** A user record as the tenant it belongs to sees it. */
export function profileRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // The tenant is part of the match, so a user of another tenant gives the same 404 as an unknown
  // id.
  const findUser = (tenantId: string | null, id: string) =>
    ctx.seed.users.find((u) => u.id === id && u.tenantId === tenantId);

  app.get<{ Params: { id: string } }>('/api/app/user/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    const user = findUser(caller.tenantId, req.params.id);
    if (!user) return sendAbpError(reply, 404, 'There is no user with the given id.');
    // Runs after the lookup, so an unknown id is a 404 even for a caller without the permission.
    if (user.id !== caller.user.id && !caller.isHost && !caller.permissions.has('KAVILO_Business.Users'))
      return sendAbpError(reply, 403, 'Authorization failed! Given policy has not granted.', {
        code: 'Volo.Authorization:010001',
      });
    return {
      id: user.id,
      tenantId: user.tenantId,
      userName: user.userName,
      name: user.name,
      surname: user.surname,
      email: user.email,
      roleNames: user.roles,
      isActive: true,
    };
  });
}
