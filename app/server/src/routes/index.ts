import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { apiInfoRoutes } from './apiInfo.js';

/** Every route module, one per path prefix. */
const routeModules: Array<(app: FastifyInstance, ctx: AppContext) => Promise<void>> = [apiInfoRoutes];

export async function registerRoutes(app: FastifyInstance, ctx: AppContext) {
  for (const register of routeModules) await register(app, ctx);
}
