/*
 * Takes requests that change folders and files and passes them, with the resolved caller, to the
 * folder services. Each handler awaits the caller before it parses the body, then picks the
 * service from the route or from the body's type. Organising is spread over three routes: a
 * preview, a start that hands the work to a job queue, and a status query that the client makes
 * separately with the folder and task id.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { enqueueOrganise } from '../jobs/organiseJob.js';
import { copyOrMoveFiles } from '../services/folders/fileCopyMove.js';
import { copyOrMoveFolder, deleteFolder, renameFolder } from '../services/folders/folderEdits.js';
import { organisePreview } from '../services/folders/organise.js';
import { organiseStatus, startOrganise } from '../services/folders/organiseTask.js';
import { FILE_NAME_TYPES, FOLDER_NAME_TYPES } from '../../public/client/core/types/folders.js';

const MAX_IDS = 5000;
/**
 * The type field selects which shape is checked: rename and delete need a name, copy and move need
 * a target folder. A move without distId is refused here, before a service is called.
 */
const folderEditBody = z.discriminatedUnion('type', [
  z.object({ type: z.literal('rename'), folderId: idSchema, name: z.string().max(1000) }),
  z.object({ type: z.literal('delete'), folderId: idSchema, name: z.string().max(1000) }),
  z.object({ type: z.enum(['copy', 'move']), folderId: idSchema, distId: idSchema }),
]);
/**
 * Only a numeric shareAlbumId survives the transform: 12 stays 12, while an empty string, null or
 * a missing field all become undefined. The service therefore has a single form of "no album" to
 * handle.
 */
const fileEditBody = z.object({
  type: z.enum(['copy', 'move']),
  // The selection may name a file twice (a RAW twin, a copy of the same content).
  fileIds: z.array(idSchema).min(1).max(MAX_IDS),
  distId: idSchema,
  overwrite: z.union([z.literal(0), z.literal(1), z.literal(2)]).optional(),
  shareAlbumId: z.union([idSchema, z.literal(''), z.null()]).optional().transform((v) => (typeof v === 'number' ? v : undefined)),
});
/**
 * Kept as a plain object of fields rather than a schema, so that the preview can wrap it as it is
 * and the move can spread it and add its own options. A style added here reaches both.
 */
const styles = {
  folderId: idSchema,
  fileNameType: z.enum(FILE_NAME_TYPES),
  folderNameType: z.enum(FOLDER_NAME_TYPES),
};
/**
 * Removal of empty folders has to be asked for: without the flag it is false, and without the
 * ignore list that list is empty.
 */
const moveBody = z.object({
  ...styles,
  deleteEmptyFolder: z.boolean().optional().default(false),
  deleteEmptyFolder_ignore: z.array(z.string()).optional().default([]),
});
const statusBody = z.object({ folderId: idSchema, taskId: z.string().max(100).optional().default('') });

/** Changes of folders and files on disk: rename, delete, copy, move, and organising a folder by date. */
export async function folderEditRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/gateway/folderPathEdit', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(folderEditBody, request.body);
    // These two returns also narrow the type. After them only copy and move are left, which is
    // what lets the last line read distId; a new type needs its own branch above it.
    if (body.type === 'rename') return renameFolder(ctx, caller, body.folderId, body.name);
    if (body.type === 'delete') return deleteFolder(ctx, caller, body.folderId, body.name);
    return copyOrMoveFolder(ctx, caller, body.type, body.folderId, body.distId);
  });

  app.post('/gateway/filePathEdit', async (request) => {
    const caller = await requireCaller(ctx, request);
    return copyOrMoveFiles(ctx, caller, parseInput(fileEditBody, request.body));
  });

  app.post('/gateway/folder_files_move/preview', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(z.object(styles), request.body);
    return organisePreview(ctx, caller, body.folderId, body);
  });

  app.post('/gateway/folder_files_move/move', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(moveBody, request.body);
    // The parsed body is passed on with the ignore list repeated as ignoreNames, the name the
    // service is given it under. Queueing goes in as a callback, so startOrganise decides when the
    // task is enqueued and this route supplies the context.
    return startOrganise(
      ctx,
      caller,
      { ...body, ignoreNames: body.deleteEmptyFolder_ignore },
      (task) => enqueueOrganise(ctx, task),
    );
  });

  app.post('/gateway/folder_files_move/status', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(statusBody, request.body);
    return organiseStatus(ctx, caller, body.folderId, body.taskId);
  });
}
