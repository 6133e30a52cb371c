import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../StandinContext';

/** The headers of a signed-in user's calls: the API key and the bearer token the login answered. */
export async function signInForTests(
  app: FastifyInstance,
  ctx: StandinContext,
  email: string,
  password: string,
  tenantName: string,
) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/account/login',
    headers: { 'x-api-key': ctx.options.apiKey },
    payload: { email, password, tenantName },
  });
  const token = res.json().data.tokenResponse.accessToken as string;
  return { authorization: `Bearer ${token}`, 'x-api-key': ctx.options.apiKey };
}
