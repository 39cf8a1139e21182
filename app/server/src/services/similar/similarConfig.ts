/*
 * Turns the stored JSON setting into a switch and a distance. The loader reads its one key and
 * passes the text to the parser, where absent or unparsable text counts as an empty record.
 */
import type { AppContext } from '../../context.js';
import { readConfigValues } from '../../db/configValues.js';

export interface SimilarConfig {
  on: boolean;
  maxDistance: number;
}

export const DEFAULT_MAX_DISTANCE = 0.01;

/** "SIMILAR_FILES_CONFIG": off unless `status` is "on"; a distance held as a number or as text, kept within 0.001 to 0.1. */
export function parseSimilarConfig(text: string | undefined): SimilarConfig {
  let value: { status?: unknown; max_distance?: unknown } = {};
  try {
    value = JSON.parse(text ?? '') as typeof value;
  } catch {
    value = {};
  }
  // A missing distance becomes NaN and null becomes 0, so both give the default; 0.5 also gives
  // 0.01 rather than being clamped to 0.1.
  const distance = Number(value?.max_distance);
  return {
    on: value?.status === 'on',
    maxDistance: Number.isFinite(distance) && distance >= 0.001 && distance <= 0.1 ? distance : DEFAULT_MAX_DISTANCE,
  };
}

export async function loadSimilarConfig(ctx: AppContext): Promise<SimilarConfig> {
  return parseSimilarConfig((await readConfigValues(ctx.db, ['SIMILAR_FILES_CONFIG'])).get('SIMILAR_FILES_CONFIG'));
}
