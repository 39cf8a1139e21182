/*
 * Drives the album hard link page in a browser and checks the resulting links on disk. One server
 * per worker holds a single photo, a live photo with its video, the album "Trip" and the ordinary
 * user bob. The first test adds two rules through the dialog and runs each: one inside the
 * server's own directory, which must succeed, and one on another file system, which must report
 * the failure. The second test opens the same page as bob and expects its requests to be refused.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { call } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg, makeVideo } from '../integration/library/mediaFixtures.js';
import { setupLibrary, type Library } from '../integration/library/libraryApi.js';
import { signIn } from './folderLibrary.js';

/**
 * `photos` is the gallery's path on disk, needed to compare the source files with their links.
 */
interface LinkLibrary extends Library {
  server: TestServer;
  photos: string;
}

const test = base.extend<{ lib: LinkLibrary }, { linkLibrary: LinkLibrary }>({
  linkLibrary: [
    async ({}, use) => {
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      await makeJpeg(path.join(photos, 'a.jpg'), { date: '2024:05:06 10:00:00', offset: '+00:00' });
      // The photo and the video share a folder and the base name IMG_0001, which makes them one
      // live photo.
      await makeJpeg(path.join(photos, 'live', 'IMG_0001.JPG'), { date: '2023:01:02 10:00:00', offset: '+00:00' });
      makeVideo(path.join(photos, 'live', 'IMG_0001.MOV'), 2);
      const lib = await setupLibrary(server.url, [photos]);
      // Rows bound to another file are left out, so the album gets the two photos but not the
      // video. The page then shows 2 items while the sync makes 3 links.
      const listed = await server.ctx.db.selectFrom('files').select('id').where('bind_id', 'is', null).execute();
      await call(server.url, '/api-album', { jwt: lib.jwt, body: { name: 'Trip', files: listed.map((r) => r.id) } });
      await call(server.url, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
      await use({ ...lib, server, photos });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  lib: async ({ linkLibrary }, use) => use(linkLibrary),
});

test.describe.configure({ mode: 'serial' });

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Takes the page from the rule list through the dialog and the folder picker, and returns once the
 * new rule is listed. `folderStyle` must be the full label of the option, because it is matched
 * exactly.
 */
async function addRule(page: Page, dest: string, folderStyle: string) {
  await page.locator('.album-hard-link-add').first().click();
  const dialog = page.locator('.album-hard-link-dialog');
  await expect(dialog).toContainText('Add hard link - Trip');
  await dialog.locator('.album-hard-link-pick').click();
  // The rule dialog is still open behind the picker, so the picker is told apart by its path
  // field.
  const picker = page.getByRole('dialog').filter({ has: page.locator('input[name="folderPath"]') });
  await picker.locator('input[name="folderPath"]').fill(dest);
  await picker.getByRole('button', { name: 'ok', exact: true }).click();
  await expect(dialog).toContainText(dest);
  await dialog.locator('.album-hard-link-folder-type [role="combobox"]').click();
  await page.getByRole('option', { name: folderStyle, exact: true }).click();
  await dialog.locator('.album-hard-link-sure').click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.album-hard-link-dest', { hasText: dest })).toBeVisible();
}

async function sync(page: Page, dest: string) {
  // The listener must be in place before the click: without one, Playwright dismisses the
  // browser's dialog and the question counts as refused. `once` leaves no handler behind for the
  // next run.
  page.once('dialog', (d) => void d.accept());
  await page.locator('.album-hard-link-rule', { hasText: dest }).locator('.album-hard-link-sync').click();
  return page.locator('.album-hard-link-result');
}

test.describe('album hard links page', () => {
  // /dev/shm is a memory file system on Linux, so a link from the gallery into it crosses file
  // systems. Where it does not exist, `shm` stays empty.
  const shm = existsSync('/dev/shm') ? mkdtempSync('/dev/shm/velto-e2e-hlink-') : '';
  test.afterAll(() => {
    if (shm) rmSync(shm, { recursive: true, force: true });
  });

  test('adds rules, links the album with its live video and reports a link across file systems', async ({ page, lib }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, lib.server.url);
    await page.goto(`${lib.server.url}/admin/albumHardLink`);
    const album = page.locator('.album-hard-link-album', { hasText: 'Trip' });
    await expect(album).toContainText('2 item');
    await expect(album).toContainText('root');

    // Confirming without a folder only shows the message; the dialog stays open and has to be
    // cancelled before a rule is added.
    await page.locator('.album-hard-link-add').first().click();
    await page.locator('.album-hard-link-sure').click();
    await expect(page.locator('.MuiAlert-message', { hasText: 'Please select a folder' })).toBeVisible();
    await page.getByRole('button', { name: 'cancel' }).click();

    // Below the server's root like the gallery, because a hard link can only be made within one
    // file system.
    const dest = path.join(lib.server.dirs.root, 'links');
    await addRule(page, dest, 'Folder by /year/month');
    await expect(page.locator('.album-hard-link-rule', { hasText: dest })).toContainText('/year/month');
    const result = await sync(page, dest);
    await expect(result).toContainText('Hard link synchronization completed');
    // a.jpg, IMG_0001.JPG and IMG_0001.MOV make 3 links, of which the MOV is the one live video.
    await expect(result).toContainText('Hard links: 3');
    await expect(result).toContainText('Live photo videos: 1');
    // The completion text is also the beginning of the "part failed" message, so the missing error
    // list is what proves full success.
    await expect(result.locator('.album-hard-link-errors')).toHaveCount(0);
    await shot(page, 'hard-link-result');
    // Equal inode numbers mean one file under two names, where a copy would have its own. The
    // video lies in 2023/01, the month of its photo, 2023:01:02.
    expect(statSync(path.join(dest, '2023', '01', 'IMG_0001.MOV')).ino).toBe(statSync(path.join(lib.photos, 'live', 'IMG_0001.MOV')).ino);
    expect(statSync(path.join(dest, '2024', '05', 'a.jpg')).ino).toBe(statSync(path.join(lib.photos, 'a.jpg')).ino);
    await result.locator('.album-hard-link-result-close').click();

    // Without the second file system the test ends here and is reported as skipped, although the
    // checks above have run.
    test.skip(shm === '', 'no tmpfs here');
    const other = path.join(shm, 'album');
    await addRule(page, other, 'Do not create subdirectories');
    const failed = await sync(page, other);
    await expect(failed).toContainText('Hard link synchronization completed, part failed');
    await expect(failed.locator('.album-hard-link-err-str')).toContainText('EXDEV: cross-device link not permitted');
    await expect(failed).toContainText('Tip: Hard links between different directory mappings are not supported');
    await shot(page, 'hard-link-exdev');
  });

  test('refuses a user who is not an administrator', async ({ page, lib }) => {
    await signIn(page, lib.server.url, 'bob', 'bob-pass');
    const alerts: string[] = [];
    // Each alert blocks the page until it is answered, so it must be accepted for the second one
    // to appear.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/api-album/')) statuses.push(r.status());
    });
    await page.goto(`${lib.server.url}/admin/albumHardLink`);
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[0]).toMatch(/^getAlbumHardLinkByAlbumId all err:/);
    // The pattern ` {2}` asks for exactly two spaces before "err:".
    expect(alerts[1]).toMatch(/^albumFindAllForHardLink {2}err:/);
    expect(statuses).toEqual([403, 403]);
    await expect(page.locator('.album-hard-link-album')).toHaveCount(0);
  });
});
