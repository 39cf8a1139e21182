/*
 * Turns a posted date and day range into a list of memory photos: the caller is checked first,
 * then the body, and the scope built from both is what the service searches.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { requireCaller } from '../access/caller.js';
import { numberInput, parseInput } from '../http/validate.js';
import { scopeForRequest } from '../services/libraryScope.js';
import { memoryWeekFiles } from '../services/memoryWeek.js';

/**
 * Each field is checked on its own, and a missing year, month or date reaches the service as
 * undefined; only `range` gets a default, 3. `galleryIds` is not checked here but handed to
 * `scopeForRequest` as it came.
 */
const body = z.object({
  year: numberInput(z.number().int().min(0).max(9999)).optional(),
  range: numberInput(z.number().int()).default(3),
  month: numberInput(z.number().int().min(1).max(12)).optional(),
  date: numberInput(z.number().int().min(1).max(31)).optional(),
  galleryIds: z.unknown().optional(),
});

/** Photos of the same days in past years, a few days either side. */
export async function memoryWeekRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/gateway/memoryWeekFileList', async (request) => {
    const caller = await requireCaller(ctx, request);
    const input = parseInput(body, request.body);
    const scope = await scopeForRequest(ctx, caller, { galleryIds: input.galleryIds });
    return memoryWeekFiles(ctx, scope, input);
  });
}
