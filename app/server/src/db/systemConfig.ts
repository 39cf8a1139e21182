/*
 * Reads and upserts the key/value rows of `system_config`. A write replaces the value of a key
 * that exists and stamps its `updated_at`; keys it does not name keep their rows.
 */
import type { Db } from './database.js';

export function allConfigEntries(db: Db): Promise<Array<{ key: string; value: string }>> {
  return db.selectFrom('system_config').select(['key', 'value']).orderBy('key').execute();
}

export async function configEntry(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('system_config').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

export async function putConfigEntries(db: Db, entries: Array<{ key: string; value: string }>): Promise<void> {
  // One statement cannot touch a key twice: the last value given for a key wins.
  const latest = new Map(entries.map((e) => [e.key, e.value]));
  // An insert without rows is not valid SQL, so an empty list ends here.
  if (latest.size === 0) return;
  await db
    .insertInto('system_config')
    .values([...latest].map(([key, value]) => ({ key, value })))
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value'), updated_at: new Date() })),
    )
    .execute();
}
