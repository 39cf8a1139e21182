/*
 * Answers two paged queries on face descriptors: a list, optionally narrowed to one descriptor,
 * and the distances measured from a required one. Each handler checks for an administrator, parses
 * the query and passes plain values on. Empty text in an optional field is turned into undefined
 * on the way.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAdmin } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, numberInput, parseInput } from '../http/validate.js';
import { descriptorDistanceList, peopleDescriptorList } from '../services/faceDescriptorDebug.js';

/**
 * Shared by both queries. Query values arrive as text, so '3' is coerced to 3; absent values give
 * page 1 with 20 rows, and more than 200 rows is refused.
 */
const page = {
  pageNo: z.coerce.number().int().min(1).max(1_000_000).default(1),
  pageSize: z.coerce.number().int().min(1).max(200).default(20),
};
const listQuery = z.object({ descriptorId: z.union([idSchema, z.literal('')]).optional(), ...page });
const distanceQuery = z.object({
  descriptorId: idSchema,
  ...page,
  // Sent as text; empty means the clustering's own threshold.
  threshold: z.union([z.literal(''), numberInput(z.number().min(0).max(10))]).optional(),
});

/** The descriptor inspection pages list faces of every user's photos with server paths: administrators only. */
export async function faceDescriptorDebugRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/gateway/peopleDescriptorList', async (request) => {
    const caller = await requireAdmin(ctx, request);
    const q = parseInput(listQuery, request.query);
    // Both '' and a missing id become undefined here, which asks for the list without a chosen
    // descriptor.
    return peopleDescriptorList(ctx, caller, q.descriptorId || undefined, q.pageNo, q.pageSize);
  });

  app.get('/gateway/descriptorDistanceList', async (request) => {
    const caller = await requireAdmin(ctx, request);
    const q = parseInput(distanceQuery, request.query);
    // The threshold is compared with '' and not tested for truthiness, so a threshold of 0 is
    // passed on as 0.
    return descriptorDistanceList(
      ctx,
      caller,
      q.descriptorId,
      q.pageNo,
      q.pageSize,
      q.threshold === '' ? undefined : q.threshold,
    );
  });
}
