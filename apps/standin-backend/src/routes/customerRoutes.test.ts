import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import { buildStandin } from '../server';

/**
 * The two cashiers belong to different tenants, which the 404 check below relies on. Both ids have
 * to exist in the seed, because as() throws on an unknown one.
 */
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const cornerCashier = '9b1d0000-0000-4000-8000-000000000022';

let app: FastifyInstance;
// The optional call covers a first build that fails before app is set.
afterEach(async () => app?.close());

async function standin() {
  const built = await buildStandin();
  app = built.app;
  const as = (userId: string) => {
    const user = built.ctx.seed.users.find((u) => u.id === userId);
    if (!user) throw new Error(userId);
    const headers = {
      authorization: `Bearer ${issueTokens(built.ctx, user).accessToken}`,
      'x-api-key': built.ctx.options.apiKey,
    };
    // Paths are relative to /api. The test controls live outside that prefix, so grants() injects
    // its own full path.
    return (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
      app.inject({ method, url: `/api${url}`, headers, payload });
  };
  const grants = (role: string, permissions: string[]) =>
    app.inject({ method: 'POST', url: '/__standin/role-permissions', payload: { role, permissions } });
  return { as, grants };
}

describe('stand-in customers', () => {
  it('keeps the date of birth and id number of a created customer and changes them with the edit grant', async () => {
    const { as } = await standin();
    const call = as(demoCashier);
    // The date of birth is sent with a time: the route keeps the first ten characters, so
    // "1990-02-28T00:00:00.000" is stored as "1990-02-28".
    const created = await call('POST', '/app/customers', {
      name: 'Ana',
      surname: 'Maria Diaz',
      phoneNumber: '+34612345678',
      dob: '1990-02-28T00:00:00.000',
      idNumber: '12345678Z',
    });
    expect(created.json()).toMatchObject({ name: 'Ana', dob: '1990-02-28', idNumber: '12345678Z' });
    const id = created.json().id as string;
    const changed = await call('PUT', `/app/customers/${id}`, { name: 'Ana', surname: 'Diaz', dob: '1991-03-01' });
    // A change replaces both details at once, so an id number left out of the body is cleared, not
    // kept.
    expect(changed.json()).toMatchObject({ surname: 'Diaz', dob: '1991-03-01', idNumber: null });
    expect((await call('GET', `/app/customers/${id}`)).json()).toMatchObject({ surname: 'Diaz', dob: '1991-03-01' });
    const bad = await call('POST', '/app/customers', { name: 'Bo', surname: 'Li', dob: 'yesterday' });
    expect(bad.statusCode).toBe(400);
  });

  it("refuses a change without the edit grant and another tenant's customer", async () => {
    const { as, grants } = await standin();
    const created = await as(demoCashier)('POST', '/app/customers', { name: 'Ana', surname: 'Diaz' });
    const id = created.json().id as string;
    // The row is looked up among the caller's own tenant's customers, so a foreign id is simply
    // not found: 404, not 403.
    expect((await as(cornerCashier)('GET', `/app/customers/${id}`)).statusCode).toBe(404);
    // Leaves the role the view grant alone, so the PUT fails on its separate edit grant.
    const before = (await grants('cashier', ['KAVILO_Business.Customers'])).json().before as string[];
    const refused = await as(demoCashier)('PUT', `/app/customers/${id}`, { name: 'Ana', surname: 'X' });
    expect(refused.statusCode).toBe(403);
    await grants('cashier', before);
    const anonymous = await app.inject({ method: 'GET', url: `/api/app/customers/${id}` });
    expect(anonymous.statusCode).toBe(401);
  });

  it('opens and changes every customer its list gives, once each, also those of the visitor history', async () => {
    const { as } = await standin();
    const call = as(demoCashier);
    // 1000 is the largest page the list gives. With the default of ten, the loop below would check
    // just the first page.
    const listed = async () =>
      (await call('GET', '/app/customers?MaxResultCount=1000')).json().items as { id: string; surname: string }[];
    const first = (await listed())[0];
    if (!first) throw new Error('no customers listed');
    for (const c of await listed()) expect((await call('GET', `/app/customers/${c.id}`)).statusCode, c.id).toBe(200);
    const changed = await call('PUT', `/app/customers/${first.id}`, { name: 'Zed', surname: 'Changed' });
    expect(changed.statusCode).toBe(200);
    const after = await listed();
    // The new name moves the customer in the name-sorted list, so it is found by id. A history
    // customer listed beside its stored copy would give two surnames here.
    expect(after.filter((c) => c.id === first.id).map((c) => c.surname)).toEqual(['Changed']);
    expect((await call('GET', `/app/customers/${first.id}`)).json()).toMatchObject({ name: 'Zed', surname: 'Changed' });
  });

  it('gives the points of the customers its list gives for the same query, a customer made here among them', async () => {
    const { as } = await standin();
    const call = as(demoCashier);
    const made = (await call('POST', '/app/customers', { name: 'Anabel', surname: 'New' })).json().id as string;
    for (const query of [
      'Filter=ana&MaxResultCount=3',
      'Filter=ana&MaxResultCount=3&SkipCount=3',
      'Sorting=surname desc',
    ]) {
      const shown = ((await call('GET', `/app/customers?${query}`)).json().items as { id: string }[]).map((c) => c.id);
      const rewards = (await call('GET', `/app/customers/customers-with-loyalty?${query}`)).json().items as {
        customerId: string;
      }[];
      expect(rewards.length, query).toBeGreaterThan(0);
      // A subset check, not equality: customers on the page who hold no points are left out of the
      // rewards.
      for (const r of rewards) expect(shown, query).toContain(r.customerId);
    }
    const own = (await call('GET', '/app/customers/customers-with-loyalty?Filter=anabel')).json();
    // A customer just made already holds the demo balance, and totalCount counts only the matching
    // customers with rewards.
    expect(own).toEqual({ totalCount: 1, items: [{ customerId: made, points: 1000, cashback: 25 }] });
  });
});
