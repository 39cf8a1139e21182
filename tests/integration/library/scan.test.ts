/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { call } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { hideFor } from '../../../app/server/src/db/hiddenMarks.js';
import { md5OfFile } from '../../../app/server/src/services/contentHash.js';
import { loadScanSettings } from '../../../app/server/src/services/scanGallery.js';
import { readFileRecord } from '../../../app/server/src/services/scanFile.js';
import { hasHeifEnc, makeCorruptJpeg, makeDngTwin, makeHeic, makeJpeg, makePng, makeVideo, touch } from './mediaFixtures.js';
import { scanAndWait, setupLibrary, wholeTimeline, type Library } from './libraryApi.js';

/**
 * Worked out while the file loads, because it.skipIf needs the value when the tests are declared,
 * before beforeAll has run.
 */
const heif = hasHeifEnc();
/**
 * Date.UTC counts months from 0, so 2 is March and 6 in the next line is July. Noon UTC keeps the
 * local date the same in zones less than twelve hours from UTC. Both dates serve as modification
 * times for files that carry no capture date.
 */
const MARCH_2022 = new Date(Date.UTC(2022, 2, 4, 12, 0, 0));
const JULY_2021 = new Date(Date.UTC(2021, 6, 1, 12, 0, 0));
/**
 * Uses the local getters, so the day is the one in the zone of the test process. March 4, 2022 at
 * noon UTC gives "2022-03-04" in most zones.
 */
const localDayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// The tests depend on their order. The first ones read the state after the scan in beforeAll; from
// the rescan test on, files are changed, deleted, trashed or hidden, and later counts build on
// that. The count for May 2024, for example, goes from 5 to 6, then to 4 and back to 5.
describe('gallery scan, records and the timeline', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let photos: string;
  // Holds the console output of the first scan, which the skipped-folder test searches.
  const logLines: string[] = [];

  // Throws with the file's name when there is no row, so a failed scan shows up as such and not as
  // a property read on undefined.
  const byName = async (name: string) => {
    const row = await server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirst();
    if (!row) throw new Error(`${name} not indexed`);
    return row;
  };
  const records = async (ids: number[]) => (await call(base, '/gateway/dayFileMore', { jwt: lib.jwt, body: { ids, inTrash: false } })).body;

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    photos = path.join(server.dirs.root, 'photos');
    const tmp = path.join(server.dirs.root, 'fixtures');
    mkdirSync(tmp, { recursive: true });
    await makeJpeg(path.join(photos, 'p1.jpg'), { date: '2024:05:06 07:08:09', offset: '+02:00', gps: { lat: -33.5, lng: 151.2 }, make: 'Canon' });
    // Stored 400 wide and 200 high with orientation 6, so the displayed size has the sides
    // swapped. At 20:00 in +02:00 it was taken at 18:00 UTC, between p1.jpg and late.jpg.
    await makeJpeg(path.join(photos, 'trip', 'rot.jpg'), { width: 400, height: 200, date: '2024:05:06 20:00:00', offset: '+02:00', orientation: 6 });
    await makeJpeg(path.join(photos, 'trip', 'late.jpg'), { date: '2024:05:06 23:30:00', offset: '-05:00' });
    await makeJpeg(path.join(photos, 'old.jpg'), { date: '2023:12:31 10:00:00', offset: '+08:00' });
    await makePng(path.join(photos, 'shot.png'));
    if (heif) await makeHeic(path.join(photos, 'phone.heic'), tmp);
    makeVideo(path.join(photos, 'clip.mp4'), 2);
    // The still and the clip share folder and base name, which is what the two have in common for
    // the scan to pair them. The JPG and DNG under raw are set up the same way.
    await makeJpeg(path.join(photos, 'live', 'IMG_0001.JPG'), { date: '2024:05:01 12:00:00', offset: '+02:00' });
    makeVideo(path.join(photos, 'live', 'IMG_0001.MOV'), 2);
    await makeJpeg(path.join(photos, 'raw', 'DSC_0001.JPG'), { date: '2024:05:02 09:00:00', offset: '+02:00' });
    await makeDngTwin(path.join(photos, 'raw', 'DSC_0001.DNG'));
    await makeCorruptJpeg(path.join(photos, 'corrupt.jpg'), tmp);
    // Two ways of being left out: this file by its own name, and inside.jpg below because its
    // folder holds the cache marker.
    await makeJpeg(path.join(photos, '@eaDir-thumb.jpg'));
    mkdirSync(path.join(photos, 'cache'), { recursive: true });
    writeFileSync(path.join(photos, 'cache', '.VELTO_CACHE_VER'), '1');
    await makeJpeg(path.join(photos, 'cache', 'inside.jpg'));
    // These files have no capture date, so their place in the timeline comes from the modification
    // time. It has to be set after they are written and before the scan reads them.
    for (const name of ['shot.png', 'corrupt.jpg', ...(heif ? ['phone.heic'] : [])]) utimesSync(path.join(photos, name), MARCH_2022, MARCH_2022);
    utimesSync(path.join(photos, 'clip.mp4'), JULY_2021, JULY_2021);

    lib = await setupLibrary(base, [photos]);
    // Captures console.log for the length of the scan; mockRestore below gives the output back
    // before the tests run.
    const spy = vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logLines.push(parts.join(' ')));
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
    spy.mockRestore();
  }, 90_000);
  afterAll(async () => {
    await server?.close();
  });

  it('reads capture time with its zone, GPS, camera and orientation', async () => {
    const p1 = await byName('p1.jpg');
    // The offset is in minutes with the sign of Date.getTimezoneOffset, so +02:00 becomes -120.
    // The instant is 07:08:09 minus two hours, 05:08:09 UTC, while local_day keeps the date
    // written in the photo.
    expect(p1).toMatchObject({ token_at: Date.UTC(2024, 4, 6, 5, 8, 9), tz_offset: -120, local_day: 20240506, make: 'Canon', status: 2 });
    // Compared to five decimals, as EXIF stores coordinates as fractions of degrees, minutes and
    // seconds. The minus sign has to survive the trip through the hemisphere reference.
    expect(p1.gps_lat).toBeCloseTo(-33.5, 5);
    expect(p1.gps_lng).toBeCloseTo(151.2, 5);
    expect(p1.md5).toBe(await md5OfFile(path.join(photos, 'p1.jpg')));
    // Orientation 6 turns the 400 x 200 picture upright: 200 wide, 400 high as displayed.
    expect(await byName('rot.jpg')).toMatchObject({ orientation: 6, width: 200, height: 400 });
    // 23:30 at UTC-5 is the next day in UTC but stays on its own local day.
    expect(await byName('late.jpg')).toMatchObject({ tz_offset: 300, local_day: 20240506, token_at: Date.UTC(2024, 4, 7, 4, 30) });
  });

  it('gives every file the record that reading it alone on one thread gives', async () => {
    // The reference: each file read by itself, its MD5 taken from the whole file here.
    const settings = await loadScanSettings(server.ctx);
    // No filter on bindings or status, so the live video, the RAW twin and the corrupt file are
    // compared too.
    const rows = await server.ctx.db
      .selectFrom('files')
      .innerJoin('root_folders', 'root_folders.id', 'files.root_id')
      .selectAll('files')
      .select('root_folders.path as root_path')
      .orderBy('files.rel_path')
      .execute();
    // Keeps the loop below from passing on a nearly empty table. The fixtures give 11 rows without
    // the HEIC and 12 with it.
    expect(rows.length).toBeGreaterThan(10);
    // Binding columns such as live_id, raw_id and bind_id are not compared, because a file read by
    // itself knows nothing of its partner.
    const fields = ['md5', 'file_size', 'mtime_ms', 'file_type', 'width', 'height', 'orientation', 'token_at', 'tz_offset', 'local_day',
      'local_month', 'local_md', 'gps_lat', 'gps_lng', 'gps_alt', 'make', 'model', 'lens', 'description', 'rating', 'duration',
      'compressor_id', 'motion', 'country', 'city'] as const;
    for (const row of rows) {
      const abs = path.join(row.root_path, row.rel_path);
      const md5 = createHash('md5').update(readFileSync(abs)).digest('hex');
      const place = { rootId: row.root_id, folderId: row.folder_id, relPath: row.rel_path, fileName: row.file_name };
      const alone = await readFileRecord(abs, place, row.file_type, statSync(abs), settings, md5);
      const pick = (r: Record<string, unknown>) => Object.fromEntries(fields.map((f) => [f, r[f]]));
      // The path stands on both sides so that a mismatch names the file it belongs to.
      expect({ name: row.rel_path, ...pick(row) }).toEqual({ name: row.rel_path, ...pick(alone as unknown as Record<string, unknown>) });
      // A looser check than the one above: the stored extra may hold more keys than the single
      // reading, but what the reading found must be there with the same values.
      expect(row.extra).toMatchObject(JSON.parse(alone.extra ?? '{}'));
    }
  });

  // The sizes are the defaults of makePng and makeVideo. The corrupt file is still indexed under
  // the type its name gives, and status -1 sets it apart from the readable ones with status 2.
  it.each([
    ['shot.png', { file_type: 'PNG', width: 320, height: 200, status: 2 }],
    ['clip.mp4', { file_type: 'MP4', width: 320, height: 240, compressor_id: 'avc1', status: 2 }],
    ['corrupt.jpg', { file_type: 'JPEG', status: -1 }],
  ])('indexes %s', async (name, expected) => {
    expect(await byName(name)).toMatchObject(expected);
  });

  it.skipIf(!heif)('indexes a HEIC photo and makes its thumbnails through heif-convert (skipped when heif-enc is missing: no HEIC can be made)', async () => {
    expect(await byName('phone.heic')).toMatchObject({ file_type: 'HEIC', width: 256, height: 192, status: 2 });
  });

  it.skipIf(!heif)('shows a HEIC photo through a JPEG rendition (skipped when heif-enc is missing)', async () => {
    const heic = await byName('phone.heic');
    // Asked for without a type parameter, the file comes back converted and at the full 256 x 192
    // that makeHeic encodes.
    const res = await fetch(`${base}/gateway/file/${heic.id}/${heic.md5}`, { headers: { cookie: `auth_code=${lib.authCode}` } });
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(await sharp(Buffer.from(await res.arrayBuffer())).metadata()).toMatchObject({ format: 'jpeg', width: 256, height: 192 });
  });

  it('gives a bound RAW twin its thumbnail when it is asked for', async () => {
    const raw = await byName('DSC_0001.DNG');
    const res = await fetch(`${base}/gateway/s260/${raw.md5}`, { headers: { cookie: `auth_code=${lib.authCode}` } });
    expect(res.status).toBe(200);
    // The twin is 300 x 200, so 260 x 260 shows that the thumbnail is a square and not the picture
    // fitted to a width.
    expect(await sharp(Buffer.from(await res.arrayBuffer())).metadata()).toMatchObject({ width: 260, height: 260 });
  });

  // Each pair is linked in both directions: the JPEG names its partner through live_id and vmd5 or
  // through raw_id, and the partner points back with bind_id and bind_type. Whatever changes one
  // side must keep the other in step.
  it('binds a live photo and a RAW twin to their JPEG and keeps the bound files out of the lists', async () => {
    const still = await byName('IMG_0001.JPG');
    const video = await byName('IMG_0001.MOV');
    const jpeg = await byName('DSC_0001.JPG');
    const raw = await byName('DSC_0001.DNG');
    expect(still).toMatchObject({ vmd5: video.md5, live_id: video.id });
    expect(video).toMatchObject({ bind_id: still.id, bind_type: 'LIVE' });
    expect(jpeg.raw_id).toBe(raw.id);
    expect(raw).toMatchObject({ bind_id: jpeg.id, bind_type: 'RAW', file_type: 'DNG' });
    const [record] = await records([still.id]);
    expect(record).toMatchObject({ id: still.id, VMD5: video.md5, liveId: video.id, fileType: 'JPEG' });
    expect((await records([jpeg.id]))[0].R).toBe(raw.id);
    const { data } = await wholeTimeline(base, lib.jwt);
    // Flattens months, days and cells into one list of ids, so a bound file would be found
    // wherever it turned up.
    const listed = Object.values(data).flatMap((m: any) => m.result.flatMap((d: any) => d.list.map((f: any) => f.id)));
    expect(listed).not.toContain(video.id);
    expect(listed).not.toContain(raw.id);
  });

  it('skips folders with the cache marker, logs them, and skips excluded names', async () => {
    const skipped = (await call(base, '/gallery/skippedFolderLogs/', { jwt: lib.jwt, body: {} })).body;
    // An exact match: the marked folder is the sole entry, so the file excluded by its name is not
    // reported here.
    expect(skipped).toEqual([{ folderPath: path.join(photos, 'cache'), msg: '.VELTO_CACHE_VER' }]);
    expect(logLines.some((l) => l.includes('skipped folder') && l.includes(path.join(photos, 'cache')))).toBe(true);
    const names = (await server.ctx.db.selectFrom('files').select('file_name').execute()).map((r) => r.file_name);
    expect(names).not.toContain('inside.jpg');
    expect(names).not.toContain('@eaDir-thumb.jpg');
  });

  it('answers the month list and month data grouped by local day, newest first', async () => {
    const { months, data } = await wholeTimeline(base, lib.jwt);
    const march = localDayText(MARCH_2022);
    // May counts p1, rot, late and the two paired JPEGs, but not the bound MOV and DNG. March
    // holds shot.png, the corrupt file and, if it could be made, the HEIC, so a file that cannot
    // be decoded still counts.
    expect(months.list).toEqual([
      { m: '202405', year: 2024, month: 5, count: 5 },
      { m: '202312', year: 2023, month: 12, count: 1 },
      { m: march.slice(0, 7).replace('-', ''), year: 2022, month: 3, count: heif ? 3 : 2 },
      { m: '202107', year: 2021, month: 7, count: 1 },
    ]);
    // The newest month comes with the month list.
    expect(Object.keys(months.extra)).toContain('202405');
    const may = data['202405'];
    expect(may.totalCount).toBe(5);
    expect(may.result.map((d: any) => d.day)).toEqual(['2024-05-06', '2024-05-02', '2024-05-01']);
    // Within a day the order follows the instant, newest first: late.jpg at 04:30 UTC on May 7,
    // rot.jpg at 18:00 UTC on May 6, p1.jpg at 05:08 UTC. By UTC date late.jpg would fall on
    // another day.
    expect(may.result[0].list.map((f: any) => f.id)).toEqual([
      (await byName('late.jpg')).id,
      (await byName('rot.jpg')).id,
      (await byName('p1.jpg')).id,
    ]);
    // The day is named by the place of its photo's position.
    expect(may.result[0]).toMatchObject({ addr: 'Umina Beach', pastYear: new Date().getFullYear() - 2024, ids: [] });
    // Index 1 is rot.jpg. The key set is compared exactly, so a field added to or dropped from the
    // timeline cells fails here; sorting both sides leaves the key order free.
    const cell = may.result[0].list[1];
    expect(Object.keys(cell).sort()).toEqual(
      ['id', 'MD5', 'VMD5', 'duration', 'fileType', 'status', 'width', 'height', 'm_rotate', 'R', 'lr', 'userId', 'deleteAt', 'tokenAt'].sort(),
    );
    expect(cell).toMatchObject({ fileType: 'JPEG', status: 2, width: 200, height: 400, m_rotate: 0, R: 0, VMD5: '' });
    expect(data['202107'].result[0].list[0]).toMatchObject({ fileType: 'MP4', duration: 2 });
  });

  it('honours the gallery parameter and the caller', async () => {
    const own = await call(base, '/gateway/timeline', { jwt: lib.jwt, query: { galleryId: String(lib.galleryIds[0]) } });
    expect(own.body.list.length).toBe(4);
    // A gallery selection that matches nothing gives an empty timeline, not an error. A request
    // without a token, below, gets 401.
    const other = await call(base, '/gateway/timeline', { jwt: lib.jwt, query: { galleryIds: '999_998' } });
    expect(other.body).toEqual({ list: [], extra: {} });
    expect((await call(base, '/gateway/timeline', {})).status).toBe(401);
  });

  it('serves the date lists: a day span, files by ids as day records, recent and large files', async () => {
    const start = Date.UTC(2024, 4, 6, 0, 0);
    const span = (await call(base, '/gateway/dayFiles', { jwt: lib.jwt, body: { tokenAtStart: start, tokenAtEnd: start + 24 * 3600_000 } })).body;
    // The span compares instants, not local days. It ends at midnight UTC, so late.jpg is missing
    // although its local_day is also May 6.
    expect(span.result.map((f: any) => f.fileName)).toEqual(['rot.jpg', 'p1.jpg']);
    // The older file is passed first, so the order of the reply shows that it is sorted by date
    // and not by the ids given.
    const ids = [(await byName('old.jpg')).id, (await byName('p1.jpg')).id];
    const inIds = (await call(base, '/gateway/fileInIds', { jwt: lib.jwt, body: { ids } })).body;
    expect(inIds.result.map((d: any) => d.day)).toEqual(['2024-05-06', '2023-12-31']);
    const recent = (await call(base, '/gateway/recentFiles', { jwt: lib.jwt })).body;
    // The sum of the month counts: 5 + 1 + 2 + 1 = 9, and one more with the HEIC. Bound files are
    // left out here too.
    expect(recent.length).toBe(heif ? 10 : 9);
    expect(recent[0]).toHaveProperty('fileName');
    // With no match the reply is a bare empty array, unlike the object with a result list that the
    // videos query returns.
    expect((await call(base, '/gateway/filesInCategoriesV2', { jwt: lib.jwt, query: { type: 'largeFile' } })).body).toEqual([]);
    const videos = (await call(base, '/gateway/filesInCategoriesV2', { jwt: lib.jwt, query: { type: 'videos' } })).body;
    // The MOV of the live photo is a video as well, but being bound it does not appear.
    expect(videos.result.flatMap((d: any) => d.list.map((f: any) => f.fileName))).toEqual(['clip.mp4']);
  });

  it('rescans only what changed: an added, a changed and a deleted file', async () => {
    const before = await byName('p1.jpg');
    const untouched = await byName('rot.jpg');
    await makeJpeg(path.join(photos, 'p1.jpg'), { date: '2024:05:06 07:08:09', offset: '+02:00', color: '#ff0000' });
    // Moves the modification time a minute ahead, so the change does not hang on how much time
    // passed since the first write.
    touch(path.join(photos, 'p1.jpg'));
    await makeJpeg(path.join(photos, 'trip', 'new.jpg'), { date: '2024:05:06 08:00:00', offset: '+02:00' });
    rmSync(path.join(photos, 'old.jpg'));
    rmSync(path.join(photos, 'live'), { recursive: true });
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);

    const after = await byName('p1.jpg');
    // A changed file keeps its row and id, so what refers to it by id stays valid; the content
    // hash is what changes.
    expect(after.id).toBe(before.id);
    expect(after.md5).not.toBe(before.md5);
    expect(after.status).toBe(2);
    // An equal updated_at shows that the rescan did not rewrite the row of a file that stayed the
    // same.
    expect((await byName('rot.jpg')).updated_at).toBe(untouched.updated_at);
    expect(await byName('new.jpg')).toMatchObject({ local_day: 20240506, status: 2 });
    // A file gone from disk keeps its row and is marked with status -10.
    expect((await byName('old.jpg')).status).toBe(-10);
    expect((await byName('IMG_0001.JPG')).status).toBe(-10);
    const { months } = await wholeTimeline(base, lib.jwt);
    // 6 is the old 5 plus new.jpg. IMG_0001.JPG is gone from disk but still counted, since being
    // marked missing does not take a file out of the timeline.
    expect(months.list[0]).toEqual({ m: '202405', year: 2024, month: 5, count: 6 });
  });

  it('counts a month without the files trashed or hidden since', async () => {
    const rot = await byName('rot.jpg');
    // Written straight to the table, with no scan in between, so the counts must notice trashing
    // and hiding by themselves: 6 less rot.jpg and late.jpg is 4.
    await server.ctx.db.updateTable('files').set({ deleted_at: Date.now() }).where('id', '=', rot.id).execute();
    await hideFor(server.ctx.db, lib.userId, [(await byName('late.jpg')).id], Date.now());
    const { months, data } = await wholeTimeline(base, lib.jwt);
    expect(months.list[0]).toMatchObject({ m: '202405', count: 4 });
    expect(data['202405'].totalCount).toBe(4);
    await server.ctx.db.updateTable('files').set({ deleted_at: null }).where('id', '=', rot.id).execute();
    // Taking rot.jpg out of the trash brings back one; late.jpg stays hidden for this user.
    expect((await wholeTimeline(base, lib.jwt)).months.list[0].count).toBe(5);
  });

  it('finds a content change that kept the modification time only in check mode', async () => {
    const before = await byName('shot.png');
    // One pixel wider than before, so the content differs, while the next line puts back the old
    // modification time.
    await makePng(path.join(photos, 'shot.png'), 321, 200);
    utimesSync(path.join(photos, 'shot.png'), MARCH_2022, MARCH_2022);
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
    // The ordinary scan goes by the modification time and leaves the old hash in place. The check
    // mode scan below reads the file again and updates the same row.
    expect((await byName('shot.png')).md5).toBe(before.md5);
    await scanAndWait(base, lib.jwt, lib.galleryIds[0], 'checkMode');
    expect(await byName('shot.png')).toMatchObject({ id: before.id, width: 321, status: 2 });
    expect((await byName('shot.png')).md5).not.toBe(before.md5);
  });
});
