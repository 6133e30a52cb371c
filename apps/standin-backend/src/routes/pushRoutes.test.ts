/*
 * Tests push tokens, notifications and tenant lookups over injected requests, with a server of its
 * own for each test. signedIn logs in through the real login route and returns the headers that
 * the later calls send. Within a test the order of requests matters, since each one builds on the
 * state the earlier ones left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildStandin } from '../server';

describe('stand-in push, notification and tenant routes', () => {
  // Set by signedIn and run after each test, so no server outlives its test.
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => close?.());

  async function signedIn(email: string, password: string, tenantName?: string) {
    const { app, ctx } = await buildStandin();
    close = () => app.close();
    // The tenant name is left out of the payload when not given, rather than sent as undefined.
    const login = await app.inject({
      method: 'POST',
      url: '/api/app/account/login',
      headers: { 'x-api-key': ctx.options.apiKey },
      payload: { email, password, ...(tenantName ? { tenantName } : {}) },
    });
    const headers = {
      'x-api-key': ctx.options.apiKey,
      authorization: `Bearer ${login.json().data.tokenResponse.accessToken}`,
    };
    return { app, headers };
  }

  it('keeps a device token per user and drops it only for its owner', async () => {
    const { app, headers } = await signedIn('cashier@demo.test', 'Cashier123!', 'demo');
    const save = await app.inject({ method: 'POST', url: '/api/app/notification/save-token?token=abc', headers });
    expect(save.json()).toBe(true);
    // The listing maps each token to the id of the user who saved it.
    expect((await app.inject({ url: '/__standin/push-tokens' })).json()).toEqual({
      abc: '9b1d0000-0000-4000-8000-000000000012',
    });
    const drop = await app.inject({ method: 'DELETE', url: '/api/app/notification/token?token=abc', headers });
    expect(drop.json()).toBe(true);
    // The token is already gone, so a second removal answers false and not an error.
    expect((await app.inject({ method: 'DELETE', url: '/api/app/notification/token?token=abc', headers })).json()).toBe(
      false,
    );
  });

  it("lists only the caller's tenant notifications, pages them and marks them read", async () => {
    const { app, headers } = await signedIn('manager@demo.test', 'Manager123!', 'demo');
    const page = await app.inject({ url: '/api/app/notification?SkipCount=0&MaxResultCount=1', headers });
    // totalCount covers both notifications although the page holds one.
    expect(page.json()).toMatchObject({ totalCount: 2, items: [{ notificationType: 'LowStockAlert', isRead: false }] });
    const id = page.json().items[0].id;
    await app.inject({ method: 'POST', url: `/api/app/notification/${id}/mark-as-read`, headers });
    const again = await app.inject({ url: '/api/app/notification', headers });
    // Only the first was marked, and the list keeps its order, so the second stays unread.
    expect(again.json().items.map((n: { isRead: boolean }) => n.isRead)).toEqual([true, false]);
    const unknown = await app.inject({ method: 'POST', url: '/api/app/notification/nope/mark-as-read', headers });
    expect(unknown.statusCode).toBe(404);
  });

  it('a manager reads its own tenant record, not another; lookups need only the key', async () => {
    const { app, headers } = await signedIn('manager@demo.test', 'Manager123!', 'demo');
    const own = await app.inject({ url: '/api/app/tenant/3a0f1c2e-0000-4000-8000-000000000001', headers });
    expect(own.json()).toMatchObject({ name: 'demo', activationState: 'Active' });
    // This tenant exists but is not the caller's, hence 403.
    const other = await app.inject({ url: '/api/app/tenant/3a0f1c2e-0000-4000-8000-000000000002', headers });
    expect(other.statusCode).toBe(403);
    // No bearer token is sent, and the upper-case name still finds "corner".
    const byName = await app.inject({
      url: '/api/abp/multi-tenancy/tenants/by-name/CORNER',
      headers: { 'x-api-key': headers['x-api-key'] },
    });
    expect(byName.json()).toMatchObject({ success: true, name: 'corner' });
    // The name is unknown as well, but the wrong key is refused first, so the answer is 401 and
    // not a lookup result.
    expect(
      (await app.inject({ url: '/api/abp/multi-tenancy/tenants/by-name/none', headers: { 'x-api-key': 'k' } }))
        .statusCode,
    ).toBe(401);
  });
});
