import { sql, type Kysely } from 'kysely';
import { createMonthCountRowTrigger } from './003_library.js';

export const OPS = ['insert', 'update', 'delete'] as const;
type Op = (typeof OPS)[number];

const LISTED = 'deleted_at is null and hidden_at is null and bind_id is null';

/** Rows that leave the lists count -1, rows that enter +1. */
function changedRows(op: Op, listed: string): string {
  const leaving = `select root_id, local_month, md5, -1 as d from old_rows where ${listed}`;
  const entering = `select root_id, local_month, md5, 1 as d from new_rows where ${listed}`;
  return { insert: entering, update: `${leaving} union all ${entering}`, delete: leaving }[op];
}

export const REFERENCING: Record<Op, string> = {
  insert: 'new table as new_rows',
  update: 'old table as old_rows new table as new_rows',
  delete: 'old table as old_rows',
};

/**
 * The counts behind the lists, kept once per statement from its changed rows: listed files per
 * registered folder and month (`ver` grows by every listed row touched), and listed files per
 * content, so that contents held more than once are found without probing every file. One
 * upsert per row made a bulk insert rewrite the same few hundred count rows millions of times.
 * Decrements only update existing rows: when a registered folder is deleted its count rows may
 * already be gone, and inserting one would break the cascade. Upserts go in key order so that
 * concurrent writers take the row locks in one order. `listed` is the test of a listed row.
 */
export function upkeepOf(op: Op, listed = LISTED) {
  return sql.raw(`
    create or replace function files_counts_${op}() returns trigger language plpgsql as $$
    begin
      with changed as (${changedRows(op, listed)}), delta as (
        select root_id, local_month, sum(d)::int as n, count(*) as touched from changed group by root_id, local_month
      ), fewer as (
        update month_counts m set count = m.count + delta.n, ver = m.ver + delta.touched
        from delta where delta.n <= 0 and m.root_id = delta.root_id and m.local_month = delta.local_month
      )
      insert into month_counts (root_id, local_month, count, ver)
      select root_id, local_month, n, touched from delta where n > 0 order by root_id, local_month
      on conflict (root_id, local_month)
      do update set count = month_counts.count + excluded.count, ver = month_counts.ver + excluded.ver;

      with changed as (${changedRows(op, listed)}), delta as (
        select md5, sum(d)::int as n from changed group by md5 having sum(d) <> 0
      ), fewer as (
        update content_counts c set n = c.n + delta.n from delta where delta.n < 0 and c.md5 = delta.md5
      )
      insert into content_counts (md5, n) select md5, n from delta where n > 0 order by md5
      on conflict (md5) do update set n = content_counts.n + excluded.n;
      ${op === 'insert' ? '' : 'delete from content_counts where n <= 0 and md5 in (select md5 from old_rows);'}
      return null;
    end $$`);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger if exists files_month_count on files`.execute(db);
  await sql`drop function if exists files_month_count()`.execute(db);

  await db.schema
    .createTable('content_counts')
    .addColumn('md5', 'text', (c) => c.primaryKey())
    .addColumn('n', 'integer', (c) => c.notNull())
    .execute();
  await sql`insert into content_counts (md5, n) select md5, count(*) from files where ${sql.raw(LISTED)} group by md5`.execute(db);
  await sql`create index content_copies on content_counts (md5) where n > 1`.execute(db);

  for (const op of OPS) {
    await upkeepOf(op).execute(db);
    await sql`create trigger ${sql.raw(`files_counts_${op}`)} after ${sql.raw(op)} on files
      referencing ${sql.raw(REFERENCING[op])} for each statement execute function ${sql.raw(`files_counts_${op}`)}()`.execute(db);
  }

  // Month pages read one month at a time in list order, whatever the caller's folders, so no
  // sort is needed: the month leads, the folder is a filter on the included columns.
  await sql`
    create index files_month_page on files (local_month, local_day desc, token_at desc, id desc)
    include (root_id, md5, vmd5, duration, file_type, status, width, height, m_rotate, raw_id, lr, user_id, deleted_at)
    where ${sql.raw(LISTED)}`.execute(db);
  await sql`drop index if exists files_timeline`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`
    create index if not exists files_timeline on files (root_id, local_month, local_day desc, token_at desc, id desc)
    include (md5, vmd5, duration, file_type, status, width, height, m_rotate, raw_id, lr, user_id, deleted_at)
    where ${sql.raw(LISTED)}`.execute(db);
  await sql`drop index if exists files_month_page`.execute(db);
  for (const op of OPS) {
    await sql`drop trigger if exists ${sql.raw(`files_counts_${op}`)} on files`.execute(db);
    await sql`drop function if exists ${sql.raw(`files_counts_${op}`)}()`.execute(db);
  }
  await db.schema.dropTable('content_counts').ifExists().execute();
  await createMonthCountRowTrigger(db);
}
