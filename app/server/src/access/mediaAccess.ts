import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { callerRoots } from '../services/libraryScope.js';
import { sharedWithCallerMediaRoots, visitorAlbumMediaRoots } from './albumShares.js';
import { callerFromAuthCode, type Caller } from './caller.js';
import { linkMediaRoots, linkScopeOf } from './fileLinks.js';

export interface MediaRoots {
  roots: number[];
  /** The signed-in caller the roots are theirs; null for a visitor's code. */
  caller: Caller | null;
  /** Further roots to try for a file the caller's own do not hold: albums shared with them. */
  shared: () => Promise<number[]>;
}

/**
 * Where a media request may look the asked file up. A visitor's code (of a file link or of a
 * shared album) opens that share's files only; a signed-in user who also holds a share's code
 * keeps their own library, and the share's refusal stands only when there is no such user.
 */
export async function mediaRootsOf(ctx: AppContext, request: FastifyRequest, asked: { id?: number; md5: string }): Promise<MediaRoots> {
  let refusal: unknown = null;
  try {
    const scope = await linkScopeOf(ctx, request);
    const visitor = scope ? await linkMediaRoots(ctx, scope, asked) : await visitorAlbumMediaRoots(ctx, request, asked);
    if (visitor) return { roots: visitor, caller: null, shared: async () => [] };
  } catch (error) {
    refusal = error;
  }
  let caller: Caller;
  try {
    caller = await callerFromAuthCode(ctx, request);
  } catch (error) {
    throw refusal ?? error;
  }
  return { roots: await callerRoots(ctx, caller), caller, shared: () => sharedWithCallerMediaRoots(ctx, caller, asked) };
}
