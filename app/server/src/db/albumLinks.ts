import { sql, type Selectable } from 'kysely';
import { idsOrNone, type Db } from './database.js';
import type { AlbumLinksTable } from './schema.js';

export type AlbumLinkRow = Selectable<AlbumLinksTable>;

export function linksOfAlbum(db: Db, albumId: number): Promise<AlbumLinkRow[]> {
  return db.selectFrom('album_links').selectAll().where('album_id', '=', albumId).orderBy('id').execute();
}

/** Saving a rule the album already has changes nothing; gives the rule's id either way. */
export async function insertLink(db: Db, link: Omit<AlbumLinkRow, 'id' | 'created_at'>): Promise<number> {
  const made = await db
    .insertInto('album_links')
    .values({ ...link, created_at: Date.now() })
    .onConflict((oc) => oc.columns(['album_id', 'type', 'value_id', 'exclude', 'user_id']).doUpdateSet({ label: link.label }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return made.id;
}

export async function deleteLink(db: Db, albumId: number, linkId: number): Promise<boolean> {
  const result = await db.deleteFrom('album_links').where('album_id', '=', albumId).where('id', '=', linkId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** True when the tag or person is the user's, or the folder lies in one of the roots. */
export async function ruleValueOfUser(db: Db, type: string, id: number, userId: number, roots: number[]): Promise<boolean> {
  if (type === 'tag') return (await db.selectFrom('tags').select('id').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()) !== undefined;
  if (type === 'people') return (await db.selectFrom('people').select('id').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()) !== undefined;
  const folder = await db.selectFrom('folders').select('id').where('id', '=', id).where('root_id', 'in', idsOrNone(roots)).executeTakeFirst();
  return folder !== undefined;
}

/** Albums with at least one rule, oldest first. */
export async function albumIdsWithLinks(db: Db): Promise<number[]> {
  const rows = await db.selectFrom('album_links').select('album_id').distinct().orderBy('album_id').execute();
  return rows.map((r) => r.album_id);
}

/** Albums whose files a rule takes out again although it has none left. */
export async function albumIdsWithRuleFilesOnly(db: Db): Promise<number[]> {
  const rows = await sql<{ album_id: number }>`
    select distinct af.album_id from album_files af
    where af.source = 'rule' and not exists (select 1 from album_links l where l.album_id = af.album_id)`.execute(db);
  return rows.rows.map((r) => r.album_id);
}

/** The files a rule names, among the files of the roots that a list shows on their own (trash and hidden ones too). */
function matchesOf(link: AlbumLinkRow, roots: number[]) {
  const inRoots = sql`f.root_id = any(${idsOrNone(roots)}::int[]) and f.bind_id is null`;
  switch (link.type) {
    case 'tag':
      return sql`
        select ft.file_id from file_tags ft
        join tags t on t.id = ft.tag_id and t.user_id = ${link.user_id}
        join files f on f.id = ft.file_id
        where ft.tag_id = ${link.value_id} and ${inRoots}`;
    case 'people':
      return sql`
        select distinct d.file_id from people p
        join people_descriptors pd on pd.person_id = p.id
        join face_descriptors d on d.id = pd.descriptor_id
        join files f on f.id = d.file_id
        where p.id = ${link.value_id} and p.user_id = ${link.user_id} and ${inRoots}`;
    default:
      // The folder and every folder below it.
      return sql`
        select f.id as file_id from folders top
        join folders sub on sub.root_id = top.root_id
          and (top.rel_path = '' or sub.rel_path = top.rel_path or starts_with(sub.rel_path, top.rel_path || '/'))
        join files f on f.folder_id = sub.id
        where top.id = ${link.value_id} and ${inRoots}`;
  }
}

/**
 * Makes the album's rule-made files what its rules give now: the files of its add rules, less
 * those of its exclude rules and those the user took out by hand. Files added by hand stay.
 * `rootsOf` gives the registered folders each rule's author sees. One transaction per album.
 */
export async function applyLinks(db: Db, albumId: number, links: AlbumLinkRow[], rootsOf: (userId: number) => number[]) {
  const now = Date.now();
  return db.transaction().execute(async (tx) => {
    // Runs of one album never overlap, whichever worker starts them.
    await sql`select pg_advisory_xact_lock(27027, ${albumId})`.execute(tx);
    await sql`create temp table wanted (file_id int primary key) on commit drop`.execute(tx);
    for (const link of links.filter((l) => !l.exclude)) {
      await sql`insert into wanted (file_id) ${matchesOf(link, rootsOf(link.user_id))} on conflict do nothing`.execute(tx);
    }
    for (const link of links.filter((l) => l.exclude)) {
      await sql`delete from wanted w using (${matchesOf(link, rootsOf(link.user_id))}) m where w.file_id = m.file_id`.execute(tx);
    }
    await sql`delete from wanted w using album_ignored_files i where i.album_id = ${albumId} and i.file_id = w.file_id`.execute(tx);
    const added = await sql`
      insert into album_files (album_id, file_id, added_at, source)
      select ${albumId}, file_id, ${now}, 'rule' from wanted order by file_id
      on conflict (album_id, file_id) do nothing`.execute(tx);
    const removed = await sql`
      delete from album_files af where af.album_id = ${albumId} and af.source = 'rule'
        and not exists (select 1 from wanted w where w.file_id = af.file_id)`.execute(tx);
    const changed = Number(added.numAffectedRows ?? 0) + Number(removed.numAffectedRows ?? 0);
    if (changed > 0) await tx.updateTable('albums').set({ updated_at: now }).where('id', '=', albumId).execute();
    return { added: Number(added.numAffectedRows ?? 0), removed: Number(removed.numAffectedRows ?? 0) };
  });
}
