import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPostgres } from '../../../../../tests/helpers/services.js';
import { createDb, createPool, type Db } from '../database.js';
import { migrateToLatest } from '../migrate.js';
import { migrations } from './index.js';

/** A library whose files were hidden for everyone, taken over by per-user hidden marks. */
describe('moving the old hidden state to per-user marks', () => {
  let db: Db;
  let close: () => Promise<void>;
  const ids: Record<string, number> = {};
  const files: Record<string, number> = {};

  beforeAll(async () => {
    const pg = await startPostgres();
    const pool = createPool(pg);
    db = createDb(pool);
    close = async () => {
      await pool.end();
      await pg.remove();
    };
    const before = Object.fromEntries(Object.entries(migrations).filter(([name]) => name !== '024_user_marks'));
    const { error } = await new Migrator({ db, provider: { getMigrations: async () => before }, allowUnorderedMigrations: true }).migrateToLatest();
    if (error) throw error;

    // Ann owns the family gallery, Bob is given it; Cid sees only his own gallery.
    for (const name of ['ann', 'bob', 'cid']) {
      const row = await sql<{ id: number }>`insert into users (username, password_hash) values (${name}, '-') returning id`.execute(db);
      ids[name] = row.rows[0]!.id;
    }
    const gallery = async (name: string, owner: number, path: string) => {
      const g = (await sql<{ id: number }>`insert into galleries (name, owner_user_id) values (${name}, ${owner}) returning id`.execute(db)).rows[0]!.id;
      const r = (await sql<{ id: number }>`insert into root_folders (path) values (${path}) returning id`.execute(db)).rows[0]!.id;
      await sql`insert into gallery_folders (gallery_id, folder_id) values (${g}, ${r})`.execute(db);
      await sql`insert into folders (root_id, rel_path, name) values (${r}, '', 'top')`.execute(db);
      return { g, r };
    };
    const family = await gallery('family', ids.ann!, '/lib/family');
    await sql`insert into gallery_users (gallery_id, user_id) values (${family.g}, ${ids.bob})`.execute(db);
    const own = await gallery('own', ids.cid!, '/lib/cid');
    // A folder registered below the family folder is seen through the family gallery.
    const below = (await sql<{ id: number }>`insert into root_folders (path) values ('/lib/family/2020') returning id`.execute(db)).rows[0]!.id;
    await sql`insert into folders (root_id, rel_path, name) values (${below}, '', '2020')`.execute(db);
    const file = async (name: string, root: number, hidden: boolean) => {
      const row = await sql<{ id: number }>`
        insert into files (root_id, folder_id, rel_path, file_name, md5, file_size, mtime_ms, file_type, token_at, local_day, local_month, local_md, added_at, updated_at, hidden_at)
        select ${root}, id, ${name}, ${name}, md5(${name}), 1, 0, 'JPEG', 0, 20240501, 202405, 501, 0, 0, ${hidden ? 5 : null}
        from folders where root_id = ${root} returning id`.execute(db);
      files[name] = row.rows[0]!.id;
    };
    await file('secret.jpg', family.r, true);
    await file('old.jpg', below, true);
    await file('open.jpg', family.r, false);
    await file('mine.jpg', own.r, true);
    await migrateToLatest(db);
  }, 120_000);

  afterAll(() => close());

  it('keeps each old mark for every user who could see the file, and for no one else', async () => {
    const marks = await db.selectFrom('file_hides').select(['user_id', 'file_id', 'hidden_at']).orderBy('file_id').orderBy('user_id').execute();
    const named = (map: Record<string, number>, id: number) => Object.keys(map).find((k) => map[k] === id);
    expect(marks.map((m) => `${named(files, m.file_id)} ${named(ids, m.user_id)}`)).toEqual([
      'secret.jpg ann', 'secret.jpg bob', 'old.jpg ann', 'old.jpg bob', 'mine.jpg cid',
    ]);
    expect(marks.every((m) => m.hidden_at === 5)).toBe(true);
  });

  it('counts the hidden files among the listed ones, since each user leaves out only their own', async () => {
    const counts = await db.selectFrom('month_counts').select(({ fn }) => fn.sum<number>('count').as('n')).executeTakeFirstOrThrow();
    expect(Number(counts.n)).toBe(4);
    const columns = await sql<{ name: string }>`select column_name as name from information_schema.columns where table_name = 'files'`.execute(db);
    expect(columns.rows.map((c) => c.name)).not.toContain('hidden_at');
    expect(columns.rows.map((c) => c.name)).toContain('deleted_by');
  });
});
