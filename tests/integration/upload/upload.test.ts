/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, installAndSignIn, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { scanAndWait, waitForIdleQueue } from '../library/libraryApi.js';
import { filesBelow, md5, plainUpload, sendPart } from './uploadApi.js';

const jpeg = (colour: string) => sharp({ create: { width: 40, height: 30, channels: 3, background: colour } }).jpeg().toBuffer();
const MB = 1024 * 1024;

// The tests share one server and its data and depend on their order: web is filled by the first
// test and read by later ones, so those fail when run alone.
describe('browser upload endpoints', () => {
  let server: TestServer;
  let admin: string;
  let other: string;
  let web: { id: number; path: string };
  let hiddenFolderId: number;

  beforeAll(async () => {
    server = await startTestServer();
    const me = await installAndSignIn(server.url);
    admin = me.access_token;
    await call(server.url, '/users', { body: { username: 'ann', password: 'ann-pass' }, jwt: admin });
    // The second account is neither the owner of the admin's uploads nor a member of the private
    // gallery, which makes it the outsider in the refusal cases.
    other = (await signInPlain(server.url, 'ann', 'ann-pass')).access_token;
    // A gallery that only the administrator sees.
    const dir = path.join(server.dirs.root, 'private');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'a.jpg'), await jpeg('#aaa'));
    const [folder] = (await call(server.url, '/gallery/createFolders', { body: { folders: [dir] }, jwt: admin })).body;
    // userIds holds just the administrator's id, so this gallery and its folder must look absent
    // to ann.
    const gallery = (await call(server.url, '/gallery', { body: { name: 'P', folders: [folder], userIds: [me.id], func_exclude: [] }, jwt: admin })).body;
    await scanAndWait(server.url, admin, gallery.id);
    // dist_id takes an id from the folders table, not the id createFolders returned, so the row is
    // looked up through root_id. The lookup throws when there is no such row, hence the wait for
    // the scan before it.
    hiddenFolderId = (await server.ctx.db.selectFrom('folders').select('id').where('root_id', '=', folder.id).executeTakeFirstOrThrow()).id;
  });
  afterAll(async () => {
    await server?.close();
  });

  it('gives each user one upload folder of their own, also when asked at once', async () => {
    // The four requests run concurrently, so they can race to create the folder; every one must
    // still get the same answer.
    const replies = await Promise.all([1, 2, 3, 4].map(() => call(server.url, '/gateway/enableFileBackup', { body: {}, jwt: other })));
    // A Set compares objects by identity, so the bodies are turned into strings first; one entry
    // left means four equal replies.
    expect(new Set(replies.map((r) => JSON.stringify(r.body))).size).toBe(1);
    web = (await call(server.url, '/gateway/enableFileBackup', { body: {}, jwt: admin })).body;
    // The separator is part of the prefix, so a sibling folder whose name merely starts with the
    // upload folder's name would not pass.
    expect(web.path.startsWith(server.dirs.upload + path.sep)).toBe(true);
    expect(path.basename(web.path)).toBe('web');
    expect(replies[0]!.body.id).not.toBe(web.id);
    const galleries = await server.ctx.db.selectFrom('galleries').select(['owner_user_id']).where('type', '=', 'upload').execute();
    // One gallery for ann and one for the administrator: a duplicate left by the race above would
    // make it three or more, even if the replies agreed.
    expect(galleries).toHaveLength(2);
  });

  it('stores a plain upload under its name with its time, finds it by content, and never overwrites another file', async () => {
    const red = await jpeg('#c33');
    const first = await plainUpload(server.url, admin, 'red.jpg', red);
    expect(first.status).toBe(200);
    const target = path.join(web.path, 'red.jpg');
    expect(readFileSync(target).equals(red)).toBe(true);
    expect(statSync(target).mtimeMs).toBe(1700000000000);
    const row = await server.ctx.db.selectFrom('files').selectAll().where('id', '=', first.body.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ file_name: 'red.jpg', md5: md5(red), file_size: red.length, folder_id: web.id });

    // Builds a lookup for red.jpg with its true size. The fields are spread last, so each call
    // below overrides just what it tests.
    const check = (fields: Record<string, unknown>) =>
      call(server.url, '/gateway/checkPathForUpload', {
        body: { fileName: 'red.jpg', ctime: 1, deviceName: 'web', trigger_thumb_task: 'on', dist_id: '', source_folder_path: '__NO_SUB_FOLDER__', size: red.length, md5: '', ...fields },
        jwt: admin,
      });
    expect((await check({ md5: md5(red) })).body).toEqual({ id: first.body.id });
    // An upper-case digest and an explicit folder id must still find the same file.
    expect((await check({ md5: md5(red).toUpperCase(), dist_id: web.id })).body).toEqual({ id: first.body.id });
    // Same name and size, other content or no proof of it: not the same file.
    expect((await check({})).body).toEqual({});
    expect((await check({ md5: md5(Buffer.from('other')) })).body).toEqual({});
    // For a file this small the sample digest is simply the digest of the whole content.
    expect((await check({ sampleMd5: md5(red) })).body).toEqual({ id: first.body.id });
    expect((await check({ sampleMd5: md5(Buffer.from('other')) })).body).toEqual({});

    // Sending the same name and bytes again must return the existing id instead of storing a
    // second copy.
    const again = await plainUpload(server.url, admin, 'red.jpg', red);
    expect(again.body).toEqual({ id: first.body.id });
    const blue = await jpeg('#33c');
    // The same name with other bytes is kept beside the first file with a numbered suffix,
    // red_1.jpg, and the original must stay untouched.
    const renamed = await plainUpload(server.url, admin, 'red.jpg', blue);
    expect(renamed.status).toBe(200);
    expect(readFileSync(path.join(web.path, 'red_1.jpg')).equals(blue)).toBe(true);
    expect(readFileSync(target).equals(red)).toBe(true);
  });

  it('sends parts, answers MISSING_PART while one is absent, refuses parts of a wrong size and merges byte-equal', async () => {
    // 20,983,865 bytes: two full parts of 10,485,760 and a last one of 12,345, so the short final
    // part is covered too.
    const size = 2 * 10 * MB + 12345;
    const source = Buffer.alloc(size);
    // The bound i + 4 <= size matters because the size is not a multiple of 4: writing a whole
    // word at the end would throw. The one byte left over stays zero.
    for (let i = 0; i + 4 <= size; i += 4) source.writeUInt32LE((i * 2654435761) >>> 0, i);
    const key = `clip_mov_${size}`;
    const chunkSize = 10 * MB;
    const body = { fileName: 'clip.mov', ctime: 1600000000000, deviceName: 'web', dist_id: '', source_folder_path: '__NO_SUB_FOLDER__', trigger_thumb_task: 'on', duplicate: 0, MD5: '', size, uploadKey: key, chunkSize };
    const check = await call(server.url, '/gateway/uploadChunk/check', { body, jwt: admin });
    expect(check.body).toMatchObject({ fileNameForSave: 'clip.mov', existParts: [], galleryId: expect.any(Number) });
    // Cuts part i without copying, as subarray shares the source's memory. For i = 2 the end is
    // clamped to size, which gives the 12,345 bytes.
    const part = (i: number) => source.subarray(i * chunkSize, Math.min(size, (i + 1) * chunkSize));

    expect((await sendPart(server.url, admin, key, 0, part(0))).status).toBe(200);
    // Short, long and unreadable parts are refused and not kept.
    expect((await sendPart(server.url, admin, key, 1, part(1).subarray(1))).body).toMatchObject({ code: 'PART_SIZE_INVALID' });
    expect((await sendPart(server.url, admin, key, 1, Buffer.concat([part(1), Buffer.from('x')]))).status).toBe(413);
    expect((await sendPart(server.url, admin, key, 1, 'data:application/octet-stream;base64,@@@@')).body).toMatchObject({ code: 'PART_NOT_DATA_URL' });
    // Three parts make 0 to 2 the valid indexes, so 3 is the first one out of range.
    expect((await sendPart(server.url, admin, key, 3, part(1))).body).toMatchObject({ code: 'PART_INDEX_INVALID' });
    const merge = { MD5: '', uploadKey: key, fileNameForSave: 'clip.mov', chunkSize, duration: 0, chunkCount: 3, fileSize: size, galleryId: 1, __timeout: 120000 };
    // Parts 1 and 2 were refused above, so the merge must report a gap. This answer comes in msg,
    // unlike the refusals, which carry a code.
    expect((await call(server.url, '/gateway/uploadChunk/merge', { body: merge, jwt: admin })).body).toEqual({ msg: 'MISSING_PART' });
    // Proves that the failed merge kept part 0 and that none of the refused attempts at part 1
    // left anything behind.
    expect((await call(server.url, '/gateway/uploadChunk/check', { body, jwt: admin })).body.existParts).toEqual(['part_0']);

    // Another user cannot add to or merge this upload: the key is theirs alone.
    expect((await sendPart(server.url, other, key, 1, part(1))).body).toMatchObject({ statusCode: 404, code: 'UPLOAD_KEY_UNKNOWN' });
    expect((await call(server.url, '/gateway/uploadChunk/merge', { body: merge, jwt: other })).body).toMatchObject({ code: 'UPLOAD_KEY_UNKNOWN' });

    for (const i of [1, 2]) expect((await sendPart(server.url, admin, key, i, part(i))).status).toBe(200);
    // A declared size that is one byte off is refused, and the parts must survive it: the correct
    // merge that follows uses them without sending them again.
    expect((await call(server.url, '/gateway/uploadChunk/merge', { body: { ...merge, fileSize: size + 1 }, jwt: admin })).body).toMatchObject({ code: 'MERGE_MISMATCH' });
    const merged = await call(server.url, '/gateway/uploadChunk/merge', { body: merge, jwt: admin });
    expect(merged.body).toEqual({ id: expect.any(Number) });
    const target = path.join(web.path, 'clip.mov');
    expect(md5(readFileSync(target))).toBe(md5(source));
    // The merge request carries no time, so the file's time has to come from the ctime given in
    // the check.
    expect(statSync(target).mtimeMs).toBe(1600000000000);
    const row = await server.ctx.db.selectFrom('files').select(['md5', 'file_size']).where('id', '=', merged.body.id).executeTakeFirstOrThrow();
    expect(row).toEqual({ md5: md5(source), file_size: size });
    // The parts are gone, and the file is now found by its sample.
    expect((await sendPart(server.url, admin, key, 0, part(0))).body).toMatchObject({ code: 'UPLOAD_KEY_UNKNOWN' });
    // The sample is the first and last 10,000,000 bytes joined, in decimal units rather than the
    // 10 MB of chunkSize. The file is longer than 20,000,000 bytes, so the two pieces do not
    // overlap.
    const head = source.subarray(0, 10_000_000);
    const tail = source.subarray(size - 10_000_000);
    const again = await call(server.url, '/gateway/uploadChunk/check', { body: { ...body, sampleMd5: md5(Buffer.concat([head, tail])) }, jwt: admin });
    // The reply is just the id, with no existParts, so a client learns that there is nothing to
    // upload.
    expect(again.body).toEqual({ id: merged.body.id });
  });

  it('refuses a merge whose content does not match its MD5 and starts that upload afresh', async () => {
    // One byte count above a full part: part 0 has 1,048,576 bytes and part 1 has 7.
    const size = 1 * MB + 7;
    const bytes = Buffer.alloc(size, 7);
    // A well-formed digest of other content, used both as the key and as the MD5 the merged bytes
    // must match.
    const key = md5(Buffer.from('not these bytes')).toUpperCase();
    const body = { fileName: 'wrong.mp4', dist_id: '', size, uploadKey: key, chunkSize: MB, MD5: key };
    await call(server.url, '/gateway/uploadChunk/check', { body, jwt: admin });
    for (const i of [0, 1]) await sendPart(server.url, admin, key, i, bytes.subarray(i * MB, (i + 1) * MB));
    const merged = await call(server.url, '/gateway/uploadChunk/merge', { body: { MD5: key, uploadKey: key, chunkSize: MB, chunkCount: 2, fileSize: size }, jwt: admin });
    expect(merged.body).toMatchObject({ code: 'MERGE_CONTENT_INVALID' });
    expect(existsSync(path.join(web.path, 'wrong.mp4'))).toBe(false);
    // The parts must be dropped after the mismatch; if they were kept, a retry would skip sending
    // them and merge the same wrong bytes again.
    expect((await call(server.url, '/gateway/uploadChunk/check', { body, jwt: admin })).body.existParts).toEqual([]);
  });

  it('refuses bad input clearly and writes nothing outside the upload folder', async () => {
    // Lists the files before the bad requests, leaving out the folders where uploads, the cache
    // and the two services may write during the test.
    const before = filesBelow(server.dirs.root, [server.dirs.upload, server.dirs.cache, path.join(server.dirs.tmp, 'upload-parts'), path.join(server.dirs.root, 'pg'), path.join(server.dirs.root, 'redis')]);
    const red = await jpeg('#c00');
    const checkBody = (fields: Record<string, unknown>) => ({ fileName: 'x.jpg', dist_id: '', size: 10, md5: '', ...fields });
    // Each case holds a label, a request, the expected status and an optional code. Requests are
    // functions, so they run one after another in the loop below and not while the table is built.
    // The disk case declares 1024 ** 4 bytes, 1 TiB, and relies on the test disk having less room
    // than that.
    const cases: Array<[string, () => Promise<{ status: number; body: any }>, number, string?]> = [
      ['a name with "../"', () => plainUpload(server.url, admin, '../escape.jpg', red), 400, 'FILE_NAME_INVALID'],
      ['a name with a backslash', () => plainUpload(server.url, admin, '..\\escape.jpg', red), 400, 'FILE_NAME_INVALID'],
      ['a name of ".."', () => call(server.url, '/gateway/checkPathForUpload', { body: checkBody({ fileName: '..' }), jwt: admin }), 400, 'FILE_NAME_INVALID'],
      ['a control character', () => plainUpload(server.url, admin, 'a\u0001.jpg', red), 400, 'FILE_NAME_INVALID'],
      ['a type the library does not take', () => plainUpload(server.url, admin, 'notes.txt', Buffer.from('hi')), 400, 'FILE_TYPE_UNSUPPORTED'],
      ['an absent folder', () => plainUpload(server.url, admin, 'x.jpg', red, { dist_id: 999999 }), 404, 'FOLDER_NOT_FOUND'],
      ['a folder of a gallery the user cannot see', () => plainUpload(server.url, other, 'x.jpg', red, { dist_id: hiddenFolderId }), 404, 'FOLDER_NOT_FOUND'],
      ['a chunked upload into that folder', () => call(server.url, '/gateway/uploadChunk/check', { body: { fileName: 'x.mov', dist_id: hiddenFolderId, size: 3 * MB, uploadKey: 'k', chunkSize: MB }, jwt: other }), 404, 'FOLDER_NOT_FOUND'],
      ['a scan of that folder', () => call(server.url, '/gateway/scanAfterUpload', { body: { folderId: hiddenFolderId }, jwt: other }), 404, 'FOLDER_NOT_FOUND'],
      ['a file larger than the disk holds', () => call(server.url, '/gateway/uploadChunk/check', { body: { fileName: 'huge.mov', dist_id: '', size: 1024 ** 4, uploadKey: 'huge', chunkSize: 10_000_000 }, jwt: admin }), 507, 'DISK_FULL'],
      ['a sub-folder path', () => call(server.url, '/gateway/checkPathForUpload', { body: checkBody({ source_folder_path: '../x' }), jwt: admin }), 400],
      ['no sign-in', () => plainUpload(server.url, '', 'x.jpg', red), 401],
      ['a part of a key never checked', () => sendPart(server.url, admin, 'never', 0, red), 404, 'UPLOAD_KEY_UNKNOWN'],
      ['a part as JSON', () => call(server.url, '/gateway/uploadChunk/uploadWeb', { body: { i: 0 }, jwt: admin }), 400],
    ];
    for (const [name, run, status, code] of cases) {
      const reply = await run();
      // The label sits on both sides so that a failure shows which case broke. A case without a
      // code also requires the reply to have none, since undefined does not equal a string.
      expect({ name, status: reply.status, code: reply.body?.code }).toEqual({ name, status, code });
    }
    // The administrator's hidden folder refuses nobody who may see it.
    expect((await plainUpload(server.url, admin, 'ok.jpg', red, { dist_id: hiddenFolderId })).status).toBe(200);
    // This folder is part of the listing, so the file must go before the comparison. rmSync
    // without force throws if it is absent, which also proves the upload landed here.
    rmSync(path.join(server.dirs.root, 'private', 'ok.jpg'));
    const after = filesBelow(server.dirs.root, [server.dirs.upload, server.dirs.cache, path.join(server.dirs.tmp, 'upload-parts'), path.join(server.dirs.root, 'pg'), path.join(server.dirs.root, 'redis')]);
    // Only the paths are compared, sorted so that the order of listing does not matter.
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    expect(existsSync(path.join(server.dirs.upload, '..', 'escape.jpg'))).toBe(false);
  });

  it('scans the destination folder after an upload, so files placed beside the uploads are indexed', async () => {
    // Written straight to disk, past the upload endpoints, so it takes the scan to bring it into
    // the files table.
    writeFileSync(path.join(web.path, 'dropped.jpg'), await jpeg('#0c0'));
    expect((await call(server.url, '/gateway/scanAfterUpload', { body: { folderId: web.id }, jwt: admin })).status).toBe(200);
    // The scan's reply does not mean indexing is done; querying before the queue is idle could
    // miss the new row.
    await waitForIdleQueue(server.url, admin);
    const names = (await server.ctx.db.selectFrom('files').select('file_name').where('folder_id', '=', web.id).execute()).map((r) => r.file_name);
    // Earlier tests left their own uploads in this folder, so the check is for presence and not
    // for an exact list.
    expect(names).toContain('dropped.jpg');
  });
});
