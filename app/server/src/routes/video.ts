/*
 * Routes for video playback and transcoding. The two POST routes identify the caller with
 * `requireCaller`; the two GET routes, which deliver media, use the auth code instead. Motion
 * photo videos are sent as files with an etag, while FLV is sent as a stream while it is being
 * produced. The caller goes along to the services in each case.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { callerFromAuthCode, requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { sendFile } from '../http/sendFile.js';
import { fileParamsSchema, idSchema, parseInput } from '../http/validate.js';
import { clientGone } from '../http/clientGone.js';
import { openFlvStream } from '../services/liveStream.js';
import { motionVideoFile, requestTranscode, transcodeError } from '../services/videoFiles.js';

const idList = z.array(idSchema).max(100000);
/**
 * `type` selects the shape that is checked: the two file variants need at least one id, and the
 * album variant needs an album id. `force` exists only for "file"; zod drops it from the others.
 */
const transcodeBody = z.discriminatedUnion('type', [
  z.object({ type: z.literal('file'), fileIds: idList.min(1), force: z.boolean().optional() }),
  z.object({ type: z.literal('batchReTranscode'), fileIds: idList.min(1) }),
  z.object({ type: z.literal('album'), albumId: idSchema }),
]);
const errorBody = z.object({ inputFilePath: z.string().min(1).max(4096) });

/** Transcoded copies, the live FLV stream and the video inside motion photos. */
export async function videoRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/gateway/transcode', async (request) => {
    const caller = await requireCaller(ctx, request);
    return requestTranscode(ctx, caller, parseInput(transcodeBody, request.body));
  });

  app.post('/gateway/getTranscodeError', async (request) => {
    const caller = await requireCaller(ctx, request);
    return transcodeError(ctx, caller, parseInput(errorBody, request.body).inputFilePath);
  });

  app.get('/gateway/fileMotion/:id/:md5', async (request, reply) => {
    const caller = await callerFromAuthCode(ctx, request);
    const { id, md5 } = parseInput(fileParamsSchema, request.params);
    const media = await motionVideoFile(ctx, caller, id, md5);
    // Request and reply both go to `sendFile`, which answers with the type and etag found for this
    // video.
    return sendFile(request, reply, media.path, { contentType: media.contentType, etag: media.etag });
  });

  // A live stream: ffmpeg writes the FLV as it goes and stops when the viewer leaves.
  app.get('/gateway/flv/:id/:md5', async (request, reply) => {
    // Set up before the first await, so a viewer who leaves during the checks is covered as well
    // as one who leaves during playback.
    const gone = clientGone(reply);
    const caller = await callerFromAuthCode(ctx, request);
    const { id, md5 } = parseInput(fileParamsSchema, request.params);
    const stream = await openFlvStream(ctx, caller, id, md5, gone);
    // Live output belongs to this one request, so browsers and proxies must not keep it for a
    // later one.
    reply.header('cache-control', 'no-store');
    reply.type('video/x-flv');
    return reply.send(stream);
  });
}
