import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerFromAuthCode } from '../access/caller.js';
import { faceTaskCodeOf, faceTaskFileRoots } from '../access/faceTaskCode.js';
import type { AppContext } from '../context.js';
import { forbidden } from '../http/errors.js';
import { sendFile } from '../http/sendFile.js';
import { callerRoots } from '../services/libraryScope.js';
import { movedContentMd5 } from '../services/md5Aliases.js';
import { displayFile, originalFile, posterFile, previewFile, rotationOf, thumbnailFile, type MediaFile } from '../services/mediaFiles.js';

type Params = { md5: string; id?: string };

/** Thumbnails, previews, posters and files, authorised by the `auth_code` cookie or query parameter. */
export async function mediaRoutes(app: FastifyInstance, ctx: AppContext) {
  const serve = (find: (roots: number[], params: Params, query: Record<string, unknown>) => Promise<MediaFile>, download = false) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const caller = await callerFromAuthCode(ctx, request);
      const roots = await callerRoots(ctx, caller);
      const params = request.params as Params;
      const query = (request.query ?? {}) as Record<string, unknown>;
      // An address made before a date edit changed the content names the former MD5.
      const media = await find(roots, params, query).catch(async (error: unknown) => {
        const moved = await movedContentMd5(ctx, roots, params.md5);
        if (!moved) throw error;
        return find(roots, { ...params, md5: moved }, query);
      });
      return sendFile(request, reply, media.path, {
        contentType: media.contentType,
        etag: media.etag,
        downloadName: download ? media.fileName : undefined,
      });
    };
  const text = (v: unknown) => (typeof v === 'string' ? v : '');

  app.get('/gateway/s260/:md5', serve((roots, p, q) => thumbnailFile(ctx, roots, p.md5, 's260', rotationOf(q.r))));
  app.get('/gateway/h220/:md5', serve((roots, p, q) => thumbnailFile(ctx, roots, p.md5, 'h220', rotationOf(q.r))));
  app.get('/gateway/preview/:md5', serve((roots, p) => previewFile(ctx, roots, p.md5)));
  app.get('/gateway/poster/:md5', serve((roots, p) => posterFile(ctx, roots, p.md5)));
  const file = serve((roots, p, q) => displayFile(ctx, roots, Number(p.id), p.md5, text(q.type)));
  app.get('/gateway/file/:id/:md5', async (request, reply) => {
    const code = faceTaskCodeOf(request);
    if (!code) return file(request, reply);
    // The face-task window loads the image from its own origin and reads its pixels.
    const params = request.params as Params;
    const roots = await faceTaskFileRoots(ctx, code, Number(params.id), params.md5);
    if (!roots) throw forbidden();
    const media = await displayFile(ctx, roots, Number(params.id), params.md5, '');
    reply.header('access-control-allow-origin', '*');
    return sendFile(request, reply, media.path, { contentType: media.contentType, etag: media.etag });
  });
  app.get('/gateway/fileDownload/:id/:md5', serve((roots, p) => originalFile(ctx, roots, Number(p.id), p.md5), true));
}
