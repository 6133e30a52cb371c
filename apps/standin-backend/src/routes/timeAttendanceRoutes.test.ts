/*
 * Drives the attendance list, the attendance report, its CSV export and a store's opening hours
 * through injected HTTP calls. Each test builds its own server, grants the permissions it needs,
 * signs in for a token and sends that token with its requests. The expected rows come from
 * sessions generated around the server's clock, so the checks look at order, ownership and bounds
 * more than at fixed times.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

/**
 * These ids must agree with the seed, as the tests compare them with ids in the answers.
 */
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';

/**
 * Logs in and returns the headers for later calls. The tenant name is left out of the body when
 * not given, which is how the host user signs in below.
 */
async function signIn(app: FastifyInstance, ctx: StandinContext, email: string, password: string, tenantName?: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/account/login',
    headers: { 'x-api-key': ctx.options.apiKey },
    payload: { email, password, ...(tenantName ? { tenantName } : {}) },
  });
  const token = res.json().data.tokenResponse.accessToken as string;
  return { authorization: `Bearer ${token}`, 'x-api-key': ctx.options.apiKey };
}

describe('time attendance of the stand-in', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  // Returns the pending request, so a test must await it before making calls that rely on the
  // grant.
  const grant = (role: string, permissions: string[]) =>
    app.inject({ method: 'POST', url: '/__standin/role-permissions', payload: { role, permissions } });

  beforeEach(async () => {
    ({ app, ctx } = await buildStandin());
  });
  // The optional call covers a server that failed to build, where app was never assigned.
  afterEach(async () => app?.close());

  it('lists a tenant user its own tenant, 20 at a time, newest first; a cashier only its own sessions', async () => {
    await grant('manager', ['KAVILO_Business.ClockSessions']);
    await grant('cashier', ['KAVILO_Business.ClockSessions']);
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const res = await app.inject({
      method: 'GET',
      url: '/api/app/clock-session/attendance-list?SkipCount=0&MaxResultCount=20',
      headers: manager,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.items).toHaveLength(20);
    // The total counts the rows before paging, so it exceeds the 20 returned.
    expect(body.totalCount).toBeGreaterThan(20);
    const ins = body.items.map((i: { clockInTime: string }) => i.clockInTime);
    // ISO times in UTC have a fixed width, so sorting them as text also sorts them by time.
    expect([...ins].sort().reverse()).toEqual(ins);
    // The cashier's session of today is still open.
    expect(body.items[0]).toMatchObject({ userId: demoCashier, clockOutTime: null });

    // A cashier has 15 sessions in the two weeks, one a day and a second on the split day, so a
    // page of 100 holds them all.
    const cashier = await signIn(app, ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    const own = await app.inject({
      method: 'GET',
      url: '/api/app/clock-session/attendance-list?SkipCount=0&MaxResultCount=100',
      headers: cashier,
    });
    expect(new Set(own.json().items.map((i: { userId: string }) => i.userId))).toEqual(new Set([demoCashier]));
  });

  it('refuses the list without the clock sessions grant, and the report of another tenant', async () => {
    await grant('manager', ['KAVILO_Business.ClockSessions.TimeAttendanceReport']);
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const list = await app.inject({ method: 'GET', url: '/api/app/clock-session/attendance-list', headers: manager });
    expect(list.statusCode).toBe(403);
    // The manager does hold the report permission here, so this 403 comes from the tenant check.
    const foreign = await app.inject({
      method: 'GET',
      url: `/api/app/report/time-attendance-list?TenantIds=${corner}`,
      headers: manager,
    });
    expect(foreign.statusCode).toBe(403);
  });

  it('gives the host the report of the tenants named, within the dates, and the same rows as a file', async () => {
    const host = await signIn(app, ctx, 'host@kavilo.test', 'Host123!');
    const from = new Date(ctx.now() - 3 * 86_400_000).toISOString();
    const res = await app.inject({
      method: 'GET',
      url: `/api/app/report/time-attendance-list?TenantIds=${demo}&FromDate=${from}&Sorting=grossHours%20asc&MaxResultCount=50`,
      headers: host,
    });
    expect(res.statusCode).toBe(200);
    const items = res.json().items as { tenantId: string; clockInTime: string; grossHours?: number }[];
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i) => i.tenantId === demo && i.clockInTime >= from)).toBe(true);
    // An open session carries no grossHours; -1 stands in for it, the same value the route sorts
    // by.
    const hours = items.map((i) => i.grossHours ?? -1);
    expect([...hours].sort((a, b) => a - b)).toEqual(hours);
    expect(items[0]).toMatchObject({ locationName: 'Main Street' });
    // A report without a tenant has no rows.
    const none = await app.inject({
      method: 'GET',
      url: '/api/app/report/time-attendance-list?TenantIds=',
      headers: host,
    });
    // An empty TenantIds arrives as one empty id, which matches no tenant and so adds no rows.
    expect(none.json()).toEqual({ totalCount: 0, items: [] });

    const file = await app.inject({
      method: 'POST',
      url: '/api/app/report/export-time-attendance-csv',
      query: { tenantIds: demo, fromDate: from },
      headers: host,
    });
    expect(file.statusCode).toBe(200);
    const lines = file.body.split('\r\n');
    expect(lines[0]).toBe('Employee,Location,Clock in,Clock out,Gross hours,Net payable hours');
    // Two more than the rows: the header, and the empty text after the closing line break. The
    // list above must fit its page of 50 for the counts to agree, since the export is not paged.
    expect(lines).toHaveLength(items.length + 2);
  });

  it("gives a store's opening hours with its record", async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const res = await app.inject({
      method: 'GET',
      url: '/api/app/locations/5c2a0000-0000-4000-8000-000000000001',
      headers: manager,
    });
    expect(res.json().workingHours).toContainEqual({ dayOfWeek: 1, openTime: '09:00', closeTime: '18:00' });
  });
});
