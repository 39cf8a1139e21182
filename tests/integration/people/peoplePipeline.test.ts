/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';
import { batch, faceRecord, postResult, writePhotos } from './faceApi.js';

/** Who is in each photo: person 1 (P) in four, 2 (Q) in three, 3 (R) in two, 4 in one. */
const PEOPLE: Record<string, number> = { p1: 1, p2: 1, q1: 2, q2: 2, q3: 2, s1: 4, p3: 1, p4: 1, r1: 3, r2: 3 };

// Builds people out of face records and then edits them, with the tests run in order on one server
// and one library. Each test starts from what the earlier ones left: P becomes Alice in the second
// test, a merge and a split leave her with her own four photos, and the removal of p4 leaves her
// with three. Running one test alone, or moving it, changes the counts it meets. Requests go
// through the small helpers below, and a few checks read the database directly for face rows.
describe('people from the faces', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let bob: string;
  // Maps the photo name without its extension to the file id, so the tests can speak of p3 or q1
  // whatever ids the scan gave out.
  const fileId = new Map<string, number>();
  let drawnFace = 0;

  // The default token is read from lib at each call, not when the helper is made, so defining it
  // before beforeAll has filled lib is fine.
  const get = (p: string, query: Record<string, unknown> = {}, jwt = lib.jwt) => call(base, p, { jwt, query });
  const send = (p: string, body: unknown, method: 'POST' | 'PATCH' = 'POST') => call(base, p, { jwt: lib.jwt, body, method });
  // With type all the list also holds hidden people and people left with no photos; the hiding
  // tests below depend on that.
  const people = async (jwt = lib.jwt) => (await get('/gateway/peopleList', { type: 'all' }, jwt)).body as any[];
  // Sorts by number so that the order of the reply does not matter; P with four photos and Q with
  // three give [3, 4].
  const byCount = (list: any[]) => list.map((p) => p.fileNums).sort((a, b) => a - b);
  // An accepted task answers with an empty object, and its work runs in the queue. Waiting for the
  // queue to go idle lets the next request see the finished people.
  const task = async (type: string) => {
    expect((await send('/fileTask/addTask', { type })).body).toEqual({});
    await waitForIdleQueue(base, lib.jwt);
  };

  // The order matters: photos must exist before the scan, file ids before the faces can be matched
  // to names, and all faces before the bases are made.
  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    const x = path.join(server.dirs.root, 'x');
    const y = path.join(server.dirs.root, 'y');
    await writePhotos(x, ['p1', 'p2', 'q1', 'q2', 'q3', 's1']);
    await writePhotos(y, ['p3', 'p4', 'r1', 'r2', 'zz'], 6);
    lib = await setupLibrary(base, [x, y]);
    // Bob may see only the first gallery, which holds p1, p2, the three photos of Q and s1. This
    // gives a second view of the same faces with other counts.
    await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [lib.galleryIds[0]] } });
    bob = (await signInPlain(base, 'bob', 'bob-pass')).access_token;
    await scanAndWait(base, lib.jwt, 'all');
    const rows = await server.ctx.db.selectFrom('files').select(['id', 'file_name']).execute();
    for (const r of rows) fileId.set(r.file_name.replace('.jpg', ''), r.id);
    const name = new Map([...fileId].map(([n, id]) => [id, n]));
    // The administrator's browser page recognises every photo.
    for (let b = await batch(base, lib.jwt); b.items.length; b = await batch(base, lib.jwt)) {
      for (const item of b.items) {
        // The photo zz is not in PEOPLE, so who is undefined and an empty face list is posted for
        // it: a photo without faces still gets its result.
        const who = PEOPLE[name.get(item.id)!];
        // The box width grows with the file id, so no two photos have the same box: file 3 gets
        // 23, file 4 gets 24.
        const faces = who ? [faceRecord(who, item.id, { x: 4, y: 4, width: 20 + item.id, height: 20 })] : [];
        expect((await postResult(base, lib.jwt, item, b.MD5HasAdded[item.MD5], faces)).status).toBe(200);
      }
    }
    // A box drawn by hand has no descriptor: clustering leaves it out.
    drawnFace = (await send('/gateway/addFaceRect', { fileId: fileId.get('s1'), x: 1, y: 1, w: 8, h: 8 })).body.id;
    // Runs last, after both the recognised faces and the hand-drawn one are stored, so the first
    // test can see that the drawn one got no base.
    await task('genPeopleBase');
  });
  // The server stays undefined when its start fails; the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(() => server?.close());

  // Finds a person by photo count, which picks out one person only while the counts differ. Once
  // Alice and Q both have three photos, the tests look her up by name instead.
  const person = (n: number, list: any[]) => list.find((p) => p.fileNums === n);
  /** An album with a rule for each person. */
  const album = async (name: string, personIds: number[]): Promise<number> => {
    const { id } = (await send('/api-album', { name, files: [] })).body;
    // One rule is added per person, and its value is sent as JSON text, not as an object. An album
    // with rules for P and Q therefore starts with two links.
    for (const pid of personIds) await send(`/api-album/link/${id}`, { type: 'people', value: JSON.stringify({ id: pid, label: name }), exclude: false });
    return id;
  };
  // Changes to people reach the albums through the queue, so the count is read only after the
  // queue is idle.
  const albumFileCount = async (albumId: number) => {
    await waitForIdleQueue(base, lib.jwt);
    return ((await get(`/api-album/filesFlat/${albumId}`)).body as any[]).length;
  };

  it('makes a person of every base with three photos in the user\'s own galleries, with a portrait', async () => {
    const mine = await people();
    // P has four photos and Q three. R with two and person 4 with one stay below the three needed
    // and are not listed.
    expect(byCount(mine)).toEqual([3, 4]);
    // Bob sees only the first gallery, with two photos of P: too few for a person.
    expect(byCount(await people(bob))).toEqual([3]);
    const p = person(4, mine);
    const detail = (await get(`/gateway/people/${p.id}`)).body;
    expect(detail).toMatchObject({ id: p.id, name: '', count: 4, baseIds: [expect.any(Number)] });
    // Looks the other way round, from the base to its people, and must come back to the same
    // person.
    expect((await get(`/people/base/${detail.baseIds[0]}`)).body.map((x: any) => x.id)).toEqual([p.id]);
    // The portrait is fetched without the helper and its token: the access code travels in the
    // query, as an image address needs it.
    const portrait = await fetch(`${base}/gateway/portrait/${p.id}?v=${p.cover}&auth_code=${lib.authCode}`);
    expect(portrait.headers.get('content-type')).toBe('image/jpeg');
    // The administrator's person is not found for Bob, even though two photos of P lie in his
    // gallery.
    expect((await get(`/gateway/people/${p.id}`, {}, bob)).status).toBe(404);
    const drawn = await server.ctx.db.selectFrom('face_descriptors').select('base_id').where('id', '=', drawnFace).executeTakeFirstOrThrow();
    expect(drawn.base_id).toBeNull();
  });

  it('renames, hides and sets the cover by photo', async () => {
    const p = person(4, await people());
    // The name is sent with spaces around it, and the list below must show it trimmed.
    expect((await send(`/gateway/people/${p.id}`, { name: ' Alice ' }, 'PATCH')).status).toBe(200);
    expect((await send(`/gateway/people/${p.id}`, { isHide: true }, 'PATCH')).status).toBe(200);
    expect((await people()).find((x) => x.id === p.id)).toMatchObject({ name: 'Alice', isHide: true });
    // Shown again on purpose: were Alice still hidden, the later test of hiding in one click would
    // count her among the hidden.
    await send(`/gateway/people/${p.id}`, { isHide: false }, 'PATCH');
    expect((await send(`/gateway/people/${p.id}`, { cover: fileId.get('p3') }, 'PATCH')).status).toBe(200);
    // The cover is set by file id but kept as a face id, in text form. The photo p3 has a single
    // face, so its row gives the expected value.
    const face = await server.ctx.db.selectFrom('face_descriptors').select('id').where('file_id', '=', fileId.get('p3')!).executeTakeFirstOrThrow();
    expect((await get(`/gateway/people/${p.id}`)).body.cover).toBe(String(face.id));
    // Q's photo holds no face of P, so it cannot become P's cover.
    expect((await send(`/gateway/people/${p.id}`, { cover: fileId.get('q1') }, 'PATCH')).status).toBe(404);
    // One request changes one field; a name and a hide flag together are refused, which is why
    // they are sent apart above.
    expect((await send(`/gateway/people/${p.id}`, { name: 'A', isHide: true }, 'PATCH')).status).toBe(400);
  });

  it('lists a person\'s photos of the chosen galleries as days', async () => {
    const p = person(4, await people());
    const files = async (galleryIds: string) =>
      ((await get('/gateway/peopleFileListV2', { peopleId: p.id, galleryIds })).body.result as any[]).flatMap((d) => d.list.map((f: any) => f.id));
    // Both sides use the default sort, which compares ids as text. With ids 9 and 10 the 10 comes
    // first, but it does so on both sides, so the comparison holds.
    expect((await files('all')).sort()).toEqual(['p1', 'p2', 'p3', 'p4'].map((n) => fileId.get(n)).sort());
    expect((await files(String(lib.galleryIds[1]))).sort()).toEqual(['p3', 'p4'].map((n) => fileId.get(n)).sort());
  });

  it('merges people into the first chosen and splits them again', async () => {
    const before = await people();
    const [p, q] = [person(4, before), person(3, before)];
    // The same id twice counts as one person, so both lists fall short of the two that a merge
    // needs.
    for (const ids of [[p.id], [p.id, p.id]]) {
      expect((await send('/gateway/people/merge', { peopleIds: ids })).body.message).toBe('PEOPLE_MERGE_NUMBER_LIMIT');
    }
    expect((await send('/gateway/people/merge', { peopleIds: [p.id, 999999] })).status).toBe(404);
    // Albums that follow the person merged away, one of them following both already.
    const [ofQ, ofBoth] = [await album('Q', [q.id]), await album('Both', [p.id, q.id])];
    expect(await albumFileCount(ofQ)).toBe(3);
    expect((await send('/gateway/people/merge', { peopleIds: [p.id, q.id] })).status).toBe(200);
    const merged = (await get(`/gateway/people/${p.id}`)).body;
    // The first id in the list survives with its name, and the photos add up: 4 + 3 = 7.
    expect(merged).toMatchObject({ name: 'Alice', count: 7 });
    expect(merged.baseIds).toHaveLength(2);
    expect((await get(`/gateway/people/${q.id}`)).status).toBe(404);
    expect(await albumFileCount(ofQ)).toBe(7);
    // The album rule that named Q now names P, which is why that album grew from three photos to
    // seven.
    expect((await get(`/api-album/link/${ofQ}`)).body.map((r: any) => r.value.id)).toEqual([p.id]);
    // This album had rules for both people. Rewriting Q to P must leave one rule for P, not the
    // same rule twice.
    expect((await get(`/api-album/link/${ofBoth}`)).body.map((r: any) => r.value.id)).toEqual([p.id]);

    expect((await send(`/gateway/people/split/${p.id}`, {})).status).toBe(200);
    const after = await people();
    expect(byCount(after)).toEqual([3, 4]);
    // The split leaves the id and the name with the person that was kept, and Q's three photos go
    // to an unnamed person.
    expect(after.find((x) => x.id === p.id)).toMatchObject({ name: 'Alice', fileNums: 4 });
    // The albums of the split person keep its own photos only.
    expect(await albumFileCount(ofQ)).toBe(4);
    expect((await get(`/gateway/people/${p.id}`)).body.baseIds).toHaveLength(1);
    // With one base left there is nothing to take apart, so a second split is refused.
    expect((await send(`/gateway/people/split/${p.id}`, {})).body.code).toBe('PEOPLE_NOT_MERGED');
  });

  it('takes photos out of a person, into a new person or into another one', async () => {
    const alice = (await people()).find((x) => x.name === 'Alice');
    const reassign = (id: number, body: unknown) => send(`/gateway/reassignPeopleFile/${id}`, body, 'PATCH');
    const ofAlice = await album('Alice', [alice.id]);
    // The photo p4 leaves Alice for good: 4 becomes 3 here, and the count of 3 in the last test
    // depends on it too.
    expect((await reassign(alice.id, { type: 'remove', fileIds: [fileId.get('p4')] })).status).toBe(200);
    expect((await get(`/gateway/people/${alice.id}`)).body.count).toBe(3);
    expect(await albumFileCount(ofAlice)).toBe(3);
    // Rebuilding the people does not bring a removed photo back.
    await task('genPeople');
    expect((await get(`/gateway/people/${alice.id}`)).body.count).toBe(3);

    // No target is given, so a new person is made. One photo is enough here, although clustering
    // asks for three.
    expect((await reassign(alice.id, { type: 'reassign', fileIds: [fileId.get('p3')] })).status).toBe(200);
    // A count of one is unique at this point: Alice has two photos and Q has three.
    const fresh = (await people()).find((x) => x.fileNums === 1);
    expect(fresh).toBeDefined();
    expect((await get(`/gateway/people/${alice.id}`)).body.count).toBe(2);
    expect(await albumFileCount(ofAlice)).toBe(2);
    expect((await reassign(fresh.id, { type: 'reassign_to', fileIds: [fileId.get('p3')], newPeopleId: alice.id })).status).toBe(200);
    expect((await get(`/gateway/people/${alice.id}`)).body.count).toBe(3);
    // The emptied person stays with a count of zero and is not deleted; the next two tests count
    // on it.
    expect((await get(`/gateway/people/${fresh.id}`)).body.count).toBe(0);

    // The target is checked against the source, so a person cannot receive photos from itself.
    expect((await reassign(alice.id, { type: 'reassign_to', fileIds: [fileId.get('p1')], newPeopleId: alice.id })).body.code).toBe('REASSIGN_TO_SELF');
    expect((await reassign(alice.id, { type: 'remove', fileIds: [fileId.get('q1')] })).body.code).toBe('NO_FACE_IN_FILES');
    expect((await reassign(alice.id, { type: 'sideways', fileIds: [1] })).status).toBe(400);
  });

  it('hides unnamed people with few photos and shows people with more, in one click', async () => {
    // The limit is inclusive and may come as text: three photos is not more than 3, so that person
    // is hidden.
    await send('/gateway/multiHidePeople', { peopleFileNum: '3', hideLTE: true, showGT: false });
    const hidden = (await people()).filter((p) => p.isHide);
    // Alice has a name; the unnamed person of three photos and the emptied one go.
    expect(hidden.map((p) => p.fileNums).sort()).toEqual([0, 3]);
    // Showing is strict: 3 is greater than 2, so Q comes back, while the person with no photos
    // stays hidden.
    await send('/gateway/multiHidePeople', { peopleFileNum: 2, hideLTE: false, showGT: true });
    expect((await people()).filter((p) => p.isHide).map((p) => p.fileNums)).toEqual([0]);
    expect((await send('/gateway/multiHidePeople', { peopleFileNum: 'x', hideLTE: true })).status).toBe(400);
  });

  it('keeps named people and their photos when the bases or the people are made again', async () => {
    // Three people at this point: Alice, the unnamed person of three photos and the emptied one.
    const count = (await people()).length;
    await task('reGenPeopleBase');
    const alice = (await people()).find((x) => x.name === 'Alice');
    // Four would mean that new bases had brought the removed p4 back.
    expect(alice.fileNums).toBe(3);
    expect((await people()).length).toBe(count);
    await task('reGenPeople');
    const rebuilt = await people();
    expect(rebuilt.find((x) => x.name === 'Alice').fileNums).toBe(3);
    // Making the people again drops the emptied one, so three become two; p4 is still out, or
    // Alice would have four.
    expect(byCount(rebuilt)).toEqual([3, 3]);
  });
});
