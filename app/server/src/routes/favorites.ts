/*
 * Checks for the favourites album and adds files to or removes them from an album. Each request
 * resolves the caller first, and the caller goes to the service with the ids. The add and remove
 * routes share one body shape, so a body valid for one is valid for the other.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { addFilesToAlbum, checkForFavorites, removeFilesFromAlbum } from '../services/favorites.js';

/**
 * The file list has no minimum, so an empty one passes validation and reaches the service; more
 * than 5000 ids are refused.
 */
const albumFilesBody = z.object({ albumId: idSchema, files: z.array(idSchema).max(5000) });

/** The favourites album and the adding and removing of files of the caller's own albums. */
export async function favoritesRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/api-album/checkForFavorites', async (request) => checkForFavorites(ctx, await requireCaller(ctx, request)));

  app.post('/api-album/addFileToAlbum', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { albumId, files } = parseInput(albumFilesBody, request.body);
    return addFilesToAlbum(ctx, caller, albumId, files);
  });

  app.post('/api-album/removeFileFromAlbum', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { albumId, files } = parseInput(albumFilesBody, request.body);
    return removeFilesFromAlbum(ctx, caller, albumId, files);
  });
}
