import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ALBUM_RULE_TYPES, ALBUM_SORT_TYPES, ALBUM_THEMES } from '../../public/client/core/types/album.js';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput, plainTextSchema } from '../http/validate.js';
import { addAlbumRule, albumRules, deleteAlbumRule } from '../services/albumRules.js';
import { albumFileDays, albumFilesFlat, createAlbum, deleteAlbum, getAlbum, listOwnAlbums, updateAlbum } from '../services/albums.js';

const MAX_NEW_FILES = 50000;
const albumParams = z.object({ albumId: idSchema });
const nameSchema = plainTextSchema(200);
const createBody = z.object({ name: nameSchema.default(''), files: z.array(idSchema).max(MAX_NEW_FILES).default([]) });
const albumQuery = z.object({ tzOffset: z.coerce.number().int().min(-900).max(900).default(0) });
const updateBody = z.object({
  name: nameSchema.optional(),
  weights: z.number().int().min(-1_000_000_000).max(1_000_000_000).optional(),
  cover: z.string().max(64).regex(/^[0-9A-Za-z]*$/, 'not a content hash').optional(),
  theme: z.enum(ALBUM_THEMES).optional(),
  sort_type: z.enum(ALBUM_SORT_TYPES).optional(),
  extra_time1: z
    .union([z.string().datetime({ offset: true }), z.literal(''), z.null()])
    .transform((v) => (v === '' ? null : v))
    .optional(),
});

/** The rule's value travels as the JSON text of {id, label}. */
const ruleValue = z
  .union([z.string().max(2000), z.record(z.unknown())])
  .transform((v, ctx) => {
    if (typeof v !== 'string') return v;
    try {
      return JSON.parse(v) as unknown;
    } catch {
      ctx.addIssue({ code: z.ZodIssueCode.custom, message: 'not JSON' });
      return z.NEVER;
    }
  })
  .pipe(z.object({ id: idSchema, label: plainTextSchema(1000).default('') }));
const ruleBody = z.object({
  type: z.enum(ALBUM_RULE_TYPES),
  value: ruleValue,
  exclude: z.boolean().default(false),
});
const ruleDeleteBody = z.object({ linkId: idSchema });

/** The caller's own albums: list, settings, files and automatic rules. */
export async function albumRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api-album', async (request) => listOwnAlbums(ctx, await requireCaller(ctx, request)));

  app.post('/api-album', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(createBody, request.body);
    return createAlbum(ctx, caller, body.name, body.files);
  });

  app.get('/api-album/:albumId', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { albumId } = parseInput(albumParams, request.params);
    return getAlbum(ctx, caller, albumId, parseInput(albumQuery, request.query).tzOffset);
  });

  app.patch('/api-album/:albumId', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { albumId } = parseInput(albumParams, request.params);
    return updateAlbum(ctx, caller, albumId, parseInput(updateBody, request.body));
  });

  app.delete('/api-album/:albumId', async (request) => {
    const caller = await requireCaller(ctx, request);
    return deleteAlbum(ctx, caller, parseInput(albumParams, request.params).albumId);
  });

  app.get('/api-album/filesV2/:albumId', async (request) => {
    const caller = await requireCaller(ctx, request);
    return albumFileDays(ctx, caller, parseInput(albumParams, request.params).albumId);
  });

  app.get('/api-album/filesFlat/:albumId', async (request) => {
    const caller = await requireCaller(ctx, request);
    return albumFilesFlat(ctx, caller, parseInput(albumParams, request.params).albumId);
  });

  app.get('/api-album/link/:albumId', async (request) => {
    const caller = await requireCaller(ctx, request);
    return albumRules(ctx, caller, parseInput(albumParams, request.params).albumId);
  });

  app.post('/api-album/link/:albumId', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { albumId } = parseInput(albumParams, request.params);
    return addAlbumRule(ctx, caller, albumId, parseInput(ruleBody, request.body));
  });

  app.delete('/api-album/link/:albumId', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { albumId } = parseInput(albumParams, request.params);
    return deleteAlbumRule(ctx, caller, albumId, parseInput(ruleDeleteBody, request.body).linkId);
  });
}
