import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { folderBreadcrumbs, folderListing, rootFolderListing } from '../services/folderListing.js';

const folderParams = z.object({ folderId: idSchema });

/** Browsing the caller's galleries by folder. */
export async function folderRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/gateway/folders/root', async (request) => rootFolderListing(ctx, await requireCaller(ctx, request)));

  app.get('/gateway/foldersV2/:folderId', async (request) => {
    const caller = await requireCaller(ctx, request);
    return folderListing(ctx, caller, parseInput(folderParams, request.params).folderId);
  });

  app.get('/gateway/folderBreadcrumbs/:folderId', async (request) => {
    const caller = await requireCaller(ctx, request);
    return folderBreadcrumbs(ctx, caller, parseInput(folderParams, request.params).folderId);
  });
}
