import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { visibleFile } from '../services/fileDetail.js';

const idParams = z.object({ id: idSchema });

/** Faces of one file; face recognition does not store any yet, so the list is empty. */
export async function fileFacesRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/people-descriptor/findDescriptorOfFile/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    await visibleFile(ctx, caller, parseInput(idParams, request.params).id);
    return [];
  });
}
