import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { albumById, type AlbumRow } from '../db/albums.js';
import { albumFilesOfContent, sharedAlbumIdsWithContent, shareByKey, shareById, shareOfAlbum, type AlbumShareRow } from '../db/albumShares.js';
import type { ListScope } from '../db/hiddenMarks.js';
import { giveBackAttempt, takeAttempt } from '../services/attemptLimits.js';
import { rootsOfUser } from '../services/libraryScope.js';
import { verifyPassword } from '../services/passwords.js';
import { Refusal } from '../services/refusal.js';
import type { Caller } from './caller.js';

/** How long a visitor's media code lives at most; a link that ends sooner takes it along. */
const VISIT_CODE_SECONDS = 24 * 60 * 60;
/** Password tries per address and link in a window, before the visit answers 429. */
const PASSWORD_TRIES = 10;
const TRY_WINDOW_SECONDS = 10 * 60;

const codeKey = (code: string) => `sharecode:${code}`;
/** Changing the password ends the codes handed out under the old one. */
const pwdStamp = (share: AlbumShareRow) => createHash('sha256').update(share.pwd_hash).digest('hex').slice(0, 16);

export const linkExpired = (share: { end_time: number | null }) => share.end_time !== null && share.end_time <= Date.now();

export type AlbumVisit = { share: AlbumShareRow; album: AlbumRow } | { msg: 'need password' | 'expired' | 'not found' };

/**
 * The checks of an album-link visit, in order: the key names a record whose link is on, the end
 * of validity (an ended link opens nothing, so it may say so without the password), the password
 * (tries counted per link and address, so guessing gets 429). A wrong or missing password reads
 * "need password".
 */
export async function checkAlbumVisit(ctx: AppContext, key: string, pwd: string, ip: string): Promise<AlbumVisit> {
  const share = key ? await shareByKey(ctx.db, key) : undefined;
  const album = share?.link ? await albumById(ctx.db, share.album_id) : undefined;
  if (!share || !album) return { msg: 'not found' };
  if (linkExpired(share)) return { msg: 'expired' };
  if (share.pwd_hash) {
    if (!pwd) return { msg: 'need password' };
    const counter = `sharepwd:${share.id}:${ip}`;
    const wait = await takeAttempt(ctx.redis, [{ key: counter, limit: PASSWORD_TRIES }], TRY_WINDOW_SECONDS);
    if (wait !== null) throw new Refusal('tooMany', 'Too many attempts', 'TOO_MANY_ATTEMPTS', { retryAfterMs: wait });
    if (!(await verifyPassword(pwd, share.pwd_hash))) return { msg: 'need password' };
    await giveBackAttempt(ctx.redis, [counter]);
  }
  return { share, album };
}

/** A visit that must succeed: a refusal reads as 404 (or 429 from the password count). */
export async function requireAlbumVisit(ctx: AppContext, key: string, pwd: string, ip: string) {
  const visit = await checkAlbumVisit(ctx, key, pwd, ip);
  if ('msg' in visit) throw new Refusal('missing', visit.msg);
  return visit;
}

/** A media code that opens this album's files and nothing else; ends with the link. */
export async function mintShareCode(ctx: AppContext, share: AlbumShareRow): Promise<{ auth_code: string; expires_in: number }> {
  const code = randomBytes(32).toString('base64url');
  const until = Math.min(Date.now() + VISIT_CODE_SECONDS * 1000, share.end_time ?? Number.MAX_SAFE_INTEGER);
  await ctx.redis.set(codeKey(code), `${share.id}:${pwdStamp(share)}`, 'PX', Math.max(1, until - Date.now()));
  return { auth_code: code, expires_in: until };
}

function codesOf(request: FastifyRequest): string[] {
  const fromQuery = (request.query as Record<string, unknown> | undefined)?.auth_code;
  // A signed-in visitor keeps their own `auth_code`; the share's code then rides in `share_code`.
  return [request.cookies?.share_code, request.cookies?.auth_code, typeof fromQuery === 'string' ? fromQuery : undefined].filter(
    (c): c is string => typeof c === 'string' && c !== '' && c.length <= 200,
  );
}

/**
 * The share a visitor's media code was minted for, checked again on every request: a link that
 * was switched off, deleted, re-protected or has expired gives `open` false. Null for any other code.
 */
export async function shareOfCode(ctx: AppContext, request: FastifyRequest): Promise<{ share: AlbumShareRow | undefined; open: boolean } | null> {
  for (const code of codesOf(request)) {
    const value = await ctx.redis.get(codeKey(code));
    if (!value) continue;
    const [id, stamp] = value.split(':');
    const share = await shareById(ctx.db, Number(id));
    const open = !!share && share.link && !linkExpired(share) && pwdStamp(share) === stamp;
    return { share, open };
  }
  return null;
}

/**
 * Whose view of the library an album shows to the people it is shared with: the folders of its
 * owner and of its collaborators (whose own files they may add), without the owner's hidden files.
 */
export async function albumScopeOf(ctx: AppContext, album: AlbumRow, share: AlbumShareRow | undefined): Promise<ListScope> {
  const users = [album.user_id, ...(share?.c_user_ids ?? [])];
  const roots = new Set<number>();
  for (const userId of new Set(users)) for (const root of await rootsOfUser(ctx, userId)) roots.add(root);
  return { roots: [...roots], userId: album.user_id };
}

/** The folder roots to look a file of this content up in, when the album lists it; 404 otherwise. */
export async function albumMediaRoots(ctx: AppContext, album: AlbumRow, share: AlbumShareRow | undefined, asked: { id?: number; md5: string }): Promise<number[]> {
  const rows = await albumFilesOfContent(ctx.db, album.id, await albumScopeOf(ctx, album, share), asked.md5);
  const fit = asked.id === undefined ? rows : rows.filter((r) => r.id === asked.id || r.live_id === asked.id);
  if (fit.length === 0) throw new Refusal('missing', 'Not Found');
  return [...new Set(fit.map((r) => r.root_id))];
}

/** The media roots a visitor's album code opens for this file, or null when the request carries no such code. */
export async function visitorAlbumMediaRoots(ctx: AppContext, request: FastifyRequest, asked: { id?: number; md5: string }): Promise<number[] | null> {
  const found = await shareOfCode(ctx, request);
  if (!found) return null;
  const album = found.open && found.share ? await albumById(ctx.db, found.share.album_id) : undefined;
  if (!album) throw new Refusal('missing', 'Not Found');
  return albumMediaRoots(ctx, album, found.share, asked);
}

/** For a signed-in user: the roots of albums shared with them that list a file of this content. */
export async function sharedWithCallerMediaRoots(ctx: AppContext, caller: Caller, asked: { id?: number; md5: string }): Promise<number[]> {
  const roots = new Set<number>();
  for (const albumId of await sharedAlbumIdsWithContent(ctx.db, caller.userId, asked.md5)) {
    const album = await albumById(ctx.db, albumId);
    if (!album) continue;
    const found = await albumMediaRoots(ctx, album, await shareOfAlbum(ctx.db, albumId), asked).catch(() => []);
    for (const root of found) roots.add(root);
  }
  return [...roots];
}

export type SharedNeed = 'view' | 'files';

export interface SharedAlbum {
  album: AlbumRow;
  share: AlbumShareRow | undefined;
  scope: ListScope;
  /** The caller may add and take out files. */
  collaborator: boolean;
}

/**
 * An album as a signed-in user it is shared with sees it: viewers may look (`view`),
 * collaborators may also add and take out files (`files`). The owner may do both.
 * Anyone else is told there is no such album.
 */
export async function sharedAlbumFor(ctx: AppContext, caller: Caller, albumId: number, need: SharedNeed): Promise<SharedAlbum> {
  const album = await albumById(ctx.db, albumId);
  const share = album ? await shareOfAlbum(ctx.db, albumId) : undefined;
  const owner = album?.user_id === caller.userId;
  const editor = owner || !!share?.c_user_ids.includes(caller.userId);
  const viewer = editor || !!share?.v_user_ids.includes(caller.userId);
  if (!album || album.type !== 'normal' || !viewer) throw new Refusal('missing', 'Album not found');
  if (need === 'files' && !editor) throw new Refusal('denied', 'Only collaborators may change this album');
  return { album, share, scope: await albumScopeOf(ctx, album, share), collaborator: editor };
}
