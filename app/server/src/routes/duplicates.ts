/*
 * Searches for duplicate files and deletes a copy, for administrators. Each handler checks the
 * administrator before it parses the body, so a refused caller learns nothing about the body's
 * validity. Both accept the same gallery list.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { requireAdmin } from '../access/caller.js';
import { idSchema, numberInput, parseInput } from '../http/validate.js';
import { deleteDuplicate, findDuplicates } from '../services/cleanup/duplicateFiles.js';

/**
 * A missing list becomes [], so the service receives an array even when no gallery was named; 0
 * and negative ids are refused.
 */
const galleryIdsSchema = z.array(numberInput(z.number().int().positive())).max(10000).default([]);
const findBody = z.object({ galleryIds: galleryIdsSchema });
const deleteBody = z.object({ id: idSchema, MD5: z.string().regex(/^[0-9a-f]{32}$/i), galleryIds: galleryIdsSchema });

/** The duplicate files page: administrators only, since copies are taken off the disk. */
export async function duplicateRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/gallery/findDuplicateFiles', async (request) => {
    const caller = await requireAdmin(ctx, request);
    const body = parseInput(findBody, request.body);
    return findDuplicates(ctx, caller, body.galleryIds);
  });

  app.post('/gallery/deleteDuplicateFiles', async (request) => {
    const caller = await requireAdmin(ctx, request);
    const body = parseInput(deleteBody, request.body);
    // The schema accepts hex digits in either case; lowering them makes 'AB12…' and 'ab12…' the
    // same content hash for the service.
    return deleteDuplicate(ctx, caller, body.id, body.MD5.toLowerCase(), body.galleryIds);
  });
}
