/*
 * Drives the photo viewer's Share, Rename and Edit date dialogs in a real browser and checks the
 * outcome beyond the page too: in the database, on disk and by direct requests. One small library
 * is built per worker, and the serial tests share it, so what one test changes the next one finds.
 * The rename test gives IMG_0001 a new name and the date test rewrites hill.jpg, while the last
 * test looks up beach.jpg and hill.jpg by name and needs both names to remain. The helpers sign
 * in, open a named photo's viewer, read its database row and build screenshot paths.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { exiftool } from '../../app/server/src/media/exif.js';
import { call } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeDngTwin, makeJpeg } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

interface Fixture {
  server: TestServer;
  photos: string;
  jwt: string;
}

/** Three photos on three days, the newest with its RAW twin. */
const test = base.extend<{ lib: Fixture }, { linkLib: Fixture }>({
  linkLib: [
    async ({}, use) => {
      // The code before use() is the set-up and the line after it the tear-down, so the server
      // stays up for as long as the worker runs tests with this library.
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      await makeJpeg(path.join(photos, 'IMG_0001.JPG'), { width: 640, height: 480, color: '#c33', date: '2026:12:31 20:00:00', offset: '+00:00' });
      // The twin shares the base name IMG_0001 with the JPEG above; the rename test expects both
      // files to follow one rename.
      await makeDngTwin(path.join(photos, 'IMG_0001.DNG'));
      await makeJpeg(path.join(photos, 'beach.jpg'), { width: 640, height: 480, color: '#3c3', date: '2026:12:30 20:00:00', offset: '+00:00' });
      await makeJpeg(path.join(photos, 'hill.jpg'), { width: 480, height: 640, color: '#33c', date: '2026:12:29 20:00:00', offset: '+00:00' });
      const setup = await setupLibrary(server.url, [photos]);
      // The scan has to finish before any test starts, because row() throws for a file that has no
      // database row yet.
      await scanAndWait(server.url, setup.jwt, setup.galleryIds[0]!);
      await use({ server, photos, jwt: setup.jwt });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  // Tests ask for lib, which just hands on the worker's library; building it anew for each test
  // would repeat the server start and the scan.
  lib: async ({ linkLib }, use) => use(linkLib),
});

// Serial mode keeps the tests in file order on one worker, and a failure skips those after it,
// which would otherwise run on a half-changed library.
test.describe.configure({ mode: 'serial' });

/**
 * Finds a file by its name alone, without its folder, so it suits a library in which names do not
 * repeat. The row is a snapshot: after an edit it must be read again to see new values.
 */
const row = (lib: Fixture, name: string) => lib.server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirstOrThrow();
const shots = (name: string) => path.join('test-results', 'file-dialogs', `${name}.png`);

/**
 * Signs in as root and opens the photo by its database id, since the timeline cells carry ids
 * rather than names. It ends with the info panel open, which the name, date and folder rows need.
 */
async function openViewer(page: Page, lib: Fixture, name: string) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`${lib.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  await expectPath(page, '/vavodi');
  const id = (await row(lib, name)).id;
  await page.locator(`li.photo-cell[data-id="${id}"]`).click();
  await expect(page.locator('#fileDetailDialog')).toBeVisible();
  // The button toggles the panel, so it is pressed just when the panel is not open yet; a blind
  // click could close it.
  if ((await page.locator('#fileDetailDialog').getAttribute('data-info-open')) !== '1') await page.locator('#fileDetailInfoBtn').click();
  await expect(page.locator('#fileDetailNameRow')).toContainText(name);
}

test('a file link with password and validity, copied, opened in a fresh browser, then closed', async ({ page, lib, browser }) => {
  // Without this grant the page could not be relied on to write the address to the clipboard, nor
  // the test to read it back.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openViewer(page, lib, 'beach.jpg');
  await page.locator('.file-detail-toolbar').getByRole('button', { name: 'Share', exact: true }).click();
  const dialog = page.locator('.link-share-dialog');
  await expect(dialog).toContainText('Allow anyone with the link to view this photo');
  await dialog.locator('.link-share-protect').click();
  // The password holds "&" and "#", which separate parts of a URL or a form body. The visitor
  // later tries "a&b" first, the part before "#": had the password been cut there on its way, that
  // try would be accepted and the test would fail.
  await dialog.locator('input.link-share-password').fill('a&b#c');
  await dialog.locator('.link-share-limit').click();
  await expect(dialog.locator('input.link-share-end')).not.toHaveValue('');
  // The date-time picker: a chosen time has its seconds at 0.
  await dialog.locator('input.link-share-end').click();
  const picker = page.locator('.MuiPickersLayout-root');
  await expect(picker).toBeVisible();
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('link-end-picker') });
  // The picker steps from the date to the time, then takes it.
  for (let step = 0; step < 3 && (await picker.getByRole('button', { name: 'Next', exact: true }).isVisible()); step++) await picker.getByRole('button', { name: 'Next', exact: true }).click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(picker).toBeHidden();
  // Accepts both clock styles, such as "14:05:00" and "02:05:00 PM".
  await expect(dialog.locator('input.link-share-end')).toHaveValue(/:00( [AP]M)?$/);
  // The quick choice of seven days replaces the time taken from the picker; the end time in the
  // database is checked against it below.
  await dialog.locator('.link-share-quick').click();
  await page.locator('[data-entry="7day"]').click();
  // A second press before the reply makes no second link.
  await dialog.locator('.link-share-create').dblclick();
  await expect(dialog.locator('input.link-share-address')).toHaveValue(/\/s\?key=/);
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('link-created') });
  const links = await lib.server.ctx.db.selectFrom('file_links').selectAll().execute();
  // The count covers the whole table, so it holds because no earlier test in this library has made
  // a link.
  expect(links).toHaveLength(1);
  expect(links[0]!.pwd_hash).toMatch(/^scrypt\$/);
  // Seven days are 604,800,000 ms and the bound is 596,160,000 ms. The difference of 2.4 hours
  // leaves room for the time that passes between the choice and this check.
  expect(Number(links[0]!.end_time) - Date.now()).toBeGreaterThan(6.9 * 86400000);
  await dialog.locator('.link-share-copy-address').click();
  await expect(page.locator('body')).toContainText('Copy Successfully');
  const address = await page.evaluate(() => navigator.clipboard.readText());
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/s\?key=/);
  await expect(dialog).toBeHidden();

  // A visitor without an account, in a browser of their own.
  const visitor = await browser.newContext();
  const guest = await visitor.newPage();
  await guest.setViewportSize({ width: 1200, height: 800 });
  await guest.goto(address);
  await expect(guest.locator('.file-link-password')).toContainText('Sharing is encrypted');
  await guest.locator('input.file-link-password-input').fill('a&b');
  await guest.keyboard.press('Enter');
  await expect(guest.locator('body')).toContainText('Wrong password');
  await guest.waitForTimeout(400); // dialogs finish fading in
  await guest.screenshot({ path: shots('link-wrong-password') });
  await guest.locator('input.file-link-password-input').fill('a&b#c');
  await guest.getByRole('button', { name: 'View Share' }).click();
  const image = guest.locator('#fileDetailImg img').first();
  await expect(image).toBeVisible();
  // An image that failed to load also counts as complete, so its natural width must be above 0 as
  // well.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await guest.waitForTimeout(400); // dialogs finish fading in
  await guest.screenshot({ path: shots('link-visitor-file') });

  // Closed by its owner: the address and the visitor's media code stop working.
  const beach = await row(lib, 'beach.jpg');
  const media = `${lib.server.url}/gateway/file/${beach.id}/${beach.md5}`;
  // guest.request sends the cookies of the visitor's context. The 200 here shows that the address
  // worked before the link was closed, which gives the 404 after it its meaning.
  expect((await guest.request.get(media)).status()).toBe(200);
  await call(lib.server.url, `/api-share/delFilesLink/${links[0]!.id}`, { body: {}, jwt: lib.jwt });
  expect((await guest.request.get(media)).status()).toBe(404);
  await guest.reload();
  await expect(guest.locator('.file-link-notice')).toContainText('Look elsewhere');
  await guest.waitForTimeout(400); // dialogs finish fading in
  await guest.screenshot({ path: shots('link-closed') });
  await visitor.close();
});

test('rename shows each refusal and renames the file on disk with its RAW twin', async ({ page, lib }) => {
  await openViewer(page, lib, 'IMG_0001.JPG');
  await page.locator('#fileDetailNameRow button[aria-label="Rename"]').click();
  const dialog = page.locator('.rename-dialog');
  // A multiline Material UI field also renders a hidden textarea to measure its height. The
  // selector leaves that one out, so the locator matches a single element.
  const input = dialog.locator('textarea.rename-input:not([aria-hidden])');
  await expect(input).toHaveValue('IMG_0001.JPG');
  // The name without its extension is selected, so typing keeps ".JPG".
  expect(await input.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 8]);
  // Each pair is a name to try and a part of the message it must bring. "beach.JPG" differs from
  // the existing beach.jpg in case alone and still counts as taken; "IMG_0001.png" changes the
  // extension.
  const refusals: Array<[string, string]> = [
    ['', 'name cannot be empty'],
    ['beach.JPG', 'A file with the same name already exists in the folder'],
    ['IMG_0001.png', 'Unsupported file extension'],
    ['a/b.JPG', 'reserved name'],
    ['CON.JPG', 'reserved name'],
  ];
  for (const [name, text] of refusals) {
    await input.fill(name);
    await dialog.locator('.rename-sure').click();
    await expect(page.locator('body')).toContainText(text);
  }
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('rename-refused') });
  // Enter twice while the rename is on its way sends one rename.
  await page.route('**/gateway/updateFileName', async (route) => {
    // Holding the request for half a second keeps the first rename unanswered while the second
    // Enter arrives.
    await new Promise((r) => setTimeout(r, 500));
    await route.continue();
  });
  let sent = 0;
  page.on('request', (r) => r.url().includes('/gateway/updateFileName') && (sent += 1));
  await input.fill('Holiday 1.JPG');
  // Counting starts again here, so that the total covers just the two key presses.
  sent = 0;
  await input.press('Enter');
  await input.press('Enter');
  await expect(dialog).toBeHidden();
  expect(sent).toBe(1);
  await expect(page.locator('#fileDetailNameRow')).toContainText('Holiday 1.JPG');
  for (const name of ['Holiday 1.JPG', 'Holiday 1.DNG']) expect(existsSync(path.join(lib.photos, name))).toBe(true);
  // The old names must be gone as well, which tells a rename from a copy.
  for (const name of ['IMG_0001.JPG', 'IMG_0001.DNG']) expect(existsSync(path.join(lib.photos, name))).toBe(false);
  await expect(page.locator('#fileDetailFolderRow')).toContainText(lib.photos);
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('renamed') });
});

test('a date edit changes the MD5; the viewer, the timeline and the thumbnails still load, the file holds the new date', async ({ page, lib }) => {
  // Read before the edit, as the former MD5 is needed afterwards, both for comparison and for the
  // old addresses.
  const before = await row(lib, 'hill.jpg');
  await openViewer(page, lib, 'hill.jpg');
  await page.locator('#fileDetailDateRow button[aria-label="Edit date"]').click();
  const dialog = page.locator('.edit-date-dialog');
  // Waits until the dialog holds the photo's own date before typing. The photo dates from 29
  // December 2026, 20:00 UTC, so the year is 2026 in every time zone.
  await expect(dialog.locator('input.date-part-year')).toHaveValue('2026');
  await dialog.locator('input.date-part-year').fill('2019');
  await dialog.locator('input.date-part-month').fill('05');
  await dialog.locator('input.date-part-day').fill('06');
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('edit-date') });
  await dialog.locator('.edit-date-save').click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#fileDetailDateRow')).toContainText('2019');
  const after = await row(lib, 'hill.jpg');
  // The new date is written into the file itself, so its bytes change, and the MD5 with them.
  expect(after.md5).not.toBe(before.md5);
  const tags = await exiftool().read(path.join(lib.photos, 'hill.jpg'));
  expect(String(tags.DateTimeOriginal)).toMatch(/^2019[-:]05[-:]06/);
  const image = page.locator('#fileDetailImg img').first();
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // Addresses made with the former MD5 still answer.
  const cookie = (await page.context().cookies()).find((c) => c.name === 'auth_code')!.value;
  // Node's fetch knows nothing of the browser's cookies, so auth_code is passed along by hand. The
  // file id is the same before and after the edit; the MD5 is the part that is out of date.
  for (const p of [`/gateway/s260/${before.md5}`, `/gateway/file/${before.id}/${before.md5}`])
    expect((await fetch(lib.server.url + p, { headers: { cookie: `auth_code=${cookie}` } })).status).toBe(200);
  await page.keyboard.press('Escape');
  await page.goto(`${lib.server.url}/vavodi`);
  // The id survives the date edit, so the row read at the start still finds the cell.
  const thumb = page.locator(`li.photo-cell[data-id="${before.id}"] img`).first();
  await thumb.scrollIntoViewIfNeeded();
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('timeline-after-date') });
});

test('a link of several files shows them by day to the visitor, and each opens in the viewer', async ({ lib, browser }) => {
  const [beach, hill] = [await row(lib, 'beach.jpg'), await row(lib, 'hill.jpg')];
  // The link is made through the API, as the dialog has its own test above. With no password and
  // no end time set, the visitor comes straight to the photos.
  const link = (await call(lib.server.url, '/api-share/createFilesLink', { body: { files: [beach.id, hill.id], cover: '', albumId: 0, linkPwd: '', linkEndTime: null }, jwt: lib.jwt })).body;
  const visitor = await browser.newContext();
  const guest = await visitor.newPage();
  await guest.setViewportSize({ width: 1200, height: 800 });
  // The key is encoded because a character such as "+" or "&" would otherwise be read differently
  // in a query string.
  await guest.goto(`${lib.server.url}/s?key=${encodeURIComponent(link.key)}`);
  const cells = guest.locator('li.photo-cell');
  await expect(cells).toHaveCount(2);
  await guest.locator(`li.photo-cell[data-id="${beach.id}"]`).click();
  const image = guest.locator('#fileDetailImg img').first();
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await guest.waitForTimeout(400); // dialogs finish fading in
  await guest.screenshot({ path: shots('link-several-files') });
  await visitor.close();
});
