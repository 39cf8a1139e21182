import { existsSync } from 'node:fs';
import { CapturedAtTagNames, TimezoneOffsetTagnames, type Tags } from 'exiftool-vendored';
import { exiftool, readTagsNamed } from './exif.js';
import { probeVideo } from './probe.js';
import { isVideoType } from './fileTypes.js';
import { captureTimeAtServer, captureTimeOf, type CaptureTime, type WallTime } from './captureTime.js';

export interface MediaMeta {
  /** As displayed (orientation applied). */
  width: number;
  height: number;
  orientation: number;
  capture: CaptureTime;
  gps?: { lat: number; lng: number; alt?: number };
  make: string;
  model: string;
  lens: string;
  description: string;
  rating: number;
  duration: number;
  /** Video codec tag; null for images. */
  compressorId: string | null;
  /** Apple's id shared by the still and the video of a live photo. */
  contentIdentifier?: string;
  /** A still with its video appended (motion photo); the offset counts from the file's end. */
  motion: boolean;
  motionOffset?: number;
  extra: Record<string, unknown>;
  /** Set when the file cannot be read as what its name says. */
  broken?: string;
}

type DateLike = {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  tzoffsetMinutes?: number;
  hasZone?: boolean;
  /** Set when the zone is not part of the value but was filled in by the reader. */
  inferredZone?: boolean;
};

function asDate(value: unknown): DateLike | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const v = value as DateLike;
  return typeof v.year === 'number' && v.year > 1900 && v.month >= 1 && v.day >= 1 ? v : undefined;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

function wallOf(d: DateLike): WallTime {
  return { year: d.year, month: d.month, day: d.day, hour: d.hour, minute: d.minute, second: d.second, millisecond: d.millisecond };
}

const PHOTO_DATE_TAGS = ['SubSecDateTimeOriginal', 'DateTimeOriginal', 'CreateDate', 'DateCreated', 'DigitalCreationDateTime', 'CreationTime'];
const VIDEO_DATE_TAGS = ['CreationDate', 'DateTimeOriginal', 'CreateDate', 'MediaCreateDate'];

/**
 * Zones the file states: an offset tag, or the offset written with another capture date. A zone
 * the reader guessed (from the GPS position, from UTC clocks) is not one of them.
 */
const STATED_ZONE_SOURCES: readonly string[] = [...TimezoneOffsetTagnames, ...CapturedAtTagNames];
const statesZone = (source: unknown) => typeof source === 'string' && STATED_ZONE_SOURCES.includes(source.replace(/ \(.*\)$/, ''));

interface DateRead {
  time: CaptureTime;
  /** Whether the file says which instant it is: a stated zone, or a container's UTC clock. */
  fixed: boolean;
}

/**
 * The capture time from the first date tag present. Container dates (QuickTime, other than
 * Apple's CreationDate) are UTC instants; other dates are wall times, read in the zone the file
 * states, else in the server's zone.
 */
function captureFrom(tags: Tags, names: readonly string[], containerUtc: boolean): DateRead | undefined {
  const t = tags as Record<string, unknown>;
  const stated = statesZone(t.tzSource);
  for (const name of names) {
    const d = asDate(t[name]);
    if (!d) continue;
    const offset = d.tzoffsetMinutes !== undefined && d.hasZone !== false ? d.tzoffsetMinutes : undefined;
    if (containerUtc && name !== 'CreationDate') return { time: captureTimeAtServer(captureTimeOf(wallOf(d), offset ?? 0).tokenAt), fixed: true };
    if (offset !== undefined && (d.inferredZone !== true || stated)) return { time: captureTimeOf(wallOf(d), offset), fixed: true };
    const zone = stated && typeof tags.tz === 'string' ? tags.tz : undefined;
    return { time: captureTimeOf(wallOf(d), undefined, zone), fixed: zone !== undefined };
  }
  return undefined;
}

/** Numeric GPS tags may come unsigned beside their hemisphere reference. */
function signed(value: unknown, ref: unknown, negative: string): number {
  const n = Number(value);
  return typeof ref === 'string' && ref.toUpperCase().startsWith(negative) ? -Math.abs(n) : n;
}

function gpsFrom(tags: Tags): MediaMeta['gps'] {
  const lat = signed(tags.GPSLatitude, tags.GPSLatitudeRef, 'S');
  const lng = signed(tags.GPSLongitude, tags.GPSLongitudeRef, 'W');
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  const alt = Number(tags.GPSAltitude);
  return { lat, lng, ...(Number.isFinite(alt) ? { alt } : {}) };
}

const swapsSides = (orientation: number) => orientation >= 5 && orientation <= 8;

/**
 * The embedded thumbnail's own orientation (IFD1) says nothing about the main image; the MWG
 * composite would still take it up, so both stay out.
 */
export const READ_ARGS = ['-fast', '-x', 'IFD1:Orientation', '-x', 'MWG:Orientation'];

/**
 * Every tag read here, and those exiftool-vendored reads to find a zone (offsets, UTC clocks,
 * the position, the MIME type for videos) and errors: asking for these alone gives the same
 * values as asking for every tag.
 */
export const TAGS_READ = [
  ...new Set([
    ...PHOTO_DATE_TAGS,
    ...VIDEO_DATE_TAGS,
    ...CapturedAtTagNames,
    ...TimezoneOffsetTagnames,
    ...['DateTimeUTC', 'GPSDateTime', 'GPSDateTimeStamp', 'GPSDateStamp', 'GPSTimeStamp', 'TimeStamp', 'GeolocationTimeZone', 'MIMEType'],
    ...['GPSLatitude', 'GPSLatitudeRef', 'GPSLongitude', 'GPSLongitudeRef', 'GPSPosition', 'GeolocationPosition', 'GPSAltitude', 'GPSAltitudeRef'],
    ...['Orientation', 'ImageWidth', 'ImageHeight', 'ExifImageWidth', 'ExifImageHeight', 'Duration'],
    ...['Make', 'Model', 'LensModel', 'Lens', 'LensID', 'ImageDescription', 'Description', 'Caption-Abstract', 'Rating', 'Keywords', 'Subject'],
    ...['ContentIdentifier', 'MediaGroupUUID', 'MicroVideo', 'MotionPhoto', 'DirectoryItemLength', 'MicroVideoOffset'],
    ...['FNumber', 'ExposureTime', 'ISO', 'FocalLength', 'Software', 'Error', 'Warning'],
  ]),
];

async function readTags(file: string, everyTag = false): Promise<Tags> {
  return everyTag ? exiftool().read(file, { readArgs: READ_ARGS }) : readTagsNamed(file, READ_ARGS, TAGS_READ);
}

/** Sidecar next to the file: "name.xmp" or "name.ext.xmp". */
export function sidecarOf(file: string): string | undefined {
  const dot = file.lastIndexOf('.');
  for (const candidate of [file.slice(0, dot > 0 ? dot : undefined) + '.xmp', file + '.xmp', file.slice(0, dot > 0 ? dot : undefined) + '.XMP']) {
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

export interface MetaOptions {
  readXmp?: boolean;
  /** Asks exiftool for every tag, as a check that the tags asked for give the same reading. */
  everyTag?: boolean;
}

/** Reads what the lists and the viewer need of one media file. Never throws for a bad file. */
export async function readMediaMeta(file: string, fileType: string, mtimeMs: number, opts: MetaOptions = {}): Promise<MediaMeta> {
  const video = isVideoType(fileType);
  const meta: MediaMeta = {
    width: 0,
    height: 0,
    orientation: 1,
    capture: captureTimeAtServer(mtimeMs),
    make: '',
    model: '',
    lens: '',
    description: '',
    rating: 0,
    duration: 0,
    compressorId: video ? '' : null,
    motion: false,
    extra: {},
  };
  let tags: Tags | undefined;
  /** Whether the capture time comes from the file itself rather than its modification time. */
  let dated = false;
  try {
    tags = await readTags(file, opts.everyTag);
  } catch (error) {
    meta.broken = (error as Error).message;
  }
  if (tags) {
    const t = tags as Record<string, unknown>;
    if (typeof t.Error === 'string') meta.broken = t.Error;
    meta.orientation = num(tags.Orientation) || 1;
    meta.width = num(t.ImageWidth) || num(t.ExifImageWidth);
    meta.height = num(t.ImageHeight) || num(t.ExifImageHeight);
    const read = captureFrom(tags, video ? VIDEO_DATE_TAGS : PHOTO_DATE_TAGS, video);
    if (read) {
      meta.capture = read.time;
      dated = true;
    }
    meta.gps = gpsFrom(tags);
    meta.make = text(tags.Make);
    meta.model = text(tags.Model);
    meta.lens = text(t.LensModel) || text(t.Lens) || text(t.LensID);
    meta.description = text(t.ImageDescription) || text(t.Description) || text(t['Caption-Abstract']);
    meta.rating = Math.max(0, Math.min(5, Math.round(num(t.Rating))));
    meta.contentIdentifier = text(t.ContentIdentifier) || text(t.MediaGroupUUID) || undefined;
    const microVideo = num(t.MicroVideo) === 1 || num(t.MotionPhoto) === 1;
    // Older motion photos name the video's length from the end; newer ones list it as the last container item.
    const items = Array.isArray(t.DirectoryItemLength) ? (t.DirectoryItemLength as unknown[]) : [];
    const offset = num(t.MicroVideoOffset) || num(items[items.length - 1]);
    if (microVideo && offset > 0) {
      meta.motion = true;
      meta.motionOffset = offset;
    }
    for (const key of ['FNumber', 'ExposureTime', 'ISO', 'FocalLength', 'Software']) {
      if (t[key] !== undefined && t[key] !== null) meta.extra[key] = t[key];
    }
    if (Array.isArray(t.Keywords) || typeof t.Keywords === 'string') meta.extra.keywords = ([] as unknown[]).concat(t.Keywords).map(String);
  }
  if (video) {
    try {
      const probe = await probeVideo(file);
      const turned = probe.rotation === 90 || probe.rotation === 270;
      meta.width = turned ? probe.height : probe.width;
      meta.height = turned ? probe.width : probe.height;
      meta.duration = Math.round(probe.duration * 1000) / 1000;
      meta.compressorId = probe.codecTag;
      meta.extra.CompressorID = probe.codecTag;
      if (!dated && probe.creationTime) {
        meta.capture = captureTimeAtServer(probe.creationTime);
        dated = true;
      }
      meta.broken = undefined;
    } catch (error) {
      meta.broken = (error as Error).message;
    }
  } else {
    if (tags && num((tags as Record<string, unknown>).Duration) > 0) meta.duration = num((tags as Record<string, unknown>).Duration);
    if (swapsSides(meta.orientation)) [meta.width, meta.height] = [meta.height, meta.width];
    if (!meta.broken && (!meta.width || !meta.height)) meta.broken = 'no image size';
  }
  if (opts.readXmp) await applySidecar(file, meta, video && dated, opts.everyTag);
  return meta;
}

/**
 * Date, description, rating, keywords and position of a sidecar win over the file's own, except
 * that a sidecar date without a zone does not replace the UTC clock of a video's container.
 */
async function applySidecar(file: string, meta: MediaMeta, keepUtcClock: boolean, everyTag?: boolean) {
  const sidecar = sidecarOf(file);
  if (!sidecar) return;
  try {
    const tags = await readTags(sidecar, everyTag);
    const t = tags as Record<string, unknown>;
    const read = captureFrom(tags, PHOTO_DATE_TAGS, false);
    if (read && (read.fixed || !keepUtcClock)) meta.capture = read.time;
    meta.gps = gpsFrom(tags) ?? meta.gps;
    meta.description = text(t.Description) || text(t.ImageDescription) || meta.description;
    if (t.Rating !== undefined) meta.rating = Math.max(0, Math.min(5, Math.round(num(t.Rating))));
    const keywords = t.Subject ?? t.Keywords;
    if (keywords !== undefined) meta.extra.keywords = ([] as unknown[]).concat(keywords).map(String);
  } catch {
    // A bad sidecar leaves the file's own values.
  }
}
