/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exiftool } from '../../../app/server/src/media/exif.js';
import { FACE_REFRESH_SET } from '../../../app/server/src/services/faceRefresh.js';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeDngTwin, makeJpeg, makeVideo } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, type Library } from '../library/libraryApi.js';

// Two galleries are used: mine, which bob may see, and other, which he may not. The tests run in
// order and build on each other. The first expects the deletion log to hold its own rows and
// nothing else, the second leaves no hide marks for the third to find, and the third leaves
// guarded.jpg in the trash, from where the fourth deletes it for good.
describe('batch actions: trash, restore, permanent deletion, hide, downloads, dates, faces', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let mine: string;
  let other: string;
  let bob: { access_token: string; auth_code: string; id: number };
  const db = () => server.ctx.db;
  // Turns a path with slashes, as stored in rel_path, into a path on disk, below the first gallery
  // unless another root is given.
  const at = (rel: string, root = mine) => path.join(root, ...rel.split('/'));
  // Searches by relative path alone, so it suits paths that occur in one root; rowOf below also
  // takes the root. It reads the table on each call and throws when there is no row, so a deleted
  // file cannot pass for an unchanged one. It takes a single argument, which lets it be handed to
  // map directly.
  const row = (rel: string) => db().selectFrom('files').selectAll().where('rel_path', '=', rel).executeTakeFirstOrThrow();
  const rowOf = async (rel: string, root: string) => {
    const r = await db().selectFrom('root_folders').select('id').where('path', '=', root).executeTakeFirstOrThrow();
    return db().selectFrom('files').selectAll().where('rel_path', '=', rel).where('root_id', '=', r.id).executeTakeFirstOrThrow();
  };
  const send = (p: string, body: unknown, method: 'POST' | 'PATCH' | 'DELETE' = 'POST', jwt = lib.jwt) => call(base, p, { method, body, jwt });
  const logRows = () => db().selectFrom('file_delete_logs').selectAll().orderBy('id').execute();

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    mine = path.join(server.dirs.root, 'mine');
    other = path.join(server.dirs.root, 'other');
    // Each photo its own content.
    for (const [i, name] of ['a.jpg', 'b.jpg', 'c.jpg', 'sub/a.jpg', 'dup.jpg', 'd1.jpg', 'd2.jpg', 'd3.jpg', 'open.jpg', 'guarded.jpg'].entries())
      await makeJpeg(at(name), { date: '2024:03:04 10:00:00', offset: '+02:00', color: `#${(20 * i + 10).toString(16).padStart(2, '0')}4080` });
    await makeJpeg(at('raw/DSC_0001.JPG'), { date: '2024:05:02 09:00:00', offset: '+02:00' });
    await makeDngTwin(at('raw/DSC_0001.DNG'));
    await makeJpeg(at('live/IMG_0001.JPG'), { date: '2024:05:01 12:00:00', offset: '+02:00' });
    makeVideo(at('live/IMG_0001.MOV'), 1);
    makeVideo(at('clip.mp4'), 1);
    mkdirSync(other, { recursive: true });
    // A byte-for-byte copy has the same MD5 as dup.jpg, but is a file of its own in another
    // gallery.
    copyFileSync(at('dup.jpg'), path.join(other, 'dup-copy.jpg'));
    await makeJpeg(path.join(other, 'secret.jpg'), { date: '2024:03:04 10:00:00', offset: '+02:00' });
    lib = await setupLibrary(base, [mine, other]);
    await scanAndWait(base, lib.jwt, 'all');
    const made = await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
    expect(made.status).toBe(200);
    bob = await signInPlain(base, 'bob', 'bob-pass');
    // Bob sees the first gallery only.
    await db().insertInto('gallery_users').values({ gallery_id: lib.galleryIds[0]!, user_id: bob.id }).execute();
  }, 180_000);
  afterAll(async () => {
    await server?.close();
  });

  it('trashes the named files with their RAW twin and live video, never copies elsewhere, and logs each', async () => {
    const [jpeg, dng, still, mov, dup] = await Promise.all(['raw/DSC_0001.JPG', 'raw/DSC_0001.DNG', 'live/IMG_0001.JPG', 'live/IMG_0001.MOV', 'dup.jpg'].map(row));
    const copy = await rowOf('dup-copy.jpg', other);
    // The pairing is checked first, because the test below names the photos alone and expects
    // their partners to follow.
    expect(dng.bind_id).toBe(jpeg.id);
    expect(mov.bind_id).toBe(still.id);
    // Three different files are named, one of them twice. With the RAW file and the video this
    // makes five files in the trash.
    const trashed = await send('/gateway/files', { fileIds: [jpeg.id, still.id, dup.id, dup.id] }, 'DELETE');
    expect(trashed.status).toBe(200);
    for (const r of [jpeg, dng, still, mov, dup]) expect((await row(r.rel_path)).deleted_at, r.rel_path).toBeGreaterThan(0);
    expect((await rowOf('dup-copy.jpg', other)).deleted_at).toBeNull();
    // The same checksum shows that the copy has the same content. It stayed out of the trash
    // because files are picked by id and not by content.
    expect(copy.md5).toBe(dup.md5);
    const logs = await logRows();
    // One log row for each of the five files, with the full path on disk. dup.jpg has a single row
    // although its id was sent twice.
    expect(logs.map((l) => l.path).sort()).toEqual([jpeg, dng, still, mov, dup].map((r) => at(r.rel_path)).sort());
    expect(logs.every((l) => l.type === 1 && !l.permanent && l.user_id === lib.userId)).toBe(true);

    // Names just the photos again, and the partners have to come back with them.
    const restored = await send('/gateway/files', { fileIds: [jpeg.id, still.id, dup.id] }, 'PATCH');
    expect(restored.status).toBe(200);
    for (const r of [jpeg, dng, still, mov, dup]) expect((await row(r.rel_path)).deleted_at, r.rel_path).toBeNull();
  });

  it('hides a file with its twins for the caller alone, and shows them again only with a password code', async () => {
    const [jpeg, dng] = await Promise.all(['raw/DSC_0001.JPG', 'raw/DSC_0001.DNG'].map(row));
    // Writes each mark as user:file, so that one comparison shows who hid what. The rows come in
    // the order of the file id, and the expected ids are therefore sorted as numbers; the default
    // sort would put 10 before 9.
    const marks = async () => (await db().selectFrom('file_hides').select(['user_id', 'file_id']).orderBy('file_id').execute()).map((m) => `${m.user_id}:${m.file_id}`);
    expect((await send('/gateway/hideFiles', { fileIds: [jpeg.id] })).status).toBe(200);
    expect(await marks()).toEqual([jpeg.id, dng.id].sort((a, b) => a - b).map((id) => `${lib.userId}:${id}`));
    // A missing, an empty and an invented code are refused with the same status and error code.
    // The two marks must still be there afterwards.
    for (const passwordCode of [undefined, '', 'made-up']) {
      const refused = await send('/gateway/cancelHideFiles', { fileIds: [jpeg.id], passwordCode });
      expect(refused.status).toBe(403);
      expect(refused.body.code).toBe('ERR_PASSWORD_CODE');
    }
    expect(await marks()).toHaveLength(2);
    // The password is exchanged for a code first, and it is the code that the next request
    // carries. Naming the JPEG alone then clears the mark of the DNG as well.
    const { passwordCode } = (await send('/gateway/passwordCode', { password: 'root-pass' })).body;
    expect((await send('/gateway/cancelHideFiles', { fileIds: [jpeg.id], passwordCode })).status).toBe(200);
    expect(await marks()).toEqual([]);
  });

  it('refuses, changing nothing, files of a gallery the caller cannot see and trash of an admin-only gallery', async () => {
    const [open, guarded] = await Promise.all(['open.jpg', 'guarded.jpg'].map(row));
    const secret = await rowOf('secret.jpg', other);
    // Where open.jpg is sent along, bob may see it and would be allowed the request for it alone.
    // One file he cannot see makes the whole request fail, and open.jpg stays untouched as well.
    for (const [p, method, body] of [
      ['/gateway/files', 'DELETE', { fileIds: [open.id, secret.id] }],
      ['/gateway/files', 'PATCH', { fileIds: [secret.id] }],
      ['/gateway/hideFiles', 'POST', { fileIds: [open.id, secret.id] }],
      ['/gateway/deleteFilesPermanently', 'POST', { fileIds: [secret.id] }],
      ['/gateway/filesInfo', 'POST', { ids: [open.id, secret.id], type: 'batchDownload' }],
      ['/gateway/updateFileDate', 'POST', { id: secret.id, timestamp: Date.UTC(2000, 0, 1), triggerTask: true }],
      ['/gateway/refreshFileDescriptorBatch', 'POST', { ids: [secret.id] }],
      ['/gateway/transcode', 'POST', { type: 'batchReTranscode', fileIds: [open.id, secret.id] }],
    ] as const) {
      const reply = await send(p, body, method, bob.access_token);
      expect(reply.status, `${method} ${p}`).toBe(404);
    }
    expect(await row('open.jpg')).toMatchObject({ deleted_at: null });
    // The unchanged MD5 shows that the request for a new date wrote nothing into the file.
    expect(await rowOf('secret.jpg', other)).toMatchObject({ deleted_at: null, md5: secret.md5 });
    expect(await db().selectFrom('file_hides').selectAll().execute()).toEqual([]);

    // Restricts the gallery that bob can see, so that the refusal below depends on the rule about
    // deleting and not on visibility.
    await db().updateTable('galleries').set({ file_delete_only_admin: true }).where('id', '=', lib.galleryIds[0]!).execute();
    // The gallery flag and the shared trash are put back in finally. A failed expectation would
    // otherwise leave them set for the tests that follow.
    try {
      const refused = await send('/gateway/files', { fileIds: [guarded.id] }, 'DELETE', bob.access_token);
      expect(refused.status).toBe(403);
      expect(refused.body).toMatchObject({ code: 'ONLY_DELETE_BY_ADMIN' });
      expect((await row('guarded.jpg')).deleted_at).toBeNull();
      // An administrator may; in the shared trash the user's permanent deletion then skips the file.
      expect((await send('/gateway/files', { fileIds: [guarded.id] }, 'DELETE')).status).toBe(200);
      expect((await send('/system-config', { key: 'FUNC_TRASH_SHARE_IN_USERS', value: 'on' }, 'PATCH')).status).toBe(200);
      const partial = await send('/gateway/deleteFilesPermanently', { fileIds: [guarded.id] }, 'POST', bob.access_token);
      // Here the file is skipped instead of the request being refused: the list of deleted ids is
      // empty, and the file is still on disk.
      expect(partial.body).toEqual({ ids: [] });
      expect(existsSync(at('guarded.jpg'))).toBe(true);
    } finally {
      await db().updateTable('galleries').set({ file_delete_only_admin: false }).execute();
      await send('/system-config', { key: 'FUNC_TRASH_SHARE_IN_USERS', value: 'off' }, 'PATCH');
    }
  });

  it('deletes from the trash only: record first, then the file; repeats tolerated; only deleted ids returned', async () => {
    const [b, c, guarded] = await Promise.all(['b.jpg', 'c.jpg', 'guarded.jpg'].map(row));
    // Only b.jpg needs to go to the trash here. guarded.jpg is there already from the previous
    // test, and c.jpg is left out on purpose.
    await send('/gateway/files', { fileIds: [b.id] }, 'DELETE');
    // Cached pictures lie in folders named after the first two characters of the MD5, and their
    // names start with the whole of it.
    const thumbs = path.join(server.dirs.cache, 'media', b.md5.slice(0, 2));
    // Makes sure that there are cached pictures beforehand. Without this the check that they are
    // gone would pass even if none had ever been made.
    expect(readdirSync(thumbs).some((f) => f.startsWith(b.md5))).toBe(true);
    const reply = await send('/gateway/deleteFilesPermanently', { fileIds: [b.id, b.id, c.id, guarded.id] });
    expect(reply.status).toBe(200);
    // c.jpg is not in the trash and stays.
    expect(reply.body.ids.sort()).toEqual([b.id, guarded.id].sort());
    expect(existsSync(at('b.jpg'))).toBe(false);
    expect(existsSync(at('c.jpg'))).toBe(true);
    expect(await db().selectFrom('files').select('id').where('id', 'in', [b.id, guarded.id]).execute()).toEqual([]);
    expect(readdirSync(thumbs).some((f) => f.startsWith(b.md5))).toBe(false);
    // The rows with permanent unset come from the moves to the trash and are left out. What
    // remains is one row per deleted file, so neither the repeated id nor bob's skipped attempt
    // has left a row.
    const logs = (await logRows()).filter((l) => l.permanent);
    expect(logs.map((l) => l.path).sort()).toEqual([at('b.jpg'), at('guarded.jpg')].sort());
  });

  it('reports the progress of a long permanent deletion while it runs', async () => {
    const root = await db().selectFrom('root_folders').select('id').where('path', '=', mine).executeTakeFirstOrThrow();
    const folder = await db().selectFrom('folders').select('id').where('root_id', '=', root.id).where('rel_path', '=', '').executeTakeFirstOrThrow();
    mkdirSync(at('bulk'));
    const now = Date.now();
    // The rows are inserted with deleted_at set, as if the files had been trashed, and each gets a
    // small file on disk. This spares a scan of 300 files, while the deletion still has real files
    // to remove and lasts for several polls.
    const values = Array.from({ length: 300 }, (_, i) => {
      writeFileSync(at(`bulk/f${i}.jpg`), `x${i}`);
      return {
        root_id: root.id, folder_id: folder.id, rel_path: `bulk/f${i}.jpg`, file_name: `f${i}.jpg`, md5: i.toString(16).padStart(32, 'e'),
        file_size: 2, mtime_ms: now, file_type: 'JPEG', token_at: now, local_day: 20240101, local_month: 202401, local_md: 101,
        added_at: now, updated_at: now, deleted_at: now,
      };
    });
    const ids = (await db().insertInto('files').values(values).returning('id').execute()).map((r) => r.id);
    const seen: Array<{ i: number; len: number }> = [];
    let done = false;
    // Starts at once and runs beside the deletion, asking about every 15 ms until done is set. It
    // has to be started before the request below is awaited, or it would see the state after the
    // run alone.
    const polling = (async () => {
      while (!done) {
        seen.push((await call(base, '/gateway/deleteFilesPermanentlyStatus', { jwt: lib.jwt })).body);
        await new Promise((r) => setTimeout(r, 15));
      }
    })();
    const reply = await send('/gateway/deleteFilesPermanently', { fileIds: ids });
    done = true;
    // Waits for the last poll, so that no request is still open when the test goes on, and an
    // error in the polling fails the test.
    await polling;
    expect(reply.body.ids).toHaveLength(300);
    expect(readdirSync(at('bulk'))).toEqual([]);
    // Keeps the samples taken in the middle of the run and drops those from before the start or
    // after the end.
    const running = seen.filter((s) => s.len === 300 && s.i > 0 && s.i < 300);
    expect(running.length).toBeGreaterThan(1);
    // The progress must not go backwards: the counts in the order they were seen have to equal
    // their own sorted copy.
    expect(running.map((s) => s.i)).toEqual([...running.map((s) => s.i)].sort((x, y) => x - y));
    // After the run the progress is back at zero, so a finished deletion is not reported as still
    // going on.
    expect((await call(base, '/gateway/deleteFilesPermanentlyStatus', { jwt: lib.jwt })).body).toEqual({ i: 0, len: 0 });
  });

  it('answers one file as a list and several as a ZIP streamed under its key, stored, byte-equal, names made unique', async () => {
    const [a, subA, jpeg, dng] = await Promise.all(['a.jpg', 'sub/a.jpg', 'raw/DSC_0001.JPG', 'raw/DSC_0001.DNG'].map(row));
    const one = await send('/gateway/filesInfo', { ids: [a.id], type: 'batchDownload' });
    expect(one.body).toEqual({ list: [{ id: a.id, MD5: a.md5, fileName: 'a.jpg', fileSize: a.file_size }] });
    // Five ids with a.jpg named twice. A request for several files answers with a key and no list,
    // and the archive holds the repeated file once.
    const many = await send('/gateway/filesInfo', { ids: [a.id, jpeg.id, dng.id, subA.id, a.id], type: 'batchDownload' });
    expect(Object.keys(many.body)).toEqual(['downloadKey']);
    const key = many.body.downloadKey as string;

    // The key is its caller's: another user, no code and a made-up key are refused.
    expect((await fetch(`${base}/gateway/fileZIP/${key}?auth_code=${bob.auth_code}`)).status).toBe(404);
    expect((await fetch(`${base}/gateway/fileZIP/${key}`)).status).toBe(401);
    expect((await fetch(`${base}/gateway/fileZIP/${'k'.repeat(32)}?auth_code=${lib.authCode}`)).status).toBe(404);

    const res = await fetch(`${base}/gateway/fileZIP/${key}?auth_code=${lib.authCode}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    // The archive is sent while it is being put together, so no length is announced in advance.
    expect(res.headers.get('content-length')).toBeNull();
    const zip = path.join(server.dirs.tmp, 'batch.zip');
    writeFileSync(zip, Buffer.from(await res.arrayBuffer()));
    // Lists one name per line in the order of the archive, which is the order of the request.
    // Folders are dropped, so sub/a.jpg would be a second a.jpg and becomes a (1).jpg.
    const names = execFileSync('unzip', ['-Z1', zip], { encoding: 'utf8' }).trim().split('\n');
    expect(names).toEqual(['a.jpg', 'DSC_0001.JPG', 'DSC_0001.DNG', 'a (1).jpg']);
    // The detailed listing shows the method of each entry. Without Defl in it no entry was
    // deflated.
    expect(execFileSync('unzip', ['-v', zip], { encoding: 'utf8' })).not.toMatch(/Defl/);
    const sources = [at('a.jpg'), at('raw/DSC_0001.JPG'), at('raw/DSC_0001.DNG'), at('sub/a.jpg')];
    // The sources are in the order of the names above. No encoding is given, so unzip's output
    // arrives as a Buffer and can be compared byte by byte.
    for (const [i, name] of names.entries()) expect(execFileSync('unzip', ['-p', zip, name]).equals(readFileSync(sources[i]!)), name).toBe(true);

    // An expired key opens nothing.
    for (const k of await server.ctx.redis.keys('download:zip:*')) await server.ctx.redis.del(k);
    expect((await fetch(`${base}/gateway/fileZIP/${key}?auth_code=${lib.authCode}`)).status).toBe(404);
    expect((await send('/gateway/filesInfo', { ids: [a.id], type: 'other' })).status).toBe(400);
    expect((await send('/api-share/filesInfo/', { ids: [a.id], key: 'nope', pwd: '', type: 'batchDownload' })).status).toBe(404);
  });

  it('serves one file for download with ranges', async () => {
    const a = await row('a.jpg');
    const bytes = readFileSync(at('a.jpg'));
    // Both ends of a range count, so 10-19 means ten bytes. The end of subarray does not count,
    // which is why it is called with 20.
    const res = await fetch(`${base}/gateway/fileDownload/${a.id}/${a.md5}`, { headers: { cookie: `auth_code=${lib.authCode}`, range: 'bytes=10-19' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-disposition')).toContain('a.jpg');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes.subarray(10, 20))).toBe(true);
  });

  it('writes a new date into each file, beside and renamed, with a new MD5 whose old one stays an alias', async () => {
    // The rows are read before any change, because the old MD5 values are needed to ask for the
    // pictures under their former addresses.
    const before = await Promise.all(['d1.jpg', 'd2.jpg', 'd3.jpg'].map(row));
    // Months count from 0 in Date.UTC, so this is 1 July 2019 at 08:00 UTC.
    const timestamp = Date.UTC(2019, 6, 1, 8, 0, 0);
    for (const [i, r] of before.entries()) {
      // The flag is set for the last of the three files alone, yet the same result is expected for
      // all of them.
      const reply = await send('/gateway/updateFileDate', { id: r.id, timestamp, triggerTask: i === 2 });
      expect(reply.status).toBe(200);
      const after = await row(r.rel_path);
      expect(reply.body).toEqual({ MD5: after.md5 });
      expect(after.md5).not.toBe(r.md5);
      // The photos were taken in UTC+2, stored as -120 minutes. The new moment keeps that zone, so
      // 08:00 UTC becomes 10:00 local time on 1 July.
      expect(after).toMatchObject({ token_at: timestamp, tz_offset: -120, local_day: 20190701, status: 2 });
      // Reads the tags from the file on disk, since the row alone would not prove that the date
      // was written into the photo.
      const tags = (await exiftool().read(at(r.rel_path))) as any;
      expect(tags.DateTimeOriginal.toExifString()).toBe('2019:07:01 10:00:00+02:00');
      expect(tags.OffsetTimeOriginal).toBe('+02:00');
      // Clients may still hold the address with the old MD5. It has to go on serving the picture
      // although the content now has another checksum.
      const old = await fetch(`${base}/gateway/s260/${r.md5}`, { headers: { cookie: `auth_code=${lib.authCode}` } });
      expect(old.status).toBe(200);
    }
    // Only the files themselves are left in the folder: no copy stays behind.
    expect(readdirSync(mine).filter((f) => f.includes('velto-'))).toEqual([]);

    const clip = await row('clip.mp4');
    const video = await send('/gateway/updateFileDate', { id: clip.id, timestamp, triggerTask: false });
    expect(video.status).toBe(200);
    expect((await row('clip.mp4')).token_at).toBe(timestamp);
  });

  it('refuses a date that is not a number and writes nothing', async () => {
    const d1 = await row('d1.jpg');
    const bytes = readFileSync(at('d1.jpg'));
    // Besides null and texts, this refuses a number in quotes, a fraction of a millisecond and a
    // date in the year 1700. undefined disappears when the body is turned into JSON, so that
    // request has no timestamp at all.
    for (const timestamp of [null, 'abc', '1600000000000', 1.5, Date.UTC(1700, 0, 1), undefined])
      expect((await send('/gateway/updateFileDate', { id: d1.id, timestamp, triggerTask: true })).status, String(timestamp)).toBe(400);
    // Compares the bytes on disk and not just the status, because a refusal that came after
    // writing would already have changed the photo.
    expect(readFileSync(at('d1.jpg')).equals(bytes)).toBe(true);
    expect((await row('d1.jpg')).md5).toBe(d1.md5);
  });

  it('queues face recognition again for the contents of the files', async () => {
    const [a, c] = await Promise.all(['a.jpg', 'c.jpg'].map(row));
    const reply = await send('/gateway/refreshFileDescriptorBatch', { ids: [a.id, c.id, a.id] });
    // Three ids, one of them repeated, count as two.
    expect(reply.body).toEqual({ n: 2 });
    // The set holds checksums and not file ids, and Redis returns its members in no fixed order,
    // hence the sorting. It has to match exactly, so bob's refused request for secret.jpg must not
    // have added anything either.
    expect((await server.ctx.redis.smembers(FACE_REFRESH_SET)).sort()).toEqual([a.md5, c.md5].sort());
  });
});
