/*
 * Serves face recognition done in the browser: a page asks how much is waiting, fetches a batch,
 * posts results for it, and can free files again. These steps act for the signed-in caller, and
 * the state of the tasks is left to the service. The search for similar loose faces stands apart,
 * since it needs an administrator.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAdmin, requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, numberInput, parseInput } from '../http/validate.js';
import { faceRecordsSchema } from '../services/faceResults.js';
import { likelyLooseFaces } from '../services/peopleBaseTools.js';
import { faceTaskBatch, faceTaskInfo, faceTaskResult, resetFaceTaskHolds } from '../services/faceTasks.js';

/**
 * One result covers a list of files under a single MD5, so the faces are sent once for all of
 * them.
 */
const resultBody = z.object({
  MD5: z.string().min(1).max(64),
  files: z.array(idSchema).min(1).max(10000),
  result: faceRecordsSchema,
});
const likelyBody = z.object({ descriptorId: idSchema, distance: numberInput(z.number().min(0).max(2)) });
/**
 * Both a missing list and an empty one pass, and they reach the service as different values,
 * undefined and [].
 */
const resetBody = z.object({ ids: z.array(idSchema).max(10000).optional() });

/** The browser face-task page: the caller's photos waiting for faces, batches, results, freeing. */
export async function peopleDescriptorRoutes(app: FastifyInstance, ctx: AppContext) {
  // The caller is awaited as an argument, so a refused sign-in rejects before the service is
  // called.
  app.get('/people-descriptor/info', async (request) => faceTaskInfo(ctx, await requireCaller(ctx, request)));

  app.post('/people-descriptor/faceRegTask', async (request) => faceTaskBatch(ctx, await requireCaller(ctx, request)));

  app.post('/people-descriptor/faceRegResult', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(resultBody, request.body);
    return faceTaskResult(ctx, caller, body.MD5, body.files, body.result);
  });

  app.post('/people-descriptor/resetFileStatus', async (request) => {
    const caller = await requireCaller(ctx, request);
    return resetFaceTaskHolds(ctx, caller, parseInput(resetBody, request.body).ids);
  });

  // Faces of every user's photos that belong to no person base yet.
  app.post('/people-descriptor/findLikelyBase0Descriptor', async (request) => {
    const caller = await requireAdmin(ctx, request);
    // The distance may be anything from 0 to 2, both ends included; other values are refused
    // before the search.
    const body = parseInput(likelyBody, request.body);
    return likelyLooseFaces(ctx, caller, body.descriptorId, body.distance);
  });
}
