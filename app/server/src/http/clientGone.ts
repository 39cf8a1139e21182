import type { FastifyReply } from 'fastify';
import { ApiError } from './errors.js';

/**
 * Aborts when the reply's connection closes: the client went away, or the reply is complete.
 * Work started for the reply (an encoder) stops with it.
 */
export function clientGone(reply: FastifyReply): AbortSignal {
  const gone = new AbortController();
  const abort = () => gone.abort(new ApiError(499, 'the client went away'));
  if (reply.raw.destroyed) abort();
  else reply.raw.once('close', abort);
  return gone.signal;
}
