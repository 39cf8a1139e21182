/*
 * Answers the gallery's date-ordered lists from the timeline and file-list services. Most handlers
 * call the local scope helper, which signs the caller in, reads the gallery parameter and returns
 * the set of files the service may search. The two lookups by id use callerScope instead and so
 * ignore that parameter. Month data travels as ready-made JSON text, while the other replies are
 * objects that Fastify serializes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { bodyRecord, numberInput, parseInput } from '../http/validate.js';
import { CATEGORY_TYPES, categoryFiles, filesInIds, memories, recentList } from '../services/fileLists.js';
import { callerScope, scopeForRequest } from '../services/libraryScope.js';
import { filesByIdsInOrder, filesOfSpan, monthReplyText, monthsOfKeys, timelineText } from '../services/timeline.js';

const MAX_IDS = 5000;
/**
 * Passed to filesOfSpan as its limit, since the request sets the two ends of the span but no
 * count.
 */
const SPAN_MAX_FILES = 5000;
const ids = z.array(numberInput(z.number().int().positive())).max(MAX_IDS);
const dayFileMoreBody = z.object({ ids, inTrash: z.boolean().optional() });
const fileInIdsBody = z.object({ ids });
/**
 * Finite numbers of either sign pass, including fractions. The order of start and end is not
 * checked here.
 */
const dayFilesBody = z.object({ tokenAtStart: numberInput(z.number().finite()), tokenAtEnd: numberInput(z.number().finite()) });
const categoryQuery = z.object({
  type: z.enum(CATEGORY_TYPES as [string, ...string[]]),
  page: numberInput(z.number().int().positive()).default(1),
  pageSize: numberInput(z.number().int().positive().max(5000)).default(1000),
});

const key = z.union([z.string().max(20), z.number()]);
/**
 * Covers a single number, one string, or an array of keys. The string limit is larger than for one
 * key because the text may hold a whole list.
 */
const keyList = z.union([z.string().max(20_000), z.number(), z.array(key).max(1000)]);
/** The gallery parameter and month keys, from the query or the body; other fields are not read. */
const listParams = z
  .object({ galleryIds: keyList.nullable().optional(), galleryId: key.nullable().optional(), monthList: keyList.optional() })
  .passthrough();

/**
 * Body fields are spread last and win over the query: galleryId=1 in the URL with galleryId 2 in
 * the body gives 2. A field missing from the body keeps its query value.
 */
const paramsOf = (request: FastifyRequest) =>
  parseInput(listParams, { ...bodyRecord(request.query), ...bodyRecord(request.body) });

/** The timeline and the date-ordered lists, each within the caller's galleries and the gallery parameter. */
export async function timelineRoutes(app: FastifyInstance, ctx: AppContext) {
  // This is also the sign-in check for the handlers that use it. A new handler that skips it has
  // to call requireCaller itself.
  const scope = async (request: FastifyRequest) => {
    const caller = await requireCaller(ctx, request);
    return scopeForRequest(ctx, caller, paramsOf(request));
  };

  // Month pages are kept as JSON text, so these replies are sent as they are.
  app.get('/gateway/timeline', async (request, reply) => reply.type('application/json').send(await timelineText(ctx, await scope(request))));

  app.post('/gateway/timelineMonth', async (request, reply) => {
    // The scope is awaited first, so sign-in comes before the month keys are read. It does not
    // return the parsed parameters, which is why paramsOf runs again below.
    const listScope = await scope(request);
    // A month with nothing left answers empty, so the list stops asking for it.
    const text = await monthReplyText(ctx, listScope, monthsOfKeys(paramsOf(request).monthList));
    // The type is set by hand because Fastify would label a string reply as plain text.
    return reply.type('application/json').send(text);
  });

  app.post('/gateway/dayFileMore', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(dayFileMoreBody, request.body);
    // An omitted inTrash counts as false. The ids are looked up across the caller's whole scope,
    // whatever gallery the page is showing.
    return filesByIdsInOrder(ctx, await callerScope(ctx, caller), body.ids, body.inTrash ?? false);
  });

  app.post('/gateway/dayFiles', async (request) => {
    const listScope = await scope(request);
    const { tokenAtStart, tokenAtEnd } = parseInput(dayFilesBody, request.body);
    return filesOfSpan(ctx, listScope, tokenAtStart, tokenAtEnd, SPAN_MAX_FILES);
  });

  app.post('/gateway/memory', async (request) => memories(ctx, await scope(request)));

  app.get('/gateway/recentFiles', async (request) => recentList(ctx, await scope(request)));

  // Works like dayFileMore but takes no trash flag.
  app.post('/gateway/fileInIds', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(fileInIdsBody, request.body);
    return filesInIds(ctx, await callerScope(ctx, caller), body.ids);
  });

  app.get('/gateway/filesInCategoriesV2', async (request) => {
    const listScope = await scope(request);
    // Parses the query a second time for its own fields; scope has already read the gallery ones.
    // Without paging fields this gives page 1 of 1000.
    const q = parseInput(categoryQuery, request.query);
    // The cast restores the literal type that was widened to string when CATEGORY_TYPES was given
    // to z.enum; the value itself was already checked there.
    return categoryFiles(ctx, listScope, q.type as (typeof CATEGORY_TYPES)[number], q.page, q.pageSize);
  });
}
