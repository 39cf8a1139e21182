import { sql, type Kysely } from 'kysely';

/** Folders and files of the galleries' registered folders, as the scans find them. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('folders')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('root_id', 'integer', (c) => c.notNull().references('root_folders.id').onDelete('cascade'))
    .addColumn('parent_id', 'integer', (c) => c.references('folders.id').onDelete('cascade'))
    // '' for the registered folder itself, else the '/'-joined path below it.
    .addColumn('rel_path', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('mtime_ms', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('missing', 'boolean', (c) => c.notNull().defaultTo(false))
    .addUniqueConstraint('folders_root_path', ['root_id', 'rel_path'])
    .execute();
  await db.schema.createIndex('folders_parent').on('folders').column('parent_id').execute();

  await db.schema
    .createTable('files')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('root_id', 'integer', (c) => c.notNull().references('root_folders.id').onDelete('cascade'))
    .addColumn('folder_id', 'integer', (c) => c.notNull().references('folders.id').onDelete('cascade'))
    .addColumn('rel_path', 'text', (c) => c.notNull())
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('md5', 'text', (c) => c.notNull())
    .addColumn('vmd5', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('file_size', 'bigint', (c) => c.notNull())
    .addColumn('mtime_ms', 'bigint', (c) => c.notNull())
    .addColumn('file_type', 'text', (c) => c.notNull())
    .addColumn('width', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('height', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('orientation', 'smallint', (c) => c.notNull().defaultTo(1))
    .addColumn('m_rotate', 'smallint', (c) => c.notNull().defaultTo(0))
    // Capture time in UTC ms, its zone (minutes, positive west) and the local calendar day it falls on.
    .addColumn('token_at', 'bigint', (c) => c.notNull())
    .addColumn('tz_offset', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('local_day', 'integer', (c) => c.notNull())
    .addColumn('local_month', 'integer', (c) => c.notNull())
    .addColumn('local_md', 'smallint', (c) => c.notNull())
    .addColumn('gps_lat', 'double precision')
    .addColumn('gps_lng', 'double precision')
    .addColumn('gps_alt', 'double precision')
    .addColumn('make', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('model', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lens', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('rating', 'smallint', (c) => c.notNull().defaultTo(0))
    .addColumn('duration', 'real', (c) => c.notNull().defaultTo(0))
    // Video codec tag; null while unknown.
    .addColumn('compressor_id', 'text')
    // R: the RAW twin bound to this JPEG. bind/bind_type: this file is shown through another one.
    .addColumn('raw_id', 'integer')
    .addColumn('bind_id', 'integer')
    .addColumn('bind_type', 'text')
    // The motion video of a live photo.
    .addColumn('live_id', 'integer')
    .addColumn('lr', 'smallint', (c) => c.notNull().defaultTo(0))
    .addColumn('motion', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('status', 'smallint', (c) => c.notNull().defaultTo(0))
    .addColumn('deleted_at', 'bigint')
    .addColumn('hidden_at', 'bigint')
    .addColumn('user_id', 'integer')
    .addColumn('extra', 'jsonb', (c) => c.notNull().defaultTo(sql`'{}'::jsonb`))
    .addColumn('added_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('files_root_path', ['root_id', 'rel_path'])
    .execute();

  const listed = sql`deleted_at is null and hidden_at is null and bind_id is null`;
  // Month pages: index-only within the caller's folders, with the columns of a list record.
  await sql`
    create index files_timeline on files (root_id, local_month, local_day desc, token_at desc, id desc)
    include (md5, vmd5, duration, file_type, status, width, height, m_rotate, raw_id, lr, user_id, deleted_at)
    where ${listed}`.execute(db);
  await sql`create index files_folder on files (folder_id)`.execute(db);
  await sql`create index files_md5 on files (md5)`.execute(db);
  // Copies of a content among listed files, without reading the table.
  await sql`create index files_copies on files (md5) include (root_id, id) where ${listed}`.execute(db);
  await sql`create index files_vmd5 on files (vmd5) where vmd5 <> ''`.execute(db);
  await sql`create index files_pending on files (id) where status in (0, 1)`.execute(db);
  await sql`create index files_added on files (added_at desc, id desc) where ${listed}`.execute(db);
  await sql`create index files_md on files (local_md, root_id) where ${listed}`.execute(db);
  await sql`create index files_large on files (file_size desc) where file_size > 104857600 and ${listed}`.execute(db);

  // Listed files per registered folder and month, kept by a trigger: the month list reads
  // a few hundred rows whatever the size of the library. `ver` grows with every change of a
  // listed file, so month pages can be kept until something in them changes.
  await db.schema
    .createTable('month_counts')
    .addColumn('root_id', 'integer', (c) => c.notNull().references('root_folders.id').onDelete('cascade'))
    .addColumn('local_month', 'integer', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ver', 'bigint', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('month_counts_pk', ['root_id', 'local_month'])
    .execute();
  await createMonthCountRowTrigger(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('files').ifExists().execute();
  await sql`drop function if exists files_month_count()`.execute(db);
  await db.schema.dropTable('month_counts').ifExists().execute();
  await db.schema.dropTable('folders').ifExists().execute();
}

/** The first form of the month-count trigger: one upsert per changed row. */
export async function createMonthCountRowTrigger(db: Kysely<unknown>): Promise<void> {
  await sql`
    create function files_month_count() returns trigger language plpgsql as $$
    declare
      was boolean := tg_op <> 'INSERT' and old.deleted_at is null and old.hidden_at is null and old.bind_id is null;
      now_listed boolean := tg_op <> 'DELETE' and new.deleted_at is null and new.hidden_at is null and new.bind_id is null;
    begin
      if tg_op = 'UPDATE' and not was and not now_listed then
        return null;
      end if;
      if tg_op = 'UPDATE' and was and now_listed and old.root_id = new.root_id and old.local_month = new.local_month then
        update month_counts set ver = ver + 1 where root_id = new.root_id and local_month = new.local_month;
        return null;
      end if;
      if was then
        update month_counts set count = count - 1, ver = ver + 1 where root_id = old.root_id and local_month = old.local_month;
      end if;
      if now_listed then
        insert into month_counts (root_id, local_month, count, ver) values (new.root_id, new.local_month, 1, 1)
        on conflict (root_id, local_month) do update set count = month_counts.count + 1, ver = month_counts.ver + 1;
      end if;
      return null;
    end $$`.execute(db);
  await sql`create trigger files_month_count after insert or delete or update on files for each row execute function files_month_count()`.execute(db);
}
