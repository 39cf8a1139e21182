import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { deleteFilesPermanently, deleteProgress, hideFiles, restoreFiles, trashFiles, unhideFiles } from '../services/fileActions.js';

const MAX_IDS = 5000;
// The selection may name the same file twice (a RAW twin, a copy of the same content).
const fileIdsBody = z.object({ fileIds: z.array(idSchema).min(1).max(MAX_IDS) });
const unhideBody = fileIdsBody.extend({ passwordCode: z.string().max(200).optional() });

/** Trash, restore, permanent deletion, hide and unhide of the caller's files. */
export async function fileActionRoutes(app: FastifyInstance, ctx: AppContext) {
  const idsOf = (body: unknown) => parseInput(fileIdsBody, body).fileIds;

  app.delete('/gateway/files', async (request) => {
    const caller = await requireCaller(ctx, request);
    return trashFiles(ctx, caller, idsOf(request.body));
  });

  app.patch('/gateway/files', async (request) => {
    const caller = await requireCaller(ctx, request);
    return restoreFiles(ctx, caller, idsOf(request.body));
  });

  app.post('/gateway/deleteFilesPermanently', async (request) => {
    const caller = await requireCaller(ctx, request);
    return deleteFilesPermanently(ctx, caller, idsOf(request.body));
  });

  app.get('/gateway/deleteFilesPermanentlyStatus', async (request) => {
    const caller = await requireCaller(ctx, request);
    return deleteProgress(ctx, caller);
  });

  app.post('/gateway/hideFiles', async (request) => {
    const caller = await requireCaller(ctx, request);
    return hideFiles(ctx, caller, idsOf(request.body));
  });

  app.post('/gateway/cancelHideFiles', async (request) => {
    const caller = await requireCaller(ctx, request);
    return unhideFiles(ctx, caller, parseInput(unhideBody, request.body).fileIds);
  });
}
