/*
 * Serves the browser's uploads, from the check for an existing copy to the scan of the target
 * folder. A small file goes through one multipart request; a large one goes through a check, a
 * request for each part and a merge, tied together by the upload key and an owner value made from
 * the user id. Each route identifies the caller first, then validates the input, then leaves the
 * work to the upload services. Bodies with file data are streamed, so metadata for those requests
 * travels in headers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import { writableFolder } from '../access/folderAccess.js';
import type { AppContext } from '../context.js';
import { enqueueScan } from '../jobs/scanJob.js';
import { ApiError, badRequest } from '../http/errors.js';
import { uploadRouteOptions } from '../http/bodyLimits.js';
import { idSchema, numberInput, parseInput } from '../http/validate.js';
import { backupWebFolder, destinationFolder } from '../services/upload/backupFolder.js';
import { checkChunked, MAX_CHUNK_SIZE, MAX_CHUNKED_SIZE, mergeChunked, MIN_CHUNK_SIZE } from '../services/upload/chunkedUpload.js';
import { receivePart, userPartOwner } from '../services/upload/partStore.js';
import { PLAIN_UPLOAD_MAX, receivePlainUpload } from '../services/upload/plainUpload.js';
import { sameFileInFolder, sweepTemps } from '../services/upload/placeUpload.js';
import { decodedHeader, plainFileName } from '../services/upload/uploadFiles.js';
import { NO_SUB_FOLDER } from '../../public/client/core/types/upload.js';
import { log } from '../log.js';

/**
 * Missing and empty both become '', and a given hash becomes lower case, so later code compares
 * one spelling and has one value for "no hash".
 */
const md5Text = z.union([z.literal(''), z.string().regex(/^[0-9a-fA-F]{32}$/)]).optional().transform((v) => (v ?? '').toLowerCase());
/** `dist_id`: a folder id, or empty for the caller's own upload folder. */
const distId = z
  .union([z.literal(''), z.null(), idSchema])
  .optional()
  .transform((v) => (typeof v === 'number' ? v : undefined));
/**
 * Only validated: no route here passes this value on to a service.
 */
const subFolder = z.union([z.literal(''), z.literal(NO_SUB_FOLDER)]).optional();
/**
 * 8.64e15 is the largest millisecond value a JavaScript Date can hold. A missing time becomes 0.
 */
const time = numberInput(z.number().int().nonnegative().max(8.64e15)).optional().transform((v) => v ?? 0);

const checkPathBody = z.object({
  fileName: z.string().max(1000),
  ctime: time,
  dist_id: distId,
  source_folder_path: subFolder,
  size: numberInput(z.number().int().nonnegative().max(MAX_CHUNKED_SIZE)),
  md5: md5Text,
  sampleMd5: md5Text,
});

/**
 * Differs from the path check in two ways: the full hash is named `MD5`, and the size must be
 * positive. An empty file therefore passes the path check but is refused for a chunked upload.
 */
const chunkCheckBody = checkPathBody.omit({ md5: true }).extend({
  trigger_thumb_task: z.string().max(10).optional(),
  MD5: md5Text,
  size: numberInput(z.number().int().positive().max(MAX_CHUNKED_SIZE)),
  uploadKey: z.string().min(1).max(600),
  chunkSize: numberInput(z.number().int().min(MIN_CHUNK_SIZE).max(MAX_CHUNK_SIZE)),
});

/**
 * The sizes and the count are sent again with the merge, so it does not depend on values kept by
 * this route from the check. The chunk size has the same range as there.
 */
const mergeBody = z.object({
  MD5: md5Text,
  uploadKey: z.string().min(1).max(600),
  fileNameForSave: z.string().max(1000).optional(),
  chunkSize: numberInput(z.number().int().min(MIN_CHUNK_SIZE).max(MAX_CHUNK_SIZE)),
  chunkCount: numberInput(z.number().int().positive()),
  fileSize: numberInput(z.number().int().positive().max(MAX_CHUNKED_SIZE)),
});

const plainExtra = z.object({
  dist_id: distId,
  source_folder_path: subFolder,
  trigger_thumb_task: z.string().max(10).optional(),
});
/**
 * Part numbers start at 0. `i` and the other values arrive in a header, because the body holds
 * nothing but the part's data.
 */
const partExtra = z.object({
  i: numberInput(z.number().int().nonnegative()),
  md5: md5Text,
  uploadKey: z.string().min(1).max(600),
});

/** A JSON header sent URI-encoded. */
function jsonHeader(request: FastifyRequest, name: string): unknown {
  // A missing or empty header counts as an empty object, so the schema of the route decides
  // whether its fields may be absent: `plainExtra` accepts that, `partExtra` does not.
  const text = decodedHeader(request.headers[name], name);
  try {
    return JSON.parse(text || '{}');
  } catch {
    throw badRequest(`The header ${name} is not JSON`);
  }
}

/**
 * Takes 1 to 16 digits and gives 0 for everything else: "1700000000000" becomes that number, while
 * "-5", "1.5" and a missing header become 0.
 */
const headerNumber = (value: unknown) => (typeof value === 'string' && /^\d{1,16}$/.test(value) ? Number(value) : 0);

// A part travels as base64 text: four characters for three bytes, and the data URL's head.
const PART_BODY_LIMIT = Math.ceil(MAX_CHUNK_SIZE / 3) * 4 + 4096;
/**
 * The form's boundaries and part headers count towards the body too, so its limit lies 1 MiB above
 * that of the file itself.
 */
const PLAIN_BODY_LIMIT = PLAIN_UPLOAD_MAX + 1024 * 1024;

/** Browser upload: the user's upload folder, the existence check, plain and chunked uploads, the scan after. */
export async function uploadRoutes(app: FastifyInstance, ctx: AppContext) {
  // Awaited before the upload routes are registered, so the sweep is over before they can take a
  // request. A failure is logged and does not keep the server from starting.
  await sweepTemps(ctx).catch((error: Error) => log.warn(`upload: unfinished files not swept: ${error.message}`));

  // Fastify keeps a content type parser within the scope that adds it, so other routes of the app
  // do not get raw octet streams from this one.
  await app.register(async (scope) => {
    // Parts stream to disk as they come: the body reaches the route unread.
    scope.addContentTypeParser('application/octet-stream', (_request, payload, done) => done(null, payload));

    scope.post('/gateway/enableFileBackup', async (request) => backupWebFolder(ctx, await requireCaller(ctx, request)));

    // Answers with the id of the same file in the destination, or with an empty object when there
    // is none.
    scope.post('/gateway/checkPathForUpload', async (request) => {
      const caller = await requireCaller(ctx, request);
      const body = parseInput(checkPathBody, request.body);
      const fileName = plainFileName(body.fileName);
      const folder = await destinationFolder(ctx, caller, body.dist_id);
      const id = await sameFileInFolder(ctx, folder, fileName, { size: body.size, md5: body.md5, sampleMd5: body.sampleMd5 });
      return id === undefined ? {} : { id };
    });

    // The file name and the options come from headers, so they are checked before the form is
    // parsed and a bad value is refused without storing the file.
    scope.post('/gateway/upload', uploadRouteOptions(ctx, PLAIN_BODY_LIMIT), async (request) => {
      const caller = await requireCaller(ctx, request);
      const fileName = plainFileName(decodedHeader(request.headers.filename, 'filename'));
      const extra = parseInput(plainExtra, jsonHeader(request, 'veltoextra'));
      if (!request.isMultipart()) throw badRequest('The upload must be a multipart form');
      const part = await request.file({ limits: { fileSize: PLAIN_UPLOAD_MAX, files: 1, fields: 0 } });
      if (!part || part.fieldname !== 'file') throw badRequest('The form needs the part "file"');
      // `declaredBytes` is the length of the whole form, so it is slightly more than the file's
      // own size; it is 0 when the header is missing or not a number. The modification time
      // likewise falls back to 0.
      return receivePlainUpload(
        ctx,
        caller,
        {
          fileName,
          distId: extra.dist_id,
          mtimeMs: headerNumber(request.headers.ctime),
          thumbs: extra.trigger_thumb_task === 'on',
          declaredBytes: Number(request.headers['content-length'] ?? 0) || 0,
        },
        part.file,
      ).then((placed) => ({ id: placed.id }));
    });

    scope.post('/gateway/uploadChunk/check', async (request) => {
      const caller = await requireCaller(ctx, request);
      const body = parseInput(chunkCheckBody, request.body);
      // The owner value is built from the user id in the same way for the check, the parts and the
      // merge. Changing it in one of them would separate an upload from its stored parts.
      return checkChunked(ctx, caller, userPartOwner(caller.userId), {
        fileName: plainFileName(body.fileName),
        distId: body.dist_id,
        size: body.size,
        chunkSize: body.chunkSize,
        uploadKey: body.uploadKey,
        mtimeMs: body.ctime,
        md5: body.MD5,
        sampleMd5: body.sampleMd5,
        thumbs: body.trigger_thumb_task === 'on',
      });
    });

    scope.post('/gateway/uploadChunk/uploadWeb', uploadRouteOptions(ctx, PART_BODY_LIMIT), async (request) => {
      const caller = await requireCaller(ctx, request);
      const extra = parseInput(partExtra, jsonHeader(request, 'veltoextra'));
      // The scope's parser leaves an octet-stream body as a stream. A body of another type, such
      // as parsed JSON, is not one and gets a 415 before `receivePart` is called.
      if (!(request.body instanceof Readable)) throw new ApiError(415, 'A part is sent as application/octet-stream');
      await receivePart(ctx, userPartOwner(caller.userId), extra, request.body);
      return {};
    });

    scope.post('/gateway/uploadChunk/merge', async (request) => {
      const caller = await requireCaller(ctx, request);
      const body = parseInput(mergeBody, request.body);
      // The reply is whatever the merge returns, and it is sent only after the merge has ended.
      return mergeChunked(ctx, caller, userPartOwner(caller.userId), {
        uploadKey: body.uploadKey,
        chunkSize: body.chunkSize,
        chunkCount: body.chunkCount,
        fileSize: body.fileSize,
        md5: body.MD5,
      });
    });

    scope.post('/gateway/scanAfterUpload', async (request) => {
      const caller = await requireCaller(ctx, request);
      const { folderId } = parseInput(z.object({ folderId: idSchema }), request.body);
      // The result is not used: access is refused by throwing, which also keeps the scan from
      // being queued.
      await writableFolder(ctx, caller, folderId);
      // Waits for the queueing, not for the scan, so the reply says nothing about the scan's
      // outcome.
      await enqueueScan(ctx, { folderId });
      return {};
    });
  });
}
