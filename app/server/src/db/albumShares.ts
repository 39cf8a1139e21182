import { sql, type Selectable } from 'kysely';
import type { Db } from './database.js';
import { listedIn, type ListScope } from './hiddenMarks.js';
import type { AlbumSharesTable } from './schema.js';

export type AlbumShareRow = Selectable<AlbumSharesTable>;

export type ShareChanges = Partial<
  Pick<AlbumShareRow, 'saved' | 'link' | 'pwd_hash' | 'end_time' | 'v_user_ids' | 'c_user_ids' | 'show_upload' | 'upload_folder_id' | 'upload_max_size'>
>;

export function shareOfAlbum(db: Db, albumId: number): Promise<AlbumShareRow | undefined> {
  return db.selectFrom('album_shares').selectAll().where('album_id', '=', albumId).executeTakeFirst();
}

export function shareById(db: Db, id: number): Promise<AlbumShareRow | undefined> {
  return db.selectFrom('album_shares').selectAll().where('id', '=', id).executeTakeFirst();
}

export function shareByKey(db: Db, key: string): Promise<AlbumShareRow | undefined> {
  return db.selectFrom('album_shares').selectAll().where('key', '=', key).executeTakeFirst();
}

/**
 * The album's record, made with `key` when it has none; a concurrent first save finds the same
 * row, so one album never gets two records.
 */
export async function ensureShare(db: Db, albumId: number, key: string): Promise<AlbumShareRow> {
  const now = Date.now();
  await db
    .insertInto('album_shares')
    .values({ album_id: albumId, key, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('album_id').doNothing())
    .execute();
  return db.selectFrom('album_shares').selectAll().where('album_id', '=', albumId).executeTakeFirstOrThrow();
}

export async function updateShare(db: Db, id: number, changes: ShareChanges): Promise<void> {
  await db.updateTable('album_shares').set({ ...changes, updated_at: Date.now() }).where('id', '=', id).execute();
}

/** A record counts as shared while its link is on or it names users. */
const isShared = sql<boolean>`(s.link or cardinality(s.v_user_ids) > 0 or cardinality(s.c_user_ids) > 0)`;

/** Albums of the owner that are shared, newest change first. */
export async function sharedAlbumIdsOfOwner(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('album_shares as s')
    .innerJoin('albums as a', 'a.id', 's.album_id')
    .select('a.id')
    .where('a.user_id', '=', userId)
    .where(isShared)
    .orderBy('s.updated_at', 'desc')
    .execute();
  return rows.map((r) => r.id);
}

export interface SharedToUserRow {
  album_id: number;
  owner_id: number;
  owner_name: string;
  collaborator: boolean;
}

/** Albums of other users that name this user as viewer or collaborator, newest change first. */
export async function albumsSharedWithUser(db: Db, userId: number): Promise<SharedToUserRow[]> {
  const rows = await sql<SharedToUserRow>`
    select a.id as album_id, a.user_id as owner_id, u.username as owner_name, ${userId} = any(s.c_user_ids) as collaborator
    from album_shares s join albums a on a.id = s.album_id join users u on u.id = a.user_id
    where a.user_id <> ${userId} and (${userId} = any(s.v_user_ids) or ${userId} = any(s.c_user_ids))
    order by s.updated_at desc`.execute(db);
  return rows.rows;
}

/** The album's files of this content (or video content) that the scope lists, with their folder roots. */
export async function albumFilesOfContent(db: Db, albumId: number, scope: ListScope, md5: string) {
  return db
    .selectFrom('album_files as af')
    .innerJoin('files as f', 'f.id', 'af.file_id')
    .select(['f.id', 'f.root_id', 'f.live_id'])
    .where('af.album_id', '=', albumId)
    .where(listedIn(scope))
    .where((eb) => eb.or([eb('f.md5', '=', md5), eb('f.vmd5', '=', md5), eb('f.live_id', 'in', eb.selectFrom('files as lv').select('lv.id').where('lv.md5', '=', md5)), eb('f.id', 'in', eb.selectFrom('file_md5_aliases').select('file_id').where('md5', '=', md5))]))
    .execute();
}

/** Albums shared with the user (as viewer or collaborator) that hold a file of this content. */
export async function sharedAlbumIdsWithContent(db: Db, userId: number, md5: string): Promise<number[]> {
  const rows = await sql<{ album_id: number }>`
    select distinct s.album_id from album_shares s
    join album_files af on af.album_id = s.album_id
    join files f on f.id = af.file_id
    where (${userId} = any(s.v_user_ids) or ${userId} = any(s.c_user_ids))
      and (f.md5 = ${md5} or f.vmd5 = ${md5} or f.id in (select file_id from file_md5_aliases where md5 = ${md5}))`.execute(db);
  return rows.rows.map((r) => r.album_id);
}

/** Rules that users added to an album, removed when those users stop being its collaborators. */
export async function deleteRulesOfUsers(db: Db, albumId: number, userIds: number[]): Promise<number> {
  if (userIds.length === 0) return 0;
  const result = await db.deleteFrom('album_links').where('album_id', '=', albumId).where('user_id', 'in', userIds).executeTakeFirst();
  return Number(result.numDeletedRows);
}
