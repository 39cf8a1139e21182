/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exiftool } from '../../../app/server/src/media/exif.js';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeDngTwin, makeJpeg, makeVideo } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, wholeTimeline, type Library } from '../library/libraryApi.js';

describe('viewer endpoints: file records, trash, hide, favourites, stream links', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let photos: string;
  let bob: { access_token: string; auth_code: string; id: number };
  const row = (name: string) => server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirstOrThrow();
  // Flattens the whole timeline of a user to file ids, so a test can ask whether a file is listed
  // at all, whatever its day. The default token is read at each call, after beforeAll has set lib.
  const listedIds = async (jwt = lib.jwt) => {
    const { data } = await wholeTimeline(base, jwt);
    return Object.values(data).flatMap((m: any) => m.result.flatMap((d: any) => d.list.map((f: any) => f.id)));
  };
  const media = (p: string, code = lib.authCode, headers: Record<string, string> = {}) =>
    fetch(base + p, { headers: { cookie: `auth_code=${code}`, ...headers } });

  beforeAll(async () => {
    // The lifetime is passed as a string, as environment values are; the stream link test expects
    // it back as the number 45.
    server = await startTestServer({ STREAM_LINK_TTL: '45' });
    base = server.url;
    photos = path.join(server.dirs.root, 'photos');
    // Each test that trashes, hides or rewrites a file mostly has its own picture, because the
    // library is scanned once and changes stay for the tests after it.
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'fav.jpg', 'dated.jpg'])
      await makeJpeg(path.join(photos, name), { date: '2024:03:04 10:00:00', offset: '+00:00', make: 'Canon' });
    // The still and the MOV share a folder and a base name, and so do the JPEG and the DNG below.
    // The test of live videos and RAW twins expects each pair to be linked after the scan.
    await makeJpeg(path.join(photos, 'live', 'IMG_0001.JPG'), { date: '2024:05:01 12:00:00', offset: '+02:00' });
    makeVideo(path.join(photos, 'live', 'IMG_0001.MOV'), 1);
    await makeJpeg(path.join(photos, 'raw', 'DSC_0001.JPG'), { date: '2024:05:02 09:00:00', offset: '+02:00' });
    await makeDngTwin(path.join(photos, 'raw', 'DSC_0001.DNG'));
    makeVideo(path.join(photos, 'clip.mp4'), 2);
    lib = await setupLibrary(base, [photos]);
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
    // Bob starts without a gallery, so the early tests can use him as a user who sees nothing. A
    // later test adds him to the gallery, and he stays in it from then on.
    const made = await call(base, '/users', {
      jwt: lib.jwt,
      body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] },
    });
    expect(made.status).toBe(200);
    bob = await signInPlain(base, 'bob', 'bob-pass');
  }, 120_000);
  afterAll(async () => {
    await server?.close();
  });

  it('answers the full record by id and MD5, by id alone, and refuses the wrong MD5, other users and no token', async () => {
    const a = await row('a.jpg');
    const byMd5 = await call(base, `/gateway/fileInfo/${a.id}/${a.md5}`, { jwt: lib.jwt });
    expect(byMd5.status).toBe(200);
    // Only the listed fields are compared, so the record may hold more. The fixture has no live
    // video, no twin and no copy, which is why those fields are null or 0.
    expect(byMd5.body).toMatchObject({
      id: a.id,
      MD5: a.md5,
      fileName: 'a.jpg',
      filePath: expect.stringMatching(/\/a\.jpg$/),
      fileType: 'JPEG',
      status: 2,
      proxyStatus: 2,
      transcodeStatus: 0,
      tags: [],
      isSharedFile: false,
      userGalleryIds: lib.galleryIds,
      galleryIds: lib.galleryIds,
      liveVavodi: null,
      bind: null,
      extra: { Make: 'Canon' },
    });
    // The lookup by id alone has to return the same record in full, not just the fields listed
    // above.
    expect((await call(base, `/gateway/fileInfoById/${a.id}`, { jwt: lib.jwt })).body).toEqual(byMd5.body);
    expect((await call(base, `/gateway/fileInfo/${a.id}/${'0'.repeat(32)}`, { jwt: lib.jwt })).status).toBe(404);
    // A user without access gets the same 404 as a wrong MD5, so the status does not reveal that
    // the file exists.
    expect((await call(base, `/gateway/fileInfo/${a.id}/${a.md5}`, { jwt: bob.access_token })).status).toBe(404);
    expect((await call(base, `/gateway/fileInfo/${a.id}/${a.md5}`)).body).toMatchObject({ statusCode: 401, message: 'logout' });
    // Through an album that gives no right the viewer gets the record it falls back from.
    expect((await call(base, `/gateway/fileInfo/${a.id}/${a.md5}`, { jwt: bob.access_token, query: { albumId: 7 } })).body).toEqual({
      id: a.id,
      fileName: 'Access denied',
    });
    // A file without descriptors gives an empty list and not an error.
    expect((await call(base, `/people-descriptor/findDescriptorOfFile/${a.id}`, { jwt: lib.jwt })).body).toEqual([]);
  });

  it('names the live video and the RAW twin of a JPEG', async () => {
    const still = await row('IMG_0001.JPG');
    const video = await row('IMG_0001.MOV');
    const jpeg = await row('DSC_0001.JPG');
    const raw = await row('DSC_0001.DNG');
    // The still answers with the record of its video, so a client can address the video by its own
    // id and MD5 without another lookup.
    expect((await call(base, `/gateway/fileInfo/${still.id}/${still.md5}`, { jwt: lib.jwt })).body.liveVavodi).toMatchObject({
      id: video.id,
      MD5: video.md5,
      fileName: 'IMG_0001.MOV',
      fileType: 'MOV',
    });
    expect((await call(base, `/gateway/fileInfo/${jpeg.id}/${jpeg.md5}`, { jwt: lib.jwt })).body).toMatchObject({
      bind: { id: raw.id, MD5: raw.md5 },
      bindType: 'RAW',
    });
  });

  it('re-reads a changed file from disk and keeps the former MD5 working as an alias', async () => {
    // Read before the file is rewritten, because this is the only place the test still has the old
    // MD5 afterwards.
    const before = await row('dated.jpg');
    const file = path.join(photos, 'dated.jpg');
    // Writing the tags changes the bytes of the file and with them its MD5. The extra argument
    // keeps exiftool from leaving a backup copy in the scanned folder.
    await exiftool().write(file, { DateTimeOriginal: '2020:01:02 03:04:05', OffsetTimeOriginal: '+00:00' } as never, {
      writeArgs: ['-overwrite_original'],
    });
    // No scan runs in between: this call itself reads the file again and stores the new MD5. It
    // has to come before the checks below, since until then the old MD5 is simply the current one.
    const fresh = await call(base, `/gateway/fileInfoRT/${before.id}`, { jwt: lib.jwt });
    expect(fresh.status).toBe(200);
    // Date.UTC counts months from 0, so 0 is January. The offset written is +00:00, so 03:04:05 in
    // the tag is the same time in UTC.
    expect(fresh.body.tokenAt).toBe(Date.UTC(2020, 0, 2, 3, 4, 5));
    expect(fresh.body.MD5).not.toBe(before.md5);

    // Print, video and panorama addresses keep the old MD5.
    const old = await call(base, `/gateway/fileInfo/${before.id}/${before.md5}`, { jwt: lib.jwt });
    expect(old.status).toBe(200);
    // The old address is accepted, but the record it returns carries the new MD5.
    expect(old.body.MD5).toBe(fresh.body.MD5);
    // The first two addresses carry the file id as well; the s260 one has only the MD5, so the
    // former value must lead to the file by itself. The address is passed to expect as a message,
    // to show which one failed.
    for (const p of [`/gateway/file/${before.id}/${before.md5}?type=ori`, `/gateway/file/${before.id}/${before.md5}?type=hd`, `/gateway/s260/${before.md5}`]) {
      const res = await media(p);
      expect(res.status, p).toBe(200);
    }
    // The alias belongs to the file: another user cannot reach it.
    expect((await media(`/gateway/s260/${before.md5}`, bob.auth_code)).status).toBe(404);
  });

  it('moves files to the trash and hides them out of every list, and unhides them back', async () => {
    const [b, c] = [await row('b.jpg'), await row('c.jpg')];
    // The same id is sent twice on purpose: a duplicate must not make the request fail.
    const trashed = await call(base, '/gateway/files', { method: 'DELETE', jwt: lib.jwt, body: { fileIds: [b.id, b.id] } });
    expect(trashed.status).toBe(200);
    // Trashing marks the record with a time and keeps the row, so the lists have to leave such
    // rows out themselves.
    expect((await row('b.jpg')).deleted_at).toBeGreaterThan(0);
    expect(await listedIds()).not.toContain(b.id);
    const more = await call(base, '/gateway/dayFileMore', { jwt: lib.jwt, body: { ids: [b.id, c.id] } });
    // The comma after the id keeps a longer number from matching: with id 1, the text "id":12,
    // does not contain "id":1, and so raises no false alarm.
    expect(JSON.stringify(more.body)).not.toContain(`"id":${b.id},`);

    expect((await call(base, '/gateway/hideFiles', { jwt: lib.jwt, body: { fileIds: [c.id] } })).status).toBe(200);
    expect(await listedIds()).not.toContain(c.id);
    // Showing it again takes the password code of the hidden files.
    expect((await call(base, '/gateway/cancelHideFiles', { jwt: lib.jwt, body: { fileIds: [c.id], passwordCode: '' } })).status).toBe(403);
    // The refused request must not have changed anything, so the file is still missing from the
    // list.
    expect(await listedIds()).not.toContain(c.id);
    // The account password is exchanged for a code, and that code, not the password, is what
    // cancelHideFiles takes.
    const { passwordCode } = (await call(base, '/gateway/passwordCode', { jwt: lib.jwt, body: { password: 'root-pass' } })).body;
    expect((await call(base, '/gateway/cancelHideFiles', { jwt: lib.jwt, body: { fileIds: [c.id], passwordCode } })).status).toBe(200);
    expect(await listedIds()).toContain(c.id);

    // An empty list and an id that is not a number are both rejected as bad requests, not treated
    // as nothing to do.
    expect((await call(base, '/gateway/files', { method: 'DELETE', jwt: lib.jwt, body: { fileIds: [] } })).status).toBe(400);
    expect((await call(base, '/gateway/hideFiles', { jwt: lib.jwt, body: { fileIds: ['x'] } })).status).toBe(400);
  });

  it('lets only administrators trash files of a gallery so configured', async () => {
    const d = await row('d.jpg');
    // Bob gets access to the gallery first, so that the refusal below can come only from the
    // administrator setting and not from a file he cannot see.
    await server.ctx.db.insertInto('gallery_users').values({ gallery_id: lib.galleryIds[0]!, user_id: bob.id }).execute();
    // There is no where clause, so the flag is set on every gallery in the test database.
    await server.ctx.db.updateTable('galleries').set({ file_delete_only_admin: true }).execute();
    // The caller's folders are kept a few seconds.
    await new Promise((r) => setTimeout(r, 5100));
    const refused = await call(base, '/gateway/files', { method: 'DELETE', jwt: bob.access_token, body: { fileIds: [d.id] } });
    expect(refused.body).toMatchObject({ code: 'ONLY_DELETE_BY_ADMIN' });
    // Checked in the database as well, since a reply with an error code alone would not prove that
    // the file was left in place.
    expect((await row('d.jpg')).deleted_at).toBeNull();
    // No wait follows this change, unlike the one above: the very next request must already find
    // the flag off.
    await server.ctx.db.updateTable('galleries').set({ file_delete_only_admin: false }).execute();
    expect((await call(base, '/gateway/files', { method: 'DELETE', jwt: bob.access_token, body: { fileIds: [d.id] } })).status).toBe(200);
    expect((await row('d.jpg')).deleted_at).toBeGreaterThan(0);
  });

  it('makes one favourites album on first use, adds and removes files idempotently, and guards the album', async () => {
    // Both calls are sent at once while the user has no album yet. They must agree on one id, so
    // two simultaneous first uses may not create two albums.
    const [first, second] = await Promise.all([
      call(base, '/api-album/checkForFavorites', { jwt: lib.jwt, body: {} }),
      call(base, '/api-album/checkForFavorites', { jwt: lib.jwt, body: {} }),
    ]);
    expect(first.body).toEqual({ id: second.body.id, files: [] });
    const albumId = first.body.id;
    const fav = await row('fav.jpg');
    const a = await row('a.jpg');
    // The second round adds the same files again and must still succeed without listing them
    // twice. One id is sent as a string and one as a number; both are accepted, and the reply
    // holds numbers.
    for (let i = 0; i < 2; i++)
      expect((await call(base, '/api-album/addFileToAlbum', { jwt: lib.jwt, body: { albumId, files: [String(fav.id), a.id] } })).status).toBe(200);
    const both = (await call(base, '/api-album/checkForFavorites', { jwt: lib.jwt, body: {} })).body;
    expect(both.id).toBe(albumId);
    // The order of the files is not part of the check. Both sides go through the same default
    // sort, which compares numbers as text but does so equally for each.
    expect([...both.files].sort()).toEqual([fav.id, a.id].sort());

    await call(base, '/gateway/hideFiles', { jwt: lib.jwt, body: { fileIds: [a.id] } });
    // Hiding a file takes it out of the album's list too, while the other favourite stays.
    expect((await call(base, '/api-album/checkForFavorites', { jwt: lib.jwt, body: {} })).body.files).toEqual([fav.id]);
    await call(base, '/gateway/cancelHideFiles', { jwt: lib.jwt, body: { fileIds: [a.id] } });

    expect((await call(base, '/api-album/removeFileFromAlbum', { jwt: lib.jwt, body: { albumId, files: [a.id, a.id] } })).status).toBe(200);
    expect((await call(base, '/api-album/checkForFavorites', { jwt: lib.jwt, body: {} })).body.files).toEqual([fav.id]);

    const bobs = await call(base, '/api-album/checkForFavorites', { jwt: bob.access_token, body: {} });
    expect(bobs.body.id).not.toBe(albumId);
    // Bob belongs to the gallery by now and may see the file, so the 403 is about the album, which
    // is not his.
    expect((await call(base, '/api-album/addFileToAlbum', { jwt: bob.access_token, body: { albumId, files: [fav.id] } })).status).toBe(403);
    expect((await call(base, '/api-album/removeFileFromAlbum', { jwt: bob.access_token, body: { albumId, files: [fav.id] } })).status).toBe(403);
    // Reads the owner's album once more to show that the refused removal did not take the file
    // out.
    expect((await call(base, '/api-album/checkForFavorites', { jwt: lib.jwt, body: {} })).body.files).toEqual([fav.id]);
  });

  it('gives a stream link that opens the file without cookies, with ranges, for the configured minutes only', async () => {
    const clip = await row('clip.mp4');
    const a = await row('a.jpg');
    const reply = await call(base, `/gateway/fileStreamLink/${clip.id}`, { jwt: lib.jwt });
    expect(reply.body.ttl).toBe(45);
    // The doubled backslash leaves a single one in the pattern, so the question mark is matched
    // literally. The pattern has no end anchor, as the token differs from link to link.
    expect(reply.body.link).toMatch(new RegExp(`^/gateway/fileStream/${clip.id}/${clip.md5}\\?token=`));

    // fetch in Node sends no cookies of its own, so the token in the link is the only proof of
    // access here.
    const whole = await fetch(base + reply.body.link);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    // The header is text and the stored size a number, hence the conversion. Equal values show
    // that the whole file is announced.
    expect(Number(whole.headers.get('content-length'))).toBe(clip.file_size);
    const part = await fetch(base + reply.body.link, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);

    // The link is only a path, so the base is put in front before it can be parsed as a URL.
    const token = new URL(base + reply.body.link).searchParams.get('token')!;
    // The token names its file; a changed token or another file is refused.
    expect((await fetch(`${base}/gateway/fileStream/${a.id}/${a.md5}?token=${token}`)).status).toBe(401);
    // The id and MD5 are the right ones and only the last two characters of the token are
    // replaced, so nothing but the token check can cause the 401.
    expect((await fetch(`${base}/gateway/fileStream/${clip.id}/${clip.md5}?token=${token.slice(0, -2)}xx`)).status).toBe(401);
    expect((await fetch(`${base}/gateway/fileStream/${clip.id}/${clip.md5}`)).status).toBe(401);
    // No transcoded copy exists yet.
    expect((await fetch(`${base + reply.body.link}&type=transcode`)).status).toBe(404);
  });
});
