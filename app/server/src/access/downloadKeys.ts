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
  /** An album shared with the user, through which the files were asked. */
  albumId?: number;
  /** A visitor's download: the share it was asked through, checked again when it is fetched. */
  share?: VisitorShare;
}

export interface VisitorShare {
  kind: 'album' | 'link';
  id: number;
}

const redisKey = (key: string) => `download:zip:${createHash('sha256').update(key).digest('hex')}`;

export async function issueDownloadKey(ctx: AppContext, caller: Caller, ids: number[], albumId?: number): Promise<string> {
  const key = randomBytes(24).toString('base64url');
  const grant: DownloadGrant = { userId: caller.userId, ids, ...(albumId ? { albumId } : {}) };
  await ctx.redis.set(redisKey(key), JSON.stringify(grant), 'EX', DOWNLOAD_KEY_TTL_S);
  return key;
}

/** The files of a key made for this caller (and the shared album they came through); null when it is unknown, expired or another's. */
export async function filesOfDownloadKey(ctx: AppContext, caller: Caller, key: string): Promise<{ ids: number[]; albumId?: number } | null> {
  if (!/^[A-Za-z0-9_-]{16,64}$/.test(key)) return null;
  const text = await ctx.redis.get(redisKey(key));
  if (!text) return null;
  const grant = JSON.parse(text) as DownloadGrant;
  return !grant.share && grant.userId === caller.userId && Array.isArray(grant.ids) ? { ids: grant.ids, albumId: grant.albumId } : null;
}

export async function issueVisitorDownloadKey(ctx: AppContext, share: VisitorShare, ids: number[]): Promise<string> {
  const key = randomBytes(24).toString('base64url');
  const grant: DownloadGrant = { userId: 0, ids, share };
  await ctx.redis.set(redisKey(key), JSON.stringify(grant), 'EX', DOWNLOAD_KEY_TTL_S);
  return key;
}

/** The share and files of a visitor's key; null for any other key. */
export async function visitorDownloadOf(ctx: AppContext, key: string): Promise<{ share: VisitorShare; ids: number[] } | null> {
  if (!/^[A-Za-z0-9_-]{16,64}$/.test(key)) return null;
  const text = await ctx.redis.get(redisKey(key));
  if (!text) return null;
  const grant = JSON.parse(text) as DownloadGrant;
  return grant.share && Array.isArray(grant.ids) ? { share: grant.share, ids: grant.ids } : null;
}
