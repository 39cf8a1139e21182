import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { editFileGps, parseCoordinate, resetFileGps } from '../services/fileGps.js';

/** Coordinates arrive as the texts the user typed (a blank may follow the comma), or as numbers. */
const coordinate = z.union([z.string().max(40), z.number()]);
const gpsBody = z.object({
  fileId: idSchema,
  latitude: coordinate,
  longitude: coordinate,
  type: z.enum(['GCJ-02', 'WGS-84']),
  triggerTask: z.boolean().default(false),
});
const parseBody = z.object({ latitude: coordinate, longitude: coordinate });
const resetBody = z.object({ fileIds: z.array(idSchema).min(1).max(5000) });

/** Positions of files: set one, read a typed pair, work the place names out again. */
export async function filePositionRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/gateway/editFileGps', async (request) => {
    const caller = await requireCaller(ctx, request);
    return editFileGps(ctx, caller, parseInput(gpsBody, request.body));
  });

  app.post('/gateway/coordinate/parse', async (request) => {
    await requireCaller(ctx, request);
    const { latitude, longitude } = parseInput(parseBody, request.body);
    return parseCoordinate(latitude, longitude);
  });

  app.post('/gateway/resetFileGps', async (request) => {
    const caller = await requireCaller(ctx, request);
    return resetFileGps(ctx, caller, parseInput(resetBody, request.body).fileIds);
  });
}
