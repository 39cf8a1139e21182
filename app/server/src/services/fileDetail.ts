import { stat } from 'node:fs/promises';
import type { FileDetailRecord, LiveVideoRecord } from '../../public/client/core/types/fileDetail.js';
import type { Caller } from '../access/caller.js';
import { galleryIdsOf } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { galleryIdsOfRoot, isFormerMd5, replaceFileMd5 } from '../db/fileMarks.js';
import { fileById, type FullRow } from '../db/listQueries.js';
import { textStatusOf } from '../db/recognitionStore.js';
import { markFilesMissing, updateFile } from '../db/scanWrites.js';
import { notFound } from '../http/errors.js';
import { decoderOf, isVideoType } from '../media/fileTypes.js';
import { clientExtra, listRecord } from './fileRecords.js';
import { callerRoots } from './libraryScope.js';
import { loadScanSettings } from './scanGallery.js';
import { readFileRecord, STATUS } from './scanFile.js';
import { rootPathMap, sourcePathOf } from './thumbnailFiles.js';
import { transcodeStatusOf } from './videoFiles.js';

/** The viewer reads this name to fall back to the shared-album record. */
export const ACCESS_DENIED_NAME = 'Access denied';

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
  if (isVideoType(row.file_type) || decoderOf(row.file_type) === 'none') return 0;
  if (row.status === STATUS.failed) return -1;
  return 2;
}

function withoutKeys<T extends Record<string, unknown>>(record: T, keys: readonly string[]): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key))) as Partial<T>;
}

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

async function detailOf(ctx: AppContext, caller: Caller, roots: number[], row: FullRow): Promise<FileDetailRecord> {
  const [userGalleryIds, galleryIds, live, raw, transcodeStatus, ocrStatus] = await Promise.all([
    galleryIdsOf(ctx, caller),
    galleryIdsOfRoot(ctx.db, row.root_id),
    row.live_id ? fileById(ctx.db, roots, row.live_id) : undefined,
    row.raw_id ? fileById(ctx.db, roots, row.raw_id) : undefined,
    isVideoType(row.file_type) ? transcodeStatusOf(ctx, row.md5) : 0,
    textStatusOf(ctx.db, row.id),
  ]);
  let liveVavodi: LiveVideoRecord | null = live ? liveRecord(live) : null;
  if (!liveVavodi && row.motion && row.vmd5) liveVavodi = { ...liveRecord(row), MD5: row.vmd5, fileType: 'MP4', extra: {} };
  return {
    ...listRecord(row),
    fileName: row.file_name,
    fileSize: row.file_size,
    filePath: row.rel_path,
    folderId: row.folder_id,
    tokenAt: row.token_at,
    mtime: row.mtime_ms,
    orientation: row.orientation,
    proxyStatus: proxyStatusOf(row),
    transcodeStatus,
    ocrStatus,
    tags: [],
    classify: [],
    extra: publicExtra(row),
    gps: row.gps_lat !== null && row.gps_lng !== null ? { latitude: row.gps_lat, longitude: row.gps_lng } : null,
    gpsInfo: {},
    isSharedFile: false,
    userGalleryIds,
    galleryIds,
    liveVavodi,
    bind: raw ? { id: raw.id, MD5: raw.md5 } : null,
    bindType: raw ? 'RAW' : '',
  };
}

/** A file the caller may see (trashed and hidden ones too: the trash and hidden pages open them). */
export async function visibleFile(ctx: AppContext, caller: Caller, id: number): Promise<{ row: FullRow; roots: number[] }> {
  const roots = await callerRoots(ctx, caller);
  const row = await fileById(ctx.db, roots, id);
  if (!row) throw notFound();
  return { row, roots };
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
  if (md5 !== undefined && row.md5 !== md5 && !(await isFormerMd5(ctx.db, id, md5))) throw notFound();
  return detailOf(ctx, caller, roots, row);
}

/** Reads the file from disk again (metadata and content MD5) and answers the fresh record. */
export async function fileDetailFromDisk(ctx: AppContext, caller: Caller, id: number): Promise<FileDetailRecord> {
  const { row, roots } = await visibleFile(ctx, caller, id);
  const abs = await sourcePathOf(await rootPathMap(ctx), row);
  const stats = abs ? await stat(abs).catch(() => null) : null;
  if (!abs || !stats?.isFile()) {
    await markFilesMissing(ctx.db, [row.id]);
  } else {
    const settings = await loadScanSettings(ctx);
    const fresh = await readFileRecord(abs, { rootId: row.root_id, folderId: row.folder_id, relPath: row.rel_path, fileName: row.file_name }, row.file_type, stats, settings.readXmp);
    if (fresh.md5 !== row.md5) await replaceFileMd5(ctx.db, row.id, fresh.md5);
    const meta = withoutKeys(fresh, ['md5', 'root_id', 'folder_id', 'rel_path', 'file_name', 'added_at', 'status']);
    const status = fresh.status;
    // Unchanged content keeps its thumbnails and so its state.
    const keep = fresh.md5 === row.md5 && status === STATUS.pending;
    await updateFile(ctx.db, row.id, { ...meta, status: keep ? row.status : status });
  }
  const again = await fileById(ctx.db, roots, id);
  if (!again) throw notFound();
  return detailOf(ctx, caller, roots, again);
}
