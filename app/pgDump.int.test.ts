/*
 * Exercises dump, restore and automatic backup against two real PostgreSQL clusters. `a` holds the
 * data and is the source of the dumps; `fresh` is the target of the restores. Both use one upload
 * folder, and the dialog's answer comes from the shared `picked` list. The tests build on each
 * other: the first ones record their files in `dumps`, which the restore tests read, and row
 * counts carry on from one test to the next.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DB_PASSWORD, storageKey } from './appStatus.js';
import { createLauncherContext, type LauncherContext } from './launcherContext.js';
import { initPg, startPg, stopPg } from './pgControl.js';
import { dateToText, pgAutoBackup, pgDump } from './pgDump.js';
import { pgRestore, restoreFile } from './pgRestore.js';
import { stopServer } from './serverProcess.js';
import { NullRenderer } from './shell/renderer.js';
import { Shell } from './shell/shell.js';
import { freePort } from '../tests/helpers/ports.js';
import { tempDir } from '../tests/helpers/services.js';

const ROWS = 120;

/**
 * Opens a connection for each call and closes it even when the SQL fails, so that no open client
 * is left when the cluster is stopped.
 */
async function query<T = Record<string, unknown>>(ctx: LauncherContext, sql: string): Promise<T[]> {
  const client = new pg.Client({
    host: '127.0.0.1',
    port: ctx.status.pgPort,
    user: 'postgres',
    password: DEFAULT_DB_PASSWORD,
    database: 'postgres',
  });
  await client.connect();
  try {
    return (await client.query(sql)).rows as T[];
  } finally {
    await client.end();
  }
}
/**
 * PostgreSQL's count is a bigint, which the pg client delivers as a string, hence the Number.
 */
const count = async (ctx: LauncherContext) =>
  Number((await query<{ n: string }>(ctx, 'select count(*) as n from photos'))[0].n);
const SCHEMA = 'create table photos (id serial primary key, name text not null)';

describe('database dumps, automatic backups and restore with the real client programs', () => {
  const root = tempDir('velto-dump-');
  const upload = path.join(root, 'upload');
  // The dialog callback reads this variable when it is called, so a test sets the owner's choice
  // by assigning a new list before the restore.
  let picked: string[] = [];
  let a: LauncherContext;
  let fresh: LauncherContext;

  // Builds one context with a data folder of its own under `root`, then initialises and starts its
  // server on a free port. The upload folder is the same for both clusters.
  async function cluster(name: string): Promise<LauncherContext> {
    const shell = new Shell({ pageRoots: {}, renderer: () => new NullRenderer(), showOpenDialog: async () => picked });
    const ctx = createLauncherContext({
      shell,
      userDataDir: path.join(root, name),
      serverEntry: path.join(root, 'idle.mjs'),
    });
    ctx.store.set(storageKey.fileDir, upload);
    if (name === 'fresh') {
      // An initialisation that never ran left only the port file: it is removed first.
      mkdirSync(ctx.folders.getDbDir(), { recursive: true });
      writeFileSync(path.join(ctx.folders.getDbDir(), 'postgresql.auto.conf'), 'port= 1');
    }
    await initPg(ctx);
    await startPg(ctx, await freePort());
    return ctx;
  }

  beforeAll(async () => {
    mkdirSync(upload);
    // The restore restarts the API server: a stand-in that idles until told to stop.
    writeFileSync(
      path.join(root, 'idle.mjs'),
      "process.on('disconnect', () => process.exit(0)); setInterval(() => {}, 1000);",
    );
    // The two clusters share no data folder, so they can be set up at the same time.
    [a, fresh] = await Promise.all([cluster('a'), cluster('fresh')]);
    await query(a, SCHEMA);
    await query(a, `insert into photos (name) select 'p' || g from generate_series(1, ${ROWS}) g`);
    // A new install: the server has made its (empty) tables before the owner restores.
    await query(fresh, SCHEMA);
  });
  afterAll(async () => {
    // Each stop swallows its error so that a failure in one does not keep the rest from being
    // stopped. The server goes before its database.
    for (const ctx of [a, fresh]) {
      await stopServer(ctx).catch(() => {});
      await stopPg(ctx).catch(() => {});
    }
    rmSync(root, { recursive: true, force: true });
  });

  // Filled by the dump tests below and needed by the restore tests, so these cannot run alone.
  const dumps: Record<string, string> = {};
  // The last column is how the file must begin: a plain script with an SQL comment, a custom
  // archive with the signature 'PGDMP'.
  it.each([
    ['plain', { version: '2.0.0' }, 'velto_vavodi_v2.0.0_db_dump_2024-09-05_17_52_58.sql', '--'],
    ['custom', { version: '2.0.0', zip: true }, 'velto_vavodi_v2.0.0_db_dump_2024-09-05_17_52_59.pgdump', 'PGDMP'],
  ])('dumps in the %s format under the name of its kind', async (kind, data, name, head) => {
    const second = kind === 'custom' ? 59 : 58;
    // Months count from 0 in Date, so 8 is September, as in the expected name. The differing
    // seconds keep the two names apart in the date as well.
    const file = await pgDump(a, { data }, new Date(2024, 8, 5, 17, 52, second));
    expect(file).toBe(path.join(upload, name));
    expect(readFileSync(file).subarray(0, head.length).toString()).toBe(head);
    dumps[kind] = file;
  });

  it.each([['plain'], ['custom']])(
    'restores the %s dump into a fresh cluster and restarts the server',
    async (kind) => {
      // Leaves one row that is not in the dump. The restore has to replace the table's content: a
      // restore that merged would end with 121 rows, not 120.
      await query(fresh, "truncate photos; insert into photos (name) values ('stray')");
      picked = [dumps[kind]];
      expect(await pgRestore(fresh)).toBe(dumps[kind]);
      expect(await count(fresh)).toBe(ROWS);
      // An exitCode of null means that the child started by the restore is still running.
      expect(fresh.ref.server?.exitCode).toBeNull();
    },
  );

  it('tells a custom archive by its signature even when its name says ".sql"', async () => {
    const renamed = path.join(root, 'renamed.sql');
    writeFileSync(renamed, readFileSync(dumps.custom));
    // The restored ids run from 1 to 120, so ten rows stay, and a count of 120 afterwards can only
    // come from a restore that worked.
    await query(fresh, 'delete from photos where id > 10');
    await restoreFile(fresh, renamed);
    expect(await count(fresh)).toBe(ROWS);
  });

  it('gives "canceled" when the owner picks nothing', async () => {
    picked = [];
    expect(await pgRestore(fresh)).toBe('canceled');
  });

  it("judges a plain script by psql's exit status: NOTICE lines pass, an error fails and changes nothing", async () => {
    const notice = path.join(root, 'notice.sql');
    writeFileSync(
      notice,
      "DO $$ BEGIN RAISE NOTICE 'just saying'; END $$;\ninsert into photos (name) values ('noticed');\n",
    );
    // A NOTICE is written to the error output although nothing failed, so judging by that output
    // would reject this script.
    await restoreFile(fresh, notice);
    // One row more than before, 121; the next check relies on this number.
    expect(await count(fresh)).toBe(ROWS + 1);
    const broken = path.join(root, 'broken.sql');
    writeFileSync(
      broken,
      "insert into photos (name) values ('half');\nselect no_such_function();\ninsert into photos (name) values ('after');\n",
    );
    await expect(restoreFile(fresh, broken)).rejects.toThrow(/no_such_function/);
    // Still 121: 'half' was inserted before the failing line, so it must have been rolled back,
    // and 'after' must not have been inserted.
    expect(await count(fresh)).toBe(ROWS + 1);
  });

  it('automatic backup keeps the newest file_num backups and never touches other files', async () => {
    const day = 86400000;
    const folder = path.join(upload, 'db_auto_backup');
    mkdirSync(folder, { recursive: true });
    const now = new Date();
    // Four older backups, newest first: old[0] is one day old and old[3] four days.
    const old = [1, 2, 3, 4].map(
      (d) => `velto_vavodi_auto_db_dump_${dateToText(new Date(now.getTime() - d * day))}.sql`,
    );
    for (const name of [...old, 'notes.txt']) writeFileSync(path.join(folder, name), '-- old');
    const fileName = `velto_vavodi_auto_db_dump_${dateToText(now)}.sql`;
    // The newest old backup is a full day old, which reaches the interval of 1, so a new one is
    // due.
    const result = await pgAutoBackup(
      a,
      { data: { subFolderName: 'db_auto_backup', fileName, file_num: 3, interval: 1 } },
      now,
    );
    expect(result).toEqual({ needAdd: true, distPath: path.join(folder, fileName) });
    // With file_num 3 the new backup and the two newest old ones stay, while those three and four
    // days old go. notes.txt does not count towards the three.
    expect(readdirSync(folder).sort()).toEqual([fileName, old[0], old[1], 'notes.txt'].sort());
    // The next request within the interval makes nothing new.
    const again = await pgAutoBackup(
      a,
      {
        data: {
          subFolderName: 'db_auto_backup',
          fileName: 'velto_vavodi_auto_db_dump_later.sql',
          file_num: 3,
          interval: 1,
        },
      },
      now,
    );
    // Called with the same `now`, so the backup just made is of age zero and no new file may
    // appear.
    expect(again?.needAdd).toBe(false);
    expect(existsSync(path.join(folder, 'velto_vavodi_auto_db_dump_later.sql'))).toBe(false);
  });

  it('a dump that the tool fails gives its error text', async () => {
    const pwFile = path.join(a.folders.getUserDataDir(), 'db_pwd');
    renameSync(pwFile, `${pwFile}.keep`);
    // The database password stays as it is and only the file changes, so the expected error shows
    // that the dump signs in with the file's content.
    writeFileSync(pwFile, 'wrong password');
    try {
      await expect(pgDump(a, { data: {} })).rejects.toThrow(/password authentication failed/);
    } finally {
      // Put back even when the expectation fails, because later work on this cluster needs the
      // right password file.
      renameSync(`${pwFile}.keep`, pwFile);
    }
  });
});
