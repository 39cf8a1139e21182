/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { hasX265, makeClip, makeMotionPhoto } from '../../helpers/videoFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';

/** Codec names of a media file's streams, as ffprobe reads them. */
function codecsOf(file: string): string[] {
  // With csv=p=0 ffprobe prints one bare codec name per stream, without a section prefix. If
  // ffprobe exits with an error, execFileSync throws, so an unreadable file fails the test here
  // and not in a later comparison.
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name', '-of', 'csv=p=0', file], { encoding: 'utf8' });
  // The sort makes the result independent of stream order, so callers list the names
  // alphabetically. Repeated names are kept: a second audio track would give ['aac', 'aac',
  // 'h264'], so an exact comparison also fixes the number of streams.
  return out.split('\n').map((l) => l.trim()).filter(Boolean).sort();
}

// The tests share one server and database and must run in order: the stored settings, the
// transcode folder and the finished copies carry over from one test to the next. The whole group
// is skipped when hasX265() is false, as most of it needs HEVC clips.
describe.skipIf(!hasX265())('video endpoints: transcoding, FLV stream, motion photo video', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let bob: { access_token: string; auth_code: string };
  let photos: string;
  let motionVideo: Buffer;
  // Reads the record from the database, so a test can compare it with what the API answers. It
  // throws when no record has the name, and it looks at the name alone, so fixtures need distinct
  // file names even in different folders.
  const row = (name: string) => server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirstOrThrow();
  // Media addresses are called with the auth_code cookie and not with the JWT. The default code is
  // evaluated at each call, so it sees the lib that beforeAll assigns later.
  const media = (p: string, code = lib.authCode, headers: Record<string, string> = {}) => fetch(base + p, { headers: { cookie: `auth_code=${code}`, ...headers } });
  const setConfig = (key: string, value: string) => call(base, '/system-config', { method: 'PATCH', jwt: lib.jwt, body: { key, value } });
  // Waits for the end of the body before writing it, which for a live stream means until the
  // server closes it. The path is returned because ffprobe needs a file to read.
  const saveBody = async (res: Response, name: string) => {
    const file = path.join(server.dirs.tmp, name);
    writeFileSync(file, Buffer.from(await res.arrayBuffer()));
    return file;
  };

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    photos = path.join(server.dirs.root, 'photos');
    makeClip(path.join(photos, 'h264.mp4'), 'h264', 2);
    // Long enough that the queue's progress can be seen while it runs.
    makeClip(path.join(photos, 'hevc.mp4'), 'hevc', 12, '640x360');
    makeClip(path.join(photos, 'silent-hevc.mp4'), 'hevc', 1);
    // writeFileSync creates no folders, so this one has to exist first.
    mkdirSync(path.join(photos, 'bad'), { recursive: true });
    // 4096 bytes of value 7 form no video container. The scan still records the file by its name,
    // which gives the failure test something that can be queued but not converted.
    writeFileSync(path.join(photos, 'bad', 'broken.mp4'), Buffer.alloc(4096, 7));
    // The embedded video's bytes are kept so that the motion photo test can compare the served
    // body exactly.
    motionVideo = (await makeMotionPhoto(path.join(photos, 'MVIMG_0001.jpg'), server.dirs.tmp)).videoBytes;
    // All fixtures are on disk before the library is set up and scanned, because row() finds only
    // files that a scan has recorded.
    lib = await setupLibrary(base, [photos]);
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
    // Bob is an enabled account without any gallery, so he can sign in but sees none of these
    // files. The checks that other users are refused depend on that.
    await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
    bob = await signInPlain(base, 'bob', 'bob-pass');
  }, 180_000);
  afterAll(async () => {
    // If the server failed to start, the variable is still undefined; the optional call keeps that
    // first error from being followed by a second one.
    await server?.close();
  });

  it('records the codec tags the player chooses by', async () => {
    // These are sample entry tags from the MP4 container, not the codec names h264 and hevc that
    // codecsOf returns.
    expect((await row('h264.mp4')).compressor_id).toBe('avc1');
    expect((await row('hevc.mp4')).compressor_id).toBe('hvc1');
    const motion = await row('MVIMG_0001.jpg');
    expect(motion.motion).toBe(true);
  });

  it('refuses to transcode until the settings and the folder are stored', async () => {
    // The same request is repeated while the settings grow step by step, so each refusal has one
    // cause: no record, then a record without a resolution, then complete settings without a
    // folder.
    const hevc = await row('hevc.mp4');
    const body = { type: 'file', fileIds: [hevc.id], force: false };
    expect((await call(base, '/gateway/transcode', { jwt: lib.jwt, body })).body).toMatchObject({ code: 'TRANSCODE_CONFIG_EMPTY' });
    // A stored record without a resolution counts as not configured.
    await setConfig('TRANSCODE_CONFIG', JSON.stringify({ status: 'off' }));
    expect((await call(base, '/gateway/transcode', { jwt: lib.jwt, body })).body).toMatchObject({ code: 'TRANSCODE_CONFIG_EMPTY' });
    // The status stays off, yet the following tests still get copies by asking for them, so it
    // does not block explicit requests. The resolution is a string here and a number in the later
    // scan test; both forms have to work.
    await setConfig(
      'TRANSCODE_CONFIG',
      JSON.stringify({ status: 'off', target_resolution: '240', max_bitrate: 800, acceleration_api: 'none', crf: 23, preset: 'slow', trans_min_resolution: 1080 }),
    );
    expect((await call(base, '/gateway/transcode', { jwt: lib.jwt, body })).body).toMatchObject({ code: 'TRANSCODE_FOLDER_PATH_EMPTY' });
    expect((await call(base, '/gateway/transcode', { jwt: lib.jwt, body: { type: 'file', fileIds: [] } })).status).toBe(400);
    expect((await call(base, '/gateway/transcode', { body })).body).toMatchObject({ statusCode: 401, message: 'logout' });
  });

  it('makes an H.264/AAC copy in the folder with progress in the task list, serves it with ranges, and keeps it unless forced', async () => {
    const folder = path.join(server.dirs.root, 'transcoded');
    // The folder lies beside photos and not inside it, so the copies are outside the gallery that
    // gets scanned.
    await setConfig('TRANSCODE_FOLDER_PATH_CONFIG', folder);
    const hevc = await row('hevc.mp4');
    // Before a copy exists the address answers 404 and does not fall back to the original.
    expect((await media(`/gateway/file/${hevc.id}/${hevc.md5}?type=transcode`)).status).toBe(404);
    const queued = await call(base, '/gateway/transcode', { jwt: lib.jwt, body: { type: 'file', fileIds: [hevc.id], force: false } });
    expect(queued.status).toBe(200);
    // Across these tests the status reads 0 for no copy, 1 for queued, 2 for finished and -1 for
    // failed.
    expect(queued.body.transcodeStatus).toBe(1);

    const seen: any[] = [];
    // The 90 seconds are less than the test's own limit of 120, so a stuck job ends with the error
    // below and not with a bare timeout.
    const deadline = Date.now() + 90_000;
    for (;;) {
      const active = (await call(base, '/fileTask/jobs/active', { jwt: lib.jwt })).body;
      if (active.jobs.length === 0) break;
      // A job can be active before it has reported a file, so only polls that carry a file name
      // count as progress.
      if (active.jobs[0].name === 'videoTranscode' && active.subData.fileName) {
        // The label the task panel shows is the job name alone.
        expect(active.jobs[0].data.subTask).toBeUndefined();
        // The bar counts files and stays at 0 of 1 while the only file is being converted.
        // Progress within the file is the percent in subData.
        expect(active.jobs[0].data.bar).toEqual({ value: 0, total: 1 });
        seen.push(active.subData);
      }
      if (Date.now() > deadline) throw new Error('transcode did not finish');
      await sleep(100);
    }
    // Without this check the test could pass with an empty queue at the first poll, because the
    // expectations inside the loop would never have run.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen[seen.length - 1]).toMatchObject({ fileName: 'hevc.mp4', currentFps: expect.any(Number), percent: expect.any(Number) });
    expect(seen.some((s) => s.percent > 0)).toBe(true);

    const info = await call(base, `/gateway/fileInfo/${hevc.id}/${hevc.md5}`, { jwt: lib.jwt });
    expect(info.body.transcodeStatus).toBe(2);
    const whole = await media(`/gateway/file/${hevc.id}/${hevc.md5}?type=transcode`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const copy = await saveBody(whole, 'copy.mp4');
    expect(codecsOf(copy)).toEqual(['aac', 'h264']);
    // The source is 640x360, so a height of 240 shows that the copy was scaled down. ffprobe ends
    // its output with a newline, which Number ignores.
    const height = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=height', '-of', 'csv=p=0', copy], { encoding: 'utf8' });
    expect(Number(height)).toBe(240);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await media(`/gateway/file/${hevc.id}/${hevc.md5}?type=transcode`, lib.authCode, { range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // Outside players reach the copy through a stream link, without cookies.
    const { link } = (await call(base, `/gateway/fileStreamLink/${hevc.id}`, { jwt: lib.jwt })).body;
    // The link already carries its token as a query, so the type is appended with an ampersand.
    const viaLink = await fetch(`${base}${link}&type=transcode`, { headers: { range: 'bytes=0-9' } });
    expect(viaLink.status).toBe(206);
    expect(viaLink.headers.get('content-type')).toBe('video/mp4');
    // Another user of no gallery never reaches the copy.
    expect((await media(`/gateway/file/${hevc.id}/${hevc.md5}?type=transcode`, bob.auth_code)).status).toBe(404);

    // A finished copy is not made again without force: nothing is counted, the status stays 2, and
    // the queue is empty straight afterwards.
    const again = await call(base, '/gateway/transcode', { jwt: lib.jwt, body: { type: 'file', fileIds: [hevc.id], force: false } });
    expect(again.body).toMatchObject({ transcodeStatus: 2, count: 0 });
    expect((await call(base, '/fileTask/jobs/active', { jwt: lib.jwt })).body.jobs).toEqual([]);
  }, 120_000);

  it('records a failed copy, which only a user who sees the file can read by its path', async () => {
    const broken = await row('broken.mp4');
    const h264 = await row('h264.mp4');
    // This type queues both files without a force flag. Putting the broken file first shows that
    // its failure does not keep the second from being converted.
    const queued = await call(base, '/gateway/transcode', { jwt: lib.jwt, body: { type: 'batchReTranscode', fileIds: [broken.id, h264.id] } });
    expect(queued.body).toMatchObject({ transcodeStatus: 1, count: 2 });
    await waitForIdleQueue(base, lib.jwt, 60_000);
    const brokenInfo = (await call(base, `/gateway/fileInfo/${broken.id}/${broken.md5}`, { jwt: lib.jwt })).body;
    const h264Info = (await call(base, `/gateway/fileInfo/${h264.id}/${h264.md5}`, { jwt: lib.jwt })).body;
    expect(brokenInfo.transcodeStatus).toBe(-1);
    expect(h264Info.transcodeStatus).toBe(2);
    // The client names the file by the full path of its record.
    expect(brokenInfo.filePath).toMatch(/\/photos\/bad\/broken\.mp4$/);
    const failed = await call(base, '/gateway/getTranscodeError', { jwt: lib.jwt, body: { inputFilePath: brokenInfo.filePath } });
    // Only a message that is not blank is required; the wording is left open.
    expect(failed.body.error.errorMsg).toMatch(/\S/);
    expect((await call(base, '/gateway/getTranscodeError', { jwt: lib.jwt, body: { inputFilePath: h264Info.filePath } })).body).toEqual({});
    // Bob gets the same empty object as for a file without an error, so the reply does not tell
    // him that the path exists.
    expect((await call(base, '/gateway/getTranscodeError', { jwt: bob.access_token, body: { inputFilePath: brokenInfo.filePath } })).body).toEqual({});
    // A path outside the library is only a name that matches no record.
    expect((await call(base, '/gateway/getTranscodeError', { jwt: lib.jwt, body: { inputFilePath: '/etc/passwd' } })).body).toEqual({});
  }, 90_000);

  it('transcodes the missing copies of an album of the caller only', async () => {
    const silent = await row('silent-hevc.mp4');
    // This call also creates the favourites album if there is none, which saves the test from
    // setting one up.
    const album = (await call(base, '/api-album/checkForFavorites', { jwt: lib.jwt, body: {} })).body;
    const albumId = album.id ?? album.albumId;
    await call(base, '/api-album/addFileToAlbum', { jwt: lib.jwt, body: { albumId, files: [silent.id] } });
    // Bob asks while the copy is still missing, so the 404 comes from the album not being his and
    // not from a lack of work.
    expect((await call(base, '/gateway/transcode', { jwt: bob.access_token, body: { type: 'album', albumId } })).status).toBe(404);
    const queued = await call(base, '/gateway/transcode', { jwt: lib.jwt, body: { type: 'album', albumId } });
    expect(queued.body).toMatchObject({ transcodeStatus: 1, count: 1 });
    await waitForIdleQueue(base, lib.jwt, 60_000);
    expect((await call(base, `/gateway/fileInfo/${silent.id}/${silent.md5}`, { jwt: lib.jwt })).body.transcodeStatus).toBe(2);
  }, 90_000);

  it('with transcoding switched on, a scan queues the new videos that meet the conditions', async () => {
    // With a minimum of 480, the three clips below cover an H.264 video under it, one of 854x480
    // exactly at it, and an HEVC video of 176x144 far under it.
    await setConfig(
      'TRANSCODE_CONFIG',
      JSON.stringify({ status: 'on', target_resolution: 240, max_bitrate: 800, acceleration_api: 'none', crf: 30, preset: 'ultrafast', trans_min_resolution: 480 }),
    );
    makeClip(path.join(photos, 'new', 'small-h264.mp4'), 'h264', 1);
    makeClip(path.join(photos, 'new', 'large-h264.mp4'), 'h264', 1, '854x480');
    makeClip(path.join(photos, 'new', 'other.mp4'), 'hevc', 1, '176x144');
    // The scan only queues the copies. Reading the status before the queue is idle could still
    // give 1 where 2 is expected.
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
    await waitForIdleQueue(base, lib.jwt, 60_000);
    const state = async (name: string) => {
      const r = await row(name);
      return (await call(base, `/gateway/fileInfo/${r.id}/${r.md5}`, { jwt: lib.jwt })).body.transcodeStatus;
    };
    // H.264 below the minimum stays as it is; H.264 at the minimum and other codecs get copies.
    expect([await state('small-h264.mp4'), await state('large-h264.mp4'), await state('other.mp4')]).toEqual([0, 2, 2]);
    // Switched off again because the server is shared with the tests that follow.
    await setConfig('TRANSCODE_CONFIG', JSON.stringify({ status: 'off', target_resolution: 240, max_bitrate: 800, trans_min_resolution: 480 }));
  }, 120_000);

  // The second column only completes the test title; the callback takes the name alone. Whatever
  // the source holds, the stream has to come out with exactly one H.264 and one AAC track.
  it.each([
    ['h264.mp4', 'copied'],
    ['hevc.mp4', 'transcoded'],
    ['silent-hevc.mp4', 'given a silent track'],
  ])('streams %s as a live H.264/AAC FLV (%s)', async (name) => {
    const file = await row(name);
    const res = await media(`/gateway/flv/${file.id}/${file.md5}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/x-flv');
    const flv = await saveBody(res, `${name}.flv`);
    expect(codecsOf(flv)).toEqual(['aac', 'h264']);
  }, 60_000);

  it('refuses the stream without a code, to other users, for a wrong MD5 and for photos', async () => {
    const h264 = await row('h264.mp4');
    expect((await fetch(`${base}/gateway/flv/${h264.id}/${h264.md5}`)).status).toBe(401);
    // A signed-in user without access gets the same 404 as a wrong MD5 or a photo; only a missing
    // code gives 401.
    expect((await media(`/gateway/flv/${h264.id}/${h264.md5}`, bob.auth_code)).status).toBe(404);
    expect((await media(`/gateway/flv/${h264.id}/${'0'.repeat(32)}`)).status).toBe(404);
    const still = await row('MVIMG_0001.jpg');
    expect((await media(`/gateway/flv/${still.id}/${still.md5}`)).status).toBe(404);
  });

  it('serves the video inside a motion photo, byte for byte and by ranges; not for other files', async () => {
    const still = await row('MVIMG_0001.jpg');
    const res = await media(`/gateway/fileMotion/${still.id}/${still.md5}?type=video`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await res.arrayBuffer()).equals(motionVideo)).toBe(true);
    // The viewer's live record names the video by its own MD5.
    expect(still.vmd5).toMatch(/^[0-9a-f]{32}$/);
    const byVideoMd5 = await media(`/gateway/fileMotion/${still.id}/${still.vmd5}?type=video`);
    expect(Buffer.from(await byVideoMd5.arrayBuffer()).equals(motionVideo)).toBe(true);
    // An MP4 starts with a four-byte box size followed by the box type, so bytes 4 to 7 read
    // "ftyp". This holds only if the range is counted from the start of the embedded video and not
    // from the start of the JPEG.
    const part = await media(`/gateway/fileMotion/${still.id}/${still.md5}?type=video`, lib.authCode, { range: 'bytes=4-7' });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('ftyp');
    const h264 = await row('h264.mp4');
    // An ordinary video has no embedded one, so it is refused here although it is a video itself.
    expect((await media(`/gateway/fileMotion/${h264.id}/${h264.md5}?type=video`)).status).toBe(404);
    expect((await media(`/gateway/fileMotion/${still.id}/${still.md5}?type=video`, bob.auth_code)).status).toBe(404);
  });
});
