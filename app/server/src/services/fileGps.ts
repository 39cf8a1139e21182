import type { Caller } from '../access/caller.js';
import { editableFile } from '../access/fileRights.js';
import type { AppContext } from '../context.js';
import { addJob } from '../jobs/queues.js';
import { gcj02ToWgs84, gcjColumnsOf } from './coordinates.js';
import { visibleFilesOf } from './libraryScope.js';
import { Refusal } from './refusal.js';

export type CoordinateSystem = 'GCJ-02' | 'WGS-84';

/** Files whose place names wait for the next place-name run. */
export const REGEO_PENDING_KEY = 'regeo:pending';

/** A typed coordinate as a number: plain decimal text, within the given bound. */
function coordinate(text: string | number, bound: number, what: string): number {
  const value = typeof text === 'number' ? text : /^\s*-?\d+(\.\d+)?\s*$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw new Refusal('invalid', `The ${what} is not a number`, 'gpsCoordInvalid');
  if (Math.abs(value) > bound) throw new Refusal('invalid', `The ${what} must lie between -${bound} and ${bound}`, 'gpsOutOfRange');
  return value;
}

export function positionOf(latitude: string | number, longitude: string | number): { lat: number; lng: number } {
  return { lat: coordinate(latitude, 90, 'latitude'), lng: coordinate(longitude, 180, 'longitude') };
}

/** Queues the place-name run for these files; the run takes every file waiting, once. */
export async function queueRegeo(ctx: AppContext, fileIds: number[], start: boolean): Promise<void> {
  if (fileIds.length) await ctx.redis.sadd(REGEO_PENDING_KEY, ...fileIds.map(String));
  if (start) await addJob(ctx, 'task', 'fillGpsInfo', {}, 'fillGpsInfo-edited');
}

/**
 * Sets a file's position. The pair may be given in either system; the library keeps WGS-84 and the
 * GCJ-02 pair beside it. `triggerTask` starts the place-name run for every file saved so far.
 */
export async function editFileGps(
  ctx: AppContext,
  caller: Caller,
  input: { fileId: number; latitude: string | number; longitude: string | number; type: CoordinateSystem; triggerTask: boolean },
): Promise<{ id: number }> {
  const { row } = await editableFile(ctx, caller, input.fileId);
  const given = positionOf(input.latitude, input.longitude);
  const wgs = input.type === 'GCJ-02' ? gcj02ToWgs84(given.lng, given.lat) : given;
  await ctx.db
    .updateTable('files')
    .set({ gps_lat: wgs.lat, gps_lng: wgs.lng, ...gcjColumnsOf(wgs), updated_at: Date.now() })
    .where('id', '=', row.id)
    .execute();
  await queueRegeo(ctx, [row.id], input.triggerTask);
  return { id: row.id };
}

/**
 * Reads a pair typed for the Tencent map: in order when it is; a pair given latitude first (a
 * "latitude" beyond 90 that fits as a longitude) comes back turned round.
 */
export function parseCoordinate(latitude: string | number, longitude: string | number): { latitude: number; longitude: number } {
  const lat = coordinate(latitude, 180, 'latitude');
  const lng = coordinate(longitude, 180, 'longitude');
  if (Math.abs(lat) > 90 && Math.abs(lng) <= 90) return { latitude: lng, longitude: lat };
  const checked = positionOf(lat, lng);
  return { latitude: checked.lat, longitude: checked.lng };
}

/** Works the place names of the caller's files out again from their stored positions. */
export async function resetFileGps(ctx: AppContext, caller: Caller, fileIds: number[]): Promise<{ count: number }> {
  const files = await visibleFilesOf(ctx, caller, fileIds);
  await queueRegeo(ctx, files.map((f) => f.id), true);
  return { count: files.length };
}
