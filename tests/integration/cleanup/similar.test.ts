/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { renameSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeScenePhoto } from '../../helpers/similarPhotos.js';
import { setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';
import { groupingRows, rootsForSimilar, saveHashes } from '../../../app/server/src/db/similar.js';
import { fromSignedText, toSignedText } from '../../../app/server/src/media/imageHash.js';

/** A burst of one scene, a resized copy of it and two other scenes; the similar-photos task groups them. */
describe('similar photos: grouping, marks and moving to the trash', () => {
  // One library serves all the tests. Each test that needs the group reads it afresh, so a test
  // that marks or moves a photo must undo it or come last.
  let server: TestServer;
  let base: string;
  let lib: Library;
  let dir: string;
  const send = (p: string, body: unknown) => call(base, p, { jwt: lib.jwt, body });
  const find = async () => (await send('/gateway/findSimilarFiles', { galleryIds: lib.galleryIds })).body as any[];
  // Builds what the client sends back as its view of the group: four fields of each record, which
  // the server compares with its own.
  const checkItems = (records: any[]) => records.map((r) => ({ id: r.id, size: r.size, mtime: r.mtime, path: r.path }));
  const byName = (records: any[], name: string) => records.find((r) => path.basename(r.path) === name);

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    dir = path.join(server.dirs.root, 'photos');
    // Three shots of scene 1, one second apart. The smaller copy below shows the same scene, while
    // scenes 2 and 3 must stay outside the group.
    for (const shot of [0, 1, 2]) await makeScenePhoto(path.join(dir, `burst${shot}.jpg`), 1, { shot, date: `2024:06:01 10:00:0${shot}` });
    await makeScenePhoto(path.join(dir, 'small copy.jpg'), 1, { width: 240, date: '2024:06:02 10:00:00' });
    await makeScenePhoto(path.join(dir, 'other.jpg'), 2, { date: '2024:06:03 10:00:00' });
    await makeScenePhoto(path.join(dir, 'third.jpg'), 3, { date: '2024:06:04 10:00:00' });
    lib = await setupLibrary(base, [dir]);
  }, 180_000);
  afterAll(async () => {
    await server?.close();
  });

  it('runs only while switched on, then groups the burst and the resized copy, not the other scenes', async () => {
    // A filled msg means the task was turned down, since the feature has not been switched on yet.
    // After the setting is saved the same call returns no msg.
    expect((await send('/fileTask/addTask', { type: 'fileSimilarTask' })).body.msg).toBeTruthy();
    // The setting is stored as text, so the object is turned into JSON first.
    await call(base, '/system-config', { jwt: lib.jwt, method: 'PATCH', body: { key: 'SIMILAR_FILES_CONFIG', value: JSON.stringify({ status: 'on', max_distance: 0.01 }) } });
    expect((await send('/fileTask/addTask', { type: 'fileSimilarTask' })).body.msg).toBeFalsy();
    // The grouping runs in the task queue, so reading the result earlier could miss it.
    await waitForIdleQueue(base, lib.jwt);
    const records = await find();
    expect(records.map((r) => path.basename(r.path)).sort()).toEqual(['burst0.jpg', 'burst1.jpg', 'burst2.jpg', 'small copy.jpg']);
    // Members of one group share a similar_value; a set of size 1 means that all four photos are
    // in the same group.
    expect(new Set(records.map((r) => r.similar_value)).size).toBe(1);
    expect(byName(records, 'small copy.jpg')).toMatchObject({ width: 240, vid: 0, fileType: 'JPEG', path: path.join(dir, 'small copy.jpg') });
    expect((await send('/gateway/findSimilarFiles', { galleryIds: [] })).body).toEqual([]);
  });

  it('keeps all 64 bits of a stored hash', async () => {
    const [row] = await server.ctx.db.selectFrom('files').select('id').where('file_name', '=', 'third.jpg').execute();
    // The top bit is set, so as a signed 64-bit number this is negative, and the low twelve bits
    // are ones. A JavaScript number holds 53 bits of precision and would round those low bits
    // away, which is why the hash travels as text.
    const hash = 0x8000_0000_0000_0fffn;
    await saveHashes(server.ctx.db, [{ file_id: row!.id, phash: toSignedText(hash) }]);
    const read = (await groupingRows(server.ctx.db, await rootsForSimilar(server.ctx.db), 0, 1000)).find((r) => r.file_id === row!.id);
    expect(fromSignedText(read!.phash!)).toBe(hash);
  });

  it('keeps a photo marked not similar out of its group for the one who marked it, until reverted', async () => {
    const small = byName(await find(), 'small copy.jpg');
    expect((await send('/gateway/hideSimilarFiles', { fileIds: [small.id] })).status).toBe(200);
    expect((await find()).map((r) => r.id)).not.toContain(small.id);
    expect(((await send('/gateway/similarFilesInHide', {})).body as any[]).map((r) => r.id)).toEqual([small.id]);
    expect((await send('/gateway/hideSimilarFiles', { fileIds: [999999] })).status).toBe(404);
    // Reverting the mark brings the group back to four photos, which the next test counts on.
    await send('/gateway/cancelHideSimilarFiles', { fileIds: [small.id] });
    expect((await find()).map((r) => r.id)).toContain(small.id);
    expect((await send('/gateway/similarFilesInHide', {})).body).toEqual([]);
  });

  it('compares the client\'s view of the group with the records and always leaves one photo', async () => {
    const group = await find();
    const items = checkItems(group);
    const ids = group.map((r) => r.id);
    const refused = async (fileIds: number[], check: any[]) => (await send('/gateway/deleteSimilarFiles', { fileIds, checkItems: check })).body;
    // Naming every member would leave no photo, so it is refused even though the items match the
    // records.
    expect(await refused(ids, items)).toMatchObject({ code: 'NO_DUPLICATE_FILE' });
    // Only the second item is altered, and that photo is not the one being deleted. The refusal
    // naming it shows that the photos left behind are checked as well.
    const stale = items.map((c, i) => (i === 1 ? { ...c, size: c.size + 1 } : c));
    expect(await refused([ids[0]], stale)).toMatchObject({ code: 'FILE_NOT_MATCH', path: group[1].path });
    // A path sent by the client is only compared: one that differs is refused, nothing is opened.
    const elsewhere = items.map((c, i) => (i === 1 ? { ...c, path: '/etc/passwd' } : c));
    expect(await refused([ids[0]], elsewhere)).toMatchObject({ code: 'FILE_NOT_MATCH', path: group[1].path });
    // The only photo left behind is gone from disk.
    const keep = byName(group, 'burst2.jpg');
    // Renamed rather than deleted, so that it can be put back for the successful request below.
    renameSync(keep.path, `${keep.path}.away`);
    expect(await refused(ids.filter((id) => id !== keep.id), items)).toMatchObject({ code: 'FILE_PATH_NOT_EXIST', path: keep.path });
    renameSync(`${keep.path}.away`, keep.path);

    // Two of the three photos other than keep are moved, so two of the four remain.
    const going = ids.filter((id) => id !== keep.id).slice(0, 2);
    const reply = await send('/gateway/deleteSimilarFiles', { fileIds: going, checkItems: items });
    expect(reply.status).toBe(200);
    const rows = await server.ctx.db.selectFrom('files').select(['id', 'deleted_at']).where('id', 'in', going).execute();
    // The records still exist with deleted_at set: the photos went to the trash and were not
    // erased from the database.
    expect(rows.every((r) => r.deleted_at !== null)).toBe(true);
    // Both lists go through the same plain text sort, so the order of the reply does not matter.
    expect((await find()).map((r) => r.id).sort()).toEqual(ids.filter((id) => !going.includes(id)).sort());
  });
});
