/*
 * Checks the settings endpoints over HTTP: that a saved record is answered back whole, that
 * malformed bodies are refused, and that tokens, grants and host-only access are enforced. Each
 * test builds its own app before signing in, because the sign-in helpers read the shared app and
 * context variables when called. Where a missing grant is tested, the role table in the context's
 * seed is edited directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';
import { signInForTests } from './signInForTests';

describe('stand-in settings routes', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  afterEach(async () => app?.close());

  // Functions rather than ready-made headers: app and ctx are assigned inside each test, so
  // signing in any earlier would use an unset or already closed app.
  const host = () => signInForTests(app, ctx, 'host@kavilo.test', 'Host123!', '');
  const manager = () => signInForTests(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');

  it('keeps a whole record and answers it after the save', async () => {
    ({ app, ctx } = await buildStandin());
    const headers = await host();
    // The null is part of the check: a nullable field must still be sent, and it must come back as
    // null rather than be dropped.
    const body = { receiverEmail: 'a@b.co', otp_Length: 8, otpExpirationInMinutes: 3, googleMapsKey: null };
    const put = await app.inject({ method: 'PUT', url: '/api/app/general-host-settings', headers, payload: body });
    expect(put.statusCode).toBe(204);
    const get = await app.inject({ method: 'GET', url: '/api/app/general-host-settings', headers });
    expect(get.json()).toEqual(body);
  });

  // Each row breaks one rule of the exact-shape check on an otherwise valid body: googleMapsKey is
  // left out, otp_Length is spelled otpLength, or the number 8 is sent as the text '8'.
  it.each([
    ['a missing key', { receiverEmail: 'a@b.co', otp_Length: 8, otpExpirationInMinutes: 3 }],
    [
      'a key of another spelling',
      { receiverEmail: 'a@b.co', otpLength: 8, otpExpirationInMinutes: 3, googleMapsKey: null },
    ],
    [
      'a text for a number',
      { receiverEmail: 'a@b.co', otp_Length: '8', otpExpirationInMinutes: 3, googleMapsKey: null },
    ],
  ])('refuses a body with %s', async (_, payload) => {
    ({ app, ctx } = await buildStandin());
    const reply = await app.inject({
      method: 'PUT',
      url: '/api/app/general-host-settings',
      headers: await host(),
      payload,
    });
    expect(reply.statusCode).toBe(400);
  });

  it('checks the token, the grant and the host-only records', async () => {
    ({ app, ctx } = await buildStandin());
    // Only the API key is sent, so the expected 401 comes from the missing token and not from a
    // missing key.
    const noToken = await app.inject({
      method: 'GET',
      url: '/api/app/firebase-settings',
      headers: { 'x-api-key': ctx.options.apiKey },
    });
    expect(noToken.statusCode).toBe(401);
    const headers = await manager();
    // The manager is signed in but belongs to a tenant, and this record is for the host alone,
    // hence 403 rather than 401.
    const fluidPay = await app.inject({ method: 'GET', url: '/api/app/fluid-pay-settings', headers });
    expect(fluidPay.statusCode).toBe(403);
    const grants = ctx.seed.rolePermissions as Record<string, string[]>;
    // The grant is removed after the manager signed in, and the same headers are used again, so
    // the 403 requires grants to be looked up at the time of the request rather than fixed at
    // sign-in.
    grants.manager = (grants.manager ?? []).filter((n) => n !== 'AbpIdentity.SettingManagement');
    const identity = await app.inject({ method: 'GET', url: '/api/identity/settings', headers });
    expect(identity.statusCode).toBe(403);
    // The token is the manager's own but the header names a different tenant, which must be
    // refused even for a read that asks for no particular grant.
    const foreign = await app.inject({
      method: 'GET',
      url: '/api/app/uom-settings',
      headers: { ...headers, __tenant: 'another-tenant' },
    });
    expect(foreign.statusCode).toBe(403);
    // Shows that the earlier removal was limited to one permission: the account settings depend on
    // another grant, which the manager still has.
    const account = await app.inject({ method: 'GET', url: '/api/account-admin/settings/idle', headers });
    expect(account.statusCode).toBe(200);
  });

  it('takes a zone of its list only, from the query, and answers it afterwards', async () => {
    ({ app, ctx } = await buildStandin());
    const headers = await host();
    const zones = (
      await app.inject({ method: 'GET', url: '/api/setting-management/timezone/timezones', headers })
    ).json();
    // More than one zone is needed for the list to offer a real choice.
    expect(zones.length).toBeGreaterThan(1);
    const refused = await app.inject({
      method: 'POST',
      url: '/api/setting-management/timezone?timezone=Mars/Base',
      headers,
    });
    expect(refused.statusCode).toBe(400);
    const taken = await app.inject({
      method: 'POST',
      url: '/api/setting-management/timezone?timezone=Europe/Berlin',
      headers,
    });
    expect(taken.statusCode).toBe(204);
    const now = await app.inject({ method: 'GET', url: '/api/setting-management/timezone', headers });
    // Compared with the raw body, so the zone must be answered as plain text without JSON quotes.
    expect(now.body).toBe('Europe/Berlin');
    const grants = ctx.seed.rolePermissions as Record<string, string[]>;
    // The host's save has already succeeded; removing the grant from the manager role shows that a
    // valid zone alone is not enough.
    grants.manager = (grants.manager ?? []).filter((n) => n !== 'SettingManagement.TimeZone');
    const managerPost = await app.inject({
      method: 'POST',
      url: '/api/setting-management/timezone?timezone=UTC',
      headers: await manager(),
    });
    expect(managerPost.statusCode).toBe(403);
  });
});
