/*
 * Exposes the similar-photo services to signed-in users through POST routes. Handlers resolve the
 * caller before they parse the body and pass that caller to the service, so results and marks can
 * be tied to the user. Finding, trashing and listing marks return what the service gives; setting
 * and clearing marks wait for the service and then answer an empty object.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { requireCaller } from '../access/caller.js';
import { idSchema, numberInput, parseInput } from '../http/validate.js';
import { filesMarkedNotSimilar, findSimilar, markFilesNotSimilar, trashSimilar, unmarkFilesNotSimilar } from '../services/similar/similarFiles.js';

/**
 * At least one id is required, so an empty selection is refused before a service is called.
 */
const idsSchema = z.array(idSchema).min(1).max(5000);
/**
 * An omitted gallery list reaches findSimilar as an empty array, not as undefined.
 */
const findBody = z.object({ galleryIds: z.array(numberInput(z.number().int().positive())).max(10000).default([]) });
const checkItem = z.object({
  id: idSchema,
  size: numberInput(z.number().int().nonnegative()),
  mtime: numberInput(z.number().int()),
  path: z.string().max(4096),
});
/**
 * The two lists are validated separately and their lengths are not compared here; trashSimilar
 * receives both as sent.
 */
const deleteBody = z.object({ fileIds: idsSchema, checkItems: z.array(checkItem).min(1).max(5000) });
const idsBody = z.object({ fileIds: idsSchema });

/** Similar photos: the groups, moving a group's selection to the trash, and each user's not-similar marks. */
export async function similarRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/gateway/findSimilarFiles', async (request) => {
    const caller = await requireCaller(ctx, request);
    return findSimilar(ctx, caller, parseInput(findBody, request.body).galleryIds);
  });

  app.post('/gateway/deleteSimilarFiles', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(deleteBody, request.body);
    return trashSimilar(ctx, caller, body.fileIds, body.checkItems);
  });

  app.post('/gateway/hideSimilarFiles', async (request) => {
    const caller = await requireCaller(ctx, request);
    await markFilesNotSimilar(ctx, caller, parseInput(idsBody, request.body).fileIds);
    return {};
  });

  app.post('/gateway/cancelHideSimilarFiles', async (request) => {
    const caller = await requireCaller(ctx, request);
    await unmarkFilesNotSimilar(ctx, caller, parseInput(idsBody, request.body).fileIds);
    return {};
  });

  app.post('/gateway/similarFilesInHide', async (request) => {
    const caller = await requireCaller(ctx, request);
    return filesMarkedNotSimilar(ctx, caller);
  });
}
