import { sql, type Kysely } from 'kysely';
import { REFERENCING } from './007_list_counts.js';

/**
 * Each listed file carries `has_copies`: whether its content is listed more than once anywhere
 * (its count in `content_counts` above 1). A month's copies are then read from the month's own
 * flagged files, so their cost follows the month and not the whole library's duplicates.
 *
 * The flags follow the counts: whenever a statement changes a content's count, the listed files
 * of that content get the flag of the new count. A file entering the lists in a statement where
 * its content's count nets to nothing (one copy trashed, another restored) is set after the
 * counts by a trigger of its own. The flag updates change nothing a list shows: they are marked
 * by a transaction setting while they run, and the files' update triggers skip them.
 */
const FLAGGING = 'velto.copy_flags';
const LISTED = 'f.deleted_at is null and f.bind_id is null';

const UPKEEP = {
  insert: { referencing: 'new table as counted', flag: 'c.n > 1' },
  update: { referencing: 'new table as counted', flag: 'c.n > 1' },
  delete: { referencing: 'old table as counted', flag: 'false' },
} as const;
type Op = keyof typeof UPKEEP;

function flagsUpkeepOf(op: Op) {
  const { flag } = UPKEEP[op];
  return sql.raw(`
    create or replace function content_counts_flags_${op}() returns trigger language plpgsql as $$
    begin
      -- Statement triggers fire on no rows too; the flag update would call the counts again.
      if not exists (select 1 from counted) then return null; end if;
      perform set_config('${FLAGGING}', 'on', true);
      update files f set has_copies = ${flag} from counted c
      where f.md5 = c.md5 and ${LISTED} and f.has_copies <> (${flag});
      perform set_config('${FLAGGING}', 'off', true);
      return null;
    end $$`);
}

async function countsUpdateTrigger(db: Kysely<unknown>, when = sql``): Promise<void> {
  await sql`drop trigger if exists files_counts_update on files`.execute(db);
  await sql`create trigger files_counts_update after update on files referencing ${sql.raw(REFERENCING.update)}
    for each statement ${when} execute function files_counts_update()`.execute(db);
}

/** Files that entered the lists (or changed content) in an update get the flag of their count. */
const ENTERED_UPKEEP = sql.raw(`
  create or replace function files_has_copies_update() returns trigger language plpgsql as $$
  begin
    perform set_config('${FLAGGING}', 'on', true);
    update files f set has_copies = coalesce(c.n, 0) > 1
    from new_rows n join old_rows o on o.id = n.id left join content_counts c on c.md5 = n.md5
    where f.id = n.id and n.deleted_at is null and n.bind_id is null
      and (o.deleted_at is not null or o.bind_id is not null or o.md5 <> n.md5)
      and f.has_copies <> (coalesce(c.n, 0) > 1);
    perform set_config('${FLAGGING}', 'off', true);
    return null;
  end $$`);

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`alter table files add column has_copies boolean not null default false`.execute(db);
  await sql`update files f set has_copies = true from content_counts c where c.md5 = f.md5 and c.n > 1 and ${sql.raw(LISTED)}`.execute(db);
  for (const op of Object.keys(UPKEEP) as Op[]) {
    await flagsUpkeepOf(op).execute(db);
    await sql`create trigger ${sql.raw(`content_counts_flags_${op}`)} after ${sql.raw(op)} on content_counts
      referencing ${sql.raw(UPKEEP[op].referencing)} for each statement execute function ${sql.raw(`content_counts_flags_${op}`)}()`.execute(db);
  }
  const notFlagging = sql`when (current_setting(${sql.lit(FLAGGING)}, true) is distinct from 'on')`;
  await countsUpdateTrigger(db, notFlagging);
  // Named to fire after the counts' trigger, so that it reads the counts of this statement.
  await ENTERED_UPKEEP.execute(db);
  await sql`create trigger files_has_copies_update after update on files referencing ${sql.raw(REFERENCING.update)}
    for each statement ${notFlagging} execute function files_has_copies_update()`.execute(db);
  // A month's flagged files, read without touching the rest of the month.
  await sql`create index files_month_copies on files (local_month, md5) include (root_id, id)
    where has_copies and deleted_at is null and bind_id is null`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop index if exists files_month_copies`.execute(db);
  for (const op of Object.keys(UPKEEP) as Op[]) {
    await sql`drop trigger if exists ${sql.raw(`content_counts_flags_${op}`)} on content_counts`.execute(db);
    await sql`drop function if exists ${sql.raw(`content_counts_flags_${op}`)}()`.execute(db);
  }
  await sql`drop trigger if exists files_has_copies_update on files`.execute(db);
  await sql`drop function if exists files_has_copies_update()`.execute(db);
  await countsUpdateTrigger(db);
  await sql`alter table files drop column if exists has_copies`.execute(db);
}
