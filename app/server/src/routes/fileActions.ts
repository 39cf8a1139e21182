/*
 * Moves the caller's files between the library, the trash and the hidden list, and deletes them
 * for good. The routes resolve the caller before reading the body, then pass the file ids to a
 * service. Hidden files have an extra step: a password is exchanged for a code, which the hidden
 * list and unhiding accept as `passwordCode`.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { deleteFilesPermanently, deleteProgress, restoreFiles, trashFiles } from '../services/fileActions.js';
import { hiddenFileList, hideFiles, issuePasswordCode, unhideFiles } from '../services/hiddenFiles.js';
import { trashList } from '../services/trash.js';

/**
 * The limit for one request. Unhiding inherits it because its schema extends the shared one, so a
 * larger selection has to be sent in several requests.
 */
const MAX_IDS = 5000;
// The selection may name the same file twice (a RAW twin, a copy of the same content).
const fileIdsBody = z.object({ fileIds: z.array(idSchema).min(1).max(MAX_IDS) });
/**
 * Optional at this level, so a request without a code passes validation and the service decides
 * the answer.
 */
const passwordCode = z.string().max(200).optional();
const unhideBody = fileIdsBody.extend({ passwordCode });
/**
 * `password` must be present even when `passwordEnc` is sent; an empty string satisfies it.
 */
const passwordBody = z.object({ password: z.string().max(1000), passwordEnc: z.string().max(4000).optional() });

/** Trash, restore, permanent deletion, hide and unhide of the caller's files, and the trash and hidden lists. */
export async function fileActionRoutes(app: FastifyInstance, ctx: AppContext) {
  // Called inside each handler after requireCaller has resolved, so a caller who is not signed in
  // is refused before the ids are checked.
  const idsOf = (body: unknown) => parseInput(fileIdsBody, body).fileIds;

  app.delete('/gateway/files', async (request) => {
    const caller = await requireCaller(ctx, request);
    return trashFiles(ctx, caller, idsOf(request.body));
  });

  app.patch('/gateway/files', async (request) => {
    const caller = await requireCaller(ctx, request);
    return restoreFiles(ctx, caller, idsOf(request.body));
  });

  // `showName` asks for the file names, which every record carries.
  app.get('/gateway/filesInTrashFlat', async (request) => trashList(ctx, await requireCaller(ctx, request)));

  app.post('/gateway/deleteFilesPermanently', async (request) => {
    const caller = await requireCaller(ctx, request);
    return deleteFilesPermanently(ctx, caller, idsOf(request.body));
  });

  // No job id is taken: the caller alone selects whose deletion progress is reported.
  app.get('/gateway/deleteFilesPermanentlyStatus', async (request) => {
    const caller = await requireCaller(ctx, request);
    return deleteProgress(ctx, caller);
  });

  app.post('/gateway/hideFiles', async (request) => {
    const caller = await requireCaller(ctx, request);
    return hideFiles(ctx, caller, idsOf(request.body));
  });

  app.post('/gateway/cancelHideFiles', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(unhideBody, request.body);
    return unhideFiles(ctx, caller, body.fileIds, body.passwordCode);
  });

  app.post('/gateway/passwordCode', async (request) => {
    const caller = await requireCaller(ctx, request);
    // The client address goes along with the password, so the service can take it into account
    // when it issues a code.
    return issuePasswordCode(ctx, caller, parseInput(passwordBody, request.body), request.ip);
  });

  app.post('/gateway/filesInHide', async (request) => {
    const caller = await requireCaller(ctx, request);
    // A POST without a body is read as {}, which gives an undefined code instead of a validation
    // error.
    return hiddenFileList(ctx, caller, parseInput(z.object({ passwordCode }), request.body ?? {}).passwordCode);
  });
}
