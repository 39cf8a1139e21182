import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import type { FaceScope } from '../db/faceScans.js';
import { allGalleries } from '../db/galleries.js';
import { rootsOfGalleryIds } from '../db/listQueries.js';
import { RAW_TYPES } from '../media/fileTypes.js';
import { callerRoots } from './libraryScope.js';
import { readConfig, readConfigJson } from './systemConfig.js';

/** Still images the face pages can be given (RAW and HEIC through the server's JPEG). */
export const FACE_FILE_TYPES = ['JPEG', 'PNG', 'WEBP', 'BMP', 'AVIF', 'TIFF', 'GIF', 'HEIC', 'HEIF', ...RAW_TYPES];

/** Registered folders of the galleries that do not skip face recognition. */
export async function faceRootIds(ctx: AppContext): Promise<number[]> {
  const galleries = await allGalleries(ctx.db);
  return rootsOfGalleryIds(
    ctx.db,
    galleries.filter((g) => !(g.func_exclude ?? []).includes('FACE')).map((g) => g.id),
  );
}

export async function libraryFaceScope(ctx: AppContext): Promise<FaceScope> {
  return { roots: await faceRootIds(ctx), fileTypes: FACE_FILE_TYPES };
}

/** The caller's share of the face work: files of their galleries that do not skip faces. */
export async function callerFaceScope(ctx: AppContext, caller: Caller): Promise<FaceScope> {
  const [mine, face] = await Promise.all([callerRoots(ctx, caller), faceRootIds(ctx)]);
  const allowed = new Set(face);
  return { roots: mine.filter((r) => allowed.has(r)), fileTypes: FACE_FILE_TYPES };
}

/**
 * The server's own face task runs the built-in model: face recognition is on, and the remote
 * face API is not chosen or has no address to call.
 */
export async function builtInFaceModelRuns(ctx: AppContext): Promise<boolean> {
  if ((await readConfig(ctx, 'FACE_API_CONFIG')) === 'off') return false;
  if ((await readConfig(ctx, 'FACE_API_VERSION')) !== 'v2') return true;
  const api = await readConfigJson<{ uri?: unknown }>(ctx, 'FACE_REG_API_CONFIG');
  return !(typeof api?.uri === 'string' && api.uri.trim() !== '');
}

/** A numeric setting, or its default when empty or not a number. */
export async function numberSetting(ctx: AppContext, key: string, fallback: number): Promise<number> {
  const value = Number((await readConfig(ctx, key)).trim() || NaN);
  return Number.isFinite(value) ? value : fallback;
}
