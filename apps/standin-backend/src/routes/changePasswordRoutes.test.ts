import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

describe('stand-in own password change', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  // The optional call covers a build that failed before `app` was first assigned, so the hook adds
  // no error of its own.
  afterEach(async () => app?.close());

  const key = () => ({ 'x-api-key': ctx.options.apiKey });
  const login = async (password: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/app/account/login',
        payload: { email: 'cashier@demo.test', password, tenantName: 'demo' },
        headers: key(),
      })
    ).json().data;
  // Without a token the authorization header is left out altogether, which is how the 401 case is
  // made.
  const change = (payload: object, token?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/app/profile/change-password',
      payload,
      headers: { ...key(), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });

  it('changes the password of the caller, and the new one signs in', async () => {
    ({ app, ctx } = await buildStandin());
    const token = (await login('Cashier123!')).tokenResponse.accessToken;
    const reply = await change({ currentPassword: 'Cashier123!', newPassword: 'Fresh#Pass9' }, token);
    expect(reply.statusCode).toBe(204);
    expect((await login('Fresh#Pass9')).tokenResponse.accessToken).toEqual(expect.any(String));
    // A refused login still carries `data`, only without `tokenResponse`.
    expect((await login('Cashier123!')).tokenResponse).toBeUndefined();
  });

  it.each([
    ['a wrong current password', { currentPassword: 'Nope123!', newPassword: 'Fresh#Pass9' }, 'Incorrect password.'],
    ['no current password', { newPassword: 'Fresh#Pass9' }, 'Incorrect password.'],
    ['a too short new password', { currentPassword: 'Cashier123!', newPassword: 'a1' }, 'Your request is not valid!'],
  ])('refuses %s with 400 and an error body, keeping the password', async (_case, payload, message) => {
    ({ app, ctx } = await buildStandin());
    const token = (await login('Cashier123!')).tokenResponse.accessToken;
    const reply = await change(payload, token);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.message).toBe(message);
    // Signing in with the old password again shows that the refusal came before the stored one was
    // overwritten.
    expect((await login('Cashier123!')).tokenResponse.accessToken).toEqual(expect.any(String));
  });

  it('needs a signed-in caller', async () => {
    ({ app, ctx } = await buildStandin());
    const reply = await change({ currentPassword: 'Cashier123!', newPassword: 'Fresh#Pass9' });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().error.message).toEqual(expect.any(String));
  });
});
