/*
 * Lets users list, rename nothing but attach, hide and delete tags, and fetch the files under a
 * tag. Handlers resolve the caller first and pass it, or its user id, to the lookup, which keeps
 * the work tied to one user. Reads return the service's result directly, while hiding and deleting
 * a tag wait for the service and answer an empty object.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { bodyRecord, idSchema, parseInput, plainTextSchema } from '../http/validate.js';
import { editFileTag, listTags, removeEmptyTags, removeTag, setTagHide, tagFiles, tagOfCaller } from '../services/tags.js';
import { tagNames } from '../db/nameLookups.js';

/**
 * The refine step sees the output of plainTextSchema, so the test for emptiness applies to the
 * text that would be stored, not to the raw input.
 */
const tagNameSchema = plainTextSchema(100).refine((name) => name !== '', 'the name is empty');

const tagNamesBody = z.object({ tagIds: z.array(idSchema).max(1000) });

/**
 * The first matching shape wins. A body with both tagId and tagName matches the first, and its
 * tagName is stripped. Adding works by id or by name, but deleting needs an id: {type: 'delete',
 * fileId: 1, tagName: 'sea'} matches neither shape.
 */
const editBody = z.union([
  z.object({ type: z.enum(['add', 'delete']), fileId: idSchema, tagId: idSchema }),
  z.object({ type: z.literal('add'), fileId: idSchema, tagName: tagNameSchema }),
]);

const tagParams = z.object({ tagId: idSchema });
const hideBody = z.object({ is_hide: z.boolean() });
/**
 * A query key given once arrives as a string and a repeated one as an array, so both forms are
 * accepted. Passthrough keeps the other query fields, which tagFiles would otherwise not receive.
 */
const galleryQuery = z.object({ galleryIds: z.union([z.string().max(20_000), z.array(z.string().max(20)).max(1000)]).optional() }).passthrough();

/** Each user's own tags and the tags on files. */
export async function tagRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api-tag', async (request) => {
    const caller = await requireCaller(ctx, request);
    // The query is handed over without a schema, so listTags must expect values that are strings
    // or arrays of strings.
    return listTags(ctx, caller, (request.query ?? {}) as Record<string, unknown>);
  });

  app.post('/api-tag/tagNames', async (request) => {
    const caller = await requireCaller(ctx, request);
    // Goes straight to the database lookup, so the user id has to be passed explicitly to limit
    // the names to this caller.
    return tagNames(ctx.db, caller.userId, parseInput(tagNamesBody, request.body).tagIds);
  });

  app.post('/api-tag/editFileTag', async (request) => {
    const caller = await requireCaller(ctx, request);
    return editFileTag(ctx, caller, parseInput(editBody, request.body));
  });

  app.get('/api-tag/tag/:tagId', async (request) => {
    const caller = await requireCaller(ctx, request);
    return tagOfCaller(ctx, caller, parseInput(tagParams, request.params).tagId);
  });

  app.patch('/api-tag/tag/:tagId', async (request) => {
    const caller = await requireCaller(ctx, request);
    // is_hide must be a real JSON boolean; the text 'true' is refused.
    await setTagHide(ctx, caller, parseInput(tagParams, request.params).tagId, parseInput(hideBody, request.body).is_hide);
    return {};
  });

  app.get('/api-tag/files/:tagId', async (request) => {
    const caller = await requireCaller(ctx, request);
    const query = parseInput(galleryQuery, bodyRecord(request.query));
    return tagFiles(ctx, caller, parseInput(tagParams, request.params).tagId, query);
  });

  // Named for what the page calls it; the tag is deleted, its files keep everything else.
  app.post('/api-tag/hideTag', async (request) => {
    const caller = await requireCaller(ctx, request);
    // Despite the schema's name, the id is read from the body here, not from the path.
    await removeTag(ctx, caller, parseInput(tagParams, request.body).tagId);
    return {};
  });

  app.post('/api-tag/hideEmptyTags', async (request) => removeEmptyTags(ctx, await requireCaller(ctx, request)));
}
