import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { albumById } from '../db/albums.js';
import { albumFilesMore } from '../services/albums.js';
import { sharedAlbumFilesMore } from '../services/sharing/albumShares.js';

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
    // The owner's lists show the owner's view; everyone else sees the album as it is shared.
    const album = await albumById(ctx.db, body.albumId);
    if (album?.user_id === caller.userId) return albumFilesMore(ctx, caller, body.albumId, body.ids, body.inTrash ?? false);
    return sharedAlbumFilesMore(ctx, caller, body.albumId, body.ids);
  });
}
