/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { appendFileSync, copyFileSync, existsSync, mkdirSync, renameSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeJpeg } from '../library/mediaFixtures.js';
import { setupLibrary, type Library } from '../library/libraryApi.js';

/** Two galleries holding copies of the same photos; copies are taken off the disk one at a time. */
describe('duplicate files: listing and deleting copies', () => {
  // The tests share one set of files and change it on disk, so their order matters. The copy of
  // blue.jpg in dirB stays altered and renamed after the refusal test, and the deletion test
  // therefore works with the red copies.
  let server: TestServer;
  let base: string;
  let lib: Library;
  let dirA: string;
  let dirB: string;
  const find = (galleryIds: number[]) => call(base, '/gallery/findDuplicateFiles', { jwt: lib.jwt, body: { galleryIds } });
  // Sends both the id and the MD5 the caller believes it has. galleryIds limits where another copy
  // may be looked for.
  const remove = (id: number, MD5: string, galleryIds = lib.galleryIds) => call(base, '/gallery/deleteDuplicateFiles', { jwt: lib.jwt, body: { id, MD5, galleryIds } });
  // A file name alone is ambiguous, as red.jpg exists in both folders. The record is picked by
  // joining its root folder's path with rel_path and comparing the result with the wanted full
  // path; a missing record throws, so a test cannot go on with undefined.
  const rowOf = async (name: string, dir: string) => {
    const rows = await server.ctx.db.selectFrom('files').select(['id', 'md5', 'rel_path', 'root_id']).where('file_name', '=', name).execute();
    const roots = new Map((await server.ctx.db.selectFrom('root_folders').selectAll().execute()).map((r) => [r.id, r.path]));
    const row = rows.find((r) => path.join(roots.get(r.root_id)!, r.rel_path) === path.join(dir, name));
    if (!row) throw new Error(`no record of ${name}`);
    return row;
  };

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    dirA = path.join(server.dirs.root, 'a');
    dirB = path.join(server.dirs.root, 'b');
    await makeJpeg(path.join(dirA, 'red.jpg'), { width: 64, height: 48, color: '#cc2020', date: '2024:05:01 10:00:00', offset: '+00:00' });
    await makeJpeg(path.join(dirA, 'blue.jpg'), { width: 64, height: 48, color: '#2020cc', date: '2024:05:02 10:00:00', offset: '+00:00' });
    await makeJpeg(path.join(dirA, 'alone.jpg'), { width: 64, height: 48, color: '#20cc20', date: '2024:05:03 10:00:00', offset: '+00:00' });
    mkdirSync(path.join(dirA, 'sub'), { recursive: true });
    // Copying the bytes gives equal MD5 values. In the end red exists three times (twice in dirA,
    // once in dirB), blue twice and alone once.
    copyFileSync(path.join(dirA, 'red.jpg'), path.join(dirA, 'sub', 'red copy.jpg'));
    mkdirSync(dirB, { recursive: true });
    copyFileSync(path.join(dirA, 'red.jpg'), path.join(dirB, 'red.jpg'));
    copyFileSync(path.join(dirA, 'blue.jpg'), path.join(dirB, 'blue.jpg'));
    lib = await setupLibrary(base, [dirA, dirB]);
  }, 180_000);
  afterAll(async () => {
    await server?.close();
  });

  it('lists each copied content once per copy, ordered by MD5, with paths and galleries', async () => {
    const reply = await find(lib.galleryIds);
    expect(reply.status).toBe(200);
    const records = reply.body as any[];
    expect(records.map((r) => r.md5)).toEqual([...records.map((r) => r.md5)].sort());
    const byName = (n: string) => records.filter((r) => path.basename(r.path) === n).map((r) => r.path).sort();
    expect(byName('red.jpg')).toEqual([path.join(dirA, 'red.jpg'), path.join(dirB, 'red.jpg')].sort());
    // Three red and two blue copies make five records; alone.jpg has no twin and is left out.
    expect(records).toHaveLength(5);
    expect(records.some((r) => r.name === 'alone.jpg')).toBe(false);
    const inB = records.find((r) => r.path === path.join(dirB, 'blue.jpg'));
    expect(inB).toMatchObject({ name: 'blue.jpg', gallery_ids: [lib.galleryIds[1]], vid: 0, lvv: false });
    expect(inB.size).toBeGreaterThan(0);
    expect(new Date(inB.token_at).toISOString()).toBe('2024-05-02T10:00:00.000Z');
    // Within one gallery only the copies that gallery holds twice.
    const onlyA = (await find([lib.galleryIds[0]!])).body as any[];
    // Inside dirA red is held twice, but blue just once, so blue does not count as a duplicate
    // there.
    expect(onlyA.map((r) => r.name).sort()).toEqual(['red copy.jpg', 'red.jpg']);
    expect((await find([])).body).toEqual([]);
  });

  it('refuses deletions that would leave no sound copy, naming the path concerned', async () => {
    const red = await rowOf('red.jpg', dirA);
    const blueA = await rowOf('blue.jpg', dirA);
    const blueB = path.join(dirB, 'blue.jpg');
    expect((await remove(999999, red.md5)).body.code).toBe('NOT_FOUND');
    // The id exists but the MD5 belongs to another file. This is answered like an unknown id.
    expect((await remove(red.id, blueA.md5)).body.code).toBe('NOT_FOUND');
    // The only other copy changed on disk.
    appendFileSync(blueB, Buffer.from('tail'));
    // The path in the reply is that of the unsound copy, not of the file asked to be deleted.
    expect((await remove(blueA.id, blueA.md5)).body).toMatchObject({ code: 'FILE_NOT_MATCH', path: blueB });
    // The only other copy is gone.
    renameSync(blueB, `${blueB}.moved`);
    expect((await remove(blueA.id, blueA.md5)).body).toMatchObject({ code: 'FILE_PATH_NOT_EXIST', path: blueB });
    expect(existsSync(path.join(dirA, 'blue.jpg'))).toBe(true);
    // Outside the chosen galleries there is no other copy.
    expect((await remove(blueA.id, blueA.md5, [lib.galleryIds[0]!])).body.code).toBe('NO_DUPLICATE_FILE');
  });

  it('refuses when the other record names the same file through a link', async () => {
    const alone = await rowOf('alone.jpg', dirA);
    // The link and the record inserted below imitate two records with one MD5 but a single file
    // behind them. Deleting the target would leave just a dangling link.
    symlinkSync(path.join(dirA, 'alone.jpg'), path.join(dirA, 'alone link.jpg'));
    const full = await server.ctx.db.selectFrom('files').selectAll().where('id', '=', alone.id).executeTakeFirstOrThrow();
    // The id is dropped so that the inserted row gets one of its own; everything else, the MD5
    // included, is carried over.
    const { id: _id, ...rest } = full;
    await server.ctx.db.insertInto('files').values({ ...rest, rel_path: 'alone link.jpg', file_name: 'alone link.jpg', extra: JSON.stringify(full.extra) }).execute();
    const reply = await remove(alone.id, alone.md5);
    expect(reply.body).toMatchObject({ code: 'FILE_PATH_REPEAT', path: path.join(dirA, 'alone link.jpg') });
    expect(existsSync(path.join(dirA, 'alone.jpg'))).toBe(true);
  });

  it('deletes a copy from disk with a log entry, and never the last one', async () => {
    // All three records are looked up before anything is deleted, because rowOf throws once a
    // record is gone.
    const red = await rowOf('red.jpg', dirA);
    const redB = await rowOf('red.jpg', dirB);
    const redCopy = await rowOf('red copy.jpg', path.join(dirA, 'sub'));
    // Taken before the deletion to pick out the log entries it writes.
    const before = Date.now();
    expect((await remove(red.id, red.md5)).status).toBe(200);
    expect(existsSync(path.join(dirA, 'red.jpg'))).toBe(false);
    expect(await server.ctx.db.selectFrom('files').select('id').where('id', '=', red.id).executeTakeFirst()).toBeUndefined();
    const logged = await server.ctx.db.selectFrom('file_delete_logs').selectAll().where('delete_at', '>=', before).execute();
    // The expected array has one element, so exactly one entry may have been logged since then.
    expect(logged).toMatchObject([{ type: 2, path: path.join(dirA, 'red.jpg'), permanent: true, user_id: lib.userId }]);
    // Removes the second of three red copies, leaving the one in dirB.
    expect((await remove(redCopy.id, red.md5)).status).toBe(200);
    // No other red copy is left, so this request is refused and the file stays on disk.
    const last = await remove(redB.id, red.md5);
    expect(last.body.code).toBe('NO_DUPLICATE_FILE');
    expect(existsSync(path.join(dirB, 'red.jpg'))).toBe(true);
    // A content that has shrunk to one copy also disappears from the listing.
    expect((await find(lib.galleryIds)).body.some((r: any) => r.md5 === red.md5)).toBe(false);
  });

  it('is for administrators only', async () => {
    // The request is sent without a token and is answered with 401.
    const reply = await call(base, '/gallery/findDuplicateFiles', { body: { galleryIds: lib.galleryIds } });
    expect(reply.status).toBe(401);
  });
});
