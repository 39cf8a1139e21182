/*
 * Serves the gallery pages of the administrators: lists, statistics, path changes, weights and
 * folder details. The handlers share one admin check that is awaited before any input is parsed;
 * only the path change uses a different one, which also admits the installer. The same check is
 * finally handed to registerGalleryEditing, which adds the create, change and delete routes under
 * this prefix.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { galleryIdsOf, requireAdmin, requireAdminOrInstaller } from '../access/caller.js';
import { galleriesByIds } from '../db/galleries.js';
import { idSchema, numberInput, parseInput } from '../http/validate.js';
import {
  funcExcludeList,
  galleryRecords,
  galleryStat,
  galleryUserPairs,
  rebaseFolder,
  setWeights,
} from '../services/galleries.js';
import { folderDebugInfo } from '../services/admin/folderDebug.js';
import { registerGalleryEditing } from './galleryEditing.js';

/**
 * The literal is one of two alternatives, so the parsed value is either the word "all" or an id,
 * and the handler has to tell them apart.
 */
const statParams = z.object({ galleryId: z.union([z.literal('all'), idSchema]) });
const rebaseBody = z.object({ id: idSchema, newPath: z.string().max(4096).default('') });
const debugBody = z.object({ folderId: idSchema });
const weightsBody = z.object({ id: idSchema, weights: numberInput(z.number().int().min(-1000000).max(1000000)) });

/** Gallery administration; scans live with the scanner. */
export async function galleryRoutes(app: FastifyInstance, ctx: AppContext) {
  // Binds the context so that the check takes just a request. That is the shape
  // registerGalleryEditing expects of its guard, and it returns the caller for the handlers that
  // need one.
  const admin = (request: Parameters<typeof requireAdmin>[1]) => requireAdmin(ctx, request);

  app.get('/gallery', async (request) => {
    await admin(request);
    const records = await galleryRecords(ctx);
    // Only these four fields leave the server; the route below returns the records whole.
    return records.map(({ id, name, hide, folders }) => ({ id, name, hide, folders }));
  });

  app.get('/gallery/all', async (request) => {
    await admin(request);
    return galleryRecords(ctx);
  });

  app.get('/gallery/galleryUsers', async (request) => {
    await admin(request);
    return galleryUserPairs(ctx);
  });

  app.post('/gallery/func_exclude', async (request) => {
    await admin(request);
    return funcExcludeList(ctx);
  });

  app.get('/gallery/stat/list', async (request) => {
    const caller = await admin(request);
    const rows = await galleriesByIds(ctx.db, await galleryIdsOf(ctx, caller));
    // The hide flag is worked out from the type here, so an upload gallery is listed with hide
    // true and any other with false.
    return rows.map((g) => ({ id: g.id, name: g.name, hide: g.type === 'upload' }));
  });

  // Fastify prefers a static path to a parameter, so a request for "list" reaches the route above
  // and is never parsed as a gallery id.
  app.get('/gallery/stat/:galleryId', async (request) => {
    const caller = await admin(request);
    const { galleryId } = parseInput(statParams, request.params);
    // Both cases end as a list of ids: "all" becomes the caller's galleries, and a single id such
    // as 7 becomes [7]. galleryStat then needs one form only.
    const ids = galleryId === 'all' ? await galleryIdsOf(ctx, caller) : [galleryId];
    return galleryStat(ctx, ids);
  });

  // Used by the gallery dialog in both of its modes.
  app.post('/gallery/folderPathRebase', async (request) => {
    await requireAdminOrInstaller(ctx, request);
    const body = parseInput(rebaseBody, request.body);
    return rebaseFolder(ctx, body.id, body.newPath);
  });

  app.post('/gallery/updateWeights', async (request) => {
    await admin(request);
    const body = parseInput(weightsBody, request.body);
    // Awaited so that a failed write rejects the request instead of being answered with n: 1.
    await setWeights(ctx, body.id, body.weights);
    return { n: 1 };
  });

  // The record of one registered folder that the gallery dialog's hidden debug click asks for.
  app.post('/gateway/folderDebugInfo', async (request) => {
    await admin(request);
    return folderDebugInfo(ctx, parseInput(debugBody, request.body).folderId);
  });

  registerGalleryEditing(app, ctx, '/gallery', admin);
}
