/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { libraryQueues } from '../../../app/server/src/jobs/queues.js';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeJpeg } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';

// The tests share one library and run in order, so each one inherits the folders and files its
// predecessors left behind. The empty 'new one' made in the create test is looked up again by the
// cover test, and the disk listing expects both 'guarded' from the administrator test and 'deeper'
// from the scan test. Running a later test alone, or moving one, changes what it finds.
describe('folder listings, breadcrumbs, covers, new folders, rename, delete, scan and disk views', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let photos: string;
  let hidden: string;
  let bob: { access_token: string; id: number };
  const db = () => server.ctx.db;
  // Turns a slash-separated path, as the database stores it, into a real path under photos with
  // the platform's own separators. Expected paths in replies are built with it too.
  const at = (rel: string) => path.join(photos, ...rel.split('/'));
  // Reads the id from the database instead of a reply: first the root folder row by its absolute
  // path, then the folder row by its path relative to that root. An empty rel means the root's own
  // folder. A folder that is not in the database makes it throw, so it can only be called after a
  // scan or a create request has recorded the folder.
  const folderId = async (rel: string, root = photos) => {
    const r = await db().selectFrom('root_folders').select('id').where('path', '=', root).executeTakeFirstOrThrow();
    return (await db().selectFrom('folders').select('id').where('root_id', '=', r.id).where('rel_path', '=', rel).executeTakeFirstOrThrow()).id;
  };
  // Requests go out as the administrator unless another token is passed. The default is read at
  // call time, so it works although lib is only set in beforeAll.
  const get = (p: string, jwt = lib.jwt, query?: Record<string, unknown>) => call(base, p, { jwt, query });
  const post = (p: string, body: unknown, jwt = lib.jwt) => call(base, p, { body, jwt });

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    photos = path.join(server.dirs.root, 'photos');
    hidden = path.join(server.dirs.root, 'hidden');
    const colors = ['#104080', '#206090', '#3070a0', '#4080b0', '#5090c0', '#60a0d0'];
    // The index gives each picture its own colour and its own month: a.jpg (0) is dated
    // 2023:01:04, b.jpg (1) 2023:02:04, up to gone.jpg (5) with 2023:06:04. The listing by day
    // further down relies on these dates.
    for (const [i, rel] of ['trip/a.jpg', 'trip/b.jpg', 'trip/day2/c.jpg', 'home/d.jpg', 'e.jpg', 'gone.jpg'].entries())
      await makeJpeg(at(rel), { date: `2023:0${i + 1}:04 10:00:00`, offset: '+00:00', color: colors[i] });
    await makeJpeg(path.join(hidden, 'x.jpg'));
    // The order of the two paths matters: the first becomes gallery G1 and galleryIds[0], the
    // second G2 and galleryIds[1].
    lib = await setupLibrary(base, [photos, hidden]);
    await scanAndWait(base, lib.jwt, 'all');
    // Bob starts without any gallery. He gets the first one through a row written straight to
    // gallery_users, which needs the id that his sign-in returns; the second gallery stays out of
    // his reach for the checks below.
    const made = await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
    expect(made.status).toBe(200);
    bob = await signInPlain(base, 'bob', 'bob-pass');
    await db().insertInto('gallery_users').values({ gallery_id: lib.galleryIds[0]!, user_id: bob.id }).execute();
    // Deleting this file through the API leaves e.jpg as the only file directly in the top folder
    // and gives that folder its trash count of 1.
    const gone = await db().selectFrom('files').select('id').where('file_name', '=', 'gone.jpg').executeTakeFirstOrThrow();
    expect((await call(base, '/gateway/files', { method: 'DELETE', body: { fileIds: [gone.id] }, jwt: lib.jwt })).status).toBe(200);
  }, 180_000);
  afterAll(async () => {
    // The optional call keeps a failed server start from being followed by a second error here.
    await server?.close();
  });

  it('lists the root folders of the caller\'s galleries and a folder\'s sub-folders and files with their counts', async () => {
    const root = (await get('/gateway/folders/root')).body;
    // At the root level there are only folder entries, one per gallery folder; files appear once a
    // folder itself is opened.
    expect(root.fileList).toEqual([]);
    expect(root.folderList.map((f: any) => [f.galleryName, f.galleryFolderNum, f.path])).toEqual([
      ['G1', 1, photos],
      ['G2', 1, hidden],
    ]);
    const top = root.folderList[0];
    // Only direct children count: e.jpg is the one file, trip and home are the two folders, and
    // gone.jpg is the one in the trash. The pictures inside trip and home are not added in.
    expect(top).toMatchObject({ fileType: 'folder', subFileNum: 1, subFolderNum: 2, trashNum: 1, s_cover: '' });
    expect(top.cover.split(',')).toHaveLength(1);
    // Bob sees the first gallery only, and the other's folders do not exist for him.
    expect((await get('/gateway/folders/root', bob.access_token)).body.folderList.map((f: any) => f.path)).toEqual([photos]);
    // The refusal looks the same as for a folder that does not exist, so the reply does not tell
    // Bob that the id is in use.
    expect((await get(`/gateway/foldersV2/${await folderId('', hidden)}`, bob.access_token)).body.code).toBe('FOLDER_NOT_FOUND');

    const trip = (await get(`/gateway/foldersV2/${await folderId('trip')}`)).body;
    expect(trip.path).toBe(at('trip'));
    expect(trip.folderList.map((f: any) => [f.name, f.subFileNum, f.path])).toEqual([['day2', 1, at('trip/day2')]]);
    // Sorted here because the test does not fix the order in which files are listed.
    expect(trip.fileList.map((f: any) => f.fileName).sort()).toEqual(['a.jpg', 'b.jpg']);
    expect(trip.fileList[0]).toMatchObject({ size: expect.any(Number), MD5: expect.any(String), tokenAt: expect.any(Number) });
    const topListing = (await get(`/gateway/foldersV2/${top.id}`)).body;
    expect(topListing.trashNum).toBe(1);
    expect(topListing.fileList.map((f: any) => f.fileName)).toEqual(['e.jpg']);

    const crumbs = (await get(`/gateway/folderBreadcrumbs/${await folderId('trip/day2')}`)).body;
    // The trail runs from the root folder down to the folder asked for, which is itself the last
    // entry. The root goes by the name of its directory, 'photos', not by its gallery's name G1.
    expect(crumbs).toEqual([
      { id: top.id, name: 'photos' },
      { id: await folderId('trip'), name: 'trip' },
      { id: await folderId('trip/day2'), name: 'day2' },
    ]);
    expect((await get(`/gateway/folderInfo/${await folderId('trip')}`)).body).toMatchObject({ path: at('trip'), name: 'trip' });
  });

  it('creates, renames and deletes folders on disk, refusing bad names, clashes and a mistyped name', async () => {
    const trip = await folderId('trip');
    // Each name breaks a different rule: empty, the parent directory, a slash, a backslash, a
    // control character, a device name reserved on Windows, and a leading space. The name is
    // passed to expect through JSON.stringify so that a failure shows even the empty and the
    // unprintable one.
    for (const name of ['', '..', 'a/b', 'a\\b', 'x\u0001', 'con', ' pad']) {
      const refused = await post('/gateway/folders/create', { name, pid: trip });
      expect(refused.status, JSON.stringify(name)).toBe(400);
    }
    const made = await post('/gateway/folders/create', { name: 'new one', pid: trip });
    expect(made.status).toBe(200);
    expect(existsSync(at('trip/new one'))).toBe(true);
    expect((await post('/gateway/folders/create', { name: 'new one', pid: trip })).body.code).toBe('fileConflict');
    // 'new one' is listed although it holds nothing, and it must stay empty: the cover test uses
    // it as a folder that gets no cover.
    expect((await get(`/gateway/foldersV2/${trip}`)).body.folderList.map((f: any) => f.name)).toEqual(['day2', 'new one']);

    // Renaming 'new one' to 'day2' would collide with its sibling, which still has that name at
    // this point. The check therefore has to come before day2 is renamed.
    expect((await post('/gateway/folderPathEdit', { type: 'rename', folderId: made.body.id, name: 'day2' })).body.code).toBe('fileConflict');
    expect((await post('/gateway/folderPathEdit', { type: 'rename', folderId: await folderId(''), name: 'x' })).body.code).toBe('rootFolder');
    // The id is fetched before the rename because the lookup goes by path: afterwards 'trip/day2'
    // no longer has a row and folderId would throw. The same id serves for the delete below.
    const day2 = await folderId('trip/day2');
    const renamed = await post('/gateway/folderPathEdit', { type: 'rename', folderId: day2, name: 'second day' });
    expect(renamed.status).toBe(200);
    expect(existsSync(at('trip/second day/c.jpg'))).toBe(true);
    // A rename moves the path but keeps the identity: c.jpg still belongs to the same folder id,
    // while its rel_path now has the new folder name in it.
    const moved = await db().selectFrom('files').select(['rel_path', 'folder_id']).where('file_name', '=', 'c.jpg').executeTakeFirstOrThrow();
    expect(moved).toEqual({ rel_path: 'trip/second day/c.jpg', folder_id: day2 });

    // A delete must repeat the folder's full current name. 'second' is only the beginning of
    // 'second day', so it is refused and the file stays on disk.
    expect((await post('/gateway/folderPathEdit', { type: 'delete', folderId: day2, name: 'second' })).body.code).toBe('folderNameNotMatch');
    expect(existsSync(at('trip/second day/c.jpg'))).toBe(true);
    const deleted = await post('/gateway/folderPathEdit', { type: 'delete', folderId: day2, name: 'second day' });
    expect(deleted.status).toBe(200);
    expect(existsSync(at('trip/second day'))).toBe(false);
    // The file's row is gone altogether, not just marked as deleted.
    expect(await db().selectFrom('files').select('id').where('file_name', '=', 'c.jpg').execute()).toEqual([]);
    // Ordered by id, the log shows the contents first and the folder after them, each with its
    // absolute path under the name it had when it was deleted.
    const logs = await db().selectFrom('file_delete_logs').select(['path', 'type', 'permanent']).where('type', '=', 3).orderBy('id').execute();
    expect(logs).toEqual([
      { path: at('trip/second day/c.jpg'), type: 3, permanent: true },
      { path: at('trip/second day'), type: 3, permanent: true },
    ]);
  });

  it('lets only administrators delete a folder of a gallery that keeps deletions to them', async () => {
    const made = await post('/gateway/folders/create', { name: 'guarded', pid: await folderId('home') });
    // The rule is switched on directly in the database, after the folder has been made. Bob
    // belongs to this gallery, so he can see the folder and the refusal is adminOnly, not
    // FOLDER_NOT_FOUND.
    await db().updateTable('galleries').set({ file_delete_only_admin: true }).where('id', '=', lib.galleryIds[0]!).execute();
    try {
      const refused = await post('/gateway/folderPathEdit', { type: 'delete', folderId: made.body.id, name: 'guarded' }, bob.access_token);
      expect(refused.body.code).toBe('adminOnly');
      expect(existsSync(at('home/guarded'))).toBe(true);
    } finally {
      // Restored even when a check fails, because the later tests use the same gallery.
      await db().updateTable('galleries').set({ file_delete_only_admin: false }).where('id', '=', lib.galleryIds[0]!).execute();
    }
  });

  it('keeps a chosen cover of up to four photos and picks covers for a whole tree', async () => {
    const trip = await folderId('trip');
    // Ordered by file name, this gives the MD5s of a.jpg, b.jpg and d.jpg. The last one lies in
    // home, so a chosen cover may use a photo from outside the folder.
    const md5s = (await db().selectFrom('files').select('md5').where('file_name', 'in', ['a.jpg', 'b.jpg', 'd.jpg']).orderBy('file_name').execute()).map((r) => r.md5);
    const set = await call(base, `/gateway/setFolderCover/${trip}`, { method: 'PATCH', body: { s_cover: md5s.join(',') }, jwt: lib.jwt });
    expect(set.status).toBe(200);
    // The chosen cover is read back from trip's entry in its parent's listing, fetched anew at
    // each call so that it shows the latest change.
    const entryOf = async () => (await get(`/gateway/foldersV2/${await folderId('')}`)).body.folderList.find((f: any) => f.id === trip);
    expect((await entryOf()).s_cover).toBe(md5s.join(','));
    // The first value is no MD5; the second is a list of valid ones but with five entries, one
    // more than allowed.
    for (const bad of ['zz', [md5s[0], md5s[0], md5s[0], md5s[0], md5s[0]].join(',')]) {
      expect((await call(base, `/gateway/setFolderCover/${trip}`, { method: 'PATCH', body: { s_cover: bad }, jwt: lib.jwt })).status).toBe(400);
    }
    // An empty string is accepted and takes the chosen cover away again.
    expect((await call(base, `/gateway/setFolderCover/${trip}`, { method: 'PATCH', body: { s_cover: '' }, jwt: lib.jwt })).status).toBe(200);
    expect((await entryOf()).s_cover).toBe('');

    // The top folder holds e.jpg; "trip" its own two; "home" d.jpg; the empty folders nothing.
    const auto = await post(`/gateway/folderAutoCover/${await folderId('')}`, {});
    expect(auto.status).toBe(200);
    const byId = new Map(auto.body.map((e: any) => [e.id, e.cover]));
    // Three folders get a cover: the top folder, trip and home. Folders without photos are left
    // out of the reply instead of coming back with an empty cover.
    expect(byId.size).toBe(3);
    expect(String(byId.get(trip)).split(',')).toHaveLength(2);
    expect(byId.has(await folderId('trip/new one'))).toBe(false);
    // A folder's cover also draws on the folders below it: the top folder has only e.jpg itself,
    // and a.jpg, b.jpg and d.jpg from trip and home make up the four.
    expect(String(byId.get(await folderId(''))).split(',')).toHaveLength(4);
  });

  it('scans a folder tree at once, and refuses while a gallery scan is open', async () => {
    // Neither the folder nor the picture is known to the database yet, so looking up 'home/deeper'
    // would throw until the refresh below has run.
    await makeJpeg(at('home/deeper/f.jpg'), { date: '2022:02:02 10:00:00', offset: '+00:00' });
    const home = await folderId('home');
    // There is no wait for the queue after this request: the new folder must already be recorded
    // when the reply arrives.
    const scanned = await get('/gateway/backupDist/refresh', lib.jwt, { pid: home });
    expect(scanned.body).toEqual({});
    const deeper = await folderId('home/deeper');
    expect((await get(`/gateway/foldersV2/${deeper}`)).body.fileList.map((f: any) => f.fileName)).toEqual(['f.jpg']);

    // The delay keeps this job in the queue without running it, so the scan stays open for as long
    // as the check needs.
    const waiting = await libraryQueues(server.ctx).scan.add('scanFiles', {}, { jobId: 'held-gallery-scan', delay: 60_000 });
    try {
      expect((await get('/gateway/backupDist/refresh', lib.jwt, { pid: home })).body).toEqual({ msg: 'hasScanFilesTask' });
    } finally {
      // Taken out even when the check fails, or the job would come due after a minute and run
      // among the other tests.
      await waiting.remove();
    }
  });

  it('lists a folder on disk as it is, and a folder\'s files by day', async () => {
    // Both are made after the scan of home, so the listing can only know them from the disk
    // itself.
    mkdirSync(at('home/@eaDir'), { recursive: true });
    writeFileSync(at('home/notes.txt'), 'not a photo');
    const disk = (await post('/gateway/folderFilesInDisk', { folderId: await folderId('home') })).body;
    // Directories come before files, each group by name, and the two counts match the groups:
    // three directories and two files. Everything on disk is shown, including the text file that
    // is no photo.
    expect(disk).toEqual({
      path: at('home'),
      items: [
        { type: 'dir', name: '@eaDir' },
        { type: 'dir', name: 'deeper' },
        { type: 'dir', name: 'guarded' },
        { type: 'file', name: 'd.jpg' },
        { type: 'file', name: 'notes.txt' },
      ],
      subFolderNum: 3,
      subFileNum: 2,
    });
    const byDay = (await get(`/gateway/folderFiles/${await folderId('trip')}`)).body;
    // The newest day comes first: b.jpg was dated in February and a.jpg in January.
    expect(byDay.result.map((d: any) => [d.day, d.list.map((f: any) => f.fileName)])).toEqual([
      ['2023-02-04', ['b.jpg']],
      ['2023-01-04', ['a.jpg']],
    ]);
    expect(byDay.duplicateFiles).toEqual({});
  });

  it('lets every user who sees a folder refresh its metadata, and keeps the rest of the task queue to administrators', async () => {
    const home = await folderId('home');
    // Bob is no administrator; naming a folder of his own gallery is what lets this task through.
    const ok = await call(base, '/fileTask/addTask', { body: { type: 'refreshExif', info: { folderId: home } }, jwt: bob.access_token });
    expect(ok).toMatchObject({ status: 200, body: {} });
    // Without a folder the same task falls under the administrator rule. With a folder he cannot
    // see, as in the next request, the answer is FOLDER_NOT_FOUND instead.
    expect((await call(base, '/fileTask/addTask', { body: { type: 'refreshExif', info: {} }, jwt: bob.access_token })).body.code).toBe('adminOnly');
    const other = await call(base, '/fileTask/addTask', { body: { type: 'refreshExif', info: { folderId: await folderId('', hidden) } }, jwt: bob.access_token });
    expect(other.body.code).toBe('FOLDER_NOT_FOUND');
    // The accepted refresh may still be in the queue; it has to finish before afterAll closes the
    // server.
    await waitForIdleQueue(base, lib.jwt);
  });
});
