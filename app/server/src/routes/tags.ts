import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput, plainTextSchema } from '../http/validate.js';
import { editFileTag, listTags } from '../services/tags.js';
import { tagNames } from '../db/nameLookups.js';

const tagNameSchema = plainTextSchema(100).refine((name) => name !== '', 'the name is empty');

const tagNamesBody = z.object({ tagIds: z.array(idSchema).max(1000) });

const editBody = z.union([
  z.object({ type: z.enum(['add', 'delete']), fileId: idSchema, tagId: idSchema }),
  z.object({ type: z.literal('add'), fileId: idSchema, tagName: tagNameSchema }),
]);

/** Each user's own tags and the tags on files. */
export async function tagRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api-tag', async (request) => {
    const caller = await requireCaller(ctx, request);
    return listTags(ctx, caller, (request.query ?? {}) as Record<string, unknown>);
  });

  app.post('/api-tag/tagNames', async (request) => {
    const caller = await requireCaller(ctx, request);
    return tagNames(ctx.db, caller.userId, parseInput(tagNamesBody, request.body).tagIds);
  });

  app.post('/api-tag/editFileTag', async (request) => {
    const caller = await requireCaller(ctx, request);
    return editFileTag(ctx, caller, parseInput(editBody, request.body));
  });
}
