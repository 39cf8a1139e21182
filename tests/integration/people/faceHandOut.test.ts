/*
 * Drives face recognition through one running server: pages take batches of photos, post faces or
 * give the photos back, and a task window opens photos with a code. The tests share one database
 * and must run in order, since each count follows from the calls before it: 25 files to do at
 * first, 23 after one result. Files with the same content travel together, so one answer settles
 * them all. Tests that take a batch without finishing it end with a reset where the next one needs
 * nothing held.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueFaceTaskCode, revokeFaceTaskCode } from '../../../app/server/src/access/faceTaskCode.js';
import { claimFaceContents } from '../../../app/server/src/db/faceScans.js';
import { libraryFaceScope } from '../../../app/server/src/services/faceScope.js';
import { call } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { scanAndWait, setupLibrary, type Library } from '../library/libraryApi.js';
import { batch, copyPhoto, faceRecord, filesByName, postResult, writePhotos } from './faceApi.js';

describe('face tasks of the browser page and the task window', () => {
  let server: TestServer;
  let lib: Library;
  let base: string;
  let folder: string;

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    folder = path.join(server.dirs.root, 'photos');
    // Each photo has its own colour and therefore its own content. With the byte-for-byte copy of
    // p0 made next, the scan finds 25 files but 24 contents.
    const files = await writePhotos(folder, Array.from({ length: 24 }, (_, i) => `p${i}`));
    copyPhoto(files[0], path.join(folder, 'copy0.jpg'));
    lib = await setupLibrary(base, [folder]);
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
  });
  afterAll(() => server?.close());

  // Both numbers count files, not contents, and total still includes the files in process; it
  // falls only when a result is stored.
  const info = async () => (await call(base, '/people-descriptor/info', { jwt: lib.jwt })).body;

  it('hands two pages disjoint batches, a content with all its files at once', async () => {
    expect(await info()).toEqual({ total: 25, inProcess: 0 });
    // Both requests are sent at once so that they compete for the same photos. If a content could
    // be claimed twice, the set of ids below would be smaller than 10.
    const [one, two] = await Promise.all([batch(base, lib.jwt), batch(base, lib.jwt)]);
    const ids = [...one.items, ...two.items].map((i) => i.id);
    expect(ids.length).toBe(10);
    expect(new Set(ids).size).toBe(10);
    const byName = await filesByName(server.ctx.db);
    const copies = [byName.get('p0')!.id, byName.get('copy0')!.id].sort((a, b) => a - b);
    // Either page may have received p0, so the two replies are merged before looking it up.
    const held = { ...one.MD5HasAdded, ...two.MD5HasAdded };
    expect(held[byName.get('p0')!.md5]).toEqual(copies);
    expect(one.items[0]).toMatchObject({ scale: 1, width: 64, height: 48 });
    // Ten contents are held, one of which has two files: 9 + 2 = 11.
    expect(await info()).toEqual({ total: 25, inProcess: 11 });
  });

  it('stores a result for every file of the content and refuses photos not handed out', async () => {
    const byName = await filesByName(server.ctx.db);
    const p0 = byName.get('p0')!;
    const files = [p0.id, byName.get('copy0')!.id];
    const item = { MD5: p0.md5, scale: 1, width: 64, height: 48 };
    // The files are held but belong to p0, so sending p1's MD5 with them is a conflict, not a bad
    // request. Neither this refusal nor the next gives the photos up, as the correct post
    // afterwards still succeeds.
    const wrongContent = await postResult(base, lib.jwt, { ...item, MD5: byName.get('p1')!.md5 }, files, []);
    expect(wrongContent).toMatchObject({ status: 409, body: { code: 'NOT_IN_PROCESS' } });
    // One number short of the 128 a descriptor needs, so the body itself is invalid and the answer
    // is 400.
    const shortVector = await postResult(base, lib.jwt, item, files, [{ ...faceRecord(1, 0), face_encoding: new Array(127).fill(0) }]);
    expect(shortVector.status).toBe(400);

    expect((await postResult(base, lib.jwt, item, files, [faceRecord(1, 0), faceRecord(2, 0)])).status).toBe(200);
    const stored = await server.ctx.db.selectFrom('face_descriptors').select(['file_id', 'box', 'descriptor']).orderBy('id').execute();
    // Two faces for each of two files make four rows, written file by file in ascending id order
    // whatever the order in the request.
    expect(stored.map((s) => s.file_id)).toEqual([files[0], files[0], files[1], files[1]].sort((a, b) => a - b));
    expect(stored[0].box).toEqual({ x: 10.5, y: 8, width: 20, height: 22.5 });
    expect(stored[0].descriptor).toHaveLength(128);
    // A result is taken once: the photos are no longer held.
    expect((await postResult(base, lib.jwt, item, files, [])).status).toBe(409);
    // The two files of p0 leave both counts: 25 - 2 = 23 and 11 - 2 = 9.
    expect(await info()).toEqual({ total: 23, inProcess: 9 });
  });

  it('frees the batch of a pause and, on reset, every photo the pages hold', async () => {
    // Status 1 marks the files that info counts as in process, nine at this point. Releasing four
    // leaves five, and total stays at 23 because a released photo still has to be done.
    const held = await server.ctx.db.selectFrom('face_scans').select('file_id').where('status', '=', 1).orderBy('file_id').execute();
    const paused = held.slice(0, 4).map((h) => h.file_id);
    await call(base, '/people-descriptor/resetFileStatus', { jwt: lib.jwt, body: { ids: paused } });
    expect(await info()).toEqual({ total: 23, inProcess: 5 });
    // A body without ids releases everything still held.
    await call(base, '/people-descriptor/resetFileStatus', { jwt: lib.jwt, body: {} });
    expect(await info()).toEqual({ total: 23, inProcess: 0 });
  });

  it('gives a new copy of a recognised content its faces without handing it out', async () => {
    copyPhoto(path.join(folder, 'p0.jpg'), path.join(folder, 'copy0b.jpg'));
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
    // The copy is settled while the batch is being put together: it counts in ignoreNum and
    // receives the two faces stored for p0 earlier, with no result posted for it.
    const next = await batch(base, lib.jwt);
    expect(next.ignoreNum).toBe(1);
    const copy = (await filesByName(server.ctx.db)).get('copy0b')!;
    const faces = await server.ctx.db.selectFrom('face_descriptors').select('id').where('file_id', '=', copy.id).execute();
    expect(faces).toHaveLength(2);
    await call(base, '/people-descriptor/resetFileStatus', { jwt: lib.jwt, body: {} });
  });

  it('hands out a photo asked for again first, and keeps a face box drawn by hand over its new faces', async () => {
    const p0 = (await filesByName(server.ctx.db)).get('p0')!;
    // A box drawn by hand has no vector; its row shows up below with a descriptor of length 0.
    const drawn = await call(base, '/gateway/addFaceRect', { jwt: lib.jwt, body: { fileId: p0.id, x: 2, y: 2, w: 10, h: 10 } });
    expect(drawn.status).toBe(200);
    await call(base, '/gateway/refreshFileDescriptorBatch', { jwt: lib.jwt, body: { ids: [p0.id] } });
    const next = await batch(base, lib.jwt);
    expect(next.items[0]).toMatchObject({ MD5: p0.md5 });
    // The server's own list is posted back, since p0 has copies and the test should not assume
    // which of them came along.
    const files = next.MD5HasAdded[p0.md5];
    expect((await postResult(base, lib.jwt, next.items[0], files, [faceRecord(3, 0)])).status).toBe(200);
    const faces = await server.ctx.db.selectFrom('face_descriptors').select(['id', 'descriptor']).where('file_id', '=', p0.id).orderBy('id').execute();
    // The two recognised faces of the earlier result are gone and one new face has taken their
    // place, while the drawn box remains. Its id is checked next, to show that the row was kept
    // rather than written again.
    expect(faces.map((f) => f.descriptor.length)).toEqual([0, 128]);
    expect(faces[0].id).toBe(drawn.body.id);
    await call(base, '/people-descriptor/resetFileStatus', { jwt: lib.jwt, body: {} });
  });

  it('opens a task window only the photos its task holds, and only while the task lasts', async () => {
    const owner = 'task:test';
    // The claim and the code are tied together by the owner text alone, so both calls must use the
    // same one.
    const { contents } = await claimFaceContents(server.ctx.db, await libraryFaceScope(server.ctx), owner, 2, Date.now());
    const code = await issueFaceTaskCode(server.ctx, owner, 60);
    const byName = await filesByName(server.ctx.db);
    const other = [...byName.values()].find((f) => !contents.some((c) => c.id === f.id))!;
    // The request carries no token, only the code, which is encoded so that any reserved character
    // survives in the query.
    const get = (id: number, md5: string) => fetch(`${base}/gateway/file/${id}/${md5}?auth_code=${encodeURIComponent(code)}`);
    const ok = await get(contents[0].id, contents[0].md5);
    expect(ok.status).toBe(200);
    // The open origin header lets a page served from elsewhere read the image.
    expect(ok.headers.get('access-control-allow-origin')).toBe('*');
    expect((await get(other.id, other.md5)).status).toBe(403);
    // An id the task holds is not enough: the MD5 in the path has to belong to that same file.
    expect((await get(contents[0].id, other.md5)).status).toBe(403);
    // The code opens nothing else, not even thumbnails of its own photos.
    expect((await fetch(`${base}/gateway/s260/${contents[0].md5}?auth_code=${encodeURIComponent(code)}`)).status).toBe(401);
    await revokeFaceTaskCode(server.ctx, code);
    // This is the very request that succeeded above, with only the revocation in between.
    expect((await get(contents[0].id, contents[0].md5)).status).toBe(403);
  });

  it('asks for a signed-in user', async () => {
    expect((await call(base, '/people-descriptor/faceRegTask', { body: {} })).status).toBe(401);
  });
});
