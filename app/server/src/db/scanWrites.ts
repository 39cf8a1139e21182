import { sql, type Insertable, type Selectable, type Updateable } from 'kysely';
import { idsOrNone, type Db } from './database.js';
import { STATUS } from './fileStatus.js';
import type { FilesTable } from './schema.js';

export type FileRow = Selectable<FilesTable>;
export type NewFile = Insertable<FilesTable>;

/**
 * Runs a statement that changes many files again when PostgreSQL ended it for a deadlock: two
 * such statements (a scan and a thumbnail run) may take the month-count rows in other orders.
 */
async function retryOnDeadlock<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await run();
    } catch (error) {
      if ((error as { code?: string }).code !== '40P01' || attempt >= 5) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20 * attempt));
    }
  }
}

/** Registered folders to scan: those of one gallery, of several, or all. */
export async function rootsOfGalleries(db: Db, galleryIds?: number[]): Promise<Array<{ id: number; path: string }>> {
  if (galleryIds && galleryIds.length === 0) return [];
  let query = db
    .selectFrom('root_folders')
    .select(['root_folders.id', 'root_folders.path'])
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('gallery_folders')
          .select('gallery_folders.folder_id')
          .whereRef('gallery_folders.folder_id', '=', 'root_folders.id'),
      ),
    )
    .orderBy('root_folders.id');
  if (galleryIds) {
    query = query.where(
      'root_folders.id',
      'in',
      db.selectFrom('gallery_folders').select('folder_id').where('gallery_id', 'in', galleryIds),
    );
  }
  return query.execute();
}

export async function allRootPaths(db: Db): Promise<Array<{ id: number; path: string }>> {
  return db.selectFrom('root_folders').select(['id', 'path']).execute();
}

export async function upsertFolder(
  db: Db,
  row: { root_id: number; rel_path: string; name: string; parent_id: number | null; mtime_ms: number },
): Promise<number> {
  const saved = await db
    .insertInto('folders')
    .values({ ...row, missing: false })
    .onConflict((oc) =>
      oc
        .columns(['root_id', 'rel_path'])
        .doUpdateSet({ mtime_ms: row.mtime_ms, parent_id: row.parent_id, missing: false }),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  return saved.id;
}

/** Folders of a root that the last walk did not meet: they and their files are missing. */
export async function markFoldersMissing(db: Db, rootId: number, seen: number[]): Promise<number> {
  const gone = await retryOnDeadlock(() =>
    db
      .updateTable('folders')
      .set({ missing: true })
      .where('root_id', '=', rootId)
      .where('missing', '=', false)
      .$if(seen.length > 0, (q) => q.where('id', 'not in', seen))
      .returning('id')
      .execute(),
  );
  if (gone.length === 0) return 0;
  const files = await retryOnDeadlock(() =>
    db
      .updateTable('files')
      .set({ status: STATUS.missing, updated_at: Date.now() })
      .where(
        'folder_id',
        'in',
        gone.map((g) => g.id),
      )
      .where('status', '<>', STATUS.missing)
      .executeTakeFirst(),
  );
  return Number(files.numUpdatedRows);
}

export function filesOfFolder(db: Db, folderId: number): Promise<FileRow[]> {
  return db.selectFrom('files').selectAll().where('folder_id', '=', folderId).execute();
}

export async function insertFile(db: Db, row: NewFile): Promise<number> {
  const saved = await db
    .insertInto('files')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['root_id', 'rel_path']).doUpdateSet((eb) => ({
        ...Object.fromEntries(
          Object.keys(row)
            .filter((k) => k !== 'added_at')
            .map((k) => [k, eb.ref(`excluded.${k}` as 'excluded.md5')]),
        ),
      })),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  return saved.id;
}

export async function updateFile(db: Db, id: number, changes: Updateable<FilesTable>): Promise<void> {
  await db
    .updateTable('files')
    .set({ ...changes, updated_at: Date.now() })
    .where('id', '=', id)
    .execute();
}

export async function markFilesMissing(db: Db, ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  await retryOnDeadlock(() =>
    db.updateTable('files').set({ status: STATUS.missing, updated_at: Date.now() }).where('id', 'in', ids).execute(),
  );
}

/** Files whose thumbnails are due, oldest first within the batch so a run makes steady progress. */
export function pendingThumbFiles(db: Db, limit: number, afterId = 0): Promise<FileRow[]> {
  return db
    .selectFrom('files')
    .selectAll()
    .where('status', 'in', [STATUS.pending, STATUS.generating])
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
}

export async function countPendingThumbs(db: Db): Promise<number> {
  const row = await db
    .selectFrom('files')
    .select(sql<number>`count(*)::int`.as('n'))
    .where('status', 'in', [STATUS.pending, STATUS.generating])
    .executeTakeFirst();
  return row?.n ?? 0;
}

export async function setStatus(db: Db, ids: number[], status: number): Promise<void> {
  if (ids.length === 0) return;
  await retryOnDeadlock(() => db.updateTable('files').set({ status }).where('id', 'in', ids).execute());
}

/** Files of a folder tree (or all), for a metadata refresh, in id order. */
export function filesAfter(db: Db, afterId: number, limit: number, folderIds?: number[]): Promise<FileRow[]> {
  return db
    .selectFrom('files')
    .selectAll()
    .where('id', '>', afterId)
    .where('status', '<>', STATUS.missing)
    .$if(folderIds !== undefined, (q) => q.where('folder_id', 'in', idsOrNone(folderIds!)))
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** A folder and every folder below it. */
export async function folderTree(db: Db, folderId: number): Promise<number[]> {
  const rows = await sql<{ id: number }>`
    with recursive tree(id) as (
      select id from folders where id = ${folderId}
      union all
      select f.id from folders f join tree t on f.parent_id = t.id
    ) select id from tree`.execute(db);
  return rows.rows.map((r) => r.id);
}

export function rootPathOf(db: Db, rootId: number): Promise<{ path: string } | undefined> {
  return db.selectFrom('root_folders').select('path').where('id', '=', rootId).executeTakeFirst();
}

/** Which of the given MD5s already have ready thumbnails on some file (a copy of known content). */
export async function md5sWithThumbs(db: Db, md5s: string[]): Promise<Set<string>> {
  if (md5s.length === 0) return new Set();
  const rows = await db
    .selectFrom('files')
    .select('md5')
    .distinct()
    .where('md5', 'in', md5s)
    .where('status', '=', STATUS.ready)
    .execute();
  return new Set(rows.map((r) => r.md5));
}

export function filesByIds(db: Db, ids: number[]): Promise<FileRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('files').selectAll().where('id', 'in', ids).execute();
}

/** Back to waiting for thumbnails: failed ones, or every file that has a source. */
export async function resetThumbStates(db: Db, onlyFailed: boolean): Promise<number> {
  const result = await retryOnDeadlock(() =>
    db
      .updateTable('files')
      .set({ status: STATUS.pending })
      .$if(onlyFailed, (q) => q.where('status', '=', STATUS.failed))
      .$if(!onlyFailed, (q) => q.where('status', 'not in', [STATUS.unsupported, STATUS.missing]))
      .executeTakeFirst(),
  );
  return Number(result.numUpdatedRows);
}

/** Ready files in id order after `afterId`, to check that their thumbnails are on disk. */
export function readyFilesAfter(db: Db, afterId: number, limit: number) {
  return db
    .selectFrom('files')
    .select(['id', 'md5'])
    .where('status', '=', STATUS.ready)
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
}
