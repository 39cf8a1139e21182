import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { adminOnly, requireAdmin, requireCaller } from '../access/caller.js';
import { visibleFolder } from '../access/folderAccess.js';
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

/** The folder of a "refreshExif" task limited to one folder tree. */
function folderRefreshOf(body: z.infer<typeof taskBody>): number | undefined {
  const folderId = body.info?.folderId;
  return body.type === 'refreshExif' && typeof folderId === 'number' && Number.isInteger(folderId) && folderId > 0 ? folderId : undefined;
}

/** The background task queue of the system settings. */
export async function fileTaskRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/fileTask/jobs/active', async (request) => {
    await requireAdmin(ctx, request);
    return activeJobs(ctx);
  });

  // A refusal is a reply with `msg`, which the panel shows. Re-reading the metadata of one
  // folder tree is open to every user who sees the folder; every other task is the administrators'.
  app.post('/fileTask/addTask', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(taskBody, request.body);
    const folderId = folderRefreshOf(body);
    if (folderId !== undefined) await visibleFolder(ctx, caller, folderId);
    else if (!caller.isAdmin) throw adminOnly();
    return addTask(ctx, body);
  });
}
