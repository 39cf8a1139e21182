import type { FastifyRequest, RouteShorthandOptions } from 'fastify';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';

/** What every route reads of a body at most: the largest JSON a client sends is far below it. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;
/** Upload routes only, unless they name their own: a file or a chunk in one body. */
export const UPLOAD_BODY_LIMIT = 50 * 1024 * 1024;

/**
 * Options of a route that takes file bytes: a large body limit, and the sign-in checked when the
 * request arrives, before any of its body is read. Pass them as the route's options:
 * `app.post('/gateway/upload', uploadRouteOptions(ctx, PLAIN_BODY_LIMIT), handler)`.
 */
export function uploadRouteOptions(ctx: AppContext, bodyLimit = UPLOAD_BODY_LIMIT): RouteShorthandOptions {
  return {
    bodyLimit,
    onRequest: async (request) => {
      await requireCaller(ctx, request);
    },
  };
}

/** As `uploadRouteOptions`, with the caller's own check (a share key instead of a sign-in) run before the body is read. */
export function checkedUploadOptions(bodyLimit: number, check: (request: FastifyRequest) => Promise<void>): RouteShorthandOptions {
  return { bodyLimit, onRequest: check };
}
