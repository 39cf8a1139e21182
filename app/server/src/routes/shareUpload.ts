/*
 * Takes files from visitors who hold a share link, either whole in one form or in parts. For a
 * chunked upload the visitor calls the check, sends the parts and then asks for the merge, with
 * the same `uploadKey` throughout. Every request proves the share anew and gets a target with the
 * owner, folder and limit; the services store under that owner. Requests with a file body carry
 * their fields in a JSON header, so the share can be checked before the body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { ApiError, badRequest } from '../http/errors.js';
import { checkedUploadOptions } from '../http/bodyLimits.js';
import { idSchema, numberInput, parseInput } from '../http/validate.js';
import { enqueueScan } from '../jobs/scanJob.js';
import { checkChunked, MAX_CHUNK_SIZE, MAX_CHUNKED_SIZE, mergeChunked, MIN_CHUNK_SIZE } from '../services/upload/chunkedUpload.js';
import { receivePart } from '../services/upload/partStore.js';
import { PLAIN_UPLOAD_MAX, receivePlainUpload } from '../services/upload/plainUpload.js';
import { decodedHeader, plainFileName } from '../services/upload/uploadFiles.js';
import { refuseOverLimit, shareUploadTarget, type ShareUploadTarget } from '../services/sharing/shareUpload.js';
import { shareKeySchema } from './shares.js';

/**
 * A missing password becomes '', so the share check gets a string in any case.
 */
const pwd = z.string().max(100).default('');
/**
 * 8.64e15 is the largest millisecond value a JavaScript `Date` can hold. A missing time becomes 0.
 */
const time = numberInput(z.number().int().nonnegative().max(8.64e15)).optional().transform((v) => v ?? 0);
/**
 * A missing checksum and an empty one both end as '', and hex digits are lowered so that the same
 * sum in capitals compares equal.
 */
const md5Text = z.union([z.literal(''), z.string().regex(/^[0-9a-fA-F]{32}$/)]).optional().transform((v) => (v ?? '').toLowerCase());
/** The sub-folder name is checked as one plain segment where it is used. */
const subFolder = z.string().max(1000).optional();
// `dist_id` and `uploadMaxSize` may come along; the share record decides both.
const shareFields = { shareKey: shareKeySchema, sharePwd: pwd, source_folder_path: subFolder };

const plainExtra = z.object({ ...shareFields, trigger_thumb_task: z.string().max(10).optional() });
const checkBody = z.object({
  ...shareFields,
  fileName: z.string().max(1000),
  ctime: time,
  size: numberInput(z.number().int().positive().max(MAX_CHUNKED_SIZE)),
  MD5: md5Text,
  uploadKey: z.string().min(1).max(600),
  chunkSize: numberInput(z.number().int().min(MIN_CHUNK_SIZE).max(MAX_CHUNK_SIZE)),
  trigger_thumb_task: z.string().max(10).optional(),
});
/**
 * A part names no folder, since that is settled by the check call; `i` is the number of the part
 * and may be 0.
 */
const partExtra = z.object({ shareKey: shareKeySchema, sharePwd: pwd, i: numberInput(z.number().int().nonnegative()), md5: md5Text, uploadKey: z.string().min(1).max(600) });
const mergeBody = z.object({
  shareKey: shareKeySchema,
  sharePwd: pwd,
  MD5: md5Text,
  uploadKey: z.string().min(1).max(600),
  chunkSize: numberInput(z.number().int().min(MIN_CHUNK_SIZE).max(MAX_CHUNK_SIZE)),
  chunkCount: numberInput(z.number().int().positive()),
  fileSize: numberInput(z.number().int().positive().max(MAX_CHUNKED_SIZE)),
});
const scanBody = z.object({ folderId: idSchema.optional(), shareKey: shareKeySchema, sharePwd: pwd });

/**
 * An absent or empty header is read as `{}`, so the schema then reports which field is missing.
 * Only text that cannot be parsed gives the JSON error.
 */
function jsonHeader(request: FastifyRequest, name: string): unknown {
  const text = decodedHeader(request.headers[name], name);
  try {
    return JSON.parse(text || '{}');
  } catch {
    throw badRequest(`The header ${name} is not JSON`);
  }
}

/**
 * Anything but 1 to 16 digits becomes 0, so an odd file time such as "-5" or "1.5" does not stop
 * the upload.
 */
const headerNumber = (value: unknown) => (typeof value === 'string' && /^\d{1,16}$/.test(value) ? Number(value) : 0);
/**
 * Leaves room for the largest part written as base64, four characters for every three bytes, plus
 * 4096 bytes: a part of 3,000,000 bytes would need 4,000,000 and get 4,004,096.
 */
const PART_BODY_LIMIT = Math.ceil(MAX_CHUNK_SIZE / 3) * 4 + 4096;
const PLAIN_BODY_LIMIT = PLAIN_UPLOAD_MAX + 1024 * 1024;

/**
 * A link visitor's upload into a shared album's upload folder: the share key and password stand
 * in for a sign-in; the folder and the size limit come from the share record.
 */
export async function shareUploadRoutes(app: FastifyInstance, ctx: AppContext) {
  // The share is checked when the request arrives, before any of its body is read.
  const targets = new WeakMap<FastifyRequest, ShareUploadTarget>();
  // Runs as the check given to `checkedUploadOptions` and leaves its result for the handler. The
  // part schema strips `source_folder_path`, so for parts the last argument is undefined.
  const checkShare = (withSubFolder: boolean) => async (request: FastifyRequest) => {
    const extra = parseInput(withSubFolder ? plainExtra : partExtra, jsonHeader(request, 'veltoextra')) as { shareKey: string; sharePwd: string; source_folder_path?: string };
    targets.set(request, await shareUploadTarget(ctx, extra.shareKey, extra.sharePwd, request.ip, extra.source_folder_path));
  };
  // The `!` holds only on routes registered with `checkShare`; any other handler must call
  // `shareUploadTarget` itself, as the JSON routes do.
  const targetOf = (request: FastifyRequest) => targets.get(request)!;

  // Registering inside a plugin keeps the octet-stream parser below to these routes.
  await app.register(async (scope) => {
    // Passes the stream on unread, so `request.body` is the stream itself and a part need not be
    // held in memory by the parser.
    scope.addContentTypeParser('application/octet-stream', (_request, payload, done) => done(null, payload));

    scope.post('/gateway/uploadForShare', checkedUploadOptions(PLAIN_BODY_LIMIT, checkShare(true)), async (request) => {
      // The header is parsed a second time because the stored target does not carry the thumbnail
      // switch.
      const extra = parseInput(plainExtra, jsonHeader(request, 'veltoextra'));
      const target = targetOf(request);
      const fileName = plainFileName(decodedHeader(request.headers.filename, 'filename'));
      // A missing or unreadable length counts as 0 and so passes the early test; the limit on the
      // file part below still applies. With 10,065,536 bytes declared, 10,000,000 are compared
      // with the limit.
      const declared = Number(request.headers['content-length'] ?? 0) || 0;
      // The form adds a little around the file; a body far above the limit is refused unread.
      refuseOverLimit(target, Math.max(0, declared - 64 * 1024));
      if (!request.isMultipart()) throw badRequest('The upload must be a multipart form');
      // The smaller of the two limits wins, and the form may hold one file and no plain fields.
      const part = await request.file({ limits: { fileSize: Math.min(PLAIN_UPLOAD_MAX, target.maxBytes), files: 1, fields: 0 } });
      if (!part || part.fieldname !== 'file') throw badRequest('The form needs the part "file"');
      const placed = await receivePlainUpload(
        ctx,
        target.owner,
        { fileName, distId: target.folder.id, mtimeMs: headerNumber(request.headers.ctime), thumbs: extra.trigger_thumb_task === 'on', declaredBytes: declared, maxBytes: target.maxBytes },
        part.file,
      );
      return { id: placed.id };
    });

    scope.post('/gateway/uploadChunk/checkInShare', async (request) => {
      const body = parseInput(checkBody, request.body);
      // The key and password are in the JSON body here, so the share can only be checked after the
      // body has been parsed.
      const target = await shareUploadTarget(ctx, body.shareKey, body.sharePwd, request.ip, body.source_folder_path);
      refuseOverLimit(target, body.size);
      // `owner` is who the finished file is for, `partOwner` is who the parts are kept under. The
      // same `partOwner` must be used for check, parts and merge, or they would not find each
      // other's data.
      return checkChunked(ctx, target.owner, target.partOwner, {
        fileName: plainFileName(safeDecode(body.fileName)),
        distId: target.folder.id,
        size: body.size,
        chunkSize: body.chunkSize,
        uploadKey: body.uploadKey,
        mtimeMs: body.ctime,
        md5: body.MD5,
        sampleMd5: '',
        thumbs: body.trigger_thumb_task === 'on',
      });
    });

    scope.post('/gateway/uploadChunk/uploadWebInShare', checkedUploadOptions(PART_BODY_LIMIT, checkShare(false)), async (request) => {
      const extra = parseInput(partExtra, jsonHeader(request, 'veltoextra'));
      const target = targetOf(request);
      // A body sent under another content type has been through another parser and is no stream.
      if (!(request.body instanceof Readable)) throw new ApiError(415, 'A part is sent as application/octet-stream');
      await receivePart(ctx, target.partOwner, extra, request.body);
      return {};
    });

    scope.post('/gateway/uploadChunk/mergeInShare', async (request) => {
      const body = parseInput(mergeBody, request.body);
      const target = await shareUploadTarget(ctx, body.shareKey, body.sharePwd, request.ip);
      refuseOverLimit(target, body.fileSize);
      // Neither file name nor folder is passed: only the check call receives them, so it has to
      // come first under the same `uploadKey`.
      return mergeChunked(ctx, target.owner, target.partOwner, { uploadKey: body.uploadKey, chunkSize: body.chunkSize, chunkCount: body.chunkCount, fileSize: body.fileSize, md5: body.MD5 });
    });

    scope.post('/gateway/scanAfterUploadInShare', async (request) => {
      const body = parseInput(scanBody, request.body);
      const target = await shareUploadTarget(ctx, body.shareKey, body.sharePwd, request.ip);
      // The scan takes the upload folder of the share; a `folderId` in the body is accepted but
      // has no effect.
      await enqueueScan(ctx, { folderId: target.shareUploadFolderId });
      return {};
    });
  });
}

/** The chunked upload sends the name URI-encoded. */
function safeDecode(name: string): string {
  // `decodeURIComponent` throws on a stray percent sign. So "a%20b.jpg" becomes "a b.jpg", while
  // "100%.jpg" is kept as sent instead of failing the upload.
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
