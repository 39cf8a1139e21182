/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertFace } from '../../../app/server/src/db/faces.js';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';
import { batch, descriptorOf, faceRecord, postResult, writePhotos } from './faceApi.js';

/** Person 1 in three photos of each gallery, 2 likewise, 3 in three photos of the second only. */
const WHO: Record<string, number> = {
  p1: 1,
  p2: 1,
  p3: 1,
  q1: 2,
  q2: 2,
  q3: 2,
  p4: 1,
  p5: 1,
  p6: 1,
  q4: 2,
  q5: 2,
  q6: 2,
  r1: 3,
  r2: 3,
  r3: 3,
};

// The tests build on each other: person 1's base is merged into person 2's, then person 3's base
// is named and finally gains the loose face. The expected counts hold only in this order.
describe('the administrator tools over person bases', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let bob: string;
  const fileId = new Map<string, number>();

  // The default token is read at each call, not when the helper is defined, so these helpers can
  // stand above beforeAll although lib is still unset there.
  const get = (p: string, query: Record<string, unknown> = {}, jwt = lib.jwt) => call(base, p, { jwt, query });
  const post = (p: string, body: unknown, jwt = lib.jwt) => call(base, p, { jwt, body });
  const people = async (jwt = lib.jwt) => (await get('/gateway/peopleList', { type: 'all' }, jwt)).body as any[];
  // Takes whichever face row of the photo comes first, which is clear-cut only because every photo
  // here has at most one face. A photo without a face makes it throw.
  const baseOf = async (name: string): Promise<number> => {
    const row = await server.ctx.db
      .selectFrom('face_descriptors')
      .select('base_id')
      .where('file_id', '=', fileId.get(name)!)
      .executeTakeFirstOrThrow();
    return row.base_id!;
  };
  // The request only queues the task, so the wait is what makes its outcome visible to the lines
  // that follow.
  const task = async (type: string) => {
    expect((await post('/fileTask/addTask', { type })).body).toEqual({});
    await waitForIdleQueue(base, lib.jwt);
  };

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    const x = path.join(server.dirs.root, 'x');
    const y = path.join(server.dirs.root, 'y');
    await writePhotos(x, ['p1', 'p2', 'p3', 'q1', 'q2', 'q3']);
    // Colours go on from the seventh. Starting again at the first would make p4 the same content
    // as p1, and the two would then be handed out as one item with one shared result.
    await writePhotos(y, ['p4', 'p5', 'p6', 'q4', 'q5', 'q6', 'r1', 'r2', 'r3', 'loose'], 6);
    lib = await setupLibrary(base, [x, y]);
    // Bob sees the first gallery alone: three photos of person 1, three of person 2 and none of
    // person 3.
    await call(base, '/users', {
      jwt: lib.jwt,
      body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [lib.galleryIds[0]] },
    });
    bob = (await signInPlain(base, 'bob', 'bob-pass')).access_token;
    await scanAndWait(base, lib.jwt, 'all');
    for (const r of await server.ctx.db.selectFrom('files').select(['id', 'file_name']).execute())
      fileId.set(r.file_name.replace('.jpg', ''), r.id);
    const name = new Map([...fileId].map(([n, id]) => [id, n]));
    // Each posted result takes its photos out of the queue, so the batches run dry and the loop
    // ends. Photos without a person, here 'loose', are answered with an empty list.
    for (let b = await batch(base, lib.jwt); b.items.length; b = await batch(base, lib.jwt)) {
      for (const item of b.items) {
        const who = WHO[name.get(item.id)!];
        // The width grows with the file id, so in each base the biggest face is the one in the
        // photo with the highest id. The id also serves as the noise variant, giving each photo a
        // slightly different vector of its person.
        const faces = who ? [faceRecord(who, item.id, { x: 4, y: 4, width: 20 + item.id, height: 20 })] : [];
        await postResult(base, lib.jwt, item, b.MD5HasAdded[item.MD5], faces);
      }
    }
    await waitForIdleQueue(base, lib.jwt);
    // Bases come first because people are built from them; the queue is drained beforehand so that
    // work left by the posted results is over.
    await task('genPeopleBase');
    await task('genPeople');
    // A face the clustering has not seen yet: person 3 again.
    await insertFace(
      server.ctx.db,
      fileId.get('loose')!,
      { x: 2, y: 2, width: 30, height: 30 },
      descriptorOf(3, 99),
      0.9,
      Date.now(),
    );
  });
  afterAll(() => server?.close());

  it('refuses every call to anyone but an administrator', async () => {
    const calls: Array<[string, string, unknown]> = [
      ['GET', '/people-base/findAllMergerPeopleBase', {}],
      ['POST', '/people-base/findBaseInfoByIds', { ids: [1] }],
      ['POST', '/people-base/findFileMD5ByFileIds', { ids: [1] }],
      ['POST', '/people-base/adminMergeBaseIds', { targetId: 1, ids: [2] }],
      ['GET', '/people-base/findPeopleBaseFiles', { id: 1 }],
      ['GET', '/people-base/findAllPeopleBaseForMerge', { pageNo: 1, pageSize: 5000 }],
      ['POST', '/people-base/getNameFromPeople', { peopleBaseId: 1 }],
      ['POST', '/people-base/adminSetBaseId', { baseId: 1, type: 'setName', name: 'x' }],
      ['POST', '/people-descriptor/findLikelyBase0Descriptor', { descriptorId: 1, distance: 0.5 }],
      ['GET', '/gateway/peopleDescriptorList', { descriptorId: 1, pageNo: 1, pageSize: 20 }],
      ['GET', '/gateway/descriptorDistanceList', { descriptorId: 1, pageNo: 1, pageSize: 20, threshold: '' }],
    ];
    for (const [method, url, input] of calls) {
      const reply =
        method === 'GET' ? await get(url, input as Record<string, unknown>, bob) : await post(url, input, bob);
      // The url is passed as the message so that a failure in the loop names its endpoint.
      expect(reply.status, url).toBe(403);
    }
  });

  it('lists the bases with their biggest face, file count and vector, and the files of one base by day', async () => {
    const [p, r] = [await baseOf('p1'), await baseOf('r1')];
    const list = (await get('/people-base/findAllPeopleBaseForMerge', { pageNo: 1, pageSize: 5000 })).body as any[];
    // Biggest base first. Person 3 counts three, not four, because the face on 'loose' was
    // inserted after the clustering and has no base.
    expect(list.map((b) => b.count)).toEqual([6, 6, 3]);
    const rEntry = list.find((b) => b.baseId === r);
    // The largest box is the one of the photo with the highest id; the other files follow by id.
    const ids = ['r1', 'r2', 'r3'].map((n) => fileId.get(n)!).sort((a, b) => a - b);
    // If the three ids were 13, 14 and 15, the entry would have width 35 and files [15, 13, 14].
    const top = ids[2]!;
    expect(rEntry).toMatchObject({
      count: 3,
      files: [top, ids[0], ids[1]],
      width: 20 + top,
      height: 20,
    });
    // The vector arrives as text in square brackets, not as an array, so the brackets are cut off
    // before the 128 numbers are counted.
    expect(rEntry.vec).toMatch(/^\[-?\d/);
    expect(rEntry.vec.slice(1, -1).split(',')).toHaveLength(128);
    // The unknown id is passed over without an error and leaves no gap in the reply.
    const info = (await post('/people-base/findBaseInfoByIds', { ids: [r, 999999] })).body;
    expect(info).toEqual([{ baseId: r, files: rEntry.files, count: 3, x: 4, y: 4, width: rEntry.width, height: 20 }]);
    const sizes = (await post('/people-base/findFileMD5ByFileIds', { ids: [fileId.get('r1')] })).body;
    expect(sizes).toEqual([{ id: fileId.get('r1'), md5: expect.any(String), width: 64, height: 48 }]);
    const days = (await get('/people-base/findPeopleBaseFiles', { id: p })).body;
    // The files come grouped by day. They are flattened and sorted on both sides, so the check
    // covers which files are there, not their order.
    expect(days.result.flatMap((d: any) => d.list.map((f: any) => f.id)).sort()).toEqual(
      ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'].map((n) => fileId.get(n)).sort(),
    );
  });

  it("reports the users' own merges, and merges bases for every user", async () => {
    const [p, q] = [await baseOf('p1'), await baseOf('q1')];
    const bobs = await people(bob);
    expect(bobs.map((x) => x.fileNums)).toEqual([3, 3]);
    // Bob merges his two people: a merge record of both bases.
    await post('/gateway/people/merge', { peopleIds: bobs.map((x) => x.id) }, bob);
    // The order of the two base ids in a record is left open, hence arrayContaining.
    expect((await get('/people-base/findAllMergerPeopleBase')).body).toEqual([
      { base_ids: expect.arrayContaining([p, q]) },
    ]);

    // An unknown source base is refused, and the successful merge right after shows that the
    // target was left usable.
    expect((await post('/people-base/adminMergeBaseIds', { targetId: q, ids: [999999] })).status).toBe(404);
    expect((await post('/people-base/adminMergeBaseIds', { targetId: q, ids: [p] })).body).toEqual({ n: 1 });
    // The faces move to the target, which keeps its id; the source base is deleted, as the lookup
    // further down confirms.
    expect(await baseOf('p1')).toBe(q);
    const rootPeople = await people();
    // The administrator never merged anyone, yet persons 1 and 2 are now one entry: 6 + 6 = 12
    // files, beside the 3 of person 3. Bob, limited to one gallery, gets 3 + 3 = 6.
    expect(rootPeople.map((x) => x.fileNums).sort((a, b) => a - b)).toEqual([3, 12]);
    expect((await people(bob)).map((x) => x.fileNums)).toEqual([6]);
    const merged = await server.ctx.db
      .selectFrom('people_bases')
      .select(['face_count', 'centroid'])
      .where('id', '=', q)
      .executeTakeFirstOrThrow();
    expect(merged.face_count).toBe(12);
    expect(merged.centroid).toHaveLength(128);
    expect(
      await server.ctx.db.selectFrom('people_bases').select('id').where('id', '=', p).executeTakeFirst(),
    ).toBeUndefined();
    // Bob's merge joined two bases that are now one, so there is nothing left to report.
    expect((await get('/people-base/findAllMergerPeopleBase')).body).toEqual([]);
  });

  it('gives a base a default name that unnamed people show, and proposes the name users gave', async () => {
    const r = await baseOf('r1');
    // Three files single out person 3 only because the merge has already brought the others to 12.
    const rootR = (await people()).find((x) => x.fileNums === 3);
    await call(base, `/gateway/people/${rootR.id}`, { method: 'PATCH', jwt: lib.jwt, body: { name: 'Rita' } });
    expect((await post('/people-base/getNameFromPeople', { peopleBaseId: r })).body).toEqual({ name: 'Rita' });
    // An empty name takes the user's own name away again. The default name is shown for unnamed
    // people, so with 'Rita' still set the checks below could not see 'Rosa'.
    await call(base, `/gateway/people/${rootR.id}`, { method: 'PATCH', jwt: lib.jwt, body: { name: '' } });
    // The spaces around the name test trimming: 'Rosa' is what the lists must show.
    expect((await post('/people-base/adminSetBaseId', { baseId: r, type: 'setName', name: '  Rosa ' })).body).toEqual({
      n: 1,
    });
    expect((await people()).find((x) => x.id === rootR.id).name).toBe('Rosa');
    expect((await get(`/gateway/people/${rootR.id}`)).body.name).toBe('Rosa');
    const list = (await get('/people-base/findAllPeopleBaseForMerge', {})).body as any[];
    expect(list.find((b) => b.baseId === r).name).toBe('Rosa');
    expect((await post('/people-base/adminSetBaseId', { baseId: 999999, type: 'setName', name: 'x' })).status).toBe(
      404,
    );
  });

  it('finds faces without a base near one face and adds them to a base', async () => {
    const r = await baseOf('r1');
    // The id of a list entry is that of a face, not of the base, which is why it can be sent as
    // descriptorId.
    const rFace = (await get('/people-base/findAllPeopleBaseForMerge', {})).body.find((b: any) => b.baseId === r).id;
    const loose = await server.ctx.db
      .selectFrom('face_descriptors')
      .select('id')
      .where('file_id', '=', fileId.get('loose')!)
      .executeTakeFirstOrThrow();
    // descriptorOf adds noise of at most 0.004 to each number, so two faces of one person differ
    // by about 0.008 at most in any number, while different identities swing by up to 0.1. That is
    // why so small a distance still finds 'loose'.
    const near = (await post('/people-descriptor/findLikelyBase0Descriptor', { descriptorId: rFace, distance: 0.05 }))
      .body;
    expect(near).toEqual([{ id: loose.id, x: 2, y: 2, width: 30, height: 30, files: [fileId.get('loose')] }]);
    // Only the merged base has 12 files. No face without a base resembles person 2, so the search
    // from there is empty.
    const qFace = (await get('/people-base/findAllPeopleBaseForMerge', {})).body.find((b: any) => b.count === 12).id;
    expect(
      (await post('/people-descriptor/findLikelyBase0Descriptor', { descriptorId: qFace, distance: 0.05 })).body,
    ).toEqual([]);

    // A face that has a base already keeps it.
    expect((await post('/people-base/adminSetBaseId', { baseId: r, ids: [loose.id, qFace] })).body).toEqual({ n: 1 });
    expect(await baseOf('loose')).toBe(r);
    // qFace was in the same request but n was 1, so its person must still be in the old base.
    expect(await baseOf('q1')).not.toBe(r);
    // Adding a face to a base does not by itself settle the people lists; after this run person 3
    // has 3 + 1 = 4 files.
    await task('genPeople');
    expect((await people()).map((x) => x.fileNums).sort((a, b) => a - b)).toEqual([4, 12]);
  });

  it('lists the faces of one base with the usable verdict, and the faces near one face with the reference first', async () => {
    const r = await baseOf('r1');
    const rFace = (await get('/people-base/findAllPeopleBaseForMerge', {})).body.find((b: any) => b.baseId === r).id;
    const ofBase = (await get('/gateway/peopleDescriptorList', { descriptorId: rFace, pageNo: 1, pageSize: 20 })).body;
    expect(ofBase.count).toBe(4);
    expect(ofBase.list[0]).toEqual({
      id: expect.any(Number),
      box: expect.objectContaining({ x: expect.any(Number) }),
      // Boxes of 20 to 30 px are too small to use.
      pass: false,
      fileInfo: [
        { id: expect.any(Number), MD5: expect.any(String), width: 64, height: 48, orientation: expect.any(Number) },
      ],
    });
    // With no descriptorId the list covers every face: 15 posted ones and the one on 'loose'. Page
    // 2 of size 5 holds the sixth to the tenth, so it is full.
    const everyone = (await get('/gateway/peopleDescriptorList', { pageNo: 2, pageSize: 5 })).body;
    expect(everyone.count).toBe(16);
    expect(everyone.list).toHaveLength(5);

    // A blank threshold has to give the same faces as 0.2, so both go through identical checks.
    for (const threshold of ['0.2', '']) {
      const near = (
        await get('/gateway/descriptorDistanceList', { descriptorId: rFace, pageNo: 1, pageSize: 20, threshold })
      ).body;
      // Person 3 has four faces, but the reference is not counted, although it heads the list at
      // distance 0.
      expect(near.count).toBe(3);
      expect(near.list.map((x: any) => x.id)[0]).toBe(rFace);
      expect(near.list[0].distance).toBe(0);
      expect(near.list.slice(1).every((x: any) => x.distance > 0 && x.distance <= 0.2)).toBe(true);
      // All photos of person 3 lie in the second folder, so whichever neighbour is nearest, its
      // path must contain 'y'.
      expect(near.list[1].fileInfo[0]).toMatchObject({
        filePath: expect.stringContaining(path.join(server.dirs.root, 'y')),
        proxyStatus: 0,
      });
    }
    const tight = (
      await get('/gateway/descriptorDistanceList', {
        descriptorId: rFace,
        pageNo: 1,
        pageSize: 20,
        threshold: '0.0001',
      })
    ).body;
    // No other face is this close, so the count is 0, yet the reference itself is still returned.
    expect(tight).toMatchObject({ count: 0, list: [{ id: rFace }] });
  });
});
