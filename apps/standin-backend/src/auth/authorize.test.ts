import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';
import { authorize } from './authorize';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';

/**
 * The server reads the field at each call of its clock, so a test that changes it moves the
 * server's time. Access tokens last 60 seconds here.
 */
async function standin(now: { t: number }) {
  const built = await buildStandin({ accessTokenSeconds: 60, now: () => now.t });
  // A probe route that needs a grant, the way later areas use the checker.
  built.app.get('/api/app/probe', async (req, reply) => {
    const caller = authorize(req, reply, built.ctx, { permission: 'KAVILO_Business.CashDrawer' });
    // With no caller the refusal has already been written to the reply, so the handler returns
    // that reply and sends no body of its own.
    if (!caller) return reply;
    return { user: caller.user.userName, tenantId: caller.tenantId };
  });
  return built;
}

/**
 * Leaving out the tenant name leaves the field out of the body, which makes it a host-side
 * sign-in. The HTTP status is not checked here, so a refused sign-in comes back as data for the
 * test to judge.
 */
async function login(app: FastifyInstance, ctx: StandinContext, email: string, password: string, tenantName?: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/account/login',
    headers: { 'x-api-key': ctx.options.apiKey },
    payload: { email, password, ...(tenantName ? { tenantName } : {}) },
  });
  return res.json().data as { status: string; tokenResponse: { accessToken: string; refreshToken: string } };
}

describe('stand-in token and permission checks', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => close?.());

  it('signs in per tenant and refuses a wrong password or a missing tenant', async () => {
    const { app, ctx } = await standin({ t: Date.now() });
    // Set straight after the build, so the server is closed even when a later expectation fails.
    close = () => app.close();
    expect((await login(app, ctx, 'manager@demo.test', 'Manager123!', 'demo')).status).toBe('Success');
    expect((await login(app, ctx, 'manager@demo.test', 'wrong', 'demo')).status).toBe('Failed');
    // A tenant user is not found on the host side.
    expect((await login(app, ctx, 'manager@demo.test', 'Manager123!')).status).toBe('Failed');
    // A wrong password is reported by the status inside the body, but a missing API key is an HTTP
    // 401.
    const noKey = await app.inject({ method: 'POST', url: '/api/app/account/login', payload: {} });
    expect(noKey.statusCode).toBe(401);
  });

  it('answers 401 for a missing, forged or expired token and 403 for a missing grant', async () => {
    const now = { t: Date.now() };
    const { app, ctx } = await standin(now);
    close = () => app.close();
    const key = { 'x-api-key': ctx.options.apiKey };
    const manager = (await login(app, ctx, 'manager@demo.test', 'Manager123!', 'demo')).tokenResponse.accessToken;
    const cashier = (await login(app, ctx, 'cashier@demo.test', 'Cashier123!', 'demo')).tokenResponse.accessToken;
    const host = (await login(app, ctx, 'host@kavilo.test', 'Host123!')).tokenResponse.accessToken;
    const call = (headers: Record<string, string>) => app.inject({ url: '/api/app/probe', headers });
    // Keeps the header and payload of a real token and replaces only the signature, so the 401
    // shows that the signature itself is checked.
    const forged = `${manager.split('.').slice(0, 2).join('.')}.AAAA`;

    // Each row holds a name, the headers, the expected status and, for a 200, the tenant the
    // request acts in. Without a tenant header the manager falls back to the token's own tenant
    // and the host gets null; naming the corner tenant works for the host but gives the manager a
    // 403.
    const cases: [string, Record<string, string>, number, unknown?][] = [
      ['no token', key, 401],
      ['forged', { ...key, authorization: `Bearer ${forged}` }, 401],
      ['no api key', { authorization: `Bearer ${manager}` }, 401],
      ['manager, own tenant', { ...key, authorization: `Bearer ${manager}`, __tenant: demo }, 200, demo],
      ['manager, no header', { ...key, authorization: `Bearer ${manager}` }, 200, demo],
      ['manager, foreign tenant', { ...key, authorization: `Bearer ${manager}`, __tenant: corner }, 403],
      ['cashier lacks the grant', { ...key, authorization: `Bearer ${cashier}` }, 403],
      ['host, viewing corner', { ...key, authorization: `Bearer ${host}`, __tenant: corner }, 200, corner],
      ['host, own side', { ...key, authorization: `Bearer ${host}` }, 200, null],
    ];
    for (const [name, headers, status, tenantId] of cases) {
      const res = await call(headers);
      // The name is passed along so that a failure tells which row it came from.
      expect(res.statusCode, name).toBe(status);
      if (status === 200) expect(res.json().tenantId, name).toBe(tenantId);
      else expect(res.json().error.message, name).toEqual(expect.any(String));
    }
    // The table only checks that a refusal carries some message; this pins the code sent for a
    // missing grant.
    const denied = await call({ ...key, authorization: `Bearer ${cashier}` });
    expect(denied.json().error.code).toBe('Volo.Authorization:010001');

    // Moves the clock 61 seconds on, past the 60-second lifetime, so the manager token that gave
    // 200 above is now refused. Its signature still holds, and the message tells expiry apart from
    // forgery.
    now.t += 61_000;
    const expired = await call({ ...key, authorization: `Bearer ${manager}` });
    expect(expired.statusCode).toBe(401);
    expect(expired.json().error.message).toBe('The token expired.');
  });

  it('rotates refresh tokens: each works once', async () => {
    const { app, ctx } = await standin({ t: Date.now() });
    close = () => app.close();
    const first = (await login(app, ctx, 'cashier@demo.test', 'Cashier123!', 'demo')).tokenResponse;
    const refresh = (refreshToken: string) =>
      app.inject({
        method: 'POST',
        url: '/api/app/account/refresh-token',
        headers: { 'x-api-key': ctx.options.apiKey },
        payload: { refreshToken },
      });
    const renewed = await refresh(first.refreshToken);
    expect(renewed.statusCode).toBe(200);
    expect(renewed.json()).toMatchObject({ tokenType: 'Bearer', expiresIn: 60 });
    expect(renewed.json().refreshToken).not.toBe(first.refreshToken);
    // The first refresh used the token up, so a second use is refused although its time has not
    // run out.
    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
    // The counter takes in the refused call as well as the successful one: it counts attempts, not
    // renewals.
    expect(ctx.counters.get('refresh')).toBe(2);

    const perms = await app.inject({
      url: '/api/app/profile/my-permissions',
      headers: { 'x-api-key': ctx.options.apiKey, authorization: `Bearer ${renewed.json().accessToken}` },
    });
    // The renewed token still stands for the cashier, who may check out baskets but lacks the cash
    // drawer grant that the probe route asks for.
    expect(perms.json()).toContain('KAVILO_Business.Baskets.Checkout');
    expect(perms.json()).not.toContain('KAVILO_Business.CashDrawer');
  });
});
