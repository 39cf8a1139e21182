/*
 * Turns one file on disk into the record a scan stores, without writing to the database itself.
 * Hashing and metadata reading run side by side; their results then settle the status, capture
 * day, place names and a JSON string of extras. The caller supplies the file's stats and place, so
 * size and modification time in the record are as fresh as the stats handed in.
 */
import { gcjColumnsOf } from './coordinates.js';
import type { Stats } from 'node:fs';
import { localDayOf } from '../media/captureTime.js';
import { decoderOf, isVideoType } from '../media/fileTypes.js';
import { readMediaMeta } from '../media/metadata.js';
import { STATUS } from '../db/fileStatus.js';
import type { NewFile } from '../db/scanWrites.js';
import { NO_PLACE, placeFinder } from './places/reverseGeocoder.js';
import type { ScanSettings } from './scanRules.js';
import { md5OfFile } from './contentHash.js';

export { STATUS };

export interface FilePlace {
  rootId: number;
  folderId: number;
  relPath: string;
  fileName: string;
}

/**
 * Reads one file into its record: content MD5, metadata, capture day. A file that cannot be
 * read as its type says still gets a record, with the failed state, so the scan goes on.
 */
export async function readFileRecord(
  abs: string,
  place: FilePlace,
  fileType: string,
  stats: Stats,
  settings: Pick<ScanSettings, 'readXmp' | 'placeLanguage'>,
  knownMd5?: string,
): Promise<NewFile> {
  // An upload has hashed the content on its way in; a scan reads it here.
  const [md5, meta] = await Promise.all([
    knownMd5 ?? md5OfFile(abs),
    readMediaMeta(abs, fileType, stats.mtimeMs, { readXmp: settings.readXmp }),
  ]);
  const day = localDayOf(meta.capture);
  const extra: Record<string, unknown> = { ...meta.extra };
  if (meta.contentIdentifier) extra.contentIdentifier = meta.contentIdentifier;
  let vmd5 = '';
  // The offset counts back from the end of the file: with a size of 5,000,000 and an offset of
  // 2,000,000, hashing is asked for from 3,000,000. A zero offset, or one not below the file size,
  // is ignored. A failed hash leaves vmd5 empty and does not fail the record.
  if (meta.motion && meta.motionOffset && meta.motionOffset < stats.size) {
    extra.motionOffset = meta.motionOffset;
    vmd5 = await md5OfFile(abs, stats.size - meta.motionOffset).catch(() => '');
    if (vmd5) extra.motionVmd5 = vmd5;
  }
  if (meta.broken) extra.error = meta.broken.slice(0, 300);
  // A type without a decoder is unsupported even when its metadata is broken; the error text is
  // still kept in extra.
  const status = decoderOf(fileType) === 'none' ? STATUS.unsupported : meta.broken ? STATUS.failed : STATUS.pending;
  const now = Date.now();
  // The place finder is fetched only for files with a position; the others get the NO_PLACE
  // columns.
  const names = meta.gps ? (await placeFinder(settings.placeLanguage))(meta.gps.lat, meta.gps.lng) : undefined;
  return {
    root_id: place.rootId,
    folder_id: place.folderId,
    rel_path: place.relPath,
    file_name: place.fileName,
    md5,
    vmd5,
    file_size: stats.size,
    mtime_ms: Math.floor(stats.mtimeMs),
    file_type: fileType,
    width: meta.width,
    height: meta.height,
    orientation: meta.orientation,
    token_at: meta.capture.tokenAt,
    tz_offset: meta.capture.tzOffset,
    local_day: day.localDay,
    local_month: day.localMonth,
    local_md: day.localMd,
    gps_lat: meta.gps?.lat ?? null,
    gps_lng: meta.gps?.lng ?? null,
    gps_alt: meta.gps?.alt ?? null,
    ...gcjColumnsOf(meta.gps),
    ...(names ?? NO_PLACE),
    make: meta.make,
    model: meta.model,
    lens: meta.lens,
    description: meta.description,
    rating: meta.rating,
    duration: meta.duration,
    compressor_id: isVideoType(fileType) ? meta.compressorId ?? '' : null,
    motion: meta.motion,
    status,
    extra: JSON.stringify(extra),
    added_at: now,
    updated_at: now,
  };
}
