/*
 * Checks the background task panel of the settings page: when it polls, how its open state is
 * stored, and what it shows while real jobs run. A worker-wide server holds one photo and one long
 * video, already scanned. The first two tests expect an empty queue and run before the last, which
 * adds many photos, starts a scan and a transcode, and clears them again. Requests seen by the
 * browser, localStorage and the panel's own elements serve as evidence.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { call } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg, makeVideo } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../integration/library/libraryApi.js';
import { fillSignIn } from './accountHelpers.js';

interface Fixture {
  server: TestServer;
  lib: Library;
  photos: string;
  videoId: number;
}

const test = base.extend<{ fx: Fixture }, { taskLib: Fixture }>({
  taskLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      await makeJpeg(path.join(photos, 'first.jpg'));
      // Long enough at a slow preset that the copy is still being made while the panel looks.
      makeVideo(path.join(photos, 'long.mp4'), 90, '640x480');
      const lib = await setupLibrary(server.url, [photos]);
      await scanAndWait(server.url, lib.jwt, 'all');
      // Throws when the scan recorded no such file, so the fixture fails at once instead of
      // handing out a missing id.
      const video = await server.ctx.db.selectFrom('files').select('id').where('file_name', '=', 'long.mp4').executeTakeFirstOrThrow();
      await use({ server, lib, photos, videoId: video.id });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  fx: async ({ taskLib }, use) => use(taskLib),
});

test.describe.configure({ mode: 'serial' });

const shots = (name: string) => path.join('test-results', 'task-queue', `${name}.png`);
const panel = (page: Page) => page.locator('[data-section="taskQueue"]');
/**
 * The same key names the localStorage entry that holds "open" or "close".
 */
const toggle = (page: Page) => page.locator('[data-section-toggle="SYS_CONFIG_AREA_OPEN_taskQueue"]');

async function openSettings(page: Page, fx: Fixture) {
  await page.goto(`${fx.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  // Leaving the login page marks the end of the sign-in; going to the settings earlier could
  // interrupt it.
  await expect(page).not.toHaveURL(/\/login/);
  await page.goto(`${fx.server.url}/systemConfig`);
}

/**
 * The returned array keeps growing as requests are sent, so it must be created before the page is
 * opened. Comparing the pathname leaves any query string out of the match.
 */
function jobPolls(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/fileTask/jobs/active') seen.push(r);
  });
  return seen;
}

test('polls every 2 s while open, and not at all while closed', async ({ page, fx }) => {
  // Replaces the page's timers, so it has to come before the page loads; from then on runFor fires
  // them without real waiting.
  await page.clock.install();
  const polls = jobPolls(page);
  await openSettings(page, fx);
  await expect(toggle(page)).toHaveAttribute('aria-expanded', 'false');
  // Six seconds would hold three polls if the closed panel were polling.
  await page.clock.runFor(6000);
  expect(polls).toHaveLength(0);

  await toggle(page).click();
  await expect(panel(page).getByTestId('task-empty')).toHaveText('No task running in backend');
  // Opening polls once straight away, without the clock being moved. Each 2000 ms step then adds
  // one: 2, 3, 4.
  expect(polls).toHaveLength(1);
  for (const n of [2, 3, 4]) {
    await page.clock.runFor(2000);
    // The timer fires inside the page, and the request event reaches the test a little later,
    // hence the poll.
    await expect.poll(() => polls.length).toBe(n);
  }
  expect(await page.evaluate(() => localStorage.getItem('SYS_CONFIG_AREA_OPEN_taskQueue'))).toBe('open');

  await toggle(page).click();
  await page.clock.runFor(10000);
  // Ten seconds would have brought five more polls.
  expect(polls).toHaveLength(4);
  expect(await page.evaluate(() => localStorage.getItem('SYS_CONFIG_AREA_OPEN_taskQueue'))).toBe('close');
});

test('arrival with showTask opens the panel without changing its stored state', async ({ page, fx }) => {
  await openSettings(page, fx);
  // With "close" stored, the panel can open below through showTask alone.
  await page.evaluate(() => localStorage.setItem('SYS_CONFIG_AREA_OPEN_taskQueue', 'close'));
  await page.evaluate(() => {
    // pushState fires no popstate event by itself, so one is dispatched by hand to let the page
    // notice the new state without a reload.
    history.pushState({ usr: { showTask: true }, key: 'x', idx: 1 }, '', '/systemConfig');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expect(toggle(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(panel(page).getByTestId('task-empty')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('SYS_CONFIG_AREA_OPEN_taskQueue'))).toBe('close');
});

test('a real scan shows its folder and bars, a transcode its FPS, and clearing empties the queue', async ({ page, fx }) => {
  const { server, lib } = fx;
  // Many folders of small photos, so the scan is seen at work.
  const batch = path.join(fx.photos, 'batch');
  const made: Array<Promise<unknown>> = [];
  // 60 folders of 20 make 1200 photos. Red goes up to 236 and green to 228, both within 0 to 255,
  // and each pair of numbers gives a different colour.
  for (let f = 0; f < 60; f++) {
    const dir = path.join(batch, `folder-${String(f).padStart(2, '0')}`);
    mkdirSync(dir, { recursive: true });
    for (let i = 0; i < 20; i++) {
      made.push(sharp({ create: { width: 160, height: 120, channels: 3, background: { r: f * 4, g: i * 12, b: 90 } } }).jpeg().toFile(path.join(dir, `p${i}.jpg`)));
    }
  }
  // All files must be complete on disk before the scan is asked for.
  await Promise.all(made);

  await page.evaluate(() => localStorage.setItem('SYS_CONFIG_AREA_OPEN_taskQueue', 'open')).catch(() => {});
  await openSettings(page, fx);
  // localStorage belongs to an origin, so this is set with a page of the server open; the reload
  // below lets the panel start from it.
  await page.evaluate(() => localStorage.setItem('SYS_CONFIG_AREA_OPEN_taskQueue', 'open'));
  // The cap note shows for a job whose run holds as many files as the cap: the server's reply
  // is passed on with its cap set to the first bar's total.
  await page.route('**/fileTask/jobs/active*', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    // Takes the first job whose total is above 0. With a total of 500 the reply goes out with
    // THUMB_TASK_MAX_NUM 500; without such a job the body is passed on as it came.
    const withBar = body.jobs.find((j: { data: { bar?: { total: number } } }) => j.data.bar?.total);
    await route.fulfill({ response: reply, json: withBar ? { ...body, THUMB_TASK_MAX_NUM: withBar.data.bar.total } : body });
  });
  await page.reload();
  await expect(panel(page).getByTestId('task-empty')).toBeVisible();

  expect((await call(server.url, '/gallery/scan/all', { jwt: lib.jwt })).status).toBe(200);
  const scanRow = panel(page).locator('[data-job="scanFiles"]');
  await expect(scanRow).toContainText('Scan Files');
  await expect(scanRow.getByTestId('scan-folder')).toContainText(fx.photos, { timeout: 30000 });
  await expect(panel(page).getByTestId('task-counts').first()).toHaveText(/^\d+ \/ \d+$/, { timeout: 30000 });
  await expect(panel(page).getByTestId('task-cap-note').first()).toContainText('The maximum number of photos that can be processed in a single task is');
  await page.screenshot({ path: shots('scan-running'), fullPage: true });

  // The veryslow preset without hardware acceleration stretches the encoding, so the job is still
  // running when its FPS is read.
  await call(server.url, '/system-config', { method: 'PATCH', jwt: lib.jwt, body: { key: 'TRANSCODE_CONFIG', value: JSON.stringify({ status: 'off', target_resolution: 480, max_bitrate: 800, acceleration_api: 'none', crf: 23, preset: 'veryslow' }) } });
  // Lies beside the photos folder, not in it, so the output is outside the scanned gallery.
  await call(server.url, '/system-config', { method: 'PATCH', jwt: lib.jwt, body: { key: 'TRANSCODE_FOLDER_PATH_CONFIG', value: path.join(server.dirs.root, 'transcoded') } });
  const queued = await call(server.url, '/gateway/transcode', { jwt: lib.jwt, body: { type: 'file', fileIds: [fx.videoId], force: true } });
  expect(queued.body.transcodeStatus).toBe(1);
  const transcode = panel(page).locator('[data-job="videoTranscode"]');
  await expect(transcode).toContainText('Video Transcoding');
  // Accepts whole and decimal numbers such as 24 or 23.98, but no empty or placeholder text.
  await expect(transcode.getByTestId('transcode-fps')).toHaveText(/^\d+(\.\d+)?$/, { timeout: 60000 });
  await expect(transcode.getByTestId('transcode-detail')).toContainText('long.mp4');
  await transcode.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('transcode-running'), fullPage: true });

  // Registered before the click: Playwright dismisses a dialog nobody listens for, and the
  // clearing would then not be confirmed.
  page.once('dialog', (d) => void d.accept());
  await panel(page).getByRole('button', { name: 'Clear background tasks' }).click();
  await expect(panel(page).getByTestId('task-empty')).toBeVisible({ timeout: 20000 });
  // The empty panel is the page's view; this asks the server itself before the worker goes on to
  // close it.
  await waitForIdleQueue(server.url, lib.jwt, 30000);
});
