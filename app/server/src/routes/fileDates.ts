import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { updateFileDate } from '../services/fileDate.js';

// A date part that was not a number reaches here as null or NaN text: refused, nothing written.
const dateBody = z.object({
  id: idSchema,
  timestamp: z.number().int().min(Date.UTC(1800, 0, 1)).max(Date.UTC(9999, 11, 31, 23, 59, 59)),
  triggerTask: z.boolean().optional(),
});

/** The capture time of a file, written into the file. */
export async function fileDateRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/gateway/updateFileDate', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(dateBody, request.body);
    return updateFileDate(ctx, caller, body.id, body.timestamp, body.triggerTask === true);
  });
}
