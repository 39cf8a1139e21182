import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { galleryFolders, galleryIdsOfUser } from '../db/galleries.js';
import { anyAdminExists, userById } from '../db/users.js';
import { ApiError } from '../http/errors.js';
import { isWithin, realPathOf } from '../services/realPaths.js';
import { SessionStoreDown, signedTokenRef, verifyAccessToken, verifyAuthCode, type SessionRef } from '../services/sessions.js';

/** Who sent a request. Every route asks this module; none decides access on its own. */
export interface Caller {
  userId: number;
  username: string;
  isAdmin: boolean;
  isSuperAdmin: boolean;
  /** The sign-in session the request came with; what it hands out (stream links) ends with it. */
  sessionId?: string;
}

/** The client signs out on exactly this reply. */
export const loggedOut = () => new ApiError(401, 'logout');
export const adminOnly = () => new ApiError(403, 'adminOnly', 'adminOnly');

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/** The caller of a live session; null when its user is gone or disabled. */
export async function callerOf(ctx: AppContext, ref: SessionRef | null): Promise<Caller | null> {
  if (!ref) return null;
  const user = await userById(ctx.db, ref.userId);
  if (!user || !user.is_enabled) return null;
  return {
    userId: user.id,
    username: user.username,
    isAdmin: user.is_admin,
    isSuperAdmin: user.is_super_admin,
    sessionId: ref.sid,
  };
}

export const sessionStoreDown = () => new ApiError(503, 'The session store (Redis) is not reachable', 'REDIS_DOWN');

/** The caller named by the `jwt` header, or null without a valid one. */
export async function optionalCaller(ctx: AppContext, request: FastifyRequest): Promise<Caller | null> {
  const token = headerText(request.headers.jwt);
  if (!token) return null;
  try {
    return await callerOf(ctx, await verifyAccessToken(ctx, token));
  } catch (error) {
    if (error instanceof SessionStoreDown) throw sessionStoreDown();
    throw error;
  }
}

/** The caller of the `jwt` header; 401 "logout" when it is missing, expired or revoked. */
export async function requireCaller(ctx: AppContext, request: FastifyRequest): Promise<Caller> {
  const caller = await optionalCaller(ctx, request);
  if (!caller) throw loggedOut();
  return caller;
}

/**
 * The administrator of the status check, which must answer while Redis is down: then the token's
 * signature, expiry and an enabled administrator account stand in for the session lookup.
 */
export async function requireAdminForStatus(ctx: AppContext, request: FastifyRequest): Promise<Caller> {
  try {
    return await requireAdmin(ctx, request);
  } catch (error) {
    if (!(error instanceof ApiError) || error.code !== 'REDIS_DOWN') throw error;
    const caller = await callerOf(ctx, await signedTokenRef(ctx, headerText(request.headers.jwt)));
    if (!caller) throw loggedOut();
    if (!caller.isAdmin) throw adminOnly();
    return caller;
  }
}

/** As `requireCaller`, and refuses anyone who is not an administrator. */
export async function requireAdmin(ctx: AppContext, request: FastifyRequest): Promise<Caller> {
  const caller = await requireCaller(ctx, request);
  if (!caller.isAdmin) throw adminOnly();
  return caller;
}

/**
 * An administrator, or anyone while no administrator exists yet: the first-run installer
 * uses some administrator endpoints before there is an account (null then).
 */
export async function requireAdminOrInstaller(ctx: AppContext, request: FastifyRequest): Promise<Caller | null> {
  if (!(await anyAdminExists(ctx.db))) return optionalCaller(ctx, request);
  return requireAdmin(ctx, request);
}

function authCodesOf(request: FastifyRequest): string[] {
  const query = request.query as Record<string, unknown> | undefined;
  const fromQuery = query?.auth_code;
  return [request.cookies?.auth_code, typeof fromQuery === 'string' ? fromQuery : undefined].filter(
    (code): code is string => typeof code === 'string' && code !== '',
  );
}

/**
 * The caller of a media request: `<img>` and `<video>` send only the `auth_code` cookie, some
 * links carry it as the query parameter "auth_code"; a `jwt` header is accepted as well. A
 * stale cookie does not hide a valid code in the query.
 */
export async function callerFromAuthCode(ctx: AppContext, request: FastifyRequest): Promise<Caller> {
  for (const code of authCodesOf(request)) {
    const caller = await callerOf(ctx, await verifyAuthCode(ctx, code));
    if (caller) return caller;
  }
  return requireCaller(ctx, request);
}

/** The galleries the caller may see (administrators too see only those assigned to them). */
export function galleryIdsOf(ctx: AppContext, caller: Caller): Promise<number[]> {
  return galleryIdsOfUser(ctx.db, caller.userId);
}

/**
 * The galleries a list request covers: the caller's own, narrowed to `requested` when the
 * client names some ("all", empty or absent mean every gallery of the caller).
 */
export async function pickGalleryIds(ctx: AppContext, caller: Caller, requested: unknown): Promise<number[]> {
  const mine = await galleryIdsOf(ctx, caller);
  const asked = (
    Array.isArray(requested)
      ? requested
      : requested === undefined || requested === 'all' || requested === ''
        ? []
        : [requested]
  )
    .map(Number)
    .filter((n) => Number.isInteger(n));
  if (asked.length === 0) return mine;
  const wanted = new Set(asked);
  return mine.filter((id) => wanted.has(id));
}

export async function mayUseGallery(ctx: AppContext, caller: Caller, galleryId: number): Promise<boolean> {
  return (await galleryIdsOf(ctx, caller)).includes(galleryId);
}

/** The root folders of the caller's galleries, as real paths. */
export async function readableRootsOf(ctx: AppContext, caller: Caller): Promise<string[]> {
  const folders = await galleryFolders(ctx.db, await galleryIdsOf(ctx, caller));
  const roots = await Promise.all(folders.map((f) => realPathOf(f.path)));
  return [...new Set(roots.filter((r): r is string => r !== null))];
}

/**
 * The real path of `p` when it lies inside a folder of one of the caller's galleries
 * (symbolic links followed); null otherwise.
 */
export async function mayReadPath(ctx: AppContext, caller: Caller, p: string): Promise<string | null> {
  const real = await realPathOf(p);
  if (!real) return null;
  const roots = await readableRootsOf(ctx, caller);
  return roots.some((root) => isWithin(root, real)) ? real : null;
}
