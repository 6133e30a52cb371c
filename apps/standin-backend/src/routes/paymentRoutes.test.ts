import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import { buildStandin } from '../server';

const demoManager = '9b1d0000-0000-4000-8000-000000000011';
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const lane1 = '7d3b0000-0000-4000-8000-000000000001';

let app: FastifyInstance;
// Closes the server the test built; the optional call covers a test that failed before there was
// one.
afterEach(async () => app?.close());

async function standin() {
  const built = await buildStandin();
  app = built.app;
  const { ctx } = built;
  // Gives a request function bound to one user's token, so a test can hold a manager and a cashier
  // side by side.
  const as = (userId: string) => {
    const user = ctx.seed.users.find((u) => u.id === userId);
    if (!user) throw new Error(userId);
    const headers = { authorization: `Bearer ${issueTokens(ctx, user).accessToken}`, 'x-api-key': ctx.options.apiKey };
    return (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
      app.inject({ method, url: `/api${url}`, headers, payload });
  };
  return { ctx, as };
}

const pairing = { serial: 'SIMPAX0001', ip: '10.0.0.5', port: 10009 };

describe('stand-in payment routes', () => {
  it('pairs a card terminal only for a caller who manages devices', async () => {
    const { as } = await standin();
    const path = `/app/pos-devices/${lane1}/pair-card-terminal`;
    expect((await as(demoCashier)('PUT', path, pairing)).statusCode).toBe(403);
    expect((await as(demoManager)('PUT', path, pairing)).statusCode).toBe(204);
  });

  it('lets any sign-in read a device’s cash hot keys but only the hot keys grant change them', async () => {
    const { ctx, as } = await standin();
    const manager = as(demoManager);
    const cashier = as(demoCashier);
    const created = await manager('POST', '/app/pos-hotkeys', { posDeviceId: lane1, value: 20, isExactChange: false });
    expect(created.statusCode).toBe(200);
    const id = created.json().id;
    expect((await cashier('GET', `/app/pos-hotkeys?posDeviceId=${lane1}`)).json()).toHaveLength(1);
    // Kept as functions so that each request starts only when the loop reaches it, one after the
    // other.
    const writes = [
      () => cashier('POST', '/app/pos-hotkeys', { posDeviceId: lane1, value: 5 }),
      () => cashier('PUT', `/app/pos-hotkeys/${id}`, { value: 5 }),
      () => cashier('DELETE', `/app/pos-hotkeys/${id}`),
    ];
    for (const write of writes) expect((await write()).statusCode).toBe(403);
    // Managing devices alone is not enough: the app shows the hot keys page for its own grant only.
    const roles = ctx.seed.rolePermissions as Record<string, string[]>;
    // Changes the seed of the running server. The manager's existing token is used again below, so
    // the refusal shows that permissions are read per request.
    roles.manager = (roles.manager ?? []).filter((p) => p !== 'KAVILO_Business.PosHotkeys');
    // Makes sure the 403 below comes from the missing hot keys grant and not from a manager
    // without any grants.
    expect(roles.manager).toContain('KAVILO_Business.PosDevices');
    expect((await manager('PUT', `/app/pos-hotkeys/${id}`, { value: 5 })).statusCode).toBe(403);
    // Still 20: the refused PUT changed nothing, and reading works without the grant.
    expect((await manager('GET', `/app/pos-hotkeys?posDeviceId=${lane1}`)).json()[0].value).toBe(20);
  });
});
