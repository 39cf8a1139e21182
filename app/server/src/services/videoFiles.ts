import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { albumById, listedAlbumFileIds } from '../db/albums.js';
import { isFormerMd5 } from '../db/fileMarks.js';
import { fileById, type FullRow } from '../db/listQueries.js';
import { configEntry } from '../db/systemConfig.js';
import { contentsAtPath, markQueued, TRANSCODE_STATE, transcodeOf, transcodeStates, videosWithoutTranscode } from '../db/transcodes.js';
import { isMd5 } from '../media/cachePaths.js';
import { isVideoType, VIDEO_TYPES } from '../media/fileTypes.js';
import { extractMotionVideo, motionVideoStart } from '../media/motionPhoto.js';
import { automaticRuleOf, transcodeSettingsOf, type TranscodeSettings } from '../media/transcode.js';
import { notFound } from '../http/errors.js';
import { enqueueTranscode } from '../jobs/transcodeJob.js';
import { callerRoots, refuseUnlessAllFound } from './libraryScope.js';
import type { MediaFile } from './mediaFiles.js';
import { Refusal } from './refusal.js';
import { relativeInside, rootPathMap, sourcePathOf } from './thumbnailFiles.js';

export interface TranscodeRequest {
  type: 'file' | 'batchReTranscode' | 'album';
  fileIds?: number[];
  albumId?: number;
  force?: boolean;
}

async function storedTranscodeRecord(ctx: AppContext): Promise<unknown> {
  try {
    return JSON.parse((await configEntry(ctx.db, 'TRANSCODE_CONFIG')) ?? 'null');
  } catch {
    return null;
  }
}

/** The stored transcoding settings and folder; refused with the code the client shows while either is missing. */
async function transcodeSetup(ctx: AppContext): Promise<{ settings: TranscodeSettings; folder: string }> {
  const settings = transcodeSettingsOf(await storedTranscodeRecord(ctx));
  if (!settings) throw new Refusal('invalid', 'transcoding is not configured', 'TRANSCODE_CONFIG_EMPTY');
  const folder = ((await configEntry(ctx.db, 'TRANSCODE_FOLDER_PATH_CONFIG')) ?? '').trim();
  if (!folder || !path.isAbsolute(folder)) throw new Refusal('invalid', 'no folder for transcoded files', 'TRANSCODE_FOLDER_PATH_EMPTY');
  return { settings, folder: path.resolve(folder) };
}

/** A made copy that is still on disk. */
async function madeCopy(ctx: AppContext, md5: string): Promise<string | null> {
  const row = await transcodeOf(ctx.db, md5);
  if (row?.status !== TRANSCODE_STATE.done || !row.path) return null;
  return (await stat(row.path).then((s) => s.isFile(), () => false)) ? row.path : null;
}

async function videosOfRequest(ctx: AppContext, caller: Caller, request: TranscodeRequest): Promise<FullRow[]> {
  const roots = await callerRoots(ctx, caller);
  let ids = request.fileIds ?? [];
  if (request.type === 'album') {
    const album = request.albumId ? await albumById(ctx.db, request.albumId) : undefined;
    if (!album || album.user_id !== caller.userId) throw new Refusal('missing', 'album not found');
    ids = await listedAlbumFileIds(ctx.db, album.id, { roots, userId: caller.userId });
  }
  const rows = (await Promise.all([...new Set(ids)].map((id) => fileById(ctx.db, roots, id)))).filter((r): r is FullRow => !!r);
  // A batch naming a file the caller cannot see is refused whole.
  if (request.type === 'batchReTranscode') refuseUnlessAllFound(ids, rows);
  return rows.filter((r) => isVideoType(r.file_type));
}

/**
 * Queues transcoded copies. One file without `force` whose copy exists answers `transcodeStatus` 2
 * and queues nothing; a batch re-makes every copy; an album makes the missing ones.
 */
export async function requestTranscode(ctx: AppContext, caller: Caller, request: TranscodeRequest): Promise<{ transcodeStatus: number; count: number }> {
  const videos = await videosOfRequest(ctx, caller, request);
  if (request.type === 'file' && videos.length === 0) throw new Refusal('missing', 'video not found');
  const { settings, folder } = await transcodeSetup(ctx);
  const force = request.type === 'batchReTranscode' || (request.type === 'file' && request.force === true);
  const wanted: FullRow[] = [];
  const seen = new Set<string>();
  for (const row of videos) {
    if (seen.has(row.md5)) continue;
    seen.add(row.md5);
    if (!force && (await madeCopy(ctx, row.md5))) continue;
    wanted.push(row);
  }
  if (wanted.length === 0) return { transcodeStatus: TRANSCODE_STATE.done, count: 0 };
  await markQueued(ctx.db, wanted.map((r) => r.md5));
  const ids = wanted.map((r) => r.id);
  const jobId = request.type === 'file' ? `transcode-file-${ids[0]}` : `transcode-${request.type}-${Date.now()}-${caller.userId}`;
  // The file name goes to the queue's sub-progress; a `subTask` would change the job's label.
  await enqueueTranscode(ctx, { ids, force, settings, folder }, jobId);
  return { transcodeStatus: TRANSCODE_STATE.queued, count: ids.length };
}

/** `transcodeStatus` of the file records: 2 only while the copy is on record as made. */
export async function transcodeStatusOf(ctx: AppContext, md5: string): Promise<number> {
  return (await transcodeStates(ctx.db, [md5])).get(md5) ?? 0;
}

/** "?type=transcode": the made copy of a file. */
export async function transcodedFile(ctx: AppContext, row: FullRow): Promise<MediaFile> {
  const copy = await madeCopy(ctx, row.md5);
  if (!copy) throw notFound();
  return { path: copy, contentType: 'video/mp4', etag: `${row.md5}-transcode`, fileName: `${row.file_name}.compressed.mp4` };
}

/**
 * Why the copy of a file failed. The client names the file by its path; only a file the caller may
 * see is looked up, and nothing is read from that path.
 */
export async function transcodeError(ctx: AppContext, caller: Caller, filePath: string): Promise<{ error?: { errorMsg: string } }> {
  const roots = await callerRoots(ctx, caller);
  const paths = await rootPathMap(ctx);
  const named = roots.flatMap((root) => {
    const base = paths.get(root);
    const rel = base !== undefined ? relativeInside(base, filePath) : null;
    return rel ? [{ root, rel }] : [];
  });
  const md5s = (await Promise.all(named.map((n) => contentsAtPath(ctx.db, [n.root], n.rel)))).flat();
  for (const md5 of md5s) {
    const row = await transcodeOf(ctx.db, md5);
    if (row?.status === TRANSCODE_STATE.failed) return { error: { errorMsg: row.error } };
  }
  return {};
}

/** The file row of a media address, also by a former MD5 after a date edit. */
async function videoRow(ctx: AppContext, roots: number[], id: number, md5: string, motion = false): Promise<{ row: FullRow; source: string }> {
  const row = Number.isInteger(id) && id > 0 ? await fileById(ctx.db, roots, id) : undefined;
  if (!row || !isMd5(md5)) throw notFound();
  // The viewer names a motion photo's video by the still's id and the video's own MD5.
  const named = row.md5 === md5 || (motion && row.vmd5 === md5);
  if (!named && !(await isFormerMd5(ctx.db, row.id, md5))) throw notFound();
  const source = await sourcePathOf(await rootPathMap(ctx), row);
  if (!source) throw notFound();
  return { row, source };
}

/** The source of the live FLV stream: a video of the caller. */
export async function flvSource(ctx: AppContext, caller: Caller, id: number, md5: string): Promise<string> {
  const { row, source } = await videoRow(ctx, await callerRoots(ctx, caller), id, md5);
  if (!isVideoType(row.file_type)) throw notFound();
  return source;
}

const extracting = new Map<string, Promise<void>>();

/** The video inside a motion photo, copied once into the cache. */
export async function motionVideoFile(ctx: AppContext, caller: Caller, id: number, md5: string): Promise<MediaFile> {
  const { row, source } = await videoRow(ctx, await callerRoots(ctx, caller), id, md5, true);
  if (!row.motion) throw notFound();
  const key = row.vmd5 && isMd5(row.vmd5) ? row.vmd5 : row.md5;
  const target = path.join(ctx.config.cacheDir, 'media', key.slice(0, 2), `${key}_motion.mp4`);
  if (!(await stat(target).then((s) => s.isFile(), () => false))) {
    let running = extracting.get(target);
    if (!running) {
      running = (async () => {
        const start = await motionVideoStart(source, Number(row.extra.motionOffset) || undefined);
        if (start === null) throw notFound();
        await extractMotionVideo(source, start, target);
      })().finally(() => extracting.delete(target));
      extracting.set(target, running);
    }
    await running;
  }
  return { path: target, contentType: 'video/mp4', etag: `${key}-motion` };
}

/** The most videos one automatic run takes; the rest follow after the next scan. */
const AUTOMATIC_BATCH = 5000;

/**
 * With transcoding switched on, queues a copy of every video that meets the conditions and has none:
 * other codecs always, H.264 from the minimum resolution on. Answers how many were queued.
 */
export async function queueAutomaticTranscodes(ctx: AppContext): Promise<number> {
  const record = await storedTranscodeRecord(ctx);
  const rule = automaticRuleOf(record);
  if (!rule) return 0;
  const { settings, folder } = await transcodeSetup(ctx).catch(() => ({ settings: null, folder: '' }));
  if (!settings || !folder) return 0;
  const seen = new Set<string>();
  const wanted = (await videosWithoutTranscode(ctx.db, VIDEO_TYPES, AUTOMATIC_BATCH)).filter((v) => {
    if (v.compressor_id === null || seen.has(v.md5)) return false;
    seen.add(v.md5);
    return v.compressor_id !== 'avc1' || Math.min(v.width, v.height) >= rule.minH264Resolution;
  });
  if (wanted.length === 0) return 0;
  await markQueued(ctx.db, wanted.map((v) => v.md5));
  await enqueueTranscode(ctx, { ids: wanted.map((v) => v.id), force: false, settings, folder }, `transcode-auto-${Date.now()}`);
  return wanted.length;
}
