/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import path from 'node:path';
import sharp from 'sharp';
import { test as base, expect, type Page } from '@playwright/test';
import { call, installAndSignIn } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeClip, makeMotionPhoto } from '../helpers/videoFixtures.js';
import { scanAndWait, waitForIdleQueue } from '../integration/library/libraryApi.js';

/**
 * The `at` stamps are compared with one another and with a Date.now() taken in the test process,
 * so they have to be epoch milliseconds, not times counted from the page load.
 */
declare global {
  interface Window {
    __videoEvents: Array<{ name: string; payload: unknown; at: number }>;
    /**
     * `shown` works as a log. The tests search it from the front, read its last entry and compare
     * its length, so entries must be appended in time order and stay there.
     */
    __videoCheck: { show: (id: number) => void; startSlideshow: () => void; shown: Array<{ id: number; at: number }> };
  }
}

/**
 * The token is used in three ways: access_token authorises the API calls, the whole object is
 * seeded into the page's localStorage, and auth_code goes into a cookie.
 */
interface VideoLibrary {
  server: TestServer;
  token: { access_token: string; refresh_token: string; auth_code: string; expires_in: number; id: number };
  /**
   * Keyed by bare file name, so two fixtures with the same name in different folders would leave
   * one id here.
   */
  ids: Record<string, number>;
}

/** One server with a library of videos the test makes, for this file alone. */
const test = base.extend<{ lib: VideoLibrary }, { videoLibrary: VideoLibrary }>({
  videoLibrary: [
    async ({}, use) => {
      // Runs once per worker. Everything before `use` is setup, and the server closes after the
      // worker's last test, so what one test changes on the server is still there for the next.
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      makeClip(path.join(photos, 'a-h264.mp4'), 'h264', 2);
      makeClip(path.join(photos, 'b-hevc.mp4'), 'hevc', 3);
      // A second HEVC file for the transcode test to queue. b-hevc.mp4 must stay without a copy,
      // because other tests expect it to play from the FLV stream.
      makeClip(path.join(photos, 'c-hevc-copy.mp4'), 'hevc', 2, '352x288');
      await makeMotionPhoto(path.join(photos, 'd-MVIMG.jpg'), server.dirs.tmp, 2);
      for (const [name, color] of [['e-red.jpg', '#c33'], ['f-blue.jpg', '#33c']] as const)
        await sharp({ create: { width: 320, height: 240, channels: 3, background: color } }).jpeg().toFile(path.join(photos, name));
      makeClip(path.join(photos, 'g-clip.mp4'), 'h264', 3, '160x120');
      const token = await installAndSignIn(server.url, 'root', 'root-pass');
      // The reply describes the registered folders and is passed on unchanged as the gallery's
      // `folders`, so this call has to come before the one that creates the gallery.
      const registered = (await call(server.url, '/gallery/createFolders', { body: { folders: [photos] }, jwt: token.access_token })).body;
      const gallery = await call(server.url, '/gallery', { body: { name: 'G', folders: registered, userIds: [token.id], func_exclude: [] }, jwt: token.access_token });
      // The ids are read from the table right below, so the scan must have finished by then;
      // otherwise lookups such as lib.ids['g-clip.mp4'] would give undefined.
      await scanAndWait(server.url, token.access_token, gallery.body.id);
      const rows = await server.ctx.db.selectFrom('files').select(['id', 'file_name']).execute();
      const ids = Object.fromEntries(rows.map((r) => [r.file_name, r.id]));
      await use({ server, token, ids });
      await server.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  // Test-scoped alias of the worker fixture: each test asks for `lib`, and the costly setup still
  // happens once per worker.
  lib: async ({ videoLibrary }, use) => use(videoLibrary),
});

/**
 * Opens the check page signed in, with `storage` as the stored settings. The cookie and the init
 * script must be in place before the navigation, since the page may read both while it starts.
 * `query` is appended as it is, so it needs its own question mark.
 */
async function openCheckPage(page: Page, lib: VideoLibrary, query = '', storage: Record<string, string> = {}) {
  const url = new URL(lib.server.url);
  await page.context().addCookies([{ name: 'auth_code', value: lib.token.auth_code, domain: url.hostname, path: '/' }]);
  // Puts the expiry seven days ahead, 7 × 86,400,000 = 604,800,000 ms, so the seeded session does
  // not run out during a test.
  const record = { ...lib.token, expiresAt: Date.now() + 7 * 86400_000 };
  await page.addInitScript(
    ([tokenText, stored]) => {
      // An init script runs again on each navigation. sessionStorage outlives a navigation within
      // the tab, so this marker keeps a second load from overwriting settings that a test has
      // changed in between.
      if (sessionStorage.getItem('__check_seeded')) return;
      sessionStorage.setItem('__check_seeded', '1');
      localStorage.setItem('__access_token', tokenText);
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    [JSON.stringify(record), storage] as const,
  );
  await page.goto(`${lib.server.url}/video-check.html${query}`);
  // The tests call window.__videoCheck straight after this helper, so it returns only when the
  // page has marked itself ready.
  await expect(page.locator('[data-ready="1"]')).toBeVisible();
}

/**
 * Resolves when the call in the page returns, which can be before the player is on screen. Callers
 * therefore follow it with a waiting assertion or with `playing`.
 */
const show = (page: Page, id: number) => page.evaluate((n) => window.__videoCheck.show(n), id);
const video = (page: Page, id = 'fileDetail') => page.locator(`video#${id}`);

/** Waits until the element has played some of the video, and answers where it loads from. */
async function playing(page: Page, id = 'fileDetail', seconds = 0.5) {
  // A position past `seconds` shows that frames really advanced, which a play() call alone would
  // not. readyState 2 or more means there is data for the current position. A missing element
  // counts as not yet, so this may be called before the player is mounted.
  await page.waitForFunction(
    ([el, s]) => {
      const v = document.getElementById(el) as HTMLVideoElement | null;
      return !!v && v.currentTime > s && v.readyState >= 2;
    },
    [id, seconds] as const,
    { timeout: 20_000 },
  );
  // currentSrc is the address the browser actually chose: an absolute URL for a file, or a blob:
  // address when the stream is fed in by script.
  return page.evaluate((el) => (document.getElementById(el) as HTMLVideoElement).currentSrc, id);
}

/**
 * Returns the recorded events of one name in the order they came, counted from the last page load
 * because the log lives on the window.
 */
const events = (page: Page, name: string) => page.evaluate((n) => window.__videoEvents.filter((e) => e.name === n), name);

test.describe('video player in chromium', () => {
  // The FLV tests further down rest on this: they expect the player to fall back for HEVC, which
  // makes sense only in a browser without that decoder.
  test('this chromium plays H.264/AAC and has no HEVC decoder', async ({ page, lib }) => {
    await openCheckPage(page, lib);
    const answers = await page.evaluate(() => {
      // canPlayType answers from the type string alone, so a detached element with no source is
      // enough.
      const v = document.createElement('video');
      return { h264: v.canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"'), hevc: v.canPlayType('video/mp4; codecs="hev1.1.6.L93.B0"') };
    });
    expect(answers).toEqual({ h264: 'probably', hevc: '' });
  });

  test('an H.264 MP4 plays from the file; an HEVC file plays through the FLV stream with the badge; volume and mute carry over', async ({ page, lib }) => {
    await openCheckPage(page, lib, '', { VIDEO_AUTO_PLAY: 'on' });
    const h264 = lib.ids['a-h264.mp4'];
    await show(page, h264);
    // data-source names the route the player picked, so a wrong choice fails here before any time
    // is spent waiting for playback.
    await expect(page.locator('.file-detail-video')).toHaveAttribute('data-source', 'file');
    // The path is anchored at both ends: the id, then exactly 32 hex digits. The query is not part
    // of pathname, so it is not checked here.
    expect(new URL(await playing(page)).pathname).toMatch(new RegExp(`^/gateway/file/${h264}/[0-9a-f]{32}$`));
    await expect(page.locator('.file-detail-hevc-badge')).toHaveCount(0);
    expect((await events(page, 'VIDEO_PLAY_STATUS_CHANGE')).map((e) => e.payload)).toContain(true);
    // Changes the element directly, as the browser's own controls would. The volumechange event
    // that follows is asynchronous, which is why the stored values are polled.
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.volume = 0.3;
      v.muted = true;
    });
    await expect.poll(() => page.evaluate(() => [localStorage.getItem('VELTO_VIDEO_VOLUME'), localStorage.getItem('VELTO_VIDEO_MUTED')])).toEqual(['0.3', 'true']);

    const hevc = lib.ids['b-hevc.mp4'];
    // The wait is registered before the file is shown. Started afterwards, it could miss a
    // response that had already arrived.
    const flv = page.waitForResponse((r) => r.url().includes(`/gateway/flv/${hevc}/`));
    await show(page, hevc);
    await expect(page.locator('.file-detail-video')).toHaveAttribute('data-source', 'flv');
    expect((await flv).headers()['content-type']).toBe('video/x-flv');
    // mpegts feeds the element through media sources.
    expect(await playing(page)).toMatch(/^blob:/);
    await expect(page.locator('.file-detail-hevc-badge')).toHaveText('Unable to play HEVC video');
    // Nothing sets volume on this second player, so 0.3 and muted can come only from what the
    // first one left behind.
    expect(await video(page).evaluate((v: HTMLVideoElement) => [v.volume, v.muted])).toEqual([0.3, true]);
    // The live stream ends, and the player reports the file as finished.
    await expect.poll(async () => (await events(page, 'VIDEO_DID_JUST_FINISH')).map((e) => e.payload), { timeout: 20_000 }).toContainEqual({ fileId: hevc });
  });

  test('the transcoded copy plays once the queue has made it', async ({ page, lib }) => {
    const { server, token } = lib;
    const jwt = token.access_token;
    // `value` is itself JSON text inside the JSON body, while the folder setting below is a plain
    // path. Neither is reset, so both stay on the worker's server for the tests that follow.
    await call(server.url, '/system-config', { method: 'PATCH', jwt, body: { key: 'TRANSCODE_CONFIG', value: JSON.stringify({ status: 'off', target_resolution: 240, max_bitrate: 500, acceleration_api: 'none', crf: 28, preset: 'ultrafast' }) } });
    await call(server.url, '/system-config', { method: 'PATCH', jwt, body: { key: 'TRANSCODE_FOLDER_PATH_CONFIG', value: path.join(server.dirs.root, 'transcoded') } });
    const id = lib.ids['c-hevc-copy.mp4'];
    const queued = await call(server.url, '/gateway/transcode', { jwt, body: { type: 'file', fileIds: [id], force: false } });
    expect(queued.body.transcodeStatus).toBe(1);
    // The page must not open until the copy exists, because the test expects the player to choose
    // the transcoded source on the first click.
    await waitForIdleQueue(server.url, jwt, 60_000);

    await openCheckPage(page, lib, '', { VIDEO_AUTO_PLAY: 'off' });
    await show(page, id);
    // Without auto-play the poster waits for the play button.
    await expect(page.locator('.file-detail-video-play')).toBeVisible();
    await page.locator('.file-detail-video-play').click();
    await expect(page.locator('.file-detail-video')).toHaveAttribute('data-source', 'transcode');
    // The whole query is compared, so an extra parameter would fail as well.
    expect(new URL(await playing(page)).search).toBe('?type=transcode');
    // The source file is HEVC, yet the badge must stay away, because what plays now is the copy
    // and not the fallback stream.
    await expect(page.locator('.file-detail-hevc-badge')).toHaveCount(0);
  });

  // The live video is a second element with its own id, fileDetailLive, which is why `playing` and
  // `video` take an id.
  test("a motion photo's video plays over the still", async ({ page, lib }) => {
    await openCheckPage(page, lib);
    const id = lib.ids['d-MVIMG.jpg'];
    await show(page, id);
    await expect(page.locator('img.check-still')).toBeVisible();
    await page.getByRole('button', { name: 'live' }).click();
    expect(new URL(await playing(page, 'fileDetailLive')).pathname).toMatch(new RegExp(`^/gateway/fileMotion/${id}/[0-9a-f]{32}$`));
    // A live photo's video plays at full volume and ends the live playing.
    expect(await video(page, 'fileDetailLive').evaluate((v: HTMLVideoElement) => [v.volume, v.muted, v.controls])).toEqual([1, false, false]);
    // Nobody closes the live video. The embedded clip is made 2 seconds long, so the element
    // should remove itself well within the 15 seconds allowed.
    await expect(video(page, 'fileDetailLive')).toHaveCount(0, { timeout: 15_000 });
  });

  // Uses the H.264 file because it loads from /gateway/file/, the address blocked below.
  test('a video that buffers nothing in 10 seconds is reported as finished', async ({ page, lib }) => {
    await openCheckPage(page, lib, '', { VIDEO_AUTO_PLAY: 'on' });
    const id = lib.ids['a-h264.mp4'];
    // The file never answers, so nothing is buffered.
    await page.route(`**/gateway/file/${id}/**`, () => undefined);
    // Taken before the file is shown, so the measured time also includes the start-up. The lower
    // bound of 9,500 ms leaves half a second of slack under the 10 seconds, and the 15-second poll
    // leaves five above it.
    const start = Date.now();
    await show(page, id);
    await expect.poll(async () => (await events(page, 'VIDEO_DID_JUST_FINISH')).map((e) => e.payload), { timeout: 15_000 }).toContainEqual({ fileId: id });
    const finished = (await events(page, 'VIDEO_DID_JUST_FINISH')).find((e: any) => e.payload.fileId === id) as any;
    expect(finished.at - start).toBeGreaterThanOrEqual(9_500);
  });
});

test.describe('display settings and slideshow in chromium', () => {
  test('the switches persist across page loads and a share link reads HD and original as off until turned on', async ({ page, lib }) => {
    await openCheckPage(page, lib, '?share=1');
    // Reads the page's own view of the switches, printed as JSON, so the test sees the effective
    // values and not just what localStorage holds.
    const switches = () => page.locator('.check-switches').textContent().then((t) => JSON.parse(t ?? '{}'));
    expect(await switches()).toMatchObject({ imgLoadHd: false, imgLoadOri: false, videoAutoPlay: true });
    await page.getByRole('button', { name: 'DisplaySetting' }).click();
    await page.locator('[data-switch="imgLoadHd"] input').check();
    await page.locator('[data-switch="videoAutoPlay"] input').uncheck();
    // The switches are stored as the words on and off, the same form in which other tests seed
    // them.
    expect(await page.evaluate(() => [localStorage.getItem('AUTO_LOAD_IMG_HD'), localStorage.getItem('VIDEO_AUTO_PLAY')])).toEqual(['on', 'off']);
    await page.locator('[data-select="videoApp"]').click();
    await page.getByRole('option', { name: 'VLC' }).click();
    expect(await page.evaluate(() => localStorage.getItem('VIDEO_APP'))).toBe('VLC');
    await page.getByRole('button', { name: 'close' }).click();
    // Loads the page again without the share query. The seeding script runs once more but stops at
    // its marker, so the values read next are the ones chosen above.
    await page.goto(`${lib.server.url}/video-check.html`);
    await expect(page.locator('[data-ready="1"]')).toBeVisible();
    expect(await switches()).toMatchObject({ imgLoadHd: true, imgLoadOri: false, videoAutoPlay: false });
    await page.getByRole('button', { name: 'DisplaySetting' }).click();
    await expect(page.locator('[data-select="videoApp"]')).toHaveText('VLC');
    await page.locator('[data-select="videoApp"]').click();
    await page.getByRole('option', { name: 'Do not display' }).click();
    expect(await page.evaluate(() => localStorage.getItem('VIDEO_APP'))).toBe('');
  });

  test('the slideshow changes every N seconds, waits for a video to end, shuffles and stops', async ({ page, lib }) => {
    // With a 2-second interval and auto-play off, a video can start here only because the
    // slideshow asks for it.
    await openCheckPage(page, lib, '', { SLIDESHOW_SPEED: '2', VIDEO_AUTO_PLAY: 'off' });
    const red = lib.ids['e-red.jpg'];
    await show(page, red);
    await page.evaluate(() => window.__videoCheck.startSlideshow());
    await expect(page.locator('.slideshow-bar')).toBeVisible();
    await expect(page.locator('[data-toolbar="0"][data-slider="1"]')).toBeVisible();
    // Gives the time of the first log entry for an id. While there is none, `?.at` is undefined
    // and the wait goes on. An id shown earlier would answer with its old time, so ask about files
    // that have not come up yet.
    const shownAt = async (id: number) => {
      const handle = await page.waitForFunction((n) => window.__videoCheck.shown.find((s) => s.id === n)?.at, id, { timeout: 15_000 });
      return (await handle.jsonValue()) as number;
    };
    // The slideshow is expected to follow ascending ids. The comparator matters, since a plain
    // sort would compare as text and put 10 before 9.
    const sorted = Object.values(lib.ids).sort((a, b) => a - b);
    // Wraps from the last file to the first: with seven ids, the one at index 6 gives (6 + 1) % 7
    // = 0.
    const after = (id: number) => sorted[(sorted.indexOf(id) + 1) % sorted.length];
    // The last entry at this moment is the red photo, so t1 - t0 below measures one full interval.
    // The bounds of 1,900 and 3,500 ms allow for timer jitter and a slow page.
    const t0 = await page.evaluate(() => window.__videoCheck.shown.at(-1)?.at ?? 0);
    const t1 = await shownAt(after(red));
    expect(t1 - t0).toBeGreaterThan(1_900);
    expect(t1 - t0).toBeLessThan(3_500);
    // A 3-second video outlasts the 2-second interval: it is asked to play and held until its end,
    // and the next file follows at once.
    const clip = lib.ids['g-clip.mp4'];
    // Jumps to the clip while the slideshow is running, so its timer has to deal with a file it
    // did not choose itself.
    await show(page, clip);
    const t2 = await shownAt(clip);
    // This event carries the file under `id`, the finish event below under `fileId`.
    await expect.poll(async () => (await events(page, 'VIDEO_TRIGGER_PLAY')).map((e) => e.payload)).toContainEqual({ id: clip });
    await playing(page, 'fileDetail', 0.2);
    const finished = await page.waitForFunction((id) => window.__videoEvents.find((e) => e.name === 'VIDEO_DID_JUST_FINISH' && (e.payload as any)?.fileId === id)?.at, clip, { timeout: 15_000 });
    const finishedAt = (await finished.jsonValue()) as number;
    // The clip lasts 3 seconds, so being held for over 2,900 ms shows that the 2-second timer did
    // not cut it off.
    expect(finishedAt - t2).toBeGreaterThan(2_900);
    // Finds the first file shown at or after the end. The comparison includes equality because
    // both stamps can fall in the same millisecond.
    const following = await page.waitForFunction((at) => window.__videoCheck.shown.find((s) => s.at >= at), finishedAt);
    const nextShown = (await following.jsonValue()) as { id: number; at: number };
    expect(nextShown.id).toBe(after(clip));
    // Less than a second is shorter than the 2-second interval, so the change must come from the
    // video's end and not from a newly started timer.
    expect(nextShown.at - finishedAt).toBeLessThan(1_000);

    await page.locator('.slideshow-shuffle').click();
    await expect(page.locator('.slideshow-shuffle')).toHaveAttribute('aria-pressed', 'true');
    await page.locator('.slideshow-exit').click();
    await expect(page.locator('.slideshow-bar')).toHaveCount(0);
    await expect(page.locator('[data-toolbar="1"][data-slider="0"]')).toBeVisible();
    // Announced at the start, at the change and off at the stop.
    expect((await events(page, 'SLIDESHOW_SHUFFLE_CHANGE')).map((e) => e.payload).slice(-3)).toEqual([{ shuffle: false }, { shuffle: true }, { shuffle: false }]);
    // Counted after the exit. The pause of 2,500 ms is longer than one interval, so a timer still
    // running would add an entry and break the equality.
    const count = await page.evaluate(() => window.__videoCheck.shown.length);
    await page.waitForTimeout(2_500);
    expect(await page.evaluate(() => window.__videoCheck.shown.length)).toBe(count);
  });
});

test.describe('the player inside the file viewer of the Vavodi page', () => {
  test('an HEVC video streams with its badge, Space pauses it, and the slideshow runs from the More menu until its exit', async ({ page, lib }) => {
    const errors: string[] = [];
    // Attached before the first navigation, so uncaught errors from both page loads are collected
    // and checked at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.setViewportSize({ width: 1280, height: 800 });
    // The check page is visited first to sign in and seed the settings. They belong to the origin,
    // so the page opened next finds them too.
    await openCheckPage(page, lib, '', { VIDEO_AUTO_PLAY: 'on', SLIDESHOW_SPEED: '2' });
    await page.goto(`${lib.server.url}/vavodi`);
    const hevc = lib.ids['b-hevc.mp4'];
    await page.locator(`li.photo-cell[data-id="${hevc}"]`).click();
    await expect(page.locator('#fileDetailDialog')).toBeVisible();
    await expect(page.locator('#fileDetailImg .file-detail-video')).toHaveAttribute('data-source', 'flv');
    expect(await playing(page)).toMatch(/^blob:/);
    await expect(page.locator('#fileDetailImg .file-detail-hevc-badge')).toBeVisible();
    await page.keyboard.press('Space');
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await page.locator('#fileDetailMore').click();
    await page.getByRole('menuitem', { name: 'Slideshow' }).click();
    await expect(page.locator('.slideshow-bar')).toBeVisible();
    // The paused video is asked to play again; after its end the next file follows.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    // The 3-second clip has to play to its end first, hence the long timeout. The attribute is
    // text, so the id is turned into a string for the comparison.
    await expect.poll(() => page.locator('#fileDetailImg [data-id]').first().getAttribute('data-id'), { timeout: 15_000 }).not.toBe(String(hevc));
    await page.locator('.slideshow-exit').click();
    await expect(page.locator('.slideshow-bar')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a video whose thumbnail failed still plays: the player does not wait on the thumbnail', async ({ page, lib }) => {
    const { db, redis } = lib.server.ctx;
    const clip = lib.ids['g-clip.mp4']!;
    // Writes the row directly instead of making a thumbnail fail. The server does not see this
    // write, so the test raises the library:ver counter itself, here and after the restore.
    await db.updateTable('files').set({ status: -1 }).where('id', '=', clip).execute();
    await redis.incr('library:ver');
    try {
      await page.setViewportSize({ width: 1280, height: 800 });
      await openCheckPage(page, lib, '', { VIDEO_AUTO_PLAY: 'on' });
      await page.goto(`${lib.server.url}/vavodi`);
      await page.locator(`li.photo-cell[data-id="${clip}"]`).click();
      await expect(page.locator('#fileDetailDialog')).toBeVisible();
      expect(new URL(await playing(page)).pathname).toMatch(new RegExp(`^/gateway/file/${clip}/`));
    } finally {
      // Runs even when the test fails, because the worker's other tests share this row. Left at
      // -1, the clip would keep its failed state for them.
      await db.updateTable('files').set({ status: 2 }).where('id', '=', clip).execute();
      await redis.incr('library:ver');
    }
  });
});
