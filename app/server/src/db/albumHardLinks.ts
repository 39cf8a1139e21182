/*
 * Stores the hard-link rules of albums and gathers the rows needed to carry them out; it only
 * talks to the database and creates no links itself. Rules are plain rows read and changed through
 * the query builder. The album list and the link sources are raw SQL, since they combine album
 * files, their bound files and root folders in one query.
 */
import { sql, type Selectable } from 'kysely';
import type { Db } from './database.js';
import { STATUS } from './fileStatus.js';
import type { AlbumHardLinksTable } from './schema.js';

export type HardLinkRuleRow = Selectable<AlbumHardLinksTable>;
export type HardLinkRuleFields = Pick<HardLinkRuleRow, 'dest' | 'folder_name_type' | 'file_name_type'>;

export function hardLinkRules(db: Db, albumId?: number): Promise<HardLinkRuleRow[]> {
  let query = db.selectFrom('album_hard_links').selectAll().orderBy('album_id').orderBy('id');
  // Builder calls return a new query, so the result must be assigned back or the filter is lost.
  // Without an album id the rules of all albums come back, grouped by album.
  if (albumId !== undefined) query = query.where('album_id', '=', albumId);
  return query.execute();
}

export function hardLinkRule(db: Db, id: number): Promise<HardLinkRuleRow | undefined> {
  return db.selectFrom('album_hard_links').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertHardLinkRule(db: Db, albumId: number, fields: HardLinkRuleFields): Promise<number> {
  const row = await db.insertInto('album_hard_links').values({ album_id: albumId, ...fields }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateHardLinkRule(db: Db, id: number, fields: HardLinkRuleFields): Promise<boolean> {
  const result = await db.updateTable('album_hard_links').set(fields).where('id', '=', id).executeTakeFirst();
  // PostgreSQL counts matched rows, so saving unchanged values still gives true; false means no
  // rule has this id.
  return Number(result.numUpdatedRows) > 0;
}

export async function deleteHardLinkRule(db: Db, id: number, albumId: number): Promise<boolean> {
  // Both ids must match: a rule id that belongs to another album deletes nothing and gives false.
  const result = await db.deleteFrom('album_hard_links').where('id', '=', id).where('album_id', '=', albumId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export interface HardLinkAlbumRow {
  id: number;
  name: string;
  cover: string;
  count: number;
  userId: number;
}

/** The normal albums of the given users (every user when none given), with their file counts. */
export async function albumsForHardLink(db: Db, userIds: number[]): Promise<HardLinkAlbumRow[]> {
  // A set cover wins; otherwise the newest untrashed file lends its MD5, and an album without one
  // gets ''. An empty userIds drops the filter, as "in ()" is not valid SQL, so a caller must not
  // pass [] to mean nobody.
  const rows = await sql<HardLinkAlbumRow>`
    select a.id, a.name, a.user_id as "userId",
      coalesce(nullif(a.cover, ''), (
        select f.md5 from album_files af join files f on f.id = af.file_id
        where af.album_id = a.id and f.deleted_at is null order by f.token_at desc, f.id limit 1), '') as cover,
      (select count(*) from album_files af join files f on f.id = af.file_id
        where af.album_id = a.id and f.deleted_at is null)::int as count
    from albums a
    where a.type = 'normal' ${userIds.length ? sql`and a.user_id in (${sql.join(userIds)})` : sql``}
    order by a.user_id, a.weights desc, a.id desc`.execute(db);
  return rows.rows;
}

export interface LinkSourceRow {
  id: number;
  root_path: string;
  rel_path: string;
  file_name: string;
  /**
   * Taken from the album's own file, for its video and RAW twin too.
   */
  token_at: number;
  tz_offset: number;
  /** "live" for the video of a live photo, "raw" for a RAW twin, null for the album's own file. */
  kind: 'live' | 'raw' | null;
  /**
   * Id of the album's own file; equals id when kind is null.
   */
  owner_id: number;
}

/**
 * The album's files that are on disk, with the live-photo videos and RAW twins bound to them
 * (listed right after their file).
 */
export async function albumLinkSources(db: Db, albumId: number): Promise<LinkSourceRow[]> {
  // Bound files borrow their owner's time and id, which keeps them together in the final sort.
  // Photo 7 with video 8 and RAW 9 gives ids 7, 8, 9 with kinds null, live, raw, all with owner_id
  // 7. An owner that is trashed or missing drops out with its bound files, while a missing twin
  // drops out alone.
  const rows = await sql<LinkSourceRow>`
    with own as (
      select f.* from album_files af join files f on f.id = af.file_id
      where af.album_id = ${albumId} and f.deleted_at is null and f.status <> ${sql.lit(STATUS.missing)}
    ),
    linked as (
      select o.id as owner_id, o.token_at, o.tz_offset, null::text as kind, o.id, o.root_id, o.rel_path, o.file_name from own o
      union all
      select o.id, o.token_at, o.tz_offset, 'live', b.id, b.root_id, b.rel_path, b.file_name
        from own o join files b on b.id = o.live_id and b.status <> ${sql.lit(STATUS.missing)}
      union all
      select o.id, o.token_at, o.tz_offset, 'raw', b.id, b.root_id, b.rel_path, b.file_name
        from own o join files b on b.id = o.raw_id and b.status <> ${sql.lit(STATUS.missing)}
    )
    select l.id, r.path as root_path, l.rel_path, l.file_name, l.token_at, l.tz_offset, l.kind, l.owner_id
    from linked l join root_folders r on r.id = l.root_id
    order by l.token_at, l.owner_id, l.kind nulls first`.execute(db);
  return rows.rows;
}

/**
 * Paths of all root folders, in no set order.
 */
export function rootFolderPaths(db: Db): Promise<Array<{ path: string }>> {
  return db.selectFrom('root_folders').select('path').execute();
}
