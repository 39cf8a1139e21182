/*
 * Serves static files from two folders through wildcard routes, with serveFrom building one
 * handler per root. A request path is resolved, checked for location and extension, and then
 * streamed by sendFile; refusals made here all look like a missing file.
 */
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { notFound } from '../http/errors.js';
import { sendFile } from '../http/sendFile.js';
import { isWithin } from '../services/realPaths.js';
import { faceModelDir } from '../../../tfTask/modelDir.js';

/**
 * Doubles as the list of servable extensions. The lookup is case-sensitive, so 'page.HTML' is
 * answered as not found.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.bin': 'application/octet-stream',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

function serveFrom(root: string | undefined) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const rel = (request.params as { '*'?: string })['*'] ?? '';
    // An unset root is answered per request, so the server can start without that folder
    // configured.
    if (!root || rel === '') throw notFound();
    const file = path.resolve(root, rel);
    // The check needs the resolved path, because '..' can climb out of the root: with root /srv/t,
    // '../x.js' becomes /srv/x.js.
    if (!isWithin(path.resolve(root), file) || !TYPES[path.extname(file)]) throw notFound();
    return sendFile(request, reply, file, { contentType: TYPES[path.extname(file)], etag: `tf-${rel}`, cacheControl: 'no-cache' });
  };
}

/** The browser face-task page with its scripts, and the model folder beside it. */
export async function tfTaskPageRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/fileTask/client/model/*', serveFrom(faceModelDir()));
  app.get('/fileTask/client/*', serveFrom(ctx.config.tfTaskDir));
}
