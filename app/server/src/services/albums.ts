import type { AlbumRecord, AlbumSortType, AlbumTheme, AlbumUpdate } from '../../public/client/core/types/album.js';
import type { DayRecord, FullFileRecord } from '../../public/client/core/types/library.js';
import { albumFor, ownNormalAlbum } from '../access/albums.js';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import {
  addAlbumFiles,
  albumFileRows,
  albumFilesByIds,
  albumHasContent,
  albumSummariesOfUser,
  albumSummary,
  deleteAlbumRow,
  insertAlbum,
  updateAlbumRow,
  type AlbumChanges,
  type AlbumSummaryRow,
} from '../db/albums.js';
import { filesForAction } from '../db/fileMarks.js';
import type { ListScope } from '../db/hiddenMarks.js';
import { copiesOf, type FullRow } from '../db/listQueries.js';
import { DAY_LIST_MAX, duplicatesOf, groupDays } from './dayGroups.js';
import { fullRecord } from './fileRecords.js';
import { callerRoots, callerScope, inOrderOf } from './libraryScope.js';
import { nongLiOf } from './lunarDate.js';
import { Refusal } from './refusal.js';

/** The most files one album reply lists; larger albums show their newest (or oldest) files. */
export const ALBUM_FILES_MAX = 20000;

const isoOf = (ms: number | null) => (ms === null || ms === undefined ? '' : new Date(Number(ms)).toISOString());

export function albumRecordOf(row: AlbumSummaryRow): AlbumRecord {
  return {
    id: row.id,
    name: row.name,
    // A cover that left the album gives way to its first file.
    cover: (row.cover_in ? row.cover : row.first_md5) || '',
    count: row.count,
    weights: row.weights,
    startTime: isoOf(row.start_at),
    endTime: isoOf(row.end_at),
    theme: row.theme as AlbumTheme,
    sort_type: row.sort_type as AlbumSortType,
    userId: row.user_id,
  };
}

/** The caller's own albums, higher weight first. */
export async function listOwnAlbums(ctx: AppContext, caller: Caller): Promise<AlbumRecord[]> {
  return (await albumSummariesOfUser(ctx.db, caller.userId, await callerScope(ctx, caller))).map(albumRecordOf);
}

/** A new album with the files the caller may see among `files`. */
export async function createAlbum(ctx: AppContext, caller: Caller, name: string, files: number[]): Promise<{ id: number }> {
  const id = await insertAlbum(ctx.db, caller.userId, name);
  const visible = (await filesForAction(ctx.db, await callerRoots(ctx, caller), files)).map((f) => f.id);
  await addAlbumFiles(ctx.db, id, visible);
  return { id };
}

/** The whole record; the birth date's calendar day is the one where the browser is (`tzOffset`). */
export async function getAlbum(ctx: AppContext, caller: Caller, albumId: number, tzOffset: number): Promise<AlbumRecord> {
  await albumFor(ctx, caller, albumId, 'view');
  const row = await albumSummary(ctx.db, albumId, await callerScope(ctx, caller));
  if (!row) throw new Refusal('missing', 'Album not found');
  const record: AlbumRecord = { ...albumRecordOf(row), extra_time1: isoOf(row.extra_time1) };
  if (row.theme === 'baby' && row.extra_time1 !== null) record.nongLi = nongLiOf(Number(row.extra_time1), tzOffset);
  return record;
}

export async function updateAlbum(ctx: AppContext, caller: Caller, albumId: number, update: AlbumUpdate): Promise<Record<string, never>> {
  await ownNormalAlbum(ctx, caller, albumId);
  const changes: AlbumChanges = {};
  if (update.name !== undefined) changes.name = update.name;
  if (update.weights !== undefined) changes.weights = update.weights;
  if (update.theme !== undefined) changes.theme = update.theme;
  if (update.sort_type !== undefined) changes.sort_type = update.sort_type;
  if (update.extra_time1 !== undefined) changes.extra_time1 = update.extra_time1 === null ? null : Date.parse(update.extra_time1);
  if (update.cover !== undefined) {
    // A cover is one of the album's own files, so it never shows a file from elsewhere.
    if (update.cover !== '' && !(await albumHasContent(ctx.db, albumId, await callerRoots(ctx, caller), update.cover)))
      throw new Refusal('invalid', 'The cover is not a file of this album', 'coverNotInAlbum');
    changes.cover = update.cover;
  }
  await updateAlbumRow(ctx.db, albumId, changes);
  return {};
}

/** Deletes the album, its file list and its rules; no file is touched. */
export async function deleteAlbum(ctx: AppContext, caller: Caller, albumId: number): Promise<Record<string, never>> {
  await ownNormalAlbum(ctx, caller, albumId);
  await deleteAlbumRow(ctx.db, albumId);
  return {};
}

async function orderedFiles(ctx: AppContext, caller: Caller, albumId: number) {
  await albumFor(ctx, caller, albumId, 'view');
  return orderedFilesIn(ctx, albumId, await callerScope(ctx, caller));
}

async function orderedFilesIn(ctx: AppContext, albumId: number, scope: ListScope) {
  const settings = await albumSummary(ctx.db, albumId, scope);
  const rows = await albumFileRows(ctx.db, albumId, scope, settings?.sort_type === 'time_ASC', ALBUM_FILES_MAX);
  return { scope, rows, count: settings?.count ?? rows.length };
}

/** Day records in the album's order, the first files of each day in full and the rest by id. */
export async function albumFileDays(
  ctx: AppContext,
  caller: Caller,
  albumId: number,
): Promise<{ result: DayRecord[]; duplicateFiles: Record<string, number[]>; totalCount: number }> {
  const { scope, rows, count } = await orderedFiles(ctx, caller, albumId);
  return daysOf(ctx, scope, rows, count);
}

/** As `albumFileDays`, for the album as the given scope sees it (a shared album). */
export async function albumFileDaysIn(ctx: AppContext, albumId: number, scope: ListScope) {
  const { rows, count } = await orderedFilesIn(ctx, albumId, scope);
  return daysOf(ctx, scope, rows, count);
}

export async function albumFilesFlatIn(ctx: AppContext, albumId: number, scope: ListScope): Promise<FullFileRecord[]> {
  return (await orderedFilesIn(ctx, albumId, scope)).rows.map(fullRecord);
}

async function daysOf(ctx: AppContext, scope: ListScope, rows: FullRow[], count: number) {
  const copies = await copiesOf(ctx.db, scope, rows.map((r) => r.md5));
  const days = groupDays(rows.map((r) => ({ local_day: r.local_day, record: fullRecord(r) })), new Date().getFullYear(), DAY_LIST_MAX);
  return { result: days, duplicateFiles: duplicatesOf(copies), totalCount: count };
}

export async function albumFilesFlat(ctx: AppContext, caller: Caller, albumId: number): Promise<FullFileRecord[]> {
  return (await orderedFiles(ctx, caller, albumId)).rows.map(fullRecord);
}

/** Full records, in the asked order, of those of the ids that are files of the album. */
export async function albumFilesMore(ctx: AppContext, caller: Caller, albumId: number, ids: number[], inTrash: boolean): Promise<FullFileRecord[]> {
  await albumFor(ctx, caller, albumId, 'view');
  return albumFilesMoreIn(ctx, albumId, await callerScope(ctx, caller), ids, inTrash);
}

export async function albumFilesMoreIn(ctx: AppContext, albumId: number, scope: ListScope, ids: number[], inTrash = false): Promise<FullFileRecord[]> {
  const rows = await albumFilesByIds(ctx.db, albumId, scope, ids, inTrash);
  return inOrderOf(ids, rows).map(fullRecord);
}
