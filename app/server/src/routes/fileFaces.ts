import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { enqueueFaceDetection } from '../jobs/faceJobs.js';
import { queueFaceRefresh } from '../services/faceRefresh.js';
import { addDrawnFace, fileFaces } from '../services/faces.js';

const idParams = z.object({ id: idSchema });
const pixel = z.coerce.number().finite().min(0).max(1_000_000);
const rectBody = z.object({ fileId: idSchema, x: pixel, y: pixel, w: pixel, h: pixel });
const idsBody = z.object({ ids: z.array(idSchema).min(1).max(100000) });

/** Faces of one file, face boxes drawn by hand, and face recognition asked again for many files. */
export async function fileFacesRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/people-descriptor/findDescriptorOfFile/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return fileFaces(ctx, caller, parseInput(idParams, request.params).id);
  });

  app.post('/gateway/addFaceRect', async (request) => {
    const caller = await requireCaller(ctx, request);
    return addDrawnFace(ctx, caller, parseInput(rectBody, request.body));
  });

  app.post('/gateway/refreshFileDescriptorBatch', async (request) => {
    const caller = await requireCaller(ctx, request);
    const queued = await queueFaceRefresh(ctx, caller, parseInput(idsBody, request.body).ids);
    // The launcher's task window takes them at once when the built-in model runs.
    await enqueueFaceDetection(ctx);
    return queued;
  });
}
