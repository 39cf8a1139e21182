import type { FastifyInstance } from 'fastify';
import { requireAdmin } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { deletedFiles } from '../services/listPages.js';

/** The administrator's list of files whose source is gone from disk. */
export async function deletedFilesRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/gallery/findDeletedFiles', async (request) => {
    return deletedFiles(ctx, await requireAdmin(ctx, request));
  });
}
