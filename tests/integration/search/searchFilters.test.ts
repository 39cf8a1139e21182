/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { BASE_TIME, makeSearchLibrary, replyIds, type SearchLibrary, type SeedFile } from './searchLibrary.js';

/**
 * One day in milliseconds: 24 x 60 x 60 x 1000.
 */
const DAY = 86_400_000;
/**
 * Both are filled in beforeAll and shared by all tests. The seeded files are known in full, so the
 * expected ids can be worked out from them; a test that changes a file has to put it back.
 */
let server: TestServer;
let lib: SearchLibrary;

beforeAll(async () => {
  server = await startTestServer();
  lib = await makeSearchLibrary(server);
});
afterAll(() => server?.close());

const search = (body: Record<string, unknown>) => call(server.url, '/gateway/searchV2', { jwt: lib.jwt, body });
/**
 * The expected side of text matching: a part of the text is enough and case does not matter.
 */
const has = (text: string, key: string) => text.toLowerCase().includes(key.toLowerCase());
/**
 * Whatever is not in this list counts as an image, RAW files included.
 */
const VIDEO = ['MP4'];

/**
 * A name, the request and a test that picks the expected files. The last two are functions because
 * the table is read while the tests are collected, before beforeAll has filled lib; reading lib
 * directly in a row would fail.
 */
type Case = [string, () => Record<string, unknown>, (f: SeedFile) => boolean];

/**
 * Each row states a filter twice, as a request and as a condition on the seeded files, so the
 * server is checked against a second, simpler account. Bounds are inclusive: days 10 to 20 take in
 * files 10 and 20. A bound of 0 and a rating of 0 filter nothing. Flags and lists may arrive as
 * text, and the text false means off. Several tags or people must all match unless the matching
 * UseOr flag is set. The last two rows combine filters, which must all hold at once.
 */
const cases: Case[] = [
  ['no filter lists every listed file', () => ({}), () => true],
  ['file name word', () => ({ searchType: 'fileName', searchKey: 'img_001' }), (f) => has(f.file_name, 'img_001')],
  ['file path word', () => ({ searchType: 'filePath', searchKey: '2024/TRAVEL' }), (f) => has(f.rel_path, '2024/travel')],
  ['remarks', () => ({ searchType: 'exifDesc', searchKey: 'birthday' }), (f) => has(f.description, 'birthday')],
  ['recognised text', () => ({ searchType: 'OCR', searchKey: 'receipt 1' }), (f) => has(f.ocr, 'receipt 1')],
  ['recognised Chinese text', () => ({ searchType: 'OCR', searchKey: '海港' }), (f) => has(f.ocr, '海港')],
  ['composite over name, path, remarks and text', () => ({ searchType: 'v1', searchKey: 'sale' }), (f) => [f.file_name, f.rel_path, f.description, f.ocr].some((t) => has(t, 'sale'))],
  ['an unknown type is the composite', () => ({ searchType: 'nope', searchKey: 'receipt 4' }), (f) => [f.file_name, f.rel_path, f.description, f.ocr].some((t) => has(t, 'receipt 4'))],
  ['province', () => ({ placeL1: 'Guangdong' }), (f) => f.province === 'Guangdong'],
  ['city', () => ({ placeL1: 'Guangdong', placeL2: 'Guangzhou' }), (f) => f.city === 'Guangzhou'],
  ['district', () => ({ placeL3: 'Xihu' }), (f) => f.district === 'Xihu'],
  ['camera make', () => ({ make: 'Nikon' }), (f) => f.make === 'Nikon'],
  ['camera model', () => ({ make: 'Canon', model: 'EOS R5' }), (f) => f.model === 'EOS R5'],
  ['lens', () => ({ lens: 'iPhone 15 front camera' }), (f) => f.lens === 'iPhone 15 front camera'],
  ['capture range', () => ({ tokenAtStart: BASE_TIME + 10 * DAY, tokenAtEnd: BASE_TIME + 20 * DAY }), (f) => f.i >= 10 && f.i <= 20],
  ['capture start only', () => ({ tokenAtStart: BASE_TIME + 290 * DAY }), (f) => f.i >= 290],
  ['modification end only', () => ({ mtimeEnd: BASE_TIME + 400 * DAY + 5 * 3_600_000 }), (f) => f.i <= 5],
  ['width bounds', () => ({ widthMin: 2000, widthMax: 3000 }), (f) => f.width >= 2000 && f.width <= 3000],
  ['height minimum', () => ({ heightMin: 1700 }), (f) => f.height >= 1700],
  ['a zero bound is no bound', () => ({ widthMin: 0, heightMax: 0 }), () => true],
  ['rating', () => ({ rating: 4 }), (f) => f.rating === 4],
  ['images', () => ({ fileType: 'image' }), (f) => !VIDEO.includes(f.file_type)],
  ['videos', () => ({ fileType: 'video' }), (f) => VIDEO.includes(f.file_type)],
  ['live photos', () => ({ fileType: 'liveVavodi' }), (f) => f.motion],
  ['screenshots', () => ({ fileType: 'screenshots' }), (f) => f.file_type === 'PNG' && f.make === ''],
  ['selfies', () => ({ fileType: 'selfies' }), (f) => has(f.lens, 'front')],
  ['RAW', () => ({ fileType: 'raw' }), (f) => f.file_type === 'CR2'],
  ['all of two tags', () => ({ tags: [lib.tagIds.a, lib.tagIds.b] }), (f) => f.tags.includes(lib.tagIds.a) && f.tags.includes(lib.tagIds.b)],
  ['any of two tags', () => ({ tags: [lib.tagIds.b, lib.tagIds.c], tagUseOr: true }), (f) => f.tags.includes(lib.tagIds.b) || f.tags.includes(lib.tagIds.c)],
  ['tags as a query text', () => ({ tags: `${lib.tagIds.b},${lib.tagIds.c}`, tagUseOr: 'true' }), (f) => f.tags.includes(lib.tagIds.b) || f.tags.includes(lib.tagIds.c)],
  ["another user's tag finds nothing", () => ({ tags: [lib.tagIds.other] }), () => false],
  ['both people', () => ({ people: [lib.peopleIds.p1, lib.peopleIds.p2] }), (f) => f.people.length === 2],
  ['either person', () => ({ people: [lib.peopleIds.p1, lib.peopleIds.p2], peopleUseOr: true }), (f) => f.people.length > 0],
  ['one gallery', () => ({ galleryIds: [lib.galleryIds[1]] }), (f) => f.root === 1],
  ['not in an album', () => ({ not_in_album: true }), (f) => !f.inAlbum],
  ['in favourites', () => ({ in_fav_album: 'true' }), (f) => f.inFavorites],
  ['without position', () => ({ no_gps: true }), (f) => !f.gps],
  ['without tags of mine', () => ({ no_tag: true }), (f) => f.tags.length === 0],
  ['a flag sent as false is off', () => ({ no_gps: false, no_tag: 'false' }), () => true],
  [
    'everything together',
    () => ({ searchType: 'v1', searchKey: 'img', placeL1: 'Guangdong', fileType: 'image', tags: [lib.tagIds.a], widthMin: 1500, no_gps: true, galleryIds: lib.galleryIds }),
    (f) => has(f.file_name, 'img') && f.province === 'Guangdong' && f.file_type !== 'MP4' && f.tags.includes(lib.tagIds.a) && f.width >= 1500 && !f.gps,
  ],
  [
    'text with people, rating and album flags',
    () => ({ searchType: 'OCR', searchKey: 'total', people: [lib.peopleIds.p1], peopleUseOr: true, not_in_album: true, rating: 0 }),
    (f) => has(f.ocr, 'total') && f.people.includes(lib.peopleIds.p1) && !f.inAlbum,
  ],
];

describe('text search with filters', () => {
  it.each(cases)('%s', async (_name, params, expected) => {
    const reply = await search(params());
    expect(reply.status).toBe(200);
    // Files that are not listed are left out even when the condition fits them. Ids are sorted as
    // numbers, since text order would put 10 before 9 and the comparison with replyIds would fail.
    const want = lib.files.filter((f) => f.listed && expected(f)).map((f) => f.id).sort((a, b) => a - b);
    expect(replyIds(reply.body)).toEqual(want);
  });

  it('answers day records, newest first, with the files sent whole', async () => {
    const reply = await search({ searchType: 'fileName', searchKey: 'IMG_00' });
    const days = reply.body.result.map((d: any) => d.day);
    // The list is copied before sorting because sort works in place; otherwise the reply would be
    // compared with itself.
    expect(days).toEqual([...days].sort().reverse());
    expect(reply.body.result[0].list[0]).toMatchObject({ fileName: expect.stringContaining('IMG_00'), MD5: expect.any(String) });
    expect(reply.body.duplicateFiles).toEqual({});
  });

  // The texts that each search type looks through. Here v1 joins all four, so a hit in one of them
  // is enough.
  const FIELDS: Record<string, (f: SeedFile) => string[]> = {
    fileName: (f) => [f.file_name],
    filePath: (f) => [f.rel_path],
    exifDesc: (f) => [f.description],
    OCR: (f) => [f.ocr],
    v1: (f) => [f.file_name, f.rel_path, f.description, f.ocr],
  };

  // These keys mean something to a LIKE pattern or an SQL text: % and _ are wildcards, the
  // backslash escapes and the quote ends a string. Each must count as plain characters, so % finds
  // only texts with a percent sign and not the whole library.
  it.each(['%', '_', "'", '\\', "' or '1'='1", "%' ; drop table files; --"])('the text %j matches literally in every text filter', async (key) => {
    for (const [field, texts] of Object.entries(FIELDS)) {
      const reply = await search({ searchType: field, searchKey: key });
      expect(reply.status).toBe(200);
      // The expected files come from a plain search in the seeded texts, where no character has a
      // special meaning.
      const want = lib.files.filter((f) => f.listed && texts(f).some((t) => t.includes(key))).map((f) => f.id).sort((a, b) => a - b);
      expect(replyIds(reply.body)).toEqual(want);
    }
    // These filters compare with the whole value, and no file has such a value, so nothing may
    // come back. A key taken as a pattern or as SQL would show up here as extra files.
    for (const filter of ['placeL1', 'placeL2', 'placeL3', 'make', 'model', 'lens']) {
      const reply = await search({ [filter]: key });
      expect(reply.status).toBe(200);
      expect(replyIds(reply.body)).toEqual([]);
    }
    // Pins down one case by hand: a single seeded file has a percent sign in its name. Without it
    // the loop above could pass with empty lists on both sides.
    expect(replyIds((await search({ searchType: 'fileName', searchKey: '%' })).body)).toEqual([lib.files[5]!.id]);
  });

  // Each row breaks one rule and names the field at fault. The request must be refused as a whole
  // with 400, not answered with the bad filter dropped, and the message has to contain that field
  // name.
  it.each([
    ['hundreds of tags', { tags: Array.from({ length: 300 }, (_, i) => i + 1) }, 'tags'],
    ['a huge text', { searchKey: 'x'.repeat(5000) }, 'searchKey'],
    ['a rating out of range', { rating: 9 }, 'rating'],
    ['an unknown media type', { fileType: 'hologram' }, 'fileType'],
    ['a date that is no number', { tokenAtStart: 'yesterday' }, 'tokenAtStart'],
  ])('refuses %s with a clear message', async (_name, body, field) => {
    const reply = await search(body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(field);
  });

  it('answers signed-out callers with logout', async () => {
    // No token is sent, and the empty body is valid in itself, so the refusal comes from the
    // missing sign-in alone.
    expect((await call(server.url, '/gateway/searchV2', { body: {} })).status).toBe(401);
  });
});

describe('hit tips, suggestions and option lists', () => {
  // Turns the place of a file in the seeded list into its id, as the tables below speak of files
  // by place.
  const fileNo = (i: number) => lib.files[i]!.id;
  // Asks why a file was found: the same type and text as in the search, for one file id.
  const tips = (id: number, type: string, searchKey: string) => call(server.url, '/gateway/searchResultTipsBox', { jwt: lib.jwt, body: { id, type, searchKey } });

  // The type is sent with a search_ prefix and comes back without it. For v1 the reply names the
  // field that really matched: file 12 matches in its recognised text, file 10 in its remarks.
  // Only recognised text has a place in the picture, so only those replies carry a box. The tip
  // keeps the case of the stored text, as PARTY shows. When nothing matches, or the search was by
  // meaning, the reply is an empty object and still 200.
  it.each([
    ['search_fileName', 9, 'beach', { tips: 'Sunset beach.jpg', type: 'fileName' }],
    ['search_filePath', 10, 'home', { tips: '2023/home/IMG_0010.jpg', type: 'filePath' }],
    ['search_exifDesc', 10, 'PARTY', { tips: 'Birthday party', type: 'exifDesc' }],
    ['search_OCR', 8, 'total', { tips: 'Receipt 8 total', type: 'OCR', x: 40, y: 30, w: 300, h: 60 }],
    ['search_v1', 12, '光临', { tips: '欢迎光临 海港节', type: 'OCR', x: 40, y: 30, w: 300, h: 60 }],
    ['search_v1', 10, 'birthday', { tips: 'Birthday party', type: 'exifDesc' }],
    ['search_OCR', 9, 'total', {}],
    ['search_CLIP', 8, 'total', {}],
  ])('%s of file %i for %j', async (type, i, key, want) => {
    const reply = await tips(fileNo(i), type, key);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual(want);
  });

  it('gives a snippet around the hit of a long text', async () => {
    const long = lib.files[20]!;
    // The description is 208 characters long: 100 letters, a space, the word, a space and 100
    // letters.
    await server.ctx.db.updateTable('files').set({ description: `${'a'.repeat(100)} needle ${'b'.repeat(100)}` }).where('id', '=', long.id).execute();
    const reply = await tips(long.id, 'search_exifDesc', 'needle');
    // Forty characters are kept on each side of the word. On the left these are 39 letters and the
    // space, on the right the space and 39 letters, with an ellipsis where text was cut.
    expect(reply.body.tips).toMatch(/^….{40}needle.{40}…$/u);
    // Puts the seeded description back, because other tests work out their results from the seeded
    // values.
    await server.ctx.db.updateTable('files').set({ description: long.description }).where('id', '=', long.id).execute();
  });

  it('serves the recognised lines of a file', async () => {
    const reply = await call(server.url, `/gateway/ocrInfo/${fileNo(8)}`, { jwt: lib.jwt });
    expect(reply.body).toEqual([{ x: 40, y: 30, w: 300, h: 60, text: 'Receipt 8 total' }]);
    // A file without recognised text gives an empty list and not an error.
    expect((await call(server.url, `/gateway/ocrInfo/${fileNo(9)}`, { jwt: lib.jwt })).body).toEqual([]);
  });

  it('suggests people and tags whose names hold the text', async () => {
    const tipsOf = (body: unknown) => call(server.url, '/gateway/searchTips', { jwt: lib.jwt, body });
    // Three letters in lower case are enough to find Alice; a suggestion needs neither the full
    // name nor the right case.
    expect((await tipsOf({ key: 'ali' })).body).toEqual([{ id: lib.peopleIds.p1, name: 'Alice', type: 'people', cover: '' }]);
    expect((await tipsOf({ key: '&' })).body).toEqual([{ id: lib.tagIds.a, name: 'Beach & Sea', type: 'tag', cover: '' }]);
    // The plus signs are plain characters here, as they would not be in a regular expression.
    expect((await tipsOf({ key: '+' })).body.map((s: any) => s.name)).toEqual(['C++']);
    // The tag Beach & Sea holds an e too, so the type must be what keeps it out; Bob has none.
    expect((await tipsOf({ key: 'e', type: 'people' })).body.map((s: any) => s.name)).toEqual(['Alice']);
    expect((await tipsOf({ key: 'secret' })).body).toEqual([]);
    // An empty text suggests nothing, although every name could be said to contain it.
    expect((await tipsOf({ key: '' })).body).toEqual([]);
    // Read as a wildcard, the percent sign would bring back all names; as a plain character it
    // finds none.
    expect((await tipsOf({ key: '%' })).body).toEqual([]);
  });

  it('offers the values present in the library, each list depending on its parent', async () => {
    // The level picks the list, and the body carries the choices made above it, such as the
    // province for a list of cities.
    const opts = (level: string, body: unknown = {}) => call(server.url, `/gateway/extra/${level}`, { jwt: lib.jwt, body }).then((r) => r.body);
    // Each value appears once, however many files share it.
    expect(await opts('placeL1')).toEqual([{ province: 'Guangdong' }, { province: 'Zhejiang' }]);
    expect(await opts('placeL2', { province: 'Guangdong' })).toEqual([{ city: 'Guangzhou' }, { city: 'Shenzhen' }]);
    // Without a province the list is not narrowed: the two cities of Guangdong and one more.
    expect(await opts('placeL2')).toHaveLength(3);
    expect(await opts('placeL3', { province: 'Guangdong', city: 'Shenzhen' })).toEqual([{ district: 'Nanshan' }]);
    // The replies name their field with a capital letter, Make, Model and Lens, while the requests
    // use lower case.
    expect(await opts('make')).toEqual([{ Make: 'Apple' }, { Make: 'Canon' }, { Make: 'Nikon' }]);
    expect(await opts('models', { make: 'Canon' })).toEqual([{ Model: 'EOS R5' }]);
    // The lens list depends on both the make and the model.
    expect(await opts('lens', { make: 'Apple', model: 'iPhone 15' })).toEqual([{ Lens: 'iPhone 15 back camera' }, { Lens: 'iPhone 15 front camera' }]);
    // The list of makes has no parent, so a make in the request does not narrow it, and the quote
    // in the text does no harm: all three come back.
    expect(await opts('make', { make: "' or 1=1 --" })).toHaveLength(3);
  });

  it('names tags and people of the caller only', async () => {
    const tagNames = await call(server.url, '/api-tag/tagNames', { jwt: lib.jwt, body: { tagIds: [lib.tagIds.a, lib.tagIds.other] } });
    // The tag of the other user is left out without an error, so the reply can be shorter than the
    // list of ids sent.
    expect(tagNames.body).toEqual([{ id: lib.tagIds.a, name: 'Beach & Sea' }]);
    const people = await call(server.url, '/gateway/peopleNames', { jwt: lib.jwt, body: { peopleIds: [lib.peopleIds.p2] } });
    expect(people.body).toEqual([{ id: lib.peopleIds.p2, name: 'Bob' }]);
  });
});
