import { createReadStream, createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { AppContext } from '../context.js';
import { fileById, fileWithContent, fileWithMotionContent, type FullRow } from '../db/listQueries.js';
import { setStatus } from '../db/scanWrites.js';
import { isMd5, renditionPath } from '../media/cachePaths.js';
import { BROWSER_IMAGE_TYPES, isVideoType, mimeOf } from '../media/fileTypes.js';
import { exists, makeHd, makePoster, makePreview, makeThumbnails, rotatedRendition } from '../media/thumbnails.js';
import { makeTempFolder } from '../media/tempFolder.js';
import { notFound } from '../http/errors.js';
import { STATUS } from './scanFile.js';
import { rootPathMap, sourcePathOf } from './thumbnailFiles.js';
import { transcodedFile } from './videoFiles.js';

export interface MediaFile {
  path: string;
  contentType: string;
  etag: string;
  fileName?: string;
}

const ROTATIONS = new Set([90, 180, 270]);
export const rotationOf = (value: unknown) => (ROTATIONS.has(Number(value)) ? Number(value) : 0);

/** One generation per content at a time, however many cells ask for it at once. */
const inFlight = new Map<string, Promise<unknown>>();
function once<T>(key: string, make: () => Promise<T>): Promise<T> {
  const running = inFlight.get(key) as Promise<T> | undefined;
  if (running) return running;
  const started = make().finally(() => inFlight.delete(key));
  inFlight.set(key, started);
  return started;
}

async function sourceOf(ctx: AppContext, row: FullRow): Promise<string> {
  const abs = await sourcePathOf(await rootPathMap(ctx), row);
  if (!abs) throw notFound();
  return abs;
}

async function contentRow(ctx: AppContext, roots: number[], md5: string): Promise<FullRow> {
  if (!isMd5(md5)) throw notFound();
  const row = await fileWithContent(ctx.db, roots, md5);
  if (!row) throw notFound();
  return row;
}

/** The s260 or h220 thumbnail, turned by the saved rotation `r`; made now when the job has not yet. */
export async function thumbnailFile(ctx: AppContext, roots: number[], md5: string, kind: 's260' | 'h220', r: number): Promise<MediaFile> {
  const row = await contentRow(ctx, roots, md5);
  const upright = renditionPath(ctx.config.cacheDir, md5, kind);
  if (!(await exists(upright))) {
    // A file that failed or cannot be shown is not tried again on every cell that asks.
    if (row.status === STATUS.failed || row.status === STATUS.unsupported) throw notFound();
    const src = await sourceOf(ctx, row);
    await once(`${ctx.config.cacheDir}:thumb:${md5}`, async () => {
      try {
        await makeThumbnails({ path: src, fileType: row.file_type, md5, duration: row.duration }, ctx.config.cacheDir, ctx.config.tmpDir);
        if (row.status !== STATUS.ready) await setStatus(ctx.db, [row.id], STATUS.ready);
      } catch {
        await setStatus(ctx.db, [row.id], STATUS.failed);
        throw notFound();
      }
    });
  }
  const file = r ? await once(`${ctx.config.cacheDir}:rot:${md5}:${kind}:${r}`, () => rotatedRendition(ctx.config.cacheDir, md5, kind, r)) : upright;
  return { path: file, contentType: 'image/jpeg', etag: `${md5}-${kind}-${r}` };
}

export async function posterFile(ctx: AppContext, roots: number[], md5: string): Promise<MediaFile> {
  const row = await contentRow(ctx, roots, md5);
  if (!isVideoType(row.file_type)) throw notFound();
  const target = renditionPath(ctx.config.cacheDir, md5, 'poster');
  if (!(await exists(target))) {
    const src = await sourceOf(ctx, row);
    await once(`${ctx.config.cacheDir}:poster:${md5}`, () => makePoster({ path: src, fileType: row.file_type, md5, duration: row.duration }, ctx.config.cacheDir));
  }
  return { path: target, contentType: 'image/jpeg', etag: `${md5}-poster` };
}

/** The hover clip of a video, of a live photo's video, or of the video inside a motion photo. */
export async function previewFile(ctx: AppContext, roots: number[], md5: string): Promise<MediaFile> {
  if (!isMd5(md5)) throw notFound();
  const target = renditionPath(ctx.config.cacheDir, md5, 'preview');
  // The caller's right is checked before the cache: a clip made for one user is no one else's.
  const found = await fileWithContent(ctx.db, roots, md5);
  const video = found && isVideoType(found.file_type) ? found : undefined;
  const still = video ? undefined : await fileWithMotionContent(ctx.db, roots, md5);
  const offset = Number(still?.extra.motionOffset);
  if (!video && (!still || !(offset > 0))) throw notFound();
  if (!(await exists(target))) {
    if (video) {
      const src = await sourceOf(ctx, video);
      await once(`${ctx.config.cacheDir}:preview:${md5}`, () => makePreview(src, md5, ctx.config.cacheDir));
    } else if (still) {
      const src = await sourceOf(ctx, still);
      await once(`${ctx.config.cacheDir}:preview:${md5}`, () => previewOfMotion(ctx, src, still.file_size - offset, md5));
    }
  }
  return { path: target, contentType: 'image/webp', etag: `${md5}-preview` };
}

/** The hover clip of a live photo named by the still's id and MD5: its paired video's or its embedded video's. */
export async function livePreviewFile(ctx: AppContext, roots: number[], id: number, md5: string): Promise<MediaFile> {
  const still = await fileRow(ctx, roots, id, md5);
  if (still.motion) return previewFile(ctx, roots, still.vmd5);
  const video = still.live_id === null ? undefined : await fileById(ctx.db, roots, still.live_id);
  if (!video) throw notFound();
  return previewFile(ctx, roots, video.md5);
}

async function previewOfMotion(ctx: AppContext, src: string, start: number, md5: string) {
  const dir = await makeTempFolder(ctx.config.tmpDir, 'motion-');
  try {
    const clip = path.join(dir, 'motion.mp4');
    await pipeline(createReadStream(src, { start }), createWriteStream(clip));
    await makePreview(clip, md5, ctx.config.cacheDir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function fileRow(ctx: AppContext, roots: number[], id: number, md5: string): Promise<FullRow> {
  const row = Number.isInteger(id) && id > 0 ? await fileById(ctx.db, roots, id) : undefined;
  if (!row || row.md5 !== md5) throw notFound();
  return row;
}

/** The original bytes. */
export async function originalFile(ctx: AppContext, roots: number[], id: number, md5: string): Promise<MediaFile> {
  const row = await fileRow(ctx, roots, id, md5);
  return { path: await sourceOf(ctx, row), contentType: mimeOf(row.file_type), etag: `${md5}-ori`, fileName: row.file_name };
}

/** Whether "/gateway/file" with `type` sends the original bytes rather than the turned JPEG. */
export function servesOriginal(row: { file_type: string; duration: number; m_rotate: number }, type: string): boolean {
  const animated = row.duration > 0 && (row.file_type === 'GIF' || row.file_type === 'WEBP');
  return type === 'ori' || isVideoType(row.file_type) || animated || (!type && BROWSER_IMAGE_TYPES.has(row.file_type) && !row.m_rotate);
}

/**
 * What "/gateway/file" serves by `type`: "ori" the original; "hd" and "proxy" a JPEG turned by the
 * saved rotation; no type the browser-shown original when it needs no turning, else that JPEG.
 * Videos and animated images are always the original.
 */
export async function displayFile(ctx: AppContext, roots: number[], id: number, md5: string, type: string): Promise<MediaFile> {
  const row = await fileRow(ctx, roots, id, md5);
  if (type === 'transcode') return transcodedFile(ctx, row);
  if (servesOriginal(row, type)) return originalFile(ctx, roots, id, md5);
  const src = await sourceOf(ctx, row);
  await once(`${ctx.config.cacheDir}:hd:${md5}`, () => makeHd({ path: src, fileType: row.file_type, md5, duration: row.duration }, ctx.config.cacheDir, ctx.config.tmpDir)).catch(() => {
    throw notFound();
  });
  const turned = rotationOf(row.m_rotate);
  const file = turned ? await once(`${ctx.config.cacheDir}:rot:${md5}:hd:${turned}`, () => rotatedRendition(ctx.config.cacheDir, md5, 'hd', turned)) : renditionPath(ctx.config.cacheDir, md5, 'hd');
  return { path: file, contentType: 'image/jpeg', etag: `${md5}-hd-${turned}` };
}
