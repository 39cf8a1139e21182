import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { ignoredFilesOfAlbum } from '../services/listPages.js';

const albumParams = z.object({ albumId: idSchema });

/** Files an album hides from itself. */
export async function albumIgnoreFilesRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api-album/ignoreFiles/:albumId', async (request) => {
    const caller = await requireCaller(ctx, request);
    return ignoredFilesOfAlbum(ctx, caller, parseInput(albumParams, request.params).albumId);
  });
}
