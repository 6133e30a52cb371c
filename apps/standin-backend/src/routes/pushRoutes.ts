/*
 * Keeps push tokens and notifications in memory and serves them to signed-in users. Tokens live in
 * the shared auth state, while the notifications and the read marks belong to one call of
 * pushRoutes. Notifications are stored per tenant and read marks per user, and the two are joined
 * only when the list is answered. The routes under /__standin let tests look at the tokens and
 * replace a tenant's notifications.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import { authStateOf } from '../auth/authState';
import type { StandinContext } from '../StandinContext';

interface SeedNotification {
  id: string;
  tenantId: string | null;
  title: string;
  body: string;
  creationTime: string;
  notificationType: string;
  entityId: string | null;
}

/** Push-token registration and the per-user notification list with read marks. */
export function pushRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const state = authStateOf(ctx);
  // Loaded once when the routes are registered. The variable is reassigned by the test route
  // below, so handlers must go through visible() and not hold on to an older array.
  let notifications = JSON.parse(
    readFileSync(new URL('../seed/notifications.json', import.meta.url), 'utf8'),
  ) as SeedNotification[];
  // Read marks per user: "userId/notificationId".
  const read = new Set<string>();
  // A null tenant matches the notifications of the host side.
  const visible = (tenantId: string | null) => notifications.filter((n) => n.tenantId === tenantId);

  app.post<{ Querystring: { token?: string } }>('/api/app/notification/save-token', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    if (!req.query.token) return sendAbpError(reply, 400, 'A token is required.');
    // A token has one owner: saving it again under another user moves it to that user.
    state.pushTokens.set(req.query.token, caller.user.id);
    return true;
  });

  app.delete<{ Querystring: { token?: string } }>('/api/app/notification/token', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    const token = req.query.token ?? '';
    // An unknown token and one of another user both answer false, and nothing is removed.
    if (state.pushTokens.get(token) !== caller.user.id) return false;
    state.pushTokens.delete(token);
    return true;
  });

  app.get<{ Querystring: { SkipCount?: string; MaxResultCount?: string } }>(
    '/api/app/notification',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx);
      if (!caller) return reply;
      const skip = Math.max(0, Number(req.query.SkipCount ?? 0) || 0);
      // Keeps the page size between 1 and 1000. Missing, unreadable or 0 gives 20, and -5 gives 1.
      const max = Math.min(1000, Math.max(1, Number(req.query.MaxResultCount ?? 20) || 20));
      const all = visible(caller.tenantId);
      return {
        totalCount: all.length,
        items: all.slice(skip, skip + max).map(({ tenantId: _t, ...n }) => ({
          ...n,
          isRead: read.has(`${caller.user.id}/${n.id}`),
        })),
      };
    },
  );

  app.post<{ Params: { id: string } }>('/api/app/notification/:id/mark-as-read', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    // Checked against the caller's tenant, so no mark is stored for a notification the caller
    // can't see.
    if (!visible(caller.tenantId).some((n) => n.id === req.params.id))
      return sendAbpError(reply, 404, 'There is no notification with the given id.');
    read.add(`${caller.user.id}/${req.params.id}`);
    return true;
  });

  app.post('/api/app/notification/mark-all-as-read', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    // Marks the notifications present now; ones added later start unread.
    for (const n of visible(caller.tenantId)) read.add(`${caller.user.id}/${n.id}`);
    return true;
  });

  app.get('/__standin/push-tokens', async () => Object.fromEntries(state.pushTokens));

  // Tests give a tenant (null: the host side) a list of their own: `count` generated ones, a day apart, newest first.
  app.post<{ Body: { tenantId: string | null; count: number; notificationType?: string } }>(
    '/__standin/notifications',
    async (req) => {
      const { tenantId, count, notificationType = 'LowStockAlert' } = req.body;
      const start = ctx.now();
      const generated: SeedNotification[] = Array.from({ length: count }, (_, i) => ({
        id: `gen-${tenantId ?? 'host'}-${i + 1}`,
        tenantId,
        title: `Notice ${i + 1}`,
        body: `Generated notice number ${i + 1}.`,
        creationTime: new Date(start - i * 3_600_000).toISOString(),
        notificationType,
        entityId: null,
      }));
      // Replaces the tenant's whole list, seeded entries included, and leaves the other tenants'
      // entries alone.
      notifications = [...notifications.filter((n) => n.tenantId !== tenantId), ...generated];
      // Generated ids start again at 1 on each call, so an old mark would make a new notice show
      // as read.
      for (const key of [...read]) if (key.includes('/gen-')) read.delete(key);
      return { count: generated.length };
    },
  );
}
