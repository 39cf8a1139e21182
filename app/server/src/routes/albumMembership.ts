import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { albumIdsOfFile, albumsOfFile } from '../services/albumMembership.js';

const fileParams = z.object({ fileId: idSchema });

/** Which albums hold a file. */
export async function albumMembershipRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api-album/fileInAlbums/:fileId', async (request) => {
    const caller = await requireCaller(ctx, request);
    return albumIdsOfFile(ctx, caller, parseInput(fileParams, request.params).fileId);
  });

  app.get('/api-album/fileInAlbumsList/:fileId', async (request) => {
    const caller = await requireCaller(ctx, request);
    return albumsOfFile(ctx, caller, parseInput(fileParams, request.params).fileId);
  });
}
