import { createDb, createPool, type Db } from '../../app/server/src/db/database.js';
import { migrateToLatest } from '../../app/server/src/db/migrate.js';
import { startPostgres } from './services.js';

/** A throwaway PostgreSQL cluster with the server's tables, for tests of the queries alone. */
export async function startMigratedDb(): Promise<{ db: Db; close(): Promise<void> }> {
  const pg = await startPostgres();
  const pool = createPool(pg);
  const db = createDb(pool);
  await migrateToLatest(db);
  return {
    db,
    async close() {
      await pool.end();
      await pg.remove();
    },
  };
}
