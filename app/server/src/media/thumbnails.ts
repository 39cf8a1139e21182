import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { renditionPath, type Rendition } from './cachePaths.js';
import { decodeForSharp, extractPoster, salvageImage, type Decoded, type FailOn } from './decode.js';
import { isVideoType } from './fileTypes.js';
import { run } from './run.js';

export const SQUARE_SIZE = 260;
export const ROW_HEIGHT = 220;
export const HD_SIDE = 2560;
const PREVIEW_SECONDS = 5;
const PREVIEW_FPS = 10;

export interface SourceFile {
  path: string;
  fileType: string;
  md5: string;
  duration: number;
}

let tmpCounter = 0;
/** Writes through a temporary name in the same folder, so a reader never sees half a file. */
async function writeAtomically(target: string, write: (tmp: string) => Promise<unknown>): Promise<void> {
  await mkdir(path.dirname(target), { recursive: true });
  const tmp = `${target}.${process.pid}.${++tmpCounter}.tmp`;
  try {
    await write(tmp);
    await rename(tmp, target);
  } catch (error) {
    await rm(tmp, { force: true });
    throw error;
  }
}

export const exists = (file: string) => stat(file).then((s) => s.size > 0, () => false);

/** The s260 square crop and the h220 row thumbnail of an image (a file or decoded bytes), orientation applied. */
export async function writeSmallThumbnails(input: string | Buffer, md5: string, cacheDir: string, failOn: FailOn = 'error'): Promise<void> {
  const image = sharp(input, { failOn, animated: false }).rotate();
  await writeAtomically(renditionPath(cacheDir, md5, 's260'), (tmp) =>
    image.clone().resize(SQUARE_SIZE, SQUARE_SIZE, { fit: 'cover', withoutEnlargement: false }).jpeg({ quality: 80 }).toFile(tmp),
  );
  await writeAtomically(renditionPath(cacheDir, md5, 'h220'), (tmp) =>
    image.clone().resize({ height: ROW_HEIGHT, withoutEnlargement: true }).jpeg({ quality: 80 }).toFile(tmp),
  );
}

/**
 * Runs `use` on the decoded still of a file. An image that does not decode cleanly is given a
 * second chance with what can be salvaged of it; a video has its frame (from `posterSec` when
 * given) or nothing.
 */
async function withStill<T>(src: SourceFile, tmpDir: string, use: (input: string, failOn: FailOn) => Promise<T>, posterSec?: number): Promise<T> {
  const video = isVideoType(src.fileType);
  let decoded: Decoded | undefined;
  try {
    decoded = await decodeForSharp(src.path, src.fileType, tmpDir, src.duration, posterSec);
    return await use(decoded.input, 'error');
  } catch (error) {
    const salvaged = video ? undefined : await salvageImage(src.path, decoded?.input, tmpDir).catch(() => undefined);
    if (!salvaged) throw error;
    try {
      return await use(salvaged.input, salvaged.failOn);
    } finally {
      await salvaged.release();
    }
  } finally {
    await decoded?.release();
  }
}

/**
 * The small thumbnails (and a video's still): s260 square crop and h220 rows, orientation applied.
 * `posterSec` takes a video's still from that second instead of the usual frame.
 */
export async function makeThumbnails(src: SourceFile, cacheDir: string, tmpDir: string, posterSec?: number): Promise<void> {
  await withStill(
    src,
    tmpDir,
    async (input, failOn) => {
      if (isVideoType(src.fileType)) {
        await writeAtomically(renditionPath(cacheDir, src.md5, 'poster'), (tmp) => sharp(input).rotate().jpeg({ quality: 85 }).toFile(tmp));
      }
      await writeSmallThumbnails(input, src.md5, cacheDir, failOn);
    },
    posterSec,
  );
}

/** The viewer's HD JPEG from bytes drawn elsewhere (a browser), at most HD_SIDE on its longer side. */
export async function writeHd(input: Buffer, md5: string, cacheDir: string): Promise<void> {
  await writeAtomically(renditionPath(cacheDir, md5, 'hd'), (tmp) =>
    sharp(input, { failOn: 'error', animated: false }).rotate().resize(HD_SIDE, HD_SIDE, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 88 }).toFile(tmp),
  );
}

/** The viewer's JPEG of an image browsers cannot show, at most HD_SIDE on its longer side. */
export async function makeHd(src: SourceFile, cacheDir: string, tmpDir: string): Promise<string> {
  const target = renditionPath(cacheDir, src.md5, 'hd');
  if (await exists(target)) return target;
  await withStill(src, tmpDir, (input, failOn) =>
    writeAtomically(target, (tmp) =>
      sharp(input, { failOn, animated: false })
        .rotate()
        .resize(HD_SIDE, HD_SIDE, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 88 })
        .toFile(tmp),
    ),
  );
  return target;
}

/** A still of the file as displayed, resized for recognition; its size is what boxes refer to. */
export interface AnalysisImage {
  data: Buffer;
  width: number;
  height: number;
  /** The still's own size, upright. */
  fullWidth: number;
  fullHeight: number;
}

/**
 * The still of a file as a JPEG whose sides are multiples of 32 and at most `maxSide`: the text
 * detector works on such sides, and boxes in it scale back to the file by width and height.
 */
export async function analysisImage(src: SourceFile, tmpDir: string, maxSide: number): Promise<AnalysisImage> {
  return withStill(src, tmpDir, async (input, failOn) => {
    const meta = await sharp(input, { failOn }).metadata();
    const upright = await sharp(input, { failOn, animated: false })
      .rotate()
      .resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true })
      .toBuffer({ resolveWithObject: true });
    const side = (n: number) => Math.max(32, Math.round(n / 32) * 32);
    const width = side(upright.info.width);
    const height = side(upright.info.height);
    const data = await sharp(upright.data).flatten({ background: '#ffffff' }).resize(width, height, { fit: 'fill' }).jpeg({ quality: 90 }).toBuffer();
    return { data, width, height, fullWidth: meta.autoOrient.width, fullHeight: meta.autoOrient.height };
  });
}

export async function makePoster(src: SourceFile, cacheDir: string): Promise<string> {
  const target = renditionPath(cacheDir, src.md5, 'poster');
  if (!(await exists(target))) await writeAtomically(target, (tmp) => extractPoster(src.path, tmp, src.duration).then(() => undefined));
  return target;
}

/**
 * The hover preview of a video or a live photo's motion part: the pages draw it as an image, so
 * it is an animated WebP of the first seconds.
 */
export async function makePreview(video: string, md5: string, cacheDir: string): Promise<string> {
  const target = renditionPath(cacheDir, md5, 'preview');
  if (await exists(target)) return target;
  await writeAtomically(target, (tmp) =>
    run('ffmpeg', [
      '-v', 'error', '-y', '-i', video, '-t', String(PREVIEW_SECONDS), '-an',
      '-vf', `fps=${PREVIEW_FPS},scale=-2:${ROW_HEIGHT}`, '-c:v', 'libwebp_anim', '-loop', '0', '-q:v', '60', '-f', 'webp', tmp,
    ]),
  );
  return target;
}

/**
 * A JPEG rendition turned by the saved rotation; made once and kept beside the upright one. A
 * saved rotation turns counterclockwise, as the viewer turns the image before it is saved.
 */
export async function rotatedRendition(cacheDir: string, md5: string, kind: Rendition, rotate: number): Promise<string> {
  const upright = renditionPath(cacheDir, md5, kind);
  if (!rotate) return upright;
  const target = renditionPath(cacheDir, md5, kind, rotate);
  if (!(await exists(target))) {
    await writeAtomically(target, (tmp) => sharp(upright).rotate(360 - rotate).jpeg({ quality: 85 }).toFile(tmp));
  }
  return target;
}
