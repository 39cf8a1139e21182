/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from '../../../app/server/src/services/coordinates.js';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeJpeg } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, type Library } from '../library/libraryApi.js';

/**
 * Of the three points this is the one inside China, so it alone moves between the two coordinate
 * systems. Paris and Sydney must come back with the position they were given.
 */
const HANGZHOU = { lat: 30.2489, lng: 120.1292 };
const PARIS = { lat: 48.8584, lng: 2.2945 };
const SYDNEY = { lat: -33.8568, lng: 151.2153 };

describe('map endpoints: configuration, placed files in both coordinate systems, marker thumbnails', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let bob: { access_token: string };
  // Both maps are keyed by file name and filled from the database once the scan has made the rows,
  // so they can be read only while a test runs, not while the suite is being declared.
  const ids: Record<string, number> = {};
  const md5: Record<string, string> = {};

  beforeAll(async () => {
    // The trailing slash is deliberate input: the configuration reply is expected to carry
    // '/maps/providers' without it.
    server = await startTestServer({ MAP_LIBRARY_BASE: '/maps/providers/' });
    base = server.url;
    const one = path.join(server.dirs.root, 'one');
    const two = path.join(server.dirs.root, 'two');
    // The gps key is spread in only when a position is given, so nowhere.jpg is made with no
    // position at all rather than an undefined one.
    const jpeg = (dir: string, name: string, gps?: { lat: number; lng: number }) =>
      makeJpeg(path.join(dir, name), { width: 200, height: 150, date: '2024:05:01 10:00:00', offset: '+00:00', ...(gps ? { gps } : {}) });
    await jpeg(one, 'hz.jpg', HANGZHOU);
    await jpeg(one, 'paris.jpg', PARIS);
    await jpeg(one, 'hidden.jpg', PARIS);
    await jpeg(one, 'trashed.jpg', PARIS);
    await jpeg(one, 'nowhere.jpg');
    await jpeg(two, 'sydney.jpg', SYDNEY);
    // The photos must be on disk before the scan, and the scan must be over before the files table
    // is read. The folder order also fixes the indexes used below: galleryIds[0] is 'one',
    // galleryIds[1] is 'two'.
    lib = await setupLibrary(base, [one, two]);
    await scanAndWait(base, lib.jwt, 'all');
    for (const r of await server.ctx.db.selectFrom('files').select(['id', 'file_name', 'md5']).execute()) {
      ids[r.file_name] = r.id;
      md5[r.file_name] = r.md5;
    }
    // Hiding is a row for one user and one file, here for the administrator whose token most tests
    // use. Trashing, in the next statement, marks the file itself and so is not tied to a user.
    await server.ctx.db.insertInto('file_hides').values({ user_id: lib.userId, file_id: ids['hidden.jpg']!, hidden_at: Date.now() }).execute();
    await server.ctx.db.updateTable('files').set({ deleted_at: Date.now() }).where('id', '=', ids['trashed.jpg']!).execute();
    // Bob gets the second gallery alone, which leaves sydney.jpg as the one photo he may see.
    await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [lib.galleryIds[1]] } });
    bob = await signInPlain(base, 'bob', 'bob-pass');
    // Each key has its own recognisable text, so a reply can be searched for the server ones.
    // amapWebCode is left out on purpose: the reply must then hold an empty string for it.
    const gps = { type: 'amap', key: 'server-key', secret: 'server-secret', amapWebKey: 'web-key-123', tianWebKey: 'tian-key-123', mapboxToken: 'pk.mapbox', maptilerToken: 'mt-key', useDistricts: false };
    await call(base, '/system-config', { method: 'PATCH', jwt: lib.jwt, body: { key: 'GPS_API_CONFIG', value: JSON.stringify(gps) } });
  }, 180_000);

  afterAll(() => server?.close());

  it('hands the map pages the browser keys only, with the stand-in library base, and the MapTiler variant', async () => {
    const config = await call(base, '/gateway/mapboxToken', { jwt: lib.jwt });
    expect(config.status).toBe(200);
    expect(config.body).toMatchObject({ type: 'amap', token: 'pk.mapbox', maptilerToken: 'mt-key', amapWebKey: 'web-key-123', amapWebCode: '', tianWebKey: 'tian-key-123', libraryBase: '/maps/providers' });
    // The whole reply is searched as text, so a server key would be caught in a nested or
    // unexpected field too, which toMatchObject would let pass.
    expect(JSON.stringify(config.body)).not.toMatch(/server-key|server-secret/);
    expect(config.body.center).toHaveLength(2);
    const tiler = await call(base, '/gateway/maptilerToken', { jwt: lib.jwt });
    expect(tiler.body).toMatchObject({ type: 'amap', token: 'mt-key', maptilerToken: 'mt-key' });
    expect(typeof tiler.body.lang).toBe('string');
    expect((await call(base, '/gateway/mapboxToken')).status).toBe(401);
    expect((await call(base, '/gateway/allFilesForMap')).status).toBe(401);
  });

  it('lists each placed, listed file once: WGS-84 as recorded, GCJ-02 shifted inside China only', async () => {
    // A point is a bare triple of id, longitude and latitude, with longitude before latitude.
    const direct = (await call(base, '/gateway/allFilesForMapDirect?galleryIds=all', { jwt: lib.jwt })).body.points as [number, number, number][];
    const gcj = (await call(base, '/gateway/allFilesForMap?galleryIds=all', { jwt: lib.jwt })).body.points as [number, number, number][];
    const byId = (points: [number, number, number][]) => new Map(points.map(([id, lng, lat]) => [id, { lng, lat }]));
    // Without a comparator, sort orders numbers as text (10 before 9). That does no harm here
    // because both sides are sorted the same way, and a file listed twice would still make the
    // lengths differ.
    expect(direct.map((p) => p[0]).sort()).toEqual([ids['hz.jpg'], ids['paris.jpg'], ids['sydney.jpg']].sort());
    const w = byId(direct);
    const g = byId(gcj);
    expect(w.get(ids['hz.jpg']!)!.lng).toBeCloseTo(HANGZHOU.lng, 5);
    const shifted = wgs84ToGcj02(HANGZHOU.lng, HANGZHOU.lat);
    expect(g.get(ids['hz.jpg']!)!.lng).toBeCloseTo(shifted.lng, 5);
    expect(g.get(ids['hz.jpg']!)!.lat).toBeCloseTo(shifted.lat, 5);
    // The expected shift comes from the server's own converter, so the checks above would also
    // pass if it returned its input. This one demands a real move of more than 0.001 degrees.
    expect(Math.abs(g.get(ids['hz.jpg']!)!.lng - HANGZHOU.lng)).toBeGreaterThan(0.001);
    expect(g.get(ids['paris.jpg']!)).toEqual(w.get(ids['paris.jpg']!));
  });

  // Filters and names are functions because the table is built while tests are collected, before
  // beforeAll has set lib and ids.
  it.each([
    ['one gallery', () => `${lib.galleryIds[1]}`, () => ['sydney.jpg']],
    ['two joined by "_"', () => `${lib.galleryIds[0]}_${lib.galleryIds[1]}`, () => ['hz.jpg', 'paris.jpg', 'sydney.jpg']],
    ['none given', () => '', () => ['hz.jpg', 'paris.jpg', 'sydney.jpg']],
  ])('follows the gallery filter: %s', async (_name, filter, names) => {
    const reply = await call(base, `/gateway/allFilesForMapDirect?galleryIds=${filter()}`, { jwt: lib.jwt });
    expect(reply.body.points.map((p: number[]) => p[0]).sort()).toEqual(names().map((n) => ids[n]).sort());
  });

  it('shows another user only the galleries they see', async () => {
    const reply = await call(base, '/gateway/allFilesForMapDirect?galleryIds=all', { jwt: bob.access_token });
    expect(reply.body.points.map((p: number[]) => p[0])).toEqual([ids['sydney.jpg']]);
    // Naming a photo outside the caller's galleries is no error: hz.jpg is dropped and the rest is
    // answered.
    const area = await call(base, '/gateway/areaFilesMD5', { jwt: bob.access_token, body: { ids: [ids['hz.jpg'], ids['sydney.jpg']] } });
    expect(area.body.map((r: any) => r.id)).toEqual([ids['sydney.jpg']]);
  });

  it('answers the thumbnails of the named markers in the order named, leaving out what the caller may not list', async () => {
    // Seven names give two rows: the hidden, trashed, unplaced and unknown ids fall out, and the
    // second hz.jpg adds nothing. Sydney stays ahead of hz.jpg because it was named first.
    const named = [ids['sydney.jpg'], ids['hidden.jpg'], ids['hz.jpg'], ids['trashed.jpg'], ids['nowhere.jpg'], 999999, ids['hz.jpg']];
    const reply = await call(base, '/gateway/areaFilesMD5', { jwt: lib.jwt, body: { ids: named } });
    expect(reply.status).toBe(200);
    expect(reply.body.map((r: any) => [r.id, r.MD5])).toEqual([
      [ids['sydney.jpg'], md5['sydney.jpg']],
      [ids['hz.jpg'], md5['hz.jpg']],
    ]);
    // Row 1 is hz.jpg. The text is longitude, then latitude, each with exactly six decimals.
    expect(reply.body[1].gpsInfo.autoNavi).toMatch(/^120\.\d{6},30\.\d{6}$/);
  });

  // A wrong type, a missing list or a negative id is refused outright, unlike the well-formed but
  // unknown 999999 above, which is merely left out.
  it.each([
    [{ ids: ['x'] }],
    [{ ids: 'all' }],
    [{}],
    [{ ids: [-1] }],
  ])('refuses a malformed body %j', async (body) => {
    const reply = await call(base, '/gateway/areaFilesMD5', { jwt: lib.jwt, body });
    expect(reply.status).toBe(400);
  });
});
