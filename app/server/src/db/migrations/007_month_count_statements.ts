import { sql, type Kysely } from 'kysely';
import { createMonthCountRowTrigger } from './003_library.js';

const OPS = ['insert', 'update', 'delete'] as const;
type Op = (typeof OPS)[number];

const LISTED = 'deleted_at is null and hidden_at is null and bind_id is null';
const leaving = `select root_id, local_month, -1 as d from old_rows where ${LISTED}`;
const entering = `select root_id, local_month, 1 as d from new_rows where ${LISTED}`;
// Rows that leave the lists count -1, rows that enter +1; `ver` grows by every listed row
// touched. Decrements only update existing rows: when a registered folder is deleted its
// count rows may already be gone, and inserting one would break the cascade.
const CHANGED: Record<Op, string> = { insert: entering, update: `${leaving} union all ${entering}`, delete: leaving };
const REFERENCING: Record<Op, string> = {
  insert: 'new table as new_rows',
  update: 'old table as old_rows new table as new_rows',
  delete: 'old table as old_rows',
};

/**
 * Month counts kept once per statement from its changed rows. One upsert per row made a bulk
 * insert rewrite the same few hundred count rows millions of times (minutes for a large import).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger if exists files_month_count on files`.execute(db);
  await sql`drop function if exists files_month_count()`.execute(db);
  for (const op of OPS) {
    await sql`
      create function ${sql.raw(`files_month_${op}`)}() returns trigger language plpgsql as $$
      begin
        with changed as (${sql.raw(CHANGED[op])}), delta as (
          select root_id, local_month, sum(d)::int as n, count(*) as touched from changed group by root_id, local_month
        ), fewer as (
          update month_counts m set count = m.count + delta.n, ver = m.ver + delta.touched
          from delta where delta.n <= 0 and m.root_id = delta.root_id and m.local_month = delta.local_month
        )
        insert into month_counts (root_id, local_month, count, ver)
        select root_id, local_month, n, touched from delta where n > 0 order by root_id, local_month
        on conflict (root_id, local_month)
        do update set count = month_counts.count + excluded.count, ver = month_counts.ver + excluded.ver;
        return null;
      end $$`.execute(db);
    await sql`create trigger ${sql.raw(`files_month_count_${op}`)} after ${sql.raw(op)} on files
      referencing ${sql.raw(REFERENCING[op])} for each statement execute function ${sql.raw(`files_month_${op}`)}()`.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const op of OPS) {
    await sql`drop trigger if exists ${sql.raw(`files_month_count_${op}`)} on files`.execute(db);
    await sql`drop function if exists ${sql.raw(`files_month_${op}`)}()`.execute(db);
  }
  await createMonthCountRowTrigger(db);
}
