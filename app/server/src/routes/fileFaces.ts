import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { queueFaceRefresh } from '../services/faceRefresh.js';
import { visibleFile } from '../services/fileDetail.js';

const idParams = z.object({ id: idSchema });
const idsBody = z.object({ ids: z.array(idSchema).min(1).max(100000) });

/** Faces of one file, and face recognition asked again for many. */
export async function fileFacesRoutes(app: FastifyInstance, ctx: AppContext) {
  // Face recognition does not store any faces yet, so the list is empty.
  app.get('/people-descriptor/findDescriptorOfFile/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    await visibleFile(ctx, caller, parseInput(idParams, request.params).id);
    return [];
  });

  app.post('/gateway/refreshFileDescriptorBatch', async (request) => {
    const caller = await requireCaller(ctx, request);
    return queueFaceRefresh(ctx, caller, parseInput(idsBody, request.body).ids);
  });
}
