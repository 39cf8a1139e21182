import { createHash, randomBytes } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { Caller } from './caller.js';

/**
 * A ZIP download is asked for in one request and fetched by a plain link in the next: the key
 * names the user who asked and the files, and expires. Redis holds only a hash of the key.
 */
export const DOWNLOAD_KEY_TTL_S = 1800;

interface DownloadGrant {
  userId: number;
  ids: number[];
}

const redisKey = (key: string) => `download:zip:${createHash('sha256').update(key).digest('hex')}`;

export async function issueDownloadKey(ctx: AppContext, caller: Caller, ids: number[]): Promise<string> {
  const key = randomBytes(24).toString('base64url');
  const grant: DownloadGrant = { userId: caller.userId, ids };
  await ctx.redis.set(redisKey(key), JSON.stringify(grant), 'EX', DOWNLOAD_KEY_TTL_S);
  return key;
}

/** The files of a key made for this caller; null when it is unknown, expired or another's. */
export async function filesOfDownloadKey(ctx: AppContext, caller: Caller, key: string): Promise<number[] | null> {
  if (!/^[A-Za-z0-9_-]{16,64}$/.test(key)) return null;
  const text = await ctx.redis.get(redisKey(key));
  if (!text) return null;
  const grant = JSON.parse(text) as DownloadGrant;
  return grant.userId === caller.userId && Array.isArray(grant.ids) ? grant.ids : null;
}
