/*
 * Builds a Fastify app whose routes share one context of demo data, clock, counters, injected
 * faults and fake card terminal, and can start it on loopback. A request passes the CORS plugin,
 * then a hook that may delay it, drop it or answer in the route's place. A fault that cuts the
 * answer lets the route run first and acts when the answer is sent. Errors, wherever they arise,
 * leave in one JSON error form. Building opens no port; starting listens for the app first and
 * then for the terminal.
 */
import type { OutgoingHttpHeaders } from 'node:http';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { sendAbpError } from './abpError';
import { Faults } from './faults';
import { FakePaxTerminal } from './pax/FakePaxTerminal';
import { allRoutes } from './routes/allRoutes';
import type { StandinContext, StandinOptions } from './StandinContext';
import { loadSeed, type Seed } from './seed/Seed';

export interface StartedStandin {
  /**
   * Has no slash at the end, so callers append paths that begin with one.
   */
  readonly url: string;
  readonly app: FastifyInstance;
  /**
   * The same object the routes were registered with, so a fault or row added here affects the
   * running server.
   */
  readonly ctx: StandinContext;
  /** The fake card terminal's address: http://127.0.0.1:<port>/ */
  readonly paxPort: number;
  close(): Promise<void>;
}

/**
 * The origin pattern is anchored at both ends: plain http on a loopback host with any port or none
 * matches, https does not.
 */
const defaultOptions = (seed: Seed): StandinOptions => ({
  accessTokenSeconds: 3600,
  refreshTokenSeconds: 30 * 24 * 3600,
  allowedOrigins: [/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/],
  apiKey: seed.apiKey,
});

/** Builds the stand-in with its own copy of the demo data. */
export async function buildStandin(
  overrides: Partial<StandinOptions> & { seed?: Seed; now?: () => number } = {},
): Promise<{ app: FastifyInstance; ctx: StandinContext }> {
  const seed = overrides.seed ?? loadSeed();
  const counters = new Map<string, number>();
  // Overrides are spread after the defaults, so a given option replaces its default whole: a new
  // allowedOrigins list is not merged with the loopback pattern.
  const ctx: StandinContext = {
    seed,
    faults: new Faults(),
    pax: new FakePaxTerminal(),
    options: { ...defaultOptions(seed), ...overrides },
    now: overrides.now ?? (() => Date.now()),
    counters,
    // A name not counted yet starts from 0, so its first call stores 1.
    count: (name) => counters.set(name, (counters.get(name) ?? 0) + 1),
  };
  // Strings must equal the origin exactly. Patterns must not have the g flag, as test would then
  // carry its position over to the next request.
  const allowed = (origin: string | undefined): origin is string =>
    origin !== undefined &&
    ctx.options.allowedOrigins.some((o) => (typeof o === 'string' ? o === origin : o.test(origin)));
  // The answer names the caller's own origin, so Vary keeps a cache from giving it to another
  // origin.
  const corsHeaders = (origin: string | undefined): Record<string, string> =>
    allowed(origin) ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
  // Refusals made before any route or hook runs (an address too long or malformed, headers too large) carry
  // the CORS headers too: without them a browser sees no answer at all, only "cannot reach the server".
  const app = Fastify({
    logger: false,
    frameworkErrors: (error, req, reply) => {
      reply.headers(corsHeaders(req.headers.origin));
      sendAbpError(reply, error.statusCode ?? 400, error.message, { code: error.code });
    },
    // Node could not parse the request here, so there is no reply object and the whole HTTP answer
    // is written to the socket by hand.
    clientErrorHandler: (error, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
      const status = tooLarge ? 431 : 400;
      const raw: unknown = (error as { rawPacket?: unknown }).rawPacket;
      const head = Buffer.isBuffer(raw) ? raw.toString('latin1') : '';
      // Looks for the header in the raw bytes at hand; latin1 decodes any byte. If it is not
      // found, the answer goes out without CORS headers.
      const origin = /\r\norigin:[ \t]*([^\r\n]+)/i.exec(head)?.[1]?.trim();
      const body = JSON.stringify({
        error: {
          code: null,
          message: tooLarge ? 'The request headers are too large.' : 'The request could not be read.',
          details: null,
          data: {},
          validationErrors: null,
        },
      });
      // The length counts bytes, not characters. Each header ends its own line, and the template
      // adds the empty line before the body.
      const headers = Object.entries({
        'content-type': 'application/json',
        'content-length': String(Buffer.byteLength(body)),
        connection: 'close',
        ...corsHeaders(origin),
      }).map(([k, v]) => `${k}: ${v}\r\n`);
      if (socket.writable)
        socket.write(
          `HTTP/1.1 ${status} ${tooLarge ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n${headers.join('')}\r\n${body}`,
        );
      socket.destroy(error);
    },
  });
  // Awaited so that its hook runs before the fault hook, which gives injected answers CORS headers
  // too.
  await app.register(cors, {
    origin: ctx.options.allowedOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type', '__tenant', 'x-api-key', 'accept-language', 'x-user-agent'],
    exposedHeaders: ['content-disposition'],
  });
  const answersToCut = new WeakSet<object>();
  app.addHook('onRequest', async (req, reply) => {
    // Preflights take no fault, so a rule meets the actual request instead of the preflight sent
    // ahead of it.
    if (req.method === 'OPTIONS' || req.url.startsWith('/__standin')) return;
    const rule = ctx.faults.take(req.url);
    if (!rule) return;
    // The delay comes before the other effects; a rule with none of them only slows the route's
    // own answer.
    await ctx.faults.delay(rule);
    if (rule.cutAnswer) {
      answersToCut.add(req);
      return;
    }
    if (rule.hangUp) {
      req.raw.socket.destroy();
      return reply;
    }
    // Compared with undefined, so an empty body counts as given too. It is sent as HTML, unlike
    // the JSON errors elsewhere.
    if (rule.rawBody !== undefined)
      return reply
        .code(rule.status ?? 500)
        .type('text/html')
        .send(rule.rawBody);
    if (rule.status) return sendAbpError(reply, rule.status, 'Fault injected by the stand-in');
  });
  // Half of the answer goes out before the connection drops: a browser sends a request again by itself when its
  // connection closed before any of the answer came.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!answersToCut.has(req)) return payload;
    const body = String(payload);
    const headers = reply.getHeaders() as OutgoingHttpHeaders;
    // Announces the full length although half follows: of 10 ASCII characters 5 are sent under a
    // length of 10, so the client can tell the answer is incomplete.
    reply.raw.writeHead(reply.statusCode, { ...headers, 'content-length': Buffer.byteLength(body) });
    // Waits for the write's callback, since destroying the socket earlier could discard the half
    // still queued.
    await new Promise((written) => reply.raw.write(body.slice(0, body.length >> 1), written));
    req.raw.socket.destroy();
    return payload;
  });
  app.setNotFoundHandler((_req, reply) => {
    sendAbpError(reply, 404, 'There is no entity or endpoint at this address.');
  });
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _req, reply) => {
    // A missing status or one below 400 becomes 500, whose message is replaced by a general one; a
    // 415, for example, keeps its own.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    sendAbpError(
      reply,
      status,
      status === 500 ? 'An internal error occurred during your request!' : (error.message ?? 'Bad request'),
    );
  });
  for (const register of allRoutes) register(app, ctx);
  return { app, ctx };
}

/**
 * Starts the stand-in on a loopback port (0 picks a free one), its fake card terminal on `paxPort` (also free by
 * default, so that several copies run side by side).
 */
export async function startStandin(
  port = 0,
  overrides: Parameters<typeof buildStandin>[0] = {},
  paxPort = 0,
): Promise<StartedStandin> {
  const { app, ctx } = await buildStandin(overrides);
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  // With port 0 the system picks the port, so the real one is read from the listening server.
  const actual = typeof address === 'object' && address ? address.port : port;
  const paxActual = await ctx.pax.listen(paxPort);
  return {
    url: `http://127.0.0.1:${actual}`,
    app,
    ctx,
    paxPort: paxActual,
    close: async () => {
      await ctx.pax.close();
      await app.close();
    },
  };
}
