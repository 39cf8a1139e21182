import type { FileRecord, FullFileRecord } from '../../public/client/core/types/library.js';
import type { FullRow, ListRow } from '../db/listQueries.js';

const rotation = (deg: number): FileRecord['m_rotate'] => ([90, 180, 270].includes(deg) ? (deg as 90 | 180 | 270) : 0);

/** The record the lists draw. */
export function listRecord(row: ListRow): FileRecord {
  return {
    id: row.id,
    MD5: row.md5,
    VMD5: row.vmd5,
    duration: row.duration,
    fileType: row.file_type,
    status: row.status,
    width: row.width,
    height: row.height,
    m_rotate: rotation(row.m_rotate),
    R: row.raw_id ?? 0,
    lr: row.lr,
    userId: row.user_id ?? 0,
    deleteAt: row.deleted_at,
    tokenAt: row.token_at,
  };
}

/** The record the viewer reads, with the metadata; lists leave out the caller's hidden files, so `hidden` is false. */
export function fullRecord(row: FullRow): FullFileRecord {
  return {
    ...listRecord(row),
    fileName: row.file_name,
    fileSize: row.file_size,
    tokenAt: row.token_at,
    tzOffset: row.tz_offset,
    mtime: row.mtime_ms,
    addAt: row.added_at,
    folderId: row.folder_id,
    filePath: row.rel_path,
    orientation: row.orientation,
    make: row.make,
    model: row.model,
    lens: row.lens,
    description: row.description,
    rating: row.rating,
    gps: row.gps_lat !== null && row.gps_lng !== null ? { lat: row.gps_lat, lng: row.gps_lng, ...(row.gps_alt !== null ? { alt: row.gps_alt } : {}) } : null,
    bind: row.bind_id ?? 0,
    bindType: row.bind_type === 'RAW' || row.bind_type === 'LIVE' ? row.bind_type : '',
    liveId: row.live_id ?? 0,
    isMotionPhoto: row.motion,
    hidden: false,
    extra: publicExtra(row),
  };
}

/** Scan bookkeeping that stays on the server. */
const SCAN_ONLY_EXTRA = ['contentIdentifier', 'motionOffset', 'motionVmd5', 'error'];

/** A copy of the file's extra metadata without the scan's bookkeeping. */
export function clientExtra(row: FullRow): Record<string, unknown> {
  const extra: Record<string, unknown> = { ...row.extra };
  for (const key of SCAN_ONLY_EXTRA) delete extra[key];
  return extra;
}

/** `CompressorID` is absent for images, '' when a video has none. */
function publicExtra(row: FullRow): Record<string, unknown> {
  const extra = clientExtra(row);
  if (row.compressor_id !== null) extra.CompressorID = row.compressor_id;
  return extra;
}
