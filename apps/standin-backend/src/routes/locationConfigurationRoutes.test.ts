import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';
import { signInForTests } from './signInForTests';

/**
 * The tenant the host acts for. The first location below belongs to it; the second does not, which
 * the 404 for the demo manager relies on.
 */
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const corner = '5c2a0000-0000-4000-8000-000000000002';

let app: FastifyInstance;
let ctx: StandinContext;
let host: Record<string, string>;
let manager: Record<string, string>;
let cornerManager: Record<string, string>;

beforeEach(async () => {
  ({ app, ctx } = await buildStandin());
  // The host signs in without a tenant, so the header has to name one on each call; the last test
  // removes it to get a 400.
  host = { ...(await signInForTests(app, ctx, 'host@kavilo.test', 'Host123!', '')), __tenant: demo };
  manager = await signInForTests(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
  cornerManager = await signInForTests(app, ctx, 'manager@corner.test', 'Manager123!', 'corner');
});
// The optional call covers a build that failed before app was set, so its error is not hidden by a
// second one.
afterEach(async () => app?.close());

/**
 * Changes the role table of the current context. The manager has already signed in by then, so the
 * test relies on grants being looked up at the call and not fixed at sign-in.
 */
const grantManager = (permissions: string[]) => {
  const table = ctx.seed.rolePermissions as Record<string, string[]>;
  table.manager = [...(table.manager ?? []), ...permissions];
};

/**
 * A body that passes all checks; the refusal cases spread it and change one member each, so the
 * 400 can come only from that member.
 */
const rule = {
  locationId: mainStreet,
  configurationType: 'TaxFree',
  entityType: 'Department',
  entityId: 'd1',
  isEnabled: true,
};
const listUrl = `/api/app/location-configurations?LocationId=${mainStreet}&ConfigurationType=TaxFree&EntityType=Department`;

/**
 * Takes any payload so that wrong bodies can be sent; the cast only satisfies inject's types.
 */
async function create(headers: Record<string, string>, payload: unknown = rule) {
  return app.inject({ method: 'POST', url: '/api/app/location-configurations', headers, payload: payload as object });
}

describe('location product rule routes', () => {
  // No rule has the id x, so 401 and 403 show that access is settled before the lookup, which
  // would answer 404.
  it.each([
    ['GET', listUrl, undefined],
    ['GET', '/api/app/location-configurations/x', undefined],
    ['POST', '/api/app/location-configurations', rule],
    ['DELETE', `/api/app/location-configurations/x?tenantId=${demo}`, undefined],
  ] as const)('%s %s: 401 without a token, 403 for a manager without its grant', async (method, url, payload) => {
    // The API key alone, without a signed-in user's token.
    const headers = { 'x-api-key': ctx.options.apiKey };
    expect((await app.inject({ method, url, payload, headers })).statusCode).toBe(401);
    expect((await app.inject({ method, url, payload, headers: manager })).statusCode).toBe(403);
  });

  it('creates a rule that the list of its kind and the read then show, and deletes it', async () => {
    const made = await create(host);
    expect(made.statusCode).toBe(200);
    const record = made.json();
    expect(record).toMatchObject({
      ...rule,
      isDeleted: false,
      id: expect.any(String),
      creationTime: expect.any(String),
    });
    expect((await app.inject({ url: listUrl, headers: host })).json()).toEqual({ items: [record], totalCount: 1 });
    // Same location and entity type but another kind, which shows that the list really filters on
    // the kind.
    const other = listUrl.replace('TaxFree', 'AdultOnly');
    expect((await app.inject({ url: other, headers: host })).json().items).toEqual([]);
    const one = await app.inject({ url: `/api/app/location-configurations/${record.id}`, headers: host });
    expect(one.json()).toEqual(record);
    const gone = await app.inject({
      method: 'DELETE',
      url: `/api/app/location-configurations/${encodeURIComponent(record.id)}?tenantId=${demo}`,
      headers: host,
    });
    expect(gone.statusCode).toBe(204);
    expect((await app.inject({ url: listUrl, headers: host })).json().items).toEqual([]);
  });

  it('lets a manager with the grants create and delete only at the own tenant', async () => {
    grantManager([
      'KAVILO_Business.LocationConfigurations',
      'KAVILO_Business.LocationConfigurations.Create',
      'KAVILO_Business.LocationConfigurations.Delete',
    ]);
    const id = (await create(manager)).json().id as string;
    // A 404 and not a 403: the location is searched within the manager's own tenant, where corner
    // does not exist.
    expect((await create(manager, { ...rule, locationId: corner })).statusCode).toBe(404);
    expect((await app.inject({ url: listUrl, headers: cornerManager })).json().items).toEqual([]);
    // Naming another tenant is refused outright. The delete after it succeeds, so the refused one
    // left the rule in place.
    const foreign = await app.inject({
      method: 'DELETE',
      url: `/api/app/location-configurations/${id}?tenantId=3a0f1c2e-0000-4000-8000-000000000002`,
      headers: manager,
    });
    expect(foreign.statusCode).toBe(403);
    const own = await app.inject({ method: 'DELETE', url: `/api/app/location-configurations/${id}`, headers: manager });
    expect(own.statusCode).toBe(204);
  });

  // Tax_Free fails because only letter case is forgiven, not an extra underscore, and a blank
  // entityId counts as missing.
  it.each([
    ['an unknown kind', { ...rule, configurationType: 'Tax_Free' }],
    ['an unknown entity type', { ...rule, entityType: 'Brand' }],
    ['no entity', { ...rule, entityId: ' ' }],
    ['a text flag', { ...rule, isEnabled: 'yes' }],
  ])('refuses a rule with %s', async (_, payload) => {
    expect((await create(host, payload)).statusCode).toBe(400);
  });

  it('refuses the same rule twice and a host call that names no tenant', async () => {
    expect((await create(host)).statusCode).toBe(200);
    expect((await create(host)).statusCode).toBe(400);
    // Copies the headers without __tenant and leaves host itself unchanged.
    const { __tenant: _, ...bare } = host;
    expect((await app.inject({ url: listUrl, headers: bare })).statusCode).toBe(400);
  });
});
