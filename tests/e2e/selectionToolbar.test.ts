/*
 * Tests the toolbar that appears when photos are selected on the timeline: selecting, the phone
 * layout, hiding, downloading and changing dates. A worker fixture builds dated photos on disk and
 * scans them once; each test signs in through openTimeline, selects cells, presses a toolbar entry
 * and then checks the page, the database or the files themselves. The tests change the shared
 * library, so their order matters: the day selection counts a photo that the hide test later
 * removes, and the date test, which rewrites originals, comes last.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { exiftool } from '../../app/server/src/media/exif.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeDngTwin, makeJpeg } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

/**
 * photos is the scanned folder on disk; downloads are compared with the originals in it.
 */
interface Fixture {
  server: TestServer;
  photos: string;
}

/** Photos on the newest two days of the timeline, a JPEG with its RAW twin, each its own content. */
const test = base.extend<{ lib: Fixture }, { toolbarLib: Fixture }>({
  toolbarLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      const colors = ['#c33', '#3c3', '#33c', '#cc3', '#3cc', '#c3c', '#933', '#393', '#339', '#993'];
      // The hour falls as the index rises, from 20:00 for day1_1 to 15:00 for day1_6, so within a
      // day the lower number is the newer photo.
      for (const [i, color] of colors.slice(0, 6).entries())
        await makeJpeg(path.join(photos, `day1_${i + 1}.jpg`), { width: 640, height: 480, color, date: `2026:12:31 ${String(20 - i).padStart(2, '0')}:00:00`, offset: '+00:00' });
      // The index starts again at 0 after the slice: these are day2_1 to day2_4, from 20:00 down
      // to 17:00.
      for (const [i, color] of colors.slice(6).entries())
        await makeJpeg(path.join(photos, `day2_${i + 1}.jpg`), { width: 480, height: 640, color, date: `2026:12:30 ${String(20 - i).padStart(2, '0')}:00:00`, offset: '+00:00' });
      // The pair is dated a day before the others, so it sorts below the ten plain photos and does
      // not shift the positions the tests use.
      await makeJpeg(path.join(photos, 'raw', 'DSC_0001.JPG'), { width: 600, height: 400, color: '#555', date: '2026:12:29 10:00:00', offset: '+00:00' });
      await makeDngTwin(path.join(photos, 'raw', 'DSC_0001.DNG'));
      const setup = await setupLibrary(server.url, [photos]);
      await scanAndWait(server.url, setup.jwt, setup.galleryIds[0]!);
      await use({ server, photos });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  lib: async ({ toolbarLib }, use) => use(toolbarLib),
});

test.describe.configure({ mode: 'serial' });

/**
 * Reads straight from the database and throws when the name is unknown. It takes the first match,
 * so names must be unique in the library.
 */
const row = (lib: Fixture, name: string) => lib.server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirstOrThrow();
const cell = (page: Page, id: number) => page.locator(`li.photo-cell[data-id="${id}"]`);
const bar = (page: Page) => page.locator('.selection-toolbar');
/**
 * Looks inside the bar only. Entries of the More menu are drawn outside it and need their own
 * locator.
 */
const action = (page: Page, key: string) => bar(page).locator(`[data-action="${key}"]`);
const shots = (name: string) => path.join('test-results', 'selection-toolbar', `${name}.png`);

/**
 * The size is set before the page loads, so the layout is right from the start: the default is a
 * desktop, and the phone test passes 390 by 780.
 */
async function openTimeline(page: Page, lib: Fixture, width = 1300, height = 800) {
  await page.setViewportSize({ width, height });
  await page.goto(`${lib.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  await expectPath(page, '/vavodi');
  await expect(page.locator('li.photo-cell').first()).toBeVisible();
}

/** Selects a cell through its check band, as the first selection must be made. */
async function check(page: Page, id: number) {
  // From outside the cell: the pointer may rest where the sign-in button was, over a cell drawn since.
  await page.mouse.move(1, 1);
  await cell(page, id).hover();
  // Clicks near the corner of the band, not at its centre as a plain click would.
  await cell(page, id).locator('.photo-cell-band').click({ position: { x: 20, y: 15 } });
}

/**
 * The first photo has to go through its check band; once selecting is on, a plain click on a cell
 * is enough. Returns the ids in the order of the names, after the bar shows the full count.
 */
async function selectByName(page: Page, lib: Fixture, names: string[]) {
  const ids: number[] = [];
  for (const name of names) {
    const id = (await row(lib, name)).id;
    ids.push(id);
    if (ids.length === 1) await check(page, id);
    else await cell(page, id).click();
  }
  await expect(bar(page).locator('.selection-toolbar-count')).toHaveText(`${names.length} selected`);
  return ids;
}

test('select by click, Shift range and a day; the bar counts them, Esc clears', async ({ page, lib }) => {
  await openTimeline(page, lib);
  const cells = page.locator('li.photo-cell');
  await expect(bar(page)).toHaveCount(0);
  await cells.nth(0).hover();
  await cells.nth(0).locator('.photo-cell-band').click({ position: { x: 20, y: 15 } });
  await expect(bar(page).locator('.selection-toolbar-count')).toHaveText('1 selected');
  await page.keyboard.down('Shift');
  await cells.nth(3).hover();
  // The range takes in both ends: from cell 0 to cell 3 makes four.
  await cells.nth(3).click({ modifiers: ['Shift'] });
  await page.keyboard.up('Shift');
  await expect(bar(page).locator('.selection-toolbar-count')).toHaveText('4 selected');
  // A plain click on a selected cell takes it out again, so four become three.
  await cells.nth(1).click();
  await expect(bar(page).locator('.selection-toolbar-count')).toHaveText('3 selected');
  // The large screen shows the file entries after a divider; the timeline has no "Select All".
  await expect(bar(page).locator('[data-action]')).toHaveCount(13);
  await expect(bar(page).locator('.selection-toolbar-pick-all')).toHaveCount(0);
  await page.screenshot({ path: shots('desktop-bar') });
  await page.keyboard.press('Escape');
  await expect(bar(page)).toHaveCount(0);
  await expect(page.locator('li.photo-cell .photo-cell-check-disc')).toHaveCount(0);

  // The second header is 30 December with its four photos. The count holds only while day2_4.jpg
  // is still visible, so this must run before the hide test.
  const secondDay = page.locator('.day-header').nth(1);
  await secondDay.hover();
  await secondDay.locator('.day-select-toggle').click();
  await expect(bar(page).locator('.selection-toolbar-count')).toHaveText('4 selected');
  await bar(page).locator('.selection-toolbar-close').click();
  await expect(bar(page)).toHaveCount(0);
});

test('on a phone the bar keeps the main entries and the More menu holds the rest', async ({ page, lib }) => {
  await openTimeline(page, lib, 390, 780);
  const first = page.locator('li.photo-cell').first();
  // A long press starts select mode on a phone.
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A click has no duration, so the press is made by hand and held for 700 ms.
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(bar(page).locator('.selection-toolbar-count')).toHaveText('1 selected');
  // The five include the More button, which carries a data-action of its own.
  await expect(bar(page).locator('[data-action]')).toHaveCount(5);
  await action(page, 'toolbar.more').click();
  await expect(page.locator('.MuiMenu-paper [data-action]')).toHaveText([
    'Similar photos', 'Share', 'Add tag', 'Edit rating', 'Edit date taken', 'Edit location', 'Rename', 'Move to', 'Copy to', 'Hide files', 'Video Transcoding', 'Refresh Face Recognition',
  ]);
  await page.screenshot({ path: shots('phone-more') });
});

test('hide a file from the timeline', async ({ page, lib }) => {
  await openTimeline(page, lib);
  const [id] = await selectByName(page, lib, ['day2_4.jpg']);
  await action(page, 'toolbar.hideFiles').click();
  // The toolbar entry and the confirmation share a label; last() takes the one that comes later in
  // the page.
  await page.getByRole('button', { name: 'Hide files' }).last().click();
  await expect(cell(page, id!)).toHaveCount(0);
  expect(await lib.server.ctx.db.selectFrom('file_hides').select('user_id').where('file_id', '=', id!).execute()).toHaveLength(1);
});

test('a ZIP of the selection, named by the time, with entries byte-equal to the originals', async ({ page, lib }) => {
  await openTimeline(page, lib);
  const names = ['day1_3.jpg', 'day1_4.jpg', 'day2_1.jpg'];
  await selectByName(page, lib, names);
  // The wait is set up before the click and awaited after it, so a download that starts at once is
  // not missed.
  const started = page.waitForEvent('download');
  await action(page, 'toolbar.download').click();
  const download = await started;
  expect(download.suggestedFilename()).toMatch(/^velto_vavodi_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.zip$/);
  const zip = path.join(lib.server.dirs.tmp, 'selection.zip');
  await download.saveAs(zip);
  // -Z1 prints one entry name per line. Both lists are sorted because the order within the archive
  // does not matter.
  const entries = execFileSync('unzip', ['-Z1', zip], { encoding: 'utf8' }).trim().split('\n').sort();
  expect(entries).toEqual([...names].sort());
  // -p writes an entry to standard output, and without an encoding the result is a Buffer, so the
  // comparison is byte by byte. The name is passed as the message to show which file differs.
  for (const name of names) expect(execFileSync('unzip', ['-p', zip, name]).equals(readFileSync(path.join(lib.photos, name))), name).toBe(true);
});

test('one file comes through the download dialog', async ({ page, lib }) => {
  await openTimeline(page, lib);
  await selectByName(page, lib, ['day1_5.jpg']);
  const started = page.waitForEvent('download');
  await action(page, 'toolbar.download').click();
  const download = await started;
  await expect(page.locator('.download-counter')).toHaveText(' 1/1');
  await expect(page.locator('.download-done')).toHaveCount(1);
  await page.screenshot({ path: shots('download-dialog') });
  // A single file keeps its own name and is not packed into a ZIP.
  expect(download.suggestedFilename()).toBe('day1_5.jpg');
  const saved = path.join(lib.server.dirs.tmp, 'one.jpg');
  await download.saveAs(saved);
  expect(readFileSync(saved).equals(readFileSync(path.join(lib.photos, 'day1_5.jpg')))).toBe(true);
  await page.getByRole('button', { name: 'close' }).click();
  await expect(page.locator('.download-files-dialog')).toHaveCount(0);
});

test('a date set on three files with progress; each file on disk re-dated, its old MD5 kept', async ({ page, lib }) => {
  const names = ['day2_1.jpg', 'day2_2.jpg', 'day2_3.jpg'];
  // Read before anything changes, since the old MD5 values are needed at the end.
  const before = await Promise.all(names.map((n) => row(lib, n)));
  await openTimeline(page, lib);
  await selectByName(page, lib, names);
  // Slow answers, so the bar can be seen moving.
  await page.route('**/gateway/updateFileDate', async (route) => {
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  // Registered before the save and awaited after the dialog closes, so the timeline's reload
  // cannot slip by in between.
  const refresh = page.waitForRequest((r) => r.url().includes('/gateway/timeline?'));
  await action(page, 'toolbar.editTokenAt').click();
  const dialog = page.locator('.batch-date-dialog');
  await expect(dialog.locator('input').first()).toHaveValue('2026');
  await page.screenshot({ path: shots('date-dialog') });
  // A part that is not a number is refused before anything is sent.
  await dialog.getByLabel('month').fill('1x');
  await dialog.getByRole('button', { name: 'save' }).click();
  await expect(dialog.locator('.batch-date-invalid')).toHaveText('Invalid date');
  // The bad month is corrected along with the other parts, so the same dialog goes on from the
  // refusal to a valid save.
  await dialog.getByLabel('year').fill('2018');
  await dialog.getByLabel('month').fill('05');
  await dialog.getByLabel('day').fill('06');
  await dialog.getByRole('button', { name: 'save' }).click();
  await expect(dialog.locator('.batch-date-progress')).toContainText('Processing 1 / 3');
  await page.screenshot({ path: shots('date-progress') });
  // The dialog closes by itself when the work is done; the longer limit allows for the delayed
  // answers.
  await expect(dialog).toHaveCount(0, { timeout: 15000 });
  await refresh;
  for (const [i, name] of names.entries()) {
    const after = await row(lib, name);
    // The date is written into the file, which changes its bytes and therefore its MD5.
    expect(after.md5).not.toBe(before[i]!.md5);
    // The day is kept as one number: 6 May 2018 is 20180506.
    expect(after.local_day).toBe(20180506);
    // Reads the file on disk, so an update of the database alone would not pass.
    const tags = (await exiftool().read(path.join(lib.photos, name))) as { DateTimeOriginal?: { toExifString(): string } };
    expect(tags.DateTimeOriginal?.toExifString().slice(0, 10)).toBe('2018:05:06');
    const alias = await lib.server.ctx.db.selectFrom('file_md5_aliases').select('md5').where('file_id', '=', after.id).execute();
    expect(alias.map((a) => a.md5)).toContain(before[i]!.md5);
  }
});
