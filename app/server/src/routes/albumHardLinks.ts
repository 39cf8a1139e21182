import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAdmin } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { addRule, albumsForHardLink, deleteRule, listRules, updateRule } from '../services/albumHardLinks.js';
import { FILE_NAME_TYPES, FOLDER_NAME_TYPES } from '../services/hardLinkNames.js';
import { syncHardLinks } from '../services/hardLinkSync.js';

const ruleFields = z.object({
  dest: z.string().min(1).max(4096),
  folder_name_type: z.enum(FOLDER_NAME_TYPES).default('top'),
  file_name_type: z.enum(FILE_NAME_TYPES).default('ori'),
});
const listParams = z.object({ albumId: z.union([z.literal('all'), idSchema]) });
const albumsBody = z.object({ userIds: z.array(idSchema).max(10000).default([]) });
const addBody = ruleFields.extend({ albumId: idSchema });
const updateBody = ruleFields.extend({ id: idSchema });
const deleteBody = z.object({ id: idSchema, albumId: idSchema });
const syncBody = z.object({ id: idSchema });

/** Album hard-link rules and their runs; administrators only, the links are made on the server's disk. */
export async function albumHardLinkRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api-album/getAlbumHardLinkByAlbumId/:albumId', async (request) => {
    await requireAdmin(ctx, request);
    return listRules(ctx, parseInput(listParams, request.params).albumId);
  });

  app.post('/api-album/findAllForHardLink/list', async (request) => {
    await requireAdmin(ctx, request);
    return albumsForHardLink(ctx, parseInput(albumsBody, request.body).userIds);
  });

  app.post('/api-album/addAlbumHLink', async (request) => {
    await requireAdmin(ctx, request);
    const { albumId, ...fields } = parseInput(addBody, request.body);
    return addRule(ctx, albumId, fields);
  });

  app.post('/api-album/updateAlbumHLink', async (request) => {
    await requireAdmin(ctx, request);
    const { id, ...fields } = parseInput(updateBody, request.body);
    await updateRule(ctx, id, fields);
    return { n: 1 };
  });

  app.post('/api-album/delAlbumHLink', async (request) => {
    await requireAdmin(ctx, request);
    const body = parseInput(deleteBody, request.body);
    await deleteRule(ctx, body.id, body.albumId);
    return { n: 1 };
  });

  // A refusal is a reply with `msg`; the page shows it.
  app.post('/api-album/hlinkAlbum', async (request) => {
    await requireAdmin(ctx, request);
    return syncHardLinks(ctx, parseInput(syncBody, request.body).id);
  });
}
