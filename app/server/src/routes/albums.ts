import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput, plainTextSchema } from '../http/validate.js';
import { createAlbum, listOwnAlbums } from '../services/albums.js';

const MAX_NEW_FILES = 50000;
const createBody = z.object({ name: plainTextSchema(200).default(''), files: z.array(idSchema).max(MAX_NEW_FILES).default([]) });

/** The caller's own albums: list and create. */
export async function albumRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api-album', async (request) => listOwnAlbums(ctx, await requireCaller(ctx, request)));

  app.post('/api-album', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(createBody, request.body);
    return createAlbum(ctx, caller, body.name, body.files);
  });
}
