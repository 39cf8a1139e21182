import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { callerFromAuthCode, requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { filesInfo, zipEntriesOfKey, zipStream } from '../services/fileDownloads.js';
import { visitorFilesInfo, visitorZipEntries } from '../services/sharing/visitorDownloads.js';

const MAX_IDS = 100000;
const idsSchema = z.array(idSchema).min(1).max(MAX_IDS);
const filesInfoBody = z.object({
  ids: idsSchema,
  albumId: z.union([idSchema, z.literal(0), z.null()]).optional(),
  type: z.literal('batchDownload'),
});
const shareFilesInfoBody = z.object({
  ids: idsSchema,
  key: z.string().min(1).max(200),
  pwd: z.string().max(200).optional(),
  type: z.literal('batchDownload'),
  isSharedLinkFile: z.boolean().optional(),
});
const keyParams = z.object({ downloadKey: z.string().min(1).max(100) });

/** Batch downloads: one file as a list entry, several as a ZIP streamed behind a short-lived key. */
export async function downloadRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/gateway/filesInfo', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(filesInfoBody, request.body);
    return filesInfo(ctx, caller, body.ids, body.albumId ? body.albumId : undefined);
  });

  // A visitor's download, authorised by the share key and password alone.
  app.post('/api-share/filesInfo/', async (request) => {
    const body = parseInput(shareFilesInfoBody, request.body);
    return visitorFilesInfo(ctx, { ids: body.ids, key: body.key, pwd: body.pwd ?? '', isSharedLinkFile: body.isSharedLinkFile === true }, request.ip);
  });

  app.get('/gateway/fileZIP/:downloadKey', async (request, reply) => {
    const { downloadKey } = parseInput(keyParams, request.params);
    const entries = (await visitorZipEntries(ctx, downloadKey)) ?? (await zipEntriesOfKey(ctx, await callerFromAuthCode(ctx, request), downloadKey));
    const archive = zipStream(entries);
    // A reader that leaves stops the archive, and with it the file being read.
    reply.raw.on('close', () => {
      if (!reply.raw.writableFinished) archive.abort();
    });
    reply.header('content-type', 'application/zip');
    // No name here: the page names the archive by its own clock.
    reply.header('content-disposition', 'attachment');
    reply.header('cache-control', 'private, no-store');
    reply.header('x-content-type-options', 'nosniff');
    return reply.send(archive);
  });
}
