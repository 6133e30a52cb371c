import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../StandinContext';
import { controlRoutes } from './controlRoutes';
import { healthRoutes } from './healthRoutes';

/** Every route module of the stand-in; each area adds its own file here. */
export const allRoutes: ((app: FastifyInstance, ctx: StandinContext) => void)[] = [healthRoutes, controlRoutes];
