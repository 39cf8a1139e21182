/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { DELETE_TYPE, logDeletes } from '../../../app/server/src/db/fileDeleteLog.js';
import { makeJpeg, makePng, makeVideo } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, type Library } from '../library/libraryApi.js';

// The tests share one server and library and build on each other in order: the scan settings test
// expects the index as the setup left it, and it changes which photos are indexed.
describe('gallery administration endpoints', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let userJwt: string;
  let photos: string;
  let videos: string;

  // Rows with status -10 are left out: a file that a scan no longer takes in keeps its row but
  // drops from this list. Sorting makes the result independent of row order.
  const indexedNames = async () =>
    (await server.ctx.db.selectFrom('files').select('file_name').where('status', '<>', -10).execute()).map((r) => r.file_name).sort();

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    photos = path.join(server.dirs.root, 'photos');
    videos = path.join(server.dirs.root, 'videos');
    mkdirSync(videos, { recursive: true });
    await makeJpeg(path.join(photos, 'a.jpg'));
    // The first index leaves this file out because of its leading "@"; the scan settings test
    // later brings it in.
    await makeJpeg(path.join(photos, '@b.jpg'));
    await makePng(path.join(photos, 'c.png'));
    makeVideo(path.join(videos, 'v.mp4'), 1);
    // The order of the folders matters: the tests use galleryIds[0] for the photos and
    // galleryIds[1] for the videos.
    lib = await setupLibrary(base, [photos, videos]);
    await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
    // A valid token without administrator rights, for the refusals that must answer 403 and not
    // 401.
    userJwt = (await signInPlain(base, 'bob', 'bob-pass')).access_token;
  }, 120_000);
  // The server is undefined when its start failed; the optional call keeps that first error from
  // being hidden by a second one.
  afterAll(async () => {
    await server?.close();
  });

  // Each row is sent twice: with bob's token, which must give 403, and with no token, which must
  // give 401. The ids in the deletion log are compared around the first call, because a refused
  // clearData must not remove rows.
  it.each([
    ['GET', '/gallery/all', undefined],
    ['GET', '/gallery/stat/list', undefined],
    ['GET', '/gallery/stat/all', undefined],
    ['POST', '/gallery/updateWeights', { id: 1, weights: 3 }],
    ['GET', '/fileTask/jobs/active', undefined],
    ['GET', '/system-config', undefined],
    ['POST', '/system-config/patchMulti', { list: [{ key: 'USE_XMP', value: 'off' }] }],
    ['POST', '/gateway/folderDebugInfo', { folderId: 1 }],
    ['GET', '/file-delete-log', undefined],
    ['POST', '/file-delete-log/clearData', {}],
  ] as const)('refuses %s %s to a user who is not an administrator', async (method, url, body) => {
    const before = await server.ctx.db.selectFrom('file_delete_logs').select('id').execute();
    const reply = await call(base, url, { method, body, jwt: userJwt });
    expect(reply.status).toBe(403);
    expect(await server.ctx.db.selectFrom('file_delete_logs').select('id').execute()).toEqual(before);
    expect((await call(base, url, { method, body })).status).toBe(401);
  });

  it('stores an integer weight and refuses a fractional one', async () => {
    const id = lib.galleryIds[0];
    expect((await call(base, '/gallery/updateWeights', { jwt: lib.jwt, body: { id, weights: 7 } })).status).toBe(200);
    // 7.9 must be refused, not rounded or cut to an integer; the read below still finds the 7
    // stored before.
    expect((await call(base, '/gallery/updateWeights', { jwt: lib.jwt, body: { id, weights: 7.9 } })).status).toBe(400);
    const all = (await call(base, '/gallery/all', { jwt: lib.jwt })).body;
    expect(all.find((g: any) => g.id === id).weights).toBe(7);
  });

  it('counts a gallery of videos only, and the total over all galleries', async () => {
    // g1 holds the photos and g2 only v.mp4. The total therefore has the same photo count as g1
    // and one video, and its size is strictly larger than g1's by the bytes of that clip.
    const [g1, g2] = lib.galleryIds;
    expect((await call(base, `/gallery/stat/${g2}`, { jwt: lib.jwt })).body).toMatchObject({ photo: 0, video: 1 });
    const one = (await call(base, `/gallery/stat/${g1}`, { jwt: lib.jwt })).body;
    const all = (await call(base, '/gallery/stat/all', { jwt: lib.jwt })).body;
    expect(all.photo).toBe(one.photo);
    expect(all.video).toBe(1);
    expect(all.totalSize).toBeGreaterThan(one.totalSize);
  });

  it('marks a scan of one gallery with its id in the task queue', async () => {
    await call(base, `/gallery/scan/${lib.galleryIds[1]}`, { jwt: lib.jwt, query: { type: '' } });
    // The job may already be done; when it is still listed it names its gallery.
    const { jobs } = (await call(base, '/fileTask/jobs/active', { jwt: lib.jwt })).body;
    // With no scanFiles job left in the list the loop body does not run, and the test passes
    // without checking an id.
    for (const job of jobs.filter((j: any) => j.name === 'scanFiles')) expect(job.data.galleryId).toBe(lib.galleryIds[1]);
    // Scans once more and waits, so that the next test does not read the index while this gallery
    // is being scanned.
    await scanAndWait(base, lib.jwt, lib.galleryIds[1]);
  });

  it('applies the stored scan settings at the next scan', async () => {
    expect(await indexedNames()).toEqual(['a.jpg', 'c.png', 'v.mp4']);
    const list = [
      { key: 'EXCLUDE_FILE_TYPES', value: '.PNG' },
      { key: 'USE_XMP', value: 'on' },
      { key: 'READ_USE_XMP', value: 'on' },
      { key: 'FUNC_MERGE_JPG_RAW', value: 'on' },
      { key: 'FUNC_RAW_GEN_THUMB_SOLO', value: 'off' },
      { key: 'FUNC_VIDEO_PREVIEW', value: 'on' },
      { key: 'EXCLUDE_FILE_START_NAME', value: '' },
    ];
    // Seven entries are sent in one call and the reply is still n: 1, so n does not count the
    // entries.
    expect((await call(base, '/system-config/patchMulti', { jwt: lib.jwt, body: { list } })).body).toEqual({ n: 1 });
    const stored = (await call(base, '/system-config', { jwt: lib.jwt })).body;
    // Reads the patched value back before the scan depends on it.
    expect(stored.find((e: any) => e.key === 'EXCLUDE_FILE_START_NAME').value).toBe('');
    // Only the photo gallery is scanned again, so v.mp4 stays as it was. ".PNG" excludes c.png,
    // which shows that the case of the extension does not matter.
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
    // The PNG is now skipped (its record marked missing) and the "@" name is read.
    expect(await indexedNames()).toEqual(['@b.jpg', 'a.jpg', 'v.mp4']);
    // The message must name the key, since a list can hold several entries and the caller needs to
    // know which one was refused.
    const bad = await call(base, '/system-config/patchMulti', { jwt: lib.jwt, body: { list: [{ key: 'USE_XMP', value: 'maybe' }] } });
    expect(bad.body.msg).toMatch(/USE_XMP/);
  });

  it('gives the debug record of a registered folder', async () => {
    // The folder id is looked up through the gallery, since registration assigns it.
    const folder = (await call(base, '/gallery/all', { jwt: lib.jwt })).body.find((g: any) => g.id === lib.galleryIds[1]).folders[0];
    const info = (await call(base, '/gateway/folderDebugInfo', { jwt: lib.jwt, body: { folderId: folder.id } })).body;
    // The videos folder holds just v.mp4, hence one file and no folders at the top level, and one
    // ready record further down.
    expect(info).toMatchObject({ id: folder.id, path: videos, disk: { exists: true, isDirectory: true }, topLevel: { files: 1, folders: 0 } });
    expect(info.galleries.map((g: any) => g.id)).toEqual([lib.galleryIds[1]]);
    expect(info.records.files.ready).toBe(1);
    // A well-formed id that matches no folder gives 404, while one that is not a number gives 400.
    expect((await call(base, '/gateway/folderDebugInfo', { jwt: lib.jwt, body: { folderId: 99999 } })).status).toBe(404);
    expect((await call(base, '/gateway/folderDebugInfo', { jwt: lib.jwt, body: { folderId: 'x' } })).status).toBe(400);
  });

  it('pages the deletion log newest first and clears it', async () => {
    // Earlier tests may have left records, and the counts below need exactly the 25 made here.
    await server.ctx.db.deleteFrom('file_delete_logs').execute();
    for (let i = 0; i < 24; i += 1) {
      // The times lie one second apart, so the order is fixed: i = 23 gets 1_700_000_023_000, and
      // the record inserted after the loop is one second newer than that.
      await logDeletes(server.ctx.db, [{ userId: lib.userId, path: `/p/${i}.jpg`, type: DELETE_TYPE.trash, permanent: false }], 1_700_000_000_000 + i * 1000);
    }
    // The record of a user who was deleted since.
    await server.ctx.db.insertInto('file_delete_logs').values({ user_id: null, delete_at: 1_700_000_024_000, type: DELETE_TYPE.folder, path: '/p/24.jpg' }).execute();
    const page = async (pageNo: number) => (await call(base, '/file-delete-log', { jwt: lib.jwt, query: { pageNo, pageSize: 10 } })).body;
    const first = await page(1);
    expect(first.count).toBe(25);
    expect(first.list).toHaveLength(10);
    // The null user_id comes back as 0, and the folder type as 3.
    expect(first.list[0]).toMatchObject({ userId: 0, path: '/p/24.jpg', type: 3, deleteAt: 1_700_000_024_000 });
    // Pages 1 and 2 take records 24 down to 5, so the third page of ten holds the remaining five,
    // 4 down to 0.
    expect((await page(3)).list.map((r: any) => r.path)).toEqual(['/p/4.jpg', '/p/3.jpg', '/p/2.jpg', '/p/1.jpg', '/p/0.jpg']);
    // Pages count from 1.
    expect((await call(base, '/file-delete-log', { jwt: lib.jwt, query: { pageNo: 0 } })).status).toBe(400);
    // Here n is the number of records removed: 24 from the loop and the one inserted directly.
    expect((await call(base, '/file-delete-log/clearData', { jwt: lib.jwt, body: {} })).body).toEqual({ n: 25 });
    expect(await page(1)).toEqual({ count: 0, list: [] });
  });
});
