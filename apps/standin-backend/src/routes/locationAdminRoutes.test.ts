import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';
import { standinMapApiKey } from './locationAdminRoutes';
import { signInForTests } from './signInForTests';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const corner = '5c2a0000-0000-4000-8000-000000000002';

let app: FastifyInstance;
let ctx: StandinContext;
/**
 * The headers for host and manager come from a sign-in against the server just built, so they are
 * renewed along with it before each test.
 */
let host: Record<string, string>;
let manager: Record<string, string>;

beforeEach(async () => {
  ({ app, ctx } = await buildStandin());
  host = await signInForTests(app, ctx, 'host@kavilo.test', 'Host123!', '');
  manager = await signInForTests(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
});
afterEach(async () => app?.close());

/**
 * Extends the manager role in the seed after the manager has signed in. The tests using it expect
 * the existing token to gain the rights, so they depend on grants being looked up when a request
 * arrives. Existing permissions are kept in front of the new ones.
 */
const grantManager = (permissions: string[]) => {
  const table = ctx.seed.rolePermissions as Record<string, string[]>;
  table.manager = [...(table.manager ?? []), ...permissions];
};

/**
 * A body that is accepted as it stands; tests spread it and change one field, so a refusal can be
 * traced to that field.
 */
const body = { tenantId: demo, name: 'Harbour', addressLine: 'Abbey Road', isActive: true };

describe('location administration routes', () => {
  it.each([
    ['POST', '/api/app/locations', body],
    ['PUT', `/api/app/locations/${mainStreet}`, body],
    ['PUT', `/api/app/locations/location-status?tenantId=${demo}&locationId=${mainStreet}&isActive=false`, undefined],
    ['DELETE', `/api/app/locations/${mainStreet}?tenantId=${demo}`, undefined],
    ['POST', `/api/app/locations/${mainStreet}/configure`, {}],
    ['PUT', `/api/app/locations/loyalty-redemption-config/${mainStreet}`, { mode: 'None', eligibility: 'None' }],
  ] as const)(
    '%s %s needs its grant: 401 without a token, 403 for a manager without it',
    async (method, url, payload) => {
      // The API key is sent here, so the 401 is about the missing token and not about the key.
      expect(
        (await app.inject({ method, url, payload, headers: { 'x-api-key': ctx.options.apiKey } })).statusCode,
      ).toBe(401);
      expect((await app.inject({ method, url, payload, headers: manager })).statusCode).toBe(403);
    },
  );

  it('adds a location that the list and the read then show, with its point and date', async () => {
    const created = await app.inject({
      method: 'POST',
      url: '/api/app/locations',
      headers: host,
      payload: { ...body, coordinate: { latitude: 25, longitude: 45 } },
    });
    expect(created.statusCode).toBe(200);
    const id = created.json().id as string;
    // The lower-case filter has to find 'Harbour', so matching ignores case. Comparing the entire
    // items array also proves that the tenant's other locations are filtered out.
    const list = await app.inject({
      url: `/api/app/locations?TenantId=${demo}&Filter=harb&MaxResultCount=50`,
      headers: host,
    });
    expect(list.json().items).toEqual([
      expect.objectContaining({ id, name: 'Harbour', address: expect.objectContaining({ addressLine: 'Abbey Road' }) }),
    ]);
    const read = await app.inject({ url: `/api/app/locations/${id}?tenantId=${demo}`, headers: host });
    expect(read.json()).toMatchObject({ name: 'Harbour', address: { coordinate: { latitude: 25, longitude: 45 } } });
  });

  it('refuses a foreign tenant, a blank name and a stray point', async () => {
    // With the create grant in place, the 403 below can only concern the foreign tenant, not a
    // missing permission.
    grantManager(['KAVILO_Business.Locations.Create']);
    const post = (payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/api/app/locations', headers: manager, payload });
    expect((await post({ ...body, tenantId: '3a0f1c2e-0000-4000-8000-000000000002' })).statusCode).toBe(403);
    expect((await post({ ...body, name: '  ' })).statusCode).toBe(400);
    // Fails on two counts: the latitude is text and the longitude is absent.
    expect((await post({ ...body, coordinate: { latitude: 'north' } })).statusCode).toBe(400);
    // The unchanged body succeeds, which shows that the refusals above came from the altered
    // fields.
    expect((await post(body)).statusCode).toBe(200);
  });

  it("deletes and switches only the own tenant's locations", async () => {
    grantManager(['KAVILO_Business.Locations.Delete', 'KAVILO_Business.Locations.ActivateOrDeactivate']);
    const status = (id: string) =>
      app.inject({
        method: 'PUT',
        url: `/api/app/locations/location-status?tenantId=${demo}&locationId=${id}&isActive=false`,
        headers: manager,
      });
    // The query names the manager's own tenant, but this location is not in it, so the answer is
    // 404, as for an id that does not exist.
    expect((await status(corner)).statusCode).toBe(404);
    expect((await status(mainStreet)).statusCode).toBe(204);
    // Reads the seed directly, because a 204 carries no body that could show the change.
    expect(ctx.seed.locations.find((l) => l.id === mainStreet)?.isActive).toBe(false);
    const remove = (id: string) =>
      app.inject({ method: 'DELETE', url: `/api/app/locations/${id}?tenantId=${demo}`, headers: manager });
    expect((await remove(corner)).statusCode).toBe(404);
    // Comes after the status checks because it removes the location from the seed altogether, so a
    // later status call would no longer find it.
    expect((await remove(mainStreet)).statusCode).toBe(204);
    expect(ctx.seed.locations.some((l) => l.id === mainStreet)).toBe(false);
  });

  it('keeps the settings it takes and refuses hours that close before they open', async () => {
    // A complete, valid set of settings; the refused variants below each replace a single field of
    // it.
    const settings = {
      useTenantTimezone: true,
      stateTaxName: 'NY',
      stateTaxPercent: 4,
      isStateTaxEnabled: true,
      cityTaxName: '',
      isCityTaxEnabled: false,
      approvalMethod: 'Qr',
      ageRestriction: 'TwentyOnePlus',
      allowedPaymentMethods: ['Cash'],
      cashDiscountEnabled: true,
      cashDiscountPercent: 2.5,
      creditSurchargeEnabled: false,
      creditSurchargePercent: 0,
      isClockInOutEnabled: true,
      isSafeDropApprovalRequired: false,
      workingHours: [{ dayOfWeek: 'Monday', openTime: '08:00', closeTime: '17:30' }],
      complianceNote: '',
    };
    // The host belongs to no single tenant and this URL has no tenantId, so the __tenant header
    // says whose location is meant.
    const configure = (payload: Record<string, unknown>) =>
      app.inject({
        method: 'POST',
        url: `/api/app/locations/${mainStreet}/configure`,
        headers: { ...host, __tenant: demo },
        payload,
      });
    // Hours running past midnight count as closing before opening: 02:00 is earlier than 22:00 on
    // the same day.
    const night = { ...settings, workingHours: [{ dayOfWeek: 'Friday', openTime: '22:00', closeTime: '02:00' }] };
    expect((await configure(night)).statusCode).toBe(400);
    expect((await configure({ ...settings, approvalMethod: 'Pin' })).statusCode).toBe(400);
    // The valid settings go last, so the read below shows what this call stored.
    expect((await configure(settings)).statusCode).toBe(204);
    const read = await app.inject({ url: `/api/app/locations/${mainStreet}?tenantId=${demo}`, headers: host });
    // Some values are sent as names and read back as numbers: 'TwentyOnePlus' becomes 2 and
    // 'Monday' becomes 1, while approvalMethod stays text. The allowed list of just 'Cash' comes
    // back as one entry per payment type with a flag, so 'Debit' appears as disabled.
    expect(read.json()).toMatchObject({
      ageRestriction: 2,
      cashDiscountPercent: 2.5,
      approvalMethod: 'Qr',
      workingHours: [{ dayOfWeek: 1, openTime: '08:00', closeTime: '17:30' }],
      paymentMethods: expect.arrayContaining([
        { type: 'Cash', isEnabled: true },
        { type: 'Debit', isEnabled: false },
      ]),
    });
  });

  it('serves the address search, the reverse lookup and tiles only with the key', async () => {
    // These routes take their key from the query string, so the requests carry no sign-in headers.
    const q = `lang=en&api_key=${standinMapApiKey}`;
    const search = await app.inject({ url: `/geocoding/v1/autocomplete?text=ab&${q}` });
    // The text 'ab' matches the start of both 'Abbey' and 'Abbot'; toEqual also fixes their order
    // and rules out further hits.
    expect(search.json().features.map((f: { properties: { label: string } }) => f.properties.label)).toEqual([
      'Abbey Road, London, United Kingdom',
      'Abbot Kinney Boulevard, Los Angeles, CA, USA',
    ]);
    const reverse = await app.inject({ url: `/geocoding/v1/reverse?point.lat=25.0&point.lon=45.0&${q}` });
    expect(reverse.json().features[0].properties.label).toBe('King Fahd Road, Riyadh, KSA');
    const tile = await app.inject({ url: `/tiles/stamen_terrain/4/9/6.png?api_key=${standinMapApiKey}` });
    expect(tile.headers['content-type']).toBe('image/png');
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3
    // confirm real image data behind the content type.
    expect(tile.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await app.inject({ url: '/geocoding/v1/autocomplete?text=ab&api_key=wrong' })).statusCode).toBe(401);
  });
});
