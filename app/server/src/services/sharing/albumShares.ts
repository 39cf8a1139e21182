/*
 * Handles album sharing for three kinds of people: the owner who edits an album's one share
 * record, signed-in users the album is shared with, and visitors holding a link key. The exported
 * functions that take an album id or a link key pass an access check first. Reads for users then
 * run in the list scope `sharedAlbumFor` returns, reads for visitors in the one `albumScopeOf`
 * derives from the visit, and both end in the same album helpers. A share row can exist before the
 * owner has saved anything, because asking for the link key already makes one; its `saved` flag
 * tells the two states apart.
 */
import { randomBytes } from 'node:crypto';
import type { AlbumRecord } from '../../../public/client/core/types/album.js';
import type { FullFileRecord } from '../../../public/client/core/types/library.js';
import { ownNormalAlbum } from '../../access/albums.js';
import { albumScopeOf, checkAlbumVisit, mintShareCode, requireAlbumVisit, sharedAlbumFor } from '../../access/albumShares.js';
import type { Caller } from '../../access/caller.js';
import { writableFolder } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import { addAlbumFiles, albumSummary, listedAlbumFileIds, removeAlbumFiles, type AlbumRow } from '../../db/albums.js';
import { albumsSharedWithUser, deleteRulesOfUsers, ensureShare, sharedAlbumIdsOfOwner, shareById, shareOfAlbum, updateShare, type AlbumShareRow, type ShareChanges } from '../../db/albumShares.js';
import type { ListScope } from '../../db/hiddenMarks.js';
import { filesForAction } from '../../db/fileMarks.js';
import { folderById } from '../../db/folderQueries.js';
import { allUsers } from '../../db/users.js';
import { enqueueAlbumRules } from '../../jobs/albumQueue.js';
import { albumFileDaysIn, albumFilesFlatIn, albumFilesMoreIn, albumRecordOf } from '../albums.js';
import { callerRoots, callerScope } from '../libraryScope.js';
import { nongLiOf } from '../lunarDate.js';
import { hashPassword } from '../passwords.js';
import { Refusal } from '../refusal.js';

/** The share record as the album's share dialog reads it. The password is kept only as a hash: `hasPwd` says one is set. */
export interface AlbumShareRecord {
  id?: number;
  albumId: number;
  link?: boolean;
  /**
   * Sent as empty text by `recordOf`, since there is no plain password to return.
   */
  linkPwd?: string;
  hasPwd?: boolean;
  linkEndTime?: string | null;
  vUserIds?: number[];
  cUserIds?: number[];
  showUpload?: boolean;
  /**
   * This and `uploadMaxSize` are present only while `showUpload` is true.
   */
  uploadFolderId?: number;
  uploadMaxSize?: number;
}

export interface ShareInput {
  albumId: number;
  link: boolean;
  /** Null keeps the stored password; the empty text removes it. */
  linkPwd: string | null;
  /**
   * Milliseconds since the epoch, stored as given; `recordOf` turns it into ISO text on the way
   * out. Null means no end time.
   */
  linkEndTime: number | null;
  vUserIds: number[];
  cUserIds: number[];
  showUpload: boolean;
  /**
   * Must be above 0 when `showUpload` is true; otherwise it is ignored and 0 is stored.
   */
  uploadFolderId: number;
  /**
   * In megabytes, with 0 for no limit: the upload code multiplies by 1024 * 1024, so 5 allows
   * files of up to 5242880 bytes.
   */
  uploadMaxSize: number;
}

/**
 * Twelve random bytes are 96 bits, which base64url writes as 16 characters without padding, fit
 * for a URL.
 */
const newKey = () => randomBytes(12).toString('base64url');

/**
 * An unsaved row yields the same bare `{ albumId }` as no row at all, so the dialog cannot mistake
 * a row made just for its key for saved settings.
 */
function recordOf(row: AlbumShareRow): AlbumShareRecord {
  if (!row.saved) return { albumId: row.album_id };
  return {
    id: row.id,
    albumId: row.album_id,
    link: row.link,
    linkPwd: '',
    hasPwd: row.pwd_hash !== '',
    linkEndTime: row.end_time === null ? null : new Date(row.end_time).toISOString(),
    vUserIds: row.v_user_ids,
    cUserIds: row.c_user_ids,
    showUpload: row.show_upload,
    ...(row.show_upload ? { uploadFolderId: row.upload_folder_id, uploadMaxSize: row.upload_max_size } : {}),
  };
}

/** The album's link key; the owner's first request makes it. */
export async function shareLinkKey(ctx: AppContext, caller: Caller, albumId: number): Promise<{ key: string }> {
  await ownNormalAlbum(ctx, caller, albumId);
  // A fresh key is drawn on each call, but the reply takes the key of the row that `ensureShare`
  // returns, so links already handed out keep working.
  return { key: (await ensureShare(ctx.db, albumId, newKey())).key };
}

export async function shareRecordOfAlbum(ctx: AppContext, caller: Caller, albumId: number): Promise<AlbumShareRecord> {
  await ownNormalAlbum(ctx, caller, albumId);
  const row = await shareOfAlbum(ctx.db, albumId);
  return row ? recordOf(row) : { albumId };
}

/**
 * Saves the album's one record: a create of an album that has one already changes that one,
 * so two saves that cross make one record. The upload folder must be one the owner may write.
 */
export async function saveShare(ctx: AppContext, caller: Caller, input: ShareInput, shareId?: number): Promise<{ id: number }> {
  const album = await ownNormalAlbum(ctx, caller, input.albumId);
  // A given `shareId` serves only as a check that it belongs to this album; the row updated below
  // is the one `ensureShare` returns.
  if (shareId !== undefined) {
    const known = await shareById(ctx.db, shareId);
    if (!known || known.album_id !== album.id) throw new Refusal('missing', 'Share not found');
  }
  // Checked before `ensureShare`, so a refused folder leaves the share as it was.
  if (input.showUpload) {
    if (input.uploadFolderId <= 0) throw new Refusal('invalid', 'Please select a folder', 'UPLOAD_FOLDER_MISSING');
    await writableFolder(ctx, caller, input.uploadFolderId);
  }
  // Both user lists are cut to existing accounts other than the caller, without repeats: with
  // accounts 3, 5 and 8 and caller 3, the input [5, 5, 3, 99] becomes [5].
  const users = new Set((await allUsers(ctx.db)).filter((u) => u.id !== caller.userId).map((u) => u.id));
  const known = (ids: number[]) => [...new Set(ids)].filter((id) => users.has(id));
  // `share` must be read before `updateShare`, because its `c_user_ids` is the old list that
  // `gone` is worked out from.
  const share = await ensureShare(ctx.db, album.id, newKey());
  const changes: ShareChanges = {
    saved: true,
    link: input.link,
    end_time: input.linkEndTime,
    v_user_ids: known(input.vUserIds),
    c_user_ids: known(input.cUserIds),
    show_upload: input.showUpload,
    upload_folder_id: input.showUpload ? input.uploadFolderId : 0,
    upload_max_size: input.showUpload ? input.uploadMaxSize : 0,
  };
  if (input.linkPwd !== null) changes.pwd_hash = input.linkPwd === '' ? '' : await hashPassword(input.linkPwd);
  await updateShare(ctx.db, share.id, changes);
  // A collaborator taken off the list takes their automatic rules along; what those added goes at the next run.
  const gone = share.c_user_ids.filter((id) => !changes.c_user_ids!.includes(id));
  // With old collaborators [5, 8] and new ones [8], `gone` is [5]. The album's rules are queued to
  // run again only if a rule was really deleted.
  if ((await deleteRulesOfUsers(ctx.db, album.id, gone)) > 0) await enqueueAlbumRules(ctx, album.id);
  return { id: share.id };
}

/** An entry of the sharing lists. */
export interface SharedAlbumEntry {
  id: number;
  name: string;
  count: number;
  cover: string;
  /**
   * The owner's name. It and `collaborator` are filled in by `albumsSharedToMe` and absent from
   * the owner's own list.
   */
  userName?: string;
  collaborator?: boolean;
}

/**
 * Null stands for an album without a summary; both callers drop it, so one such album shortens the
 * list instead of failing it.
 */
async function entryOf(ctx: AppContext, albumId: number, scope: ListScope): Promise<SharedAlbumEntry | null> {
  const row = await albumSummary(ctx.db, albumId, scope);
  if (!row) return null;
  const record = albumRecordOf(row);
  return { id: record.id, name: record.name, count: record.count, cover: record.cover };
}

export async function ownSharedAlbums(ctx: AppContext, caller: Caller): Promise<SharedAlbumEntry[]> {
  const scope = await callerScope(ctx, caller);
  // The entries are loaded in parallel under one scope, and `Promise.all` keeps them in the order
  // of the ids.
  const entries = await Promise.all((await sharedAlbumIdsOfOwner(ctx.db, caller.userId)).map((id) => entryOf(ctx, id, scope)));
  return entries.filter((e): e is SharedAlbumEntry => e !== null);
}

export async function albumsSharedToMe(ctx: AppContext, caller: Caller): Promise<SharedAlbumEntry[]> {
  const out: SharedAlbumEntry[] = [];
  for (const row of await albumsSharedWithUser(ctx.db, caller.userId)) {
    // The scope is asked for per album, since here it comes from each share's access check and not
    // from the caller's own library.
    const { scope } = await sharedAlbumFor(ctx, caller, row.album_id, 'view');
    const entry = await entryOf(ctx, row.album_id, scope);
    if (entry) out.push({ ...entry, userName: row.owner_name, collaborator: row.collaborator });
  }
  return out;
}

/** The album record of a shared album, with the visitor-upload settings of its share. */
async function sharedInfoOf(ctx: AppContext, album: AlbumRow, share: AlbumShareRow | undefined, scope: ListScope, tzOffset: number) {
  const row = await albumSummary(ctx.db, album.id, scope);
  if (!row) throw new Refusal('missing', 'Album not found');
  const record: AlbumRecord & Record<string, unknown> = { ...albumRecordOf(row), extra_time1: row.extra_time1 === null ? '' : new Date(Number(row.extra_time1)).toISOString() };
  // The info functions carry `tzOffset` along just for this lunar date, which only a baby album
  // with its date set receives.
  if (row.theme === 'baby' && row.extra_time1 !== null) record.nongLi = nongLiOf(Number(row.extra_time1), tzOffset);
  // The same two conditions `shareUploadTarget` demands, so visitors are not offered an upload
  // that the share's settings would refuse.
  const upload = !!share?.show_upload && share.upload_folder_id > 0;
  const folder = upload ? await folderById(ctx.db, share.upload_folder_id) : undefined;
  return {
    ...record,
    showUpload: upload,
    uploadFolderId: upload ? share.upload_folder_id : 0,
    uploadFolderName: folder?.name ?? '',
    uploadMaxSize: upload ? share.upload_max_size : 0,
  };
}

/** User mode: the record as a viewer or collaborator sees it, with the ids of its files for the picker. */
export async function sharedAlbumInfo(ctx: AppContext, caller: Caller, albumId: number, tzOffset: number) {
  const shared = await sharedAlbumFor(ctx, caller, albumId, 'view');
  // The fixed upload fields below must stay after `...info`, as the later value wins in a spread.
  const info = await sharedInfoOf(ctx, shared.album, shared.share, shared.scope, tzOffset);
  // Visitor uploads are for link visitors; a collaborator uploads into their own folders.
  return { ...info, showUpload: false, uploadFolderId: 0, uploadFolderName: '', uploadMaxSize: 0, collaborator: shared.collaborator, files: await listedAlbumFileIds(ctx.db, albumId, shared.scope) };
}

/**
 * Nothing here tests the outcome of `sharedAlbumFor`: it has to throw for an album the caller may
 * not view. The other user-mode functions rely on this too.
 */
export async function sharedAlbumDays(ctx: AppContext, caller: Caller, albumId: number) {
  const { scope } = await sharedAlbumFor(ctx, caller, albumId, 'view');
  return albumFileDaysIn(ctx, albumId, scope);
}

export async function sharedAlbumFlat(ctx: AppContext, caller: Caller, albumId: number) {
  const { scope } = await sharedAlbumFor(ctx, caller, albumId, 'view');
  return albumFilesFlatIn(ctx, albumId, scope);
}

export async function sharedAlbumFilesMore(ctx: AppContext, caller: Caller, albumId: number, ids: number[]) {
  const { scope } = await sharedAlbumFor(ctx, caller, albumId, 'view');
  return albumFilesMoreIn(ctx, albumId, scope, ids);
}

export async function sharedAlbumFile(ctx: AppContext, caller: Caller, albumId: number, fileId: number): Promise<FullFileRecord> {
  const { scope } = await sharedAlbumFor(ctx, caller, albumId, 'view');
  return oneFile(ctx, albumId, scope, fileId);
}

/**
 * Looks the file up through the album's own query with a list of one, so an id that this album and
 * scope do not yield is refused as missing, even if the file exists.
 */
async function oneFile(ctx: AppContext, albumId: number, scope: ListScope, fileId: number): Promise<FullFileRecord> {
  const [record] = await albumFilesMoreIn(ctx, albumId, scope, [fileId]);
  if (!record) throw new Refusal('missing', 'Not Found');
  return { ...record, isSharedFile: true } as FullFileRecord;
}

/** A collaborator adds files of their own library; those they cannot see are left out. */
export async function addToSharedAlbum(ctx: AppContext, caller: Caller, albumId: number, fileIds: number[]) {
  await sharedAlbumFor(ctx, caller, albumId, 'files');
  // The reply carries this reduced list, so the client can tell which files were left out.
  const files = (await filesForAction(ctx.db, await callerRoots(ctx, caller), fileIds)).map((f) => f.id);
  await addAlbumFiles(ctx.db, albumId, files);
  return { albumId, files };
}

/** A collaborator takes files out; the album's rules do not bring them back. */
export async function removeFromSharedAlbum(ctx: AppContext, caller: Caller, albumId: number, fileIds: number[]) {
  await sharedAlbumFor(ctx, caller, albumId, 'files');
  // The ids come back as asked for, without repeats, whether or not each was in the album.
  const files = [...new Set(fileIds)];
  await removeAlbumFiles(ctx.db, albumId, files, true);
  return { albumId, files };
}

/** Link mode: a refusal as `msg`, or the album record with a media code that opens this album only. */
export async function visitAlbum(ctx: AppContext, key: string, pwd: string, ip: string, tzOffset: number) {
  const visit = await checkAlbumVisit(ctx, key, pwd, ip);
  if ('msg' in visit) return { msg: visit.msg };
  const scope = await albumScopeOf(ctx, visit.album, visit.share);
  const info = await sharedInfoOf(ctx, visit.album, visit.share, scope, tzOffset);
  // The code is minted last, after the visit check and once the album's record was found, so a
  // refused visit gets none.
  return { ...(await mintShareCode(ctx, visit.share)), ...info, collaborator: false };
}

/**
 * No visit is remembered between calls here: each link-mode function checks key, password and
 * address again.
 */
export async function visitAlbumDays(ctx: AppContext, key: string, pwd: string, ip: string) {
  const visit = await checkAlbumVisit(ctx, key, pwd, ip);
  // A refusal keeps the fields of an empty day list beside `msg`, so a page reading them needs no
  // special case.
  if ('msg' in visit) return { msg: visit.msg, result: [], duplicateFiles: {}, totalCount: 0 };
  return albumFileDaysIn(ctx, visit.album.id, await albumScopeOf(ctx, visit.album, visit.share));
}

export async function visitAlbumFlat(ctx: AppContext, key: string, pwd: string, ip: string) {
  const visit = await checkAlbumVisit(ctx, key, pwd, ip);
  // A plain list has no room for `msg`, so a refused visit reads like an empty album.
  if ('msg' in visit) return [];
  return albumFilesFlatIn(ctx, visit.album.id, await albumScopeOf(ctx, visit.album, visit.share));
}

export async function visitAlbumFilesMore(ctx: AppContext, key: string, pwd: string, ip: string, ids: number[]) {
  // Unlike `checkAlbumVisit`, this returns no `msg` to test; a refused visit ends the call by
  // throwing.
  const visit = await requireAlbumVisit(ctx, key, pwd, ip);
  return albumFilesMoreIn(ctx, visit.album.id, await albumScopeOf(ctx, visit.album, visit.share), ids);
}

export async function visitAlbumFile(ctx: AppContext, key: string, pwd: string, ip: string, fileId: number) {
  const visit = await requireAlbumVisit(ctx, key, pwd, ip);
  return oneFile(ctx, visit.album.id, await albumScopeOf(ctx, visit.album, visit.share), fileId);
}

