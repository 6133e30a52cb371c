import { afterEach, describe, expect, it } from 'vitest';
import { buildStandin } from './server';

describe('stand-in skeleton', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
  });

  it('answers health, unknown paths with an ABP body, and CORS for the app origin', async () => {
    const { app } = await buildStandin();
    close = () => app.close();
    expect((await app.inject({ url: '/health' })).json()).toEqual({ status: 'ok', tenants: 2 });
    const missing = await app.inject({ url: '/api/app/nothing' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().error.message).toMatch(/no entity/);
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/app/x',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,__tenant,x-api-key,accept-language',
      },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('__tenant');
    const foreign = await app.inject({
      method: 'OPTIONS',
      url: '/api/app/x',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('applies a counted fault rule and then behaves again', async () => {
    const { app, ctx } = await buildStandin();
    close = () => app.close();
    ctx.faults.add({ pathPrefix: '/health', status: 503, times: 1 });
    expect((await app.inject({ url: '/health' })).statusCode).toBe(503);
    expect((await app.inject({ url: '/health' })).statusCode).toBe(200);
  });
});
