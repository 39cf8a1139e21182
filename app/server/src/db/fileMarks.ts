import { sql } from 'kysely';
import type { Db } from './database.js';

/** Trash, hidden state, content changes and gallery membership of single files. */

/** The files among `ids` that lie in the roots, trashed and hidden ones included. */
export async function filesForAction(db: Db, roots: number[], ids: number[]) {
  if (ids.length === 0 || roots.length === 0) return [];
  return db
    .selectFrom('files')
    .select(['id', 'root_id', 'deleted_at'])
    .where('id', 'in', [...new Set(ids)])
    .where('root_id', 'in', roots)
    .execute();
}

/** True when one of the registered folders lies in a gallery whose files only administrators may delete. */
export async function anyRootDeleteOnlyAdmin(db: Db, rootIds: number[]): Promise<boolean> {
  if (rootIds.length === 0) return false;
  const row = await sql<{ n: number }>`
    select count(*)::int as n from root_folders r
    join root_folders g on r.id = g.id or starts_with(r.path, rtrim(g.path, '/') || '/')
    join gallery_folders gf on gf.folder_id = g.id
    join galleries ga on ga.id = gf.gallery_id
    where r.id = any(${rootIds}::int[]) and ga.file_delete_only_admin`.execute(db);
  return (row.rows[0]?.n ?? 0) > 0;
}

/** The galleries whose folders hold the registered folder. */
export async function galleryIdsOfRoot(db: Db, rootId: number): Promise<number[]> {
  const rows = await sql<{ id: number }>`
    select distinct gf.gallery_id as id from root_folders r
    join root_folders g on r.id = g.id or starts_with(r.path, rtrim(g.path, '/') || '/')
    join gallery_folders gf on gf.folder_id = g.id
    where r.id = ${rootId}
    order by 1`.execute(db);
  return rows.rows.map((r) => r.id);
}

/**
 * The files among `ids` that lie in the roots, with the files shown through them (a RAW twin,
 * a live photo's video), trashed and hidden ones included.
 */
export async function filesWithTwins(db: Db, roots: number[], ids: number[]) {
  if (ids.length === 0 || roots.length === 0) return [];
  const wanted = [...new Set(ids)];
  return db
    .selectFrom('files')
    .select(['id', 'root_id', 'rel_path', 'md5', 'bind_id', 'deleted_at', 'deleted_by'])
    .where((eb) => eb.or([eb('id', 'in', wanted), eb('bind_id', 'in', wanted)]))
    .where('root_id', 'in', roots)
    .orderBy('id')
    .execute();
}

/** Takes the files out of the trash. */
export async function untrash(db: Db, ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  await db.updateTable('files').set({ deleted_at: null, deleted_by: null, updated_at: Date.now() }).where('id', 'in', ids).execute();
}

/** Gives the file its new content MD5 and keeps the old one as an alias of the file. */
export async function replaceFileMd5(db: Db, fileId: number, newMd5: string): Promise<void> {
  await db.transaction().execute(async (tx) => {
    const row = await tx.selectFrom('files').select('md5').where('id', '=', fileId).forUpdate().executeTakeFirst();
    if (!row || row.md5 === newMd5) return;
    await tx
      .insertInto('file_md5_aliases')
      .values({ md5: row.md5, file_id: fileId, created_at: Date.now() })
      .onConflict((oc) => oc.columns(['md5', 'file_id']).doNothing())
      .execute();
    // An alias equal to the new content would send that content's addresses to this file only.
    await tx.deleteFrom('file_md5_aliases').where('file_id', '=', fileId).where('md5', '=', newMd5).execute();
    await tx.updateTable('files').set({ md5: newMd5, updated_at: Date.now() }).where('id', '=', fileId).execute();
  });
}

/** True when `md5` is a former MD5 of the file. */
export async function isFormerMd5(db: Db, fileId: number, md5: string): Promise<boolean> {
  const row = await db.selectFrom('file_md5_aliases').select('file_id').where('md5', '=', md5).where('file_id', '=', fileId).executeTakeFirst();
  return row !== undefined;
}

/** The current MD5 of a file in the roots that once had `md5`; undefined when none did. */
export async function currentMd5OfFormer(db: Db, roots: number[], md5: string): Promise<string | undefined> {
  if (roots.length === 0) return undefined;
  const row = await db
    .selectFrom('file_md5_aliases as a')
    .innerJoin('files as f', 'f.id', 'a.file_id')
    .select('f.md5')
    .where('a.md5', '=', md5)
    .where('f.root_id', 'in', roots)
    .orderBy('a.created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.md5;
}
