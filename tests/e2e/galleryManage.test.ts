/*
 * Drives the gallery management screens in a browser against one real test server, which a worker
 * fixture fills with a photo gallery, a video gallery and the plain user bob. Before each test the
 * page is signed in; the tests then act through the page and compare what it shows with the
 * database rows or API answers behind it. They run in order on the same database and scan queue,
 * so rows that would disturb a later test are deleted and a paused queue is resumed. The expected
 * figures follow from the fixture: four photos in G1 and one video in G2.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { libraryQueues } from '../../app/server/src/jobs/queues.js';
import { DELETE_TYPE, logDeletes } from '../../app/server/src/db/fileDeleteLog.js';
import { call } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg, makePng, makeVideo } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../integration/library/libraryApi.js';
import { signIn } from './folderLibrary.js';

/**
 * What the tests get as lib: the ids and token from setupLibrary, the running server for direct
 * database and queue access, and the photo folder's path for comparison with the folder row.
 */
interface GalleryLibrary extends Library {
  server: TestServer;
  photos: string;
}

/**
 * Two fixtures with different lifetimes: galleryLibrary is built once per worker because starting
 * a server and scanning is slow, and lib hands that same object to each test. Changes made by one
 * test are therefore still there in the next.
 */
const test = base.extend<{ lib: GalleryLibrary }, { galleryLibrary: GalleryLibrary }>({
  galleryLibrary: [
    async ({}, use) => {
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      const videos = path.join(server.dirs.root, 'videos');
      // The folder has to exist before the clip is written into it.
      mkdirSync(videos, { recursive: true });
      for (const name of ['a', 'b', 'c']) await makeJpeg(path.join(photos, `${name}.jpg`));
      await makePng(path.join(photos, 'shot.png'));
      makeVideo(path.join(videos, 'clip.mp4'), 1);
      // The order of the folders fixes the order of the ids: galleryIds[0] is G1 with the photos,
      // galleryIds[1] is G2 with the clip. The tests rely on both positions.
      const lib = await setupLibrary(server.url, [photos, videos]);
      // Bob is neither an administrator nor a member of a gallery; the last test uses him to get
      // its refusals.
      await call(server.url, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
      await use({ ...lib, server, photos });
      // What follows use() is teardown, so the server stays up until the worker has finished with
      // the fixture.
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  lib: async ({ galleryLibrary }, use) => use(galleryLibrary),
});

// Serial mode keeps the order of the tests and skips the rest after a failure, since they share
// one database and one queue.
test.describe.configure({ mode: 'serial' });

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * The pattern is anchored at both ends so that the whole title has to match: G1 would not find a
 * card titled G10. The name goes into the pattern unescaped, so it must not hold regular
 * expression characters.
 */
const card = (page: Page, name: string) => page.locator('.gallery-card', { has: page.locator('.MuiCardHeader-title', { hasText: new RegExp(`^${name}$`) }) });

/**
 * Opens a card's menu and picks an entry, repeating the whole sequence until it succeeds. Escape
 * closes a menu left open by a failed attempt, which would otherwise cover the button, and the
 * short timeout on the entry lets a failed attempt end soon enough to be repeated.
 */
async function cardMenu(page: Page, name: string, entry: string) {
  await expect(async () => {
    await page.keyboard.press('Escape');
    await card(page, name).getByRole('button', { name: 'more' }).click();
    await page.getByRole('menuitem', { name: entry, exact: true }).click({ timeout: 2000 });
  }).toPass();
}

test.describe('gallery management', () => {
  test.beforeEach(async ({ page, lib }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, lib.server.url);
  });

  test('marks the scanned gallery while its job runs and stops polling once idle', async ({ page, lib }) => {
    const polls: number[] = [];
    // The listener is added before the page is opened, so the first poll is counted too. Each
    // entry is the time at which the request was sent.
    page.on('request', (r) => {
      if (r.url().includes('/fileTask/jobs/active')) polls.push(Date.now());
    });
    const queue = libraryQueues(lib.server.ctx).scan;
    // A paused queue holds the job back. Without this the scan of a few small files could end
    // before the mark on the card is looked at.
    await queue.pause();
    try {
      await page.goto(`${lib.server.url}/galleryManage`);
      await expect(card(page, 'G2')).toBeVisible();
      await cardMenu(page, 'G1', 'Scan gallery');
      await expect(card(page, 'G1')).toContainText('Scan Files');
      await expect(card(page, 'G2')).not.toContainText('Scan Files');
      await shot(page, 'scan-mark');
    } finally {
      // Resumed even when an assertion fails, because later scans on this server go through the
      // same queue.
      await queue.resume();
    }
    // The mark goes away once an answer no longer lists the job. That poll was sent before the
    // count below is taken, so it is not part of the difference.
    await expect(card(page, 'G1')).not.toContainText('Scan Files', { timeout: 30000 });
    const idleFrom = polls.length;
    // Six empty answers, then one last poll, and the timer is gone.
    await expect.poll(() => Date.now() - polls[polls.length - 1]!, { timeout: 30000, intervals: [500] }).toBeGreaterThan(5000);
    // Seven polls are expected after the job ends, and the one that cleared the mark is already in
    // idleFrom, which leaves six. The bounds of 5 and 7 allow for one poll falling on either side
    // of the count.
    expect(polls.length - idleFrom).toBeGreaterThanOrEqual(5);
    expect(polls.length - idleFrom).toBeLessThanOrEqual(7);
  });

  test('stores a weight of 7.9 as 7 and downloads the folder debug record', async ({ page, lib }) => {
    await page.goto(`${lib.server.url}/galleryManage`);
    await cardMenu(page, 'G1', 'Modify sort weight');
    const dialog = page.locator('.gallery-property-dialog');
    await dialog.locator('input').fill('');
    await dialog.getByRole('button', { name: 'save' }).click();
    await expect(dialog).toContainText('The sorting weight cannot be empty');
    // A refused save keeps the dialog open and says why.
    await page.route('**/gallery/updateWeights', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"weights refused"}' }));
    await dialog.locator('input').fill('3');
    await dialog.getByRole('button', { name: 'save' }).click();
    await expect(page.locator('.MuiAlert-message', { hasText: 'weights refused' })).toBeVisible();
    await expect(dialog).toBeVisible();
    // The faked answer has to go before the next save, which must reach the real server.
    await page.unroute('**/gallery/updateWeights');
    // The fraction is cut off, not rounded: 7.9 becomes 7 and not 8. Both the card and the stored
    // row are checked, so the page cannot merely display a shortened value.
    await dialog.locator('input').fill('7.9');
    await dialog.getByRole('button', { name: 'save' }).click();
    await expect(dialog).toBeHidden();
    await expect(card(page, 'G1')).toContainText('Sort:7');
    const row = await lib.server.ctx.db.selectFrom('galleries').select('weights').where('id', '=', lib.galleryIds[0]!).executeTakeFirstOrThrow();
    expect(row.weights).toBe(7);
    // An unchanged weight sends nothing and closes.
    const sent: string[] = [];
    // Added after the saves above, so their requests are not in the list.
    page.on('request', (r) => r.url().includes('/gallery/updateWeights') && sent.push(r.url()));
    await cardMenu(page, 'G1', 'Modify sort weight');
    // Waits until the stored weight is in the field; saving earlier would not test an unchanged
    // value.
    await expect(dialog.locator('input')).toHaveValue('7');
    await dialog.getByRole('button', { name: 'save' }).click();
    await expect(dialog).toBeHidden();
    expect(sent).toEqual([]);

    await card(page, 'G1').locator('.MuiCardActionArea-root').click();
    const folderRow = page.locator('.gallery-folder-row').first();
    await expect(folderRow).toContainText(lib.photos);
    // Once a dialog listener exists, Playwright leaves each dialog to it, and the page stays
    // blocked until the dialog is answered.
    page.on('dialog', (d) => void d.accept());
    // The debug record has no button of its own here: ten clicks on the folder's path bring it up.
    for (let i = 0; i < 10; i += 1) await folderRow.locator('.break-all').click();
    const debug = page.locator('.folder-debug-dialog');
    await expect(debug.locator('pre')).toContainText(`"path": "${lib.photos}"`);
    // The wait is started together with the click, since a download that begins before anyone
    // waits for it would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), debug.getByRole('button', { name: '下载' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^文件夹调试信息-\d+\.json$/);
    const saved = JSON.parse(readFileSync((await download.path())!, 'utf8'));
    expect(saved).toMatchObject({ path: lib.photos, disk: { exists: true } });
  });

  test('shows the statistics as a table and as cards, hidden galleries last, and switches off an auto-scan', async ({ page, lib }) => {
    const db = lib.server.ctx.db;
    // Written straight to the database to get a gallery of type upload, which the statistics list
    // by the path /upload/root/ and place after the ordinary ones.
    const hidden = await db.insertInto('galleries').values({ name: 'root', type: 'upload', owner_user_id: lib.userId }).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('gallery_users').values({ gallery_id: hidden.id, user_id: lib.userId }).execute();
    await page.goto(`${lib.server.url}/galleryManage`);
    await page.getByRole('button', { name: 'Gallery Stat & Scan' }).click();
    const table = page.locator('.gallery-stats-table');
    // An array given to toHaveText checks the number of rows and their order as well as their
    // text.
    await expect(table.locator('.gallery-stats-name')).toHaveText(['G1', 'G2', '/upload/root/']);
    const g2 = table.locator('.gallery-stats-row', { hasText: 'G2' });
    // The second and third cells are photos and videos: G2 holds just the clip, so 0 and 1. The
    // totals of 4 and 1 add the three JPEG files and the PNG of G1.
    await expect(g2.locator('td').nth(1)).toHaveText('0');
    await expect(g2.locator('td').nth(2)).toHaveText('1');
    await expect(table.locator('.gallery-stats-total .total-photo')).toHaveText('4');
    await expect(table.locator('.gallery-stats-total .total-video')).toHaveText('1');
    await g2.locator('.gallery-auto-scan input').click();
    await expect(page.locator('.MuiAlert-message', { hasText: 'Saved' })).toBeVisible();
    const stored = await db.selectFrom('system_config').select('value').where('key', '=', 'AUTO_SCAN_SKIP_GALLERY_KEY').executeTakeFirstOrThrow();
    // The setting lists the galleries to skip, so switching G2 off adds its id to the array.
    expect(stored.value).toBe(JSON.stringify([lib.galleryIds[1]]));
    await shot(page, 'stats-table');
    await table.locator('.gallery-stats-close').click();

    // Another screen switched it on again: the empty list read replaces the one held here.
    await db.updateTable('system_config').set({ value: '[]' }).where('key', '=', 'AUTO_SCAN_SKIP_GALLERY_KEY').execute();
    await page.getByRole('button', { name: 'Gallery Stat & Scan' }).click();
    // The g2 locator is looked up anew on each use, so it also fits the table of the reopened
    // dialog.
    await expect(g2.locator('.gallery-auto-scan input')).toBeChecked();
    // A refused write puts the switch back and says so.
    await page.route('**/system-config', (route) =>
      route.request().method() === 'PATCH' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"disk full"}' }) : route.fallback(),
    );
    await g2.locator('.gallery-auto-scan input').click();
    await expect(page.locator('.MuiAlert-message', { hasText: 'disk full' })).toBeVisible();
    // Checked after the alert has appeared; before that, a switch that had not moved yet would
    // pass as well.
    await expect(g2.locator('.gallery-auto-scan input')).toBeChecked();
    await page.unroute('**/system-config');
    await g2.locator('.gallery-auto-scan input').click();
    await expect(g2.locator('.gallery-auto-scan input')).not.toBeChecked();
    // The switch can turn before its write has reached the table, so the row is polled instead of
    // read once.
    await expect.poll(async () => (await db.selectFrom('system_config').select('value').where('key', '=', 'AUTO_SCAN_SKIP_GALLERY_KEY').executeTakeFirstOrThrow()).value).toBe(
      JSON.stringify([lib.galleryIds[1]]),
    );
    await table.locator('.gallery-stats-close').click();

    // At a width of 400 the same button shows the statistics as cards instead of a table.
    await page.setViewportSize({ width: 400, height: 800 });
    await page.getByRole('button', { name: 'Gallery Stat & Scan' }).click();
    const cards = page.locator('.gallery-stats-cards');
    await expect(cards.locator('.gallery-stats-card .gallery-stats-name')).toHaveText(['G1', 'G2', /^\/upload\/root\/\(Hidden gallery/]);
    await expect(cards.locator('.gallery-stats-card', { hasText: 'G2' }).locator('.gallery-auto-scan input')).not.toBeChecked();
    // An empty gallery shows no figures, or zeros once a background count has reached it.
    await expect(cards.locator('.gallery-stats-card').nth(2)).toContainText(/Photos: [-0] Videos: [-0] Size: -/);
    await shot(page, 'stats-cards');
    // The database outlives this test: with the extra gallery left in place the last test could
    // find a third card where it expects two.
    await db.deleteFrom('galleries').where('id', '=', hidden.id).execute();
    await db.deleteFrom('system_config').where('key', '=', 'AUTO_SCAN_SKIP_GALLERY_KEY').execute();
  });

  test('pages a delete log of 25 records in 3 pages and clears it', async ({ page, lib }) => {
    // The records are one second apart, which gives them a definite order. Newest first, ten to a
    // page, 25 records make pages of 10, 10 and 5, and the oldest, /old/0.jpg, is the last row of
    // page 3.
    for (let i = 0; i < 25; i += 1) {
      await logDeletes(lib.server.ctx.db, [{ userId: lib.userId, path: `/old/${i}.jpg`, type: DELETE_TYPE.duplicate, permanent: true }], 1_700_000_000_000 + i * 1000);
    }
    await page.goto(`${lib.server.url}/galleryManage`);
    await page.getByRole('button', { name: 'File Delete Record' }).click();
    const dialog = page.locator('.file-delete-log-dialog');
    await expect(dialog.locator('.file-delete-log-row')).toHaveCount(10);
    await expect(dialog.locator('.file-delete-log-row').first()).toContainText('root');
    await expect(dialog.locator('.file-delete-log-row').first()).toContainText('Duplicate File');
    await expect(dialog.locator('.file-delete-log-count')).toHaveText('25 records');
    await dialog.getByRole('button', { name: 'Go to page 3' }).click();
    await expect(dialog.locator('.file-delete-log-row')).toHaveCount(5);
    await expect(dialog.locator('.file-delete-log-row').last()).toContainText('/old/0.jpg');
    page.on('dialog', (d) => void d.accept());
    await dialog.locator('.file-delete-log-clear').click();
    await expect(dialog.locator('.file-delete-log-empty')).toHaveText('No file deletion record');
    await expect(dialog.locator('.file-delete-log-count')).toHaveText('0 records');
    // The table itself must be empty, not just the list in the dialog.
    expect(await lib.server.ctx.db.selectFrom('file_delete_logs').select('id').execute()).toEqual([]);
  });

  test('reads the scan settings with their defaults and the next scan skips an excluded type', async ({ page, lib }) => {
    const db = lib.server.ctx.db;
    await page.goto(`${lib.server.url}/galleryManage`);
    await page.getByRole('button', { name: 'Gallery Settings' }).click();
    const dialog = page.locator('.scan-settings-dialog');
    await expect(dialog.locator('.scan-exclude-names .MuiChip-label')).toHaveText(['FileName starting with: @', 'FileName starting with: .']);
    await expect(dialog.locator('.scan-exclude-types .MuiChip-root')).toHaveCount(0);
    // Returns the locator of a switch's input, not its state; the caller asserts whether it is on.
    const checked = (key: string) => dialog.locator(`.scan-switch-${key} input`);
    for (const key of ['useXmp', 'readXmp', 'mergeJpgRaw', 'videoPreview']) await expect(checked(key)).toBeChecked();
    await expect(checked('rawThumbSolo')).not.toBeChecked();
    // Closed before the rows are inserted, because the dialog shows the stored values when it is
    // opened again.
    await dialog.locator('.scan-settings-close').click();

    // Only "off" switches off and only "on" switches on, whatever else is stored.
    await db.insertInto('system_config').values([{ key: 'USE_XMP', value: 'no' }, { key: 'FUNC_RAW_GEN_THUMB_SOLO', value: 'yes' }, { key: 'FUNC_VIDEO_PREVIEW', value: 'off' }]).execute();
    await page.getByRole('button', { name: 'Gallery Settings' }).click();
    // The three values cover the three outcomes: off turns the video preview off, no leaves
    // USE_XMP at its default of on, and yes leaves the solo thumbnail at its default of off.
    await expect(checked('videoPreview')).not.toBeChecked();
    await expect(checked('useXmp')).toBeChecked();
    await expect(checked('rawThumbSolo')).not.toBeChecked();

    await dialog.locator('.scan-exclude-types input').fill('.PNG');
    await page.getByRole('option', { name: '.PNG', exact: true }).click();
    // MUI keeps the clear button hidden until the field is hovered or focused, so force skips the
    // visibility check.
    await dialog.locator('.scan-exclude-names .MuiAutocomplete-clearIndicator').click({ force: true });
    await dialog.locator('.scan-settings-save').click();
    await expect(dialog).toBeHidden();
    const stored = new Map((await db.selectFrom('system_config').select(['key', 'value']).execute()).map((r) => [r.key, r.value]));
    expect(stored.get('EXCLUDE_FILE_TYPES')).toBe('.PNG');
    expect(stored.get('EXCLUDE_FILE_START_NAME')).toBe('');
    // Saving writes the state the switch shows, so the stored no has become a plain on.
    expect(stored.get('USE_XMP')).toBe('on');
    expect(stored.get('FUNC_VIDEO_PREVIEW')).toBe('off');

    await page.getByRole('button', { name: 'Gallery Settings' }).click();
    await expect(dialog.locator('.scan-exclude-names .MuiChip-root')).toHaveCount(0);
    await expect(dialog.locator('.scan-exclude-types .MuiChip-label')).toHaveText(['.PNG']);
    await dialog.locator('.scan-settings-close').click();

    await scanAndWait(lib.server.url, lib.jwt, lib.galleryIds[0]!);
    const png = await db.selectFrom('files').select('status').where('file_name', '=', 'shot.png').executeTakeFirstOrThrow();
    // The excluded file keeps its row, which a missing one would show by throwing above; just its
    // status changes.
    expect(png.status).toBe(-10);
    // The settings go back to their defaults before a second scan, so shot.png is no longer
    // excluded when the next test starts.
    await db.deleteFrom('system_config').where('key', 'in', ['EXCLUDE_FILE_TYPES', 'EXCLUDE_FILE_START_NAME', 'USE_XMP', 'FUNC_RAW_GEN_THUMB_SOLO', 'FUNC_VIDEO_PREVIEW']).execute();
    await scanAndWait(lib.server.url, lib.jwt, lib.galleryIds[0]!);
  });

  test('the app gallery page works for an administrator and its calls are refused for a user', async ({ page, lib, browser }) => {
    await page.goto(`${lib.server.url}/admin/galleryManage`);
    await expect(page.locator('.admin-gallery-manage-page .gallery-card', { hasText: 'G1' })).toBeVisible();
    const queue = libraryQueues(lib.server.ctx).scan;
    await queue.pause();
    try {
      await page.getByRole('button', { name: 'scan all gallery' }).click();
      // A scan of all galleries names none, so no card is marked on this page.
      await expect.poll(async () => (await call(lib.server.url, '/fileTask/jobs/active', { jwt: lib.jwt })).body.jobs.length).toBeGreaterThan(0);
      // The page needs time to fetch the running job. Without the pause a count of zero would pass
      // at once, before a mark could have appeared.
      await page.waitForTimeout(2500);
      await expect(page.locator('.gallery-card', { hasText: 'Scan Files' })).toHaveCount(0);
    } finally {
      await queue.resume();
    }
    // The released scan has to end before the statistics are opened.
    await waitForIdleQueue(lib.server.url, lib.jwt);
    await page.getByRole('button', { name: 'Gallery Stat & Scan' }).click();
    // This page uses the card layout even at 1280 pixels, where the other page shows the table.
    await expect(page.locator('.gallery-stats-cards .gallery-stats-card')).toHaveCount(2);
    await shot(page, 'app-gallery-page');

    // A context of its own keeps bob's sign-in apart from the cookies and storage of the first
    // page.
    const context = await browser.newContext();
    const userPage = await context.newPage();
    await signIn(userPage, lib.server.url, 'bob', 'bob-pass');
    const refused: number[] = [];
    userPage.on('response', (r) => {
      if (/\/gallery\/all|\/fileTask\/jobs\/active/.test(r.url())) refused.push(r.status());
    });
    await userPage.goto(`${lib.server.url}/admin/galleryManage`);
    await expect.poll(() => refused.length).toBeGreaterThanOrEqual(2);
    // Comparing sets means that one answer with another status among the collected ones fails the
    // test.
    expect(new Set(refused)).toEqual(new Set([403]));
    await expect(userPage.locator('.gallery-card:not(.gallery-add-card)')).toHaveCount(0);
    await context.close();
  });
});
