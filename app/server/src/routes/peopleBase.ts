import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAdmin } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { baseFacesInFile } from '../services/people.js';

const baseFileQuery = z.object({ baseId: idSchema, fileId: idSchema });

/** Person bases span every user's galleries, so only administrators read them. */
export async function peopleBaseRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/people-base/baseInFileInfo', async (request) => {
    const caller = await requireAdmin(ctx, request);
    const q = parseInput(baseFileQuery, request.query);
    return baseFacesInFile(ctx, caller, q.baseId, q.fileId);
  });
}
