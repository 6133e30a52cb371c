import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { dayIn } from './dashboardRoutes';

interface StoredSession {
  id: string;
  userId: string;
  posDeviceId: string;
  locationId: string;
  clockInTime: string;
  clockOutTime: string | null;
}

interface ClockStore {
  sessions: StoredSession[];
  /** The store's opening hours of every day, as the back end sends them. */
  schedule: { scheduleOpen: string | null; scheduleClose: string | null };
  /** Whether the demo sessions are added to a new day. */
  demoDays: boolean;
  /**
   * Tenant days ("<tenant id> <day>") whose demo sessions were added: each cashier clocked in at 08:00 UTC on the
   * tenant's first lane.
   */
  seededDays: Set<string>;
}

const stores = new WeakMap<StandinContext, ClockStore>();
const defaultSchedule = { scheduleOpen: '08:00', scheduleClose: '20:00' };

const newStore = (): ClockStore => ({ sessions: [], seededDays: new Set(), schedule: defaultSchedule, demoDays: true });

/** The zone a store's day runs in: its own when it does not follow the tenant's, else the tenant's. */
function storeZoneOf(ctx: StandinContext, tenantId: string | null, locationId: string): string | undefined {
  const location = ctx.seed.locations.find((l) => l.id === locationId);
  if (location && location.useTenantTimezone === false && location.timezone) return location.timezone;
  return (ctx.seed.tenants.find((t) => t.id === tenantId) as { timeZone?: string } | undefined)?.timeZone;
}

function storeOf(ctx: StandinContext): ClockStore {
  let store = stores.get(ctx);
  if (!store) {
    store = newStore();
    stores.set(ctx, store);
  }
  if (!store.demoDays) return store;
  for (const user of ctx.seed.users.filter((u) => u.roles.includes('cashier'))) {
    const lane = ctx.seed.posDevices.find((d) => d.tenantId === user.tenantId);
    if (!lane) continue;
    // The store's day, not UTC's: a day that UTC has begun and the store has not yet would start a new shift.
    const today = dayIn(ctx.now(), storeZoneOf(ctx, lane.tenantId, lane.locationId));
    if (!store.seededDays.has(`${user.id} ${today}`)) {
      store.seededDays.add(`${user.id} ${today}`);
      store.sessions.push({
        id: `${user.id}-${today}`,
        userId: user.id,
        posDeviceId: lane.id,
        locationId: lane.locationId,
        clockInTime: `${today}T08:00:00.000Z`,
        clockOutTime: null,
      });
    }
  }
  return store;
}

/**
 * The signed-in user's clock on a POS device: the day's sessions on that device with the store's opening hours,
 * clocking in (refused while the user is clocked in anywhere) and clocking out (ends the user's open session,
 * wherever it was opened). The user is the token's; no user id travels.
 */
export function clockSessionRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const deviceOf = (tenantId: string | null, id: string) =>
    ctx.seed.posDevices.find((d) => d.id === id && d.tenantId === tenantId);
  const openSessionOf = (userId: string, preferDevice: string) => {
    const open = storeOf(ctx).sessions.filter((s) => s.userId === userId && s.clockOutTime === null);
    return open.find((s) => s.posDeviceId === preferDevice) ?? open[0];
  };

  app.get<{ Params: { id: string } }>('/api/app/clock-session/today/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true });
    if (!caller) return reply;
    const device = deviceOf(caller.tenantId, req.params.id);
    if (!device) return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    // The day of the device's store: a shift begun before UTC's midnight stays the day's until the store's.
    const zone = storeZoneOf(ctx, device.tenantId, device.locationId);
    const today = dayIn(ctx.now(), zone);
    const sessions = storeOf(ctx).sessions.filter(
      (s) =>
        s.userId === caller.user.id && s.posDeviceId === device.id && dayIn(Date.parse(s.clockInTime), zone) === today,
    );
    return { sessions, ...storeOf(ctx).schedule };
  });

  app.post<{ Params: { id: string } }>('/api/app/clock-session/clock-in/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, {
      tenantRequired: true,
      permission: 'KAVILO_Business.ClockSessions.ClockIn',
    });
    if (!caller) return reply;
    const device = deviceOf(caller.tenantId, req.params.id);
    if (!device) return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    if (openSessionOf(caller.user.id, device.id))
      return sendAbpError(reply, 403, 'You are already clocked in.', { code: 'Error:ClockSession:AlreadyClockedIn' });
    const session: StoredSession = {
      id: randomUUID(),
      userId: caller.user.id,
      posDeviceId: device.id,
      locationId: device.locationId,
      clockInTime: new Date(ctx.now()).toISOString(),
      clockOutTime: null,
    };
    storeOf(ctx).sessions.push(session);
    return session;
  });

  app.post<{ Params: { id: string } }>('/api/app/clock-session/clock-out/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, {
      tenantRequired: true,
      permission: 'KAVILO_Business.ClockSessions.ClockOut',
    });
    if (!caller) return reply;
    const device = deviceOf(caller.tenantId, req.params.id);
    if (!device) return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    const open = openSessionOf(caller.user.id, device.id);
    if (!open) return sendAbpError(reply, 403, 'You are not clocked in.', { code: 'Error:ClockSession:NotClockedIn' });
    open.clockOutTime = new Date(ctx.now()).toISOString();
    return open;
  });

  // Test controls: forget every clock-in and clock-out (the demo sessions of the day come back, unless
  // "demo=false" asks for an empty day), and set the opening hours the day's read answers.
  app.delete<{ Querystring: { demo?: string } }>('/__standin/clock-sessions', async (req) => {
    stores.set(ctx, { ...newStore(), demoDays: req.query.demo !== 'false' });
    return { reset: true };
  });
  // An open session of a user on a device since the given time, as one left by an earlier clock-in.
  app.post<{ Body: { userId: string; posDeviceId: string; clockInTime: string } }>(
    '/__standin/clock-sessions',
    async (req, reply) => {
      const device = ctx.seed.posDevices.find((d) => d.id === req.body?.posDeviceId);
      if (!device || Number.isNaN(Date.parse(req.body.clockInTime))) return reply.code(400).send({ added: false });
      const session: StoredSession = {
        id: randomUUID(),
        userId: req.body.userId,
        posDeviceId: device.id,
        locationId: device.locationId,
        clockInTime: new Date(req.body.clockInTime).toISOString(),
        clockOutTime: null,
      };
      storeOf(ctx).sessions.push(session);
      return session;
    },
  );
  // A store's own time zone, or back to the tenant's.
  app.post<{ Body: { locationId: string; useTenantTimezone: boolean; timezone: string | null } }>(
    '/__standin/clock-location',
    async (req, reply) => {
      const location = ctx.seed.locations.find((l) => l.id === req.body?.locationId);
      if (!location) return reply.code(404).send({ changed: false });
      location.useTenantTimezone = req.body.useTenantTimezone;
      location.timezone = req.body.timezone;
      return location;
    },
  );
  app.post<{ Body: { scheduleOpen?: string | null; scheduleClose?: string | null } }>(
    '/__standin/clock-schedule',
    async (req) => {
      storeOf(ctx).schedule = {
        scheduleOpen: req.body?.scheduleOpen ?? null,
        scheduleClose: req.body?.scheduleClose ?? null,
      };
      return storeOf(ctx).schedule;
    },
  );
}
