import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { renameFile } from '../services/fileRename.js';

// The name as typed; its rules are the rename's own (it answers with the codes the dialog reads).
const renameBody = z.object({ fileId: idSchema, fileName: z.string().max(1000) });

/** A new name for one file, with its RAW twin and live video. */
export async function fileRenameRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/gateway/updateFileName', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { fileId, fileName } = parseInput(renameBody, request.body);
    return renameFile(ctx, caller, fileId, fileName);
  });
}
