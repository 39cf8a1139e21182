import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { albumFilesMore } from '../services/albums.js';

const moreBody = z.object({
  ids: z.array(idSchema).max(5000),
  albumId: idSchema,
  inTrash: z.boolean().optional(),
});

/** Files of an album that a day list names only by id, for a signed-in user who may see the album. */
export async function sharedAlbumFilesRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/api-share/dayFileMoreForUser', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(moreBody, request.body);
    return albumFilesMore(ctx, caller, body.albumId, body.ids, body.inTrash ?? false);
  });
}
