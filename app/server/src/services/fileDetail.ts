/*
 * Builds the full record the viewer shows for one file, either from the database alone or after
 * reading the file from disk again. Both entry points first find the row within the roots the
 * caller may see, then hand it to detailOf, which gathers the related data and shapes the reply.
 * The disk variant updates the database first and then loads the row afresh, so the reply is built
 * from stored values in both cases.
 */
import { stat } from 'node:fs/promises';
import type { FileDetailRecord, LiveVideoRecord } from '../../public/client/core/types/fileDetail.js';
import type { Caller } from '../access/caller.js';
import { galleryIdsOf } from '../access/caller.js';
import { visibleFile } from '../access/fileRights.js';
import type { AppContext } from '../context.js';
import { galleryIdsOfRoot, isFormerMd5 } from '../db/fileMarks.js';
import { fileById, type FullRow } from '../db/listQueries.js';
import { markFilesMissing } from '../db/scanWrites.js';
import { notFound } from '../http/errors.js';
import { decoderOf, isVideoType } from '../media/fileTypes.js';
import { clientExtra, listRecord } from './fileRecords.js';
import { callerRoots } from './libraryScope.js';
import { reloadRecord } from './recordReload.js';
import { STATUS } from './scanFile.js';
import { absolutePathOf, rootPathMap, sourcePathOf } from './thumbnailFiles.js';
import { autoNaviText } from './coordinates.js';
import { tagIdsOfFile } from '../db/tags.js';
import { sql } from 'kysely';
import { classesOfFile } from '../db/classes.js';
import { transcodeStatusOf } from './videoFiles.js';

/** The viewer reads this name to fall back to the shared-album record. */
export const ACCESS_DENIED_NAME = 'Access denied';

/**
 * Describes the moving part of a live photo. It serves a paired video row as it stands, and also a
 * motion photo's own row, where detailOf replaces the fields that differ.
 */
function liveRecord(row: FullRow): LiveVideoRecord {
  return {
    id: row.id,
    MD5: row.md5,
    fileName: row.file_name,
    fileType: row.file_type,
    width: row.width,
    height: row.height,
    duration: row.duration,
    status: row.status,
    m_rotate: row.m_rotate,
    transcodeStatus: 0,
    extra: row.compressor_id !== null ? { CompressorID: row.compressor_id } : {},
  };
}

/** A JPEG can be served for every image the server decodes; -1 once decoding has failed. */
function proxyStatusOf(row: FullRow): number {
  // The type is tested before the status, so a video whose scan failed still gives 0 and not -1.
  if (isVideoType(row.file_type) || decoderOf(row.file_type) === 'none') return 0;
  if (row.status === STATUS.failed) return -1;
  return 2;
}

/**
 * The named columns are spread after clientExtra, so they win over keys of the same name in the
 * stored extra data. A rating of 0, which is how a cleared one is stored, goes out as null.
 */
function publicExtra(row: FullRow): FileDetailRecord['extra'] {
  return {
    ...clientExtra(row),
    desc: row.description,
    rating: row.rating || null,
    Make: row.make,
    Model: row.model,
    Lens: row.lens,
    ...(row.compressor_id !== null ? { CompressorID: row.compressor_id } : {}),
  };
}

/**
 * Does no access check on `row`: callers must pass one already found within `roots`. The same
 * roots limit the search for the live and RAW partners, so a partner outside them is left out of
 * the reply.
 */
async function detailOf(ctx: AppContext, caller: Caller, roots: number[], row: FullRow): Promise<FileDetailRecord> {
  // The lookups don't depend on each other and run together; one that rejects fails the whole
  // record. Results are matched by position, so the names on the left must keep the order of the
  // calls.
  const [userGalleryIds, galleryIds, live, raw, transcodeStatus, tags, text, rootPaths, classes] = await Promise.all([
    galleryIdsOf(ctx, caller),
    galleryIdsOfRoot(ctx.db, row.root_id),
    row.live_id ? fileById(ctx.db, roots, row.live_id) : undefined,
    row.raw_id ? fileById(ctx.db, roots, row.raw_id) : undefined,
    isVideoType(row.file_type) ? transcodeStatusOf(ctx, row.md5) : 0,
    tagIdsOfFile(ctx.db, caller.userId, row.id),
    ctx.db.selectFrom('file_texts').select('file_id').where('file_id', '=', row.id).where(sql<boolean>`jsonb_array_length(items) > 0`).executeTakeFirst(),
    rootPathMap(ctx),
    classesOfFile(ctx.db, row.id),
  ]);
  // Compared with null because 0 is a valid coordinate, on the equator or the prime meridian.
  const gps = row.gps_lat !== null && row.gps_lng !== null ? { latitude: row.gps_lat, longitude: row.gps_lng } : null;
  let liveVavodi: LiveVideoRecord | null = live ? liveRecord(live) : null;
  // Without a paired video row, a motion photo stands in for its own: id, size and rotation come
  // from the photo, while the MD5 is that of the embedded video. A paired row takes precedence.
  if (!liveVavodi && row.motion && row.vmd5) liveVavodi = { ...liveRecord(row), MD5: row.vmd5, fileType: 'MP4', extra: {} };
  return {
    ...listRecord(row),
    fileName: row.file_name,
    fileSize: row.file_size,
    filePath: absolutePathOf(rootPaths, row) ?? row.rel_path,
    folderId: row.folder_id,
    tokenAt: row.token_at,
    mtime: row.mtime_ms,
    orientation: row.orientation,
    proxyStatus: proxyStatusOf(row),
    transcodeStatus,
    ocrStatus: text ? 2 : 0,
    tags,
    classify: classes.map((c) => ({ classId: c.class_id, score: c.score, cname: '' })),
    extra: publicExtra(row),
    gps,
    // Place names come from the offline gazetteer at scan time; the GCJ-02 position is kept beside the WGS-84 one.
    gpsInfo: gps
      ? {
          province: row.province,
          city: row.city,
          district: row.district,
          township: row.township,
          autoNavi: row.gcj_lat !== null && row.gcj_lng !== null ? `${row.gcj_lng.toFixed(6)},${row.gcj_lat.toFixed(6)}` : autoNaviText(gps.longitude, gps.latitude),
        }
      : {},
    isSharedFile: false,
    userGalleryIds,
    galleryIds,
    liveVavodi,
    bind: raw ? { id: raw.id, MD5: raw.md5 } : null,
    bindType: raw ? 'RAW' : '',
  };
}

/**
 * The full record of a file by id and MD5; a former MD5 of the file still finds it. Asked through
 * an album the caller cannot see the file in, the reply is the "Access denied" record.
 */
export async function fileDetail(ctx: AppContext, caller: Caller, id: number, md5: string | undefined, albumId?: number): Promise<FileDetailRecord | { id: number; fileName: string }> {
  const roots = await callerRoots(ctx, caller);
  const row = await fileById(ctx.db, roots, id);
  if (!row) {
    if (albumId !== undefined) return { id, fileName: ACCESS_DENIED_NAME };
    throw notFound();
  }
  // Without an MD5 the id alone decides. The query for former MD5s runs only when the given one
  // differs from the current one.
  if (md5 !== undefined && row.md5 !== md5 && !(await isFormerMd5(ctx.db, id, md5))) throw notFound();
  return detailOf(ctx, caller, roots, row);
}

/** Reads the file from disk again (metadata and content MD5) and answers the fresh record. */
export async function fileDetailFromDisk(ctx: AppContext, caller: Caller, id: number): Promise<FileDetailRecord> {
  const { row, roots } = await visibleFile(ctx, caller, id);
  const abs = await sourcePathOf(await rootPathMap(ctx), row);
  const stats = abs ? await stat(abs).catch(() => null) : null;
  // A path that can't be resolved, a failed stat and anything that isn't a regular file, such as a
  // folder, all mark the record missing instead of reloading it.
  if (!abs || !stats?.isFile()) await markFilesMissing(ctx.db, [row.id]);
  else await reloadRecord(ctx, row, abs, stats);
  // Either branch may have changed the stored row, so the one in hand is stale; the fresh lookup
  // stays within the same roots.
  const again = await fileById(ctx.db, roots, id);
  if (!again) throw notFound();
  return detailOf(ctx, caller, roots, again);
}
