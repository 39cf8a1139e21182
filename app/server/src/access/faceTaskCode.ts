import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { heldFile } from '../db/faceScans.js';

/**
 * The media code of a server face task: it opens only the images the task holds, through
 * "/gateway/file", and ends with the task (or its time limit). It names no user.
 */
const PREFIX = 'ft.';
const codeKey = (code: string) => `facetask:${code}`;

export async function issueFaceTaskCode(ctx: AppContext, owner: string, ttlSeconds: number): Promise<string> {
  const code = PREFIX + randomBytes(32).toString('base64url');
  await ctx.redis.set(codeKey(code), owner, 'EX', Math.max(1, Math.ceil(ttlSeconds)));
  return code;
}

export async function revokeFaceTaskCode(ctx: AppContext, code: string): Promise<void> {
  await ctx.redis.del(codeKey(code));
}

/** The query's `auth_code` when it is a face-task code; undefined otherwise. */
export function faceTaskCodeOf(request: FastifyRequest): string | undefined {
  const code = (request.query as Record<string, unknown> | undefined)?.auth_code;
  return typeof code === 'string' && code.startsWith(PREFIX) && code.length < 200 ? code : undefined;
}

/** The registered folder of the file when `code` is a live task code that holds it; null otherwise. */
export async function faceTaskFileRoots(ctx: AppContext, code: string, fileId: number, md5: string): Promise<number[] | null> {
  if (!Number.isInteger(fileId) || fileId <= 0) return null;
  const owner = await ctx.redis.get(codeKey(code));
  if (!owner) return null;
  const held = await heldFile(ctx.db, owner, fileId, md5);
  return held ? [held.root_id] : null;
}
