/*
 * Answers /health with a fixed status and the seed's current tenant count.
 */
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../StandinContext';

export function healthRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/health', async () => ({ status: 'ok', tenants: ctx.seed.tenants.length }));
}
