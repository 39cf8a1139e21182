import { sql, type Kysely } from 'kysely';
import { OPS, upkeepOf } from './007_list_counts.js';

/**
 * Hidden files become each user's own: one user's hide no longer hides a file for everyone.
 * The files table loses `hidden_at`; the counts and partial indexes now list every file that is
 * neither trashed nor shown through another, and each list leaves out the caller's marks.
 *
 * Who hid a file before is not known, so an old mark is kept for every user who could see the
 * file then: nobody sees a file that was hidden from them, and each can show it again.
 *
 * The trash remembers who moved a file there (`deleted_by`), for the per-user trash; files
 * trashed before are by an unknown user (null) and stay in the trash of everyone who sees them.
 */
const LISTED = 'deleted_at is null and bind_id is null';
const OLD_LISTED = 'deleted_at is null and hidden_at is null and bind_id is null';
const LIST_COLUMNS = 'root_id, md5, vmd5, duration, file_type, status, width, height, m_rotate, raw_id, lr, user_id, deleted_at';

async function listedIndexes(db: Kysely<unknown>, listed: string): Promise<void> {
  const where = sql.raw(listed);
  await sql`create index files_month_page on files (local_month, local_day desc, token_at desc, id desc)
    include (${sql.raw(LIST_COLUMNS)}) where ${where}`.execute(db);
  await sql`create index files_copies on files (md5) include (root_id, id) where ${where}`.execute(db);
  await sql`create index files_added on files (added_at desc, id desc) where ${where}`.execute(db);
  await sql`create index files_md on files (local_md, root_id) where ${where}`.execute(db);
  await sql`create index files_large on files (file_size desc) where file_size > 104857600 and ${where}`.execute(db);
}

async function dropListedIndexes(db: Kysely<unknown>): Promise<void> {
  for (const name of ['files_month_page', 'files_copies', 'files_added', 'files_md', 'files_large']) {
    await sql`drop index if exists ${sql.raw(name)}`.execute(db);
  }
}

/** The counts again from the files, each month's version moved on so no kept page survives. */
async function recount(db: Kysely<unknown>, listed: string): Promise<void> {
  const where = sql.raw(listed);
  await sql`
    with fresh as (
      select r.root_id, r.local_month, coalesce(f.n, 0) as n
      from (select root_id, local_month from month_counts union select root_id, local_month from files where ${where}) r
      left join (select root_id, local_month, count(*)::int as n from files where ${where} group by 1, 2) f
        on f.root_id = r.root_id and f.local_month = r.local_month
    )
    insert into month_counts (root_id, local_month, count, ver)
    select root_id, local_month, n, 1 from fresh order by root_id, local_month
    on conflict (root_id, local_month) do update set count = excluded.count, ver = month_counts.ver + 1`.execute(db);
  await sql`delete from content_counts`.execute(db);
  await sql`insert into content_counts (md5, n) select md5, count(*) from files where ${where} group by md5`.execute(db);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('file_hides')
    // Grows with every mark, so a user's marks can be told apart by count and newest id.
    .addColumn('id', 'bigserial', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    .addColumn('hidden_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('file_hides_pk', ['user_id', 'file_id'])
    .execute();
  await db.schema.createIndex('file_hides_file').on('file_hides').column('file_id').execute();

  // Every user who sees the file through one of their galleries (owned or shared with them).
  await sql`
    insert into file_hides (user_id, file_id, hidden_at)
    select distinct u.user_id, f.id, f.hidden_at
    from files f
    join root_folders r on r.id = f.root_id
    join root_folders g on r.id = g.id or starts_with(r.path, rtrim(g.path, '/') || '/')
    join gallery_folders gf on gf.folder_id = g.id
    join (
      select id as gallery_id, owner_user_id as user_id from galleries where owner_user_id is not null
      union select gallery_id, user_id from gallery_users
    ) u on u.gallery_id = gf.gallery_id
    where f.hidden_at is not null
    on conflict do nothing`.execute(db);

  await sql`alter table files add column deleted_by integer references users(id) on delete set null`.execute(db);
  await sql`create index files_trash on files (deleted_at desc, id desc) where deleted_at is not null`.execute(db);

  await dropListedIndexes(db);
  await sql`alter table files drop column hidden_at`.execute(db);
  for (const op of OPS) await upkeepOf(op, LISTED).execute(db);
  await listedIndexes(db, LISTED);
  await recount(db, LISTED);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`alter table files add column hidden_at bigint`.execute(db);
  await sql`update files f set hidden_at = h.at from (select file_id, min(hidden_at) as at from file_hides group by file_id) h where h.file_id = f.id`.execute(db);
  await dropListedIndexes(db);
  for (const op of OPS) await upkeepOf(op, OLD_LISTED).execute(db);
  await listedIndexes(db, OLD_LISTED);
  await recount(db, OLD_LISTED);
  await sql`drop index if exists files_trash`.execute(db);
  await sql`alter table files drop column if exists deleted_by`.execute(db);
  await db.schema.dropTable('file_hides').ifExists().execute();
}
