import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAdmin } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { numberInput, parseInput } from '../http/validate.js';
import { activeJobs } from '../jobs/activeJobs.js';
import { addTask } from '../jobs/taskJobs.js';

const taskBody = z
  .object({
    type: z.string().max(64).optional(),
    info: z.object({ folderId: numberInput(z.number()).nullable().optional() }).passthrough().nullable().optional(),
  })
  .passthrough();

/** The background task queue of the system settings. */
export async function fileTaskRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/fileTask/jobs/active', async (request) => {
    await requireAdmin(ctx, request);
    return activeJobs(ctx);
  });

  // A refusal is a reply with `msg`, which the panel shows.
  app.post('/fileTask/addTask', async (request) => {
    await requireAdmin(ctx, request);
    return addTask(ctx, parseInput(taskBody, request.body));
  });
}
