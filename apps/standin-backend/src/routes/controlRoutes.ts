import type { FastifyInstance } from 'fastify';
import type { FaultRule } from '../faults';
import type { StandinContext } from '../StandinContext';

/** Test controls: fault rules and counters. Only the stand-in has these. */
export function controlRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.post<{ Body: FaultRule }>('/__standin/faults', async (req) => {
    ctx.faults.add(req.body);
    return { rules: ctx.faults.rules.length };
  });
  app.delete('/__standin/faults', async () => {
    ctx.faults.clear();
    return { rules: 0 };
  });
  app.get('/__standin/counters', async () => Object.fromEntries(ctx.counters));
}
