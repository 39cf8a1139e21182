import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { log } from '../log.js';

/**
 * A refusal that the client's request wrapper reads: `statusCode` and `message`,
 * plus `code` where the calling screen tells refusals apart by it.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string, code?: string) => new ApiError(400, message, code);
export const unauthorized = (message = 'Unauthorized', code?: string) => new ApiError(401, message, code);
export const forbidden = (message = 'Forbidden', code?: string) => new ApiError(403, message, code);
export const notFound = (message = 'Not Found') => new ApiError(404, message);

export function errorHandler(error: FastifyError | ApiError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) {
    return reply
      .status(error.statusCode)
      .send({ statusCode: error.statusCode, message: error.message, ...(error.code ? { code: error.code } : {}), ...error.extra });
  }
  const status = (error as FastifyError).statusCode;
  if (status && status < 500) {
    return reply.status(status).send({ statusCode: status, message: error.message });
  }
  // The query may carry an auth_code or a share password: log the path only.
  log.error(`request ${request.method} ${request.url.split('?')[0]} failed:`, error.stack ?? error.message);
  return reply.status(500).send({ statusCode: 500, message: 'Internal Server Error' });
}
