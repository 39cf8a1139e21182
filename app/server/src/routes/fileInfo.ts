/*
 * Serves the details of one file, creates stream links and streams the file itself. The detail and
 * link routes identify the caller from the request. The stream route gets its caller from the
 * link's token instead, then looks the file up within that caller's library roots. A link is
 * therefore made by one route for a signed-in caller and opened by another without a login.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import { callerOfStreamToken } from '../access/streamToken.js';
import type { AppContext } from '../context.js';
import { notFound, unauthorized } from '../http/errors.js';
import { sendFile } from '../http/sendFile.js';
import { fileParamsSchema, idSchema, numberInput, parseInput } from '../http/validate.js';
import { fileDetail, fileDetailFromDisk } from '../services/fileDetail.js';
import { callerRoots } from '../services/libraryScope.js';
import { displayFile, originalFile } from '../services/mediaFiles.js';
import { fileStreamLink } from '../services/streamLinks.js';

const idParams = z.object({ id: idSchema });
const albumQuery = z.object({ albumId: numberInput(z.number().int()).optional() }).passthrough();
/**
 * Both fields are optional here so that a missing token reaches the token check and gets its
 * error, not a validation error.
 */
const streamQuery = z.object({ token: z.string().optional(), type: z.string().optional() }).passthrough();

/** The viewer's reads of one file: its full record, and a stream link that outside players can open. */
export async function fileInfoRoutes(app: FastifyInstance, ctx: AppContext) {
  const albumOf = (query: unknown) => {
    const { albumId } = parseInput(albumQuery, query);
    // Zero and negative ids mean no album: `albumId=0` gives undefined and `albumId=12` gives 12.
    return albumId !== undefined && albumId > 0 ? albumId : undefined;
  };

  app.get('/gateway/fileInfo/:id/:md5', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { id, md5 } = parseInput(fileParamsSchema, request.params);
    return fileDetail(ctx, caller, id, md5, albumOf(request.query));
  });

  app.get('/gateway/fileInfoById/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { id } = parseInput(idParams, request.params);
    // The path carries no content hash, so undefined takes its place in the same service call.
    return fileDetail(ctx, caller, id, undefined, albumOf(request.query));
  });

  app.get('/gateway/fileInfoRT/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { id } = parseInput(idParams, request.params);
    // Uses the variant of the detail service that works from the disk, with neither hash nor
    // album.
    return fileDetailFromDisk(ctx, caller, id);
  });

  app.get('/gateway/fileStreamLink/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { id } = parseInput(idParams, request.params);
    return fileStreamLink(ctx, caller, id);
  });

  // Opened by outside players: the token in the query is the only credential, and names this file.
  app.get('/gateway/fileStream/:id/:md5', async (request, reply) => {
    const { id, md5 } = parseInput(fileParamsSchema, request.params);
    const query = parseInput(streamQuery, request.query);
    // The token is checked against the id in the path, so a link made for one file does not open
    // another.
    const caller = await callerOfStreamToken(ctx, query.token, id);
    if (!caller) throw unauthorized('stream link expired or invalid');
    // An absent or empty type means the original, 'transcode' the converted version, and any other
    // value is not found. The check follows the token check, so an expired link is answered as
    // unauthorized whatever its type.
    if (query.type && query.type !== 'transcode') throw notFound();
    // The roots come from the token's caller, so the stream is looked up within the same library
    // limits as that caller.
    const roots = await callerRoots(ctx, caller);
    const media = query.type ? await displayFile(ctx, roots, id, md5, 'transcode') : await originalFile(ctx, roots, id, md5);
    // `no-store` keeps caches from holding a copy that could be served after the link has expired.
    return sendFile(request, reply, media.path, { contentType: media.contentType, etag: media.etag, cacheControl: 'private, no-store' });
  });
}
