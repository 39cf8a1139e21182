import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { TokenReply } from '../../public/client/core/types/account.js';
import type { AppContext } from '../context.js';
import { jwtSecret } from './serverKeys.js';

/**
 * Sign-in sessions live in Redis so that they can be revoked: the access token, the
 * refresh token and the media code all name a session, and each is refused once the
 * session key is gone.
 */
export const ACCESS_TTL_SECONDS = 60 * 60;
export const REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;
/** A used refresh token stays valid this long, so two tabs refreshing at once both succeed. */
const REFRESH_REUSE_SECONDS = 10 * 60;
/** The media code outlives its access token a little, so a page refreshing late keeps its images. */
const AUTH_CODE_SLACK_SECONDS = 10 * 60;

export interface SessionRef {
  sid: string;
  userId: number;
}

const sessionKey = (sid: string) => `sess:${sid}`;
const userSessionsKey = (userId: number) => `user-sess:${userId}`;
const refreshKey = (token: string) => `refresh:${createHash('sha256').update(token).digest('hex')}`;
const authCodeKey = (code: string) => `authcode:${code}`;

const opaqueToken = () => randomBytes(32).toString('base64url');

async function issueTokens(ctx: AppContext, ref: SessionRef): Promise<TokenReply> {
  const now = Date.now();
  const expiresAt = now + ACCESS_TTL_SECONDS * 1000;
  const access = await new SignJWT({ sid: ref.sid })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(String(ref.userId))
    .setIssuedAt(Math.floor(now / 1000))
    .setExpirationTime(Math.floor(expiresAt / 1000))
    .sign(await jwtSecret(ctx));
  const refresh = opaqueToken();
  const authCode = opaqueToken();
  const value = JSON.stringify(ref);
  await ctx.redis
    .multi()
    .set(sessionKey(ref.sid), String(ref.userId), 'EX', REFRESH_TTL_SECONDS)
    .sadd(userSessionsKey(ref.userId), ref.sid)
    .expire(userSessionsKey(ref.userId), REFRESH_TTL_SECONDS)
    .set(refreshKey(refresh), value, 'EX', REFRESH_TTL_SECONDS)
    .set(authCodeKey(authCode), value, 'EX', ACCESS_TTL_SECONDS + AUTH_CODE_SLACK_SECONDS)
    .exec();
  return { access_token: access, refresh_token: refresh, auth_code: authCode, expires_in: expiresAt };
}

/** Whether the session still lives: not signed out, not ended by a password change, not expired. */
export async function sessionAlive(ctx: AppContext, ref: SessionRef): Promise<boolean> {
  return (await ctx.redis.get(sessionKey(ref.sid))) === String(ref.userId);
}

function parseRef(text: string | null): SessionRef | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<SessionRef>;
    return typeof value.sid === 'string' && typeof value.userId === 'number'
      ? { sid: value.sid, userId: value.userId }
      : null;
  } catch {
    return null;
  }
}

export function startSession(ctx: AppContext, userId: number): Promise<TokenReply> {
  return issueTokens(ctx, { sid: randomUUID(), userId });
}

/** New tokens for a valid refresh token of a live session; null otherwise. */
export async function refreshSession(
  ctx: AppContext,
  token: string,
): Promise<{ userId: number; tokens: TokenReply } | null> {
  if (token.length < 10) return null;
  const key = refreshKey(token);
  const ref = parseRef(await ctx.redis.get(key));
  if (!ref || !(await sessionAlive(ctx, ref))) return null;
  const ttl = await ctx.redis.ttl(key);
  if (ttl > REFRESH_REUSE_SECONDS) await ctx.redis.expire(key, REFRESH_REUSE_SECONDS);
  return { userId: ref.userId, tokens: await issueTokens(ctx, ref) };
}

/** Sessions live in Redis: while it is unreachable no session can be told live or revoked. */
export class SessionStoreDown extends Error {
  constructor(cause: unknown) {
    super(`session store unreachable: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'SessionStoreDown';
  }
}

/** The session an access token names when its signature and expiry hold; its revocation is not checked. */
export async function signedTokenRef(ctx: AppContext, token: string): Promise<SessionRef | null> {
  try {
    const { payload } = await jwtVerify(token, await jwtSecret(ctx), { algorithms: ['HS256'] });
    const userId = Number(payload.sub);
    if (!Number.isInteger(userId) || typeof payload.sid !== 'string') return null;
    return { sid: payload.sid, userId };
  } catch {
    return null;
  }
}

/**
 * The session named by a valid, unexpired access token; null otherwise. Throws `SessionStoreDown`
 * while Redis cannot answer, so that an outage never reads as a sign-out.
 */
export async function verifyAccessToken(ctx: AppContext, token: string): Promise<SessionRef | null> {
  const ref = await signedTokenRef(ctx, token);
  if (!ref) return null;
  let alive: boolean;
  try {
    alive = await sessionAlive(ctx, ref);
  } catch (error) {
    throw new SessionStoreDown(error);
  }
  return alive ? ref : null;
}

/** The session of a media code; null when unknown, expired or revoked. */
export async function verifyAuthCode(ctx: AppContext, code: string): Promise<SessionRef | null> {
  if (code === '' || code.length > 200) return null;
  const ref = parseRef(await ctx.redis.get(authCodeKey(code)));
  return ref && (await sessionAlive(ctx, ref)) ? ref : null;
}

/**
 * Sign-out: ends the one session named by the access token or, once that has run out, by the
 * refresh token, with the refresh token itself. Unknown tokens end nothing.
 */
export async function endSession(ctx: AppContext, tokens: { access: string; refresh: string }): Promise<void> {
  const byRefresh = tokens.refresh.length >= 10 ? parseRef(await ctx.redis.get(refreshKey(tokens.refresh))) : null;
  const ref = (tokens.access ? await verifyAccessToken(ctx, tokens.access) : null) ?? byRefresh;
  const multi = ctx.redis.multi();
  if (tokens.refresh.length >= 10) multi.del(refreshKey(tokens.refresh));
  if (ref) multi.del(sessionKey(ref.sid)).srem(userSessionsKey(ref.userId), ref.sid);
  await multi.exec();
}

/** Signs a user out everywhere: after a password change, disabling or deleting the account. */
export async function endUserSessions(ctx: AppContext, userId: number): Promise<void> {
  const sids = await ctx.redis.smembers(userSessionsKey(userId));
  if (sids.length === 0) return;
  await ctx.redis
    .multi()
    .del(...sids.map(sessionKey))
    .srem(userSessionsKey(userId), ...sids)
    .exec();
}
