import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';
import { setAccountFlags } from './accountRoutes';

/**
 * Signs in by password and returns the headers for later calls. Leaving tenantName out signs in on
 * the host side, as the host test does.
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

describe('dashboard figures', () => {
  let app: FastifyInstance;
  afterEach(async () => app?.close());

  it('answers weekly points on Mondays and pages the reconciliation rows', async () => {
    const built = await buildStandin();
    app = built.app;
    const headers = await signIn(app, built.ctx, 'manager@demo.test', 'Manager123!', 'demo');
    // 2024-03-04 is a Monday and 2024-03-13 a Wednesday, so the range gives one full week and a
    // second one cut to three days.
    const weeks = await app.inject({
      method: 'GET',
      url: '/api/app/financial-kpi/revenue-trend?Interval=Week&FromDate=2024-03-04&ToDate=2024-03-13',
      headers,
    });
    expect(weeks.json().map((p: { periodStart: string }) => p.periodStart)).toEqual(['2024-03-04', '2024-03-11']);
    // January has 31 days and February 2024, a leap month, has 29: 60 days for two lanes make 120
    // rows.
    const rows = await app.inject({
      method: 'GET',
      url: '/api/app/reconciliation-report?StartDate=2024-01-01T00:00:00.000&EndDate=2024-03-01T00:00:00.000&SkipCount=50&MaxResultCount=20',
      headers,
    });
    // Two lanes count every day up to the end, which is not included: 60 days.
    expect(rows.json().totalCount).toBe(120);
    // Skipping 50 of 120 rows leaves 70, enough to fill a page of 20.
    expect(rows.json().items).toHaveLength(20);
    // Without dates the trend has no range to walk, so the request is refused instead of given a
    // default span.
    const bad = await app.inject({ method: 'GET', url: '/api/app/financial-kpi/revenue-trend?Interval=Day', headers });
    expect(bad.statusCode).toBe(400);
  });

  it('sorts the host’s accounts by the tenant list’s columns only, and keeps the figures to those who may see them', async () => {
    const built = await buildStandin();
    app = built.app;
    const host = await signIn(app, built.ctx, 'host@kavilo.test', 'Host123!');
    // The sorting text holds spaces and a semicolon, so it has to be encoded to arrive whole.
    const list = (sorting?: string) =>
      app.inject({
        method: 'GET',
        url: `/api/app/tenant/with-profile?${sorting ? `Sorting=${encodeURIComponent(sorting)}&` : ''}MaxResultCount=5`,
        headers: host,
      });
    const names = async (sorting?: string) => (await list(sorting)).json().items.map((t: { name: string }) => t.name);
    const unsorted = await names();
    // Both orders are worked out from the unsorted page, so the comparison holds as long as a page
    // of five takes in all the tenants.
    expect(await names('name desc')).toEqual([...unsorted].sort().reverse());
    // The column name is read without regard to case, and no direction means ascending.
    expect(await names('Name')).toEqual([...unsorted].sort());
    // Sorted by a text it cannot read, the back end fails the request as a whole.
    for (const sorting of ['totalSales desc', 'name sideways', 'name; drop']) {
      // One case each for a column that cannot be sorted by, an unknown direction and trailing
      // text.
      const refused = await list(sorting);
      expect(refused.statusCode, sorting).toBe(500);
      expect(refused.json().error.message).toBe('An internal error occurred during your request!');
    }
    // A host names the tenant of a tenant's figures; the cashier holds no dashboard grant.
    const noTenant = await app.inject({
      method: 'GET',
      url: '/api/app/reconciliation-report?StartDate=2024-01-01&EndDate=2024-01-02',
      headers: host,
    });
    expect(noTenant.statusCode).toBe(400);
    const cashier = await signIn(app, built.ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    const refused = await app.inject({ method: 'GET', url: '/api/app/user/with-role', headers: cashier });
    expect(refused.statusCode).toBe(403);
  });

  it('narrows the users with their roles to those whose names or e-mail hold the filter', async () => {
    const built = await buildStandin();
    app = built.app;
    const manager = await signIn(app, built.ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const names = async (query: string) =>
      (
        (await app.inject({ method: 'GET', url: `/api/app/user/with-role${query}`, headers: manager })).json() as {
          items: { name: string }[];
        }
      ).items.map((u) => u.name);
    // Asks for 100 because the default page is ten; arrayContaining leaves room for other seeded
    // users.
    expect(await names('?MaxResultCount=100')).toEqual(expect.arrayContaining(['Carl', 'Maya', 'Ada']));
    // The filter is lower-cased before matching, so "CASH" finds text holding "cash".
    expect(await names('?Filter=CASH')).toEqual(['Carl']);
    expect(await names('?Filter=manager%40demo')).toEqual(['Maya']);
    expect(await names('?Filter=nobody')).toEqual([]);
  });

  it('lists a locked-out user as locked out and a deactivated one as inactive, as the sign-in refuses them', async () => {
    const built = await buildStandin();
    app = built.app;
    const manager = await signIn(app, built.ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const deactivated = built.ctx.seed.users.find((u) => u.email === 'change@demo.test');
    // Should the seed lose this user, the step is skipped and the expectation on the same e-mail
    // further down fails.
    if (deactivated) setAccountFlags(built.ctx, deactivated, { isActive: false });
    const users = (
      await app.inject({ method: 'GET', url: '/api/app/user/with-role?MaxResultCount=100', headers: manager })
    ).json().items as { email: string; isActive: boolean; isLockedOut: boolean; lockoutEnd: string | null }[];
    const of = (email: string) => users.find((u) => u.email === email);
    // Locked out and inactive are separate states: this account is still active while its lockout
    // end lies in the future.
    expect(of('locked@demo.test')).toMatchObject({
      isActive: true,
      isLockedOut: true,
      lockoutEnd: '2099-01-01T00:00:00Z',
    });
    expect(of('change@demo.test')).toMatchObject({ isActive: false, isLockedOut: false });
    expect(of('cashier@demo.test')).toMatchObject({ isActive: true, isLockedOut: false, lockoutEnd: null });
  });

  it('gives the orders and customers lists only to a holder of their grants', async () => {
    const built = await buildStandin();
    app = built.app;
    const table = built.ctx.seed.rolePermissions as Record<string, string[]>;
    const lists = ['/api/app/orders', '/api/app/customers', '/api/app/customers/customers-with-loyalty'];
    const cashier = await signIn(app, built.ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    for (const url of lists) expect((await app.inject({ method: 'GET', url, headers: cashier })).statusCode).toBe(200);
    // Removes just the two list grants and keeps the role's others. The cashier's token was issued
    // earlier, so the 403 below shows that grants are read at request time, not fixed at sign-in.
    table.cashier = (table.cashier ?? []).filter(
      (p) => p !== 'KAVILO_Business.Orders' && p !== 'KAVILO_Business.Customers',
    );
    for (const url of lists) expect((await app.inject({ method: 'GET', url, headers: cashier })).statusCode).toBe(403);
  });
});
