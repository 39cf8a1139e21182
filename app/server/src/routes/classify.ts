/*
 * Serves the category list, the files of a category and the removal of files from one. Both reads
 * resolve the caller, then the library scope named in the query, and give the service that scope.
 * The edit gives the service the caller itself instead, together with the checked category and
 * file ids.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { bodyRecord, idSchema, numberInput, parseInput } from '../http/validate.js';
import { classifyFileList, classifyTopList, removeFilesFromCategory } from '../services/classify/classify.js';
import { scopeForRequest } from '../services/libraryScope.js';

/** An absent class is sent empty. */
const optionalClass = z.preprocess((v) => (v === '' || v === null ? undefined : v), numberInput(z.number().int().min(0).max(100_000)).optional());
/**
 * Both filters may be left out: `?cid=&id=7` gives an undefined `cid` and an `id` of 7, while a
 * `cid` of 0 stays a real class number.
 */
const fileListQuery = z.object({ cid: optionalClass, id: optionalClass });
const editBody = z.object({
  type: z.literal('remove'),
  cid: numberInput(z.number().int().min(0).max(100_000)),
  fileIds: z.array(idSchema).min(1).max(1000),
});

/** Classifications: the categories found, their files, and taking files out of one. */
export async function classifyRoutes(app: FastifyInstance, ctx: AppContext) {
  // The caller has to be known first because the scope is worked out for that caller; a refused
  // caller ends the request before the query is read.
  const scope = async (request: FastifyRequest) => {
    const caller = await requireCaller(ctx, request);
    return { caller, scope: await scopeForRequest(ctx, caller, bodyRecord(request.query)) };
  };

  app.get('/gateway/classifyTopList', async (request) => {
    const { scope: listScope } = await scope(request);
    return classifyTopList(ctx, listScope);
  });

  app.get('/gateway/classifyFileList', async (request) => {
    const { scope: listScope } = await scope(request);
    return classifyFileList(ctx, listScope, parseInput(fileListQuery, request.query));
  });

  app.post('/gateway/editFileClassify', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(editBody, request.body);
    return removeFilesFromCategory(ctx, caller, body.cid, body.fileIds);
  });
}
