/*
 * Finds a media file within the folders a request may see and sends it. Most routes are built by
 * `serve`, which authorises the request, tries a finder on the caller's own roots, then on a
 * changed MD5, then on roots shared with the caller. The file route has a second way in, by a
 * face-task code, that bypasses `serve` and its retries.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { faceTaskCodeOf, faceTaskFileRoots } from '../access/faceTaskCode.js';
import { mediaRootsOf } from '../access/mediaAccess.js';
import type { AppContext } from '../context.js';
import { forbidden } from '../http/errors.js';
import { sendFile } from '../http/sendFile.js';
import { idSchema, parseInput } from '../http/validate.js';
import { movedContentMd5 } from '../services/md5Aliases.js';
import { displayFile, livePreviewFile, originalFile, posterFile, previewFile, rotationOf, thumbnailFile, type MediaFile } from '../services/mediaFiles.js';

/**
 * The id is optional because several routes name a file by its MD5 alone.
 */
const mediaParams = z.object({ md5: z.string().min(1).max(64), id: idSchema.optional() });
const mediaQuery = z.object({ r: z.union([z.string().max(20), z.number()]).optional(), type: z.string().max(40).optional() }).passthrough();
type Params = z.infer<typeof mediaParams>;
type Query = z.infer<typeof mediaQuery>;

/** Thumbnails, previews, posters and files, authorised by the `auth_code` cookie or query parameter. */
export async function mediaRoutes(app: FastifyInstance, ctx: AppContext) {
  // `find` may run up to three times for one request, with other roots or another MD5, so it must
  // be repeatable and must reject when it finds nothing; a null result would skip the fallbacks.
  // `download` adds the file name to the reply, and `idInQuery` takes the id from the query
  // string.
  const serve = (find: (roots: number[], params: Params, query: Query) => Promise<MediaFile>, download = false, idInQuery = false) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      // The query's id is put among the path parameters, so it passes the same schema as an id
      // from the path.
      const params = parseInput(mediaParams, idInQuery ? { ...(request.params as object), id: (request.query as { id?: unknown }).id } : request.params);
      // A missing id has to stay undefined here, as `Number(undefined)` would give NaN.
      const asked = { id: params.id === undefined ? undefined : Number(params.id), md5: params.md5 };
      const { roots, shared } = await mediaRootsOf(ctx, request, asked);
      const query = parseInput(mediaQuery, request.query);
      // An address made before a date edit changed the content names the former MD5.
      const media = await find(roots, params, query)
        .catch(async (error: unknown) => {
          // With no newer MD5 the first error is thrown on, which leads into the next fallback
          // instead of ending the request.
          const moved = await movedContentMd5(ctx, roots, params.md5);
          if (!moved) throw error;
          return find(roots, { ...params, md5: moved }, query);
        })
        .catch(async (error: unknown) => {
          // A file of an album someone shares with the caller.
          const more = await shared();
          // Shared roots are looked up only after the earlier attempts failed. If there are none,
          // the last error stands; otherwise the search uses the MD5 as it was asked for, not the
          // moved one.
          if (more.length === 0) throw error;
          return find(more, params, query);
        });
      return sendFile(request, reply, media.path, {
        contentType: media.contentType,
        etag: media.etag,
        downloadName: download ? media.fileName : undefined,
      });
    };

  app.get('/gateway/s260/:md5', serve((roots, p, q) => thumbnailFile(ctx, roots, p.md5, 's260', rotationOf(q.r))));
  app.get('/gateway/h220/:md5', serve((roots, p, q) => thumbnailFile(ctx, roots, p.md5, 'h220', rotationOf(q.r))));
  app.get('/gateway/preview/:md5', serve((roots, p) => previewFile(ctx, roots, p.md5)));
  // A live photo is named by its still; the clip is its video's.
  app.get('/gateway/live_preview/:md5', serve((roots, p) => livePreviewFile(ctx, roots, Number(p.id), p.md5), false, true));
  app.get('/gateway/poster/:md5', serve((roots, p) => posterFile(ctx, roots, p.md5)));
  const file = serve((roots, p, q) => displayFile(ctx, roots, Number(p.id), p.md5, q.type ?? ''));
  app.get('/gateway/file/:id/:md5', async (request, reply) => {
    const code = faceTaskCodeOf(request);
    // Without a face-task code this is an ordinary file request, with all the fallbacks of
    // `serve`.
    if (!code) return file(request, reply);
    // The face-task window loads the image from its own origin and reads its pixels.
    const params = parseInput(mediaParams, request.params);
    // Here the code stands in for the media authorisation, and the roots come from it together
    // with the file asked for.
    const roots = await faceTaskFileRoots(ctx, code, Number(params.id), params.md5);
    if (!roots) throw forbidden();
    const media = await displayFile(ctx, roots, Number(params.id), params.md5, '');
    // Set before `sendFile`, because headers cannot be added once the reply is under way. Browsers
    // refuse `*` for requests made with credentials, so the page has to load the image without
    // them.
    reply.header('access-control-allow-origin', '*');
    return sendFile(request, reply, media.path, { contentType: media.contentType, etag: media.etag });
  });
  app.get('/gateway/fileDownload/:id/:md5', serve((roots, p) => originalFile(ctx, roots, Number(p.id), p.md5), true));
}
