/*
 * Reads and changes one file at a time: its description, rating, rotation, thumbnails, metadata
 * and recognised text. Handlers resolve the caller, validate the body or the path, and give the
 * service the caller with the file id. Thumbnail uploads differ in that the service receives a
 * function that reads the upload, not the bytes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { ApiError, badRequest } from '../http/errors.js';
import { fileParamsSchema, idSchema, parseInput } from '../http/validate.js';
import { checkFileOnDisk, fileExif, fileText, filesWithContent } from '../services/fileChecks.js';
import { editFileExtra, editFileRotate } from '../services/fileEdits.js';
import { hdThumbsConfig, refreshThumbnails, storeDrawnThumbnail, THUMB_UPLOAD_MAX_BYTES } from '../services/thumbnailEdits.js';

const idParams = z.object({ id: idSchema });
/**
 * The `type` field selects the rule for `value`: 'desc' needs text, 'rating' needs a whole number
 * from 0 to 5 or null. A rating sent as '4' is refused, since nothing is coerced here.
 */
const extraBody = z.discriminatedUnion('type', [
  z.object({ fileId: idSchema, type: z.literal('desc'), value: z.string().max(10000) }),
  z.object({ fileId: idSchema, type: z.literal('rating'), value: z.number().int().min(0).max(5).nullable() }),
]);
/**
 * Only quarter turns are accepted, as numbers; 0, 360 and -90 are refused.
 */
const rotateBody = z.object({ fileId: idSchema, deg: z.union([z.literal(90), z.literal(180), z.literal(270)]) });
/**
 * Lowercase hex only, with no conversion: an uppercase hash fails validation.
 */
const md5Body = z.object({ MD5: z.string().regex(/^[0-9a-f]{32}$/) });
/**
 * The second of the video, up to 86400 (24 hours). An absent value stays undefined, while an empty
 * one is coerced to 0.
 */
const refreshQuery = z.object({ videoSec: z.coerce.number().int().min(0).max(24 * 3600).optional() });

/** The single "file" part of a multipart upload, read up to the size limit. */
async function uploadedFile(request: FastifyRequest): Promise<Buffer> {
  // Checked first because reading a part from a request that is not multipart would fail with the
  // plugin's own error.
  if (!request.isMultipart()) throw badRequest('a multipart form with the field "file" is expected');
  // Takes the first file part; the limits given here apply to this upload alone.
  const part = await request.file({ limits: { fileSize: THUMB_UPLOAD_MAX_BYTES, files: 1 } });
  if (!part || part.fieldname !== 'file') throw badRequest('the field "file" is missing');
  // The whole image is held in memory, which the size limit above keeps bounded. The truncated
  // flag means something only after the stream has been read, so its check follows.
  const bytes = await part.toBuffer();
  // The stream may end cut off instead of failing: too large either way.
  if (part.file.truncated) throw new ApiError(413, 'the image is too large');
  return bytes;
}

/** Reads and edits of one file from the viewer's information panel. */
export async function fileEditRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/gateway/editFileExtra', async (request) => {
    const caller = await requireCaller(ctx, request);
    // The id is split off, leaving `edit` as the type and value pair; for a rating that is { type:
    // 'rating', value: 4 }.
    const { fileId, ...edit } = parseInput(extraBody, request.body);
    return editFileExtra(ctx, caller, fileId, edit);
  });

  app.post('/gateway/editFileRotate', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { fileId, deg } = parseInput(rotateBody, request.body);
    return editFileRotate(ctx, caller, fileId, deg);
  });

  app.post('/gateway/filesInMD5', async (request) => {
    const caller = await requireCaller(ctx, request);
    return filesWithContent(ctx, caller, parseInput(md5Body, request.body).MD5);
  });

  app.post('/gateway/fileStat/:id/:md5', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { id, md5 } = parseInput(fileParamsSchema, request.params);
    return checkFileOnDisk(ctx, caller, id, md5);
  });

  app.get('/gateway/exifInfo/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return fileExif(ctx, caller, parseInput(idParams, request.params).id);
  });

  app.get('/gateway/ocrInfo/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return fileText(ctx, caller, parseInput(idParams, request.params).id);
  });

  app.get('/gateway/refreshFileThumbs/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { videoSec } = parseInput(refreshQuery, request.query);
    // The query is parsed before the path id, so a bad `videoSec` is reported first when both are
    // wrong.
    return refreshThumbnails(ctx, caller, parseInput(idParams, request.params).id, videoSec);
  });

  // Both upload routes share one handler and differ only in the kind passed on. `as const` keeps
  // 'thumb' and 'hd' as literal types instead of plain strings.
  for (const [path, kind] of [
    ['/gateway/uploadFileThumbs/:id', 'thumb'],
    ['/gateway/uploadFileHDThumbs/:id', 'hd'],
  ] as const) {
    app.post(path, async (request) => {
      const caller = await requireCaller(ctx, request);
      const { id } = parseInput(idParams, request.params);
      // The upload is passed as a function, so the body is read only when the service calls it,
      // and the service can run its own checks before that.
      return storeDrawnThumbnail(ctx, caller, id, kind, () => uploadedFile(request));
    });
  }

  app.post('/gateway/HDThumbsConfig', async (request) => {
    // Any signed-in caller may read this; the call is made only for its refusal, as the
    // configuration does not depend on who asks.
    await requireCaller(ctx, request);
    return hdThumbsConfig(ctx);
  });
}
