import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { fileLinkById, fileLinkByKey, listedLinkFileIds, type FileLinkRow } from '../db/fileLinks.js';
import { giveBackAttempt, takeAttempt } from '../services/attemptLimits.js';
import { verifyPassword } from '../services/passwords.js';
import { Refusal } from '../services/refusal.js';

/** How long a visitor's media code lives at most; a link that ends sooner takes it along. */
const VISIT_CODE_SECONDS = 24 * 60 * 60;
/** Password tries per address and link in a window, before the visit answers 429. */
const PASSWORD_TRIES = 10;
const TRY_WINDOW_SECONDS = 10 * 60;

const codeKey = (code: string) => `linkcode:${code}`;

export type LinkVisit = { link: FileLinkRow; fileIds: number[] } | { msg: 'need password' | 'expired' | 'not found' };

/**
 * The checks of a file-link visit, in order: the key, the password (tries counted per address,
 * so guessing gets 429), the end of validity. A wrong or missing password reads "need password".
 */
export async function checkLinkVisit(ctx: AppContext, key: string, pwd: string, ip: string): Promise<LinkVisit> {
  const link = key ? await fileLinkByKey(ctx.db, key) : undefined;
  if (!link) return { msg: 'not found' };
  if (link.pwd_hash) {
    if (!pwd) return { msg: 'need password' };
    const counter = `linkpwd:${link.id}:${ip}`;
    const wait = await takeAttempt(ctx.redis, [{ key: counter, limit: PASSWORD_TRIES }], TRY_WINDOW_SECONDS);
    if (wait !== null) throw new Refusal('tooMany', 'Too many attempts', 'TOO_MANY_ATTEMPTS', { retryAfterMs: wait });
    if (!(await verifyPassword(pwd, link.pwd_hash))) return { msg: 'need password' };
    await giveBackAttempt(ctx.redis, [counter]);
  }
  if (link.end_time !== null && link.end_time <= Date.now()) return { msg: 'expired' };
  return { link, fileIds: await listedLinkFileIds(ctx.db, link.id) };
}

/** A media code that opens the files of this one link, and nothing else; ends with the link. */
export async function mintLinkCode(ctx: AppContext, link: FileLinkRow): Promise<{ auth_code: string; expires_in: number }> {
  const code = randomBytes(32).toString('base64url');
  const until = Math.min(Date.now() + VISIT_CODE_SECONDS * 1000, link.end_time ?? Number.MAX_SAFE_INTEGER);
  await ctx.redis.set(codeKey(code), String(link.id), 'PX', Math.max(1, until - Date.now()));
  return { auth_code: code, expires_in: until };
}

export interface LinkScope {
  linkId: number;
  fileIds: number[];
}

function codesOf(request: FastifyRequest): string[] {
  const fromQuery = (request.query as Record<string, unknown> | undefined)?.auth_code;
  // A signed-in visitor keeps their own `auth_code`; the share's code then rides in `share_code`.
  return [request.cookies?.share_code, request.cookies?.auth_code, typeof fromQuery === 'string' ? fromQuery : undefined].filter(
    (c): c is string => typeof c === 'string' && c !== '' && c.length <= 200,
  );
}

/**
 * The files a link visitor's media code opens, checked again on every request: a link that was
 * closed or has expired opens nothing, and trashed or hidden files drop out. Null for any other code.
 */
export async function linkScopeOf(ctx: AppContext, request: FastifyRequest): Promise<LinkScope | null> {
  for (const code of codesOf(request)) {
    const linkId = Number(await ctx.redis.get(codeKey(code)));
    if (!Number.isInteger(linkId) || linkId <= 0) continue;
    const link = await fileLinkById(ctx.db, linkId);
    if (!link || (link.end_time !== null && link.end_time <= Date.now())) return { linkId, fileIds: [] };
    return { linkId, fileIds: await listedLinkFileIds(ctx.db, linkId) };
  }
  return null;
}

/**
 * The registered folders to look a link visitor's media up in, once the asked file is one of the
 * link's files (or the live video that belongs to one); 404 for anything else.
 */
export async function linkMediaRoots(ctx: AppContext, scope: LinkScope, asked: { id?: number; md5: string }): Promise<number[]> {
  if (scope.fileIds.length === 0) throw new Refusal('missing', 'Not Found');
  const rows = await ctx.db
    .selectFrom('files')
    .select(['id', 'root_id', 'md5', 'vmd5', 'live_id'])
    .where('id', 'in', scope.fileIds)
    .execute();
  const lives = rows.map((r) => r.live_id).filter((id): id is number => id !== null);
  const liveRows = lives.length ? await ctx.db.selectFrom('files').select(['id', 'root_id', 'md5', 'vmd5', 'live_id']).where('id', 'in', lives).execute() : [];
  const all = [...rows, ...liveRows];
  const ids = new Set(all.map((r) => r.id));
  const md5s = new Set(all.flatMap((r) => [r.md5, r.vmd5].filter(Boolean)));
  if (!md5s.has(asked.md5)) {
    const former = await ctx.db.selectFrom('file_md5_aliases').select('file_id').where('md5', '=', asked.md5).where('file_id', 'in', [...ids]).executeTakeFirst();
    if (!former) throw new Refusal('missing', 'Not Found');
  }
  if (asked.id !== undefined && !ids.has(asked.id)) throw new Refusal('missing', 'Not Found');
  return [...new Set(all.map((r) => r.root_id))];
}
