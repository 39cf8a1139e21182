/*
 * Queues gallery scans and returns the log of skipped folders. The administrators' route and the
 * installer's differ only in the check they await first; both then run the same scan function,
 * which replies once the job is queued and does not report the scan's outcome.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireAdmin } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { galleryById } from '../db/galleries.js';
import { notFound } from '../http/errors.js';
import { idSchema, parseInput } from '../http/validate.js';
import { enqueueScan, skippedFolders } from '../jobs/scanJob.js';
import { requireInstallOpen } from '../services/install.js';

const scanParams = z.object({ id: z.union([z.literal('all'), idSchema]) });
const scanQuery = z.object({ type: z.enum(['', 'checkMode']).optional() });

/** Gallery scans of the administrators and of the first-run installer, and the skipped-folder log. */
export async function galleryScanRoutes(app: FastifyInstance, ctx: AppContext) {
  const scan = async (request: FastifyRequest) => {
    const { id } = parseInput(scanParams, request.params);
    const { type } = parseInput(scanQuery, request.query);
    // An unknown id is answered with an error here, so no job is queued for it. "all" names no
    // single gallery and skips the lookup.
    if (id !== 'all' && !(await galleryById(ctx.db, id))) throw notFound('gallery not found');
    // A job without a galleryId stands for "all". An empty or missing type gives checkMode false.
    await enqueueScan(ctx, { galleryId: id === 'all' ? undefined : id, checkMode: type === 'checkMode' });
    return {};
  };

  app.get('/gallery/scan/:id', async (request) => {
    await requireAdmin(ctx, request);
    return scan(request);
  });

  app.get('/install/gallery/scan/:id', async (request) => {
    await requireInstallOpen(ctx);
    return scan(request);
  });

  const skipped = async (request: FastifyRequest) => {
    await requireAdmin(ctx, request);
    return skippedFolders(ctx);
  };
  // Fastify by default treats a path with a trailing slash as a different route, so both spellings
  // are registered with the same handler.
  app.post('/gallery/skippedFolderLogs/', skipped);
  app.post('/gallery/skippedFolderLogs', skipped);
}
