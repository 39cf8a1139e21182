import type { Db } from './database.js';

/** Stored system configuration texts of the given keys; absent keys are missing from the map. */
export async function readConfigValues(db: Db, keys: string[]): Promise<Map<string, string>> {
  if (keys.length === 0) return new Map();
  const rows = await db.selectFrom('system_config').select(['key', 'value']).where('key', 'in', keys).execute();
  return new Map(rows.map((r) => [r.key, r.value]));
}
