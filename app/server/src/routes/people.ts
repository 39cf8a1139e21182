import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { callerFromAuthCode, requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { editFace, peopleList, personFacesInFile, portrait } from '../services/people.js';

const peopleListQuery = z.object({ type: z.string().max(20).default('all') });
const personFileQuery = z.object({ peopleId: idSchema, fileId: idSchema });
const faceEditBody = z.discriminatedUnion('type', [
  z.object({ type: z.literal('assign'), descriptorId: idSchema, targetPeopleId: idSchema }),
  z.object({ type: z.literal('remove'), descriptorId: idSchema }),
  z.object({ type: z.literal('newPeople'), descriptorId: idSchema }),
]);
const idParams = z.object({ id: idSchema });

/** The caller's people, their faces in a file, face assignment and portraits. */
export async function peopleRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/gateway/peopleList', async (request) => {
    const caller = await requireCaller(ctx, request);
    return peopleList(ctx, caller, parseInput(peopleListQuery, request.query).type);
  });

  app.get('/gateway/peopleInFileInfo', async (request) => {
    const caller = await requireCaller(ctx, request);
    const q = parseInput(personFileQuery, request.query);
    return personFacesInFile(ctx, caller, q.peopleId, q.fileId);
  });

  app.post('/gateway/editFileDescriptor', async (request) => {
    const caller = await requireCaller(ctx, request);
    return editFace(ctx, caller, parseInput(faceEditBody, request.body));
  });

  // An image address: authorised by the media auth code like the thumbnails.
  app.get('/gateway/portrait/:id', async (request, reply) => {
    const caller = await callerFromAuthCode(ctx, request);
    const { body, etag } = await portrait(ctx, caller, parseInput(idParams, request.params).id);
    return reply.header('content-type', 'image/jpeg').header('etag', `"${etag}"`).header('cache-control', 'private, max-age=3600').send(body);
  });
}
