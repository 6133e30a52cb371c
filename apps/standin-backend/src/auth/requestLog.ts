/*
 * Keeps a log of "/api/" calls in the auth state shared through the context, and adds one route to
 * read it and one to empty it. The hook runs before the route's handler, so a call the handler
 * refuses is logged too.
 */
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../StandinContext';
import { authStateOf } from './authState';

const kept = ['authorization', '__tenant', 'x-api-key', 'accept-language'];

/** Records the headers of every back-end call so browser tests can check what the app sent. */
export function installRequestLog(app: FastifyInstance, ctx: StandinContext): void {
  const state = authStateOf(ctx);
  app.addHook('onRequest', async (req) => {
    if (req.method === 'OPTIONS' || !req.url.startsWith('/api/')) return;
    const headers: Record<string, string | undefined> = {};
    for (const name of kept) {
      const v = req.headers[name];
      headers[name] = Array.isArray(v) ? v.join(',') : v;
    }
    state.requests.push({ method: req.method, url: req.url, host: req.headers.host ?? '', headers });
    // Drops the oldest entries, so the log holds the latest 2000.
    if (state.requests.length > 2000) state.requests.splice(0, state.requests.length - 2000);
  });
  app.get('/__standin/requests', async () => state.requests);
  app.delete('/__standin/requests', async () => {
    // Empties the array in place, so other holders of the same state see the cleared log.
    state.requests.length = 0;
    return { requests: 0 };
  });
}
