/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { mkdirSync, readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { md5OfFile } from '../../../app/server/src/services/contentHash.js';
import { makeJpeg, makeMotionPhoto, makeVideo } from './mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from './libraryApi.js';

// The tests build on each other: bob is created by the second one and signs in again in later
// ones, the saved rotation of turned.jpg stays after its test, and the bulk gallery must be empty
// until the progress test fills it.
describe('media of the library and the task queue', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let photos: string;
  let bulk: string;
  // Path of the video that was put into the motion photo, kept so that its MD5 can be compared
  // with what the scan found inside the picture.
  let motionVideo: string;
  const row = async (name: string) => server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirstOrThrow();
  // Signs in with the administrator's cookie by default. Headers that are passed in come later and
  // win, so an empty cookie turns the request into one without a sign-in.
  const get = (p: string, headers: Record<string, string> = {}) => fetch(base + p, { headers: { cookie: `auth_code=${lib.authCode}`, ...headers } });
  // Measures the picture that was really sent by decoding the body.
  const sizeOf = async (res: Response) => sharp(Buffer.from(await res.arrayBuffer())).metadata();

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    photos = path.join(server.dirs.root, 'photos');
    bulk = path.join(server.dirs.root, 'bulk');
    await makeJpeg(path.join(photos, 'wide.jpg'), { width: 400, height: 300, date: '2024:01:02 10:00:00', offset: '+00:00' });
    await makeJpeg(path.join(photos, 'turned.jpg'), { width: 400, height: 200, orientation: 6, date: '2024:01:02 11:00:00', offset: '+00:00' });
    makeVideo(path.join(photos, 'clip.mp4'), 2);
    // The picture and the video after it share a base name, which makes them a live photo: a still
    // with a paired video. PXL_0001.MP.jpg below is the other kind, with the video inside the
    // picture file.
    await makeJpeg(path.join(photos, 'IMG_0002.JPG'), { date: '2024:01:03 10:00:00', offset: '+00:00' });
    makeVideo(path.join(photos, 'IMG_0002.MOV'), 2);
    motionVideo = (await makeMotionPhoto(path.join(photos, 'PXL_0001.MP.jpg'), server.dirs.tmp)).video;
    // The directory has to exist for its gallery, but stays empty so that the first scans find
    // nothing in it.
    mkdirSync(bulk, { recursive: true });
    lib = await setupLibrary(base, [photos, bulk]);
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
  }, 90_000);
  afterAll(async () => {
    await server?.close();
  });

  it.each(['/gateway/s260/', '/gateway/h220/', '/gateway/poster/', '/gateway/preview/'])('%s refuses a request without auth_code', async (prefix) => {
    // The MD5 belongs to a file that exists, so the refusal is due to the absent sign-in and not
    // to an unknown file.
    const res = await fetch(`${base}${prefix}${(await row('clip.mp4')).md5}`);
    expect(res.status).toBe(401);
  });

  it('refuses file and download without auth_code, and another user who lacks the gallery', async () => {
    const wide = await row('wide.jpg');
    expect((await fetch(`${base}/gateway/file/${wide.id}/${wide.md5}`)).status).toBe(401);
    expect((await fetch(`${base}/gateway/fileDownload/${wide.id}/${wide.md5}`)).status).toBe(401);
    const created = await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
    expect(created.status).toBe(200);
    const bob = await signInPlain(base, 'bob', 'bob-pass');
    // Bob's code is valid but he has no gallery, so the file is not found for him instead of being
    // refused with 401.
    expect((await fetch(`${base}/gateway/s260/${wide.md5}?auth_code=${bob.auth_code}`)).status).toBe(404);
  });

  it('serves thumbnails of the right sizes, orientation applied and turned by r', async () => {
    const wide = await row('wide.jpg');
    const turned = await row('turned.jpg');
    expect(await sizeOf(await get(`/gateway/s260/${wide.md5}`))).toMatchObject({ width: 260, height: 260, format: 'jpeg' });
    // The height is fixed and the width follows: 400 x 300 at 220 high is 400 * 220 / 300 = 293.3,
    // rounded to 293. The s260 thumbnail above is a square whatever the shape of the original.
    expect(await sizeOf(await get(`/gateway/h220/${wide.md5}`))).toMatchObject({ width: 293, height: 220 });
    // EXIF orientation 6: the 400 x 200 picture stands upright, 110 x 220 at 220 px high.
    expect(await sizeOf(await get(`/gateway/h220/${turned.md5}`))).toMatchObject({ width: 110, height: 220 });
    // The turn comes on top of the EXIF orientation, so the upright 110 x 220 picture ends up
    // lying on its side.
    expect(await sizeOf(await get(`/gateway/h220/${turned.md5}?r=90`))).toMatchObject({ width: 220, height: 110 });
    // The code is also accepted in the address. It is encoded there because it may hold characters
    // with a meaning of their own in a query.
    const byQuery = await fetch(`${base}/gateway/s260/${wide.md5}?auth_code=${encodeURIComponent(lib.authCode)}`);
    expect(byQuery.status).toBe(200);
    expect(byQuery.headers.get('content-type')).toBe('image/jpeg');
  });

  it('answers ETag revalidation with 304 and a byte range with 206', async () => {
    const wide = await row('wide.jpg');
    const first = await get(`/gateway/s260/${wide.md5}`);
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);
    expect((await get(`/gateway/s260/${wide.md5}`, { 'if-none-match': etag })).status).toBe(304);
    const original = readFileSync(path.join(photos, 'wide.jpg'));
    // Both ends of an HTTP range are included, so 10-109 is 100 bytes. The end of subarray is not,
    // which is why the comparison below cuts at 110.
    const part = await get(`/gateway/file/${wide.id}/${wide.md5}?type=ori`, { range: 'bytes=10-109' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-109/${original.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(original.subarray(10, 110))).toBe(true);
    // The first byte has position 0, so a range that starts at the file's length begins just past
    // the last byte and cannot be served.
    expect((await get(`/gateway/file/${wide.id}/${wide.md5}`, { range: `bytes=${original.length}-` })).status).toBe(416);
    const download = await get(`/gateway/fileDownload/${wide.id}/${wide.md5}`, { range: 'bytes=0-0' });
    expect(download.status).toBe(206);
    expect(download.headers.get('content-disposition')).toContain('attachment; filename="wide.jpg"');
  });

  it('serves the original as it is and the saved rotation as a turned JPEG', async () => {
    const turned = await row('turned.jpg');
    const plain = await get(`/gateway/file/${turned.id}/${turned.md5}`);
    // Without a turn the bytes are sent untouched, and the EXIF orientation is left for the viewer
    // to apply.
    expect(Buffer.from(await plain.arrayBuffer()).equals(readFileSync(path.join(photos, 'turned.jpg')))).toBe(true);
    await server.ctx.db.updateTable('files').set({ m_rotate: 90 }).where('id', '=', turned.id).execute();
    // The stored 400 x 200 picture stands upright as 200 x 400 through its orientation; a further
    // 90 degrees brings it back to 400 x 200.
    expect(await sizeOf(await get(`/gateway/file/${turned.id}/${turned.md5}?r=90`))).toMatchObject({ width: 400, height: 200 });
    expect(await sizeOf(await get(`/gateway/file/${turned.id}/${turned.md5}?type=hd&r=90`))).toMatchObject({ width: 400, height: 200 });
    // The id is right and only the MD5 differs: both must belong to the same file.
    expect((await get(`/gateway/file/${turned.id}/ffffffffffffffffffffffffffffffff`)).status).toBe(404);
  });

  it('serves a video poster and short muted previews of a video and of a live photo', async () => {
    const clip = await row('clip.mp4');
    const still = await row('IMG_0002.JPG');
    expect(await sizeOf(await get(`/gateway/poster/${clip.md5}`))).toMatchObject({ width: 320, height: 240 });
    // The ordinary video is asked for by its own MD5, the live photo by the vmd5 kept in the row
    // of its still.
    for (const md5 of [clip.md5, still.vmd5]) {
      const res = await get(`/gateway/preview/${md5}`);
      expect(res.status).toBe(200);
      // The pages draw it as an image: an animated picture 220 high.
      expect(res.headers.get('content-type')).toBe('image/webp');
      // With animated set, sharp reads every frame. pageHeight is then the height of one frame,
      // and a page count above one shows that the preview moves.
      const meta = await sharp(Buffer.from(await res.arrayBuffer()), { animated: true }).metadata();
      expect(meta).toMatchObject({ format: 'webp', pageHeight: 220 });
      expect(meta.pages).toBeGreaterThan(1);
    }
  });

  it('finds the video inside a motion photo and previews it by its MD5', async () => {
    const still = await row('PXL_0001.MP.jpg');
    // The vmd5 must equal the MD5 of the video as it was before it was embedded, so the scan has
    // to find its exact first and last byte inside the picture.
    expect(still).toMatchObject({ motion: true, vmd5: await md5OfFile(motionVideo), file_type: 'JPEG', status: 2 });
    const res = await get(`/gateway/preview/${still.vmd5}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/webp');
  });

  it('previews a live photo by its still: the paired video or the embedded one', async () => {
    const live = await row('IMG_0002.JPG');
    const motion = await row('PXL_0001.MP.jpg');
    // Checks status and type before handing out the body; otherwise two identical error replies
    // would count as equal previews.
    const bytes = async (res: Response) => {
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/webp');
      return Buffer.from(await res.arrayBuffer());
    };
    // The paired video has a row of its own, so its MD5 is taken from there. The embedded one has
    // no file of its own and is known only by the still's vmd5.
    for (const [still, video] of [[live, (await row('IMG_0002.MOV')).md5], [motion, motion.vmd5]] as const)
      expect((await bytes(await get(`/gateway/live_preview/${still.md5}?id=${still.id}`))).equals(await bytes(await get(`/gateway/preview/${video}`)))).toBe(true);
  });

  it('refuses a live preview of no live photo, a wrong id, no id, no auth_code and another user', async () => {
    const live = await row('IMG_0002.JPG');
    const wide = await row('wide.jpg');
    const clip = await row('clip.mp4');
    const bob = await signInPlain(base, 'bob', 'bob-pass');
    // Each case is an address, headers that replace the defaults, and the expected status. In
    // order: a plain photo, a video itself, an id that belongs to another file, no id, an emptied
    // cookie, and a user without the gallery. Only the absent sign-in gives 401; the rest look
    // like files that are not there.
    const cases: [string, Record<string, string>, number][] = [
      [`/gateway/live_preview/${wide.md5}?id=${wide.id}`, {}, 404],
      [`/gateway/live_preview/${clip.md5}?id=${clip.id}`, {}, 404],
      [`/gateway/live_preview/${live.md5}?id=${wide.id}`, {}, 404],
      [`/gateway/live_preview/${live.md5}`, {}, 404],
      [`/gateway/live_preview/${live.md5}?id=${live.id}`, { cookie: '' }, 401],
      [`/gateway/live_preview/${live.md5}?id=${live.id}`, { cookie: `auth_code=${bob.auth_code}` }, 404],
    ];
    // The address is compared along with the status so that a failure names the case.
    for (const [url, headers, status] of cases) expect([url, (await get(url, headers)).status]).toEqual([url, status]);
  });

  it('shows scan progress in the active jobs while a scan runs', async () => {
    const seen: any[] = [];
    // Files that only this scan finds: the galleries' first scans and the start-up scan are over.
    for (let i = 0; i < 40; i++) {
      // 40 folders with 8 pictures each make the 320 files counted below. They are small to be
      // quick to write, yet numerous enough for the polls to catch the scan halfway.
      for (let j = 0; j < 8; j++) await makeJpeg(path.join(bulk, `d${i}`, `p${j}.jpg`), { width: 64, height: 48 });
    }
    // Started with a plain call, because scanAndWait would return only after the scan, when there
    // is no progress left to see.
    expect((await call(base, `/gallery/scan/${lib.galleryIds[1]}`, { jwt: lib.jwt, query: { type: '' } })).status).toBe(200);
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      const reply = (await call(base, '/fileTask/jobs/active', { jwt: lib.jwt })).body;
      expect(reply.THUMB_TASK_MAX_NUM).toBeGreaterThan(0);
      const scan = reply.jobs.find((j: any) => j.name === 'scanFiles');
      // A snapshot is kept only once the scan reports a stage; a job still waiting its turn may
      // have none.
      if (scan && reply.subData.stage) seen.push({ scan, subData: reply.subData });
      // No scan in the list can also mean that it has not started yet, so the loop ends only after
      // progress has been seen at least once.
      if (!scan && seen.length > 0) break;
      await sleep(20);
    }
    expect(seen.length).toBeGreaterThan(0);
    expect(seen[0].scan.data).toMatchObject({ galleryId: lib.galleryIds[1], pause: false });
    const stages = seen.map((s) => s.subData.stage);
    // Polling catches whichever stage is running at that moment, so one matching snapshot of any
    // of the three is enough.
    expect(stages.some((s) => ['getFolderTree', 'scanFolder', 'scanFile'].includes(s.type) && s.folder.startsWith(bulk))).toBe(true);
    // Files done against the 320 files found.
    expect(seen.some((s) => s.scan.data.bar?.total === 320)).toBe(true);
    // A value strictly between 0 and 320 shows that the bar moves during the work and does not
    // jump from empty to full.
    expect(seen.some((s) => s.scan.data.bar?.value > 0 && s.scan.data.bar?.value < 320)).toBe(true);
    await waitForIdleQueue(base, lib.jwt);
    const count = await server.ctx.db.selectFrom('files').select((eb) => eb.fn.countAll<number>().as('n')).where('status', '=', 2).executeTakeFirstOrThrow();
    // The count covers both galleries, so the files of the first one come on top of the 320.
    // Number() makes the comparison work even if the driver returns the count as a string.
    expect(Number(count.n)).toBeGreaterThanOrEqual(320);
  });

  it('takes the maintenance tasks it knows and refuses others with msg', async () => {
    expect((await call(base, '/fileTask/addTask', { jwt: lib.jwt, body: { type: 'noSuchTask' } })).body.msg).toBeTruthy();
    const bob = await signInPlain(base, 'bob', 'bob-pass');
    expect((await call(base, '/fileTask/addTask', { jwt: bob.access_token, body: { type: 'fixThumb' } })).status).toBe(403);
    const wide = await row('wide.jpg');
    // The status is spoiled by hand to give the repair task something to do. Its empty reply only
    // says that the task was taken, so the status is read after the queue is idle and must then be
    // 2 again.
    await server.ctx.db.updateTable('files').set({ status: -1 }).where('id', '=', wide.id).execute();
    expect((await call(base, '/fileTask/addTask', { jwt: lib.jwt, body: { type: 'fixThumb' } })).body).toEqual({});
    await waitForIdleQueue(base, lib.jwt);
    expect((await row('wide.jpg')).status).toBe(2);
    expect((await call(base, '/fileTask/addTask', { jwt: lib.jwt, body: { type: 'clearAllJobs' } })).body).toEqual({});
  });
});
