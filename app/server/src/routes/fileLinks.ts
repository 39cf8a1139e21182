/*
 * Registers the POST routes for file links and hands each checked request to a service. The
 * owner's routes resolve the caller first and pass it on, so the service knows who is acting on
 * which link id. The visitor routes resolve no caller; they pass the key from the path, the
 * password from the query string and the request's IP address instead. The schemas at the top turn
 * raw input into the typed values the services take, so the handlers work on parsed results only.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, numberInput, parseInput } from '../http/validate.js';
import { createFilesLink, deleteFilesLink, getFilesLink, updateFilesLink, visitFilesLink, visitFilesLinkFiles, visitLinkFile } from '../services/fileLinks.js';

const MAX_LINK_FILES = 5000;
const idParams = z.object({ id: idSchema });
// eslint-disable-next-line no-control-regex
const pwdSchema = z.string().max(100).refine((v) => !/[\u0000-\u001f\u007f]/.test(v), 'control characters');
/** The end of validity as the JSON form of a date; null for a link without end. */
const endSchema = z
  .union([z.string().datetime({ offset: true }), z.null()])
  .transform((v) => (v === null ? null : Date.parse(v)));
/**
 * A link needs at least one file: an empty list is refused, and so is one of 5001 ids. Apart from
 * the files every field may be left out and then takes its default.
 */
const createBody = z.object({
  files: z.array(idSchema).min(1).max(MAX_LINK_FILES),
  cover: z.string().max(64).default(''),
  albumId: numberInput(z.number().int().min(0).max(2147483647)).default(0),
  linkPwd: pwdSchema.default(''),
  linkEndTime: endSchema.default(null),
});
/**
 * An omitted field reaches updateFilesLink as null, just like one sent as null, so the service
 * cannot tell the two apart. On creation a missing password becomes an empty string instead.
 */
const updateBody = z.object({ linkPwd: pwdSchema.nullable().default(null), linkEndTime: endSchema.default(null) });
/** Keys are made URL-safe; anything else names no link. */
const keySchema = z.string().min(1).max(64).regex(/^[A-Za-z0-9_-]+$/, 'not a link key');
const visitParams = z.object({ key: keySchema });
const visitFileParams = z.object({ key: keySchema, fileId: idSchema });
/**
 * Other query parameters are tolerated and kept by the passthrough, but the handlers read only the
 * password; a missing one becomes an empty string.
 */
const visitQuery = z.object({ pwd: z.string().max(100).default('') }).passthrough();

/** File links: the owner's create, read, change and close, and the visitor's two reads. */
export async function fileLinkRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/api-share/createFilesLink', async (request) => {
    const caller = await requireCaller(ctx, request);
    return createFilesLink(ctx, caller, parseInput(createBody, request.body));
  });

  app.post('/api-share/getFilesLink/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return getFilesLink(ctx, caller, parseInput(idParams, request.params).id);
  });

  app.post('/api-share/updateFilesLink/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return updateFilesLink(ctx, caller, parseInput(idParams, request.params).id, parseInput(updateBody, request.body));
  });

  app.post('/api-share/delFilesLink/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    return deleteFilesLink(ctx, caller, parseInput(idParams, request.params).id);
  });

  // Open without sign-in: the key and the password are the visitor's only credentials.
  app.post('/api-share/visit/filesLink/:key', async (request) => {
    const { key } = parseInput(visitParams, request.params);
    return visitFilesLink(ctx, key, parseInput(visitQuery, request.query).pwd, request.ip);
  });

  app.post('/api-share/visit/filesLinkFiles/:key', async (request) => {
    const { key } = parseInput(visitParams, request.params);
    return visitFilesLinkFiles(ctx, key, parseInput(visitQuery, request.query).pwd, request.ip);
  });

  app.post('/api-share/linkFileInfoByKey/:key/:fileId', async (request) => {
    // The file id is passed along with the key and password, so the service has all it needs to
    // check that file against the link.
    const { key, fileId } = parseInput(visitFileParams, request.params);
    return visitLinkFile(ctx, key, parseInput(visitQuery, request.query).pwd, request.ip, fileId);
  });
}
