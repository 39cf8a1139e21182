/*
 * Connects the folder pages to their services. Apart from the root listing, which takes no input,
 * each handler follows the same path: await the caller, parse the one or two inputs it needs, and
 * return the service's promise, so that its result or its rejection becomes the reply. The caller
 * goes to every service as an argument, which leaves decisions about a particular folder to the
 * services and none to this layer.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { autoCoverTree, setFolderCover } from '../services/folders/folderCovers.js';
import { createFolder } from '../services/folders/folderEdits.js';
import { folderBreadcrumbs, folderInfo, folderListing, rootListing } from '../services/folders/folderListing.js';
import { scanFolderNow } from '../services/folders/folderRefresh.js';
import { diskListing, folderFilesByDay } from '../services/folders/folderViews.js';

const idParams = z.object({ id: idSchema });
/**
 * The pid is the folder to create in, so it must be a valid id; the name is only limited in length
 * here, and createFolder receives it as typed.
 */
const createBody = z.object({ name: z.string().max(1000), pid: idSchema });
/**
 * The cover may be left out, in which case setFolderCover receives undefined. The body itself must
 * still be an object.
 */
const coverBody = z.object({ s_cover: z.string().max(200).optional() });
const folderIdBody = z.object({ folderId: idSchema });
const refreshQuery = z.object({ pid: idSchema });

/** The folders pages: listings, breadcrumbs, covers, new folders, the folder scan and the folder on disk. */
export async function folderRoutes(app: FastifyInstance, ctx: AppContext) {
  // The inner await is finished before rootListing is called, so a request whose caller cannot be
  // resolved never starts the listing.
  app.get('/gateway/folders/root', async (request) => rootListing(ctx, await requireCaller(ctx, request)));

  app.get('/gateway/foldersV2/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return folderListing(ctx, caller, parseInput(idParams, request.params).id);
  });

  app.get('/gateway/folderBreadcrumbs/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return folderBreadcrumbs(ctx, caller, parseInput(idParams, request.params).id);
  });

  app.get('/gateway/folderInfo/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return folderInfo(ctx, caller, parseInput(idParams, request.params).id);
  });

  app.post('/gateway/folders/create', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(createBody, request.body);
    // The service takes the parent first and the name second, the reverse of the order in the
    // schema.
    return createFolder(ctx, caller, body.pid, body.name);
  });

  app.patch('/gateway/setFolderCover/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return setFolderCover(ctx, caller, parseInput(idParams, request.params).id, parseInput(coverBody, request.body).s_cover);
  });

  app.post('/gateway/folderAutoCover/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return autoCoverTree(ctx, caller, parseInput(idParams, request.params).id);
  });

  app.get('/gateway/backupDist/refresh', async (request) => {
    const caller = await requireCaller(ctx, request);
    // This scan is started by a GET, so the folder comes from the query string and not from a
    // body.
    return scanFolderNow(ctx, caller, parseInput(refreshQuery, request.query).pid);
  });

  app.post('/gateway/folderFilesInDisk', async (request) => {
    const caller = await requireCaller(ctx, request);
    return diskListing(ctx, caller, parseInput(folderIdBody, request.body).folderId);
  });

  app.get('/gateway/folderFiles/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return folderFilesByDay(ctx, caller, parseInput(idParams, request.params).id);
  });
}
