/*
 * Registers two administrator-only routes that install a newer release. One streams an uploaded
 * archive and its signature into a folder on disk and then hands both to the installer. The other
 * takes a version, a build and an optional item list as JSON and leaves the rest to the upgrade
 * service.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAdmin } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { badRequest } from '../http/errors.js';
import { parseInput } from '../http/validate.js';
import { ARCHIVE_MAX_BYTES, autoUpgrade, installUpgrade, saveStream, SIGNATURE_MAX_BYTES, upgradeFolder } from '../services/upgrade.js';
import { rm } from 'node:fs/promises';

/**
 * The build may come as a number or as text and is text afterwards: 12 and "12" both become "12".
 */
const updateBody = z.object({
  version: z.string().max(20),
  build: z.union([z.string().max(12), z.number().int()]).transform(String),
  items: z.array(z.string().max(2000)).max(500).optional(),
});

/** Upgrades: an archive an administrator uploads, or the newer release of the update information. */
export async function upgradeRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post(
    '/install/upgrade',
    {
      bodyLimit: ARCHIVE_MAX_BYTES + SIGNATURE_MAX_BYTES,
      // Refused before a byte of the archive is read.
      onRequest: async (request) => {
        await requireAdmin(ctx, request);
      },
    },
    async (request) => {
      await requireAdmin(ctx, request);
      if (!request.isMultipart()) throw badRequest('The upgrade must be a multipart form');
      const files = await upgradeFolder(ctx);
      try {
        // The file size limit here is the archive's; `saveStream` gets the tighter one for the
        // signature.
        for await (const part of request.parts({ limits: { files: 2, fields: 0, fileSize: ARCHIVE_MAX_BYTES } })) {
          if (part.type !== 'file') continue;
          // A file part under another name is drained, because the loop reaches the next part only
          // once this one is consumed.
          if (part.fieldname === 'file') await saveStream(part.file, files.archive, ARCHIVE_MAX_BYTES, 'archive');
          else if (part.fieldname === 'signature') await saveStream(part.file, files.signature, SIGNATURE_MAX_BYTES, 'signature');
          else part.file.resume();
        }
      } catch (error) {
        // Covers failures while receiving only; `installUpgrade` runs outside this block, so its
        // errors do not remove the folder here.
        await rm(files.dir, { recursive: true, force: true });
        throw error;
      }
      return installUpgrade(ctx, files);
    },
  );

  app.post('/install/autoUpgrade', async (request) => {
    await requireAdmin(ctx, request);
    const update = parseInput(updateBody, request.body);
    return autoUpgrade(ctx, update);
  });
}
