import type { FastifyInstance } from 'fastify';
import type { FaultRule } from '../faults';
import type { PaxOutcome } from '../pax/FakePaxTerminal';
import type { StandinContext } from '../StandinContext';

/** Test controls: fault rules and counters. Only the stand-in has these. */
export function controlRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.post<{ Body: FaultRule }>('/__standin/faults', async (req) => {
    ctx.faults.add(req.body);
    return { rules: ctx.faults.rules.length };
  });
  // Every rule, or with ?pathPrefix= only the rules of that prefix (a test can lift one fault and keep another).
  app.delete<{ Querystring: { pathPrefix?: string } }>('/__standin/faults', async (req) => {
    const prefix = req.query.pathPrefix;
    if (prefix === undefined) ctx.faults.clear();
    else ctx.faults.rules = ctx.faults.rules.filter((r) => r.pathPrefix !== prefix);
    return { rules: ctx.faults.rules.length };
  });
  app.get('/__standin/counters', async () => Object.fromEntries(ctx.counters));
  // The fake card terminal: its address, scripted outcomes (one per request) and what it was sent.
  app.get('/__standin/pax', async () => ({ host: '127.0.0.1', port: ctx.pax.port, serial: ctx.pax.serial }));
  app.post<{ Body: { outcomes?: PaxOutcome[] } }>('/__standin/pax/script', async (req) => {
    ctx.pax.script(...(req.body?.outcomes ?? []));
    return { scripted: req.body?.outcomes?.length ?? 0 };
  });
  app.get('/__standin/pax/requests', async () => ctx.pax.requests);
  app.delete('/__standin/pax', async () => {
    ctx.pax.reset();
    return { reset: true };
  });
}
