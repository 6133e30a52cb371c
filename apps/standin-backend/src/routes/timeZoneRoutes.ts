import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

/** The zones a tenant may choose, in the order the settings service lists them. */
const zoneChoices = [
  { name: '(UTC-10:00) Hawaii', value: 'Pacific/Honolulu' },
  { name: '(UTC-09:00) Alaska', value: 'America/Anchorage' },
  { name: '(UTC-08:00) Pacific Time (US & Canada)', value: 'America/Los_Angeles' },
  { name: '(UTC-07:00) Mountain Time (US & Canada)', value: 'America/Denver' },
  { name: '(UTC-06:00) Central Time (US & Canada)', value: 'America/Chicago' },
  { name: '(UTC-05:00) Eastern Time (US & Canada)', value: 'America/New_York' },
  { name: '(UTC) Coordinated Universal Time', value: 'UTC' },
  { name: '(UTC+01:00) Berlin', value: 'Europe/Berlin' },
  { name: '(UTC+09:00) Tokyo', value: 'Asia/Tokyo' },
];

/** The host side's own zone, per server. */
const hostZone = new WeakMap<StandinContext, string>();

/** The tenant's configured time zone, as the settings service answers it. */
export function timeZoneRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/api/setting-management/timezone', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    const tenant = ctx.seed.tenants.find((t) => t.id === caller.tenantId) as { timeZone?: string } | undefined;
    return reply.type('text/plain').send((tenant ? tenant.timeZone : hostZone.get(ctx)) ?? 'UTC');
  });

  app.get('/api/setting-management/timezone/timezones', async (req, reply) => {
    if (!authorize(req, reply, ctx)) return reply;
    return zoneChoices;
  });

  // The zone travels in the query alone; one outside the list is refused.
  app.post<{ Querystring: { timezone?: string } }>('/api/setting-management/timezone', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'SettingManagement.TimeZone' });
    if (!caller) return reply;
    const name = req.query.timezone;
    if (!zoneChoices.some((z) => z.value === name))
      return sendAbpError(reply, 400, 'Unknown time zone.', { code: 'Standin:UnknownTimeZone' });
    const tenant = ctx.seed.tenants.find((t) => t.id === caller.tenantId) as { timeZone?: string } | undefined;
    if (tenant) tenant.timeZone = name;
    else hostZone.set(ctx, name as string);
    return reply.code(204).send();
  });
}
