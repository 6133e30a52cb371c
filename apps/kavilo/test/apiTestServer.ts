import type { RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** The base address unit tests build their API client on. */
export const testApiBase = 'http://api.test/api';

/**
 * An msw server for the calling test file: listening for the whole file, handlers reset
 * after each test, and any request without a handler fails the test.
 */
export function apiTestServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
