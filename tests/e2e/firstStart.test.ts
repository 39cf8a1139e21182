/*
 * Walks through a new installation from the started launcher to a signed-in user with photos, all
 * against one launcher that the tests share. The set-up starts it and writes a few media files
 * below its root; no gallery exists until the second test makes one in the wizard. The order
 * matters: that test also sets the root password with which the third one signs in. Expected
 * counts follow from the files made in the set-up, among them a HEIC file that depends on an
 * encoder being present.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { endExiftool } from '../../app/server/src/media/exif.js';
import { hasHeifEnc, makeHeic, makeJpeg, makeVideo } from '../integration/library/mediaFixtures.js';
import { fillSignIn, expectPath } from './accountHelpers.js';
import { startLauncherAsReadme, type StartedLauncher } from './launcherStart.js';

// A new user's first start: the launcher as `make start` runs it, without a desktop, then the
// printed library address in the browser, from the wizard to the photos in the timeline.
test.describe.configure({ mode: 'serial' });

/**
 * Decides both whether phone.heic is made and how many thumbnails are expected later, so the two
 * cannot drift apart.
 */
const heif = hasHeifEnc();
let launcher: StartedLauncher;
let photos: string;

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, which must cover the
  // launcher's start and the making of the media.
  test.setTimeout(180000);
  launcher = await startLauncherAsReadme();
  photos = path.join(launcher.root, 'photos');
  await makeJpeg(path.join(photos, '2023', 'beach.jpg'), { date: '2023:07:14 10:00:00', offset: '+02:00', color: '#2288cc' });
  await makeJpeg(path.join(photos, '2024', 'park.jpg'), { date: '2024:04:02 16:30:00', offset: '+02:00', color: '#33aa44' });
  makeVideo(path.join(photos, '2024', 'clip.mp4'), 2);
  if (heif) await makeHeic(path.join(photos, '2024', 'phone.heic'), launcher.root);
  // No test below uses exiftool in this process, so it is ended once the last file has been made.
  await endExiftool();
});

test.afterAll(async () => {
  // The hook also runs when the set-up failed, and launcher is then still undefined.
  await launcher?.stop();
});

/**
 * Opens the launcher's status page and returns a list of failed responses. The list is live: the
 * listener goes on adding to it after the return, so a test reads it at its end. The listener is
 * attached before the page loads, so failures of the first load count too.
 */
async function statusWindow(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('response', (r) => void (r.status() >= 400 && refused.push(`${r.status()} ${r.url()}`)));
  // Runs before the page's own scripts on each load. The tests find buttons by their English
  // names, so the language must be set by then.
  await page.addInitScript(() => window.localStorage.setItem('LANG', 'en'));
  await page.goto(launcher.statusUrl);
  await expect(page.getByTestId('screen-running')).toBeVisible({ timeout: 60000 });
  return refused;
}

test('the status window without a desktop: its icon loads, its tools open as pages of the same browser', async ({ page }) => {
  const refused = await statusWindow(page);
  const port = new URL(launcher.libraryUrl).port;
  await expect(page.getByTestId('server-port')).toHaveText(port);

  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once. The other popups and the report dialog below follow the same order.
  const envPopup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Env Config' }).click();
  const env = await envPopup;
  await expect(env.getByLabel('VELTO_SERVER_PORT')).toHaveValue(port);
  await env.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => env.isClosed()).toBe(true);

  const settingPopup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect((await settingPopup).getByText('Minimize To Tray When Close')).toBeVisible();

  const logPopup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'View log files' }).click();
  const logs = await logPopup;
  await expect(logs.getByRole('heading')).toContainText('logs');
  await logs.getByRole('link', { name: 'pgsql.log' }).click();
  await expect(logs.locator('body')).toContainText('database system is ready to accept connections');

  const report = page.waitForEvent('dialog');
  await page.getByRole('button', { name: 'System Info' }).click();
  const dialog = await report;
  // The report comes as the text of a JavaScript dialog and must be valid JSON, or the parse
  // throws.
  expect(JSON.parse(dialog.message())).toHaveProperty('ffmpeg');
  await dialog.accept();
  expect(refused).toEqual([]);
});

test('the printed address leads to the wizard; a gallery made there fills the timeline without a scan asked for', async ({ page }) => {
  test.setTimeout(180000);
  // Without its final slash the address can be joined with paths such as "/login" without doubling
  // the slash.
  const library = launcher.libraryUrl.replace(/\/$/, '');
  expect((await fetch(launcher.libraryUrl)).headers.get('content-type')).toMatch(/^text\/html/);
  // The tests' check pages are not part of what users get.
  expect((await fetch(`${library}/theme-check.html`)).status).toBe(404);

  await page.goto(launcher.libraryUrl);
  await expectPath(page, '/install');
  await page.getByRole('button', { name: 'next' }).click();
  await page.locator('input[name="password"]').fill('first-pass');
  await page.locator('input[name="passwordCheck"]').fill('first-pass');
  await page.getByRole('button', { name: 'next' }).click();
  await page.locator('.gallery-add-card').click();
  const editor = page.getByRole('dialog', { name: 'Add Gallery' });
  await editor.locator('input[name="galleryName"]').fill('Family');
  await editor.locator('.gallery-add-folder').click();
  const picker = page.getByRole('dialog', { name: 'pick folder' });
  // The path is typed rather than clicked through, as the folder lies at a place that differs from
  // run to run.
  await picker.locator('input[name="folderPath"]').fill(photos);
  await picker.getByRole('button', { name: 'go' }).click();
  // Besides checking the listing, this waits until the picker has really gone to the typed folder,
  // before ok takes it.
  await expect(picker.locator('.folder-picker-row')).toHaveText(['...', '2023', '2024']);
  await picker.getByRole('button', { name: 'ok' }).click();
  await editor.getByRole('button', { name: 'ok' }).click();
  await expect(page.locator('.gallery-card', { hasText: 'Family' })).toBeVisible();
  await page.getByRole('button', { name: 'done' }).click();
  await expectPath(page, '/login');

  await fillSignIn(page, 'root', 'first-pass');
  await expectPath(page, '/systemConfig');
  await page.goto(launcher.libraryUrl);
  // beach.jpg, park.jpg and clip.mp4 make three; phone.heic is the fourth where it could be
  // encoded.
  const files = heif ? 4 : 3;
  // Every cell shows its thumbnail: the HEIC and the video ones too, made under the launcher.
  const thumbs = page.locator('li.photo-cell img.photo-cell-thumb');
  // The cells may take up to 90 seconds, since the files must first be found and indexed. Loading
  // is checked separately below, because an img element exists before its picture has arrived.
  await expect(thumbs).toHaveCount(files, { timeout: 90000 });
  await expect
    .poll(() => thumbs.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).length), { timeout: 30000 })
    .toBe(files);
  for (const day of ['2024-04-02', '2023-07-14']) await expect(page.locator('.day-header-day', { hasText: day })).toHaveCount(1);
});

test('sign-out ends the session on the server: its tokens are refused afterwards', async ({ page }) => {
  const library = launcher.libraryUrl.replace(/\/$/, '');
  await page.goto(`${library}/login`);
  await fillSignIn(page, 'root', 'first-pass');
  // Leaving the sign-in page is the sign that the tokens have been stored; reading them earlier
  // could find nothing.
  await expect.poll(() => new URL(page.url()).pathname).not.toBe('/login');
  // The tokens may lie in either storage, and sessionStorage is asked first. The '{}' keeps the
  // parse from failing on null, so a missing token shows up as a refused request.
  const tokens = await page.evaluate(() => JSON.parse(sessionStorage.getItem('__access_token') ?? localStorage.getItem('__access_token') ?? '{}') as { access_token: string; refresh_token: string });
  const userInfo = () => fetch(`${library}/gateway/userInfo`, { headers: { jwt: tokens.access_token } });
  // Proves that the token is good before sign-out, so that the 401 for the same token afterwards
  // comes from the sign-out.
  expect((await userInfo()).status).toBe(200);

  await page.locator('.top-app-bar .top-bar-user').click();
  const logout = page.waitForResponse((r) => new URL(r.url()).pathname === '/auth/logout');
  await page.getByRole('menuitem', { name: 'Sign out' }).click();
  expect((await logout).status()).toBe(200);
  await expectPath(page, '/login');

  expect((await userInfo()).status).toBe(401);
  // The refresh token is tried as well: if it were still accepted, a new access token could be had
  // after sign-out.
  const refresh = await fetch(`${library}/auth/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: tokens.refresh_token }),
  });
  expect(refresh.status).toBe(401);
});
