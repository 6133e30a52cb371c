// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '#core/api/createApiClient';
import { ServerFailure } from '#core/result/Failure';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { cardTerminalPairingRemote } from './cardTerminalPairingRemote';

const server = apiTestServer();
/**
 * Builds a new client per call with fake interceptor dependencies, so the real request code runs
 * while the mock server answers.
 */
const remote = () =>
  cardTerminalPairingRemote(createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, new FakeInterceptorDeps()));
/**
 * The space in 'lane 1' needs encoding in the path; the handler's params give it back decoded.
 */
const pairing = { posDeviceId: 'lane 1', serial: 'SN-9', host: '10.0.0.7', port: 10009 };

describe('pairing a card terminal', () => {
  // Among these rows the body matters just when "isSuccess" is false: an empty 204 and an
  // unrelated body both succeed, while that 200 becomes a ServerFailure.
  it.each([
    ['204 without a body', () => new HttpResponse(null, { status: 204 }), true],
    ['200 with any other body', () => HttpResponse.json({ paired: 'yes' }), true],
    [
      '200 with "isSuccess" false',
      () => HttpResponse.json({ isSuccess: false, error: { message: 'No such lane' } }),
      false,
    ],
  ])('puts serial, ip and port as numbers to the device’s path; %s', async (_, answer, succeeds) => {
    // Requests are collected and compared after the call, because an assertion failing inside the
    // handler would turn into an error reply. The one-entry list also proves that a single request
    // was sent.
    const asked: [string, string, unknown][] = [];
    server.use(
      http.put(`${testApiBase}/app/pos-devices/:id/pair-card-terminal`, async ({ request, params }) => {
        asked.push([request.method, String(params.id), await request.json()]);
        return answer();
      }),
    );
    const result = await remote().pairCardTerminal(pairing);
    expect(asked).toEqual([['PUT', 'lane 1', { serial: 'SN-9', ip: '10.0.0.7', port: 10009 }]]);
    expect(result.isOk).toBe(succeeds);
    if (result.isErr) expect(result.failure).toBeInstanceOf(ServerFailure);
  });
});
