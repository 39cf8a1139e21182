/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeDngTwin, makeJpeg, makeVideo } from '../library/mediaFixtures.js';
import { setupLibrary, type Library } from '../library/libraryApi.js';

/**
 * The recursive listing also returns folders, which are dropped, and gives each entry its parent
 * folder, from which the path relative to dir is rebuilt. Sorting makes the result independent of
 * the order in which the file system lists entries. It compares character codes, so capitals come
 * before small letters: DSC_0001.JPG stands before a.jpg.
 */
const tree = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();

// One server, one library and one album of four photos serve all the tests, and each test that
// links uses a destination of its own. The order matters: the first test removes its rule again,
// the second expects that no rule exists, and the later ones leave theirs in place. The folder
// real-out is made by the refusal test and used again by the test of a destination that turns into
// a symbolic link.
describe('album hard links', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let photos: string;
  let albumId: number;
  let userJwt: string;
  // Evaluated while the suite is defined and not in the setup, because it.runIf needs the answer
  // before any test starts. An empty text means that there is no /dev/shm, and the test across
  // file systems is then skipped.
  const shm = existsSync('/dev/shm') ? mkdtempSync('/dev/shm/velto-hlink-') : '';

  // The default token is read at the time of the call, when the setup has already filled lib.
  const post = (url: string, body: unknown, jwt = lib.jwt) => call(base, url, { body, jwt });
  const addRule = async (dest: string, folder_name_type = 'top', file_name_type = 'ori') =>
    post('/api-album/addAlbumHLink', { dest, folder_name_type, file_name_type, albumId });

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    photos = path.join(server.dirs.root, 'photos');
    await makeJpeg(path.join(photos, 'a.jpg'), { date: '2024:05:06 23:30:00', offset: '-05:00' });
    await makeJpeg(path.join(photos, 'live', 'IMG_0001.JPG'), { date: '2023:01:02 10:00:00', offset: '+00:00' });
    // The video has the base name of the photo beside it, which makes the two a live photo. The
    // DNG below is paired with its JPEG in the same way.
    makeVideo(path.join(photos, 'live', 'IMG_0001.MOV'), 2);
    await makeJpeg(path.join(photos, 'raw', 'DSC_0001.JPG'), { date: '2022:03:04 09:00:00', offset: '+00:00' });
    await makeDngTwin(path.join(photos, 'raw', 'DSC_0001.DNG'));
    // Same name and same capture time as the first a.jpg but another colour. The two collide under
    // both naming schemes while being different files.
    await makeJpeg(path.join(photos, 'other', 'a.jpg'), { date: '2024:05:06 23:30:00', offset: '-05:00', color: '#123456' });
    lib = await setupLibrary(base, [photos]);
    // Paired files carry the id of their photo in bind_id, so this leaves out the video and the
    // DNG. The album gets four photos, and the two partners have to come along by themselves when
    // it is linked.
    const listed = await server.ctx.db.selectFrom('files').select(['id', 'file_name']).where('bind_id', 'is', null).execute();
    albumId = (await post('/api-album', { name: 'Trip', files: listed.map((r) => r.id) })).body.id;
    await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
    userJwt = (await signInPlain(base, 'bob', 'bob-pass')).access_token;
  }, 120_000);
  afterAll(async () => {
    await server?.close();
    if (shm) rmSync(shm, { recursive: true, force: true });
  });

  it('lists albums with their owners, and keeps rules per album', async () => {
    // An empty list of users means no filter. An id that no user has gives an empty album list
    // further down.
    const { list, users } = (await post('/api-album/findAllForHardLink/list', { userIds: [] })).body;
    expect(list).toEqual([expect.objectContaining({ id: albumId, name: 'Trip', count: 4, userId: lib.userId })]);
    expect(list[0].cover).toMatch(/^[0-9a-f]{32}$/);
    expect(users.map((u: any) => u.username)).toEqual(['root', 'bob']);
    expect((await post('/api-album/findAllForHardLink/list', { userIds: [9999] })).body.list).toEqual([]);

    const dest = path.join(server.dirs.root, 'links-edit');
    const { id } = (await addRule(dest)).body;
    // The destination is sent with a detour through x and back. The rule is stored with the plain
    // path, as the comparison with dest below shows.
    expect((await post('/api-album/updateAlbumHLink', { id, dest: `${dest}/x/..`, folder_name_type: 'Y', file_name_type: 'time' })).status).toBe(200);
    const rules = (await call(base, '/api-album/getAlbumHardLinkByAlbumId/all', { jwt: lib.jwt })).body;
    expect(rules).toEqual([{ id, album: albumId, dest, folder_name_type: 'Y', file_name_type: 'time' }]);
    expect((await call(base, `/api-album/getAlbumHardLinkByAlbumId/${albumId}`, { jwt: lib.jwt })).body).toHaveLength(1);
    // The rule id is right but the album is not its own. This has to fail without deleting
    // anything, since the next request still finds the rule.
    expect((await post('/api-album/delAlbumHLink', { id, albumId: albumId + 1 })).status).toBe(404);
    expect((await post('/api-album/delAlbumHLink', { id, albumId })).status).toBe(200);
    expect((await call(base, '/api-album/getAlbumHardLinkByAlbumId/all', { jwt: lib.jwt })).body).toEqual([]);
  });

  it('refuses destinations that are relative, in or around the library, or through a symbolic link', async () => {
    const outside = path.join(server.dirs.root, 'real-out');
    mkdirSync(outside, { recursive: true });
    // The first link leads to a folder outside the library, so a destination below it is refused
    // for passing through a link and not for where it ends. The second leads into the library
    // itself.
    symlinkSync(outside, path.join(server.dirs.root, 'via-link'));
    symlinkSync(photos, path.join(server.dirs.root, 'to-photos'));
    // In order: a relative path, the root of the file system, a folder inside the library, a
    // folder that contains the library, the cache and data folders of the server, a path through a
    // link and a path that is itself a link.
    const bad = [
      'links',
      '/',
      path.join(photos, 'sub'),
      server.dirs.root,
      path.join(server.dirs.cache, 'x'),
      path.join(server.dirs.data, 'x'),
      path.join(server.dirs.root, 'via-link', 'x'),
      path.join(server.dirs.root, 'to-photos'),
    ];
    for (const dest of bad) expect((await addRule(dest)).status, dest).toBe(400);
    // The destination is fine here, so the refusal comes from the unknown folder scheme.
    expect((await addRule(path.join(server.dirs.root, 'links'), 'sideways')).status).toBe(400);
    expect((await call(base, '/api-album/getAlbumHardLinkByAlbumId/all', { jwt: lib.jwt })).body).toEqual([]);
  });

  it('links every file with its live video and RAW twin, by date and taken time, and a second run adds nothing', async () => {
    const dest = path.join(server.dirs.root, 'links');
    // Folder and name follow the local time of the photo. a.jpg was taken at 23:30 in UTC-5, which
    // is 04:30 on 7 May in UTC, yet it belongs in 2024/05/06.
    const { id } = (await addRule(dest, 'YMD', 'time')).body;
    const result = (await post('/api-album/hlinkAlbum', { id })).body;
    // totalNum counts the four photos of the album. One live video and one RAW file come on top,
    // and 4 + 1 + 1 gives the six links.
    expect(result).toEqual({ totalNum: 4, livePhotoNum: 1, bindRawNum: 1, successNum: 6, errNum: 0, errStr: '' });
    // Two photos with one taken time: the second link takes a numbered name.
    expect(tree(dest)).toEqual([
      '2022/03/04/20220304_090000.DNG',
      '2022/03/04/20220304_090000.JPG',
      '2023/01/02/20230102_100000.JPG',
      '2023/01/02/20230102_100000.MOV',
      '2024/05/06/20240506_233000.jpg',
      '2024/05/06/20240506_233000_1.jpg',
    ]);
    // Equal inode numbers prove a hard link. A copy would have the same bytes but an inode of its
    // own.
    expect(statSync(path.join(dest, '2023/01/02/20230102_100000.MOV')).ino).toBe(statSync(path.join(photos, 'live', 'IMG_0001.MOV')).ino);
    // Which of the two photos gets the plain name is left open. Both pairs of inodes are sorted,
    // so just the set is compared.
    const sameInode = [statSync(path.join(photos, 'a.jpg')).ino, statSync(path.join(photos, 'other', 'a.jpg')).ino].sort();
    const linked = ['20240506_233000.jpg', '20240506_233000_1.jpg'].map((n) => statSync(path.join(dest, '2024/05/06', n)).ino).sort();
    expect(linked).toEqual(sameInode);

    // Links that are already in place count as successes. The photo under the numbered name must
    // be recognised too, or each run would add another numbered link.
    expect((await post('/api-album/hlinkAlbum', { id })).body).toMatchObject({ successNum: 6, errNum: 0 });
    expect(tree(dest)).toHaveLength(6);
  });

  it('keeps a different file already at the target and links beside it', async () => {
    const dest = path.join(server.dirs.root, 'links-ori');
    mkdirSync(dest, { recursive: true });
    // Takes the name that the live photo would get. The photo moves on to IMG_0001_1.JPG, its
    // video keeps the free name IMG_0001.MOV, and the folder ends up with seven files: six links
    // and this one.
    writeFileSync(path.join(dest, 'IMG_0001.JPG'), 'someone else');
    const { id } = (await addRule(dest, 'top', 'ori')).body;
    const result = (await post('/api-album/hlinkAlbum', { id })).body;
    expect(result).toMatchObject({ successNum: 6, errNum: 0 });
    expect(tree(dest)).toEqual(['DSC_0001.DNG', 'DSC_0001.JPG', 'IMG_0001.JPG', 'IMG_0001.MOV', 'IMG_0001_1.JPG', 'a.jpg', 'a_1.jpg']);
    expect(lstatSync(path.join(dest, 'IMG_0001.JPG')).size).toBe('someone else'.length);
  });

  it.runIf(shm !== '')('reports links across file systems in errStr and errNum', async () => {
    const { id } = (await addRule(path.join(shm, 'album'))).body;
    const result = (await post('/api-album/hlinkAlbum', { id })).body;
    // A hard link cannot reach into another file system. Each of the six attempts fails, and the
    // run counts them and still answers with a result instead of breaking off at the first.
    expect(result).toMatchObject({ totalNum: 4, successNum: 0, errNum: 6 });
    expect(result.errStr).toMatch(/^EXDEV: cross-device link not permitted/);
  });

  it('answers a sync whose folder became a symbolic link with msg, and a missing rule too', async () => {
    const dest = path.join(server.dirs.root, 'later-link');
    const { id } = (await addRule(dest)).body;
    // The destination did not exist when the rule was saved, so the check made then had nothing to
    // object to. The folder becomes a link afterwards, and the sync has to look again before it
    // writes.
    symlinkSync(path.join(server.dirs.root, 'real-out'), dest);
    expect((await post('/api-album/hlinkAlbum', { id })).body.msg).toMatch(/symbolic link/);
    expect(readdirSync(path.join(server.dirs.root, 'real-out'))).toEqual([]);
    expect((await post('/api-album/hlinkAlbum', { id: 99999 })).body.msg).toBeTruthy();
  });

  // The bodies have the shape the endpoints expect, so that the 403 comes from the role of the
  // caller and not from a bad request. The rules and album ids in them need not exist.
  it.each([
    ['GET', '/api-album/getAlbumHardLinkByAlbumId/all', undefined],
    ['POST', '/api-album/findAllForHardLink/list', { userIds: [] }],
    ['POST', '/api-album/addAlbumHLink', { dest: '/srv/x', folder_name_type: 'top', file_name_type: 'ori', albumId: 1 }],
    ['POST', '/api-album/updateAlbumHLink', { dest: '/srv/x', folder_name_type: 'top', file_name_type: 'ori', id: 1 }],
    ['POST', '/api-album/delAlbumHLink', { id: 1, albumId: 1 }],
    ['POST', '/api-album/hlinkAlbum', { id: 1 }],
  ] as const)('refuses %s %s to a user who is not an administrator', async (method, url, body) => {
    expect((await call(base, url, { method, body, jwt: userJwt })).status).toBe(403);
  });
});
