import { sql } from 'kysely';
import type { Db } from './database.js';

export interface UnplacedRow {
  id: number;
  md5: string;
  root_path: string;
  rel_path: string;
  gps_lat: number;
  gps_lng: number;
}

/** Listed files that have a position but no place name: the look-up found nothing there. */
export async function unplacedFiles(db: Db, offset: number, limit: number): Promise<{ rows: UnplacedRow[]; total: number }> {
  const base = db
    .selectFrom('files')
    .innerJoin('root_folders', 'root_folders.id', 'files.root_id')
    .where('files.deleted_at', 'is', null)
    .where('files.gps_lat', 'is not', null)
    .where('files.gps_lng', 'is not', null)
    .where('files.country', '=', '');
  const [rows, count] = await Promise.all([
    base
      .select(['files.id', 'files.md5', 'root_folders.path as root_path', 'files.rel_path', 'files.gps_lat', 'files.gps_lng'])
      .orderBy('files.id')
      .offset(offset)
      .limit(limit)
      .execute(),
    base.select((eb) => eb.fn.countAll<string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows: rows as UnplacedRow[], total: Number(count.n) };
}

/** The tables of the library's own schema, in name order. */
export async function libraryTables(db: Db): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`select tablename as name from pg_tables where schemaname = current_schema() order by tablename`.execute(db);
  return rows.map((r) => r.name);
}

/** Rebuilds one table's indexes without blocking its readers and writers. */
export async function reindexTable(db: Db, table: string): Promise<void> {
  await sql`reindex table concurrently ${sql.id(table)}`.execute(db);
}
