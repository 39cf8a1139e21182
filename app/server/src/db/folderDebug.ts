import { sql } from 'kysely';
import type { Db } from './database.js';

export interface RootFolderCounts {
  folders: number;
  missingFolders: number;
  /** Files per thumbnail state, trashed ones apart. */
  filesByStatus: Record<string, number>;
  trashed: number;
  galleries: Array<{ id: number; name: string }>;
  lastScanMtime: number;
}

/** What the database holds about one registered folder, for the gallery debug record. */
export async function rootFolderCounts(db: Db, rootId: number): Promise<RootFolderCounts> {
  const [folders, files, galleries] = await Promise.all([
    sql<{ total: number; missing: number; mtime: number | null }>`
      select count(*)::int as total, count(*) filter (where missing)::int as missing, max(mtime_ms) as mtime
      from folders where root_id = ${rootId}`.execute(db),
    sql<{ status: number; trashed: boolean; n: number }>`
      select status, deleted_at is not null as trashed, count(*)::int as n
      from files where root_id = ${rootId} group by 1, 2`.execute(db),
    db
      .selectFrom('gallery_folders')
      .innerJoin('galleries', 'galleries.id', 'gallery_folders.gallery_id')
      .select(['galleries.id', 'galleries.name'])
      .where('gallery_folders.folder_id', '=', rootId)
      .orderBy('galleries.id')
      .execute(),
  ]);
  const filesByStatus: Record<string, number> = {};
  let trashed = 0;
  for (const row of files.rows) {
    if (row.trashed) trashed += row.n;
    else filesByStatus[String(row.status)] = (filesByStatus[String(row.status)] ?? 0) + row.n;
  }
  const f = folders.rows[0];
  return {
    folders: f?.total ?? 0,
    missingFolders: f?.missing ?? 0,
    filesByStatus,
    trashed,
    galleries,
    lastScanMtime: Number(f?.mtime ?? 0),
  };
}
