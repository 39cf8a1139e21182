import { randomBytes } from 'node:crypto';
import type { Caller } from '../access/caller.js';
import { checkLinkVisit, mintLinkCode } from '../access/fileLinks.js';
import type { AppContext } from '../context.js';
import { deleteFileLink, fileLinkById, fileLinksOfUser, insertFileLink, linkedFilesSummary, listedLinkFileIds, updateFileLink, type FileLinkRow } from '../db/fileLinks.js';
import { fullRecord } from './fileRecords.js';
import { inOrderOf, visibleFilesOf } from './libraryScope.js';
import { hashPassword } from './passwords.js';
import { Refusal } from './refusal.js';
import { dayRecordsOf } from './timeline.js';

/** What the link dialog reads. The password is kept only as a hash: `hasPwd` says whether one is set. */
export interface FileLinkRecord {
  id: number;
  key: string;
  cover: string;
  linkPwd: string;
  hasPwd: boolean;
  linkEndTime: string | null;
  albumId: number;
}

export interface NewLinkInput {
  files: number[];
  cover: string;
  albumId: number;
  linkPwd: string;
  linkEndTime: number | null;
}

function recordOf(row: FileLinkRow): FileLinkRecord {
  return {
    id: row.id,
    key: row.key,
    cover: row.cover,
    linkPwd: '',
    hasPwd: row.pwd_hash !== '',
    linkEndTime: row.end_time === null ? null : new Date(row.end_time).toISOString(),
    albumId: row.album_id,
  };
}

/** Keys are long and random: the key is all a visitor of a link without password needs. */
const newKey = () => randomBytes(12).toString('base64url');

/** A link to files the caller sees; its picture is the given file content, else the first file's. */
export async function createFilesLink(ctx: AppContext, caller: Caller, input: NewLinkInput): Promise<FileLinkRecord> {
  const files = await visibleFilesOf(ctx, caller, input.files);
  if (files.length === 0) throw new Refusal('invalid', 'No files to share', 'NO_FILES');
  const cover = files.some((f) => f.md5 === input.cover) ? input.cover : files[0].md5;
  const row = await insertFileLink(
    ctx.db,
    {
      user_id: caller.userId,
      key: newKey(),
      cover,
      album_id: input.albumId,
      pwd_hash: input.linkPwd ? await hashPassword(input.linkPwd) : '',
      end_time: input.linkEndTime,
    },
    files.map((f) => f.id),
  );
  return recordOf(row);
}

async function ownLink(ctx: AppContext, caller: Caller, id: number): Promise<FileLinkRow> {
  const row = await fileLinkById(ctx.db, id);
  if (!row || row.user_id !== caller.userId) throw new Refusal('missing', 'Link not found');
  return row;
}

export async function getFilesLink(ctx: AppContext, caller: Caller, id: number): Promise<FileLinkRecord> {
  return recordOf(await ownLink(ctx, caller, id));
}

/** `linkPwd` null keeps the stored password; the empty text removes it. */
export async function updateFilesLink(ctx: AppContext, caller: Caller, id: number, change: { linkPwd: string | null; linkEndTime: number | null }): Promise<{ id: number }> {
  await ownLink(ctx, caller, id);
  const pwd_hash = change.linkPwd === null ? undefined : change.linkPwd === '' ? '' : await hashPassword(change.linkPwd);
  await updateFileLink(ctx.db, id, { ...(pwd_hash === undefined ? {} : { pwd_hash }), end_time: change.linkEndTime });
  return { id };
}

/** Closes the link: its address and every media code handed out by it stop working at once. */
export async function deleteFilesLink(ctx: AppContext, caller: Caller, id: number): Promise<{ id: number }> {
  await ownLink(ctx, caller, id);
  await deleteFileLink(ctx.db, id);
  return { id };
}

/** The link's listed files, in the link's order. */
async function linkRows(ctx: AppContext, linkId: number) {
  const ids = await listedLinkFileIds(ctx.db, linkId);
  if (ids.length === 0) return [];
  return inOrderOf(ids, await ctx.db.selectFrom('files').selectAll().where('id', 'in', ids).execute());
}

/**
 * A visit: a refusal as `msg`, or a media code for this link's files with, for a link of one
 * file, that file's record.
 */
export async function visitFilesLink(ctx: AppContext, key: string, pwd: string, ip: string) {
  const visit = await checkLinkVisit(ctx, key, pwd, ip);
  if ('msg' in visit) return { msg: visit.msg };
  const code = await mintLinkCode(ctx, visit.link);
  if (visit.fileIds.length !== 1) return { ...code, file: {} };
  const [row] = await linkRows(ctx, visit.link.id);
  return { ...code, file: row ? { ...fullRecord(row), isSharedFile: true } : {} };
}

/** The link's files as day records; copies elsewhere in the owner's library are not told. */
export async function visitFilesLinkFiles(ctx: AppContext, key: string, pwd: string, ip: string) {
  const visit = await checkLinkVisit(ctx, key, pwd, ip);
  if ('msg' in visit) return { msg: visit.msg, result: [], duplicateFiles: {}, totalCount: 0 };
  const rows = await linkRows(ctx, visit.link.id);
  return { ...(await dayRecordsOf(ctx, { roots: [], userId: visit.link.user_id }, rows)), totalCount: rows.length };
}

/** One file of a link as its visitor's viewer reads it; files outside the link are not found. */
export async function visitLinkFile(ctx: AppContext, key: string, pwd: string, ip: string, fileId: number) {
  const visit = await checkLinkVisit(ctx, key, pwd, ip);
  if ('msg' in visit) return { msg: visit.msg };
  if (!visit.fileIds.includes(fileId)) throw new Refusal('missing', 'Not Found');
  const [row] = await linkRows(ctx, visit.link.id).then((rows) => rows.filter((r) => r.id === fileId));
  return { ...fullRecord(row), isSharedFile: true };
}

/** The link-shared files tile of the sharing page. */
export function linkedFilesCount(ctx: AppContext, caller: Caller) {
  return linkedFilesSummary(ctx.db, caller.userId);
}

/** The caller's links for the file links page: a lock is drawn from `hasPwd`, the password is never sent. */
export async function ownFileLinks(ctx: AppContext, caller: Caller) {
  return (await fileLinksOfUser(ctx.db, caller.userId)).map((row) => ({ ...recordOf(row), count: Number(row.count ?? 0) }));
}

/** The listed files of one of the caller's links, as flat records. */
export async function ownLinkFiles(ctx: AppContext, caller: Caller, id: number) {
  await ownLink(ctx, caller, id);
  return (await linkRows(ctx, id)).map(fullRecord);
}
