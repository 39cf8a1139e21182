/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { classifyWaitingFiles } from '../../../app/server/src/services/classify/classify.js';
import { classTexts } from '../../../app/server/src/services/classify/classTexts.js';
import { startAiTestService } from '../../helpers/aiTestService.js';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeJpeg } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';

/**
 * Positions are decimal degrees: a positive lng lies east of Greenwich and a negative one west, so
 * the minus sign for New York and the Atlantic matters.
 */
const PARIS = { lat: 48.8584, lng: 2.2945 };
const HANGZHOU = { lat: 30.2489, lng: 120.1292 };
const TIMES_SQUARE = { lat: 40.758, lng: -73.9855 };
const TOKYO = { lat: 35.6595, lng: 139.7005 };
/**
 * Open water. It gives a photo that has a position but no place name, which is a different case
 * from a photo with no position at all.
 */
const ATLANTIC = { lat: 30, lng: -40 };

// Scans nine generated photos in two folders through a real test server, then checks place names,
// place lists, chosen covers, panoramas and classifications over HTTP, with direct database reads
// and writes where the API shows too little. The tests share one database and depend on their
// order. One test removes category rows that the zero-shot test later expects to find marked as
// removed, and the last test empties a table that the zero-shot test makes sure exists. A test run
// on its own can therefore fail.
describe('places, covers, categories and classifications', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let bob: { access_token: string };
  // Both maps are keyed by bare file name and filled after the scan, so a file name must be unique
  // across the two folders or one entry overwrites the other.
  const ids: Record<string, number> = {};
  const md5: Record<string, string> = {};
  // The default for jwt is evaluated at each call, so these helpers can be defined before
  // beforeAll has assigned lib. Pass bob.access_token to ask as the second user.
  const get = (p: string, query: Record<string, unknown> = {}, jwt = lib.jwt) => call(base, p, { jwt, query });
  const post = (p: string, body: unknown, jwt = lib.jwt) => call(base, p, { jwt, body });

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    const one = path.join(server.dirs.root, 'one');
    const two = path.join(server.dirs.root, 'two');
    // Options in o are spread last and so override the defaults. The fixed +00:00 offset is there
    // to keep the expected days independent of the machine's time zone.
    const photo = (dir: string, name: string, date: string, o: Record<string, unknown> = {}) =>
      makeJpeg(path.join(dir, name), { date, offset: '+00:00', width: 400, height: 300, ...o });
    await photo(one, 'paris1.jpg', '2024:05:01 10:00:00', { gps: PARIS });
    // One day later than paris1.jpg, so the two Paris photos fall on separate days and the list
    // has a newer one to show as the cover.
    await photo(one, 'paris2.jpg', '2024:05:02 10:00:00', { gps: PARIS });
    await photo(one, 'hangzhou.jpg', '2024:05:02 12:00:00', { gps: HANGZHOU });
    await photo(one, 'nyc.jpg', '2024:04:01 10:00:00', { gps: TIMES_SQUARE });
    await photo(one, 'sea.jpg', '2024:03:01 10:00:00', { gps: ATLANTIC });
    await photo(one, 'nogps.jpg', '2024:03:02 10:00:00');
    // 800 by 400 is exactly two to one, the shape the panorama test looks for. The default 400 by
    // 300 is about 1.33 to one.
    await photo(one, 'pano.jpg', '2024:02:01 10:00:00', { width: 800, height: 400 });
    // 1200 by 300 is four to one. It must stay out of the panorama list, which shows that the
    // check is not simply "at least twice as wide".
    await photo(one, 'wide.jpg', '2024:02:02 10:00:00', { width: 1200, height: 300 });
    // The one photo in the second folder, so a query limited to that gallery has exactly one city
    // to return.
    await photo(two, 'tokyo.jpg', '2024:01:01 10:00:00', { gps: TOKYO });
    lib = await setupLibrary(base, [one, two]);
    await scanAndWait(base, lib.jwt, 'all');
    // Bob has no galleries. His requests show what a user without access gets: an empty list for
    // reads and 404 for changes to files he cannot see.
    await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
    bob = await signInPlain(base, 'bob', 'bob-pass');
    // This has to follow the scan, because the rows and their ids do not exist before it.
    for (const r of await server.ctx.db.selectFrom('files').select(['id', 'file_name', 'md5']).execute()) {
      ids[r.file_name] = r.id;
      md5[r.file_name] = r.md5;
    }
  }, 180_000);

  // The optional call keeps a failed server start from being followed by a second error here.
  afterAll(() => server?.close());

  it('the scan names the places a position allows, and none without one', async () => {
    const rows = await server.ctx.db.selectFrom('files').select(['file_name', 'country', 'province', 'city', 'district', 'township']).execute();
    const of = (name: string) => rows.find((r) => r.file_name === name)!;
    expect(of('paris1.jpg')).toMatchObject({ country: 'France', province: 'Île-de-France', city: 'Paris', township: '' });
    // Checks just the form, "Paris" and two digits, not the exact district. Later tests read the
    // district name from a reply instead of writing it out.
    expect(of('paris1.jpg').district).toMatch(/^Paris \d\d/);
    expect(of('hangzhou.jpg')).toMatchObject({ country: 'China', province: 'Zhejiang', city: 'Hangzhou Shi', district: 'Hangzhou' });
    expect(of('nyc.jpg')).toMatchObject({ country: 'United States', province: 'New York', city: 'New York County', district: 'Times Square' });
    // Both cases store empty strings, not null. The place queries below rely on that by asking for
    // the city ''.
    for (const name of ['sea.jpg', 'nogps.jpg']) expect(of(name)).toMatchObject({ country: '', province: '', city: '', district: '' });
  });

  it('lists places level by level, most files first and the unknown place last, within the galleries asked for', async () => {
    const cities = (await get('/gateway/addressCountByCity', { type: 'explore' })).body;
    // Paris leads with two files. The next three cities have one file each, and with these photos
    // alphabetical and newest-first order agree, so the test does not tell which of them breaks a
    // tie. The unknown place comes last.
    expect(cities.map((c: any) => c.id)).toEqual(['Paris', 'Hangzhou Shi', 'New York County', 'Shibuya-ku', '']);
    expect(cities[0].cover_md5).toBe(md5['paris2.jpg']);
    const two = (await get('/gateway/addressCountByCity', { galleryIds: String(lib.galleryIds[1]) })).body;
    expect(two.map((c: any) => c.id)).toEqual(['Shibuya-ku']);
    expect((await get('/gateway/addressCountByCity', {}, bob.access_token)).body).toEqual([]);

    const districts = (await get('/gateway/addressCountByDistrict/Paris')).body;
    expect(districts).toHaveLength(1);
    const district = districts[0].id as string;
    // The district name contains a space and becomes a path segment, so it is encoded. A district
    // without known townships still yields one entry with an empty id, not an empty list.
    const townships = (await get(`/gateway/addressCountByTownship/Paris/${encodeURIComponent(district)}`)).body;
    expect(townships.map((t: any) => t.id)).toEqual(['']);

    const files = (await get('/gateway/filesInAddressV2', { type: 'city', city: 'Paris', galleryIds: 'all' })).body;
    // Files are grouped by day with the newest day first, and each day carries its own address
    // text, here the district name.
    expect(files.result.map((d: any) => [d.day, d.list.map((f: any) => f.id), d.addr])).toEqual([
      ['2024-05-02', [ids['paris2.jpg']], district],
      ['2024-05-01', [ids['paris1.jpg']], district],
    ]);
    // No galleryIds here, unlike the city query above, and both Paris photos still come back.
    const inDistrict = (await get('/gateway/filesInAddressV2', { type: 'district', city: 'Paris', district })).body;
    expect(inDistrict.result).toHaveLength(2);
    const unknown = (await get('/gateway/filesInAddressV2', { type: 'city', city: '' })).body;
    // The unknown place holds sea.jpg but not nogps.jpg: a photo without a position belongs to no
    // place, not even the unknown one.
    expect(unknown.result.flatMap((d: any) => d.list.map((f: any) => f.id))).toEqual([ids['sea.jpg']]);
  });

  it('place names reach SQL and paths as data', async () => {
    // Each name carries characters with a meaning elsewhere: a quote in SQL text, a slash in a
    // path, a percent sign in LIKE patterns and URL encoding, a semicolon between statements.
    // Treated as plain names they match no city, so the reply is 200 with an empty list.
    for (const name of ["x' or '1'='1", 'a/b', '%', 'Paris; drop table files']) {
      const reply = await get(`/gateway/addressCountByDistrict/${encodeURIComponent(name)}`);
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual([]);
    }
    expect((await get('/gateway/filesInAddressV2', { type: 'street', city: 'Paris' })).status).toBe(400);
  });

  it("keeps each user's cover of a place and refuses one the user cannot see", async () => {
    // paris1.jpg is chosen because the list showed paris2.jpg before, so the change of cover is
    // visible.
    expect((await post('/gateway/user/cover', { type: 'city', type2: 'Paris', md5: md5['paris1.jpg'] })).status).toBe(200);
    const cities = (await get('/gateway/addressCountByCity')).body;
    expect(cities.find((c: any) => c.id === 'Paris').cover_md5).toBe(md5['paris1.jpg']);
    const district = (await get('/gateway/addressCountByDistrict/Paris')).body[0].id;
    // For a district, the parent city is part of type and type2 holds the district's own name.
    expect((await post('/gateway/user/cover', { type: 'district_Paris', type2: district, md5: md5['paris1.jpg'] })).status).toBe(200);
    expect((await get('/gateway/addressCountByDistrict/Paris')).body[0].cover_md5).toBe(md5['paris1.jpg']);
    expect((await post('/gateway/user/cover', { type: 'street', type2: 'x', md5: md5['paris1.jpg'] })).status).toBe(400);
    // Bob gets 404 and not 403, the same answer as for a file that does not exist.
    expect((await post('/gateway/user/cover', { type: 'city', type2: 'Paris', md5: md5['paris1.jpg'] }, bob.access_token)).status).toBe(404);
    // The next line reads the list without waiting for the queue, so the chosen covers must
    // already be gone when this reply arrives. Paris then shows paris2.jpg again.
    expect((await post('/fileTask/addTask', { type: 'adminDeleteUserSetCover_address' })).body).toEqual({});
    expect((await get('/gateway/addressCountByCity')).body[0].cover_md5).toBe(md5['paris2.jpg']);
  });

  it("the timeline's day headers name the places of the day", async () => {
    const reply = await call(base, '/gateway/timelineMonth', { jwt: lib.jwt, body: { monthList: ['202405'] } });
    const days = reply.body['202405'].result;
    expect(days.map((d: any) => d.day)).toEqual(['2024-05-02', '2024-05-01']);
    // 2 May has one photo in Hangzhou and one in Paris, so its header joins two names. Both sides
    // are sorted because their order within the header is not part of the check.
    expect(days[0].addr.split(' · ').sort()).toEqual(['Hangzhou', days[1].addr].sort());
  });

  it("the place tasks fill unknown places and name every place again in the library's language", async () => {
    const db = server.ctx.db;
    // Clears the names of nyc.jpg but leaves its position, from which the task can find them
    // again.
    await db.updateTable('files').set({ country: '', province: '', city: '', district: '' }).where('file_name', '=', 'nyc.jpg').execute();
    // A city on a photo without a position tells the two tasks apart: the fill leaves 'Stale' in
    // place, while the reset clears it.
    await db.updateTable('files').set({ city: 'Stale' }).where('file_name', '=', 'nogps.jpg').execute();
    await post('/fileTask/addTask', { type: 'fillGpsInfoFix' });
    await waitForIdleQueue(base, lib.jwt);
    const place = (name: string) => db.selectFrom('files').select(['country', 'city']).where('file_name', '=', name).executeTakeFirstOrThrow();
    expect(await place('nyc.jpg')).toEqual({ country: 'United States', city: 'New York County' });
    expect((await place('nogps.jpg')).city).toBe('Stale');
    // The language must change before the reset is queued, since the reset writes the names in the
    // new one. Nothing sets it back, so the tests below run with 'zh' too.
    await call(base, '/system-config', { jwt: lib.jwt, method: 'PATCH', body: { key: 'SYSTEM_LANGUAGE', value: 'zh' } });
    await post('/fileTask/addTask', { type: 'resetAllGpsInfo' });
    await waitForIdleQueue(base, lib.jwt);
    expect(await place('paris1.jpg')).toEqual({ country: '法国', city: 'Paris' });
    expect((await place('nogps.jpg')).city).toBe('');
  });

  it('panoramas are the photos twice as wide as high', async () => {
    const reply = (await get('/gateway/filesInCategoriesV2', { type: 'pano' })).body;
    expect(reply.result.flatMap((d: any) => d.list.map((f: any) => f.id))).toEqual([ids['pano.jpg']]);
  });

  it('classifications are empty until recognition ran, then list, cover and lose files', async () => {
    expect((await get('/gateway/classifyTopList', { type: 'explore' })).body).toEqual([]);
    expect((await get('/gateway/classifyFileList', { cid: 2032, id: '' })).body.result).toEqual([]);
    const db = server.ctx.db;
    // Writes results straight into the table in place of a recognition run. The 'category' and
    // 'imagenet' rows are separate sets of classes, each with its own class_id numbers.
    await db
      .insertInto('file_classes')
      .values([
        { file_id: ids['paris1.jpg']!, kind: 'category', class_id: 2032, score: 0.9 },
        { file_id: ids['paris2.jpg']!, kind: 'category', class_id: 2032, score: 0.6 },
        { file_id: ids['nyc.jpg']!, kind: 'category', class_id: 2032, score: 0.5 },
        { file_id: ids['hangzhou.jpg']!, kind: 'imagenet', class_id: 207, score: 0.8 },
      ])
      .execute();
    const top = (await get('/gateway/classifyTopList', { type: 'all' })).body;
    // Three files share category 2032, and the cover is the one scored 0.9 although paris2.jpg is
    // newer. The imagenet row of hangzhou.jpg adds no entry here.
    expect(top).toEqual([{ cid: 2032, cname: '', fileNums: 3, cover: md5['paris1.jpg'] }]);
    // nyc.jpg has the lowest score, 0.5, so it can become the cover only through the user's
    // choice.
    await post('/gateway/user/cover', { type: 'classify', type2: '2032', md5: md5['nyc.jpg'] });
    expect((await get('/gateway/classifyTopList')).body[0].cover).toBe(md5['nyc.jpg']);
    // An empty cid with an id asks for a fine class, the reverse of the query with cid 2032 and an
    // empty id above.
    const fine = (await get('/gateway/classifyFileList', { cid: '', id: 207 })).body;
    expect(fine.result.flatMap((d: any) => d.list.map((f: any) => f.id))).toEqual([ids['hangzhou.jpg']]);

    const toRemove = [ids['paris1.jpg']!, ids['nyc.jpg']!];
    // Bob's refused attempt comes first, while the files are still in the category. Of the three,
    // paris2.jpg alone is left after the second request.
    expect((await post('/gateway/editFileClassify', { type: 'remove', cid: 2032, fileIds: toRemove }, bob.access_token)).status).toBe(404);
    expect((await post('/gateway/editFileClassify', { type: 'remove', cid: 2032, fileIds: toRemove })).status).toBe(200);
    const left = (await get('/gateway/classifyFileList', { cid: 2032 })).body;
    expect(left.result.flatMap((d: any) => d.list.map((f: any) => f.id))).toEqual([ids['paris2.jpg']]);
    const info = (await get(`/gateway/fileInfo/${ids['hangzhou.jpg']}/${md5['hangzhou.jpg']}`)).body;
    // The score is compared to five decimals because a stored floating-point value need not come
    // back as exactly 0.8.
    expect(info.classify).toEqual([{ classId: 207, score: expect.closeTo(0.8, 5), cname: '' }]);
    expect(info.gpsInfo).toMatchObject({ province: 'Zhejiang', city: 'Hangzhou Shi', district: 'Hangzhou' });
  });

  it('classifies image vectors zero-shot against the class texts, keeping removals', async () => {
    const db = server.ctx.db;
    // The vector store of image-meaning recognition, with the columns this test fills.
    await sql`create table if not exists file_vectors (file_id integer primary key, status smallint not null, vec real[], updated_at bigint not null)`.execute(db);
    const texts = await classTexts();
    // The position in this list serves as the vector axis of a text. Categories come first, so
    // imagenet class n sits at categories.length + n.
    const all = [...texts.categories.map((c) => c.text), ...texts.imagenet];
    const dim = all.length;
    // Gives each index its own axis: the dot product is 1 for the same index and 0 for different
    // ones. An index of -1, for a text not in the list, would give a vector of zeros.
    const oneHot = (i: number) => Float32Array.from({ length: dim }, (_, k) => (k === i ? 1 : 0));
    const dog = all.indexOf(texts.categories.find((c) => c.cid === 2032)!.text);
    const retriever = texts.categories.length + 207;
    // Puts about 0.707 on two axes, so the vector has length 1 (0.5 + 0.5) and is equally close to
    // both chosen texts and at zero to the others.
    const image = Array.from(oneHot(dog), (v, k) => (k === retriever ? Math.SQRT1_2 : v * Math.SQRT1_2));
    await sql`insert into file_vectors (file_id, status, vec, updated_at) values (${ids['paris1.jpg']}, 2, ${image}::real[], 0)`.execute(db);
    // The callback stands in for the AI service's text vectors, so no service is needed. The
    // result is the number of files classified, here the one with a vector.
    const done = await classifyWaitingFiles(server.ctx, async (text) => oneHot(all.indexOf(text)));
    expect(done).toBe(1);
    const rows = await db.selectFrom('file_classes').select(['kind', 'class_id', 'removed']).where('file_id', '=', ids['paris1.jpg']!).orderBy('kind').execute();
    // The dog category stays removed from this file; the fine class is new.
    expect(rows).toEqual([
      { kind: 'category', class_id: 2032, removed: true },
      { kind: 'imagenet', class_id: 207, removed: false },
    ]);
    // A second run finds nothing waiting: a classified file is not taken again while its vector is
    // unchanged.
    expect(await classifyWaitingFiles(server.ctx, async (text) => oneHot(all.indexOf(text)))).toBe(0);
  });

  it('classifies after image-meaning recognition when classification is on', async () => {
    const service = await startAiTestService();
    try {
      const config = { uri: service.uri, api_key: service.apiKey, thread: 1, thread_clip: 1 };
      // Config values are stored as text, so the object is sent as a JSON string.
      await call(base, '/system-config', { jwt: lib.jwt, method: 'PATCH', body: { key: 'OCR_API_CONFIG', value: JSON.stringify(config) } });
      await call(base, '/system-config', { jwt: lib.jwt, method: 'PATCH', body: { key: 'CLASSIFY_API_CONFIG', value: 'on' } });
      // Removes the handmade vector of the previous test. Left in place, its status 2 would count
      // among the task's own results.
      await server.ctx.db.deleteFrom('file_vectors').execute();
      expect((await post('/fileTask/addTask', { type: 'clipTask' })).body).toEqual({});
      await waitForIdleQueue(base, lib.jwt);
      const runs = await server.ctx.db.selectFrom('file_classify_runs').select('file_id').execute();
      const vectors = await server.ctx.db.selectFrom('file_vectors').select('file_id').where('status', '=', 2).execute();
      // Guards the comparison below, which two empty lists would also pass.
      expect(vectors.length).toBeGreaterThan(5);
      // sort() without a comparer orders numbers as text, 10 before 9, but it does so on both
      // sides, so the comparison holds.
      expect(runs.map((r) => r.file_id).sort()).toEqual(vectors.map((v) => v.file_id).sort());
      expect(service.calls['/clip/text']).toBeGreaterThan(1000);
      // A reset forgets the results and classifies again.
      expect((await post('/fileTask/addTask', { type: 'resetFileCategories' })).body).toEqual({});
      await waitForIdleQueue(base, lib.jwt);
      expect(await server.ctx.db.selectFrom('file_classify_runs').select('file_id').execute()).toHaveLength(runs.length);
    } finally {
      // Runs after a failed expectation too, so the service does not outlive the test.
      await service.close();
    }
  });
});
