/*
 * Serves batch downloads to visitors of a file link or a shared album, in two steps.
 * `visitorFilesInfo` checks the key and password, then either describes a single file or issues a
 * download key; `visitorZipEntries` later turns that key into ZIP entries without the password.
 * Both ask `listedOfShare` what the share lists at that moment, so closing a share also stops keys
 * already issued.
 */
import { albumScopeOf, checkAlbumVisit, linkExpired } from '../../access/albumShares.js';
import { issueVisitorDownloadKey, visitorDownloadOf, type VisitorShare } from '../../access/downloadKeys.js';
import { checkLinkVisit } from '../../access/fileLinks.js';
import type { AppContext } from '../../context.js';
import { albumById, listedAlbumFileIds } from '../../db/albums.js';
import { shareById } from '../../db/albumShares.js';
import { fileLinkById, listedLinkFileIds } from '../../db/fileLinks.js';
import type { FilesInfoReply, ZipEntry } from '../fileDownloads.js';
import { zipEntriesOfRows } from '../fileDownloads.js';
import { inOrderOf } from '../libraryScope.js';
import { Refusal } from '../refusal.js';

/** The files a share lists now; none once it is closed, deleted or expired. */
async function listedOfShare(ctx: AppContext, share: VisitorShare): Promise<number[]> {
  // The id belongs to a different table for each kind, so it means nothing without `kind`.
  if (share.kind === 'link') {
    const link = await fileLinkById(ctx.db, share.id);
    return link && !linkExpired(link) ? listedLinkFileIds(ctx.db, link.id) : [];
  }
  const row = await shareById(ctx.db, share.id);
  const album = row?.link && !linkExpired(row) ? await albumById(ctx.db, row.album_id) : undefined;
  return album ? listedAlbumFileIds(ctx.db, album.id, await albumScopeOf(ctx, album, row)) : [];
}

async function rowsOf(ctx: AppContext, ids: number[]) {
  // Many databases reject an empty `in` list, so no query is made for it.
  if (ids.length === 0) return [];
  return inOrderOf(ids, await ctx.db.selectFrom('files').selectAll().where('id', 'in', ids).execute());
}

/** A visitor's batch download: only files the share lists; one file as it is, several as a ZIP behind a key. */
export async function visitorFilesInfo(ctx: AppContext, input: { ids: number[]; key: string; pwd: string; isSharedLinkFile: boolean }, ip: string): Promise<FilesInfoReply> {
  let share: VisitorShare;
  if (input.isSharedLinkFile) {
    const visit = await checkLinkVisit(ctx, input.key, input.pwd, ip);
    // The `msg` is dropped: a visitor gets the same answer whatever the reason for the refusal.
    if ('msg' in visit) throw new Refusal('missing', 'share not found', 'SHARE_NOT_FOUND');
    share = { kind: 'link', id: visit.link.id };
  } else {
    const visit = await checkAlbumVisit(ctx, input.key, input.pwd, ip);
    if ('msg' in visit) throw new Refusal('missing', 'share not found', 'SHARE_NOT_FOUND');
    share = { kind: 'album', id: visit.share.id };
  }
  const listed = new Set(await listedOfShare(ctx, share));
  const ids = input.ids.filter((id) => listed.has(id));
  // One unlisted file refuses the whole batch: with 4 and 7 listed, [4, 7] passes, while [4, 9] is
  // not cut down to 4.
  if (ids.length === 0 || ids.length !== new Set(input.ids).size) throw new Refusal('missing', 'NOT_FOUND', 'NOT_FOUND');
  const rows = await rowsOf(ctx, ids);
  if (rows.length === 1) return { list: [{ id: rows[0].id, MD5: rows[0].md5, fileName: rows[0].file_name, fileSize: rows[0].file_size }] };
  return { downloadKey: await issueVisitorDownloadKey(ctx, share, ids) };
}

/** The ZIP entries of a visitor's key, or null for a key that is not a visitor's. */
export async function visitorZipEntries(ctx: AppContext, key: string): Promise<ZipEntry[] | null> {
  const grant = await visitorDownloadOf(ctx, key);
  if (!grant) return null;
  const listed = new Set(await listedOfShare(ctx, grant.share));
  // Here files no longer listed are left out and the rest still download; only when none remain is
  // the key refused as expired.
  const ids = grant.ids.filter((id) => listed.has(id));
  if (ids.length === 0) throw new Refusal('missing', 'download expired', 'DOWNLOAD_KEY_EXPIRED');
  return zipEntriesOfRows(ctx, await rowsOf(ctx, ids));
}
