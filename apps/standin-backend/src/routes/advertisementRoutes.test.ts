import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

/**
 * The tenant that owns the four seeded advertisements, and the default tenant of the callers
 * below.
 */
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
/**
 * A second tenant without seeded advertisements, used to show that tenants do not see each other's
 * data.
 */
const corner = '3a0f1c2e-0000-4000-8000-000000000002';
/**
 * The seeded advertisement that has both a schedule and a picture.
 */
const coffeeAd = 'ad000000-0000-4000-8000-000000000002';

describe('stand-in advertisements', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  // The optional call covers a build that failed before app was set; without it the hook would
  // throw too and blur the first error.
  afterEach(async () => app?.close());

  // Leaving out the tenant means demo, because a default applies to undefined only. Passing null
  // therefore stays null and finds a host user, as in as('admin', null).
  const as = (userName: string, tenantId: string | null = demo) => {
    const user = ctx.seed.users.find((u) => u.userName === userName && u.tenantId === tenantId);
    // Fails with the user's name when the seed lacks it, rather than later with an unclear status
    // code.
    if (!user) throw new Error(`no ${userName}`);
    const headers = { 'x-api-key': ctx.options.apiKey, authorization: `Bearer ${issueTokens(ctx, user).accessToken}` };
    return (method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, payload?: object) =>
      app.inject({ method, url, payload, headers });
  };

  it('lists the tenant its caller belongs to, with the seeded picture as an advertisement logo', async () => {
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the outer variables.
    ({ app, ctx } = await buildStandin());
    const cashier = as('cashier');
    const page = (await cashier('GET', `/api/app/advertisements?TenantId=${demo}&MaxResultCount=100`)).json();
    expect(page.totalCount).toBe(4);
    // The order is that of the seed, since the list is not sorted and a Map yields its entries as
    // they were inserted.
    expect(page.items.map((a: { type: string; isDefault: boolean }) => [a.type, a.isDefault])).toEqual([
      ['Main', false],
      ['Main', false],
      ['Secondary', false],
      ['Main', true],
    ]);
    const coffee = page.items.find((a: { id: string }) => a.id === coffeeAd);
    expect(coffee).toMatchObject({
      isScheduled: true,
      weekdays: [0, 1, 2, 3, 4, 5, 6],
      startDate: '2026-01-01T00:00:00',
    });
    // Counts the members adJson writes, so adding or dropping one there fails here even if its
    // value is not checked.
    expect(Object.keys(coffee)).toHaveLength(21);

    // Loading the book is what stores the picture under this owner, and the list call above has
    // already caused that.
    const files = (
      await cashier('POST', `/file/list?TenantId=${demo}&OwnerIds=${coffeeAd}&AttachmentOwners=AdvertisementLogo`)
    ).json();
    expect(files).toHaveLength(1);
    const picture = await cashier('GET', `${files[0].path}?TenantId=${demo}`);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('<svg');
    // As the customer display's picture element asks for it: the address with its tenant, no key and no token. Only
    // the ad's own tenant gets it, and a token sent is still checked.
    const asked = async (url: string, headers: Record<string, string> = {}) => {
      // Without a method inject sends a GET, and no API key is added here, unlike in the signed-in
      // helper.
      const res = await app.inject({ url, headers });
      return [res.statusCode, res.headers['content-type'] ?? ''];
    };
    // In order: the own tenant, another tenant, an unknown picture, no tenant at all, and a bad
    // token beside a correct tenant. Promise.all keeps this order whichever answer comes first.
    expect(
      await Promise.all([
        asked(`${files[0].path}?TenantId=${demo}`),
        asked(`${files[0].path}?TenantId=${corner}`),
        asked(`/file/AdvertisementLogo/f1000000-0000-4000-8000-00000000dead?TenantId=${demo}`),
        asked(files[0].path),
        asked(`${files[0].path}?TenantId=${demo}`, { authorization: 'Bearer not-a-token' }),
      ]),
    ).toEqual([
      [200, expect.stringContaining('image/svg+xml')],
      [404, expect.stringContaining('application/json')],
      [404, expect.stringContaining('application/json')],
      [401, expect.stringContaining('application/json')],
      [401, expect.stringContaining('application/json')],
    ]);

    // Naming a foreign tenant is refused outright, while that tenant's own cashier gets an empty
    // page below.
    expect((await cashier('GET', `/api/app/advertisements?TenantId=${corner}`)).statusCode).toBe(403);
    expect((await as('cashier', corner)('GET', `/api/app/advertisements?TenantId=${corner}`)).json()).toEqual({
      items: [],
      totalCount: 0,
    });
    expect((await app.inject({ url: '/api/app/advertisements' })).statusCode).toBe(401);
  });

  it('filters by type, default and message; a host without a tenant sees every account', async () => {
    ({ app, ctx } = await buildStandin());
    const manager = as('manager');
    // Reads totalCount, which is taken before paging, so the page size does not affect these
    // numbers.
    const count = async (query: string) =>
      (await manager('GET', `/api/app/advertisements?MaxResultCount=10&${query}`)).json().totalCount;
    expect(await count('Type=Secondary')).toBe(1);
    expect(await count('IsDefault=true')).toBe(1);
    expect(await count('Filter=COFFEE')).toBe(1);
    const host = as('admin', null);
    // Gives the second tenant its first advertisement, so the host's total becomes 4 + 1 = 5 and
    // that tenant's own total 1.
    await as('manager', corner)('POST', '/api/app/advertisements', {
      type: 'Main',
      message: 'Corner sale',
      duration: 5,
      isDefault: false,
    });
    expect((await host('GET', '/api/app/advertisements?MaxResultCount=100')).json().totalCount).toBe(5);
    expect((await host('GET', `/api/app/advertisements?TenantId=${corner}`)).json().totalCount).toBe(1);
  });

  it('creates, reads, updates and deletes with the advertisement grants', async () => {
    ({ app, ctx } = await buildStandin());
    const manager = as('manager');
    // Weekdays go in as names and come back as numbers with Sunday as 0, so monday and friday are
    // read back as 1 and 5.
    const body = {
      type: 'Secondary',
      message: 'Mondays only',
      duration: 7,
      isDefault: false,
      backgroundColor: '#AABBCC',
      weekdays: ['monday', 'friday'],
      weekdayTimes: [{ dayOfWeek: 1, startTime: '09:00:00', endTime: '17:00:00' }],
    };
    // The cashier may read advertisements, as the first test shows, but lacks the create grant.
    expect((await as('cashier')('POST', '/api/app/advertisements', body)).statusCode).toBe(403);
    const created = (await manager('POST', '/api/app/advertisements', body)).json();
    expect(created).toMatchObject({ tenantId: demo, weekdays: [1, 5], isScheduled: true, impressionCount: 0 });

    // An update replaces all editable members. Leaving out weekdays and weekdayTimes clears both,
    // which is why isScheduled turns false.
    const changed = await manager('PUT', `/api/app/advertisements/${created.id}`, {
      type: 'Main',
      message: 'Every day',
      duration: 3,
      isDefault: false,
    });
    expect(changed.json()).toMatchObject({ type: 'Main', weekdays: null, isScheduled: false });
    expect((await manager('GET', `/api/app/advertisements/${created.id}`)).json().message).toBe('Every day');
    // Another tenant gets 404 and not 403, so the answer does not reveal that the id exists.
    expect((await as('manager', corner)('GET', `/api/app/advertisements/${created.id}`)).statusCode).toBe(404);

    expect((await manager('DELETE', `/api/app/advertisements/${created.id}`)).statusCode).toBe(204);
    expect((await manager('GET', `/api/app/advertisements/${created.id}`)).statusCode).toBe(404);
  });

  // Each body breaks a single rule, so the first error must name that member. Weekday numbers are
  // refused as input even though the answers contain them.
  it.each([
    [{ type: 'main', message: 'x', duration: 5, isDefault: false }, 'type'],
    [{ type: 'Main', message: 'x', duration: 0, isDefault: false }, 'duration'],
    [{ type: 'Main', message: 'x', duration: 5, isDefault: false, weekdays: [1] }, 'weekdays'],
    [{ type: 'Main', message: 'x', duration: 5, isDefault: false, backgroundColor: 'red' }, 'backgroundColor'],
    [
      { type: 'Main', message: 'x', duration: 5, isDefault: false, startDate: '2026-03-02', endDate: '2026-03-01' },
      'endDate',
    ],
  ])('refuses %j naming %s', async (body, member) => {
    ({ app, ctx } = await buildStandin());
    const res = await as('manager')('POST', '/api/app/advertisements', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.validationErrors[0].members).toEqual([member]);
  });

  it('reports impressions as a page and as CSV to report readers only', async () => {
    ({ app, ctx } = await buildStandin());
    // A manager's role without the report is refused it; the role that has it is answered.
    const grants = ctx.seed.rolePermissions as Record<string, string[]>;
    // Takes the grant away first, so the refusal is tested whether or not the seed gives it, and
    // adding it back below cannot make a duplicate.
    grants.manager = (grants.manager ?? []).filter((n) => n !== 'KAVILO_Business.Advertisements.Report');
    expect((await as('manager')('GET', '/api/app/advertisement-report')).statusCode).toBe(403);
    grants.manager = [...(grants.manager ?? []), 'KAVILO_Business.Advertisements.Report'];
    const manager = as('manager');
    const page = (
      await manager('GET', '/api/app/advertisement-report?Sorting=impressionCount%20desc&MaxResultCount=2')
    ).json();
    // The total counts the rows before paging, so it is 4 although the page holds 2.
    expect(page.totalCount).toBe(4);
    expect(page.items.map((r: { impressionCount: number }) => r.impressionCount)).toEqual([40032, 18240]);
    expect(page.items[0]).toMatchObject({ tenantName: 'Demo Grocery', createdAt: '2026-10-01T08:00:00.000Z' });
    const byMessage = (await manager('GET', '/api/app/advertisement-report?Sorting=message%20asc')).json();
    // Lower-cased because the report compares texts without regard to case; sort() then orders
    // them as the route's own comparison does.
    const messages = byMessage.items.map((r: { message: string }) => r.message.toLowerCase());
    expect(messages).toEqual([...messages].sort());

    // The export takes its filter from the body, with lower-case first letters, where the report
    // page reads the query.
    const csv = await manager('POST', '/api/app/advertisement-report/export-csv', { type: 'Secondary' });
    expect(csv.headers['content-type']).toContain('text/csv');
    // One heading and one row: trim removes the closing line break, and the two dates that are
    // null become empty cells.
    expect(csv.body.trim().split('\n')).toEqual([
      'tenantName,type,message,duration,isDefault,startDate,endDate,impressionCount',
      'Demo Grocery,Secondary,Ask the cashier about our loyalty card,10,false,,,1204',
    ]);
    expect((await as('cashier')('GET', '/api/app/advertisement-report')).statusCode).toBe(403);
    const host = as('admin', null);
    expect((await host('GET', `/api/app/advertisement-report?TenantId=${corner}`)).json().totalCount).toBe(0);
    expect((await manager('GET', `/api/app/advertisement-report?TenantId=${corner}`)).statusCode).toBe(403);
  });

  it('counts an advertisement in the periods it ran in: made before the end, its schedule overlapping', async () => {
    ({ app, ctx } = await buildStandin());
    const host = as('admin', null);
    // Despite its name it returns how many rows the period has, not their ids.
    const ids = async (start: string, end: string) =>
      (await host('GET', `/api/app/advertisement-report?TenantId=${demo}&StartDate=${start}&EndDate=${end}`))
        .json()
        .items.map((r: { id: string }) => r.id).length;
    // All four were made by the end of November and none has ended.
    expect(await ids('2026-12-01T00:00:00.000-0500', '2026-12-02T00:00:00.000-0500')).toBe(4);
    // Before the last two were made, only the first two had.
    expect(await ids('2026-11-10T00:00:00.000Z', '2026-11-20T00:00:00.000Z')).toBe(2);
    // One seeded advertisement was made at exactly this end instant. The end is exclusive, so it
    // does not count.
    expect(await ids('2026-09-01T00:00:00.000Z', '2026-10-01T08:00:00.000Z')).toBe(0);
    // A date that cannot be read is an error and is not treated as an open period.
    const bad = await host('GET', `/api/app/advertisement-report?TenantId=${demo}&StartDate=yesterday`);
    expect(bad.statusCode).toBe(400);
  });
});
