/*
 * Connects HTTP requests for shared albums to the sharing services: it checks who is asking,
 * validates the input with the schemas at the top and returns the service's result as the reply.
 * Signed-in routes identify the caller with requireCaller before they look at the input, and pass
 * that caller on. The visitor routes have no caller; they pass the share key, the password and the
 * client address instead. No state is kept between requests, so rules that depend on stored shares
 * belong in the services.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, numberInput, parseInput, plainTextSchema } from '../http/validate.js';
import { linkedFilesCount, ownFileLinks, ownLinkFiles } from '../services/fileLinks.js';
import {
  addToSharedAlbum,
  albumsSharedToMe,
  ownSharedAlbums,
  removeFromSharedAlbum,
  saveShare,
  sharedAlbumDays,
  sharedAlbumFile,
  sharedAlbumFlat,
  sharedAlbumInfo,
  shareLinkKey,
  shareRecordOfAlbum,
  visitAlbum,
  visitAlbumDays,
  visitAlbumFile,
  visitAlbumFilesMore,
  visitAlbumFlat,
} from '../services/sharing/albumShares.js';
import { addSharedAlbumRule, deleteSharedAlbumRule, sharedAlbumRules } from '../services/sharing/sharedRules.js';

const albumParams = z.object({ albumId: idSchema });
const idParams = z.object({ id: idSchema });
// eslint-disable-next-line no-control-regex
const pwdSchema = z.string().max(100).refine((v) => !/[\u0000-\u001f\u007f]/.test(v), 'control characters');
/**
 * Converts an ISO date-time to epoch milliseconds: '1970-01-01T00:00:01Z' becomes 1000, and so
 * does '1970-01-01T02:00:01+02:00'. A null stays null, and the default in shareBody gives an
 * omitted field the same value, so the service sees a number or null.
 */
const endSchema = z
  .union([z.string().datetime({ offset: true }), z.null()])
  .transform((v) => (v === null ? null : Date.parse(v)));
/**
 * An omitted list becomes an empty array, so the service can loop without a check. Repeated ids
 * are kept as sent.
 */
const userIds = z.array(idSchema).max(1000).default([]);
/**
 * Used for both creating and updating a share. The defaults apply on update too: a PATCH that
 * leaves out link reaches saveShare as link: false, not as "unchanged". A client therefore has to
 * send the complete record each time.
 */
const shareBody = z.object({
  albumId: idSchema,
  link: z.boolean().default(false),
  linkPwd: pwdSchema.nullable().default(null),
  linkEndTime: endSchema.default(null),
  vUserIds: userIds,
  cUserIds: userIds,
  showUpload: z.boolean().default(false),
  uploadFolderId: numberInput(z.number().int().min(0).max(2147483647)).default(0),
  uploadMaxSize: numberInput(z.number().int().min(0).max(1024 * 1024)).default(0),
});
/** Keys are made URL-safe; anything else names no share. */
export const shareKeySchema = z.string().min(1).max(64).regex(/^[A-Za-z0-9_-]+$/, 'not a share key');
const keyParams = z.object({ key: shareKeySchema });
const keyFileParams = z.object({ key: shareKeySchema, fileId: idSchema });
/**
 * Query values arrive as text, so tzOffset is coerced: '-120' becomes -120, while '1.5' and '901'
 * are refused. Unknown query fields are kept by passthrough and do not fail the request.
 */
const visitQuery = z
  .object({ pwd: z.string().max(100).default(''), tzOffset: z.coerce.number().int().min(-900).max(900).default(0) })
  .passthrough();
const ids = z.array(idSchema).max(5000);
const filesBody = z.object({ albumId: idSchema, files: z.array(idSchema).max(50000) });
const moreBody = z.object({ ids, key: shareKeySchema, pwd: z.string().max(100).default('') });
/**
 * Accepts a rule as an object or as JSON text, and brings both to one shape. The text '{"id":5}'
 * is parsed first and then meets the same id and label check as the object {id: 5}. Text such as
 * '[1]' is valid JSON but still fails in the pipe, which wants an object.
 */
const ruleValue = z
  .union([z.string().max(2000), z.record(z.unknown())])
  .transform((v, ctx) => {
    if (typeof v !== 'string') return v;
    try {
      return JSON.parse(v) as unknown;
    } catch {
      // Recording an issue turns the JSON syntax error into an ordinary validation failure; an
      // exception thrown inside the transform would escape Zod. The NEVER returned next just
      // satisfies the type checker.
      ctx.addIssue({ code: z.ZodIssueCode.custom, message: 'not JSON' });
      return z.NEVER;
    }
  })
  .pipe(z.object({ id: idSchema, label: plainTextSchema(1000).default('') }));
/**
 * Both literals are deliberate limits of the accepted input: another type, or exclude: true, is
 * refused instead of being dropped silently.
 */
const ruleBody = z.object({ type: z.literal('people'), value: ruleValue, exclude: z.literal(false).default(false) });

/** Album sharing: the owner's share record, the shared-with-me side, the link visitor's reads, the file-link lists. */
export async function shareRoutes(app: FastifyInstance, ctx: AppContext) {
  // Arguments are evaluated from left to right, so the awaited requireCaller settles before
  // parseInput runs. The other one-line routes here rely on the same order; swapping the arguments
  // would validate input for callers who are not signed in.
  app.get('/api-share/link/:albumId', async (request) => shareLinkKey(ctx, await requireCaller(ctx, request), parseInput(albumParams, request.params).albumId));

  app.get('/api-share/album/:albumId', async (request) =>
    shareRecordOfAlbum(ctx, await requireCaller(ctx, request), parseInput(albumParams, request.params).albumId),
  );

  app.post('/api-share/', async (request) => saveShare(ctx, await requireCaller(ctx, request), parseInput(shareBody, request.body)));

  // Shares saveShare with the create route; the fourth argument, the id from the path, is what
  // marks this call as an update. The body still has to name its albumId.
  app.patch('/api-share/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return saveShare(ctx, caller, parseInput(shareBody, request.body), parseInput(idParams, request.params).id);
  });

  app.get('/api-share/', async (request) => ownSharedAlbums(ctx, await requireCaller(ctx, request)));
  app.get('/api-share/shareToMe', async (request) => albumsSharedToMe(ctx, await requireCaller(ctx, request)));

  // Reuses the visitor query schema for its tzOffset alone; a pwd sent here is parsed but not
  // passed on.
  app.get('/api-share/albumInfo/:albumId', async (request) => {
    const caller = await requireCaller(ctx, request);
    return sharedAlbumInfo(ctx, caller, parseInput(albumParams, request.params).albumId, parseInput(visitQuery, request.query).tzOffset);
  });
  app.get('/api-share/albumFiles/:albumId', async (request) =>
    sharedAlbumDays(ctx, await requireCaller(ctx, request), parseInput(albumParams, request.params).albumId),
  );
  app.get('/api-share/albumFilesFlat/:albumId', async (request) =>
    sharedAlbumFlat(ctx, await requireCaller(ctx, request), parseInput(albumParams, request.params).albumId),
  );
  app.get('/api-share/fileInfo/:albumId/:fileId', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { albumId, fileId } = parseInput(z.object({ albumId: idSchema, fileId: idSchema }), request.params);
    return sharedAlbumFile(ctx, caller, albumId, fileId);
  });
  // The schema limits the list to 50000 ids but allows an empty one, and it does not remove
  // duplicates, so addToSharedAlbum has to cope with both.
  app.post('/api-share/addFileToAlbum', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(filesBody, request.body);
    return addToSharedAlbum(ctx, caller, body.albumId, body.files);
  });
  app.post('/api-share/removeFileFromAlbum', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(filesBody, request.body);
    return removeFromSharedAlbum(ctx, caller, body.albumId, body.files);
  });

  app.get('/api-share/album/link/:albumId', async (request) =>
    sharedAlbumRules(ctx, await requireCaller(ctx, request), parseInput(albumParams, request.params).albumId),
  );
  app.post('/api-share/album/link/:albumId', async (request) => {
    const caller = await requireCaller(ctx, request);
    return addSharedAlbumRule(ctx, caller, parseInput(albumParams, request.params).albumId, parseInput(ruleBody, request.body));
  });
  // The album comes from the path but the rule id comes from the body, so this DELETE request
  // needs a JSON body.
  app.delete('/api-share/album/link/:albumId', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { linkId } = parseInput(z.object({ linkId: idSchema }), request.body);
    return deleteSharedAlbumRule(ctx, caller, parseInput(albumParams, request.params).albumId, linkId);
  });

  // Open without sign-in: the key and the password are the visitor's only credentials.
  app.get('/api-share/visit/album/:key', async (request) => {
    // The key's form is checked before the query is parsed, so a malformed key ends the request
    // without reaching the service.
    const { key } = parseInput(keyParams, request.params);
    const query = parseInput(visitQuery, request.query);
    return visitAlbum(ctx, key, query.pwd, request.ip, query.tzOffset);
  });
  app.get('/api-share/visit/albumFiles/:key', async (request) => {
    const { key } = parseInput(keyParams, request.params);
    return visitAlbumDays(ctx, key, parseInput(visitQuery, request.query).pwd, request.ip);
  });
  app.get('/api-share/visit/albumFilesFlat/:key', async (request) => {
    const { key } = parseInput(keyParams, request.params);
    return visitAlbumFlat(ctx, key, parseInput(visitQuery, request.query).pwd, request.ip);
  });
  // Key and password come from the body here, unlike the neighbouring visitor reads, because the
  // list of up to 5000 ids already makes this a POST.
  app.post('/api-share/dayFileMore', async (request) => {
    const body = parseInput(moreBody, request.body);
    return visitAlbumFilesMore(ctx, body.key, body.pwd, request.ip, body.ids);
  });
  app.get('/api-share/fileInfoByKey/:key/:fileId', async (request) => {
    const { key, fileId } = parseInput(keyFileParams, request.params);
    return visitAlbumFile(ctx, key, parseInput(visitQuery, request.query).pwd, request.ip, fileId);
  });

  // These three are POST routes although no body is read: the result depends on the caller and,
  // for the last one, on the id in the path.
  app.post('/api-share/filesLink/count', async (request) => linkedFilesCount(ctx, await requireCaller(ctx, request)));
  app.post('/api-share/filesLink/list', async (request) => ownFileLinks(ctx, await requireCaller(ctx, request)));
  app.post('/api-share/filesLink/list/:id', async (request) =>
    ownLinkFiles(ctx, await requireCaller(ctx, request), parseInput(idParams, request.params).id),
  );
}
