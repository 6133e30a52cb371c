// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '#core/api/createApiClient';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { profileRemote } from './profileRemote';

/**
 * Shared by both tests, each of which adds its own handler for the path before it calls the
 * remote.
 */
const server = apiTestServer();
/**
 * A function, so each test builds a fresh client with its own interceptor dependencies.
 */
const remote = () =>
  profileRemote(createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, new FakeInterceptorDeps()));

describe('profileRemote.changePassword', () => {
  it('posts the pair and gives the value-less Ok', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${testApiBase}/app/profile/change-password`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    const r = await remote().changePassword({ currentPassword: 'a', newPassword: 'b' });
    // The empty parentheses show that the {} sent by the server was replaced by undefined.
    expect(String(r)).toBe('Ok()');
    // Comparing the whole array also proves that one request was sent, with no keys beyond these
    // two.
    expect(bodies).toEqual([{ currentPassword: 'a', newPassword: 'b' }]);
  });

  it('passes a refusal on as the failure', async () => {
    server.use(
      http.post(`${testApiBase}/app/profile/change-password`, () =>
        HttpResponse.json({ error: { message: 'Incorrect password.' } }, { status: 403 }),
      ),
    );
    const r = await remote().changePassword({ currentPassword: 'a', newPassword: 'b' });
    // The isErr test narrows the type; for an Ok the expression is false, which fails against the
    // text.
    expect(r.isErr && r.failure.message).toBe('Incorrect password.');
  });
});
