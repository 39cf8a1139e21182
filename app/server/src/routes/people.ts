/*
 * Lets users see and change the people found in their photos. Handlers identify the caller, parse
 * the input with the schemas at the top and pass both to a service, so what a caller may touch is
 * decided there by the caller given. The JSON routes take the signed-in caller; the portrait is an
 * image address and takes its caller from the media code. No state is kept between requests.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { callerFromAuthCode, requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput, plainTextSchema } from '../http/validate.js';
import { editFace, mergePeople, MERGE_MAX, peopleList, personFacesInFile, portrait, updatePerson } from '../services/people.js';
import { hidePeopleByCount, peopleOfBaseFor, personFiles, personRecord, reassignFiles, splitPerson } from '../services/personEdits.js';
import { searchTips } from '../services/searchTips.js';
import { peopleNames } from '../db/nameLookups.js';

const peopleListQuery = z.object({ type: z.string().max(20).default('all') });
const personFileQuery = z.object({ peopleId: idSchema, fileId: idSchema });
/**
 * `type` picks the member, so a missing field is reported for that action alone. Only `assign`
 * needs a target person.
 */
const faceEditBody = z.discriminatedUnion('type', [
  z.object({ type: z.literal('assign'), descriptorId: idSchema, targetPeopleId: idSchema }),
  z.object({ type: z.literal('remove'), descriptorId: idSchema }),
  z.object({ type: z.literal('newPeople'), descriptorId: idSchema }),
]);
const idParams = z.object({ id: idSchema });
const peopleNamesBody = z.object({ peopleIds: z.array(idSchema).max(1000) });
/**
 * `strict` makes each member accept its one key and no other, so a request makes exactly one
 * change. A body with both `name` and `isHide` fits none of the three and is refused; without
 * `strict` the first member would match and the hiding would be dropped unnoticed.
 */
const personChange = z.union([
  z.object({ name: plainTextSchema(100) }).strict(),
  z.object({ isHide: z.boolean() }).strict(),
  z.object({ cover: idSchema }).strict(),
]);
/**
 * This cap only bounds the size of the request. A list longer than `MERGE_MAX` but within five
 * times that still reaches `mergePeople`, which has to deal with it.
 */
const mergeBody = z.object({ peopleIds: z.array(idSchema).max(MERGE_MAX * 5) });
const tipsBody = z.object({ key: z.string().max(200).default(''), type: z.string().max(20).optional() });
/**
 * At least one file is required, so the service never gets an empty list from the reassignment
 * route.
 */
const fileIds = z.array(idSchema).min(1).max(10000);
/**
 * Only `reassign_to` names the person who receives the files; the other two forms carry just the
 * file list.
 */
const reassignBody = z.discriminatedUnion('type', [
  z.object({ type: z.literal('remove'), fileIds }),
  z.object({ type: z.literal('reassign'), fileIds }),
  z.object({ type: z.literal('reassign_to'), fileIds, newPeopleId: idSchema }),
]);
/**
 * The digits are tested before the coercion, because `Number('')` is 0 and an empty field would
 * otherwise count as zero. So "12" becomes 12 and "" is refused, while the number 1.5 passes the
 * union but fails `int()`. Both switches count as off when they are left out.
 */
const multiHideBody = z.object({
  // A number, or the digits typed into the field.
  peopleFileNum: z.union([z.number(), z.string().regex(/^\d+$/)]).pipe(z.coerce.number().int().min(0).max(1_000_000)),
  hideLTE: z.boolean().default(false),
  showGT: z.boolean().default(false),
});
/**
 * `passthrough` matters here: the whole query goes on to `personFiles`, and zod would otherwise
 * strip every key but `peopleId`.
 */
const personFilesQuery = z.object({ peopleId: idSchema }).passthrough();

/** The caller's people: faces in a file, assignment, the person pages' changes, name suggestions and portraits. */
export async function peopleRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/gateway/peopleList', async (request) => {
    const caller = await requireCaller(ctx, request);
    // A request without a type asks for `all`.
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

  app.get('/gateway/people/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return personRecord(ctx, caller, parseInput(idParams, request.params).id);
  });

  app.patch('/gateway/people/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    // The id comes from the path and the change from the body. Either one failing its schema stops
    // the request before `updatePerson` runs.
    return updatePerson(ctx, caller, parseInput(idParams, request.params).id, parseInput(personChange, request.body));
  });

  app.post('/gateway/people/merge', async (request) => {
    const caller = await requireCaller(ctx, request);
    return mergePeople(ctx, caller, parseInput(mergeBody, request.body).peopleIds);
  });

  app.post('/gateway/people/split/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return splitPerson(ctx, caller, parseInput(idParams, request.params).id);
  });

  app.patch('/gateway/reassignPeopleFile/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(reassignBody, request.body);
    // The whole body goes along with the file list, as its `type` tells the service what to do and
    // `newPeopleId` exists in only one of the three forms.
    return reassignFiles(ctx, caller, parseInput(idParams, request.params).id, body.fileIds, body);
  });

  app.post('/gateway/multiHidePeople', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(multiHideBody, request.body);
    return hidePeopleByCount(ctx, caller, body.peopleFileNum, body.hideLTE, body.showGT);
  });

  app.get('/gateway/peopleFileListV2', async (request) => {
    const caller = await requireCaller(ctx, request);
    const query = parseInput(personFilesQuery, request.query);
    return personFiles(ctx, caller, query.peopleId, query);
  });

  app.get('/people/base/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return peopleOfBaseFor(ctx, caller, parseInput(idParams, request.params).id);
  });

  app.post('/gateway/peopleNames', async (request) => {
    const caller = await requireCaller(ctx, request);
    // Unlike its neighbours this calls the database lookup directly, so the user id must be passed
    // for the names to be tied to the caller.
    return peopleNames(ctx.db, caller.userId, parseInput(peopleNamesBody, request.body).peopleIds);
  });

  app.post('/gateway/searchTips', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(tipsBody, request.body);
    // `key` is '' when nothing has been typed, and `type` may be undefined; the service receives
    // both as they are.
    return searchTips(ctx, caller, body.key, body.type);
  });

  // An image address: authorised by the media auth code like the thumbnails.
  app.get('/gateway/portrait/:id', async (request, reply) => {
    const caller = await callerFromAuthCode(ctx, request);
    const { body, etag } = await portrait(ctx, caller, parseInput(idParams, request.params).id);
    // HTTP wants an entity tag in double quotes, so the bare value abc is sent as "abc". The
    // picture may be reused for 3600 seconds, one hour, by the caller's own browser only.
    return reply.header('content-type', 'image/jpeg').header('etag', `"${etag}"`).header('cache-control', 'private, max-age=3600').send(body);
  });
}
