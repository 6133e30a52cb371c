import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';
import { daySales } from './dashboardRoutes';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const lane1 = '7d3b0000-0000-4000-8000-000000000001';
// Noon in New York on Monday 10 March 2025.
const now = Date.parse('2025-03-10T16:00:00Z');

interface Row {
  id: string;
  createdAt: string;
  creatorId: string | null;
  locationId: string;
  posDeviceId: string | null;
  terminalId: number | null;
  salesAmount: number;
  cashAmount: number;
  difference: number;
}

/**
 * Logs in through the route and returns the headers later calls need. Without a tenantName the key
 * is left out of the payload, as for the host's account.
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

/**
 * Clocks go forward on 9 March 2025, so the start has the winter offset and the end the summer
 * one. An end of the 8th is thus 23:00 on the 7th in New York; the canned counts come at 21:00
 * UTC, 16:00 there, so the 7th is still inside and the 8th is not.
 */
const march = (from: string, to: string) =>
  `StartDate=${encodeURIComponent(`2025-03-${from}T00:00:00.000-0500`)}&EndDate=${encodeURIComponent(`2025-03-${to}T00:00:00.000-0400`)}`;

describe('the cash reconciliation report of the stand-in', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  let manager: Record<string, string>;
  beforeEach(async () => {
    ({ app, ctx } = await buildStandin({ now: () => now }));
    manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
  });
  afterEach(async () => app?.close());

  const grant = (role: string, permissions: string[]) =>
    app.inject({ method: 'POST', url: '/__standin/role-permissions', payload: { role, permissions } });
  const list = (headers: Record<string, string>, query: string) =>
    app.inject({ method: 'GET', url: `/api/app/reconciliation-report?${query}`, headers });
  // The manager default is read at call time, so it is the current test's token. The page size of
  // 1000 is far above the 14 rows of a week, so items holds the whole answer.
  const rows = async (query: string, headers = manager) => {
    const res = await list(headers, `${query}&MaxResultCount=1000`);
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as { items: Row[]; totalCount: number };
  };
  const exportCsv = (headers: Record<string, string>, body: unknown) =>
    app.inject({ method: 'POST', url: '/api/app/reconciliation-report/export-csv', headers, payload: body as object });

  it('counts each lane once a day up to the end, which is not included, splitting the day’s sales between the lanes', async () => {
    const week = await rows(march('01', '08'));
    expect(week.totalCount).toBe(14);
    const days = new Set(week.items.map((r) => r.createdAt.slice(0, 10)));
    expect([...days].sort()).toEqual(['01', '02', '03', '04', '05', '06', '07'].map((d) => `2025-03-${d}`));
    const first = week.items.filter((r) => r.createdAt.startsWith('2025-03-01'));
    expect(first.map((r) => r.terminalId).sort()).toEqual([1, 2]);
    // The last lane takes what is left after the others are rounded, so the lanes add up to the
    // day's net sales.
    expect(first.reduce((s, r) => s + r.salesAmount, 0)).toBeCloseTo(daySales(demo, '2025-03-01').netSales, 2);
    for (const r of week.items) expect(r.difference).toBeCloseTo(r.cashAmount - r.salesAmount, 2);
    expect(week.items.some((r) => r.difference !== 0)).toBe(true);
    // One day: its own two counts; a range into the future stops at now (today's counts come at 21:00 UTC).
    expect((await rows(march('07', '08'))).totalCount).toBe(2);
    // 21:00 UTC on the 10th is after the fixed 16:00 UTC, so in this range only the 9th has
    // counts.
    expect((await rows(march('09', '20'))).totalCount).toBe(2);
  });

  it('narrows to the locations and users asked for, and sorts by the amounts or newest first', async () => {
    const all = (await rows(march('01', '08'))).items;
    // UTC times in ISO form sort as text in time order. The two lanes of a day share one time, so
    // the times are compared, not the rows.
    expect(all.map((r) => r.createdAt)).toEqual(
      all
        .map((r) => r.createdAt)
        .sort()
        .reverse(),
    );
    const someone = all[0]?.creatorId as string;
    const theirs = await rows(`${march('01', '08')}&UserIds=${someone}`);
    expect(theirs.totalCount).toBe(all.filter((r) => r.creatorId === someone).length);
    expect(theirs.totalCount).toBeLessThan(all.length);
    expect((await rows(`${march('01', '08')}&LocationIds=${mainStreet}`)).totalCount).toBe(14);
    expect((await rows(`${march('01', '08')}&LocationIds=elsewhere`)).totalCount).toBe(0);
    const bySales = (await rows(`${march('01', '08')}&Sorting=salesAmount%20asc`)).items.map((r) => r.salesAmount);
    expect(bySales).toEqual([...bySales].sort((a, b) => a - b));
    const byCash = (await rows(`${march('01', '08')}&Sorting=cashAmount%20desc`)).items.map((r) => r.cashAmount);
    expect(byCash).toEqual([...byCash].sort((a, b) => b - a));
    // The sort must be one known field with an optional asc or desc; the semicolon breaks that
    // pattern, and the answer is a 500.
    expect((await list(manager, `${march('01', '08')}&Sorting=locationName%3Bdrop`)).statusCode).toBe(500);
    const paged = (await list(manager, `${march('01', '08')}&SkipCount=10&MaxResultCount=20`)).json();
    // Skipping 10 of 14 leaves 4 although 20 were asked for; the total still counts the rows
    // before paging.
    expect([paged.totalCount, paged.items.length]).toEqual([14, 4]);
  });

  it('shows a count the lane submitted', async () => {
    const before = (await rows(march('10', '11'))).totalCount;
    const cashier = await signIn(app, ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    const sent = await app.inject({
      method: 'POST',
      url: '/api/app/cash-reconciliations',
      headers: cashier,
      payload: { posDeviceId: lane1, salesAmount: 410.25, cashAmount: 400 },
    });
    expect(sent.statusCode, sent.body).toBe(200);
    const after = await rows(march('10', '11'));
    expect(after.totalCount).toBe(before + 1);
    // Today's canned counts are not due yet, so the submitted one is the newest and comes first.
    // 400 counted less 410.25 expected is -10.25.
    expect(after.items[0]).toMatchObject({ posDeviceId: lane1, terminalId: 1, difference: -10.25 });
  });

  it('checks the grant, the tenant and the host’s account', async () => {
    const cashier = await signIn(app, ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    expect((await list(cashier, march('01', '08'))).statusCode).toBe(403);
    await grant('cashier', ['KAVILO_Business.CashReconciliations.Report']);
    // The token is the one refused above: a new grant must count without signing in again.
    expect((await list(cashier, march('01', '08'))).statusCode).toBe(200);
    expect((await list(manager, `${march('01', '08')}&TenantId=${corner}`)).statusCode).toBe(403);
    expect((await list({ ...manager, authorization: 'Bearer nonsense' }, march('01', '08'))).statusCode).toBe(401);
    const host = await signIn(app, ctx, 'host@kavilo.test', 'Host123!');
    // The host has no tenant of its own and must name one in the __tenant header; a TenantId in
    // the query may only repeat it.
    expect((await list(host, march('01', '08'))).statusCode).toBe(400);
    const cornerRows = await rows(`${march('01', '08')}&TenantId=${corner}`, { ...host, __tenant: corner });
    // The corner shop has a location and no lanes: one count a day without a device.
    expect(cornerRows.totalCount).toBe(7);
    expect(cornerRows.items[0]?.posDeviceId).toBeNull();
    expect((await list({ ...host, __tenant: corner }, `${march('01', '08')}&TenantId=${demo}`)).statusCode).toBe(403);
    expect((await list(manager, 'StartDate=yesterday')).statusCode).toBe(400);
  });

  it('exports the filtered rows as CSV lines ending in CRLF, only with the export grant and the list’s keys', async () => {
    // The end has the winter offset here, an hour later than march gives for the 8th. No count
    // lies between the two, so both ranges hold the same 14 rows.
    const body = {
      StartDate: '2025-03-01T00:00:00.000-0500',
      EndDate: '2025-03-08T00:00:00.000-0500',
      LocationIds: [mainStreet],
      Sorting: 'salesAmount asc',
    };
    const exporting = 'KAVILO_Business.CashReconciliations.Export';
    const seeded = ((ctx.seed.rolePermissions as Record<string, string[]>).manager ?? []).filter(
      (n) => n !== exporting,
    );
    await grant('manager', seeded);
    expect((await exportCsv(manager, body)).statusCode).toBe(403);
    await grant('manager', [...seeded, exporting]);
    const file = await exportCsv(manager, body);
    expect(file.statusCode, file.body).toBe(200);
    expect(file.headers['content-type']).toMatch(/text\/csv/);
    const lines = file.body.split('\r\n');
    // The file ends in CRLF, so the split leaves an empty last piece: header, 14 rows and that
    // piece make 16.
    expect(lines.at(-1)).toBe('');
    expect(lines[0]).toBe('Terminal,Location,Date,Expected cash,Counted cash,Net variance');
    expect(lines).toHaveLength(1 + 14 + 1);
    const expected = (await rows(`${march('01', '08')}&Sorting=salesAmount%20asc`)).items;
    // Cutting at commas finds the right column as long as no location name contains one.
    expect(lines.slice(1, -1).map((l) => Number(l.split(',')[3]))).toEqual(expected.map((r) => r.salesAmount));
    // A short count stays a plain negative number.
    const short = lines.slice(1, -1).find((l) => l.split(',')[5]?.startsWith('-'));
    // Text starting with a minus gets an apostrophe unless it is a plain number, so a variance
    // such as -3.40 must come through unchanged.
    expect(short?.split(',')[5]).toMatch(/^-\d+\.\d{2}$/);
    const paged = await exportCsv(manager, { ...body, SkipCount: 0, MaxResultCount: 20 });
    expect(paged.statusCode).toBe(400);
  });
});
