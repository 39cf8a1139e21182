/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import http from 'node:http';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startAiTestService, type AiTestService } from '../../helpers/aiTestService.js';
import { freePort } from '../../helpers/ports.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { scanAndWait, setupLibrary, type Library } from '../library/libraryApi.js';

/**
 * One set of services and one library serve all the suites below, and the settings carry over from
 * test to test. The key tests put their original records back at the end because the service tests
 * later send the masks of exactly those keys.
 */
let server: TestServer;
let lib: Library;
let userJwt: string;
let ai: AiTestService;
let face: AiTestService;
let mapService: http.Server;
/**
 * The paths the map service was asked for, in order of arrival; tests read the newest with at(-1).
 */
const mapRequests: string[] = [];

const admin = (p: string, body?: unknown, method?: string) => call(server.url, p, { jwt: lib.jwt, body, method });
/**
 * Reads the setting straight from its table, past the masking of the API, so a test can see the
 * real key. It gives undefined when there is no such row.
 */
const stored = async (key: string) =>
  (await server.ctx.db.selectFrom('system_config').select('value').where('key', '=', key).executeTakeFirst())?.value;

beforeAll(async () => {
  // A stand-in map web service: it answers like the AMap geocoder and records what it was asked.
  const mapPort = await freePort();
  mapService = http.createServer((req, res) => {
    mapRequests.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'application/json' });
    // The answer is the same whatever is asked, so a test can compare the server's reply with it
    // word for word.
    res.end(JSON.stringify({ status: '1', info: 'OK', infocode: '10000' }));
  });
  // The port must be open before anything can ask the service.
  await new Promise<void>((resolve) => mapService.listen(mapPort, '127.0.0.1', resolve));
  // The map address goes in as a start setting, which is why the map service has to be ready
  // first. The other three do not depend on each other and start together.
  [server, ai, face] = await Promise.all([
    startTestServer({ MAP_SERVICE_ORIGIN: `http://127.0.0.1:${mapPort}` }),
    startAiTestService({ apiKey: 'ai-secret-key-123' }),
    startAiTestService({ apiKey: 'face-key', kind: 'face' }),
  ]);
  const dir = path.join(server.dirs.root, 'photos');
  mkdirSync(dir, { recursive: true });
  // Three cases for the invalid-GPS list: a position on land, one in the open ocean, and a photo
  // with no position. Only the second belongs on the list.
  for (const [name, gps] of [['land', [48.8566, 2.3522]], ['sea', [-30, -140]], ['nogps', null]] as const) {
    const image = sharp({ create: { width: 64, height: 48, channels: 3, background: '#336699' } }).jpeg();
    if (gps) {
      // EXIF stores positions without a sign, as degrees, minutes and seconds plus a hemisphere
      // letter. Latitude -30 becomes "S" with 30/1 0/1 0/1, and longitude -140 becomes "W" with
      // 140/1 0/1 0/1.
      const [lat, lng] = gps;
      image.withExif({
        IFD3: {
          GPSLatitudeRef: lat < 0 ? 'S' : 'N',
          GPSLatitude: `${Math.abs(lat)}/1 0/1 0/1`,
          GPSLongitudeRef: lng < 0 ? 'W' : 'E',
          GPSLongitude: `${Math.abs(lng)}/1 0/1 0/1`,
        },
      });
    }
    await image.toFile(path.join(dir, `${name}.jpg`));
  }
  lib = await setupLibrary(server.url, [dir]);
  await scanAndWait(server.url, lib.jwt, lib.galleryIds[0]!);
  // An ordinary user without galleries, for the replies that non-administrators get.
  await call(server.url, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
  userJwt = (await signInPlain(server.url, 'bob', 'bob-pass')).access_token;
}, 240_000);

afterAll(async () => {
  await Promise.all([server?.close(), ai?.close(), face?.close(), new Promise((r) => mapService?.close(r))]);
});

describe('service keys', () => {
  it('are answered masked and kept when the mask is sent back', async () => {
    // One long key and one short key, because the two are masked differently.
    const record = { uri: ai.uri, api_key: 'ai-secret-key-123', thread: 1, thread_clip: 1, backup_uri: 'http://b', backup_api_key: 'short', b_uri: '', b_api_key: '' };
    expect((await admin('/system-config', { key: 'OCR_API_CONFIG', value: JSON.stringify(record) }, 'PATCH')).status).toBe(200);

    const listed = (await admin('/system-config', undefined, 'GET')).body.find((e: any) => e.key === 'OCR_API_CONFIG');
    const shown = JSON.parse(listed.value);
    // The first five characters, ten stars and the last three. The five-character key "short"
    // would be shown whole that way, so it gives only its first three characters and the stars.
    expect(shown.api_key).toBe('ai-se**********123');
    expect(shown.backup_api_key).toBe('sho**********');
    expect(shown.uri).toBe(ai.uri);
    // Reading a single entry masks the key just as the list does.
    expect(JSON.parse((await admin('/system-config/OCR_API_CONFIG', undefined, 'GET')).body.value).api_key).toBe('ai-se**********123');

    // The page sends the shown record back with one concurrency changed.
    await admin('/system-config', { key: 'OCR_API_CONFIG', value: JSON.stringify({ ...shown, thread: 3 }) }, 'PATCH');
    // Both masks were sent back as if they were keys. Storing them as they came would destroy the
    // real keys, so each must have been swapped for the stored one, while thread went from 1 to 3.
    const kept = JSON.parse((await stored('OCR_API_CONFIG'))!);
    expect(kept).toMatchObject({ api_key: 'ai-secret-key-123', backup_api_key: 'short', thread: 3 });

    // A new key replaces the old one.
    await admin('/system-config', { key: 'OCR_API_CONFIG', value: JSON.stringify({ ...shown, api_key: 'another-key' }) }, 'PATCH');
    expect(JSON.parse((await stored('OCR_API_CONFIG'))!).api_key).toBe('another-key');
    // Puts the first key back; the service tests below send its mask and need the matching key
    // behind it.
    await admin('/system-config', { key: 'OCR_API_CONFIG', value: JSON.stringify(record) }, 'PATCH');
  });

  it('the map web-service key and secret are masked; browser keys reach the map pages only', async () => {
    // key and secret are for the server's own calls to the provider, while amapWebKey is meant to
    // reach browsers.
    const gps = { type: 'amap', key: 'amap-web-service-key', secret: 'amap-secret-value', amapWebKey: 'browser-key', tianWebKey: '', mapboxToken: '', maptilerToken: '', useDistricts: false };
    await admin('/system-config', { key: 'GPS_API_CONFIG', value: JSON.stringify(gps) }, 'PATCH');
    const shown = JSON.parse((await admin('/system-config/GPS_API_CONFIG', undefined, 'GET')).body.value);
    // The browser key is shown unmasked, since it is handed out to the map pages anyway.
    expect(shown).toMatchObject({ key: 'amap-**********key', secret: 'amap-**********lue', amapWebKey: 'browser-key' });
    // The whole reply is searched as text, so a leaked key would be found under any field name.
    const mapConfig = JSON.stringify((await call(server.url, '/gateway/mapboxToken', { jwt: userJwt })).body);
    expect(mapConfig).toContain('browser-key');
    expect(mapConfig).not.toContain('amap-web-service-key');
    expect(mapConfig).not.toContain('amap-secret-value');

    // The Tencent pages take their library key from the same field.
    await admin('/system-config', { key: 'GPS_API_CONFIG', value: JSON.stringify({ ...gps, type: 'qqmap', key: 'qq-key', secret: 'qq-secret', amapWebKey: '' }) }, 'PATCH');
    const qq = (await call(server.url, '/gateway/mapboxToken', { jwt: userJwt })).body;
    // amapWebKey was saved empty, so the value shown here was taken from key. That makes key
    // public for this provider.
    expect(qq).toMatchObject({ type: 'qqmap', amapWebKey: 'qq-key' });
    // The secret stays on the server even though the key next to it is sent out.
    expect(JSON.stringify(qq)).not.toContain('qq-secret');
    // The map key test further down relies on these stored values.
    await admin('/system-config', { key: 'GPS_API_CONFIG', value: JSON.stringify(gps) }, 'PATCH');
  });
});

describe('service tests', () => {
  // The services are given as functions because this table is built while the file loads, before
  // beforeAll has assigned ai and face. The mask row passes only if the server swaps the mask for
  // the stored key before calling the service.
  it.each([
    ['an AI service as OCR', () => ai, 'ai-secret-key-123', 'OCR', { pass: true }],
    ['the mask of the stored key', () => ai, 'ai-se**********123', 'OCR', { pass: true }],
    ['a face service as OCR', () => face, 'face-key', 'OCR', { pass: false, err: 'NOT_OCR_API' }],
    ['an AI service as face API', () => ai, 'ai-secret-key-123', 'facial', { pass: false, err: 'NOT_FACIAL_API' }],
    ['a face service as face API', () => face, 'face-key', 'facial', { pass: true }],
  ] as const)('%s', async (_, service, key, type, expected) => {
    const reply = await admin('/system-config/test/ocrApi', { uri: service().uri, api_key: key, type });
    expect(reply.body).toEqual(expected);
  });

  it('reports a wrong key and an unreachable address as failures', async () => {
    expect((await admin('/system-config/test/ocrApi', { uri: ai.uri, api_key: 'wrong', type: 'OCR' })).body).toMatchObject({ pass: false, err: expect.stringContaining('401') });
    // A port that was free a moment ago, with nothing listening on it, so the connection fails.
    const port = await freePort();
    const down = (await admin('/system-config/test/ocrApi', { uri: `http://127.0.0.1:${port}`, api_key: 'k', type: 'OCR' })).body;
    expect(down.pass).toBe(false);
  });

  it('map key tests ask the provider with the stored key behind a mask and pass its reply on', async () => {
    // Both path parts are masks, in the form in which a settings page would show them.
    const reply = await admin('/gateway/amap/test/amap-**********key/amap-**********lue', undefined, 'GET');
    expect(reply.body).toEqual({ status: '1', info: 'OK', infocode: '10000' });
    // The recorded request has only a path and query; the base is there to make it parse and is
    // not checked.
    const asked = new URL(mapRequests.at(-1)!, 'http://x');
    expect(asked.pathname).toBe('/v3/geocode/regeo');
    expect(asked.searchParams.get('key')).toBe('amap-web-service-key');
    // A signature goes along because there is a secret. The request below leaves the secret part
    // of the path empty, and then sig is absent.
    expect(asked.searchParams.get('sig')).toMatch(/^[0-9a-f]{32}$/);
    expect((await admin('/gateway/amap/test/just-a-key/', undefined, 'GET')).status).toBe(200);
    expect(new URL(mapRequests.at(-1)!, 'http://x').searchParams.has('sig')).toBe(false);
  });
});

describe('face model switch', () => {
  it('changes the model while no face data is stored and refuses with table_not_empty once some is', async () => {
    expect((await admin('/system-config/switchUseFaceRegV2', { open: false })).status).toBe(200);
    expect(await stored('FACE_API_VERSION')).toBe('v1');
    // The face row has to point at a file that exists, and any file will do.
    const [file] = await server.ctx.db.selectFrom('files').select('id').limit(1).execute();
    // A single row is enough to count as stored face data. It is written directly, so no face
    // recognition has to run.
    await server.ctx.pool.query(`insert into face_descriptors (file_id, box, descriptor, created_at) values ($1, '{}', array_fill(0.1::real, array[128]), 0)`, [file!.id]);
    // With a working face service configured, the refusal below can only be put down to the stored
    // row.
    await admin('/system-config', { key: 'FACE_REG_API_CONFIG', value: JSON.stringify({ uri: face.uri, api_key: 'face-key' }) }, 'PATCH');
    const refused = await admin('/system-config/switchUseFaceRegV2', { open: true });
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe('table_not_empty');
    // A refused switch must leave the version as it was.
    expect(await stored('FACE_API_VERSION')).toBe('v1');
    // Choosing the model that already runs is not a change.
    expect((await admin('/system-config/switchUseFaceRegV2', { open: false })).status).toBe(200);
  });
});

describe('database upkeep and the invalid-GPS list', () => {
  it('rebuilds every table index and reports the steps', async () => {
    const done = (await admin('/system-config/dbReIndex', {})).body;
    expect(done.len).toBeGreaterThan(10);
    // The last step equals the number of steps, so the reply came after the work was finished.
    expect(done.i).toBe(done.len);
    // The progress request still reports the finished run, with the same fields.
    expect((await admin('/system-config/dbReIndexInfo', {})).body).toEqual(done);
  });

  it('lists files whose position names no place, paged', async () => {
    const page = (await admin('/gateway/findFilesWithInvalidGps', { pageNo: 1, pageSize: 10 })).body;
    // One of three photos: "land" has a known place, and "nogps" has no position to judge.
    expect(page.total).toBe(1);
    // The signs are back, worked out from the letters S and W.
    expect(page.data[0]).toMatchObject({ MD5: expect.any(String), gps: { latitude: -30, longitude: -140 } });
    expect(page.data[0].filePath).toBe(path.join(server.dirs.root, 'photos', 'sea.jpg'));
    // A page past the end gives an empty list and not an error.
    expect((await admin('/gateway/findFilesWithInvalidGps', { pageNo: 2, pageSize: 10 })).body.data).toEqual([]);
  });

  it('lists no hardware encoder that cannot encode here', async () => {
    const list = (await admin('/system-config/getFFmpegHwList', {})).body;
    expect(Array.isArray(list)).toBe(true);
    // Takes it that the machine running the tests has no working qsv encoder; on one that has,
    // this would fail.
    expect(list).not.toContain('qsv');
  });
});

describe('administrators only', () => {
  // A row for each administrator route that is called with a body. The normal user is signed in,
  // so the 403 comes from his role and not from a missing token.
  it.each([
    ['/system-config/test/ocrApi', { uri: 'http://127.0.0.1:1', api_key: 'k', type: 'OCR' }],
    ['/system-config/switchUseFaceRegV2', { open: true }],
    ['/system-config/dbReIndex', {}],
    ['/system-config/getFFmpegHwList', {}],
    ['/gateway/findFilesWithInvalidGps', { pageNo: 1 }],
    ['/system-config/db/prepareCLIP', {}],
  ])('%s refuses a normal user', async (p, body) => {
    expect((await call(server.url, p, { jwt: userJwt, body })).status).toBe(403);
  });

  it('a map key test refuses a normal user', async () => {
    expect((await call(server.url, '/gateway/mapbox/test/abc', { jwt: userJwt })).status).toBe(403);
  });
});
