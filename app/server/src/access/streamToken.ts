import { SignJWT, jwtVerify } from 'jose';
import type { AppContext } from '../context.js';
import { userById } from '../db/users.js';
import { jwtSecret } from '../services/serverKeys.js';
import type { Caller } from './caller.js';

/**
 * Stream links are pasted into outside players, which send no cookie: the link itself carries a
 * short-lived token that names one file and its user, and opens nothing else.
 */
const AUDIENCE = 'velto-stream';
export const DEFAULT_STREAM_LINK_TTL_MINUTES = 120;

/** Minutes a stream link stays valid: `STREAM_LINK_TTL` of the environment when it is a positive number. */
export function streamLinkTtl(ctx: AppContext): number {
  const value = Number(ctx.config.env.STREAM_LINK_TTL);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : DEFAULT_STREAM_LINK_TTL_MINUTES;
}

export async function signStreamToken(ctx: AppContext, caller: Caller, fileId: number, ttlMinutes: number): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ fid: fileId })
    .setProtectedHeader({ alg: 'HS256' })
    .setAudience(AUDIENCE)
    .setSubject(String(caller.userId))
    .setIssuedAt(now)
    .setExpirationTime(now + ttlMinutes * 60)
    .sign(await jwtSecret(ctx));
}

/** The caller a stream token was made for, while it is valid, for that file only; null otherwise. */
export async function callerOfStreamToken(ctx: AppContext, token: unknown, fileId: number): Promise<Caller | null> {
  if (typeof token !== 'string' || token === '') return null;
  try {
    const { payload } = await jwtVerify(token, await jwtSecret(ctx), { audience: AUDIENCE, algorithms: ['HS256'] });
    if (payload.fid !== fileId) return null;
    const user = await userById(ctx.db, Number(payload.sub));
    if (!user || !user.is_enabled) return null;
    return { userId: user.id, username: user.username, isAdmin: user.is_admin, isSuperAdmin: user.is_super_admin };
  } catch {
    return null;
  }
}
