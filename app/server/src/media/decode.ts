import { rm, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type SharpOptions } from 'sharp';
import { exiftool } from './exif.js';
import { decoderOf } from './fileTypes.js';
import { heifToJpeg } from './heifWasm.js';
import { run } from './run.js';
import { makeTempFolder } from './tempFolder.js';
import { isHdrVideo, TONE_MAP_FILTER } from './colourProfile.js';

/** A file sharp can read for this media file, and how to drop it afterwards. */
export interface Decoded {
  input: string;
  release(): Promise<void>;
}

const nothing = async () => {};

async function nonEmpty(file: string): Promise<boolean> {
  return stat(file).then((s) => s.size > 0, () => false);
}

/** Some files carry a preview that is not a whole JPEG; only a decodable one is used. */
async function decodes(file: string, failOn: SharpOptions['failOn'] = 'warning'): Promise<boolean> {
  return sharp(file, { failOn })
    .resize(8, 8)
    .toBuffer()
    .then(() => true, () => false);
}

/** How strictly sharp reads an input: damaged images are read as far as they go. */
export type FailOn = 'error' | 'none';

/** Embedded JPEG previews, the largest first. */
const PREVIEWS = ['extractJpgFromRaw', 'extractPreview', 'extractThumbnail'] as const;

/** The largest embedded preview of a file that decodes, written into `dir`. */
async function embeddedPreview(file: string, dir: string, kinds: readonly (typeof PREVIEWS)[number][]): Promise<string | undefined> {
  for (const extract of kinds) {
    const out = path.join(dir, `${extract}.jpg`);
    try {
      await exiftool()[extract](file, out);
      if ((await nonEmpty(out)) && (await decodes(out))) return out;
    } catch {
      // Not every file carries every preview.
    }
  }
  return undefined;
}

/** HEIF through the system's heif-convert, and through libheif from npm where that refuses the file. */
async function heifToImage(file: string, out: string): Promise<void> {
  try {
    await run('heif-convert', ['-q', '92', file, out]);
  } catch (error) {
    await heifToJpeg(file, out).catch((fallback: Error) => {
      throw new Error(`${(error as Error).message}; ${fallback.message}`);
    });
  }
}

/**
 * The frame of a video shown as its still: one second in, or the middle of a shorter clip; `sec`
 * asks for another second, kept inside the clip.
 */
export async function extractPoster(video: string, out: string, duration: number, sec?: number): Promise<void> {
  const usual = duration > 0 ? Math.min(1, duration / 2) : 0;
  const at = sec !== undefined && sec > 0 ? (duration > 0 ? Math.min(sec, Math.max(duration - 0.1, 0)) : sec) : usual;
  // An HDR frame saved as it is looks grey and washed out.
  const tone = (await isHdrVideo(video).catch(() => false)) ? ['-vf', TONE_MAP_FILTER] : [];
  await run('ffmpeg', ['-v', 'error', '-y', '-ss', String(at), '-i', video, ...tone, '-frames:v', '1', '-q:v', '3', '-f', 'image2', out]);
  if (!(await nonEmpty(out))) {
    await run('ffmpeg', ['-v', 'error', '-y', '-i', video, ...tone, '-frames:v', '1', '-q:v', '3', '-f', 'image2', out]);
  }
  if (!(await nonEmpty(out))) throw new Error('no video frame');
}

/**
 * Turns a media file into an image that sharp decodes: HEIC through heif-convert (or libheif-js), RAW through
 * its embedded preview, other formats through ImageMagick, videos through a frame.
 */
export async function decodeForSharp(file: string, fileType: string, tmpDir: string, duration = 0, posterSec?: number): Promise<Decoded> {
  const decoder = decoderOf(fileType);
  if (decoder === 'sharp') return { input: file, release: nothing };
  if (decoder === 'none') throw new Error(`unsupported type ${fileType}`);
  const dir = await makeTempFolder(tmpDir, 'decode-');
  const release = () => rm(dir, { recursive: true, force: true });
  try {
    if (decoder === 'heif') {
      const out = path.join(dir, 'image.jpg');
      await heifToImage(file, out);
      return { input: out, release };
    }
    if (decoder === 'video') {
      const out = path.join(dir, 'poster.jpg');
      await extractPoster(file, out, duration, posterSec);
      return { input: out, release };
    }
    if (decoder === 'raw') {
      // TIFF-based RAW files without a large preview are often readable as they are.
      return { input: (await embeddedPreview(file, dir, PREVIEWS.slice(0, 2))) ?? file, release };
    }
    const out = path.join(dir, 'image.png');
    await run('convert', [`${file}[0]`, '-auto-orient', out]);
    return { input: out, release };
  } catch (error) {
    await release();
    throw error;
  }
}

/** An input sharp reads with the strictness it needs. */
export interface Salvaged extends Decoded {
  failOn: FailOn;
}

/**
 * What can still be shown of an image that did not decode cleanly: the part of it that decodes
 * (a truncated file), else the preview the file carries (EXIF thumbnail, RAW preview).
 */
export async function salvageImage(file: string, decoded: string | undefined, tmpDir: string): Promise<Salvaged | undefined> {
  if (decoded && (await decodes(decoded, 'none'))) return { input: decoded, release: nothing, failOn: 'none' };
  const dir = await makeTempFolder(tmpDir, 'preview-');
  const release = () => rm(dir, { recursive: true, force: true });
  const preview = await embeddedPreview(file, dir, PREVIEWS).catch(() => undefined);
  if (preview) {
    // Previews are stored as the sensor saw them; the main image's orientation turns them upright.
    await exiftool()
      .write(preview, {}, { writeArgs: ['-overwrite_original', '-tagsFromFile', file, '-IFD0:Orientation'] })
      .catch(() => undefined);
    return { input: preview, release, failOn: 'error' };
  }
  await release();
  return undefined;
}
