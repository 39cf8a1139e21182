/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { copyFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeJpeg } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, type Library } from '../library/libraryApi.js';

/**
 * Runs the endpoints behind a file's information panel against one real server: tags, description
 * and rating, rotation, thumbnails, disk checks, faces and maps. Three accounts share the library:
 * the administrator who set it up, bob who belongs to the photos gallery, and vera who belongs to
 * a reserved gallery where changes are left to administrators. Refusals follow from that, with 404
 * for a file the user cannot see and 403 for one they can see but not change. API calls carry the
 * access token, while images are fetched with the auth code as a cookie. The tests run in order on
 * shared files, and the thumbnail refresh builds on the magenta image left by the upload test.
 */
type Token = { access_token: string; auth_code: string; id: number };

/** A clip that is red for its first two seconds and blue after, so its still tells which second it came from. */
function makeTwoColourClip(file: string) {
  // Joins two generated sources of 2 seconds each into a 4-second clip, so second 1 is red and
  // second 3 is blue. The call throws if ffmpeg fails, which stops the setup instead of leaving
  // the clip out.
  execFileSync('ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=red:s=160x120:r=10:d=2', '-f', 'lavfi', '-i', 'color=c=blue:s=160x120:r=10:d=2',
    '-filter_complex', '[0][1]concat=n=2:v=1', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', file,
  ], { stdio: 'ignore' });
}

/** The mean colour of an image as [r, g, b]. */
async function meanColour(bytes: Buffer): Promise<number[]> {
  const { channels } = await sharp(bytes).stats();
  // Keeps the first three channels, so an alpha channel does not end up in the result, and rounds
  // because the means are fractions.
  return channels.slice(0, 3).map((c) => Math.round(c.mean));
}

describe('information panel endpoints: tags, description, rotation, thumbnails, checks, faces, maps', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let photos: string;
  let reserved: string;
  let bob: Token;
  let viewer: Token;
  const row = (name: string) => server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirstOrThrow();
  // Asks for an uncached answer, since several tests fetch the same address before and after a
  // change and compare the pictures.
  const media = (p: string, code = lib.authCode) => fetch(base + p, { headers: { cookie: `auth_code=${code}`, 'cache-control': 'no-cache' } });
  // Passing an undefined `code` on makes the default in `media` apply, so the owner's code is used
  // unless another is given. The status is not looked at: an error reply shows up when the bytes
  // are decoded or compared.
  const bytesOf = async (p: string, code?: string) => Buffer.from(await (await media(p, code)).arrayBuffer());
  const upload = (p: string, bytes: Buffer, jwt: string, type = 'image/jpeg') => {
    // No content-type header is set by hand, because fetch has to write it itself with the
    // boundary of this form. `type` only labels the part, which lets a test send bytes under a
    // chosen type.
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), 'blob');
    return fetch(base + p, { method: 'POST', headers: { jwt }, body: form }).then(async (r) => ({ status: r.status, body: await r.json() }));
  };

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    photos = path.join(server.dirs.root, 'photos');
    reserved = path.join(server.dirs.root, 'reserved');
    // The camera make and the position are read back by the tests for the extra fields, the EXIF
    // data and the map centre.
    await makeJpeg(path.join(photos, 'a.jpg'), { width: 400, height: 200, date: '2024:03:04 10:00:00', offset: '+00:00', make: 'Canon', gps: { lat: 39.907, lng: 116.391 } });
    // The same content twice: the copy sits in a sub-folder.
    await makeJpeg(path.join(photos, 'b.jpg'), { width: 300, height: 300, color: '#aa8844', date: '2024:03:05 10:00:00', offset: '+00:00' });
    // The folder has to exist first, since writeFileSync does not create missing parents.
    execFileSync('mkdir', ['-p', path.join(photos, 'copies')]);
    writeFileSync(path.join(photos, 'copies', 'b-copy.jpg'), readFileSync(path.join(photos, 'b.jpg')));
    // Left half red, right half green: a turn shows in which corner the red lands.
    const halves = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#00c000' } })
      .composite([{ input: await sharp({ create: { width: 200, height: 200, channels: 3, background: '#e00000' } }).png().toBuffer(), left: 0, top: 0 }])
      .jpeg()
      .toBuffer();
    writeFileSync(path.join(photos, 'halves.jpg'), halves);
    makeTwoColourClip(path.join(photos, 'clip.mp4'));
    // The face test relies on this photo, because its stored boxes and descriptors are kept in a
    // fixture under the name sample1.jpg.
    copyFileSync(path.resolve('node_modules/@vladmandic/face-api/demo/sample1.jpg'), path.join(photos, 'faces.jpg'));
    await makeJpeg(path.join(reserved, 'kept.jpg'), { width: 320, height: 240 });
    lib = await setupLibrary(base, [photos, reserved]);
    // The second gallery id belongs to the second folder given to setupLibrary, the reserved one.
    // The admin-only flag set here is what turns vera's edits into 403.
    await call(base, `/gallery/${lib.galleryIds[1]}`, { method: 'PATCH', jwt: lib.jwt, body: { name: 'G2', fileDeleteOnlyAdmin: true, userIds: [lib.userId], func_exclude: [] } });
    // Each user gets exactly one gallery: bob the photos, vera the reserved folder. So for each of
    // them there is a file in the other gallery that must answer 404.
    for (const [name, galleries] of [['bob', [lib.galleryIds[0]]], ['vera', [lib.galleryIds[1]]]] as const)
      await call(base, '/users', { jwt: lib.jwt, body: { username: name, password: `${name}-pass`, isAdmin: false, isEnabled: true, galleries } });
    bob = await signInPlain(base, 'bob', 'bob-pass');
    viewer = await signInPlain(base, 'vera', 'vera-pass');
    await scanAndWait(base, lib.jwt, 'all');
  }, 180_000);
  afterAll(async () => {
    await server?.close();
  });

  it('keeps tags per user, creates them by name once, and binds every name as plain text', async () => {
    const a = await row('a.jpg');
    // The quote and bracket would end a string if the name were pasted into SQL text. It must come
    // back unchanged as an ordinary tag name.
    const tricky = "x'); drop table tags; --";
    // The name is sent with two blanks on either side, and the list below shows it trimmed.
    const made = await call(base, '/api-tag/editFileTag', { jwt: lib.jwt, body: { type: 'add', fileId: a.id, tagName: `  ${tricky}  ` } });
    expect(made.status).toBe(200);
    // Sent again in capitals, the name finds the existing tag. The reply has the same id, and the
    // first spelling is the one that stays.
    const again = await call(base, '/api-tag/editFileTag', { jwt: lib.jwt, body: { type: 'add', fileId: a.id, tagName: tricky.toUpperCase() } });
    expect(again.body.id).toBe(made.body.id);
    const sea = (await call(base, '/api-tag/editFileTag', { jwt: lib.jwt, body: { type: 'add', fileId: a.id, tagName: 'sea' } })).body.id;
    expect((await call(base, '/api-tag', { jwt: lib.jwt, query: { type: 'all', galleryIds: 'all' } })).body).toEqual([
      { id: made.body.id, name: tricky, is_hide: false },
      { id: sea, name: 'sea', is_hide: false },
    ]);
    expect((await call(base, `/gateway/fileInfo/${a.id}/${a.md5}`, { jwt: lib.jwt })).body.tags).toEqual([made.body.id, sea]);
    // Another user has tags of their own and cannot use these.
    expect((await call(base, '/api-tag', { jwt: bob.access_token })).body).toEqual([]);
    // Bob can see a.jpg, so this 404 is about the tag: an id from another user's list is treated
    // as unknown.
    expect((await call(base, '/api-tag/editFileTag', { jwt: bob.access_token, body: { type: 'add', fileId: a.id, tagId: sea } })).status).toBe(404);
    // The same name under bob makes a new tag with its own id, so names are unique per user and
    // not across the server.
    const bobs = (await call(base, '/api-tag/editFileTag', { jwt: bob.access_token, body: { type: 'add', fileId: a.id, tagName: 'sea' } })).body.id;
    expect(bobs).not.toBe(sea);
    // The tags in the file information depend on who asks: bob finds his one tag here, while the
    // owner's two stay out of his reply.
    expect((await call(base, `/gateway/fileInfo/${a.id}/${a.md5}`, { jwt: bob.access_token })).body.tags).toEqual([bobs]);
    await call(base, '/api-tag/editFileTag', { jwt: lib.jwt, body: { type: 'delete', fileId: a.id, tagId: made.body.id } });
    expect((await call(base, `/gateway/fileInfo/${a.id}/${a.md5}`, { jwt: lib.jwt })).body.tags).toEqual([sea]);
    // Only tags on files of the named galleries.
    expect((await call(base, '/api-tag', { jwt: lib.jwt, query: { galleryIds: [lib.galleryIds[1]] } })).body).toEqual([]);
    // A name that is blank once trimmed, one with a NUL character, and an unknown action.
    for (const bad of [{ type: 'add', fileId: a.id, tagName: '   ' }, { type: 'add', fileId: a.id, tagName: 'a\u0000b' }, { type: 'move', fileId: a.id, tagId: sea }])
      expect((await call(base, '/api-tag/editFileTag', { jwt: lib.jwt, body: bad })).status).toBe(400);
    expect((await call(base, '/api-tag/editFileTag', { jwt: viewer.access_token, body: { type: 'add', fileId: a.id, tagName: 'no' } })).status).toBe(404);
  });

  it('saves description and rating for users who may change the file, and refuses one who may only see it', async () => {
    const a = await row('a.jpg');
    const kept = await row('kept.jpg');
    // Reads the values back through the file information as the owner, so it checks what was
    // stored and not what the edit replied. Bob's text showing up here means that it belongs to
    // the file, unlike tags.
    const extra = async (id: number, md5: string) => (await call(base, `/gateway/fileInfo/${id}/${md5}`, { jwt: lib.jwt })).body.extra;
    expect((await call(base, '/gateway/editFileExtra', { jwt: bob.access_token, body: { fileId: a.id, type: 'desc', value: 'At the lake' } })).status).toBe(200);
    await call(base, '/gateway/editFileExtra', { jwt: bob.access_token, body: { fileId: a.id, type: 'rating', value: 4 } });
    // Make was read from the photo by the scan. Its presence shows that an edit changes one field
    // and leaves the rest of the extra data in place.
    expect(await extra(a.id, a.md5)).toMatchObject({ desc: 'At the lake', rating: 4, Make: 'Canon' });
    await call(base, '/gateway/editFileExtra', { jwt: bob.access_token, body: { fileId: a.id, type: 'rating', value: null } });
    // Null takes the rating away again, and the field remains in the reply as null.
    expect((await extra(a.id, a.md5)).rating).toBeNull();
    // A rating that is too high, one that is not a whole number, a description that is not text,
    // and a field that cannot be edited.
    for (const bad of [{ type: 'rating', value: 6 }, { type: 'rating', value: 2.5 }, { type: 'desc', value: 3 }, { type: 'title', value: 'x' }])
      expect((await call(base, '/gateway/editFileExtra', { jwt: lib.jwt, body: { fileId: a.id, ...bad } })).status).toBe(400);
    // The reserved gallery: its member sees the file but may not change it; an administrator may.
    expect((await call(base, `/gateway/fileInfo/${kept.id}/${kept.md5}`, { jwt: viewer.access_token })).status).toBe(200);
    const refused = await call(base, '/gateway/editFileExtra', { jwt: viewer.access_token, body: { fileId: kept.id, type: 'desc', value: 'mine' } });
    expect(refused).toMatchObject({ status: 403, body: { code: 'adminOnly' } });
    expect((await call(base, '/gateway/editFileExtra', { jwt: lib.jwt, body: { fileId: kept.id, type: 'desc', value: 'ok' } })).status).toBe(200);
    // Bob is no member of this gallery, so he gets 404 where vera got 403: the answer does not
    // tell him that the file exists.
    expect((await call(base, '/gateway/editFileExtra', { jwt: bob.access_token, body: { fileId: kept.id, type: 'desc', value: 'x' } })).status).toBe(404);
  });

  it('keeps a turn in the record, adds turns up modulo 360, turns counterclockwise and never writes the file', async () => {
    const halves = await row('halves.jpg');
    const source = path.join(photos, 'halves.jpg');
    // The hash of the file on disk before any turn. It is compared again after three turns to show
    // that rotation lives only in the database.
    const before = createHash('md5').update(readFileSync(source)).digest('hex');
    // `deg` is a step added to the stored rotation, not the new value, so the order of the calls
    // below decides their results.
    const turn = (deg: number, jwt = lib.jwt) => call(base, '/gateway/editFileRotate', { jwt, body: { fileId: halves.id, deg } });
    // The viewer's -270 is saved as 270.
    expect((await turn(270)).body).toEqual({ m_rotate: 270 });
    const info = (await call(base, `/gateway/fileInfo/${halves.id}/${halves.md5}`, { jwt: lib.jwt })).body;
    expect(info.m_rotate).toBe(270);
    // Turned 270° counterclockwise (90° clockwise) the red left half lies on top.
    const h220 = await bytesOf(`/gateway/h220/${halves.md5}?r=270`);
    // A quarter turn swaps the sides: the 400 by 200 source comes out as 200 by 400.
    expect(await sharp(h220).metadata()).toMatchObject({ width: 200, height: 400 });
    // The red part should fill the upper 200 rows. Taking 180 keeps clear of the border, where
    // JPEG compression mixes the two colours. The red half has a red value of 224 and the green
    // half 0, so 180 separates them.
    const top = await sharp(h220).extract({ left: 0, top: 0, width: 200, height: 180 }).toBuffer();
    expect((await meanColour(top))[0]).toBeGreaterThan(180);
    const hd = await bytesOf(`/gateway/file/${halves.id}/${halves.md5}?r=270`);
    const hdTop = await sharp(hd).extract({ left: 0, top: 0, width: 200, height: 150 }).toBuffer();
    // The large picture must be turned the same way. Checking green as well rules out the other
    // half, whose green value is 192.
    expect(await meanColour(hdTop)).toEqual([expect.toSatisfy((r: number) => r > 180), expect.toSatisfy((g: number) => g < 80), expect.any(Number)]);
    // 270 + 180 = 450, which is 90 modulo 360. The next call gives 90 + 270 = 360 and so 0.
    expect((await turn(180)).body).toEqual({ m_rotate: 90 });
    expect((await turn(270)).body).toEqual({ m_rotate: 0 });
    expect(createHash('md5').update(readFileSync(source)).digest('hex')).toBe(before);
    // No turn, an angle that is no quarter turn, a negative step and a full circle are all
    // refused, so a caller has to convert -90 to 270 first.
    for (const deg of [0, 45, -90, 360]) expect((await turn(deg)).status).toBe(400);
    const clip = await row('clip.mp4');
    // The angle is a valid one, but the file is a video, and those are not turned this way.
    expect((await call(base, '/gateway/editFileRotate', { jwt: lib.jwt, body: { fileId: clip.id, deg: 90 } })).status).toBe(400);
    const kept = await row('kept.jpg');
    expect((await call(base, '/gateway/editFileRotate', { jwt: viewer.access_token, body: { fileId: kept.id, deg: 90 } })).status).toBe(403);
    // Reads the record again, so the 403 is known to have stopped the change and not just reported
    // an error.
    expect((await row('kept.jpg')).m_rotate).toBe(0);
  });

  it('takes thumbnails drawn in the browser only as decodable images of bounded size, from users who may change the file', async () => {
    const b = await row('b.jpg');
    const kept = await row('kept.jpg');
    // Magenta is far from the photo's own #aa8844, whose red is 170, green 136 and blue 68. The
    // three limits below can therefore be met only by the uploaded picture.
    const drawn = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#ff00ff' } }).jpeg({ quality: 80 }).toBuffer();
    expect((await upload(`/gateway/uploadFileThumbs/${b.id}`, drawn, lib.jwt)).status).toBe(200);
    const [r, g, bl] = await meanColour(await bytesOf(`/gateway/s260/${b.md5}`));
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(60);
    expect(bl).toBeGreaterThan(200);
    // A second colour keeps the two kinds apart: cyan has hardly any red, while the magenta
    // thumbnail and the photo itself both have plenty.
    const hd = await sharp({ create: { width: 1500, height: 1500, channels: 3, background: '#00ffff' } }).jpeg().toBuffer();
    expect((await upload(`/gateway/uploadFileHDThumbs/${b.id}`, hd, lib.jwt)).status).toBe(200);
    expect((await meanColour(await bytesOf(`/gateway/file/${b.id}/${b.md5}?type=hd`)))[0]).toBeLessThan(60);

    // Small in bytes but 12000 pixels wide, so it is the limit on dimensions that has to catch it.
    const huge = await sharp({ create: { width: 12000, height: 10, channels: 3, background: '#fff' } }).png().toBuffer();
    // Each entry holds a label, the bytes and the declared type. The truncated one starts as a
    // proper JPEG, so looking at its header is not enough and the image must be decoded to find
    // the damage.
    const cases: Array<[string, Buffer, string]> = [
      ['text', Buffer.from('not an image at all'), 'text/plain'],
      ['truncated', drawn.subarray(0, Math.floor(drawn.length / 2)), 'image/jpeg'],
      ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'), 'image/svg+xml'],
      ['too wide', huge, 'image/png'],
    ];
    // The label is compared together with the status, so a failure says which case it was.
    for (const [name, bytes, type] of cases) expect([name, (await upload(`/gateway/uploadFileThumbs/${b.id}`, bytes, lib.jwt, type)).status]).toEqual([name, 400]);
    // 21 MiB of filler is no image either, yet the answer is 413 and not 400: the size limit takes
    // effect before the content is judged.
    const tooBig = Buffer.alloc(21 * 1024 * 1024, 1);
    expect((await upload(`/gateway/uploadFileThumbs/${b.id}`, tooBig, lib.jwt)).status).toBe(413);
    // Still the magenta thumbnail after the refused uploads.
    expect((await meanColour(await bytesOf(`/gateway/s260/${b.md5}`)))[1]).toBeLessThan(60);

    const keptBefore = await bytesOf(`/gateway/s260/${kept.md5}`, viewer.auth_code);
    expect((await upload(`/gateway/uploadFileThumbs/${kept.id}`, drawn, viewer.access_token)).status).toBe(403);
    expect((await upload(`/gateway/uploadFileHDThumbs/${kept.id}`, drawn, viewer.access_token)).status).toBe(403);
    // Compares the picture byte for byte with the one fetched before the refused uploads, so even
    // a thumbnail made again with the same look could be noticed.
    expect(await bytesOf(`/gateway/s260/${kept.md5}`, viewer.auth_code)).toEqual(keptBefore);
    expect((await upload(`/gateway/uploadFileThumbs/${kept.id}`, drawn, bob.access_token)).status).toBe(404);
  });

  it('makes thumbnails again from the file, a video still from the asked second, and reports the HD settings', async () => {
    const clip = await row('clip.mp4');
    // Fetches the poster anew on every call, so the same helper shows the colour before and after
    // the refresh.
    const colour = async () => meanColour(await bytesOf(`/gateway/poster/${clip.md5}`));
    expect((await colour())[0]).toBeGreaterThan(150);
    // Second 3 lies in the blue half of the clip, while the first still was red. The change of
    // colour proves that the asked second was used.
    expect((await call(base, `/gateway/refreshFileThumbs/${clip.id}`, { jwt: lib.jwt, query: { videoSec: 3 } })).status).toBe(200);
    expect((await colour())[2]).toBeGreaterThan(150);
    // The small thumbnail must follow the poster, or the two would show different moments of the
    // clip.
    expect((await meanColour(await bytesOf(`/gateway/s260/${clip.md5}`)))[2]).toBeGreaterThan(150);
    const b = await row('b.jpg');
    await call(base, `/gateway/refreshFileThumbs/${b.id}`, { jwt: lib.jwt });
    // The upload test left b.jpg with a magenta thumbnail whose green is near 0. A green value
    // above 100 shows that it was drawn from the photo again.
    expect((await meanColour(await bytesOf(`/gateway/s260/${b.md5}`)))[1]).toBeGreaterThan(100);
    expect((await call(base, `/gateway/refreshFileThumbs/${clip.id}`, { jwt: lib.jwt, query: { videoSec: -1 } })).status).toBe(400);
    const kept = await row('kept.jpg');
    expect((await call(base, `/gateway/refreshFileThumbs/${kept.id}`, { jwt: viewer.access_token })).status).toBe(403);

    // Before anything is configured both fields are empty text, not missing. Bob is no
    // administrator but may read them.
    expect((await call(base, '/gateway/HDThumbsConfig', { jwt: bob.access_token, body: {} })).body).toEqual({ target_resolution: '', configTargetFolder: '' });
    // The HD settings are stored as JSON text under one key and the folder under another. The
    // reply joins the two and, as the exact comparison shows, leaves out the status and quality.
    await call(base, '/system-config/patchMulti', {
      jwt: lib.jwt,
      body: { list: [{ key: 'HD_THUMB_CONFIG', value: JSON.stringify({ status: 'on', target_resolution: 2160, quality: 85 }) }, { key: 'HD_THUMB_FOLDER_PATH_CONFIG', value: server.dirs.cache }] },
    });
    expect((await call(base, '/gateway/HDThumbsConfig', { jwt: bob.access_token, body: {} })).body).toEqual({ target_resolution: 2160, configTargetFolder: server.dirs.cache });
  });

  it('lists the copies of a content, checks the disk file, and reads its EXIF and stored text', async () => {
    const b = await row('b.jpg');
    const copies = (await call(base, '/gateway/filesInMD5', { jwt: lib.jwt, body: { MD5: b.md5 } })).body;
    // Cuts the part before the folder name, which differs between runs. With photos at
    // /tmp/x/photos, 13 - 6 = 7 characters go and 'photos/b.jpg' remains. Sorting makes the order
    // of the copies irrelevant.
    expect(copies.map((c: any) => c.filePath.slice(photos.length - 'photos'.length)).sort()).toEqual(['photos/b.jpg', 'photos/copies/b-copy.jpg']);
    // Vera gets an empty list and not an error, so copies in galleries she cannot see are simply
    // left out.
    expect((await call(base, '/gateway/filesInMD5', { jwt: viewer.access_token, body: { MD5: b.md5 } })).body).toEqual([]);
    expect((await call(base, '/gateway/filesInMD5', { jwt: lib.jwt, body: { MD5: "' or 1=1 --" } })).status).toBe(400);

    const a = await row('a.jpg');
    const stat = (f: { id: number; md5: string }) => call(base, `/gateway/fileStat/${f.id}/${f.md5}`, { jwt: lib.jwt, body: {} });
    // No message means that the file on disk agrees with its record. The two cases below produce
    // one each.
    expect((await stat(a)).body.message).toBeUndefined();
    const copy = await row('b-copy.jpg');
    // Adds ten bytes without a new scan, so the record still describes the old file. This comes
    // after the list of copies, which needs both files with equal content.
    writeFileSync(path.join(photos, 'copies', 'b-copy.jpg'), Buffer.concat([readFileSync(path.join(photos, 'b.jpg')), Buffer.alloc(10)]));
    expect((await stat(copy)).body.message).toMatch(/changed/);
    // Removed only after the check for a change, since a missing file could no longer be reported
    // as changed.
    rmSync(path.join(photos, 'copies', 'b-copy.jpg'));
    expect((await stat(copy)).body.message).toMatch(/missing/);

    const exif = (await call(base, `/gateway/exifInfo/${a.id}`, { jwt: lib.jwt })).body;
    expect(exif).toMatchObject({ 'EXIF:Make': 'Canon', 'File:FileName': 'a.jpg' });
    // SourceFile is where ExifTool puts the path of the file it read, and the reply must not
    // contain it.
    expect(exif.SourceFile).toBeUndefined();
    expect((await call(base, `/gateway/exifInfo/${a.id}`, { jwt: viewer.access_token })).status).toBe(404);

    expect((await call(base, `/gateway/ocrInfo/${a.id}`, { jwt: lib.jwt })).body).toEqual([]);
    const items = [{ x: 10, y: 20, w: 100, h: 30, text: 'Hello lake' }];
    // The scan's text recognition has stored the photo's (empty) text already.
    const stored = { items: JSON.stringify(items), text: 'Hello lake', updated_at: Date.now() };
    // Writes straight into the table in place of real text recognition. The scan already left a
    // row for this file, so a plain insert would collide on file_id and the conflict clause
    // updates that row instead.
    await server.ctx.db.insertInto('file_texts').values({ file_id: a.id, ...stored }).onConflict((oc) => oc.column('file_id').doUpdateSet(stored)).execute();
    expect((await call(base, `/gateway/ocrInfo/${a.id}`, { jwt: lib.jwt })).body).toEqual(items);
    const info = (await call(base, `/gateway/fileInfo/${a.id}/${a.md5}`, { jwt: lib.jwt })).body;
    // The plain position stays as the photo has it, while autoNavi holds the shifted pair with
    // longitude first: 116.391 becomes about 116.397 and 39.907 about 39.908.
    expect(info).toMatchObject({ ocrStatus: 2, gps: { latitude: 39.907, longitude: 116.391 }, gpsInfo: { autoNavi: expect.stringMatching(/^116\.397\d+,39\.908\d+$/) } });
  });

  it('lists the faces of a file, makes and names people, merges them, suggests names and stores drawn boxes', async () => {
    const photo = await row('faces.jpg');
    // What face recognition stores for the photo: boxes and descriptors.
    const found = JSON.parse(readFileSync(path.resolve('tests/e2e/fixtures/sampleFaces.json'), 'utf8'))['sample1.jpg'];
    // Inserts the fixture's faces directly, so the test knows the exact boxes and does not depend
    // on a recognition run.
    for (const face of found)
      await server.ctx.db.insertInto('face_descriptors').values({ file_id: photo.id, box: JSON.stringify(face.box), eye: JSON.stringify(face.eye), descriptor: face.descriptor, score: face.score, created_at: Date.now() }).execute();
    const faces = async (jwt = lib.jwt) => (await call(base, `/people-descriptor/findDescriptorOfFile/${photo.id}`, { jwt })).body;
    const listed = await faces();
    // Faces come back from left to right. The comparison sorts a copy with a numeric comparator,
    // because the default sort would put 1000 before 200. The fixed order lets the steps below
    // refer to faces by index.
    expect(listed.map((f: any) => f.box.x)).toEqual([...found.map((f: any) => f.box.x)].sort((x: number, y: number) => x - y));
    expect(listed[0]).toEqual({ id: expect.any(Number), box: found[0].box, score: found[0].score, eye: found[0].eye });
    const edit = (body: unknown, jwt = lib.jwt) => call(base, '/gateway/editFileDescriptor', { jwt, body });
    await edit({ type: 'newPeople', descriptorId: listed[0].id });
    const ann = (await faces())[0].people;
    // A new person has no name yet and takes the face it was made from as cover, with the id given
    // as text.
    expect(ann).toEqual({ id: expect.any(Number), name: '', cover: String(listed[0].id) });
    await edit({ type: 'assign', descriptorId: listed[1].id, targetPeopleId: ann.id });
    // The blanks around the name are dropped, as the suggestions further down return 'Ann'.
    expect((await call(base, `/gateway/people/${ann.id}`, { method: 'PATCH', jwt: lib.jwt, body: { name: ' Ann ' } })).status).toBe(200);
    await edit({ type: 'newPeople', descriptorId: listed[2].id });
    const other = (await faces())[2].people.id;
    await call(base, `/gateway/people/${other}`, { method: 'PATCH', jwt: lib.jwt, body: { name: 'Anna' } });
    const tips = async (key: string, type?: string) => (await call(base, '/gateway/searchTips', { jwt: lib.jwt, body: { key, type } })).body;
    // The lower-case 'ann' matches both names, so the search ignores case and finds the start of
    // longer names too.
    expect((await tips('ann', 'people')).map((t: any) => [t.name, t.type])).toEqual([['Ann', 'people'], ['Anna', 'people']]);
    // % is a wildcard in SQL LIKE patterns. It must be taken literally here, or it would match
    // both people.
    expect(await tips('%', 'people')).toEqual([]);
    expect(await tips('  ')).toEqual([]);
    // Someone else neither sees these people nor changes them.
    expect((await faces(bob.access_token)).every((f: any) => f.people === undefined)).toBe(true);
    expect((await call(base, `/gateway/people/${ann.id}`, { method: 'PATCH', jwt: bob.access_token, body: { name: 'x' } })).status).toBe(404);
    expect((await call(base, '/gateway/people/merge', { jwt: bob.access_token, body: { peopleIds: [other, ann.id] } })).status).toBe(404);
    // Merging needs at least two people, and a single id is answered with this message code.
    expect((await call(base, '/gateway/people/merge', { jwt: lib.jwt, body: { peopleIds: [ann.id] } })).body).toMatchObject({ message: 'PEOPLE_MERGE_NUMBER_LIMIT' });
    // Merged into the first: the suggestion keeps its name and takes the faces.
    expect((await call(base, '/gateway/people/merge', { jwt: lib.jwt, body: { peopleIds: [other, ann.id] } })).status).toBe(200);
    expect((await faces()).map((f: any) => f.people?.name)).toEqual(['Anna', 'Anna', 'Anna']);
    expect((await call(base, '/gateway/peopleList', { jwt: lib.jwt })).body.map((p: any) => p.name)).toEqual(['Anna']);
    // A control character in the name, a rename combined with hiding, and a body that changes
    // nothing are all refused.
    for (const bad of [{ name: 'a\u0007' }, { name: 'x', isHide: true }, {}])
      expect((await call(base, `/gateway/people/${other}`, { method: 'PATCH', jwt: lib.jwt, body: bad })).status).toBe(400);

    const drawn = await call(base, '/gateway/addFaceRect', { jwt: bob.access_token, body: { fileId: photo.id, x: 100, y: 120, w: 80, h: 90 } });
    expect(drawn.body.id).toBeGreaterThan(0);
    // The request's w and h are stored as width and height. A drawn box has score 0 and carries no
    // eye data and no person.
    expect((await faces(bob.access_token)).find((f: any) => f.id === drawn.body.id)).toEqual({ id: drawn.body.id, box: { x: 100, y: 120, width: 80, height: 90 }, score: 0 });
    // A box that reaches to x = 1980, one without width, and one that starts left of the picture.
    for (const box of [{ x: 1900, y: 0, w: 80, h: 80 }, { x: 0, y: 0, w: 0, h: 80 }, { x: -5, y: 0, w: 80, h: 80 }])
      expect((await call(base, '/gateway/addFaceRect', { jwt: lib.jwt, body: { fileId: photo.id, ...box } })).status).toBe(400);
    const kept = await row('kept.jpg');
    expect((await call(base, '/gateway/addFaceRect', { jwt: viewer.access_token, body: { fileId: kept.id, x: 10, y: 10, w: 50, h: 50 } })).status).toBe(403);
  });

  it('answers the map settings and a static map drawn here', async () => {
    const config = (await call(base, '/gateway/mapboxToken', { jwt: bob.access_token })).body;
    expect(config).toMatchObject({ type: 'none', token: '', maptilerToken: '' });
    // The centre equals the position given to a.jpg in the setup, written as longitude and then
    // latitude, without the shift that autoNavi gets.
    expect(config.center).toEqual([116.391, 39.907]);
    // The comma between the coordinates is encoded to travel as one path segment. The reply is not
    // the picture but an address on this server, which is fetched in a second step.
    const { url } = (await call(base, `/gateway/staticmap/amap/${encodeURIComponent('116.397240,39.908410')}`, { jwt: bob.access_token })).body;
    const image = await media(url, bob.auth_code);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(await sharp(Buffer.from(await image.arrayBuffer())).metadata()).toMatchObject({ width: 400, height: 400 });
    // Three numbers, no numbers, and a longitude of 200, which lies beyond 180.
    for (const bad of ['1,2,3', 'a,b', '200,10'])
      expect((await call(base, `/gateway/staticmap/amap/${encodeURIComponent(bad)}`, { jwt: bob.access_token })).status).toBe(400);
    // The same address without a cookie is refused, so knowing the address of a map picture is not
    // enough to load it.
    expect((await fetch(base + url)).status).toBe(401);
  });
});
