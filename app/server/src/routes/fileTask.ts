import type { FastifyInstance } from 'fastify';
import { requireAdmin, requireCaller } from '../access/caller.js';
import { visibleFolder } from '../access/folderAccess.js';
import type { AppContext } from '../context.js';
import { bodyRecord, idSchema } from '../http/validate.js';
import { activeJobs } from '../jobs/activeJobs.js';
import { addTask } from '../jobs/taskJobs.js';

/** The folder of a "refreshExif" task limited to one folder tree. */
function folderRefreshOf(body: Record<string, unknown>): number | undefined {
  if (body.type !== 'refreshExif') return undefined;
  const parsed = idSchema.safeParse((body.info as { folderId?: unknown } | undefined)?.folderId);
  return parsed.success ? parsed.data : undefined;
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
    const body = bodyRecord(request.body);
    const folderId = folderRefreshOf(body);
    if (folderId === undefined) await requireAdmin(ctx, request);
    else await visibleFolder(ctx, await requireCaller(ctx, request), folderId);
    return addTask(ctx, body);
  });
}
