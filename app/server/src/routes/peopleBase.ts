/*
 * Gives administrators the tools to inspect, merge, name and extend person bases. Each handler
 * calls `requireAdmin` before it parses anything, so others are turned away whatever they send.
 * Some services also receive the administrator as caller; the rest get only the context and the
 * input, and for those the check in the handler is the sole access rule applied here.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAdmin } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput, plainTextSchema } from '../http/validate.js';
import { baseFacesInFile } from '../services/people.js';
import {
  addLooseFaces,
  baseInfoByIds,
  basesForMerge,
  fileSizes,
  mergeBases,
  mergedBaseRecords,
  nameFromPeople,
  peopleBaseFiles,
  setDefaultName,
} from '../services/peopleBaseTools.js';

const baseFileQuery = z.object({ baseId: idSchema, fileId: idSchema });
/**
 * An empty list is allowed for these lookups, unlike the lists that change something, which need
 * at least one id.
 */
const idsBody = z.object({ ids: z.array(idSchema).max(10000) });
const mergeBody = z.object({ targetId: idSchema, ids: z.array(idSchema).min(1).max(1000) });
const baseQuery = z.object({ id: idSchema });
/**
 * Query values arrive as text, so "2" is coerced to 2. `default` is the outer step: a missing
 * value takes the default and never reaches the coercion, which would make NaN of it. Without
 * parameters the answer is page 1 with up to 5000 bases.
 */
const pageQuery = z.object({
  pageNo: z.coerce.number().int().min(1).max(1_000_000).default(1),
  pageSize: z.coerce.number().int().min(1).max(5000).default(5000),
});
const nameBody = z.object({ peopleBaseId: idSchema });
/**
 * The members are tried in order. A body that fits `setName` is a naming even if it also holds
 * `ids`; anything else must bring a non-empty list of faces.
 */
const setBaseBody = z.union([
  z.object({ baseId: idSchema, type: z.literal('setName'), name: plainTextSchema(100) }),
  z.object({ baseId: idSchema, ids: z.array(idSchema).min(1).max(10000) }),
]);

/** Person bases span every user's galleries, so only administrators read or change them. */
export async function peopleBaseRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/people-base/baseInFileInfo', async (request) => {
    const caller = await requireAdmin(ctx, request);
    const q = parseInput(baseFileQuery, request.query);
    return baseFacesInFile(ctx, caller, q.baseId, q.fileId);
  });

  app.get('/people-base/findAllMergerPeopleBase', async (request) => {
    await requireAdmin(ctx, request);
    return mergedBaseRecords(ctx);
  });

  app.post('/people-base/findBaseInfoByIds', async (request) => {
    const caller = await requireAdmin(ctx, request);
    return baseInfoByIds(ctx, caller, parseInput(idsBody, request.body).ids);
  });

  app.post('/people-base/findFileMD5ByFileIds', async (request) => {
    const caller = await requireAdmin(ctx, request);
    return fileSizes(ctx, caller, parseInput(idsBody, request.body).ids);
  });

  app.post('/people-base/adminMergeBaseIds', async (request) => {
    await requireAdmin(ctx, request);
    const body = parseInput(mergeBody, request.body);
    await mergeBases(ctx, body.targetId, body.ids);
    // A fixed answer, not a count: merging five ids also gives `n: 1`. A failed merge throws
    // before this line.
    return { n: 1 };
  });

  app.get('/people-base/findPeopleBaseFiles', async (request) => {
    const caller = await requireAdmin(ctx, request);
    return peopleBaseFiles(ctx, caller, parseInput(baseQuery, request.query).id);
  });

  app.get('/people-base/findAllPeopleBaseForMerge', async (request) => {
    const caller = await requireAdmin(ctx, request);
    const q = parseInput(pageQuery, request.query);
    return basesForMerge(ctx, caller, q.pageNo, q.pageSize);
  });

  app.post('/people-base/getNameFromPeople', async (request) => {
    await requireAdmin(ctx, request);
    return nameFromPeople(ctx, parseInput(nameBody, request.body).peopleBaseId);
  });

  app.post('/people-base/adminSetBaseId', async (request) => {
    await requireAdmin(ctx, request);
    const body = parseInput(setBaseBody, request.body);
    // `name` can tell the two forms apart because zod strips unknown keys: a body that matched the
    // second member has lost any `name` it came with. Letting unknown keys through in that schema
    // would break this test.
    if ('name' in body) {
      await setDefaultName(ctx, body.baseId, body.name);
      return { n: 1 };
    }
    // This branch returns the service's own result instead of the fixed `n: 1`.
    return addLooseFaces(ctx, body.baseId, body.ids);
  });
}
