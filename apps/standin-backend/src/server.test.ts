import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { buildStandin, startStandin } from './server';

/** A raw request over a socket, so the server's own HTTP parser sees what a browser would send. */
function rawRequest(
  base: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // Resolves for any status, error answers included, once the whole body has arrived; only a
  // failed connection rejects.
  return new Promise((resolve, reject) => {
    // The presence of a body picks the method, so even an empty string sends a POST.
    const req = request(`${base}${path}`, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('stand-in skeleton', () => {
  // Each test sets this right after building its server and before its first expectation, so a
  // failing test still releases it.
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
    // A browser sends the real request only if the preflight allows both its origin and its custom
    // headers, which is why __tenant must be listed in the answer.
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

  it('answers refusals made before any route runs with its CORS headers and an ABP body', async () => {
    // Port 0 lets the system choose a free port, and standin.url then carries it. Injected
    // requests skip Node's HTTP parser, so they could not trigger the refusal for oversized
    // headers.
    const standin = await startStandin(0);
    close = () => standin.close();
    const origin = 'http://127.0.0.1:4173';
    // Each entry breaks one thing. The 20,000-character header exceeds Node's default limit of 16
    // KiB for all headers, and the malformed address ends in an incomplete percent escape.
    const cases: { name: string; path: string; status: number; extra?: Record<string, string>; body?: string }[] = [
      {
        name: 'a path segment past the limit',
        path: `/api/abp/multi-tenancy/tenants/by-name/${'a'.repeat(150)}`,
        status: 414,
      },
      { name: 'a malformed address', path: '/api/abp/%E0%A4%A', status: 400 },
      { name: 'headers too large', path: '/api/app/x', status: 431, extra: { 'x-filler': 'f'.repeat(20_000) } },
      {
        name: 'a body too large',
        path: '/api/app/account/login',
        status: 413,
        extra: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'e'.repeat(1_200_000) }),
      },
    ];
    for (const c of cases) {
      const reply = await rawRequest(standin.url, c.path, { origin, ...c.extra }, c.body);
      // The name is part of both arrays, so a mismatch shows which case failed. Without the CORS
      // header a browser would hide the refusal from the page.
      expect([c.name, reply.status, reply.headers['access-control-allow-origin']]).toEqual([c.name, c.status, origin]);
      expect(JSON.parse(reply.body).error.message, c.name).toEqual(expect.any(String));
    }
    // A foreign page still gets no CORS grant from a refusal.
    const foreign = await rawRequest(standin.url, '/api/abp/%E0%A4%A', { origin: 'http://evil.example' });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('applies a counted fault rule and then behaves again', async () => {
    const { app, ctx } = await buildStandin();
    close = () => app.close();
    // The single use is spent by the first request, so the second gets the normal answer.
    ctx.faults.add({ pathPrefix: '/health', status: 503, times: 1 });
    expect((await app.inject({ url: '/health' })).statusCode).toBe(503);
    expect((await app.inject({ url: '/health' })).statusCode).toBe(200);
  });
});

describe('fault controls', () => {
  it('lifts the faults of one path prefix and keeps the others', async () => {
    const { app } = await buildStandin();
    // Without a times value these rules stay until they are lifted.
    for (const pathPrefix of ['/api/app/nothing', '/sync/stream'])
      await app.inject({ method: 'POST', url: '/__standin/faults', payload: { pathPrefix, status: 503 } });
    // The prefix is percent-encoded because it travels in the query string. The reply counts the
    // rules that remain, here the one for /sync/stream.
    const lifted = await app.inject({ method: 'DELETE', url: '/__standin/faults?pathPrefix=%2Fapi%2Fapp%2Fnothing' });
    expect(lifted.json()).toEqual({ rules: 1 });
    // 404 is the ordinary answer for this unknown path, so the 503 rule is gone.
    expect((await app.inject({ url: '/api/app/nothing' })).statusCode).toBe(404);
    // Without a prefix, the delete clears every rule.
    expect((await app.inject({ method: 'DELETE', url: '/__standin/faults' })).json()).toEqual({ rules: 0 });
    await app.close();
  });

  it('a slow-down taken one at a time answers a burst in order, one delay apart', async () => {
    const { app } = await buildStandin();
    await app.inject({
      method: 'POST',
      url: '/__standin/faults',
      payload: { pathPrefix: '/health', delayMs: 40, oneAtATime: true },
    });
    // Taken once before the burst, so each recorded time includes the wait for the requests ahead
    // of it.
    const start = performance.now();
    const done: [number, number][] = [];
    // All four start together and are recorded as they finish, so the order of done is the order
    // of the answers.
    await Promise.all(
      [0, 1, 2, 3].map((i) => app.inject({ url: '/health' }).then(() => done.push([i, performance.now() - start]))),
    );
    // The lower bounds below come to 38, 78, 118 and 158 ms. Delays running side by side would all
    // end near 40 ms and fail from the second request on.
    expect(done.map(([i]) => i)).toEqual([0, 1, 2, 3]);
    // Each answer waited for the delays of the ones before it: a lower bound, whatever the machine's load.
    for (const [i, at] of done) expect(at).toBeGreaterThanOrEqual((i + 1) * 40 - 2);
    await app.close();
  });
});
