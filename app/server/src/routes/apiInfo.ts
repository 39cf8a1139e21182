import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { databaseReachable } from '../services/health.js';
import { serverBuild, serverVersion } from '../version.js';

export async function apiInfoRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api-info', async () => ({
    version: serverVersion,
    build: serverBuild,
    platform: process.platform,
    // Browser sign convention: minutes, positive west of UTC.
    tzOffset: new Date().getTimezoneOffset(),
    dbStatus: { pgEnable: await databaseReachable(ctx.pool) },
  }));
}
