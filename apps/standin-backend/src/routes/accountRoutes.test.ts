import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

/**
 * Tenant id of the demo accounts. Some calls take it as a header or query value, while the
 * anonymous sign-in calls take the tenant's name instead.
 */
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
/**
 * The device that the lookup for DEMO-LANE-1 finds; it stands in the location below, so switching
 * off either one affects it.
 */
const lane1 = '7d3b0000-0000-4000-8000-000000000001';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';

describe('stand-in account calls', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  // The optional call covers a test that failed before start() had assigned app.
  afterEach(async () => app?.close());

  async function start() {
    ({ app, ctx } = await buildStandin());
  }

  // A function and not a constant, because ctx has no value until start() has run.
  const key = () => ({ 'x-api-key': ctx.options.apiKey });
  // The caller's headers are spread last, so they can add a token or tenant and would also win
  // over the API key.
  const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url, payload: payload as object, headers: { ...key(), ...headers } });
  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ url, headers: { ...key(), ...headers } });
  // Unwraps the data part of the reply. A refused or held sign-in does not throw here; tests tell
  // the cases apart by status and by whether tokenResponse is there.
  const login = async (email: string, password: string) =>
    (await post('/api/app/account/login', { email, password, tenantName: 'demo' })).json().data;

  it('gives a two-factor account no token until the e-mailed code is accepted', async () => {
    await start();
    const held = await login('twofactor@demo.test', 'Manager123!');
    expect(held.status).toBe('RequiresTwoFactor');
    expect(held.tokenResponse).toBeUndefined();
    expect(held.profileInfo.identityUser).toMatchObject({ supportTwoFactor: true, twoFactorEnabled: true });

    const providers = await get('/api/app/account/two-factor-providers?email=twofactor%40demo.test&tenantName=demo');
    expect(providers.json()).toEqual(['Email']);
    const sent = await post('/api/app/account/send-two-factor-code', {
      email: 'twofactor@demo.test',
      provider: 'Email',
      tenantName: 'demo',
    });
    expect(sent.json().isSuccess).toBe(true);

    // The e-mail goes in the body, which makes the route treat this as a held sign-in. The same
    // fields in the query would be answered with bare tokens, and a refusal would carry null data
    // instead of a status.
    const code = (c: string) =>
      post('/api/app/account/validate-two-factor-auth-code', {
        email: 'twofactor@demo.test',
        code: c,
        provider: 'Email',
        tenantName: 'demo',
      });
    // The wrong code goes first to show that a failed try does not block the right one after it.
    const wrong = (await code('000000')).json();
    expect(wrong).toMatchObject({ isSuccess: false, data: { status: 'Failed' } });
    const right = (await code('135790')).json();
    expect(right.data.status).toBe('Success');
    expect(right.data.tokenResponse.accessToken).toEqual(expect.any(String));
    // Uses the new token on a protected call, since a string in the reply alone would not prove
    // that it is accepted.
    const me = await get('/api/app/profile/my-permissions', {
      authorization: `Bearer ${right.data.tokenResponse.accessToken}`,
    });
    expect(me.statusCode).toBe(200);
  });

  it.each([
    ['locked', 'locked@demo.test', 'Cashier123!', { isLockedOut: true, lockoutEnd: '2099-01-01T00:00:00Z' }],
    ['must change', 'change@demo.test', 'Cashier123!', { shouldChangePasswordOnNextLogin: true }],
  ])('answers a %s account with its profile and no token', async (_name, email, password, flags) => {
    await start();
    const reply = await login(email, password);
    // Both held cases answer Success, because the password was right. Only the missing
    // tokenResponse and the profile flags show that the sign-in is not complete.
    expect(reply.status).toBe('Success');
    expect(reply.tokenResponse).toBeUndefined();
    expect(reply.profileInfo.identityUser).toMatchObject({ ...flags, isActive: true });
  });

  it('lets a forced change go through set-new-password, then signs in normally', async () => {
    await start();
    // This route finds the tenant by id in the __tenant header, not by tenantName. Without the
    // header it would search the host accounts and refuse this user with 400.
    const change = (currentPassword: string, newPassword: string) =>
      post(
        '/api/app/account/set-new-password',
        { email: 'change@demo.test', currentPassword, newPassword },
        { __tenant: demo },
      );
    // The refused try must leave password and flag as they were, or the correct change after it
    // would fail.
    expect((await change('wrong', 'Fresh123!')).statusCode).toBe(400);
    expect((await change('Cashier123!', 'Fresh123!')).json().isSuccess).toBe(true);
    // The old password has to stop working at once, since the change overwrites it on the account.
    expect((await login('change@demo.test', 'Cashier123!')).status).toBe('Failed');
    const next = await login('change@demo.test', 'Fresh123!');
    expect(next.tokenResponse.accessToken).toEqual(expect.any(String));
    expect(next.profileInfo.identityUser.shouldChangePasswordOnNextLogin).toBe(false);
  });

  it('gives an account with a second factor and a forced change its token only after both', async () => {
    await start();
    // The change is merged into the account's present flags, so two-factor stays on beside the
    // forced password change.
    await post('/__standin/accounts/twofactor@demo.test/flags', { shouldChangePasswordOnNextLogin: true });
    // The forced change is checked before the second factor, so this reply has status Success and
    // not RequiresTwoFactor. The test therefore looks only at the missing token.
    const held = await login('twofactor@demo.test', 'Manager123!');
    expect(held.tokenResponse).toBeUndefined();
    const code = await post('/api/app/account/validate-two-factor-auth-code', {
      email: 'twofactor@demo.test',
      code: '135790',
      provider: 'Email',
      tenantName: 'demo',
    });
    // The accepted code yields no token here; it is remembered for ten minutes, for the sign-in
    // that follows the password change.
    expect(code.json().data.tokenResponse).toBeUndefined();
    expect(code.json().data.profileInfo.identityUser.shouldChangePasswordOnNextLogin).toBe(true);
    const changed = await post(
      '/api/app/account/set-new-password',
      { email: 'twofactor@demo.test', currentPassword: 'Manager123!', newPassword: 'Fresh123!' },
      { __tenant: demo },
    );
    expect(changed.json().isSuccess).toBe(true);
    // The code of this sign-in counts once, for the sign-in with the new password.
    expect((await login('twofactor@demo.test', 'Fresh123!')).tokenResponse.accessToken).toEqual(expect.any(String));
    // The first sign-in removed the remembered code, so the same password now meets the second
    // factor again.
    expect((await login('twofactor@demo.test', 'Fresh123!')).status).toBe('RequiresTwoFactor');
  });

  it('signs in ordinary accounts with active flags', async () => {
    await start();
    const reply = await login('cashier@demo.test', 'Cashier123!');
    expect(reply.tokenResponse.accessToken).toEqual(expect.any(String));
    expect(reply.profileInfo.identityUser).toMatchObject({
      isActive: true,
      isLockedOut: false,
      twoFactorEnabled: false,
    });
  });

  it('sets a login PIN, signs in with it and locks it after the policy allows no more tries', async () => {
    await start();
    // Setting a PIN needs a bearer token, so the password sign-in has to come first.
    const token = (await login('cashier@demo.test', 'Cashier123!')).tokenResponse.accessToken;
    const auth = { authorization: `Bearer ${token}` };
    const pinLogin = async (pin: string) =>
      (await post('/api/app/account/pin-login', { email: 'cashier@demo.test', pin, tenantName: 'demo' })).json().data;

    expect((await pinLogin('123456')).status).toBe('LoginPinNotSet');
    // Anything but six digits is refused before it is stored, so the account still has no PIN
    // after this call.
    expect((await post('/api/app/profile/set-login-pin', { pin: '12a' }, auth)).statusCode).toBe(400);
    // A new PIN starts with no failures, so all 5 tries of the default policy remain.
    expect((await post('/api/app/profile/set-login-pin', { pin: '123456' }, auth)).json()).toMatchObject({
      status: 'Active',
      remainingAttempts: 5,
    });
    const good = await pinLogin('123456');
    expect(good.status).toBe('Success');
    expect(good.tokenResponse.accessToken).toEqual(expect.any(String));

    const statuses: string[] = [];
    // Failures 1 to 4 stay below the limit of 5 and answer Failed. The fifth reaches it and
    // already reports the lock itself, not only the try after it.
    for (let i = 0; i < 5; i++) statuses.push((await pinLogin('000000')).status);
    expect(statuses).toEqual(['Failed', 'Failed', 'Failed', 'Failed', 'LoginPinLocked']);
    // The lock is checked before the PIN is compared, so even the right PIN no longer gets in.
    expect((await pinLogin('123456')).status).toBe('LoginPinLocked');
    const availability = await post('/api/app/account/login-pin-availability', {
      email: 'cashier@demo.test',
      tenantName: 'demo',
    });
    // Availability uses the short status names, Locked here, where the sign-in call says
    // LoginPinLocked.
    expect(availability.json().data).toEqual({ canUsePin: false, status: 'Locked' });
  });

  it('checks tokens and grants on the PIN policy and the device list', async () => {
    await start();
    const cashier = {
      authorization: `Bearer ${(await login('cashier@demo.test', 'Cashier123!')).tokenResponse.accessToken}`,
    };
    const manager = {
      authorization: `Bearer ${(await login('manager@demo.test', 'Manager123!')).tokenResponse.accessToken}`,
    };
    // The API key alone is not enough; reading the policy takes a signed-in caller.
    expect((await get('/api/app/login-pin-settings')).statusCode).toBe(401);
    expect((await get('/api/app/login-pin-settings', cashier)).json()).toEqual({ maxFailedAttempts: 5 });
    const put = (headers: Record<string, string>, maxFailedAttempts: number) =>
      app.inject({
        method: 'PUT',
        url: '/api/app/login-pin-settings',
        payload: { maxFailedAttempts },
        headers: { ...key(), ...headers },
      });
    // A cashier may read the policy but lacks the grant to change it. The refused 3 must not be
    // stored.
    expect((await put(cashier, 3)).statusCode).toBe(403);
    expect((await put(manager, 3)).statusCode).toBe(204);
    // The policy is kept per tenant, so the cashier sees the value that the manager set.
    expect((await get('/api/app/login-pin-settings', cashier)).json()).toEqual({ maxFailedAttempts: 3 });

    // A tenant user may name only their own tenant in the query; another id is refused, not
    // answered with an empty list.
    const foreign = await get('/api/app/pos-devices?TenantId=3a0f1c2e-0000-4000-8000-000000000002', cashier);
    expect(foreign.statusCode).toBe(403);
  });

  it('finds this terminal by its device id and shows a deactivation with its reason', async () => {
    await start();
    const cashier = {
      authorization: `Bearer ${(await login('cashier@demo.test', 'Cashier123!')).tokenResponse.accessToken}`,
    };
    // The identifier is sent in capitals while the device holds it in small letters, so this also
    // checks that case is ignored.
    const lookup = async () =>
      (await get(`/api/app/pos-devices?TenantId=${demo}&DeviceId=DEMO-LANE-1&MaxResultCount=100`, cashier)).json();
    expect(await lookup()).toMatchObject({
      totalCount: 1,
      items: [
        {
          id: lane1,
          macAddress: 'demo-lane-1',
          terminalId: 1,
          isActive: true,
          deactivateReason: null,
          location: { name: 'Main Street', isActive: true, deactivateReason: null },
        },
      ],
    });
    await post(`/__standin/pos-devices/${lane1}/active`, { isActive: false, reason: 'Lost at the store' });
    // A switched-off device stays in the list, so that the terminal can read why it was turned
    // off.
    expect((await lookup()).items[0]).toMatchObject({ isActive: false, deactivateReason: 'Lost at the store' });
    await post(`/__standin/locations/${mainStreet}/active`, { isActive: false, reason: 'Closed for stocktake' });
    // Compares the whole location and not just some fields, so a field added to the reply has to
    // be added here too.
    expect((await lookup()).items[0].location).toEqual({
      id: mainStreet,
      name: 'Main Street',
      isActive: false,
      deactivateReason: 'Closed for stocktake',
    });
    // Switching on again also clears the stored reason. The device itself is still off at this
    // point.
    await post(`/__standin/locations/${mainStreet}/active`, { isActive: true });
    expect((await lookup()).items[0].location).toMatchObject({ isActive: true, deactivateReason: null });
  });

  it('refuses sync credentials to a switched-off terminal or location, also when the call names no device', async () => {
    await start();
    const signedIn = await login('cashier@demo.test', 'Cashier123!');
    const cashier = { authorization: `Bearer ${signedIn.tokenResponse.accessToken}` };
    const credentials = async (query = '') =>
      (await get(`/api/app/power-sync/credentials${query}`, cashier)).statusCode;
    // The terminal finds itself first, as it does after a sign-in.
    await get(`/api/app/pos-devices?TenantId=${demo}&DeviceId=demo-lane-1&MaxResultCount=100`, cashier);
    // The lookup above tied this sign-in to the device, which is how a call without posDeviceId
    // can be judged by it later.
    expect(await credentials()).toBe(200);
    await post(`/__standin/pos-devices/${lane1}/active`, { isActive: false });
    expect([await credentials(), await credentials(`?posDeviceId=${lane1}`)]).toEqual([403, 403]);
    // The device goes back on before the location goes off, so the next 403 can come only from the
    // location.
    await post(`/__standin/pos-devices/${lane1}/active`, { isActive: true });
    await post(`/__standin/locations/${mainStreet}/active`, { isActive: false });
    expect(await credentials()).toBe(403);
    await post(`/__standin/locations/${mainStreet}/active`, { isActive: true });
    // A renewed token is the same sign-in, on the same device.
    const renewed = await post('/api/app/account/refresh-token', { refreshToken: signedIn.tokenResponse.refreshToken });
    // Switched off only after the renewal, and no lookup is made with the new token. The 403 thus
    // shows that the tie to the device carried over.
    await post(`/__standin/pos-devices/${lane1}/active`, { isActive: false });
    const again = await get('/api/app/power-sync/credentials', {
      authorization: `Bearer ${renewed.json().accessToken}`,
    });
    expect(again.statusCode).toBe(403);
  });

  it('serves features, assignable roles and two-factor settings to signed-in callers only', async () => {
    await start();
    const manager = {
      authorization: `Bearer ${(await login('manager@demo.test', 'Manager123!')).tokenResponse.accessToken}`,
    };
    expect((await get('/api/app/account/my-features')).statusCode).toBe(401);
    expect((await get('/api/app/account/my-features', manager)).json()[0]).toEqual({
      name: 'KAVILO_Business.Register',
      displayName: 'Register',
      isEnabled: true,
    });
    // The list is made from the caller's own roles, so a manager gets just this one entry.
    expect((await get('/api/app/user/assignable-roles', manager)).json()).toEqual({ items: [{ name: 'manager' }] });
    // Behaviours are numbered by their position in Optional, Disabled, Forced, so 0 means
    // Optional.
    expect((await get('/api/account-admin/settings/two-factor', manager)).json()).toMatchObject({
      twoFactorBehaviour: 0,
    });
  });
});
