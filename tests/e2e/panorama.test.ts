// The panorama pages in headless Chromium (WebGL through the software renderer) against a real server.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { test as base, expect, type Page } from '@playwright/test';
import { call, installAndSignIn } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeClip } from '../helpers/videoFixtures.js';
import { scanAndWait } from '../integration/library/libraryApi.js';
import { apiSignIn } from './accountHelpers.js';
import { chromiumPath } from './chromiumPath.js';

interface PanoLibrary {
  server: TestServer;
  authCode: string;
  /**
   * Keyed by file name, as the tests know the files by name while the server gives out the ids.
   */
  files: Record<string, { id: number; md5: string }>;
}

/** Seven upright stripes: the middle of the picture, where the view starts, lies inside one of them. */
const STRIPES = ['#e02020', '#e0a020', '#a0e020', '#20e0a0', '#20a0e0', '#8020e0', '#e020a0'];

function stripesSvg(width: number, height: number): Buffer {
  // With an odd number of stripes the middle falls inside one: at width 2048 a stripe is about
  // 292.6 wide, and the centre at 1024 lies in the fourth, which runs from about 878 to 1170.
  const w = width / STRIPES.length;
  // Stripe edges fall on fractions of a pixel. The extra pixel of width closes the hairline gap
  // there, and the next stripe paints over the rest.
  const rects = STRIPES.map((c, i) => `<rect x="${i * w}" y="0" width="${w + 1}" height="${height}" fill="${c}"/>`).join('');
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${rects}</svg>`);
}

/** Two lens circles side by side on black, as a two-lens camera writes them. */
function dualFisheyeSvg(width: number, height: number): Buffer {
  // The circles fit side by side when the width is twice the height: for 2048 by 1024 the centres
  // are at x = 512 and x = 1536. The factor 0.98 leaves a black rim of about ten pixels around
  // each.
  const r = height / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#000"/>` +
      `<circle cx="${r}" cy="${r}" r="${r * 0.98}" fill="#d02020"/><circle cx="${width - r}" cy="${r}" r="${r * 0.98}" fill="#2040d0"/></svg>`,
  );
}

const test = base.extend<{ lib: PanoLibrary }, { panoLibrary: PanoLibrary }>({
  panoLibrary: [
    async ({}, use) => {
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      mkdirSync(photos, { recursive: true });
      await sharp(stripesSvg(2048, 1024)).jpeg().toFile(path.join(photos, 'equi.jpg'));
      // Has the same size as the striped photo, so the proportions alone cannot tell the two
      // projections apart.
      await sharp(dualFisheyeSvg(2048, 1024)).jpeg().toFile(path.join(photos, 'fisheye.jpg'));
      // The length of 4 is what the video tests later read as 00:04.
      makeClip(path.join(photos, 'pano-clip.mp4'), 'h264', 4, '640x320');
      const token = await installAndSignIn(server.url, 'root', 'root-pass');
      // The answer to this call is passed on as the gallery's folders, so the folder has to be
      // registered before the gallery is created, and the gallery before its scan.
      const registered = (await call(server.url, '/gallery/createFolders', { body: { folders: [photos] }, jwt: token.access_token })).body;
      const gallery = await call(server.url, '/gallery', { body: { name: 'G', folders: registered, userIds: [token.id], func_exclude: [] }, jwt: token.access_token });
      await scanAndWait(server.url, token.access_token, gallery.body.id);
      const files: PanoLibrary['files'] = {};
      // Read after the scan has finished. A name missing here would not stop a test at once,
      // because pageUrl then falls back to an id that matches no file.
      for (const r of await server.ctx.db.selectFrom('files').select(['id', 'file_name', 'md5']).execute()) files[r.file_name] = { id: r.id, md5: r.md5 };
      await use({ server, authCode: token.auth_code, files });
      await server.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  lib: async ({ panoLibrary }, use) => use(panoLibrary),
});

// SwiftShader draws WebGL on the processor, so no graphics card is needed. The launch options
// belong at the top level of the file, as Playwright refuses them inside a describe group. The
// mouse positions in the tests below rely on this window of 800 by 500.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--autoplay-policy=no-user-gesture-required', '--disable-quic', '--no-first-run'],
  },
  viewport: { width: 800, height: 500 },
});

function pageUrl(lib: PanoLibrary, page: string, file: string, extra = ''): string {
  // A name that was never scanned, such as gone.jpg, gets a well-formed id and checksum without a
  // file behind them. The tests use this to reach the failure line.
  const f = lib.files[file] ?? { id: 999999, md5: 'ffffffffffffffffffffffffffffffff' };
  // The name is encoded here, but extra is appended as it stands, so it must begin with an
  // ampersand and have its values encoded already.
  return `${lib.server.url}/${page}?id=${f.id}&md5=${f.md5}&name=${encodeURIComponent(file)}${extra}`;
}

/** The web client's own media cookie, as a signed-in browser holds it. */
async function signedInCookie(page: Page, lib: PanoLibrary) {
  const url = new URL(lib.server.url);
  // The path is the root, so the cookie goes along with every request to the server. Call this
  // before opening the page, or its first media request goes out without it.
  await page.context().addCookies([{ name: 'auth_code', value: lib.authCode, domain: url.hostname, path: '/' }]);
}

/** Mean colour of a square in the middle of the window. */
async function centreColour(page: Page, size = 24): Promise<[number, number, number]> {
  const shot = await page.screenshot();
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  // For a picture of 800 by 500 and a size of 24 the square starts at 388, 238 and ends at 411,
  // 261. A size larger than the window would read outside the data.
  const x0 = Math.floor(info.width / 2 - size / 2);
  const y0 = Math.floor(info.height / 2 - size / 2);
  for (let y = y0; y < y0 + size; y++)
    for (let x = x0; x < x0 + size; x++) for (let c = 0; c < 3; c++) sum[c]! += data[(y * info.width + x) * info.channels + c]!;
  // Just the first three channels are summed. The index steps by the real channel count, so an
  // alpha channel does not shift the colours.
  return sum.map((v) => v / (size * size)) as [number, number, number];
}

/**
 * Straight-line distance in RGB, for two lists of equal length. The closest neighbouring stripes,
 * such as #20e0a0 and #20a0e0, are about 90 apart, well above the 60 that the tests ask for.
 */
const distance = (a: number[], b: number[]) => Math.hypot(...a.map((v, i) => v - b[i]!));

/** The centre colour once the view has stopped moving (a drag glides on for a moment). */
async function settledColour(page: Page): Promise<number[]> {
  const first = await centreColour(page);
  const second = await centreColour(page);
  // Throws while the two shots still differ, so callers put this inside a toPass block, which
  // tries again until the view rests.
  expect(distance(first, second)).toBeLessThan(1);
  return second;
}

test.describe('panorama photo page', () => {
  test('shows the equirectangular photo, turns it by drag and keys, and keeps the code out of the address', async ({ page, lib }) => {
    const mediaRequests: string[] = [];
    // Listens before the page is opened, so the first media request is caught too.
    page.on('request', (r) => r.url().includes('/gateway/file/') && mediaRequests.push(r.url()));
    // No cookie is set beforehand: the code in the address is the page's sole way to the file.
    await page.goto(pageUrl(lib, 'pano.html', 'equi.jpg', `&auth_code=${encodeURIComponent(lib.authCode)}`));
    await expect(page.locator('#viewer[data-ready="1"]')).toBeAttached({ timeout: 30_000 });
    await expect(page.locator('#viewer')).toHaveAttribute('data-projection', 'equirectangular');
    await expect(page).toHaveTitle('equi.jpg');
    expect(page.url()).not.toContain('auth_code');
    expect(page.url()).toContain('name=equi.jpg');
    expect(mediaRequests).toHaveLength(1);
    expect(mediaRequests[0]).toMatch(/\/gateway\/file\/\d+\/[0-9a-f]+\?type=ori$/);
    // The code went into a cookie for this file's address alone.
    const { id, md5 } = lib.files['equi.jpg']!;
    const cookies = (await page.context().cookies()).filter((c) => c.name === 'auth_code');
    // The path matters as much as the value. A cookie for the root would hand the code to every
    // address on the server.
    expect(cookies.map((c) => [c.path, decodeURIComponent(c.value)])).toEqual([[`/gateway/file/${id}/${md5}`, lib.authCode]]);
    await expect(page.locator('.psv-navbar')).not.toHaveClass(/psv-navbar--open/);

    let start: number[] = [];
    await expect(async () => {
      // Kept outside the block because the drag below is measured against it. The stripe expected
      // here, #20e0a0, has a spread of 192 between its strongest and weakest channel, while a grey
      // or black canvas has almost none.
      start = await centreColour(page);
      // The view starts inside one stripe, in colour.
      expect(Math.max(...start) - Math.min(...start)).toBeGreaterThan(80);
    }).toPass();

    await page.mouse.move(700, 250);
    await page.mouse.down();
    // The steps send 20 separate moves of 30 pixels each, as a hand would, in place of one jump.
    await page.mouse.move(100, 250, { steps: 20 });
    await page.mouse.up();
    let dragged: number[] = [];
    await expect(async () => {
      dragged = await settledColour(page);
      expect(distance(dragged, start)).toBeGreaterThan(60);
    }).toPass();

    await page.keyboard.down('ArrowRight');
    // The key stays down while the colour is sampled again and again, and is released only after
    // the view has left the stripe where the drag ended.
    await expect(async () => expect(distance(await centreColour(page), dragged)).toBeGreaterThan(60)).toPass();
    await page.keyboard.up('ArrowRight');
  });

  test('shows a dual-fisheye photo through its lens circles', async ({ page, lib }) => {
    await signedInCookie(page, lib);
    await page.goto(pageUrl(lib, 'pano.html', 'fisheye.jpg'));
    await expect(page.locator('#viewer[data-ready="1"]')).toBeAttached({ timeout: 30_000 });
    await expect(page.locator('#viewer')).toHaveAttribute('data-projection', 'dual-fisheye');
    // Looking ahead is looking through one lens: all of one circle's colour, no black seam.
    await expect(async () => {
      // The larger square makes a seam show. One lens alone gives about 208 against 32 for red and
      // blue. Half red and half black gives a red of 104, below 120, and half of each lens gives
      // 120 for both, with no difference left.
      const [r, g, b] = await centreColour(page, 60);
      expect(Math.max(r, b)).toBeGreaterThan(120);
      expect(Math.abs(r - b)).toBeGreaterThan(80);
      expect(g).toBeLessThan(100);
    }).toPass();
  });

  // The first case is a real file of the wrong kind, the second has no file at all. Both must end
  // in the same message.
  for (const [what, file] of [
    ['a video', 'pano-clip.mp4'],
    ['a missing file', 'gone.jpg'],
  ] as const) {
    test(`shows the failure line for ${what}`, async ({ page, lib }) => {
      await signedInCookie(page, lib);
      await page.goto(pageUrl(lib, 'pano.html', file));
      await expect(page.getByText('The panorama cannot be loaded')).toBeVisible({ timeout: 30_000 });
    });
  }

  test('the title falls back without a name and keeps a name with a percent sign as it is', async ({ page, lib }) => {
    await signedInCookie(page, lib);
    const f = lib.files['equi.jpg']!;
    await page.goto(`${lib.server.url}/pano.html?id=${f.id}&md5=${f.md5}`);
    await expect(page).toHaveTitle('Velto Vavodi');
    // The name is sent as 100%25%20sure.jpg. Decoding it twice would fail on the bare percent
    // sign. The id is still that of equi.jpg, so the title has to come from the address.
    await page.goto(`${lib.server.url}/pano.html?id=${f.id}&md5=${f.md5}&name=${encodeURIComponent('100% sure.jpg')}`);
    await expect(page).toHaveTitle('100% sure.jpg');
  });
});

test.describe('from the file viewer', () => {
  test('the panorama button opens the photo page in a new window', async ({ page, lib }) => {
    await signedInCookie(page, lib);
    const token = await apiSignIn(lib.server.url, 'root', 'root-pass');
    const record = { access_token: token, auth_code: lib.authCode, expiresAt: Date.now() + 7 * 86400_000 };
    // Has to be registered before the page is opened, so that the session is in storage when the
    // client's own scripts start.
    await page.addInitScript((text) => localStorage.setItem('__access_token', text), JSON.stringify(record));
    const { id, md5 } = lib.files['equi.jpg']!;
    await page.goto(`${lib.server.url}/photoDetail?id=${id}&MD5=${md5}`);
    // The wait for the new window begins before the click. Started afterwards, it could miss a
    // window that had already opened.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Panorama view' }).click()]);
    await expect(popup.locator('#viewer[data-ready="1"]')).toBeAttached({ timeout: 30_000 });
    expect(new URL(popup.url()).pathname).toBe('/pano.html');
    await expect(popup).toHaveTitle('equi.jpg');
  });
});

const time = (page: Page) => page.locator('#time');
const playImage = (page: Page) => page.locator('#playPause');
const centreButton = (page: Page) => page.locator('#centerPlayBtn');

/**
 * The small button shows what a press would do, so its play image means that the video is paused.
 * Both signs are checked, since the two buttons must agree.
 */
async function expectPaused(page: Page) {
  await expect(playImage(page)).toHaveAttribute('src', './img/play.png');
  await expect(centreButton(page)).toBeVisible();
}

async function expectPlaying(page: Page) {
  await expect(playImage(page)).toHaveAttribute('src', './img/pause.png');
  await expect(centreButton(page)).toBeHidden();
}

async function secondsShown(page: Page): Promise<number> {
  // Takes the part before the slash: 00:03 / 00:04 gives 0 and 3, so 3 seconds, and 01:05 would
  // give 65.
  const [m, s] = (await time(page).textContent())!.split(' / ')[0]!.split(':').map(Number);
  return m! * 60 + s!;
}

test.describe('panorama video page (mouse)', () => {
  test('plays and pauses, tells a click from a drag, and limits the zoom', async ({ page, lib }) => {
    await page.goto(pageUrl(lib, 'pano-v.html', 'pano-clip.mp4', `&auth_code=${encodeURIComponent(lib.authCode)}`));
    await expect(page).toHaveTitle('pano-clip.mp4');
    expect(page.url()).not.toContain('auth_code');
    await expect(time(page)).toHaveText('00:00 / 00:04', { timeout: 30_000 });
    // The browser is started with autoplay allowed, so a page that began to play by itself would
    // be noticed here.
    await expectPaused(page);

    await centreButton(page).click();
    await expectPlaying(page);
    // The buttons alone could change while the picture stands still. A moving clock shows that the
    // video really runs.
    await expect.poll(() => secondsShown(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);

    // A press and release on the spot pauses.
    await page.mouse.click(200, 200);
    await expectPaused(page);

    // A drag of 20 pixels turns the view and leaves the video paused.
    const canvas = page.locator('#panoCanvas');
    // Taken while the video is paused, so a later difference comes from the turned view and not
    // from the next frame.
    const before = await canvas.screenshot();
    await page.mouse.move(300, 200);
    await page.mouse.down();
    await page.mouse.move(320, 200, { steps: 5 });
    await page.mouse.up();
    await expectPaused(page);
    await expect.poll(async () => Buffer.compare(await canvas.screenshot(), before)).not.toBe(0);

    // The wheel zooms, and stops at either limit.
    await page.mouse.move(400, 250);
    await page.mouse.wheel(0, 100);
    await expect(canvas).toHaveAttribute('data-fov', '80');
    // The field of view grows when the wheel turns down and shrinks when it turns up. Several
    // turns in a row push against each limit, and the value has to stop exactly at 100 and at 30.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 200);
    await expect(canvas).toHaveAttribute('data-fov', '100');
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -300);
    await expect(canvas).toHaveAttribute('data-fov', '30');

    // The play/pause button toggles too; the end of the video brings the play image back.
    await page.locator('#progress').fill('90');
    await page.locator('#progress').dispatchEvent('change');
    await playImage(page).click();
    await expectPlaying(page);
    // Nothing is clicked between these two checks: the video changes back to paused by running
    // out.
    await expectPaused(page);
    await expect(time(page)).toHaveText('00:04 / 00:04');
  });

  test('a photo or a missing file shows the failure line and keeps the empty time', async ({ page, lib }) => {
    await signedInCookie(page, lib);
    // One file exists but is no video, the other does not exist. Neither may offer a centre
    // button, as there is nothing to play.
    for (const file of ['equi.jpg', 'gone.mp4']) {
      await page.goto(pageUrl(lib, 'pano-v.html', file));
      await expect(page.getByText('The panorama cannot be loaded')).toBeVisible({ timeout: 30_000 });
      await expect(time(page)).toHaveText('00:00 / 00:00');
      await expect(centreButton(page)).toBeHidden();
    }
  });
});

test.describe('panorama video page (touch)', () => {
  // These settings belong to the browser context, not to the launch, so they may differ for this
  // group alone.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 400, height: 700 } });

  /** Raw touch points, for presses of a set length and two-finger gestures. */
  async function touchInput(page: Page) {
    // The DevTools protocol is available in Chromium only. Playwright's own tap has no set length
    // and uses a single finger.
    const cdp = await page.context().newCDPSession(page);
    return (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  }

  test('a short tap toggles, a long press does not, a pinch zooms; the app bar padding', async ({ page, lib }) => {
    await signedInCookie(page, lib);
    await page.goto(pageUrl(lib, 'pano-vm.html', 'pano-clip.mp4', '&from=app&platform=ios'));
    await expect(time(page)).toHaveText('00:00 / 00:04', { timeout: 30_000 });
    await expect(page.locator('#controlBar')).toHaveCSS('padding-bottom', '25px');
    await expectPaused(page);

    await page.touchscreen.tap(200, 200);
    await expectPlaying(page);
    await page.touchscreen.tap(200, 200);
    await expectPaused(page);

    const touch = await touchInput(page);
    await touch('touchStart', [[200, 200]]);
    // Holds the finger for 400 ms. If this still counted as a tap, the paused video would start
    // and the next check would fail.
    await page.waitForTimeout(400);
    await touch('touchEnd', []);
    await expectPaused(page);

    const canvas = page.locator('#panoCanvas');
    await touch('touchStart', [[150, 300]]);
    // The second finger lands while the first stays down, so this event lists both points.
    await touch('touchStart', [
      [150, 300],
      [250, 300],
    ]);
    // Both fingers move 50 pixels outwards, which doubles their distance from 100 to 200 and
    // narrows the field of view.
    await touch('touchMove', [
      [100, 300],
      [300, 300],
    ]);
    await touch('touchEnd', []);
    await expect(canvas).toHaveAttribute('data-fov', '37.5');
  });

  test('outside the app the bar keeps clear of the safe area only', async ({ page, lib }) => {
    await signedInCookie(page, lib);
    // Differs from the address in the test above by the platform alone: ios gives 25px of padding,
    // android none.
    await page.goto(pageUrl(lib, 'pano-vm.html', 'pano-clip.mp4', '&from=app&platform=android'));
    await expect(time(page)).toHaveText('00:00 / 00:04', { timeout: 30_000 });
    await expect(page.locator('#controlBar')).toHaveCSS('padding-bottom', '0px');
  });
});

test('each panorama page names an icon the server has, so the browser asks for no missing /favicon.ico', async ({ page, lib }) => {
  for (const [html, file] of [
    ['pano.html', 'equi.jpg'],
    ['pano-v.html', 'pano-clip.mp4'],
    ['pano-vm.html', 'pano-clip.mp4'],
  ] as const) {
    await page.goto(pageUrl(lib, html, file, `&auth_code=${encodeURIComponent(lib.authCode)}`));
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      // The fetch runs inside the page, so it asks the same server as the browser would. Without
      // an icon link the result is null and the comparison fails. Just the path is compared,
      // because the host belongs to the test server.
      return link ? { href: new URL(link.href).pathname, status: (await fetch(link.href)).status } : null;
    });
    // The page name is given as the message, so a failure tells which of the three pages it was.
    expect(icon, html).toEqual({ href: '/favicon.png', status: 200 });
  }
});
