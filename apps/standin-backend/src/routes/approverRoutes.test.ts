import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const corner = '5c2a0000-0000-4000-8000-000000000002';

async function signIn(app: FastifyInstance, ctx: StandinContext) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/account/login',
    headers: { 'x-api-key': ctx.options.apiKey },
    payload: { email: 'manager@demo.test', password: 'Manager123!', tenantName: 'demo' },
  });
  const token = res.json().data.tokenResponse.accessToken as string;
  return { authorization: `Bearer ${token}`, 'x-api-key': ctx.options.apiKey };
}

describe('approvers of a location', () => {
  let app: FastifyInstance;
  afterEach(async () => app?.close());

  it('lists the managers of a location of the caller tenant, and nothing of another tenant', async () => {
    const built = await buildStandin();
    app = built.app;
    const headers = await signIn(app, built.ctx);
    const own = await app.inject({ method: 'GET', url: `/api/app/user/approvers/${mainStreet}`, headers });
    expect(own.statusCode).toBe(200);
    expect(own.json().items).toContainEqual(
      expect.objectContaining({ id: '9b1d0000-0000-4000-8000-000000000011', approvalMethod: 'Pin' }),
    );
    // The account's own administrator is a manager too, but never an approver.
    expect(own.json().items.map((i: { email: string }) => i.email)).not.toContain('superadmin@demo.test');
    // A location of another tenant must look as if it did not exist: 404, not an empty list or a
    // 403.
    const foreign = await app.inject({ method: 'GET', url: `/api/app/user/approvers/${corner}`, headers });
    expect(foreign.statusCode).toBe(404);
  });

  it('refuses a call without a valid token', async () => {
    const built = await buildStandin();
    app = built.app;
    // The API key is the configured one, so the unusable bearer token alone accounts for the 401.
    const res = await app.inject({
      method: 'GET',
      url: `/api/app/user/approvers/${mainStreet}`,
      headers: { 'x-api-key': built.ctx.options.apiKey, authorization: 'Bearer nope' },
    });
    expect(res.statusCode).toBe(401);
  });
});
