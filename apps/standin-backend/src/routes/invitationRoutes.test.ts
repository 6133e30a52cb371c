import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import accountSeed from '../seed/accounts.json' with { type: 'json' };
import seed from '../seed/invitations.json' with { type: 'json' };
import { buildStandin } from '../server';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const ivy = seed.invitations[0] as { token: string; userId: string; inviteeEmail: string };
const strong = 'Welcome123!';

describe('stand-in invitations and activation', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  afterEach(async () => app?.close());

  async function start() {
    ({ app, ctx } = await buildStandin());
  }

  // A function and not a constant, because ctx is only assigned once start has run.
  const key = () => ({ 'x-api-key': ctx.options.apiKey });
  // Passing undefined as payload selects the default empty object, which lets a caller give
  // headers without a body.
  const post = (url: string, payload: unknown = {}, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url, payload: payload as object, headers: { ...key(), ...headers } });
  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ url, headers: { ...key(), ...headers } });
  const setPassword = (body: Record<string, unknown>) =>
    post('/api/app/account/set-password-by-activation-token', body);

  it('runs the activation of the seeded invitee: accept, password with the token, sign-in, enrolment', async () => {
    await start();
    const invitation = await get(`/api/account/user-sharing/invitation?token=${ivy.token}`);
    expect(invitation.json()).toMatchObject({ inviteeEmail: 'ivy@demo.test', tenantId: demo, requireRegister: false });

    // Nobody signs in before the account has a password of its own.
    const before = await post('/api/app/account/login', { userNameOrEmailAddress: ivy.inviteeEmail, password: '' });
    // A refused sign-in is read from isSuccess in the body, not from the HTTP status.
    expect(before.json().isSuccess).toBe(false);

    const accepted = await post('/api/account/user-sharing/invitation/accept', {
      token: ivy.token,
      userName: 'ivy',
      password: strong,
    });
    expect(accepted.statusCode).toBe(204);
    // The first password needs the link's token: the user id alone is refused.
    const withoutToken = await setPassword({ userId: ivy.userId, newPassword: strong, tenantId: demo });
    expect(withoutToken.statusCode).toBe(400);
    expect(withoutToken.json().error.code).toBe('Standin:ActivationTokenRequired');
    // A valid token doesn't help with somebody else's user id: the two must belong together.
    const otherUser = await setPassword({ token: ivy.token, userId: seed.users[1]?.id, newPassword: strong });
    expect(otherUser.statusCode).toBe(400);
    // Works after three earlier uses of the token, so neither reading, accepting nor a refused
    // attempt consumes it.
    expect((await setPassword({ token: ivy.token, userId: ivy.userId, newPassword: strong })).statusCode).toBe(204);
    // The link is used up.
    expect((await get(`/api/account/user-sharing/invitation?token=${ivy.token}`)).statusCode).toBe(404);

    const login = await post('/api/app/account/login', { userNameOrEmailAddress: ivy.inviteeEmail, password: strong });
    // This form of sign-in, by userNameOrEmailAddress, returns the token directly in data; the
    // sign-ins by email below are judged by data.status.
    const token = login.json().data.accessToken as string;
    const bearer = { authorization: `Bearer ${token}` };
    const qr = await get('/api/app/account/two-factor-qr-code?email=ivy%40demo.test&tenantName=demo', bearer);
    expect(qr.json()).toMatchObject({ data: { showQrCode: true } });
    expect(qr.json().data.qrCodeBase64).toMatch(/^iVBORw0KGgo/);

    const code = (c: string) =>
      post(`/api/app/account/validate-two-factor-auth-code?email=ivy%40demo.test&code=${c}`, undefined, bearer);
    // A wrong code comes first to show that it doesn't block the right one after it.
    expect((await code('000000')).json().isSuccess).toBe(false);
    const enrolled = (await code(accountSeed.twoFactorCode)).json();
    expect(enrolled.isSuccess).toBe(true);
    expect(enrolled.data.accessToken).toEqual(expect.any(String));
    // Enrolled: the next password sign-in asks for the second factor.
    const next = await post('/api/app/account/login', {
      email: ivy.inviteeEmail,
      password: strong,
      tenantName: 'demo',
    });
    expect(next.json().data.status).toBe('RequiresTwoFactor');
  });

  it.each([
    ['an expired invitation', seed.invitations[1]?.token],
    ['an unknown token', 'no-such-token'],
  ])('answers 404 for %s', async (_n, token) => {
    await start();
    // Expired and unknown tokens get the same 404, so the answer doesn't tell them apart.
    expect((await get(`/api/account/user-sharing/invitation?token=${token}`)).statusCode).toBe(404);
  });

  it('sets the first password by an activation token in either case, once', async () => {
    await start();
    const record = seed.activationTokens[0] as { token: string; userId: string };
    const lower = record.token.toLowerCase();
    // The two refusals, a password that is too short and a tenant that doesn't match, must leave
    // the token usable for the third call.
    expect((await setPassword({ token: lower, newPassword: 'short', tenantId: demo })).statusCode).toBe(400);
    expect((await setPassword({ token: lower, newPassword: strong, tenantId: 'another' })).statusCode).toBe(400);
    expect((await setPassword({ token: lower, newPassword: strong, tenantId: demo })).statusCode).toBe(204);
    // Uses the seed's own spelling after the lower-case one succeeded; both stand for one token,
    // so it is spent for either.
    expect((await setPassword({ token: record.token, newPassword: strong })).statusCode).toBe(400);
    const login = await post('/api/app/account/login', {
      email: 'ada@demo.test',
      password: strong,
      tenantName: 'demo',
    });
    expect(login.json().data.status).toBe('Success');
  });

  it('sends a new link only back to the app, and only for an account still waiting', async () => {
    await start();
    const eve = seed.invitations[1] as { userId: string };
    // The link has to be encoded, or its own query characters would be read as part of the
    // request's address.
    const resend = (userId: string, baseLink: string) =>
      post(`/api/app/user/${userId}/resend-invitation?tenantId=${demo}&baseLink=${encodeURIComponent(baseLink)}`);
    // The refusals in turn: a link to a foreign origin, a link to the app that brings its own
    // query, and a user who isn't waiting for an invitation.
    expect((await resend(eve.userId, 'https://evil.example/activate')).statusCode).toBe(400);
    expect((await resend(eve.userId, 'http://127.0.0.1:4173/activate?next=x')).statusCode).toBe(400);
    expect((await resend(seed.users[2]?.id ?? '', 'http://127.0.0.1:4173/activate')).statusCode).toBe(404);
    expect((await resend(eve.userId, 'http://127.0.0.1:4173/activate')).statusCode).toBe(204);
    const outbox = (await app.inject({ url: '/__standin/outbox' })).json() as { to: string; link: string }[];
    // Exactly one message, so the three refused calls sent nothing.
    expect(outbox).toHaveLength(1);
    const link = new URL(outbox[0]?.link ?? '');
    // Compared piece by piece because the link also holds a new token whose value can't be known
    // beforehand.
    expect([link.origin, link.pathname, link.searchParams.get('userId')]).toEqual([
      'http://127.0.0.1:4173',
      '/activate',
      eve.userId,
    ]);
    // The new link works.
    const fresh = await get(`/api/account/user-sharing/invitation?token=${link.searchParams.get('token')}`);
    expect(fresh.json().inviteeEmail).toBe('eve@demo.test');
  });

  it('creates the login of an invitation that asks for one, and holds an unconfirmed e-mail', async () => {
    await start();
    const newLogin = seed.invitations[3] as { token: string };
    const accept = (body: Record<string, unknown>) => post('/api/account/user-sharing/invitation/accept', body);
    // This invitation needs a user name and password. Leaving them out is refused without spending
    // the token, since the next call succeeds with it.
    expect((await accept({ token: newLogin.token })).statusCode).toBe(400);
    expect((await accept({ token: newLogin.token, userName: 'nora', password: strong })).statusCode).toBe(204);
    const nora = await post('/api/app/account/login', {
      email: 'nora@demo.test',
      password: strong,
      tenantName: 'demo',
    });
    expect(nora.json().data.status).toBe('Success');

    const login = () =>
      post('/api/app/account/login', { email: 'unconfirmed@demo.test', password: 'Cashier123!', tenantName: 'demo' });
    expect((await login()).json().data).toMatchObject({ status: 'RequiresEmailVerifaction' });
    // The password was right, yet no token is handed out until the address is confirmed.
    expect((await login()).json().data.tokenResponse).toBeUndefined();
    const confirm = (code: string) =>
      post(
        `/api/app/account/validate-email-confirmation-code?email=unconfirmed%40demo.test&code=${code}&tenantName=demo`,
      );
    expect((await confirm('000000')).json().isSuccess).toBe(false);
    // The seed's twoFactorCode is accepted for confirming an e-mail too, not just for the second
    // factor.
    expect((await confirm(accountSeed.twoFactorCode)).json().isSuccess).toBe(true);
    // The same credentials as before now succeed, so the confirmation alone made the difference.
    expect((await login()).json().data.status).toBe('Success');
  });
});
