import type { FastifyInstance } from 'fastify';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { listTags } from '../services/tags.js';

/** Each user's own tags. */
export async function tagRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api-tag', async (request) => {
    const caller = await requireCaller(ctx, request);
    return listTags(ctx, caller, (request.query ?? {}) as Record<string, unknown>);
  });
}
