/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { rm } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeJpeg } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';

// Photos come from a real scan, but faces, people and the album are inserted straight into the
// database, so no face detection is needed. The tests run in order on this one state: the assign
// test moves a face away from Ann and adds a person, and the last one deletes a.jpg.
describe('list page endpoints: people and faces, abnormal files, album hidden files', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let bob: { access_token: string; auth_code: string; id: number };
  // Database ids by file name, and in people by person name, with the extra key "base" for the
  // person base. The faces array follows the order of insertion: 0 and 1 are in a.jpg, 2 is in
  // b.jpg.
  const ids: Record<string, number> = {};
  const people: Record<string, number> = {};
  const faces: number[] = [];
  let albumId = 0;

  let photos = '';

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    photos = path.join(server.dirs.root, 'photos');
    for (const [name, date] of [['a.jpg', '2024:03:04 10:00:00'], ['b.jpg', '2024:03:05 10:00:00'], ['gone.jpg', '2023:01:02 08:00:00']] as const)
      await makeJpeg(path.join(photos, name), { date, offset: '+00:00', width: 400, height: 300, color: '#808080' });
    lib = await setupLibrary(base, [photos]);
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
    // Tries to sign in first and creates the account only when that fails, so it works whether or
    // not bob exists. He gets no gallery, which the 404 checks rely on.
    bob = await signInPlain(base, 'bob', 'bob-pass').catch(async () => {
      await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
      return signInPlain(base, 'bob', 'bob-pass');
    });
    const db = server.ctx.db;
    for (const r of await db.selectFrom('files').select(['id', 'file_name']).execute()) ids[r.file_name] = r.id;
    // Only the status says that the file is missing; it stays on disk. The last test needs this
    // difference.
    await db.updateTable('files').set({ status: -10 }).where('id', '=', ids['gone.jpg']!).execute();

    const now = Date.now();
    const base1 = await db.insertInto('people_bases').values({ created_at: now }).returning('id').executeTakeFirstOrThrow();
    // 128 rising values from 0 to 127/128. The three faces share them, as no test here compares
    // descriptors.
    const descriptor = Array.from({ length: 128 }, (_, i) => i / 128);
    // The boxes lie inside the 400 x 300 pictures. Two faces in a.jpg let the tests tell the faces
    // of a person from those of a whole base.
    for (const [file, box] of [['a.jpg', { x: 100, y: 50, width: 80, height: 90 }], ['a.jpg', { x: 250, y: 60, width: 60, height: 60 }], ['b.jpg', { x: 10, y: 10, width: 50, height: 50 }]] as const) {
      const row = await db
        .insertInto('face_descriptors')
        .values({ file_id: ids[file]!, box: JSON.stringify(box), descriptor, base_id: base1.id, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      faces.push(row.id);
    }
    // Both people get face 0 as their cover. Hidden has no face linked to it, so it is listed with
    // a cover but a file count of 0.
    for (const [name, hide] of [['Ann', false], ['Hidden', true]] as const) {
      const p = await db.insertInto('people').values({ user_id: lib.userId, name, is_hide: hide, cover_descriptor_id: faces[0]!, created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
      people[name] = p.id;
    }
    // Ann owns one face in a.jpg and one in b.jpg, which gives her two files. Face 1 stays
    // unassigned and is used by the assign test.
    await db.insertInto('people_descriptors').values([{ person_id: people.Ann!, descriptor_id: faces[0]! }, { person_id: people.Ann!, descriptor_id: faces[2]! }]).execute();
    const bobPerson = await db.insertInto('people').values({ user_id: bob.id, name: 'BobsOwn', created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
    people.BobsOwn = bobPerson.id;

    const album = await db.insertInto('albums').values({ user_id: lib.userId, name: 'Trip', created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
    albumId = album.id;
    await db.insertInto('album_ignored_files').values({ album_id: albumId, file_id: ids['b.jpg']!, created_at: now }).execute();
    people.base = base1.id;
  }, 120_000);
  afterAll(async () => {
    await server?.close();
  });

  it('lists the caller\'s people with file counts and cover keys, hidden ones included; others see none of them', async () => {
    const list = (await call(base, '/gateway/peopleList', { jwt: lib.jwt, query: { type: 'all', t: Date.now() } })).body;
    // Cover keys are sent as strings although the ids are numbers. The exact match also shows that
    // bob's person is not in the list.
    expect(list).toEqual([
      { id: people.Ann, name: 'Ann', fileNums: 2, cover: String(faces[0]), isHide: false },
      { id: people.Hidden, name: 'Hidden', fileNums: 0, cover: String(faces[0]), isHide: true },
    ]);
    const theirs = (await call(base, '/gateway/peopleList', { jwt: bob.access_token, query: { type: 'all' } })).body;
    expect(theirs.map((p: any) => p.name)).toEqual(['BobsOwn']);
    expect((await call(base, '/gateway/peopleList', { query: { type: 'all' } })).status).toBe(401);
  });

  it('answers the face boxes of a person and of a person base in a file', async () => {
    const mine = await call(base, '/gateway/peopleInFileInfo', { jwt: lib.jwt, query: { peopleId: people.Ann, fileId: ids['a.jpg'] } });
    // One box, because of the two faces in a.jpg only face 0 is linked to Ann. The base lookup
    // below finds both, since it goes by the base_id of the faces.
    expect(mine.body).toEqual([{ id: faces[0], fileId: ids['a.jpg'], descriptorInfo: { box: { x: 100, y: 50, width: 80, height: 90 } } }]);
    const ofBase = await call(base, '/people-base/baseInFileInfo', { jwt: lib.jwt, query: { baseId: people.base, fileId: ids['a.jpg'] } });
    expect(ofBase.body.map((f: any) => f.id)).toEqual([faces[0], faces[1]]);
    // Bases span every user: administrators only; a file outside the caller's galleries is not found.
    expect((await call(base, '/people-base/baseInFileInfo', { jwt: bob.access_token, query: { baseId: people.base, fileId: ids['a.jpg'] } })).status).toBe(403);
    // The person is bob's own, so the 404 is due to the file, which lies in a gallery he lacks.
    expect((await call(base, '/gateway/peopleInFileInfo', { jwt: bob.access_token, query: { peopleId: people.BobsOwn, fileId: ids['a.jpg'] } })).status).toBe(404);
    expect((await call(base, '/gateway/peopleInFileInfo', { jwt: lib.jwt, query: { peopleId: 'x', fileId: ids['a.jpg'] } })).status).toBe(400);
  });

  it('assigns a face to one of the caller\'s people, moving it out of the others, and refuses foreign people and files', async () => {
    const assign = (jwt: string, descriptorId: number, targetPeopleId: number) =>
      call(base, '/gateway/editFileDescriptor', { jwt, body: { type: 'assign', descriptorId, targetPeopleId } });
    expect((await assign(lib.jwt, faces[0]!, people.Hidden!)).status).toBe(200);
    const owners = await server.ctx.db.selectFrom('people_descriptors').select('person_id').where('descriptor_id', '=', faces[0]!).execute();
    // Exactly one owner is left: assigning removed the link to Ann as well as adding the one to
    // Hidden.
    expect(owners.map((o) => o.person_id)).toEqual([people.Hidden]);
    // Two refusals with the same answer: here the person belongs to someone else, and in the next
    // line the person is bob's but the face is in a file he cannot see.
    expect((await assign(lib.jwt, faces[1]!, people.BobsOwn!)).status).toBe(404);
    expect((await assign(bob.access_token, faces[1]!, people.BobsOwn!)).status).toBe(404);
    expect((await assign(lib.jwt, 999999, people.Ann!)).status).toBe(404);
    // Assigning without a target is a bad request, while newPeople below needs none because it
    // creates the person.
    expect((await call(base, '/gateway/editFileDescriptor', { jwt: lib.jwt, body: { type: 'assign', descriptorId: faces[1] } })).status).toBe(400);
    const made = await call(base, '/gateway/editFileDescriptor', { jwt: lib.jwt, body: { type: 'newPeople', descriptorId: faces[1] } });
    expect(made.status).toBe(200);
    const list = (await call(base, '/gateway/peopleList', { jwt: lib.jwt, query: { type: 'all' } })).body;
    // Ann, Hidden and the new person; the refused calls have added nobody.
    expect(list).toHaveLength(3);
  });

  it('serves a portrait cropped around the cover face, by auth code, to the owner only', async () => {
    // Ann lost face 0 in the test before and still has face 2, and a portrait must come all the
    // same.
    const response = await fetch(`${base}/gateway/portrait/${people.Ann}?v=1`, { headers: { cookie: `auth_code=${lib.authCode}` } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    expect([meta.width, meta.height]).toEqual([220, 220]);
    // Another signed-in user gets 404, as if the person did not exist; without an auth code the
    // answer is 401.
    expect((await fetch(`${base}/gateway/portrait/${people.Ann}`, { headers: { cookie: `auth_code=${bob.auth_code}` } })).status).toBe(404);
    expect((await fetch(`${base}/gateway/portrait/${people.Ann}`)).status).toBe(401);
  });

  it('lists the files whose source is gone as day records, for administrators only', async () => {
    const reply = await call(base, '/gallery/findDeletedFiles', { jwt: lib.jwt });
    expect(reply.status).toBe(200);
    // Reduces each day record to its date and file ids. The day comes from the capture date of
    // gone.jpg, not from when it went missing.
    expect(reply.body.result.map((d: any) => [d.day, d.list.map((f: any) => f.id)])).toEqual([['2023-01-02', [ids['gone.jpg']]]]);
    expect(reply.body.duplicateFiles).toEqual({});
    expect((await call(base, '/gallery/findDeletedFiles', { jwt: bob.access_token })).status).toBe(403);
  });

  it('lists the files an album hides, for the album\'s owner', async () => {
    const reply = await call(base, `/api-album/ignoreFiles/${albumId}`, { jwt: lib.jwt });
    expect(reply.body).toMatchObject({ totalCount: 1, result: [{ day: '2024-03-05', list: [{ id: ids['b.jpg'] }] }], duplicateFiles: {} });
    // To bob the album looks as if it did not exist, while an id that is not a number is refused
    // with 400 below.
    expect((await call(base, `/api-album/ignoreFiles/${albumId}`, { jwt: bob.access_token })).status).toBe(404);
    expect((await call(base, '/api-album/ignoreFiles/abc', { jwt: lib.jwt })).status).toBe(400);
  });

  it('cleans up the records of files gone from disk, keeps one whose file is back, for administrators only', async () => {
    // a.jpg is both deleted and marked missing, the mark being set by hand in place of a scan.
    // gone.jpg has the mark alone, so the two tell whether the cleanup looks at the disk.
    await rm(path.join(photos, 'a.jpg'));
    await server.ctx.db.updateTable('files').set({ status: -10 }).where('id', '=', ids['a.jpg']!).execute();
    // Asked before the owner's request, so a cleanup wrongly started by bob could not be confused
    // with the permitted one.
    expect((await call(base, '/fileTask/addTask', { jwt: bob.access_token, body: { type: 'cleanGarbageData' } })).status).toBe(403);
    const added = await call(base, '/fileTask/addTask', { jwt: lib.jwt, body: { type: 'cleanGarbageData' } });
    expect(added.body).toEqual({});
    // The reply confirms that the task was added, not that it is done, so the rows are read once
    // the queue is idle.
    await waitForIdleQueue(base, lib.jwt);
    const left = await server.ctx.db.selectFrom('files').select('file_name').orderBy('file_name').execute();
    // gone.jpg is only marked missing: its file is on disk, so the next scan brings it back.
    expect(left.map((r) => r.file_name)).toEqual(['b.jpg', 'gone.jpg']);
  });
});
