import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { exiftool } from '../../app/server/src/media/exif.js';

/** Files as real cameras, phones and tools leave them, made by sharp, ffmpeg and exiftool. */

const overwrite = { writeArgs: ['-overwrite_original'] };

async function solid(file: string, width: number, height: number, color: string, format: 'jpeg' | 'png' = 'jpeg') {
  mkdirSync(path.dirname(file), { recursive: true });
  const image = sharp({ create: { width, height, channels: 3, background: color } });
  await (format === 'png' ? image.png() : image.jpeg({ quality: 90 })).toFile(file);
  return file;
}

/** Writes tags with exiftool; `args` are further exiftool arguments such as "-ThumbnailImage<=file". */
export async function writeTags(file: string, tags: Record<string, unknown>, args: string[] = []) {
  await exiftool().write(file, tags as never, { writeArgs: [...overwrite.writeArgs, ...args] });
  return file;
}

export interface CameraJpeg {
  width: number;
  height: number;
  color: string;
  /** EXIF tags of the main image, e.g. DateTimeOriginal, GPSLatitude. */
  tags?: Record<string, unknown>;
  /** An EXIF thumbnail (IFD1) of another colour, with its own orientation when given. */
  thumbnail?: { color: string; orientation?: number };
}

/** A camera JPEG: main image, EXIF tags and optionally an EXIF thumbnail with tags of its own. */
export async function makeCameraJpeg(file: string, o: CameraJpeg): Promise<string> {
  await solid(file, o.width, o.height, o.color);
  const tags: Record<string, unknown> = { ExifImageWidth: o.width, ExifImageHeight: o.height, ...o.tags };
  const args: string[] = [];
  if (o.thumbnail) {
    const thumb = await solid(`${file}.thumb.jpg`, 160, Math.round((160 * o.height) / o.width), o.thumbnail.color);
    args.push(`-ThumbnailImage<=${thumb}`);
    if (o.thumbnail.orientation) tags['IFD1:Orientation#'] = o.thumbnail.orientation;
  }
  return writeTags(file, tags, args);
}

/** A PNG with text chunks or XMP written by exiftool. */
export async function makeTaggedPng(file: string, tags: Record<string, unknown>, width = 300, height = 200): Promise<string> {
  await solid(file, width, height, '#22aa55', 'png');
  return writeTags(file, tags);
}

/** A short H.264 clip whose container clocks (QuickTime CreateDate, UTC) are set when given. */
export async function makeDatedClip(file: string, utc?: string): Promise<string> {
  mkdirSync(path.dirname(file), { recursive: true });
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=160x120:rate=10', '-t', '1', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', file], { stdio: 'ignore' });
  return utc ? writeTags(file, { 'QuickTime:CreateDate': utc, 'QuickTime:ModifyDate': utc }) : file;
}

/** A new XMP sidecar with the given tags. */
export async function makeSidecar(file: string, tags: Record<string, unknown>): Promise<string> {
  mkdirSync(path.dirname(file), { recursive: true });
  await exiftool().write(file, tags as never);
  return file;
}

const SOS = Buffer.from([0xff, 0xda]);

/** A JPEG of one colour whose second half is missing, as an interrupted copy leaves it. */
export async function makeTruncatedJpeg(file: string, color: string): Promise<string> {
  mkdirSync(path.dirname(file), { recursive: true });
  const whole = await sharp({ create: { width: 480, height: 360, channels: 3, background: color } }).jpeg({ quality: 90 }).toBuffer();
  const scan = whole.indexOf(SOS);
  writeFileSync(file, whole.subarray(0, scan + Math.round((whole.length - scan) / 2)));
  return file;
}

/** A camera JPEG cut off before its image data: only the EXIF block and its thumbnail remain. */
export async function makeJpegWithOnlyItsThumbnail(file: string, thumbColor: string, orientation = 1): Promise<string> {
  await makeCameraJpeg(file, { width: 640, height: 480, color: '#2244cc', tags: { 'Orientation#': orientation }, thumbnail: { color: thumbColor } });
  const bytes = readFileSync(file);
  writeFileSync(file, bytes.subarray(0, bytes.lastIndexOf(SOS)));
  return file;
}

/** Box header at `at`: size (32 bits) and type. */
const boxAt = (b: Buffer, at: number) => ({ size: b.readUInt32BE(at), type: b.toString('latin1', at + 4, at + 8) });

function childBox(b: Buffer, from: number, to: number, type: string): number {
  for (let at = from; at < to; ) {
    const box = boxAt(b, at);
    if (box.type === type) return at;
    if (box.size < 8) break;
    at += box.size;
  }
  throw new Error(`no ${type} box`);
}

/**
 * A HEIC whose alpha image belongs to two images (the primary and its thumbnail), as current
 * phones share auxiliary images: heif-enc makes the file, then the alpha's "auxl" reference gets
 * the thumbnail as a second target, and the item locations move by the two bytes added.
 */
export async function makeHeicSharingAuxiliary(file: string, tmp: string): Promise<string> {
  const png = path.join(tmp, `${path.basename(file)}.png`);
  mkdirSync(path.dirname(png), { recursive: true });
  mkdirSync(path.dirname(file), { recursive: true });
  await sharp({ create: { width: 256, height: 192, channels: 4, background: { r: 200, g: 40, b: 40, alpha: 0.6 } } }).png().toFile(png);
  execFileSync('heif-enc', ['-q', '70', '-t', '64', '--no-thumb-alpha', '-o', file, png], { stdio: 'ignore' });
  const b = readFileSync(file);
  const meta = childBox(b, 0, b.length, 'meta');
  const metaEnd = meta + boxAt(b, meta).size;
  const iref = childBox(b, meta + 12, metaEnd, 'iref');
  const irefEnd = iref + boxAt(b, iref).size;
  // Version 0 references: size, type, from (16 bits), count (16 bits), targets (16 bits each).
  const refs: Array<{ type: string; from: number; to: number[] }> = [];
  for (let at = iref + 12; at < irefEnd; ) {
    const { size, type } = boxAt(b, at);
    const count = b.readUInt16BE(at + 10);
    refs.push({ type, from: b.readUInt16BE(at + 8), to: Array.from({ length: count }, (_, i) => b.readUInt16BE(at + 12 + 2 * i)) });
    at += size;
  }
  const auxl = refs.find((r) => r.type === 'auxl');
  const thumbnail = refs.find((r) => r.type === 'thmb');
  if (!auxl || !thumbnail) throw new Error('heif-enc wrote no alpha or no thumbnail');
  auxl.to.push(thumbnail.from);
  const body = Buffer.concat(
    refs.map((r) => {
      const box = Buffer.alloc(12 + 2 * r.to.length);
      box.writeUInt32BE(box.length, 0);
      box.write(r.type, 4, 'latin1');
      box.writeUInt16BE(r.from, 8);
      box.writeUInt16BE(r.to.length, 10);
      r.to.forEach((id, i) => box.writeUInt16BE(id, 12 + 2 * i));
      return box;
    }),
  );
  const grown = 12 + body.length - (irefEnd - iref);
  const head = Buffer.from(b.subarray(iref, iref + 12));
  head.writeUInt32BE(12 + body.length, 0);
  const out = Buffer.concat([b.subarray(0, iref), head, body, b.subarray(irefEnd)]);
  out.writeUInt32BE(boxAt(b, meta).size + grown, meta);
  shiftFileOffsets(out, childBox(out, meta + 12, metaEnd + grown, 'iloc'), grown);
  writeFileSync(file, out);
  return file;
}

/** Moves the file-relative extents of an "iloc" box (construction method 0) by `delta`; 32-bit fields only, as heif-enc writes them. */
function shiftFileOffsets(b: Buffer, iloc: number, delta: number) {
  const version = b[iloc + 8];
  const [offsetSize, lengthSize] = [b[iloc + 12] >> 4, b[iloc + 12] & 15];
  const [baseSize, indexSize] = [b[iloc + 13] >> 4, version >= 1 ? b[iloc + 13] & 15 : 0];
  if (version > 1 || offsetSize !== 4 || ![0, 4].includes(baseSize)) throw new Error('unexpected iloc layout');
  const count = b.readUInt16BE(iloc + 14);
  let at = iloc + 16;
  for (let item = 0; item < count; item++) {
    const method = version === 1 ? b.readUInt16BE(at + 2) & 15 : 0;
    at += version === 1 ? 6 : 4;
    const base = baseSize ? b.readUInt32BE(at) : 0;
    if (method === 0 && base > 0) b.writeUInt32BE(base + delta, at);
    at += baseSize;
    const extents = b.readUInt16BE(at);
    at += 2;
    for (let e = 0; e < extents; e++) {
      at += indexSize;
      if (method === 0 && base === 0) b.writeUInt32BE(b.readUInt32BE(at) + delta, at);
      at += offsetSize + lengthSize;
    }
  }
}
