/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeDngTwin, makeJpeg, makeVideo } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';

// Starts one test server over a small library of generated photos and drives the share link,
// rename, position, tag and album endpoints through HTTP, then compares the replies with database
// rows and files on disk. The owner's requests go through one account, while bob, a second account
// without galleries, stands for a user who must not reach these files. The tests share that
// library and run from top to bottom. The rename test gives a.jpg and the IMG_1 group new names,
// so the link tests that look up a.jpg have to come before it.
describe('file dialogs on the server: links, rename, positions, tags, albums', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let photos: string;
  let bob: { access_token: string; auth_code: string };
  // Queries the table anew on every call, so a row fetched after a request shows what that request
  // stored. A name without a record throws, which makes the lookup itself a check that the file is
  // in the library.
  const row = (name: string) => server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirstOrThrow();
  // The default token is read at call time, which is why this can be declared before beforeAll
  // fills `lib`. An explicit '' is not undefined, so it stays empty and stands for a visitor
  // without an account.
  const post = (p: string, body: unknown, jwt = lib.jwt) => call(base, p, { body, jwt });
  // Sends nothing but the code as a cookie, so the answer depends on what that code opens and not
  // on a signed-in user.
  const media = (p: string, code: string) => fetch(base + p, { headers: { cookie: `auth_code=${code}` } });

  // The order matters: the files must be on disk before the library is set up and scanned, because
  // the tests look them up as records afterwards.
  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    photos = path.join(server.dirs.root, 'photos');
    await makeJpeg(path.join(photos, 'a.jpg'), { width: 400, height: 300, date: '2024:03:04 10:00:00', offset: '+00:00' });
    // The photos lie one day apart. The album test later reads its span from these dates, 5 March
    // for b.jpg to 6 March for c.jpg.
    await makeJpeg(path.join(photos, 'b.jpg'), { width: 300, height: 300, color: '#aa8844', date: '2024:03:05 10:00:00', offset: '+00:00' });
    await makeJpeg(path.join(photos, 'c.jpg'), { width: 300, height: 200, color: '#2288aa', date: '2024:03:06 10:00:00', offset: '+00:00' });
    // The photo, the DNG and the MOV share the base name IMG_1, which lets the scan tie them into
    // one group through raw_id and live_id.
    await makeJpeg(path.join(photos, 'IMG_1.JPG'), { width: 320, height: 240, color: '#335577', date: '2024:03:07 10:00:00', offset: '+00:00' });
    await makeDngTwin(path.join(photos, 'IMG_1.DNG'));
    makeVideo(path.join(photos, 'IMG_1.MOV'), 2);
    lib = await setupLibrary(base, [photos]);
    await scanAndWait(base, lib.jwt, 'all');
    // With an empty gallery list bob can sign in but sees none of the owner's files, hence the 404
    // answers to his requests below.
    await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
    bob = await signInPlain(base, 'bob', 'bob-pass');
  }, 180000);

  afterAll(async () => {
    // The hook also runs when beforeAll failed. Without `?.` a server that never started would add
    // a second error on top of the real one.
    await server?.close();
  });

  it('file links: a password stored hashed, visits checked for key, password and end, a media code for the link files only', async () => {
    const a = await row('a.jpg');
    const b = await row('b.jpg');
    // The password holds & and # on purpose: placed unencoded in a query, 'a&b#c' would arrive as
    // just 'a'.
    const created = await post('/api-share/createFilesLink', { files: [a.id], cover: a.md5, albumId: 0, linkPwd: 'a&b#c', linkEndTime: null });
    expect(created.status).toBe(200);
    // The reply says that a password exists but returns it blank, so even the owner does not get
    // it back.
    expect(created.body).toMatchObject({ id: expect.any(Number), key: expect.any(String), cover: a.md5, hasPwd: true, linkPwd: '', linkEndTime: null });
    const stored = await server.ctx.db.selectFrom('file_links').selectAll().where('id', '=', created.body.id).executeTakeFirstOrThrow();
    expect(stored.pwd_hash).toMatch(/^scrypt\$/);
    expect(stored.pwd_hash).not.toContain('a&b#c');
    // Nobody else reads or changes it.
    expect((await post(`/api-share/getFilesLink/${created.body.id}`, {}, bob.access_token)).status).toBe(404);

    const key = encodeURIComponent(created.body.key);
    const visit = (pwd: string) => post(`/api-share/visit/filesLink/${key}?pwd=${encodeURIComponent(pwd)}`, {}, '');
    // A missing and a wrong password get the same answer, while an unknown key is told apart as
    // 'not found'.
    expect((await visit('')).body).toEqual({ msg: 'need password' });
    expect((await visit('wrong')).body).toEqual({ msg: 'need password' });
    expect((await post('/api-share/visit/filesLink/nosuchkey', {}, '')).body).toEqual({ msg: 'not found' });
    // %00 decodes to a NUL character, which is refused as bad input instead of being looked up as
    // a key.
    expect((await post('/api-share/visit/filesLink/a%00b', {}, '')).status).toBe(400);
    const good = await visit('a&b#c');
    expect(good.body.file).toMatchObject({ id: a.id, MD5: a.md5, fileName: 'a.jpg' });
    const code = good.body.auth_code as string;
    expect((await media(`/gateway/s260/${a.md5}`, code)).status).toBe(200);
    expect((await media(`/gateway/file/${a.id}/${a.md5}`, code)).status).toBe(200);
    // The code opens this link's file and nothing else of the library.
    expect((await media(`/gateway/s260/${b.md5}`, code)).status).toBe(404);
    // Here the hash belongs to the linked file but the id does not. Both have to fit the link, so
    // a known hash cannot be used to fetch another id.
    expect((await media(`/gateway/file/${b.id}/${a.md5}`, code)).status).toBe(404);
    expect((await call(base, '/gateway/timeline', { cookie: `auth_code=${code}` })).status).toBe(401);

    // The end of validity, then the password kept when the save leaves it out.
    const past = new Date(Date.now() - 1000).toISOString();
    // An end one second in the past closes the link at once. It also stops the media code issued
    // earlier, so the code must be checked against the link's present state when it is used.
    expect((await post(`/api-share/updateFilesLink/${created.body.id}`, { linkPwd: null, linkEndTime: past })).body).toEqual({ id: created.body.id });
    expect((await visit('a&b#c')).body).toEqual({ msg: 'expired' });
    expect((await media(`/gateway/s260/${a.md5}`, code)).status).toBe(404);
    // Null means different things in the two fields: linkEndTime null removes the end, linkPwd
    // null leaves the stored password, as the next visit with the old one shows.
    await post(`/api-share/updateFilesLink/${created.body.id}`, { linkPwd: null, linkEndTime: null });
    expect((await visit('a&b#c')).body.auth_code).toBeTruthy();
    // Closing the link ends it and every code it handed out.
    await post(`/api-share/delFilesLink/${created.body.id}`, {});
    expect((await visit('a&b#c')).body).toEqual({ msg: 'not found' });
    expect((await media(`/gateway/s260/${a.md5}`, code)).status).toBe(404);
  });

  it('file links: several files list as days; guessing a password gets 429', async () => {
    const [a, b] = [await row('a.jpg'), await row('b.jpg')];
    const created = await post('/api-share/createFilesLink', { files: [a.id, b.id], cover: '', albumId: 0, linkPwd: 'pw', linkEndTime: new Date(Date.now() + 3600000).toISOString() });
    // The request left the cover empty, and the link took the hash of a.jpg, the first file named.
    expect(created.body.cover).toBe(a.md5);
    const files = await post(`/api-share/visit/filesLinkFiles/${created.body.key}?pwd=pw`, {}, '');
    expect(files.body.totalCount).toBe(2);
    // The two photos fall on different days, so the ids are gathered across the day groups. Both
    // sides are sorted the same way because the order of days is not what is tested.
    expect(files.body.result.flatMap((d: any) => d.list.map((f: any) => f.id)).sort()).toEqual([a.id, b.id].sort());
    // A link with several files leaves `file` empty, unlike the single-file link above, and the
    // visitor gets the files from filesLinkFiles.
    expect((await post(`/api-share/visit/filesLink/${created.body.key}?pwd=pw`, {}, '')).body.file).toEqual({});
    // Someone else's files cannot be put in a link.
    expect((await post('/api-share/createFilesLink', { files: [a.id], cover: '', albumId: 0, linkPwd: '', linkEndTime: null }, bob.access_token)).status).toBe(404);
    let status = 0;
    // Stops at the first 429, so the test does not fix the exact limit, only that it is reached
    // within 12 wrong guesses. Each guess differs from the one before.
    for (let i = 0; i < 12 && status !== 429; i++) status = (await post(`/api-share/visit/filesLink/${created.body.key}?pwd=guess${i}`, {}, '')).status;
    expect(status).toBe(429);
  });

  it('rename: the codes for bad names, a clash and a new type; the file renamed on disk with its RAW twin and live video', async () => {
    const a = await row('a.jpg');
    const rename = (fileId: number, fileName: string) => post('/gateway/updateFileName', { fileId, fileName });
    // Covers an empty name, both path separators, the parent folder, a line break, a Windows
    // device name, a leading space and a trailing dot.
    for (const bad of ['', 'x/y.jpg', 'x\\y.jpg', '..', 'a\nb.jpg', 'CON.jpg', ' a.jpg', 'a.jpg.']) expect((await rename(a.id, bad)).body.code).toBe('invalidName');
    // The type may not change and the ending may not be dropped. Another spelling of the same type
    // passes, as .jpg to .JPEG shows further down.
    expect((await rename(a.id, 'a.png')).body.code).toBe('wrongExtname');
    expect((await rename(a.id, 'noext')).body.code).toBe('wrongExtname');
    expect((await rename(a.id, 'b.jpg')).body.code).toBe('fileConflict');
    // Another case of a name in the folder clashes too: the library also lives on Windows disks.
    expect((await rename(a.id, 'B.JPG')).body.code).toBe('fileConflict');
    expect(existsSync(path.join(photos, 'a.jpg'))).toBe(true);
    expect((await rename(a.id, 'a-renamed.JPEG')).status).toBe(200);
    expect(existsSync(path.join(photos, 'a.jpg'))).toBe(false);
    expect(existsSync(path.join(photos, 'a-renamed.JPEG'))).toBe(true);
    expect((await row('a-renamed.JPEG')).rel_path).toBe('a-renamed.JPEG');

    const still = await row('IMG_1.JPG');
    // Checks that the scan really paired the three files. Without this, a failure below could come
    // from the scan and not from the rename.
    expect(still.raw_id).not.toBeNull();
    expect(still.live_id).not.toBeNull();
    expect((await rename(still.id, 'Trip 1.JPG')).status).toBe(200);
    for (const name of ['Trip 1.JPG', 'Trip 1.DNG', 'Trip 1.MOV']) expect(existsSync(path.join(photos, name))).toBe(true);
    for (const name of ['IMG_1.JPG', 'IMG_1.DNG', 'IMG_1.MOV']) expect(existsSync(path.join(photos, name))).toBe(false);
    // The twins have records of their own, which must follow the disk names. Sorting by name puts
    // the DNG before the MOV.
    expect((await server.ctx.db.selectFrom('files').select('file_name').where('id', 'in', [still.raw_id!, still.live_id!]).orderBy('file_name').execute()).map((r) => r.file_name)).toEqual(['Trip 1.DNG', 'Trip 1.MOV']);
    // A scan finds the same records under their new names.
    await scanAndWait(base, lib.jwt, 'all');
    // The same id shows that the scan recognised the renamed file and did not add it as a new one.
    expect((await row('Trip 1.JPG')).id).toBe(still.id);
    // The comma expression awaits both renames and keeps the second reply. That one asks for the
    // name the file already has, which must not count as a clash with itself.
    expect((await rename(still.id, 'x.jpg'), await rename(still.id, 'x.jpg')).status).toBe(200);
    expect((await post('/gateway/updateFileName', { fileId: still.id, fileName: 'y.jpg' }, bob.access_token)).status).toBe(404);
  });

  // Each row gives latitude, longitude, type and expected status. The third is a valid pair in
  // swapped order: 120.14 exceeds 90, so it is refused here and not turned round. '1e2' would be
  // 100 as a number, so the check below accepts either error code.
  it.each([
    ['30.226416', '120.140517', 'WGS-84', 200],
    ['30', '120', 'WGS-84', 200],
    ['120.140517', '30.226416', 'WGS-84', 400],
    [' 30.2', '120.1', 'GCJ-02', 200],
    ['91', '120', 'WGS-84', 400],
    ['-90.5', '0', 'WGS-84', 400],
    ['30', '180.01', 'WGS-84', 400],
    ['abc', '120', 'WGS-84', 400],
    ['1e2', '120', 'WGS-84', 400],
  ])('position lat %s lng %s (%s) answers %i', async (latitude, longitude, type, status) => {
    const c = await row('c.jpg');
    const reply = await post('/gateway/editFileGps', { fileId: c.id, latitude, longitude, type, triggerTask: false });
    expect(reply.status).toBe(status);
    if (status !== 200) expect(reply.body.code).toMatch(/^gps(OutOfRange|CoordInvalid)$/);
  });

  it('positions: WGS-84 kept with the GCJ-02 pair beside it, a GCJ-02 pair converted back; the place-name run; a pair parsed', async () => {
    const c = await row('c.jpg');
    await post('/gateway/editFileGps', { fileId: c.id, latitude: '30.226416', longitude: '120.140517', type: 'GCJ-02', triggerTask: true });
    const saved = await row('c.jpg');
    expect(saved.gcj_lat).toBeCloseTo(30.226416, 6);
    expect(saved.gcj_lng).toBeCloseTo(120.140517, 6);
    // The WGS-84 position lies a few hundred metres off in China.
    expect(Math.abs(saved.gps_lat! - 30.226416)).toBeGreaterThan(0.001);
    const info = (await call(base, `/gateway/fileInfo/${c.id}/${c.md5}`, { jwt: lib.jwt })).body;
    // This text comes from the GCJ-02 pair and puts longitude first, the reverse of the request's
    // order.
    expect(info.gpsInfo.autoNavi).toBe('120.140517,30.226416');
    // The place-name work runs in the background. The pending set can only be expected empty once
    // the queue has gone idle.
    await waitForIdleQueue(base, lib.jwt);
    expect(await server.ctx.redis.scard('regeo:pending')).toBe(0);
    expect((await post('/gateway/resetFileGps', { fileIds: [c.id] })).body).toEqual({ count: 1 });
    // Unlike saving, parsing swaps a pair when the first number cannot be a latitude: 120.14 is
    // over 90, so it becomes the longitude. The pair 30.2 and 120.1 fits and keeps its order.
    expect((await post('/gateway/coordinate/parse', { latitude: '120.140517', longitude: '30.226416' })).body).toEqual({ latitude: 30.226416, longitude: 120.140517 });
    expect((await post('/gateway/coordinate/parse', { latitude: '30.2', longitude: '120.1' })).body).toEqual({ latitude: 30.2, longitude: 120.1 });
    expect((await post('/gateway/editFileGps', { fileId: c.id, latitude: '1', longitude: '1', type: 'WGS-84' }, bob.access_token)).status).toBe(404);
  });

  it('tags: created once per name, added to a file without taking any off, listed per file', async () => {
    const b = await row('b.jpg');
    const sea = await post('/api-tag', { name: 'sea' });
    expect(sea.body).toMatchObject({ id: expect.any(Number), name: 'sea' });
    // Names are compared without regard to case, so 'SEA' is answered with a message because 'sea'
    // exists.
    expect((await post('/api-tag', { name: 'SEA' })).body.msg).toBeTruthy();
    const sky = (await post('/api-tag', { name: 'sky' })).body.id;
    await post('/api-tag/fileAddTags', { fileId: b.id, tagIds: [sea.body.id] });
    // Names only the second tag. Finding both afterwards proves that the call adds to the file's
    // tags and does not replace them.
    await post('/api-tag/fileAddTags', { fileId: b.id, tagIds: [sky] });
    expect((await call(base, `/gateway/fileTags/${b.id}`, { jwt: lib.jwt })).body.map((t: any) => t.name)).toEqual(['sea', 'sky']);
    // Bob's request names a tag and a file that are not his.
    expect((await post('/api-tag/fileAddTags', { fileId: b.id, tagIds: [sea.body.id] }, bob.access_token)).status).toBe(404);
  });

  it('albums: made with files, listed with count and span, and the albums of a file', async () => {
    const b = await row('b.jpg');
    const c = await row('c.jpg');
    // One id goes in as a number and one as text. The count of 2 below shows that both forms are
    // taken.
    const made = await post('/api-album', { name: 'Trip', files: [b.id, String(c.id)] });
    expect(made.body.id).toEqual(expect.any(Number));
    const list = (await call(base, '/api-album', { jwt: lib.jwt })).body;
    // The span runs from the earlier photo to the later one, and the cover is the later one,
    // c.jpg.
    expect(list.find((a: any) => a.id === made.body.id)).toMatchObject({ name: 'Trip', count: 2, cover: c.md5, startTime: expect.stringContaining('2024-03-05'), endTime: expect.stringContaining('2024-03-06') });
    expect((await call(base, `/api-album/fileInAlbums/${b.id}`, { jwt: lib.jwt })).body).toEqual([made.body.id]);
    expect((await call(base, `/api-album/fileInAlbumsList/${b.id}`, { jwt: lib.jwt })).body).toEqual([expect.objectContaining({ id: made.body.id, name: 'Trip', count: 2, collaborator: false })]);
    // Takes the file out of the album only. The lookup after it still answers with an empty list,
    // not with 404, because the file itself remains.
    await post('/api-album/removeFileFromAlbum', { albumId: made.body.id, files: [b.id] });
    expect((await call(base, `/api-album/fileInAlbums/${b.id}`, { jwt: lib.jwt })).body).toEqual([]);
    expect((await call(base, `/api-album/fileInAlbums/${b.id}`, { jwt: bob.access_token })).status).toBe(404);
    expect((await call(base, '/api-share/shareToMe', { jwt: bob.access_token })).body).toEqual([]);
  });
});
