import type { AppContext } from '../../context.js';
import { readConfigValues } from '../../db/configValues.js';
import { clearPlacesWithoutPosition, positionsAfter, savePlaces } from '../../db/places.js';
import { placeFinder } from './reverseGeocoder.js';

const BATCH = 2000;

/**
 * Names the places of files from their positions: only the files whose place is unknown, or
 * every file (and files that lost their position lose their place). Returns how many changed.
 */
export async function fillPlaces(ctx: AppContext, onlyUnplaced: boolean, signal?: AbortSignal, onProgress?: (seen: number) => void): Promise<number> {
  const language = (await readConfigValues(ctx.db, ['SYSTEM_LANGUAGE'])).get('SYSTEM_LANGUAGE') ?? '';
  const find = await placeFinder(language);
  if (!onlyUnplaced) await clearPlacesWithoutPosition(ctx.db);
  let after = 0;
  let seen = 0;
  let changed = 0;
  while (!signal?.aborted) {
    const rows = await positionsAfter(ctx.db, after, BATCH, onlyUnplaced);
    if (rows.length === 0) break;
    after = rows[rows.length - 1].id;
    changed += await savePlaces(ctx.db, rows.map((r) => ({ id: r.id, ...find(r.gps_lat!, r.gps_lng!) })));
    seen += rows.length;
    onProgress?.(seen);
  }
  return changed;
}
