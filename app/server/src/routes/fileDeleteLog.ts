/*
 * Lets administrators page through the deletion log and empty it. The administrator check runs
 * first in both handlers; its result is not kept, because the log services take no caller.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAdmin } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { numberInput, parseInput } from '../http/validate.js';
import { clearLog, deleteLog } from '../services/admin/deleteLog.js';

/**
 * The defaults apply to absent values: no query at all asks for page 1 with 10 rows.
 */
const pageQuery = z.object({
  pageNo: numberInput(z.number().int().min(1).max(1_000_000)).default(1),
  pageSize: numberInput(z.number().int().min(1).max(200)).default(10),
});

/** The log of deleted files and folders; administrators only. */
export async function fileDeleteLogRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/file-delete-log', async (request) => {
    await requireAdmin(ctx, request);
    const { pageNo, pageSize } = parseInput(pageQuery, request.query);
    return deleteLog(ctx, pageNo, pageSize);
  });

  app.post('/file-delete-log/clearData', async (request) => {
    await requireAdmin(ctx, request);
    // The value clearLog resolves to is wrapped as `n`, so the reply is an object and not a bare
    // value.
    return { n: await clearLog(ctx) };
  });
}
