import { SignJWT, jwtVerify } from 'jose';
import type { AppContext } from '../context.js';
import { jwtSecret } from '../services/serverKeys.js';
import { sessionAlive } from '../services/sessions.js';
import { callerOf, loggedOut, type Caller } from './caller.js';

/**
 * Stream links are pasted into outside players, which send no cookie: the link itself carries a
 * short-lived token that names one file, its user and the session that made it, and opens nothing
 * else. It dies with that session: sign-out, a password change, the session's end.
 */
const AUDIENCE = 'velto-stream';
export const DEFAULT_STREAM_LINK_TTL_MINUTES = 120;

/** Minutes a stream link stays valid: `STREAM_LINK_TTL` of the environment when it is a positive number. */
export function streamLinkTtl(ctx: AppContext): number {
  const value = Number(ctx.config.env.STREAM_LINK_TTL);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : DEFAULT_STREAM_LINK_TTL_MINUTES;
}

export async function signStreamToken(ctx: AppContext, caller: Caller, fileId: number, ttlMinutes: number): Promise<string> {
  if (!caller.sessionId) throw loggedOut();
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ fid: fileId, sid: caller.sessionId })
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
    const userId = Number(payload.sub);
    if (payload.fid !== fileId || typeof payload.sid !== 'string' || !Number.isInteger(userId)) return null;
    const ref = { sid: payload.sid, userId };
    return (await sessionAlive(ctx, ref)) ? await callerOf(ctx, ref) : null;
  } catch {
    return null;
  }
}
