/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { existsSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeJpeg } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';

/**
 * The position in this list sets each photo's day and colour in the setup. The tests use c.jpg and
 * other.jpg as files that lie outside the album at hand.
 */
const PHOTOS = ['a.jpg', 'b.jpg', 'c.jpg', 'other.jpg'];

// All tests share one server, one owner, Bob and the photos, and each makes its own albums. A test
// must not hide or trash the shared photos, because later tests read them; the visitor states
// therefore bring a file of their own.
describe('album sharing: the share record, users, link visits and the visitor code', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let jwt = '';
  let bob = '';
  let bobId = 0;
  // Ids and MD5s by file name, since the thumbnail paths take the MD5 and the file paths take
  // both. The visitor states add their files here as they go.
  const ids: Record<string, number> = {};
  const md5s: Record<string, string> = {};

  // Binds a token to the four request methods, so that the same call can be made as the owner or
  // as Bob.
  const as = (token: string) => ({
    get: (p: string, query?: Record<string, unknown>) => call(base, p, { jwt: token, query }),
    post: (p: string, body: unknown = {}) => call(base, p, { jwt: token, body }),
    patch: (p: string, body: unknown) => call(base, p, { jwt: token, body, method: 'PATCH' }),
    del: (p: string, body: unknown = {}) => call(base, p, { jwt: token, body, method: 'DELETE' }),
  });
  // A function and not a constant, because jwt gets its value only in beforeAll.
  const me = () => as(jwt);
  // Sends no token and returns the plain response, for paths that are opened by the code in a
  // cookie.
  const raw = (p: string, init: RequestInit = {}) => fetch(base + p, init);
  const withCode = (code: string) => ({ headers: { cookie: `auth_code=${code}` } });

  // Makes an album as the owner, asks for its link key and then saves the share. The defaults are
  // a link that is on, without password, end date or users, and the share argument overrides them
  // because it is spread last. The key is fetched before the save and stays valid after it, so the
  // caller can use it at once.
  async function sharedAlbum(name: string, files: string[], share: Record<string, unknown>) {
    const album = (await me().post('/api-album', { name, files: files.map((f) => ids[f]) })).body.id as number;
    const key = (await me().get(`/api-share/link/${album}`)).body.key as string;
    const saved = await me().post('/api-share/', { albumId: album, link: true, linkPwd: '', linkEndTime: null, vUserIds: [], cUserIds: [], ...share });
    expect(saved.status).toBe(200);
    return { album, key, shareId: saved.body.id as number };
  }

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    const photos = path.join(server.dirs.root, 'photos');
    const bobPhotos = path.join(server.dirs.root, 'bob');
    // Photo i is taken on day i + 1, so a.jpg is from 1 May and other.jpg from 4 May. Different
    // dates and colours make different files, which the MD5s must tell apart.
    for (const [i, name] of PHOTOS.entries()) await makeJpeg(path.join(photos, name), { date: `2024:05:0${i + 1} 10:00:00`, offset: '+00:00', width: 120, height: 90, color: ['#c33', '#3c3', '#33c', '#cc3'][i] });
    await makeJpeg(path.join(bobPhotos, 'bob1.jpg'), { date: '2024:06:01 10:00:00', offset: '+00:00', width: 120, height: 90, color: '#3cc' });
    // The gallery ids come back in the order of these folders, so index 1 is Bob's.
    lib = await setupLibrary(base, [photos, bobPhotos]);
    jwt = lib.jwt;
    await scanAndWait(base, jwt, 'all');
    // Bob sees only his own gallery, so whatever he reaches of the owner's photos he reaches
    // through a share.
    await call(base, '/users', { jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [lib.galleryIds[1]] } });
    const signed = (await signInPlain(base, 'bob', 'bob-pass')) as any;
    bob = signed.access_token;
    bobId = signed.id;
    for (const r of await server.ctx.db.selectFrom('files').select(['id', 'file_name', 'md5']).execute()) {
      ids[r.file_name] = r.id;
      md5s[r.file_name] = r.md5;
    }
    // Lets the background work set off by the scan finish before the tests ask for its results.
    await waitForIdleQueue(base, jwt);
  }, 180_000);
  afterAll(async () => {
    await server?.close();
  });

  it('keeps one record per album: the key first, then create, update, and a password stored only as a hash', async () => {
    const album = (await me().post('/api-album', { name: 'Record', files: [ids['a.jpg']] })).body.id;
    const key = (await me().get(`/api-share/link/${album}`)).body.key;
    expect(key).toMatch(/^[A-Za-z0-9_-]{16}$/);
    // Asking again must not make a new key, or links already handed out would stop working.
    expect((await me().get(`/api-share/link/${album}`)).body.key).toBe(key);
    // The key alone makes no shared album.
    expect((await me().get(`/api-share/album/${album}`)).body).toEqual({ albumId: album });
    // The list of shared albums leaves it out as well, until a share is saved.
    expect((await me().get('/api-share/')).body.map((e: any) => e.id)).not.toContain(album);

    // Bob is listed twice and 99999 is no user, so the saved list should hold Bob once. The
    // password contains & and #, which have a meaning of their own in URLs.
    const body = { albumId: album, link: true, linkPwd: 's3cret&#', linkEndTime: '2099-01-01T00:00:00.000Z', vUserIds: [bobId, bobId, 99999], cUserIds: [] };
    // Two saves that cross make one record.
    const [one, two] = await Promise.all([me().post('/api-share/', body), me().post('/api-share/', body)]);
    expect(one.body.id).toBe(two.body.id);
    const record = (await me().get(`/api-share/album/${album}`)).body;
    // The password is not sent back: linkPwd is empty, and hasPwd tells that there is one.
    expect(record).toMatchObject({ id: one.body.id, link: true, linkPwd: '', hasPwd: true, linkEndTime: '2099-01-01T00:00:00.000Z', vUserIds: [bobId], cUserIds: [], showUpload: false });
    const row = await server.ctx.db.selectFrom('album_shares').selectAll().where('album_id', '=', album).executeTakeFirstOrThrow();
    expect(row.pwd_hash).not.toContain('s3cret');
    // Saving kept the key that was handed out before the record was complete.
    expect(row.key).toBe(key);

    // null keeps the stored password, the empty text removes it.
    await me().patch(`/api-share/${one.body.id}`, { ...body, linkPwd: null });
    expect((await me().get(`/api-share/album/${album}`)).body.hasPwd).toBe(true);
    await me().patch(`/api-share/${one.body.id}`, { ...body, linkPwd: '' });
    expect((await me().get(`/api-share/album/${album}`)).body.hasPwd).toBe(false);

    // Only the owner reads or writes the record; an upload needs a folder the owner may write.
    for (const reply of [await as(bob).get(`/api-share/album/${album}`), await as(bob).post('/api-share/', body), await as(bob).get(`/api-share/link/${album}`)]) expect([403, 404]).toContain(reply.status);
    // An upload without a usable folder id is a bad request; a folder id that does not exist,
    // below, is a 404.
    expect((await me().post('/api-share/', { ...body, showUpload: true, uploadFolderId: 0 })).status).toBe(400);
    expect((await me().post('/api-share/', { ...body, showUpload: true, uploadFolderId: 999999 })).status).toBe(404);
    const other = (await me().post('/api-album', { name: 'Other', files: [] })).body.id;
    // The record belongs to the first album. Naming another album in the update must not move it
    // there.
    expect((await me().patch(`/api-share/${one.body.id}`, { ...body, albumId: other })).status).toBe(404);
  });

  it('shows albums to the users they are shared with, and lets only collaborators change files and add people rules', async () => {
    // The link is off, so Bob's access comes only from being on the viewer list.
    const { album } = await sharedAlbum('Family', ['a.jpg', 'b.jpg'], { link: false, vUserIds: [bobId] });
    const mine = (await as(bob).get('/api-share/shareToMe')).body;
    expect(mine.find((e: any) => e.id === album)).toMatchObject({ name: 'Family', count: 2, userName: 'root', collaborator: false, cover: expect.any(String) });
    const info = (await as(bob).get(`/api-share/albumInfo/${album}`)).body;
    expect(info).toMatchObject({ id: album, name: 'Family', collaborator: false, showUpload: false });
    // Both sides are sorted because the order of the files is not part of the check.
    expect(info.files.sort()).toEqual([ids['a.jpg'], ids['b.jpg']].sort());
    expect((await as(bob).get(`/api-share/albumFiles/${album}`)).body.totalCount).toBe(2);
    // Bob's own code opens the shared album's thumbnails, and only those.
    const bobCode = (await signInPlain(base, 'bob', 'bob-pass')) as any;
    expect((await raw(`/gateway/s260/${md5s['a.jpg']}`, withCode(bobCode.auth_code))).status).toBe(200);
    // c.jpg lies in the same gallery as the shared photos, so sharing an album does not open the
    // gallery around it.
    expect((await raw(`/gateway/s260/${md5s['c.jpg']}`, withCode(bobCode.auth_code))).status).not.toBe(200);
    // A viewer downloads through the album: the ZIP holds its files; without the album nothing is found.
    const zipInfo = await as(bob).post('/gateway/filesInfo', { ids: [ids['a.jpg'], ids['b.jpg']], albumId: album, type: 'batchDownload' });
    expect((await raw(`/gateway/fileZIP/${zipInfo.body.downloadKey}`, withCode(bobCode.auth_code))).status).toBe(200);
    // Without the album the request is judged by Bob's own library, which holds neither file.
    expect((await as(bob).post('/gateway/filesInfo', { ids: [ids['a.jpg'], ids['b.jpg']], type: 'batchDownload' })).status).toBe(404);
    // One file from outside the album fails the whole request, and the shared file is not packed
    // alone.
    expect((await as(bob).post('/gateway/filesInfo', { ids: [ids['a.jpg'], ids['c.jpg']], albumId: album, type: 'batchDownload' })).status).toBe(404);
    // A viewer copies the album's files into their own folder; files outside the album stay out of reach.
    const bobFolder = await server.ctx.db.selectFrom('folders').select('id').where('rel_path', '=', '').where('name', '=', 'bob').executeTakeFirstOrThrow();
    // distId is the target folder, and shareAlbumId names the album that gives Bob access to the
    // source file.
    const copy = (fileId: number) => as(bob).post('/gateway/filePathEdit', { type: 'copy', fileIds: [fileId], distId: bobFolder.id, shareAlbumId: album });
    expect((await copy(ids['a.jpg'])).status).toBe(200);
    // Looks at the disk, since the reply alone would not prove that the file was copied.
    expect(existsSync(path.join(server.dirs.root, 'bob', 'a.jpg'))).toBe(true);
    expect((await copy(ids['c.jpg'])).status).toBe(404);
    // A viewer changes nothing.
    expect((await as(bob).post('/api-share/removeFileFromAlbum', { albumId: album, files: [ids['a.jpg']] })).status).toBe(403);
    expect((await as(bob).get(`/api-share/album/link/${album}`)).status).toBe(403);

    // Saving again for the same album updates its one record. Bob moves from the viewers to the
    // collaborators, and the calls refused above are now allowed.
    await me().post('/api-share/', { albumId: album, link: false, vUserIds: [], cUserIds: [bobId] });
    expect((await as(bob).get(`/api-share/albumInfo/${album}`)).body.collaborator).toBe(true);
    expect((await as(bob).post('/api-share/removeFileFromAlbum', { albumId: album, files: [ids['a.jpg']] })).status).toBe(200);
    // Bob adds his own photo; the owner's photo he cannot see is left out.
    const added = await as(bob).post('/api-share/addFileToAlbum', { albumId: album, files: [ids['bob1.jpg'], ids['c.jpg']] });
    // The request succeeds with the files Bob may add; c.jpg is dropped from the result without an
    // error.
    expect(added.body.files).toEqual([ids['bob1.jpg']]);
    const names = (await as(bob).get(`/api-share/albumFilesFlat/${album}`)).body.map((f: any) => f.fileName).sort();
    // a.jpg was removed by Bob a few steps earlier, b.jpg is left from the start, and bob1.jpg is
    // new.
    expect(names).toEqual(['b.jpg', 'bob1.jpg']);
    // Only people rules, only of the collaborator's own people.
    expect((await as(bob).post(`/api-share/album/link/${album}`, { type: 'tag', value: JSON.stringify({ id: 1, label: 'x' }), exclude: false })).status).toBe(400);
    // The rule type is allowed here, but no such person exists.
    expect((await as(bob).post(`/api-share/album/link/${album}`, { type: 'people', value: JSON.stringify({ id: 999999, label: 'x' }), exclude: false })).status).toBe(404);
    const db = server.ctx.db;
    // Faces and people are written straight to the tables, so no recognition has to run. The order
    // follows the references: the person needs the face as its cover, and the row that joins them
    // needs both ids.
    const face = await db.insertInto('face_descriptors').values({ file_id: ids['bob1.jpg'], box: JSON.stringify({ x: 1, y: 1, width: 9, height: 9 }), descriptor: Array(128).fill(0), created_at: Date.now() }).returning('id').executeTakeFirstOrThrow();
    const person = await db.insertInto('people').values({ user_id: bobId, name: 'Anna', cover_descriptor_id: face.id, created_at: Date.now(), updated_at: Date.now() }).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('people_descriptors').values({ person_id: person.id, descriptor_id: face.id }).execute();
    expect((await as(bob).post(`/api-share/album/link/${album}`, { type: 'people', value: JSON.stringify({ id: person.id, label: 'Anna' }), exclude: false })).status).toBe(200);
    expect((await as(bob).get(`/api-share/album/link/${album}`)).body.map((r: any) => r.value.label)).toEqual(['Anna']);
    // Someone the album is not shared with is told nothing.
    await me().post('/api-share/', { albumId: album, link: false, vUserIds: [], cUserIds: [] });
    // 404 and not 403, so the reply does not confirm that the album exists.
    expect((await as(bob).get(`/api-share/albumInfo/${album}`)).status).toBe(404);
    expect((await as(bob).get('/api-share/shareToMe')).body.map((e: any) => e.id)).not.toContain(album);
    // Taken off the list, the collaborator's rules go too.
    expect(await db.selectFrom('album_links').select('id').where('album_id', '=', album).execute()).toEqual([]);
  });

  it('refuses guessing: repeated wrong passwords for one link from one address get 429', async () => {
    const { key } = await sharedAlbum('Guarded', ['a.jpg'], { linkPwd: 'right' });
    const visit = (pwd: string) => call(base, `/api-share/visit/album/${key}`, { query: { pwd } });
    expect((await visit('')).body).toEqual({ msg: 'need password' });
    // Ten wrong passwords get the same answer as a missing one; the eleventh is refused with 429.
    for (let i = 0; i < 10; i++) expect((await visit(`wrong${i}`)).body).toEqual({ msg: 'need password' });
    expect((await visit('wrong-again')).status).toBe(429);
    // The right password is refused too, so the limit is applied whatever the password is.
    expect((await visit('right')).status).toBe(429);
  });

  it('lets a signed-in user who opens a link see it through the share code, beside their own library', async () => {
    const { key } = await sharedAlbum('Open link', ['c.jpg'], {});
    const code = (await call(base, `/api-share/visit/album/${key}`)).body.auth_code;
    const own = ((await signInPlain(base, 'bob', 'bob-pass')) as any).auth_code;
    // Two cookies: auth_code is Bob's own sign-in, and share_code is what the visit to the link
    // gave him.
    const both = { headers: { cookie: `auth_code=${own}; share_code=${code}` } };
    // c.jpg is outside Bob's gallery, so the share code opens it. bob1.jpg is not in the shared
    // album, so his own code opens that one.
    expect((await raw(`/gateway/s260/${md5s['c.jpg']}`, both)).status).toBe(200);
    expect((await raw(`/gateway/s260/${md5s['bob1.jpg']}`, both)).status).toBe(200);
    // Without a signed-in user the share's refusal stands.
    expect((await raw(`/gateway/s260/${md5s['bob1.jpg']}`, withCode(code))).status).toBe(404);
  });

  /** Each resource reads as allowed or refused for a visitor with this code, key and password. */
  type Probe = { key: string; pwd: string; code: string; file: string; other: string };
  // One probe for each way to reach content, true only when the content is actually served. The
  // album record and the day list go by key and password, and the ZIP needs those plus the code.
  // The others have nothing but the code in the cookie, so they show whether a code issued earlier
  // still works after the share has changed.
  const RESOURCES: Record<string, (p: Probe) => Promise<boolean>> = {
    'album record': async (p) => !!(await call(base, `/api-share/visit/album/${p.key}`, { query: { pwd: p.pwd } })).body?.id,
    'day list': async (p) => {
      // A refusal has no result field and counts as an empty list.
      const days = (await call(base, `/api-share/visit/albumFiles/${p.key}`, { query: { pwd: p.pwd } })).body?.result ?? [];
      return JSON.stringify(days).includes(`"id":${ids[p.file]}`);
    },
    thumbnail: async (p) => (await raw(`/gateway/s260/${md5s[p.file]}`, withCode(p.code))).status === 200,
    original: async (p) => (await raw(`/gateway/file/${ids[p.file]}/${md5s[p.file]}`, withCode(p.code))).status === 200,
    download: async (p) => (await raw(`/gateway/fileDownload/${ids[p.file]}/${md5s[p.file]}`, withCode(p.code))).status === 200,
    // Takes two steps: key and password give a download key, and the code then fetches the
    // archive. b.jpg is always included and stays available, so a refusal for a hidden or trashed
    // file shows that one unreachable file stops the whole ZIP.
    ZIP: async (p) => {
      const info = await call(base, '/api-share/filesInfo/', { body: { ids: [ids[p.file], ids['b.jpg']], key: p.key, pwd: p.pwd, type: 'batchDownload' } });
      if (!info.body?.downloadKey) return false;
      return (await raw(`/gateway/fileZIP/${info.body.downloadKey}`, withCode(p.code))).status === 200;
    },
    'stream link': async (p) => (await raw(`/gateway/fileStreamLink/${ids[p.file]}`, withCode(p.code))).status === 200,
    "another album's file": async (p) => (await raw(`/gateway/s260/${md5s[p.other]}`, withCode(p.code))).status === 200,
  };
  const ALL = Object.keys(RESOURCES);
  // Builds a full table in which the named resources are true and the rest false. allowed('album
  // record') gives one true and seven false, so a comparison also catches access that should not
  // be there.
  const allowed = (...names: string[]) => Object.fromEntries(ALL.map((r) => [r, names.includes(r)]));
  // Even with the right password, the stream link and a file of another album stay closed.
  const OPEN = allowed('album record', 'day list', 'thumbnail', 'original', 'download', 'ZIP');

  // Each state has a name, the password the visitor gives, an optional change, and the resources
  // that should then be open. The change runs after the visitor has received a code, so a code
  // that was good before must stop working. Expiry is written directly to the table, one second in
  // the past. Switching the link off sends a null password, which keeps the stored one. For a
  // hidden or trashed file the share itself is intact, so the album record still opens.
  const STATES: Array<[string, { pwd: string; after?: (s: { album: number; shareId: number; file: string }) => Promise<void> }, Record<string, boolean>]> = [
    ['no password', { pwd: '' }, allowed()],
    ['wrong password', { pwd: 'nope' }, allowed()],
    ['right password', { pwd: 'pw&#1' }, OPEN],
    ['expired', { pwd: 'pw&#1', after: async (s) => void (await server.ctx.db.updateTable('album_shares').set({ end_time: Date.now() - 1000 }).where('id', '=', s.shareId).execute()) }, allowed()],
    ['link switched off', { pwd: 'pw&#1', after: async (s) => void (await me().post('/api-share/', { albumId: s.album, link: false, linkPwd: null })) }, allowed()],
    ['deleted', { pwd: 'pw&#1', after: async (s) => void (await me().del(`/api-album/${s.album}`)) }, allowed()],
    ['file hidden', { pwd: 'pw&#1', after: async (s) => void (await me().post('/gateway/hideFiles', { fileIds: [ids[s.file]] })) }, allowed('album record')],
    ['file trashed', { pwd: 'pw&#1', after: async (s) => void (await me().del('/gateway/files', { fileIds: [ids[s.file]] })) }, allowed('album record')],
  ];

  it.each(STATES)('a visitor with %s reaches exactly what the share allows', async (state, how, expected) => {
    // Each state gets its own file, so hiding or trashing one leaves the others as they were.
    const file = `s-${state.replace(/\W/g, '')}.jpg`;
    // The state's name without its spaces makes the file name, so "file hidden" gives
    // s-filehidden.jpg.
    await makeJpeg(path.join(server.dirs.root, 'photos', file), { date: '2024:07:01 10:00:00', offset: '+00:00', width: 100, height: 80, color: '#888' });
    // The new file gets its row, and with it an id and an MD5, only through a scan.
    await scanAndWait(base, jwt, 'all');
    const row = await server.ctx.db.selectFrom('files').select(['id', 'md5']).where('file_name', '=', file).executeTakeFirstOrThrow();
    ids[file] = row.id;
    md5s[file] = row.md5;
    await waitForIdleQueue(base, jwt);
    // Password and end date are good at this point, so whatever closes the share comes from the
    // state under test.
    const { album, key, shareId } = await sharedAlbum(`State ${state}`, [file, 'b.jpg'], { linkPwd: 'pw&#1', linkEndTime: '2099-01-01T00:00:00.000Z' });
    // Puts other.jpg into an album that is not shared, for the probe of another album's file.
    await me().post('/api-album', { name: 'elsewhere', files: [ids['other.jpg']] });
    const visit = (await call(base, `/api-share/visit/album/${key}`, { query: { pwd: how.pwd } })).body;
    const code = visit.auth_code ?? (await call(base, `/api-share/visit/album/${key}`, { query: { pwd: 'pw&#1' } })).body.auth_code;
    if (how.pwd !== 'pw&#1') expect(visit).toEqual({ msg: 'need password' });
    // Runs only now because the code has to be issued while the share is still open.
    await how.after?.({ album, shareId, file });
    // A visitor who did not give the right password has no code, so the cookie goes out empty.
    const probe = { key, pwd: how.pwd, code: how.pwd === 'pw&#1' ? code : '', file, other: 'other.jpg' };
    const seen: Record<string, boolean> = {};
    for (const name of ALL) seen[name] = await RESOURCES[name](probe);
    // Compares all eight resources at once, so the test fails on access that is lost as well as on
    // access that is left over.
    expect(seen).toEqual(expected);
    // An expired link says so, even to a visitor with the right password, and does not ask for a
    // password again.
    if (state === 'expired') expect((await call(base, `/api-share/visit/album/${key}`, { query: { pwd: 'pw&#1' } })).body).toEqual({ msg: 'expired' });
  });

  it('takes a visitor upload into the share folder or one plain sub-folder, within the size limit', async () => {
    // The top folder of the owner's gallery, which the share names as its place for uploads.
    const folder = await server.ctx.db.selectFrom('folders').select('id').where('rel_path', '=', '').where('name', '=', 'photos').executeTakeFirstOrThrow();
    const { key } = await sharedAlbum('Drop', ['a.jpg'], { linkPwd: 'up', showUpload: true, uploadFolderId: folder.id, uploadMaxSize: 1 });
    const jpeg = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#5a5' } }).jpeg().toBuffer();
    // Sends the file as a form. Its name and the share's key and password travel in headers, which
    // is why they are URI-encoded. Fields in extra come last and can replace the defaults, as the
    // wrong-password case does.
    const send = (name: string, bytes: Buffer, extra: Record<string, unknown>) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)]), name);
      return raw('/gateway/uploadForShare', {
        method: 'POST',
        body: form,
        headers: { filename: encodeURIComponent(name), ctime: '0', devicename: 'web', veltoextra: encodeURIComponent(JSON.stringify({ shareKey: key, sharePwd: 'up', duplicate: 1, trigger_thumb_task: 'on', ...extra })) },
      });
    };
    // The spy records the lines and still prints them. It is set before the first upload, so the
    // log check at the end covers all of them.
    const logged = vi.spyOn(console, 'log');
    // dist_id and uploadMaxSize are fields that a visitor could add to the request by hand.
    const placed = await send('visitor.jpg', jpeg, { source_folder_path: 'From guests', dist_id: 1, uploadMaxSize: 0 });
    expect(placed.status).toBe(200);
    const row = await server.ctx.db.selectFrom('files').select(['rel_path']).where('id', '=', (await placed.json()).id).executeTakeFirstOrThrow();
    expect(row.rel_path).toBe('From guests/visitor.jpg');
    // This marker is accepted where a sub-folder name would stand.
    expect((await send('root.jpg', jpeg, { source_folder_path: '__NO_SUB_FOLDER__' })).status).toBe(200);
    // The share's limit (1 MB) holds whatever the request says.
    const big = Buffer.concat([jpeg, Buffer.alloc(1024 * 1024 + 10)]);
    // The file is the JPEG plus 1 MB and 10 bytes. Any refusal will do, so only the range of the
    // status is checked.
    expect((await send('big.jpg', big, { uploadMaxSize: 0 })).status).toBeGreaterThanOrEqual(400);
    // A step to the parent folder, a nested path, the bare parent, a control character, and a name
    // of 101 characters. The second argument of expect names the case that failed.
    for (const bad of ['../out', 'a/b', '..', 'x\u0001y', 'n'.repeat(101)]) expect((await send('bad.jpg', jpeg, { source_folder_path: bad })).status, bad).toBe(400);
    // A wrong password gets a 404, so the reply does not say that the key was right.
    expect((await send('nopwd.jpg', jpeg, { sharePwd: 'wrong' })).status).toBe(404);
    // A chunked upload over the limit is refused at its check; the password never reaches the log.
    const check = await call(base, '/gateway/uploadChunk/checkInShare', { body: { shareKey: key, sharePwd: 'up', fileName: 'huge.mp4', size: 2 * 1024 * 1024, chunkSize: 1024 * 1024, uploadKey: 'k1', MD5: '' } });
    // The declared 2 MB is compared with the share's 1 MB before a single chunk has been sent.
    expect(check.status).toBe(400);
    const text = logged.mock.calls.flat().join(' ');
    logged.mockRestore();
    expect(text).not.toContain('sharePwd');
    // Looks for the password as a query parameter and as a quoted JSON value, the two forms in
    // which a logged request would show it.
    expect(text).not.toMatch(/pwd=|"up"/);
  });

  it('answers the file-link lists: the count, the links with a lock mark, their files', async () => {
    // A link to chosen files, with no album behind it.
    const made = (await me().post('/api-share/createFilesLink', { files: [ids['a.jpg'], ids['b.jpg']], cover: '', linkPwd: 'x', linkEndTime: null })).body;
    const count = (await me().post('/api-share/filesLink/count')).body;
    // Only lower bounds, which leaves room for other file links in the same library.
    expect(count.count).toBeGreaterThanOrEqual(2);
    expect(count.cover.length).toBeGreaterThan(0);
    const list = (await me().post('/api-share/filesLink/list')).body;
    // The password is reported only through hasPwd, and albumId is 0 because the link belongs to
    // no album.
    expect(list.find((l: any) => l.id === made.id)).toMatchObject({ count: 2, linkPwd: '', hasPwd: true, linkEndTime: null, albumId: 0 });
    const files = (await me().post(`/api-share/filesLink/list/${made.id}`)).body.map((f: any) => f.fileName).sort();
    expect(files).toEqual(['a.jpg', 'b.jpg']);
    // The link belongs to the owner; to Bob it does not exist.
    expect((await as(bob).post(`/api-share/filesLink/list/${made.id}`)).status).toBe(404);
  });
});
