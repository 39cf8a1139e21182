import { sql, type Selectable, type SqlBool } from 'kysely';
import type { Db } from './database.js';
import type { FileLinksTable } from './schema.js';

export type FileLinkRow = Selectable<FileLinksTable>;

export interface NewFileLink {
  user_id: number;
  key: string;
  cover: string;
  album_id: number;
  pwd_hash: string;
  end_time: number | null;
}

/** The link and its files, in the order given, in one transaction. */
export async function insertFileLink(db: Db, link: NewFileLink, fileIds: number[]): Promise<FileLinkRow> {
  return db.transaction().execute(async (tx) => {
    const row = await tx
      .insertInto('file_links')
      .values({ ...link, created_at: Date.now() })
      .returningAll()
      .executeTakeFirstOrThrow();
    await tx
      .insertInto('file_link_files')
      .values([...new Set(fileIds)].map((file_id, position) => ({ link_id: row.id, file_id, position })))
      .execute();
    return row;
  });
}

export function fileLinkById(db: Db, id: number): Promise<FileLinkRow | undefined> {
  return db.selectFrom('file_links').selectAll().where('id', '=', id).executeTakeFirst();
}

export function fileLinkByKey(db: Db, key: string): Promise<FileLinkRow | undefined> {
  return db.selectFrom('file_links').selectAll().where('key', '=', key).executeTakeFirst();
}

/** `pwd_hash` undefined keeps the stored password. */
export async function updateFileLink(db: Db, id: number, change: { pwd_hash?: string; end_time: number | null }): Promise<void> {
  await db.updateTable('file_links').set(change).where('id', '=', id).execute();
}

export async function deleteFileLink(db: Db, id: number): Promise<void> {
  await db.deleteFrom('file_links').where('id', '=', id).execute();
}

/** The link's files that are still listed (neither trashed nor hidden by the link's owner), in the link's order. */
export async function listedLinkFileIds(db: Db, linkId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('file_link_files as lf')
    .innerJoin('file_links as l', 'l.id', 'lf.link_id')
    .innerJoin('files as f', 'f.id', 'lf.file_id')
    .select('f.id')
    .where('lf.link_id', '=', linkId)
    .where('f.deleted_at', 'is', null)
    .where(sql<SqlBool>`f.id not in (select h.file_id from file_hides h where h.user_id = l.user_id)`)
    .orderBy('lf.position')
    .execute();
  return rows.map((r) => r.id);
}

/** The user's links, newest first, with the number of their listed files. */
export async function fileLinksOfUser(db: Db, userId: number) {
  return db
    .selectFrom('file_links as l')
    .selectAll('l')
    .select((eb) =>
      eb
        .selectFrom('file_link_files as lf')
        .innerJoin('files as f', 'f.id', 'lf.file_id')
        .select(sql<number>`count(*)::int`.as('n'))
        .whereRef('lf.link_id', '=', 'l.id')
        .where('f.deleted_at', 'is', null)
        .where(sql<SqlBool>`f.id not in (select h.file_id from file_hides h where h.user_id = l.user_id)`)
        .as('count'),
    )
    .where('l.user_id', '=', userId)
    .orderBy('l.id', 'desc')
    .execute();
}

/** How many distinct files the user's links list, and the contents of up to four of them. */
export async function linkedFilesSummary(db: Db, userId: number): Promise<{ count: number; cover: string[] }> {
  const rows = await sql<{ md5: string; n: number }>`
    select f.md5, count(*) over ()::int as n from (
      select distinct on (f.id) f.id, f.md5, l.id as link_id from file_links l
      join file_link_files lf on lf.link_id = l.id join files f on f.id = lf.file_id
      where l.user_id = ${userId} and f.deleted_at is null
        and f.id not in (select h.file_id from file_hides h where h.user_id = ${userId})
    ) f order by f.link_id desc, f.id limit 4`.execute(db);
  return { count: rows.rows[0]?.n ?? 0, cover: rows.rows.map((r) => r.md5) };
}
