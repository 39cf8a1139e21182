import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { peopleNames, tagNames, tagsOfUser } from '../db/nameLookups.js';
import { idSchema, parseInput } from '../http/validate.js';

const tagNamesBody = z.object({ tagIds: z.array(idSchema).max(1000) });
const peopleNamesBody = z.object({ peopleIds: z.array(idSchema).max(1000) });

/** The caller's tags, and the names of the caller's tags and people by id. */
export async function tagRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api-tag', async (request) => {
    const caller = await requireCaller(ctx, request);
    return tagsOfUser(ctx.db, caller.userId);
  });

  app.post('/api-tag/tagNames', async (request) => {
    const caller = await requireCaller(ctx, request);
    return tagNames(ctx.db, caller.userId, parseInput(tagNamesBody, request.body).tagIds);
  });

  app.post('/gateway/peopleNames', async (request) => {
    const caller = await requireCaller(ctx, request);
    return peopleNames(ctx.db, caller.userId, parseInput(peopleNamesBody, request.body).peopleIds);
  });
}
