import { copyFile, rename, rm } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { exiftool } from './exif.js';
import { isVideoType } from './fileTypes.js';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY:MM:DD hh:mm:ss" of the wall clock `eastMinutes` east of UTC at an instant. */
export function exifWallTime(at: number, eastMinutes: number): string {
  const d = new Date(at + eastMinutes * 60000);
  return `${d.getUTCFullYear()}:${pad(d.getUTCMonth() + 1)}:${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "+08:00", "-05:30", "+00:00". */
export function exifOffset(eastMinutes: number): string {
  const sign = eastMinutes < 0 ? '-' : '+';
  const abs = Math.abs(Math.round(eastMinutes));
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/**
 * The tags that set a capture time, as the reader takes them back: photos get the wall time of
 * their zone with its offset; videos their QuickTime dates in UTC and Apple's zoned creation date.
 */
export function captureTags(fileType: string, at: number, tzOffset: number): Record<string, string> {
  const east = -tzOffset;
  if (isVideoType(fileType)) {
    const utc = exifWallTime(at, 0);
    return {
      CreateDate: utc,
      ModifyDate: utc,
      TrackCreateDate: utc,
      TrackModifyDate: utc,
      MediaCreateDate: utc,
      MediaModifyDate: utc,
      'Keys:CreationDate': `${exifWallTime(at, east)}${exifOffset(east)}`,
    };
  }
  const wall = exifWallTime(at, east);
  const offset = exifOffset(east);
  return { DateTimeOriginal: wall, CreateDate: wall, OffsetTimeOriginal: offset, OffsetTimeDigitized: offset };
}

/**
 * Writes the tags into a copy beside the file and renames the copy over it, so the file on disk
 * is always either the old one or the new one, whole.
 */
export async function writeTagsSafely(file: string, tags: Record<string, string>): Promise<void> {
  const dir = path.dirname(file);
  const ext = path.extname(file);
  // A leading dot keeps the copy out of scans; the extension tells exiftool the format.
  const copy = path.join(dir, `.${path.basename(file, ext)}.velto-${randomBytes(6).toString('hex')}${ext}`);
  try {
    await copyFile(file, copy);
    await exiftool().write(copy, tags as never, { writeArgs: ['-overwrite_original'] });
    await rename(copy, file);
  } finally {
    await rm(copy, { force: true });
  }
}
