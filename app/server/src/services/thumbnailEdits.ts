import { rm } from 'node:fs/promises';
import sharp from 'sharp';
import type { Caller } from '../access/caller.js';
import { editableFile } from '../access/fileRights.js';
import type { AppContext } from '../context.js';
import { setStatus } from '../db/scanWrites.js';
import { readConfig, readConfigJson } from './systemConfig.js';
import { renditionPath } from '../media/cachePaths.js';
import { decoderOf, isVideoType } from '../media/fileTypes.js';
import { makeThumbnails, writeHd, writeSmallThumbnails } from '../media/thumbnails.js';
import { Refusal } from './refusal.js';
import { STATUS } from './scanFile.js';
import { dropRotated, rootPathMap, sourcePathOf } from './thumbnailFiles.js';

/**
 * Makes the file's thumbnails again from the file on disk; a video's still (and its thumbnails)
 * come from `videoSec` when given. The HD copy is dropped and made again when next asked for.
 */
export async function refreshThumbnails(ctx: AppContext, caller: Caller, id: number, videoSec?: number): Promise<Record<string, never>> {
  const { row } = await editableFile(ctx, caller, id);
  if (decoderOf(row.file_type) === 'none') throw new Refusal('invalid', 'No thumbnails can be made of this file type');
  const source = await sourcePathOf(await rootPathMap(ctx), row);
  if (!source) throw new Refusal('missing', 'The file is missing on disk');
  const sec = isVideoType(row.file_type) ? videoSec : undefined;
  try {
    await makeThumbnails({ path: source, fileType: row.file_type, md5: row.md5, duration: row.duration }, ctx.config.cacheDir, ctx.config.tmpDir, sec);
  } catch (error) {
    await setStatus(ctx.db, [row.id], STATUS.failed);
    throw new Refusal('invalid', `The thumbnail could not be made: ${(error as Error).message}`);
  }
  await rm(renditionPath(ctx.config.cacheDir, row.md5, 'hd'), { force: true });
  await dropRotated(ctx.config.cacheDir, row.md5, ['s260', 'h220', 'hd']);
  if (row.status !== STATUS.ready) await setStatus(ctx.db, [row.id], STATUS.ready);
  return {};
}

/** Largest upload and picture the browser-drawn thumbnails may be. */
export const THUMB_UPLOAD_MAX_BYTES = 20 * 1024 * 1024;
const THUMB_MAX_SIDE = 10000;
const THUMB_FORMATS = new Set(['jpeg', 'png', 'webp']);

/** The upload decoded: a still image of a type and size a browser draws; anything else is refused. */
async function checkedImage(bytes: Buffer): Promise<Buffer> {
  const meta = await sharp(bytes, { failOn: 'error' })
    .metadata()
    .catch(() => null);
  if (!meta?.format || !THUMB_FORMATS.has(meta.format)) throw new Refusal('invalid', 'The upload is not a JPEG, PNG or WebP image');
  const { width = 0, height = 0 } = meta;
  if (width < 1 || height < 1 || width > THUMB_MAX_SIDE || height > THUMB_MAX_SIDE || (meta.pages ?? 1) > 1)
    throw new Refusal('invalid', 'The image is too large or not a single picture');
  // Decoding the whole picture finds truncated or corrupt data that the header hides.
  await sharp(bytes, { failOn: 'error' })
    .stats()
    .catch(() => {
      throw new Refusal('invalid', 'The image cannot be decoded');
    });
  return bytes;
}

/**
 * Replaces the thumbnails ("thumb": the small ones) or the HD copy ("hd") of a file the caller may
 * change with an image the browser drew from the original.
 */
export async function storeDrawnThumbnail(ctx: AppContext, caller: Caller, id: number, kind: 'thumb' | 'hd', read: () => Promise<Buffer>): Promise<Record<string, never>> {
  // The right comes first: a refused caller's upload is never read.
  const { row } = await editableFile(ctx, caller, id);
  if (isVideoType(row.file_type)) throw new Refusal('invalid', 'A video takes its thumbnail from a frame');
  const image = await checkedImage(await read());
  if (kind === 'hd') {
    await writeHd(image, row.md5, ctx.config.cacheDir);
    await dropRotated(ctx.config.cacheDir, row.md5, ['hd']);
  } else {
    await writeSmallThumbnails(image, row.md5, ctx.config.cacheDir);
    await dropRotated(ctx.config.cacheDir, row.md5);
    if (row.status !== STATUS.ready) await setStatus(ctx.db, [row.id], STATUS.ready);
  }
  return {};
}

/** The HD thumbnail settings as the viewer reads them; both empty while HD thumbnails are off. */
export async function hdThumbsConfig(ctx: AppContext): Promise<{ target_resolution: number | ''; configTargetFolder: string }> {
  const settings = (await readConfigJson<{ status?: unknown; target_resolution?: unknown }>(ctx, 'HD_THUMB_CONFIG')) ?? {};
  const folder = (await readConfig(ctx, 'HD_THUMB_FOLDER_PATH_CONFIG')).trim();
  const resolution = Number(settings.target_resolution);
  const on = settings.status === 'on' && Number.isInteger(resolution) && resolution > 0 && folder !== '';
  return on ? { target_resolution: resolution, configTargetFolder: folder } : { target_resolution: '', configTargetFolder: '' };
}
