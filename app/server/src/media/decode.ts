import { mkdtemp, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { exiftool } from './exif.js';
import { decoderOf } from './fileTypes.js';
import { run } from './run.js';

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
async function decodes(file: string): Promise<boolean> {
  return sharp(file)
    .resize(8, 8)
    .toBuffer()
    .then(() => true, () => false);
}

/**
 * The frame of a video shown as its still: one second in, or the middle of a shorter clip; `sec`
 * asks for another second, kept inside the clip.
 */
export async function extractPoster(video: string, out: string, duration: number, sec?: number): Promise<void> {
  const usual = duration > 0 ? Math.min(1, duration / 2) : 0;
  const at = sec !== undefined && sec > 0 ? (duration > 0 ? Math.min(sec, Math.max(duration - 0.1, 0)) : sec) : usual;
  await run('ffmpeg', ['-v', 'error', '-y', '-ss', String(at), '-i', video, '-frames:v', '1', '-q:v', '3', '-f', 'image2', out]);
  if (!(await nonEmpty(out))) {
    await run('ffmpeg', ['-v', 'error', '-y', '-i', video, '-frames:v', '1', '-q:v', '3', '-f', 'image2', out]);
  }
  if (!(await nonEmpty(out))) throw new Error('no video frame');
}

/**
 * Turns a media file into an image that sharp decodes: HEIC through heif-convert, RAW through
 * its embedded preview, other formats through ImageMagick, videos through a frame.
 */
export async function decodeForSharp(file: string, fileType: string, tmpDir: string, duration = 0, posterSec?: number): Promise<Decoded> {
  const decoder = decoderOf(fileType);
  if (decoder === 'sharp') return { input: file, release: nothing };
  if (decoder === 'none') throw new Error(`unsupported type ${fileType}`);
  const dir = await mkdtemp(path.join(tmpDir, 'decode-'));
  const release = () => rm(dir, { recursive: true, force: true });
  try {
    if (decoder === 'heif') {
      const out = path.join(dir, 'image.jpg');
      await run('heif-convert', ['-q', '92', file, out]);
      return { input: out, release };
    }
    if (decoder === 'video') {
      const out = path.join(dir, 'poster.jpg');
      await extractPoster(file, out, duration, posterSec);
      return { input: out, release };
    }
    if (decoder === 'raw') {
      for (const extract of ['extractJpgFromRaw', 'extractPreview'] as const) {
        const out = path.join(dir, `${extract}.jpg`);
        try {
          await exiftool()[extract](file, out);
          if ((await nonEmpty(out)) && (await decodes(out))) return { input: out, release };
        } catch {
          // Not every RAW carries both previews.
        }
      }
      // TIFF-based RAW files without a preview are often readable as they are.
      return { input: file, release };
    }
    const out = path.join(dir, 'image.png');
    await run('convert', [`${file}[0]`, '-auto-orient', out]);
    return { input: out, release };
  } catch (error) {
    await release();
    throw error;
  }
}
