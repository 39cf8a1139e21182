/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enqueueAlbumRules } from '../../../app/server/src/jobs/albumQueue.js';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeJpeg } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';

/** Photos: name → [capture time, folder below the gallery]. */
const PHOTOS: Record<string, [string, string]> = {
  'beach1.jpg': ['2023:03:05 10:00:00', 'trips'],
  'beach2.jpg': ['2023:03:06 11:00:00', 'trips/spain'],
  'city.jpg': ['2023:04:02 09:00:00', 'trips/spain'],
  'home.jpg': ['2022:12:05 08:00:00', 'home'],
  'cat.jpg': ['2024:01:01 12:00:00', 'home'],
};

// The tests share one server, one library of five photos, the administrator's token and a second
// user, bob, who is given no gallery. They run in order on the same database and leave most of
// their albums behind. The first test compares the complete album list with exactly two entries,
// so it has to stay ahead of the tests that create more. Later tests work on the id of an album
// they create themselves. The setup fills ids and md5s, and the tests translate file names to
// database values through them.
describe('albums: records, files, automatic rules and who may change them', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let bob: { access_token: string; id: number };
  // Keyed by bare file name, without the folder. This works because the five photos have different
  // names; a second photo of the same name in another folder would overwrite the first entry here
  // and in md5s.
  const ids: Record<string, number> = {};
  const md5s: Record<string, string> = {};
  let jwt = '';

  // Binds the four request helpers to one token, so that a test can act as the administrator or as
  // bob. The base address is read when a request is made, which is after the setup has set it. A
  // DELETE sends an empty object unless a body is given, as when a rule is named by linkId.
  const as = (token: string) => ({
    get: (p: string, query?: Record<string, unknown>) => call(base, p, { jwt: token, query }),
    post: (p: string, body: unknown) => call(base, p, { jwt: token, body }),
    patch: (p: string, body: unknown) => call(base, p, { jwt: token, body, method: 'PATCH' }),
    del: (p: string, body: unknown = {}) => call(base, p, { jwt: token, body, method: 'DELETE' }),
  });
  // A function and not a constant, because jwt is still empty while the suite is being defined and
  // gets its value in the setup.
  const me = () => as(jwt);
  // Turns reply entries back into file names by searching ids in reverse. An id that is not in the
  // map becomes undefined and stays in the list, so an unexpected file makes the comparison fail
  // instead of vanishing.
  const fileNames = (list: any[]) => list.map((f) => Object.entries(ids).find(([, id]) => id === f.id)?.[0]);
  // Keeps the order of the reply, so an expectation on this list checks the sort order as well as
  // the membership.
  const flat = async (albumId: number) => fileNames((await me().get(`/api-album/filesFlat/${albumId}`)).body);
  // Album rules are worked off in a queue after the request has been answered. A test that reads
  // the album without waiting here may see it as it was before the rules ran.
  const settle = () => waitForIdleQueue(base, jwt);

  // The photos must be on disk before the library is scanned, and the scan must be over before the
  // files table is read for ids and checksums.
  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    const photos = path.join(server.dirs.root, 'photos');
    const colours = ['#c33', '#3c3', '#33c', '#cc3', '#3cc'];
    // The index from entries() picks a colour for each photo. Different pictures give different
    // file contents and so different checksums, which the cover checks need to tell the photos
    // apart.
    for (const [i, [name, [date, folder]]] of Object.entries(PHOTOS).entries())
      await makeJpeg(path.join(photos, folder, name), { date, offset: '+00:00', width: 120, height: 90, color: colours[i] });
    lib = await setupLibrary(base, [photos]);
    jwt = lib.jwt;
    await scanAndWait(base, jwt, lib.galleryIds[0]);
    await call(base, '/users', { jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
    bob = (await signInPlain(base, 'bob', 'bob-pass')) as any;
    for (const r of await server.ctx.db.selectFrom('files').select(['id', 'file_name', 'md5']).execute()) {
      ids[r.file_name] = r.id;
      md5s[r.file_name] = r.md5;
    }
  }, 120_000);
  afterAll(async () => {
    await server?.close();
  });

  it('creates albums from ids sent as texts, lists them by weight with count, time span and a cover', async () => {
    // Four entries give an album of two files: beach1.jpg is sent as text, city.jpg is sent twice
    // and counted once, and 999999 is no file of this library and is passed over without failing
    // the request.
    const made = await me().post('/api-album', { name: 'Spain', files: [String(ids['beach1.jpg']), ids['city.jpg'], ids['city.jpg'], 999999] });
    expect(made.status).toBe(200);
    const other = await me().post('/api-album', { name: '', files: [] });
    // The empty album is made second and takes the weight 5, while Spain keeps 0. The list below
    // therefore has the heavier album first.
    await me().patch(`/api-album/${other.body.id}`, { weights: 5 });

    const list = (await me().get('/api-album')).body;
    expect(list.map((a: any) => [a.name, a.weights, a.count])).toEqual([['', 5, 0], ['Spain', 0, 2]]);
    const spain = list[1];
    // The span runs from the earliest to the latest capture time of the files. The cover is
    // city.jpg, taken on 2 April and so ahead of beach1.jpg of 5 March in the newest-first order
    // that an album has by default.
    expect(spain).toMatchObject({ id: made.body.id, startTime: '2023-03-05T10:00:00.000Z', endTime: '2023-04-02T09:00:00.000Z', cover: md5s['city.jpg'] });
    expect(list[0]).toMatchObject({ cover: '', startTime: '', endTime: '' });
    // The favourites album is not one of the listed albums.
    const fav = (await me().post('/api-album/checkForFavorites', {})).body;
    expect(list.map((a: any) => a.id)).not.toContain(fav.id);
  });

  it('keeps settings, refuses bad ones, and gives a baby album its lunar birth date where the browser is', async () => {
    const { id } = (await me().post('/api-album', { name: 'Baby', files: [ids['cat.jpg']] })).body;
    // One bad field per request, so that each value has to be refused by itself: an unknown theme,
    // an unknown sort order, a fractional weight, a text that is no date, a control character in
    // the name and a cover that is a path instead of a checksum.
    const bad = [{ theme: 'party' }, { sort_type: 'name' }, { weights: 1.5 }, { extra_time1: 'yesterday' }, { name: 'a\u0007b' }, { cover: '../x' }];
    // The body is passed as the message of the expectation, so a failure tells which of the six
    // was accepted.
    for (const body of bad) expect((await me().patch(`/api-album/${id}`, body)).status, JSON.stringify(body)).toBe(400);
    // A cover must be one of the album's files.
    expect((await me().patch(`/api-album/${id}`, { cover: md5s['home.jpg'] })).status).toBe(400);

    // Local midnight of 10 February 2024 in UTC+8.
    const birth = '2024-02-09T16:00:00.000Z';
    expect((await me().patch(`/api-album/${id}`, { theme: 'baby', sort_type: 'time_DESC', extra_time1: birth, cover: md5s['cat.jpg'] })).status).toBe(200);
    // The offset is in minutes with the sign of JavaScript's getTimezoneOffset, so UTC+8 is -480.
    // Taking -480 minutes away from 16:00 UTC on 9 February gives 00:00 on 10 February, the day
    // the lunar date has to be worked out for.
    const record = (await me().get(`/api-album/${id}`, { tzOffset: -480 })).body;
    expect(record).toMatchObject({ name: 'Baby', theme: 'baby', sort_type: 'time_DESC', extra_time1: birth, cover: md5s['cat.jpg'], userId: lib.userId });
    // 10 February 2024 is the first day of a lunar year. A result that is one day early would fall
    // into the previous lunar year, so a mistake with the time zone changes the year, the month
    // and the day at once.
    expect(record.nongLi).toEqual({ year: 2024, month: 2, day: 10, nlYearStr: '甲辰', nlMonth: '正', nlDay: '初一' });

    // Another theme keeps the stored birth date but shows no lunar date.
    await me().patch(`/api-album/${id}`, { theme: 'normal' });
    const normal = (await me().get(`/api-album/${id}`)).body;
    expect(normal.extra_time1).toBe(birth);
    expect(normal.nongLi).toBeUndefined();
    // The album has the normal theme by now and shows no lunar date, yet an offset that is not a
    // number is still refused.
    expect((await me().get(`/api-album/${id}`, { tzOffset: 'x' })).status).toBe(400);

    // A cover that left the album gives way to the album's first file.
    await me().post('/api-album/addFileToAlbum', { albumId: id, files: [ids['home.jpg']] });
    // home.jpg goes in first so that the album still holds a file when cat.jpg, its chosen cover,
    // is taken out.
    await me().post('/api-album/removeFileFromAlbum', { albumId: id, files: [ids['cat.jpg']] });
    expect((await me().get(`/api-album/${id}`)).body.cover).toBe(md5s['home.jpg']);
  });

  it('lists the files in the album order as day records and flat; names only its own files by id', async () => {
    // The ids are sent in an order that matches neither the newest-first nor the oldest-first
    // listing, so the results below cannot come from the order of insertion.
    const { id } = (await me().post('/api-album', { name: 'Order', files: ['beach1.jpg', 'beach2.jpg', 'city.jpg', 'home.jpg'].map((n) => ids[n]) })).body;
    // This request names a listVer and the later one for the same album does not. Both are
    // expected to answer with day records in result.
    const days = (await me().get(`/api-album/filesV2/${id}`, { listVer: 'v2' })).body;
    expect(days.totalCount).toBe(4);
    expect(days.result.map((d: any) => d.day)).toEqual(['2023-04-02', '2023-03-06', '2023-03-05', '2022-12-05']);
    // Changing the sort order turns both listings round: the flat one and the days of filesV2.
    await me().patch(`/api-album/${id}`, { sort_type: 'time_ASC' });
    expect(await flat(id)).toEqual(['home.jpg', 'beach1.jpg', 'beach2.jpg', 'city.jpg']);
    expect((await me().get(`/api-album/filesV2/${id}`)).body.result.map((d: any) => d.day)).toEqual(['2022-12-05', '2023-03-05', '2023-03-06', '2023-04-02']);

    // cat.jpg exists in the library but is not in this album, so it drops out of the reply. The
    // other two come back in the order of the request: the album is sorted oldest first at this
    // point, which would put home.jpg before city.jpg.
    const more = await me().post('/api-share/dayFileMoreForUser', { ids: [ids['city.jpg'], String(ids['cat.jpg']), ids['home.jpg']], albumId: id });
    expect(fileNames(more.body)).toEqual(['city.jpg', 'home.jpg']);
    expect(more.body[0].fileName).toBe('city.jpg');
  });

  it('adds and removes idempotently; a file taken out is kept out of the album, a deleted album leaves every file', async () => {
    const { id } = (await me().post('/api-album', { name: 'Edit', files: [] })).body;
    // The second round adds files that are already there and must still succeed. The listing that
    // follows has each of them once, with cat.jpg of 2024 ahead of home.jpg of 2022.
    for (let i = 0; i < 2; i++) expect((await me().post('/api-album/addFileToAlbum', { albumId: id, files: [String(ids['home.jpg']), ids['cat.jpg']] })).status).toBe(200);
    expect(await flat(id)).toEqual(['cat.jpg', 'home.jpg']);
    // The second removal finds the file already gone and still answers 200. It also adds no second
    // entry to the list of files kept out, which has a count of 1 below.
    for (let i = 0; i < 2; i++) expect((await me().post('/api-album/removeFileFromAlbum', { albumId: id, files: [String(ids['home.jpg'])] })).status).toBe(200);
    expect(await flat(id)).toEqual(['cat.jpg']);
    const ignored = (await me().get(`/api-album/ignoreFiles/${id}`)).body;
    expect(ignored.totalCount).toBe(1);
    // Taking a file back by hand ends its being kept out.
    await me().post('/api-album/addFileToAlbum', { albumId: id, files: [ids['home.jpg']] });
    expect((await me().get(`/api-album/ignoreFiles/${id}`)).body.totalCount).toBe(0);

    // Counts the rows of the files table before the album goes, to show that deleting an album
    // removes the record and its links but no file of the library.
    const before = (await server.ctx.db.selectFrom('files').select('id').execute()).length;
    expect((await me().del(`/api-album/${id}`)).status).toBe(200);
    expect((await me().get(`/api-album/${id}`)).status).toBe(404);
    expect((await server.ctx.db.selectFrom('files').select('id').execute()).length).toBe(before);
    // Unlike taking out a file, deleting an album a second time is answered with 404.
    expect((await me().del(`/api-album/${id}`)).status).toBe(404);
  });

  it('rules: tags and folders pull files in, exclusions keep them out, a file taken out by hand stays out', async () => {
    const db = server.ctx.db;
    const now = Date.now();
    const sea = await db.insertInto('tags').values({ user_id: lib.userId, name: 'sea', created_at: now }).returning('id').executeTakeFirstOrThrow();
    const night = await db.insertInto('tags').values({ user_id: lib.userId, name: 'night', created_at: now }).returning('id').executeTakeFirstOrThrow();
    // The tags are written straight into the tables while the album has no rules yet. sea covers
    // beach1, beach2 and home, and night covers beach2 alone, so the two sets overlap in exactly
    // one file.
    await db.insertInto('file_tags').values(['beach1.jpg', 'beach2.jpg', 'home.jpg'].map((n) => ({ tag_id: sea.id, file_id: ids[n]!, created_at: now }))).execute();
    await db.insertInto('file_tags').values({ tag_id: night.id, file_id: ids['beach2.jpg']!, created_at: now }).execute();
    const { id } = (await me().post('/api-album', { name: 'Smart', files: [] })).body;
    const link = (rule: object) => me().post(`/api-album/link/${id}`, rule);

    // The value of a rule is sent here as JSON text, while the folder rule further down sends a
    // plain object. Both take effect, and the rules are later listed with the value as an object.
    expect((await link({ type: 'tag', value: JSON.stringify({ id: sea.id, label: 'sea' }), exclude: false })).status).toBe(200);
    await settle();
    // Capture times of 6 March 2023, 5 March 2023 and 5 December 2022 give this order, newest
    // first.
    expect(await flat(id)).toEqual(['beach2.jpg', 'beach1.jpg', 'home.jpg']);

    // An exclusion wins over a rule that pulls the same file in: beach1, beach2 and home from sea,
    // less beach2 from night, leaves beach1 and home.
    await link({ type: 'tag', value: JSON.stringify({ id: night.id, label: 'night' }), exclude: true });
    await settle();
    expect(await flat(id)).toEqual(['beach1.jpg', 'home.jpg']);

    await me().post('/api-album/removeFileFromAlbum', { albumId: id, files: [ids['home.jpg']] });
    // Runs the rules again on purpose. home.jpg still carries the sea tag and would come back if
    // the removal by hand were not remembered.
    await enqueueAlbumRules(server.ctx);
    await settle();
    expect(await flat(id)).toEqual(['beach1.jpg']);

    // A folder rule takes the folder tree; a tag taken off a file takes the file out again.
    const spain = await db.selectFrom('folders').select('id').where('name', '=', 'trips').executeTakeFirstOrThrow();
    // The rule names the folder trips, which holds beach1.jpg itself and has beach2.jpg and
    // city.jpg one level down in trips/spain. The latter two can match it only if sub-folders
    // count.
    await link({ type: 'folder', value: { id: spain.id, label: '/photos/trips' } });
    await settle();
    // The queue is emptied first, so that the folder rule has been applied while beach2.jpg still
    // had the night tag. With the tag gone the exclusion no longer matches, and the file returns.
    // The test queues no rule run here, so the tag request has to start one.
    expect((await me().post('/api-tag/editFileTag', { type: 'delete', fileId: ids['beach2.jpg'], tagId: night.id })).status).toBe(200);
    await settle();
    expect(await flat(id)).toEqual(['city.jpg', 'beach2.jpg', 'beach1.jpg']);

    const rules = (await me().get(`/api-album/link/${id}`)).body;
    // The rules come back in the order they were made, and the folder rule, sent without exclude,
    // is listed with false.
    expect(rules.map((r: any) => [r.type, r.value.label, r.exclude])).toEqual([['tag', 'sea', false], ['tag', 'night', true], ['folder', '/photos/trips', false]]);
    expect(rules[0].value).toEqual({ id: sea.id, label: 'sea' });

    // Rules that go take their files with them; files added by hand stay.
    await me().post('/api-album/addFileToAlbum', { albumId: id, files: [ids['city.jpg']] });
    // city.jpg was already in the album through the folder rule when it was added by hand just
    // before. When all three rules are gone, beach1 and beach2 leave with them, and the addition
    // by hand is what keeps city.jpg.
    for (const rule of rules) expect((await me().del(`/api-album/link/${id}`, { linkId: rule.id })).status).toBe(200);
    await settle();
    expect(await flat(id)).toEqual(['city.jpg']);
    expect((await me().del(`/api-album/link/${id}`, { linkId: rules[0].id })).status).toBe(404);
  });

  it('rules: a person rule follows the faces given to that person', async () => {
    const db = server.ctx.db;
    const now = Date.now();
    // The face is written straight into the table, so the test does not depend on recognition. It
    // belongs to nobody at first, and the numbers in the descriptor play no part in what is
    // checked.
    const face = await db
      .insertInto('face_descriptors')
      .values({ file_id: ids['cat.jpg']!, box: JSON.stringify({ x: 1, y: 1, width: 20, height: 20 }), descriptor: Array(128).fill(0), created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const ann = await db.insertInto('people').values({ user_id: lib.userId, name: 'Ann', created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
    const { id } = (await me().post('/api-album', { name: 'Ann', files: [] })).body;
    await me().post(`/api-album/link/${id}`, { type: 'people', value: JSON.stringify({ id: ann.id, label: 'Ann' }), exclude: false });
    await settle();
    // Ann has no face yet, so her rule matches nothing. The check shows that cat.jpg enters later
    // through the assignment and not through the rule alone.
    expect(await flat(id)).toEqual([]);
    // No rule run is queued by the test after this request. The assignment itself has to cause the
    // one that settle waits for.
    expect((await me().post('/gateway/editFileDescriptor', { type: 'assign', descriptorId: face.id, targetPeopleId: ann.id })).status).toBe(200);
    await settle();
    expect(await flat(id)).toEqual(['cat.jpg']);
  });

  it('refuses rules of bad shape and of tags, people or folders that are not the caller\'s', async () => {
    const { id } = (await me().post('/api-album', { name: 'Checks', files: [] })).body;
    // An unknown type, a value that is not JSON, a negative id, and a value without a label sent
    // with text for exclude. All are refused with 400 before it matters whether a tag with that id
    // exists.
    const bad = [
      { type: 'place', value: '{"id":1,"label":"x"}' },
      { type: 'tag', value: 'not json' },
      { type: 'tag', value: '{"id":-1,"label":"x"}' },
      { type: 'tag', value: '{"id":1}', exclude: 'yes' },
    ];
    for (const body of bad) expect((await me().post(`/api-album/link/${id}`, body)).status, JSON.stringify(body)).toBe(400);
    const bobsTag = await server.ctx.db.insertInto('tags').values({ user_id: bob.id, name: 'mine', created_at: Date.now() }).returning('id').executeTakeFirstOrThrow();
    // The shape of this rule is valid and the tag exists, but it is bob's. The answer is 404, so
    // the caller does not learn that there is such a tag.
    expect((await me().post(`/api-album/link/${id}`, { type: 'tag', value: JSON.stringify({ id: bobsTag.id, label: 'mine' }) })).status).toBe(404);
    const fav = (await me().post('/api-album/checkForFavorites', {})).body;
    // The favourites album can be neither renamed nor deleted, and both are a bad request here and
    // not a missing album. Listing its files works as for other albums.
    expect((await me().patch(`/api-album/${fav.id}`, { name: 'x' })).status).toBe(400);
    expect((await me().del(`/api-album/${fav.id}`)).status).toBe(400);
    expect((await me().get(`/api-album/filesV2/${fav.id}`)).status).toBe(200);
  });

  it('browses the folders a rule can name: galleries at the top, sub-folders and files, breadcrumbs', async () => {
    const top = (await me().get('/gateway/folders/root')).body;
    expect(top.folderList).toHaveLength(1);
    // The counts take in direct children alone: trips and home make 2 sub-folders, without
    // trips/spain, and no photo lies directly in photos, so there are 0 files.
    expect(top.folderList[0]).toMatchObject({ fileType: 'folder', name: 'photos', galleryName: 'G1', galleryFolderNum: 1, subFolderNum: 2, subFileNum: 0 });
    const trips = (await me().get(`/gateway/foldersV2/${top.folderList[0].id}`)).body.folderList.find((f: any) => f.name === 'trips');
    const listing = (await me().get(`/gateway/foldersV2/${trips.id}`)).body;
    expect(listing.path).toBe(path.join(server.dirs.root, 'photos', 'trips'));
    // The cover of a folder is one text with checksums separated by commas. spain holds beach2.jpg
    // and city.jpg, which gives two parts.
    expect(listing.folderList.map((f: any) => [f.name, f.subFileNum, f.cover.split(',').length])).toEqual([['spain', 2, 2]]);
    expect(listing.fileList.map((f: any) => [f.fileName, f.size > 0])).toEqual([['beach1.jpg', true]]);
    const spain = listing.folderList[0];
    expect((await me().get(`/gateway/folderBreadcrumbs/${spain.id}`)).body).toEqual([
      { id: top.folderList[0].id, name: 'photos' },
      { id: trips.id, name: 'trips' },
      { id: spain.id, name: 'spain' },
    ]);
    // bob has no gallery. Asking for a folder by its id is answered with 404, while the top level
    // is an ordinary reply with an empty list.
    expect((await as(bob.access_token).get(`/gateway/foldersV2/${spain.id}`)).status).toBe(404);
    expect((await as(bob.access_token).get('/gateway/folders/root')).body.folderList).toEqual([]);
  });

  it('another user can neither read, change nor delete the album, and nothing changes', async () => {
    const { id } = (await me().post('/api-album', { name: 'Private', files: [ids['beach1.jpg']] })).body;
    const folder = await server.ctx.db.selectFrom('folders').select('id').where('name', '=', 'home').executeTakeFirstOrThrow();
    const them = as(bob.access_token);
    const reads = [
      await them.get(`/api-album/${id}`),
      await them.get(`/api-album/filesV2/${id}`),
      await them.get(`/api-album/filesFlat/${id}`),
      await them.get(`/api-album/link/${id}`),
      await them.get(`/api-album/ignoreFiles/${id}`),
      await them.post('/api-share/dayFileMoreForUser', { ids: [ids['beach1.jpg']], albumId: id }),
    ];
    // Reading answers 404, as if the album did not exist, while the attempts to change it below
    // answer 403. A change to the access checks has to keep this difference.
    expect(reads.map((r) => r.status)).toEqual([404, 404, 404, 404, 404, 404]);
    // The requests are awaited one after another inside the array, so the statuses line up with
    // the order in which the attempts were made.
    const writes = [
      await them.patch(`/api-album/${id}`, { name: 'Mine now' }),
      await them.del(`/api-album/${id}`),
      await them.post(`/api-album/link/${id}`, { type: 'folder', value: JSON.stringify({ id: folder.id, label: 'x' }) }),
      await them.post('/api-album/addFileToAlbum', { albumId: id, files: [ids['home.jpg']] }),
      await them.post('/api-album/removeFileFromAlbum', { albumId: id, files: [ids['beach1.jpg']] }),
    ];
    expect(writes.map((r) => r.status)).toEqual([403, 403, 403, 403, 403]);
    expect((await them.get('/api-album')).body).toEqual([]);
    // Read back with the owner's token, because a refusal alone does not prove that nothing was
    // written before it.
    const after = (await me().get(`/api-album/${id}`)).body;
    expect(after).toMatchObject({ name: 'Private', count: 1 });
    expect((await me().get(`/api-album/link/${id}`)).body).toEqual([]);
    // Without a token the request stops at 401, before the question of who owns the album arises.
    expect((await call(base, `/api-album/${id}`)).status).toBe(401);
  });
});
