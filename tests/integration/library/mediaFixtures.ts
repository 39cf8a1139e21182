import { execFileSync, spawnSync } from 'node:child_process';
import { appendFileSync, mkdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { exiftool } from '../../../app/server/src/media/exif.js';

export interface PhotoOptions {
  width?: number;
  height?: number;
  color?: string;
  /** EXIF DateTimeOriginal "YYYY:MM:DD hh:mm:ss" and its offset "+02:00". */
  date?: string;
  offset?: string;
  gps?: { lat: number; lng: number };
  orientation?: number;
  make?: string;
}

/** A JPEG written by sharp with EXIF tags written by exiftool. */
export async function makeJpeg(file: string, o: PhotoOptions = {}): Promise<string> {
  mkdirSync(path.dirname(file), { recursive: true });
  await sharp({ create: { width: o.width ?? 400, height: o.height ?? 300, channels: 3, background: o.color ?? '#3366cc' } })
    .jpeg({ quality: 80 })
    .toFile(file);
  const tags: Record<string, unknown> = {};
  if (o.date) tags.DateTimeOriginal = o.date;
  if (o.offset) tags.OffsetTimeOriginal = o.offset;
  if (o.gps) {
    // Signed values; the hemisphere references follow from the sign.
    tags.GPSLatitude = o.gps.lat;
    tags.GPSLongitude = o.gps.lng;
  }
  if (o.orientation) tags['Orientation#'] = o.orientation;
  if (o.make) tags.Make = o.make;
  if (Object.keys(tags).length) await exiftool().write(file, tags as never, { writeArgs: ['-overwrite_original'] });
  return file;
}

export async function makePng(file: string, width = 320, height = 200): Promise<string> {
  mkdirSync(path.dirname(file), { recursive: true });
  await sharp({ create: { width, height, channels: 4, background: '#22aa55' } }).png().toFile(file);
  return file;
}

export const hasHeifEnc = () => spawnSync('heif-enc', ['--help']).error === undefined;

/** A HEIC encoded by heif-enc from a PNG. */
export async function makeHeic(file: string, tmp: string): Promise<string> {
  const png = await makePng(path.join(tmp, `${path.basename(file)}.png`), 256, 192);
  execFileSync('heif-enc', ['-q', '60', '-o', file, png], { stdio: 'ignore' });
  return file;
}

/** An H.264 clip made by ffmpeg (tag "avc1"); MOV or MP4 by the file's extension. */
export function makeVideo(file: string, seconds = 2, size = '320x240'): string {
  mkdirSync(path.dirname(file), { recursive: true });
  execFileSync(
    'ffmpeg',
    ['-v', 'error', '-y', '-f', 'lavfi', '-i', `testsrc=size=${size}:rate=15`, '-t', String(seconds), '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', file],
    { stdio: 'ignore' },
  );
  return file;
}

/** A "RAW" twin: a TIFF under a DNG name, which exiftool and sharp read. */
export async function makeDngTwin(file: string): Promise<string> {
  mkdirSync(path.dirname(file), { recursive: true });
  await sharp({ create: { width: 300, height: 200, channels: 3, background: '#aa3322' } }).tiff().toFile(file);
  return file;
}

/** The head of a real JPEG followed by noise: the name says JPEG, the content cannot be decoded. */
export async function makeCorruptJpeg(file: string, tmp: string): Promise<string> {
  const good = await makeJpeg(path.join(tmp, 'good-for-corrupt.jpg'), { width: 500, height: 400 });
  const bytes = readFileSync(good);
  writeFileSync(file, Buffer.concat([bytes.subarray(0, 40), Buffer.alloc(3000, 0x55)]));
  return file;
}

/** Moves a file's modification time, so a rescan sees it as changed. */
export function touch(file: string, secondsAhead = 60) {
  const at = new Date(Date.now() + secondsAhead * 1000);
  utimesSync(file, at, at);
}

/** A motion photo: a JPEG whose XMP names the length of the MP4 appended to it. */
export async function makeMotionPhoto(file: string, tmp: string): Promise<{ video: string }> {
  const video = makeVideo(path.join(tmp, `${path.basename(file)}.mp4`), 2);
  await makeJpeg(file, { date: '2024:01:04 10:00:00', offset: '+00:00' });
  const tags = { 'XMP-GCamera:MicroVideo': 1, 'XMP-GCamera:MicroVideoVersion': 1, 'XMP-GCamera:MicroVideoOffset': statSync(video).size };
  await exiftool().write(file, tags as never, { writeArgs: ['-overwrite_original'] });
  appendFileSync(file, readFileSync(video));
  return { video };
}
