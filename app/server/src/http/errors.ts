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

/** Refusals of malformed input: a client fault or a probe, worth one line in the log. */
const BAD_INPUT = new Set([400, 413, 415]);

/** The path alone: the query may carry an auth_code or a share password. */
const pathOf = (request: FastifyRequest) => request.url.split('?')[0].slice(0, 300);

function noteBadInput(request: FastifyRequest, status: number, message: string) {
  if (BAD_INPUT.has(status)) log.warn(`refused ${request.method} ${pathOf(request)} (${status}): ${message.replace(/\s+/g, ' ').slice(0, 300)}`);
}

export function errorHandler(error: FastifyError | ApiError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) {
    noteBadInput(request, error.statusCode, error.message);
    return reply
      .status(error.statusCode)
      .send({ statusCode: error.statusCode, message: error.message, ...(error.code ? { code: error.code } : {}), ...error.extra });
  }
  const status = (error as FastifyError).statusCode;
  if (status && status < 500) {
    noteBadInput(request, status, error.message);
    return reply.status(status).send({ statusCode: status, message: error.message });
  }
  // Redis down: the command gave up on reconnecting; the status check tells the administrator.
  if (error.name === 'MaxRetriesPerRequestError') {
    log.warn(`request ${request.method} ${pathOf(request)}: Redis is not reachable`);
    return reply.status(503).send({ statusCode: 503, message: 'The session store (Redis) is not reachable', code: 'REDIS_DOWN' });
  }
  log.error(`request ${request.method} ${pathOf(request)} failed:`, error.stack ?? error.message);
  return reply.status(500).send({ statusCode: 500, message: 'Internal Server Error' });
}
