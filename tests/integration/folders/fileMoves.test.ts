/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { libraryQueues } from '../../../app/server/src/jobs/queues.js';
import { exiftool } from '../../../app/server/src/media/exif.js';
import { call } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeDngTwin, makeJpeg } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';

/**
 * Hashes the bytes on disk, so the tests can compare real content with the md5 that a record
 * claims.
 */
const md5 = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');

// Copies, moves and organises real files through the API and checks after each step that disk and
// database agree. The helpers look records up by root and relative path, so finding an old id
// under a new path proves that the record followed its file. The tests share one tree and run in
// order: the files put into dst by earlier tests stay there, and each test takes source files that
// the ones before it have left in place.
describe('copy and move of files and folders on disk, organising by date, refreshing metadata', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let photos: string;
  let other: string;
  // A function and not a constant, because server has no value until beforeAll has run.
  const db = () => server.ctx.db;
  // Takes paths with forward slashes, as rel_path stores them, and joins them with the separator
  // of the platform.
  const at = (rel: string, root = photos) => path.join(root, ...rel.split('/'));
  const rootId = async (root: string) => (await db().selectFrom('root_folders').select('id').where('path', '=', root).executeTakeFirstOrThrow()).id;
  // Throws when no such folder is recorded, so a wrong path fails at once. An empty rel stands for
  // the root folder itself.
  const folderId = async (rel: string, root = photos) =>
    (await db().selectFrom('folders').select('id').where('root_id', '=', await rootId(root)).where('rel_path', '=', rel).executeTakeFirstOrThrow()).id;
  const file = async (rel: string, root = photos) =>
    db().selectFrom('files').selectAll().where('root_id', '=', await rootId(root)).where('rel_path', '=', rel).executeTakeFirstOrThrow();
  const post = (p: string, body: unknown) => call(base, p, { body, jwt: lib.jwt });
  const edit = (body: Record<string, unknown>) => post('/gateway/filePathEdit', body);

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    photos = path.join(server.dirs.root, 'photos');
    // Another file system: moves there must copy, check and delete.
    other = mkdtempSync(path.join(existsSync('/dev/shm') ? '/dev/shm' : server.dirs.root, 'velto-other-'));
    // Each picture takes the next shade, so contents and md5 values differ even between files of
    // the same name or date. The first is 16 + 9 = 25, giving #195080. The value has to stay two
    // hex digits, which holds for 26 pictures; the 27th would reach 259.
    let shade = 16;
    const jpeg = (rel: string, date: string) => makeJpeg(at(rel), { date, offset: '+00:00', color: `#${(shade += 9).toString(16)}5080` });
    for (const name of ['a.jpg', 'b.jpg', 'x1.jpg', 'x2.jpg', 'far.jpg']) await jpeg(`src/${name}`, '2023:05:04 10:00:00');
    // The same names as in src but other content, so that copying a.jpg and b.jpg into dst causes
    // a conflict.
    for (const name of ['a.jpg', 'b.jpg']) await jpeg(`dst/${name}`, '2022:01:01 10:00:00');
    await jpeg('raw/IMG_0001.JPG', '2023:05:06 10:00:00');
    // Shares the base name of the JPEG above, which is what lets the scan bind the two as a photo
    // and its RAW twin.
    await makeDngTwin(at('raw/IMG_0001.DNG'));
    await jpeg('tree/t1.jpg', '2023:05:04 10:00:00');
    await jpeg('org/old/o1.jpg', '2023:05:04 10:00:00');
    await jpeg('org/o2.jpg', '2024:01:09 08:30:00');
    await jpeg('org/RAW_0002.JPG', '2023:07:01 12:00:00');
    await makeDngTwin(at('org/RAW_0002.DNG'));
    // Once o1.jpg has moved out, this is all that is left in org/old. The folder can go only
    // because the name is on the ignore list sent with the request.
    writeFileSync(at('org/old/Thumbs.db'), 'thumbs');
    // Its target below 2024 is free, while old.jpg needs a folder 2023, so one run has both a
    // success and a failure.
    await jpeg('blocked/new.jpg', '2024:02:02 10:00:00');
    await jpeg('blocked/old.jpg', '2023:03:03 10:00:00');
    // A file where a folder must go: the organiser cannot write below it.
    writeFileSync(at('blocked/2023'), 'in the way');
    // other is still empty at this point. It is set up as a second root so that its root folder
    // has a record to move things into.
    lib = await setupLibrary(base, [photos, other]);
    await scanAndWait(base, lib.jwt, 'all');
  }, 180_000);
  afterAll(async () => {
    await server?.close();
    // other may lie outside the server's own directory, so it is removed separately.
    rmSync(other, { recursive: true, force: true });
  });

  it('reports same names as a conflict, then renames with "_1", skips, or replaces as chosen', async () => {
    const ids = [(await file('src/a.jpg')).id, (await file('src/b.jpg')).id];
    const distId = await folderId('dst');
    // Without overwrite, a clash is reported with the names concerned, and the caller repeats the
    // request with a choice: 2 keeps both, 0 skips, 1 replaces.
    const first = await edit({ type: 'copy', fileIds: ids, distId });
    expect(first.body.code).toBe('fileConflict');
    expect(first.body.duplicateFiles.map((d: any) => d.fileName).sort()).toEqual(['a.jpg', 'b.jpg']);

    expect((await edit({ type: 'copy', fileIds: ids, distId, overwrite: 2 })).status).toBe(200);
    expect(md5(at('dst/a_1.jpg'))).toBe(md5(at('src/a.jpg')));
    expect(md5(at('dst/b_1.jpg'))).toBe(md5(at('src/b.jpg')));
    // Read straight after the reply with no wait for the queue, so the copy's record must exist by
    // the time the request ends.
    expect((await file('dst/a_1.jpg')).md5).toBe(md5(at('src/a.jpg')));
    expect(existsSync(at('src/a.jpg'))).toBe(true);

    const before = md5(at('dst/a.jpg'));
    expect((await edit({ type: 'copy', fileIds: [ids[0]], distId, overwrite: 0 })).status).toBe(200);
    expect(md5(at('dst/a.jpg'))).toBe(before);
    // a_1.jpg is taken already, so a_2.jpg would be the next free name if the skip had wrongly
    // made a copy.
    expect(existsSync(at('dst/a_2.jpg'))).toBe(false);

    const kept = (await file('dst/a.jpg')).id;
    expect((await edit({ type: 'copy', fileIds: [ids[0]], distId, overwrite: 1 })).status).toBe(200);
    expect(md5(at('dst/a.jpg'))).toBe(md5(at('src/a.jpg')));
    // The replaced file keeps its record, now with the new content.
    expect(await file('dst/a.jpg')).toMatchObject({ id: kept, md5: md5(at('src/a.jpg')) });
  });

  it('moves a JPEG with its RAW twin, keeping both records and their binding', async () => {
    const [jpg, dng] = await Promise.all([file('raw/IMG_0001.JPG'), file('raw/IMG_0001.DNG')]);
    // The binding is stored on both sides: raw_id on the JPEG points to the DNG, and bind_id on
    // the DNG points back. Both have to survive the move.
    expect(jpg.raw_id).toBe(dng.id);
    const moved = await edit({ type: 'move', fileIds: [jpg.id, dng.id], distId: await folderId('dst') });
    expect(moved.status).toBe(200);
    for (const name of ['IMG_0001.JPG', 'IMG_0001.DNG']) {
      expect(existsSync(at(`raw/${name}`))).toBe(false);
      expect(existsSync(at(`dst/${name}`))).toBe(true);
    }
    const [jpgAfter, dngAfter] = await Promise.all([file('dst/IMG_0001.JPG'), file('dst/IMG_0001.DNG')]);
    // Equal ids show that the records were updated in place and not deleted and made anew.
    expect([jpgAfter.id, dngAfter.id]).toEqual([jpg.id, dng.id]);
    expect(jpgAfter).toMatchObject({ raw_id: dng.id, folder_id: await folderId('dst'), md5: jpg.md5 });
    expect(dngAfter).toMatchObject({ bind_id: jpg.id, bind_type: 'RAW' });
  });

  it('moves across file systems by copying, checking and deleting; the record follows', async () => {
    const far = await file('src/far.jpg');
    // Where /dev/shm does not exist, other lies under the server's directory, and this then checks
    // a move between two roots but not between file systems.
    const moved = await edit({ type: 'move', fileIds: [far.id], distId: await folderId('', other) });
    expect(moved.status).toBe(200);
    expect(existsSync(at('src/far.jpg'))).toBe(false);
    expect(md5(path.join(other, 'far.jpg'))).toBe(far.md5);
    expect(await file('far.jpg', other)).toMatchObject({ id: far.id, md5: far.md5 });
  });

  it('stops at a file that cannot be written, leaving it and its record at the source', async () => {
    const [x1, x2] = await Promise.all([file('src/x1.jpg'), file('src/x2.jpg')]);
    // A folder under the name of the second file: it cannot be replaced.
    mkdirSync(at('dst/x2.jpg'));
    // overwrite 1 is needed to get past the conflict reply, so that the move really tries to
    // replace x2.jpg. x1.jpg goes first and succeeds, which gives done 1 and stayed 1.
    const failed = await edit({ type: 'move', fileIds: [x1.id, x2.id], distId: await folderId('dst'), overwrite: 1 });
    // The path names the target folder that could not be written to, not the single file.
    expect(failed.body).toMatchObject({ code: 'notWritable', done: 1, stayed: 1, path: at('dst') });
    expect(existsSync(at('dst/x1.jpg'))).toBe(true);
    expect(md5(at('src/x2.jpg'))).toBe(x2.md5);
    expect((await file('dst/x1.jpg')).id).toBe(x1.id);
    expect((await file('src/x2.jpg')).id).toBe(x2.id);

    // Clears the obstacle, so the next request fails for its own reason only.
    rmSync(at('dst/x2.jpg'), { recursive: true });
    const made = await post('/gateway/folders/create', { name: 'soon gone', pid: await folderId('dst') });
    // Deletes the new folder on disk behind the server's back. Its record remains, so the request
    // finds a target id but no directory.
    rmSync(at('dst/soon gone'), { recursive: true });
    const missing = await edit({ type: 'copy', fileIds: [x2.id], distId: made.body.id });
    expect(missing.body).toMatchObject({ code: 'ENOENT', path: at('dst/soon gone') });
  });

  it('copies and moves a folder tree, refusing a same-name folder and a move into itself', async () => {
    const tree = await folderId('tree');
    const dst = await folderId('dst');
    expect((await post('/gateway/folderPathEdit', { type: 'copy', folderId: tree, distId: dst })).status).toBe(200);
    expect(md5(at('dst/tree/t1.jpg'))).toBe(md5(at('tree/t1.jpg')));
    const copy = await file('dst/tree/t1.jpg');
    // A copy gets a record of its own, unlike a move, which keeps the id.
    expect(copy.id).not.toBe((await file('tree/t1.jpg')).id);
    // dst/tree exists from the copy just made, so the same request now meets a folder of that
    // name.
    expect((await post('/gateway/folderPathEdit', { type: 'copy', folderId: tree, distId: dst })).body.code).toBe('fileConflict');
    // dst/tree lies below dst, so the move would put a folder inside its own subtree.
    expect((await post('/gateway/folderPathEdit', { type: 'move', folderId: dst, distId: await folderId('dst/tree') })).body.code).toBe('intoItself');

    const original = await file('tree/t1.jpg');
    const moved = await post('/gateway/folderPathEdit', { type: 'move', folderId: tree, distId: await folderId('', other) });
    expect(moved.status).toBe(200);
    expect(existsSync(at('tree'))).toBe(false);
    // The folder keeps its record as well: folder_id is still the id that tree had in the first
    // root.
    expect(await file('tree/t1.jpg', other)).toMatchObject({ id: original.id, folder_id: tree });
  });

  it('previews and organises a folder by year and month with progress in the task queue; empty folders go with their ignore names', async () => {
    const org = await folderId('org');
    // 'ori' keeps the file names and 'YM' sorts into year and month folders, so o2.jpg of 9
    // January 2024 goes to org/2024/01/o2.jpg.
    const preview = (await post('/gateway/folder_files_move/preview', { folderId: org, fileNameType: 'ori', folderNameType: 'YM' })).body;
    const targets = Object.fromEntries(preview.needMoveFiles.map((r: any) => [path.basename(r.file_path), preview.moveToPath[r.file_id]]));
    expect(targets).toEqual({ 'o1.jpg': at('org/2023/05/o1.jpg'), 'RAW_0002.JPG': at('org/2023/07/RAW_0002.JPG'), 'o2.jpg': at('org/2024/01/o2.jpg') });
    // The DNG has no row of its own in needMoveFiles. It is reached through slave_id on the JPEG's
    // row, and its target must be the same folder.
    const rawRow = preview.needMoveFiles.find((r: any) => r.file_path.endsWith('RAW_0002.JPG'));
    expect(preview.bindFileMap[rawRow.slave_id].file_path).toBe(at('org/RAW_0002.DNG'));
    expect(preview.moveToPath[rawRow.slave_id]).toBe(at('org/2023/07/RAW_0002.DNG'));

    // Ignore names are plain names within a folder. One that holds a path is refused with 400.
    expect((await post('/gateway/folder_files_move/move', { folderId: org, fileNameType: 'ori', folderNameType: 'YM', deleteEmptyFolder: true, deleteEmptyFolder_ignore: ['../x'] })).status).toBe(400);
    expect((await post('/gateway/folder_files_move/status', { folderId: org, taskId: '' })).body).toMatchObject({ type: 'error' });

    const queue = libraryQueues(server.ctx).scan;
    // Holds the job back so that the 'prepare' state can be seen. With the queue running, the job
    // might be done before the status request arrives.
    await queue.pause();
    let taskId = '';
    try {
      const started = await post('/gateway/folder_files_move/move', {
        folderId: org, fileNameType: 'ori', folderNameType: 'YM', deleteEmptyFolder: true, deleteEmptyFolder_ignore: ['Thumbs.db', '@eaDir'],
      });
      taskId = started.body.taskId;
      expect(taskId).toMatch(/^[0-9a-f-]{36}$/);
      expect((await post('/gateway/folder_files_move/status', { folderId: org, taskId })).body).toEqual({ type: 'prepare' });
      const active = (await call(base, '/fileTask/jobs/active', { jwt: lib.jwt })).body;
      expect(active.jobs.map((j: any) => j.name)).toContain('folderFilesMove');
    } finally {
      // Has to run even when an expectation fails, or the later tests would wait on a paused
      // queue.
      await queue.resume();
    }
    const status = await waitForStatus(org, taskId);
    // The three photos make up totalNum. The DNG that travels with its JPEG is counted apart, in
    // bindRawNum.
    expect(status).toMatchObject({ type: 'done', result: { totalNum: 3, successNum: 3, errNum: 0, bindRawNum: 1, errStr: '' } });
    expect(status.result.deletedFolders).toEqual([at('org/old')]);
    expect(existsSync(at('org/old'))).toBe(false);
    expect(existsSync(at('org/2023/07/RAW_0002.DNG'))).toBe(true);
    const raw = await file('org/2023/07/RAW_0002.JPG');
    expect(raw.raw_id).toBe((await file('org/2023/07/RAW_0002.DNG')).id);
    expect((await file('org/2024/01/o2.jpg')).folder_id).toBe(await folderId('org/2024/01'));
  });

  it('organises what it can when a target cannot be made and reports what stayed, losing nothing', async () => {
    const blocked = await folderId('blocked');
    // 'time' names files after the moment they were taken: new.jpg of 2 February 2024 at 10:00:00
    // becomes 20240202_100000.jpg.
    const started = await post('/gateway/folder_files_move/move', { folderId: blocked, fileNameType: 'time', folderNameType: 'YM', deleteEmptyFolder: false, deleteEmptyFolder_ignore: [] });
    const status = await waitForStatus(blocked, started.body.taskId);
    expect(status.result).toMatchObject({ totalNum: 2, successNum: 1, errNum: 1 });
    // The error text names the source path, which is where the photo still lies.
    expect(status.result.errStr).toContain(at('blocked/old.jpg'));
    expect(existsSync(at('blocked/2024/02/20240202_100000.jpg'))).toBe(true);
    expect(existsSync(at('blocked/old.jpg'))).toBe(true);
    expect((await file('blocked/old.jpg')).status).not.toBe(-10);
  });

  it('re-reads the metadata of a file changed on disk when its folder is refreshed', async () => {
    const before = await file('src/b.jpg');
    // Changes the file on disk without telling the server. The -overwrite_original argument keeps
    // exiftool from leaving a backup copy in the folder being refreshed.
    await exiftool().write(at('src/b.jpg'), { DateTimeOriginal: '2019:12:24 18:00:00' } as never, { writeArgs: ['-overwrite_original'] });
    const added = await post('/fileTask/addTask', { type: 'refreshExif', info: { folderId: await folderId('src') } });
    expect(added.body).toEqual({});
    // The refresh runs as a queued job, so the record may still hold the old values until the
    // queue is idle.
    await waitForIdleQueue(base, lib.jwt);
    const after = await file('src/b.jpg');
    expect(after.id).toBe(before.id);
    // local_day is the date written as one number, so 24 December 2019 becomes 20191224. The photo
    // was dated 4 May 2023 before.
    expect(after.local_day).toBe(20191224);
    // The metadata is part of the file's bytes, so the new date also changes the md5, and the
    // refresh must store both.
    expect(after.md5).toBe(md5(at('src/b.jpg')));
  });

  // Polls up to 200 times with 100 ms between tries, about 20 seconds plus the time of the
  // requests, and then throws. It also returns on 'error', so callers must check the reply
  // themselves.
  async function waitForStatus(folder: number, taskId: string): Promise<any> {
    for (let i = 0; i < 200; i += 1) {
      const reply = (await post('/gateway/folder_files_move/status', { folderId: folder, taskId })).body;
      if (reply.type === 'done' || reply.type === 'error') return reply;
      await sleep(100);
    }
    throw new Error('organising did not end');
  }
});
