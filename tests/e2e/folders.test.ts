/*
 * Exercises the folders page in a browser against a real library and compares what it shows with
 * the files on disk and the database rows. Each test gets a fresh page and signs in as root, but
 * the library is shared and keeps every change: copies, moves and organised folders remain for the
 * tests that follow. The tests therefore run in order, and some expectations, such as the listing
 * of Blocked on disk, include what an earlier test left there. The helpers at the top open
 * folders, menus and pickers and wait until each is ready for use.
 */
import { existsSync, readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { exiftool } from '../../app/server/src/media/exif.js';
import { libraryQueues } from '../../app/server/src/jobs/queues.js';
import { waitForIdleQueue } from '../integration/library/libraryApi.js';
import { expect, signIn, test, type FolderLibrary } from './folderLibrary.js';

test.describe.configure({ mode: 'serial' });

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Reads the tiles at this moment without waiting. Where a listing may still be loading or
 * re-sorting, the tests wrap the call in expect.poll.
 */
const tileNames = (page: Page) => page.locator('.folder-file-name').allTextContents();
const cardNames = (page: Page) => page.locator('.folder-card-name').allTextContents();
const toastText = (page: Page, text: string | RegExp) => expect(page.locator('.MuiAlert-message', { hasText: text })).toBeVisible();

/**
 * Waits for the breadcrumb to name the last part of the path, for example "2021" for "Trips/2021".
 * An empty path stands for the gallery folder, where the split yields '' and the fallback "photos"
 * is used.
 */
async function openFolder(page: Page, lib: FolderLibrary, rel: string) {
  await page.goto(`${lib.server.url}/folders?id=${await lib.folderId(rel)}`);
  await expect(page.locator('.folder-breadcrumbs')).toContainText(rel.split('/').pop() || 'photos');
}

/**
 * Opens a card's context menu by a right click and returns a locator for its entries, once the
 * first is visible. Callers either compare the whole list or filter it for one entry.
 */
async function cardMenu(page: Page, name: string) {
  await page.locator('.folder-card', { hasText: name }).locator('.MuiPaper-root').first().click({ button: 'right' });
  const menu = page.locator('#basic-menu [role="menuitem"]');
  await expect(menu.first()).toBeVisible();
  return menu;
}

/** Ticks a tile by its check bar, as a pointer would. */
async function tick(page: Page, name: string) {
  const tile = page.locator('.folder-file-tile', { hasText: name });
  // The check bar shows while the pointer is over the tile, so the hover has to come first.
  await tile.hover();
  await expect(tile.locator('.folder-file-check')).toBeVisible();
  await tile.locator('.folder-file-check').click();
}

/** The signed-in administrator's order: by name, ascending. */
async function sortByName(page: Page) {
  // Writes the order straight into storage, without using the menu. A page that is already open is
  // not told, so the tests call this before openFolder, which loads the page anew.
  await page.evaluate(() => {
    localStorage.setItem('VAVODI_VIEW_SORT_TYPE_1', 'fileName');
    localStorage.setItem('VAVODI_VIEW_SORT_VALUE_1', 'ASC');
  });
}

/** Goes through the folder picker from the top level to a folder below the gallery folder. */
async function pickFolder(page: Page, path: string[], button: RegExp) {
  const picker = page.locator('.folder-picker-dialog');
  await expect(picker).toBeVisible();
  // Goes to the top first, so that the walk works whatever folder the picker opens in.
  await picker.locator('.crumb-trail button', { hasText: 'All' }).click();
  // The pattern is anchored at both ends, so "2024" cannot match a longer name that contains it.
  // For ['Trips', '2024'] the clicks are G1, Trips and 2024.
  for (const name of ['G1', ...path]) await picker.locator('.folder-picker-row.is-folder', { hasText: new RegExp(`^${name}$`) }).click();
  // The button acts on the folder shown, so the trail must have reached the last one before it is
  // pressed.
  await expect(picker.locator('.crumb-trail')).toContainText(path[path.length - 1]!);
  await picker.getByRole('button', { name: button }).click();
}

test.describe('folders page', () => {
  // The fixed window size matters for the measured tile width, and for which rows and cards are in
  // view.
  test.beforeEach(async ({ page, lib }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, lib.server.url);
  });

  test('browses with breadcrumbs, keeps each user\'s sort and returns to the place left', async ({ page, lib, browser }) => {
    await page.goto(`${lib.server.url}/folders`);
    await expect(page).toHaveTitle(/^Folder - /);
    await page.locator('.folder-card', { hasText: 'G1' }).click();
    await page.locator('.folder-card', { hasText: 'Trips' }).click();
    await expect(page.locator('.folder-breadcrumbs')).toHaveText('All/photos/Trips');
    await expect(page).toHaveTitle(/^Trips - /);
    // Newest first by default (the GIF has no date: its file time counts); the year folders from Z to A.
    expect(await cardNames(page)).toEqual(['2024', '2023', '2022', '2021']);
    expect((await tileNames(page)).slice(0, 3)).toEqual(['anim.gif', 'img8.jpg', 'img7.jpg']);
    // The cell size follows the content width: 1039 px give columns of 205 px and tiles of 185 px.
    expect((await page.locator('.folder-file-tile').first().boundingBox())!.width).toBeCloseTo(185, 0);
    await shot(page, 'trips-default-sort');

    await page.getByRole('button', { name: 'File Sort By' }).click();
    await page.locator('#menu-appbar [data-sort="fileName"]').click();
    await page.getByRole('button', { name: 'File Sort By' }).click();
    await page.locator('#menu-appbar [data-sort="ASC"]').click();
    // By name the numbers count as numbers: img10 comes after img9, not after img1.
    await expect.poll(() => tileNames(page)).toEqual(['anim.gif', ...Array.from({ length: 10 }, (_, i) => `img${i + 1}.jpg`)]);
    expect(await page.evaluate(() => [localStorage.getItem('VAVODI_VIEW_SORT_TYPE_1'), localStorage.getItem('VAVODI_VIEW_SORT_VALUE_1')])).toEqual(['fileName', 'ASC']);
    // The order must come back from storage after a reload, not just from the page's memory.
    await page.reload();
    await expect.poll(() => tileNames(page)).toEqual(['anim.gif', ...Array.from({ length: 10 }, (_, i) => `img${i + 1}.jpg`)]);

    // Another user of the same browser keeps their own order.
    const bobContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const bob = await bobContext.newPage();
    await signIn(bob, lib.server.url, 'bob', 'bob-pass');
    await openFolder(bob, lib, 'Trips');
    // Bob still sees the order by date, with img8.jpg in second place; by name it would be
    // img1.jpg.
    await expect.poll(() => tileNames(bob).then((n) => n.slice(0, 2))).toEqual(['anim.gif', 'img8.jpg']);
    await bobContext.close();

    await page.locator('.folder-breadcrumbs a', { hasText: 'photos' }).click();
    await page.locator('.folder-card', { hasText: 'Many' }).click();
    await expect(page.locator('.folder-card', { hasText: 'folder01' })).toBeVisible();
    const grid = page.locator('.folder-grid > div').first();
    await grid.evaluate((el) => el.scrollTo(0, 700));
    // Confirms that the list was long enough to reach 700; on a shorter one the offset would stop
    // earlier and the comparison below would mislead.
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(700);
    await page.locator('.folder-card', { hasText: 'folder20' }).click();
    await expect(page.locator('.folder-breadcrumbs')).toContainText('folder20');
    // The offset at which the card was clicked (the click may bring the card fully into view first).
    const key = `_FOLDER_SCROLL_TOP_${await lib.folderId('Many')}`;
    // A missing entry would give Number(null) = 0, which is 700 away from the target. The
    // tolerance check below thus also proves that an offset was stored.
    const kept = Number(await page.evaluate((k) => sessionStorage.getItem(k), key));
    expect(Math.abs(kept - 700)).toBeLessThan(60);
    await page.goBack();
    await expect(page.locator('.folder-breadcrumbs')).toHaveText('All/photos/Many');
    // The grid is looked up afresh, as the page has drawn another folder in between. The offset
    // must equal the stored one exactly, not just roughly 700.
    await expect.poll(() => page.locator('.folder-grid > div').first().evaluate((el) => el.scrollTop)).toBe(kept);
    // The entry is used up by the return, so a later visit to the folder does not jump to an old
    // place.
    expect(await page.evaluate((k) => sessionStorage.getItem(k), key)).toBeNull();
    await shot(page, 'many-back-at-offset');
  });

  test('selects a Shift range and previews a GIF under the pointer', async ({ page, lib }) => {
    await sortByName(page);
    await openFolder(page, lib, 'Trips');
    // Index 0 is anim.gif, so img1.jpg at index 1 shows that the order by name is in effect. The
    // range below depends on it.
    await expect.poll(() => tileNames(page).then((n) => n[1])).toBe('img1.jpg');
    await tick(page, 'img2.jpg');
    // The key is held down while the pointer moves, since the marking of the coming range is shown
    // before any click.
    await page.keyboard.down('Shift');
    await page.locator('.folder-file-tile', { hasText: 'img5.jpg' }).hover();
    // With img2 ticked and the pointer on img5, the marked tiles are img3, img4 and img5. The
    // click then adds them to img2, which makes four selected.
    await expect(page.locator('.folder-file-tile.pre-selected')).toHaveCount(3);
    await shot(page, 'shift-range-preselected');
    await page.locator('.folder-file-tile', { hasText: 'img5.jpg' }).locator('.folder-file-check').click({ modifiers: ['Shift'] });
    // Released at once, because a key still held would turn later clicks into Shift clicks.
    await page.keyboard.up('Shift');
    await expect(page.locator('.selection-toolbar-count')).toHaveText('4 selected');
    await expect(page.locator('.folder-card-veil')).toHaveCount(4);
    await page.locator('.selection-toolbar-close').click();

    await page.locator('.folder-file-tile', { hasText: 'anim.gif' }).hover();
    const preview = page.locator('.folder-file-tile', { hasText: 'anim.gif' }).locator('img.folder-file-preview');
    // The preview takes the file itself from /gateway/file/, followed by the GIF's id.
    await expect(preview).toHaveAttribute('src', new RegExp(`^/gateway/file/${await lib.fileId('Trips/anim.gif')}/`));
  });

  test('offers administrators and other users the card menus that fit them', async ({ page, lib, browser }) => {
    // The order counts: toHaveText with an array compares the entries one by one as well as their
    // number. The first four entries change or remove the folder itself.
    const inside = ['Rename', 'Move to', 'Copy to', 'Delete folder', 'Set folder cover', 'Refresh file exif info', 'View files on disk', 'Organize folders'];
    await openFolder(page, lib, '');
    await expect(await cardMenu(page, 'Trips')).toHaveText(inside);
    await shot(page, 'card-menu-admin');
    await page.keyboard.press('Escape');
    await page.goto(`${lib.server.url}/folders`);
    // slice(4) leaves out Rename, Move to, Copy to and Delete folder, which the card of a whole
    // gallery does not offer.
    await expect(await cardMenu(page, 'G1')).toHaveText(inside.slice(4));

    const bobContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const bob = await bobContext.newPage();
    await signIn(bob, lib.server.url, 'bob', 'bob-pass');
    await openFolder(bob, lib, '');
    // Bob misses just the re-reading of metadata; inside a gallery he sees the same entries
    // otherwise.
    await expect(await cardMenu(bob, 'Trips')).toHaveText(inside.filter((e) => e !== 'Refresh file exif info'));
    await bob.keyboard.press('Escape');
    await bob.goto(`${lib.server.url}/folders`);
    await expect(await cardMenu(bob, 'G1')).toHaveText(['Set folder cover', 'View files on disk', 'Organize folders']);
    await bobContext.close();
  });

  test('creates, renames and deletes a folder, the last only after its name is typed', async ({ page, lib }) => {
    await openFolder(page, lib, 'Trips');
    await page.getByRole('button', { name: 'Create Folder' }).click();
    await page.locator('.folder-name-dialog textarea').first().fill('Holiday');
    // Creating confirms with Enter, while renaming below uses the button, so both ways are
    // covered.
    await page.keyboard.press('Enter');
    await expect(page.locator('.folder-card', { hasText: 'Holiday' })).toBeVisible();
    expect(existsSync(lib.at('Trips/Holiday'))).toBe(true);

    (await cardMenu(page, 'Holiday')).filter({ hasText: 'Rename' }).click();
    const field = page.locator('.folder-name-dialog textarea').first();
    await expect(field).toHaveValue('Holiday');
    await field.fill('Summer');
    await page.locator('.folder-name-sure').click();
    await expect(page.locator('.folder-card-name', { hasText: 'Summer' })).toBeVisible();
    expect(existsSync(lib.at('Trips/Summer'))).toBe(true);

    (await cardMenu(page, 'Summer')).filter({ hasText: 'Delete folder' }).click();
    await expect(page.locator('.folder-name-dialog')).toContainText('please enter the folder name to confirm again: Summer');
    // One letter short of "Summer": a nearly right name must be refused and leave the folder on
    // disk. The right name is then typed into the same dialog, which has stayed open.
    await page.locator('.folder-name-dialog textarea').first().fill('Summe');
    await page.locator('.folder-name-sure').click();
    await toastText(page, 'folder name not match');
    expect(existsSync(lib.at('Trips/Summer'))).toBe(true);
    await page.locator('.folder-name-dialog textarea').first().fill('Summer');
    await page.locator('.folder-name-sure').click();
    await expect(page.locator('.folder-card', { hasText: 'Summer' })).toHaveCount(0);
    expect(existsSync(lib.at('Trips/Summer'))).toBe(false);
  });

  test('sets a cover mosaic of three picks, and automatic covers with their count', async ({ page, lib }) => {
    await openFolder(page, lib, '');
    (await cardMenu(page, 'Trips')).filter({ hasText: 'Set folder cover' }).click();
    const picker = page.locator('.folder-cover-picker');
    await expect(picker.locator('.crumb-trail')).toContainText('Trips');
    // The list draws the rows in view: past the four year folders to the photos.
    await picker.locator('.cover-picker-row').first().locator('xpath=../..').evaluate((el) => el.scrollTo(0, 200));
    const photos = picker.locator('.cover-picker-row:not(.is-folder)');
    // The order of the clicks sets the places 1, 2 and 3.
    for (const i of [0, 1, 2]) await photos.nth(i).click();
    await expect(picker.locator('.cover-pick-place')).toHaveText(['1', '2', '3']);
    await expect(picker.locator('.cover-mosaic-preview img')).toHaveCount(3);
    const sizes = await picker.locator('.cover-mosaic-preview img').evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).width, (i as HTMLImageElement).height]));
    // Two squares of 31 px share a row, and the third picture spans both columns: 31 + 31 and a
    // gap of 4 make 66.
    expect(sizes).toEqual([[31, 31], [31, 31], [66, 31]]);
    await shot(page, 'cover-three-picks');
    await picker.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.folder-card', { hasText: 'Trips' }).locator('.cover-mosaic-image')).toHaveCount(3);
    const chosen = await lib.server.ctx.db.selectFrom('folders').select('s_cover').where('id', '=', await lib.folderId('Trips')).executeTakeFirstOrThrow();
    // The chosen pictures are stored in one text column, separated by commas.
    expect(chosen.s_cover.split(',')).toHaveLength(3);

    (await cardMenu(page, 'Trips')).filter({ hasText: 'Set folder cover' }).click();
    await picker.getByRole('button', { name: 'Auto Set' }).click();
    await page.getByRole('button', { name: 'ok' }).click();
    // Trips and its four year folders hold photos.
    await toastText(page, 'Updated cover for 5 folders');
    // Four pictures now stand where the three picks were, so the automatic choice replaces one
    // made by hand.
    await expect(page.locator('.folder-card', { hasText: 'Trips' }).locator('.cover-mosaic-image')).toHaveCount(4);
    await shot(page, 'covers-automatic');
  });

  test('copies into a folder holding the same names: the conflict dialog, then "_1" files on disk', async ({ page, lib }) => {
    await sortByName(page);
    await openFolder(page, lib, 'Trips');
    // The extension is part of the search text, so "img1.jpg" does not match the tile of
    // img10.jpg.
    await tick(page, 'img1.jpg');
    await tick(page, 'img2.jpg');
    await page.locator('[data-action="toolbar.copy"]').click();
    await pickFolder(page, ['Copies'], /Copy here/);
    const conflict = page.locator('.file-conflict-dialog');
    // Both ticked names already exist in Copies, and one dialog covers the two of them.
    await expect(conflict).toContainText('2 files with the same name already exist');
    await shot(page, 'copy-conflict');
    await conflict.locator('[data-choice="rename"]').click();
    await toastText(page, 'Copy Successfully');
    // The files that were there keep their names and the copies get the suffix. Sorted as text,
    // "img1.jpg" comes before "img1_1.jpg", because "." precedes "_".
    expect(readdirSync(lib.at('Copies')).sort()).toEqual(['img1.jpg', 'img1_1.jpg', 'img2.jpg', 'img2_1.jpg']);
    await openFolder(page, lib, 'Copies');
    await expect.poll(() => tileNames(page).then((n) => n.sort())).toEqual(['img1.jpg', 'img1_1.jpg', 'img2.jpg', 'img2_1.jpg']);
  });

  test('moves a JPEG with its RAW twin', async ({ page, lib }) => {
    await openFolder(page, lib, 'Raw');
    // Two files on disk appear as a single tile, so ticking the JPEG is enough to take the DNG
    // along.
    await expect(page.locator('.folder-file-type')).toHaveText(['JPEG + RAW']);
    await tick(page, 'DSC_0001.JPG');
    await page.locator('[data-action="toolbar.move"]').click();
    await pickFolder(page, ['Trips', '2024'], /Move here/);
    await toastText(page, 'Moved successfully');
    await expect(page.locator('.folder-file-tile')).toHaveCount(0);
    // The emptied folder itself stays; reading it would throw if the move had removed it.
    expect(readdirSync(lib.at('Raw'))).toEqual([]);
    // Capitals sort before small letters, hence beach4.jpg at the end.
    expect(readdirSync(lib.at('Trips/2024')).sort()).toEqual(['DSC_0001.DNG', 'DSC_0001.JPG', 'beach4.jpg']);
  });

  test('organises a folder by year and month with the progress overlay and a result dialog', async ({ page, lib }) => {
    await openFolder(page, lib, '');
    (await cardMenu(page, 'Organise')).filter({ hasText: 'Organize folders' }).click();
    const dialog = page.locator('.folder-files-move-dialog');
    await dialog.locator('.organise-folder-style').click();
    await page.getByRole('option', { name: 'By Organise/year/month/', exact: true }).click();
    await dialog.locator('.organise-delete-empty input').check();
    await dialog.locator('.organise-preview').click();
    const preview = page.locator('.folder-files-move-preview');
    // The three rows are o1.jpg from the subfolder old, and o2.jpg and o3.jpg from Organise
    // itself.
    await expect(preview.locator('.move-preview-row')).toHaveCount(3);
    await expect(preview.locator('.move-preview-count')).toHaveText('Total 3 files');
    await shot(page, 'organise-preview');
    await preview.getByRole('button', { name: 'close' }).click();

    const queue = libraryQueues(lib.server.ctx).scan;
    // With the queue paused the organising job cannot start, so the overlay stays on "Preparing"
    // long enough to be checked. Otherwise the job might be over before the test looks.
    await queue.pause();
    try {
      await dialog.locator('.organise-submit').click();
      await page.getByRole('button', { name: 'Confirm organizing' }).click();
      await expect(page.locator('.organise-overlay-text')).toHaveText('Preparing');
      await shot(page, 'organise-overlay');
    } finally {
      // Resumed even when a check above fails: the result dialog below and later tests need jobs
      // to run again.
      await queue.resume();
    }
    const result = page.locator('.folder-files-move-result');
    await expect(result).toContainText('Organization complete');
    await expect(result).toContainText('Number of files moved: 3');
    // The one folder is Organise/old, which is empty after its only file, o1.jpg, has moved out.
    await expect(result).toContainText('Number of empty folders deleted: 1');
    await shot(page, 'organise-result');
    // The target follows the date each photo was taken: 9 January 2024 gives 2024/01, and 4 May
    // 2023 gives 2023/05.
    expect(existsSync(lib.at('Organise/2024/01/o2.jpg'))).toBe(true);
    expect(existsSync(lib.at('Organise/2023/05/o1.jpg'))).toBe(true);
    expect(existsSync(lib.at('Organise/old'))).toBe(false);
    await result.getByRole('button', { name: 'close' }).click();
    await expect(page.locator('.organise-overlay')).toBeHidden();
  });

  // In Blocked a plain file named 2023 stands where a folder is needed. old.jpg of March 2023
  // therefore cannot reach 2023/03, while new.jpg of February 2024 can reach 2024/02, so a single
  // run both succeeds and fails.
  test('an organising whose target cannot be written loses nothing and reports what stayed', async ({ page, lib }) => {
    await openFolder(page, lib, '');
    (await cardMenu(page, 'Blocked')).filter({ hasText: 'Organize folders' }).click();
    const dialog = page.locator('.folder-files-move-dialog');
    await dialog.locator('.organise-folder-style').click();
    await page.getByRole('option', { name: 'By Blocked/year/month/', exact: true }).click();
    await dialog.locator('.organise-submit').click();
    await page.getByRole('button', { name: 'Confirm organizing' }).click();
    const result = page.locator('.folder-files-move-result');
    await expect(result).toContainText('Organization complete, some failed');
    // The report names the full path on disk, at which the file must still exist.
    await expect(result.locator('.organise-errors')).toContainText(lib.at('Blocked/old.jpg'));
    await shot(page, 'organise-blocked');
    expect(existsSync(lib.at('Blocked/old.jpg'))).toBe(true);
    expect(existsSync(lib.at('Blocked/2024/02/new.jpg'))).toBe(true);
  });

  test('lists a folder on disk, and opens its files as a timeline', async ({ page, lib, context }) => {
    await openFolder(page, lib, '');
    (await cardMenu(page, 'Blocked')).filter({ hasText: 'View files on disk' }).click();
    const disk = page.locator('.folder-disk-files-dialog');
    await expect(disk.locator('.folder-disk-path')).toHaveText(lib.at('Blocked'));
    // Shows the state after the previous test: the folder 2024 was made by the organiser, 2023 is
    // the plain file in the way, and old.jpg could not move. Hence one folder and two files.
    await expect(disk.locator('.folder-disk-row')).toHaveText(['2024', '2023', 'old.jpg']);
    await expect(disk.locator('.folder-disk-counts')).toHaveText('1 folders, 2 files');
    await shot(page, 'disk-listing');
    await disk.getByRole('button', { name: 'ok' }).click();
    await expect(disk).toBeHidden();

    await openFolder(page, lib, 'Trips');
    // The timeline opens in a new tab, so the event comes from the browser context, and the wait
    // must begin before the click.
    const popup = context.waitForEvent('page');
    await page.locator('.folder-files-fab').click();
    const timeline = await popup;
    await expect(timeline).toHaveURL(new RegExp(`/folderFiles\\?id=${await lib.folderId('Trips')}&name=`));
    await expect(timeline.locator('.MuiToolbar-root')).toContainText(lib.at('Trips'));
    await expect(timeline.locator('li.photo-cell').first()).toBeVisible();
    await timeline.screenshot({ path: test.info().outputPath('folder-files-page.png') });
    await timeline.close();
  });

  test('re-reads the metadata of a file changed on disk when asked from the folder page', async ({ page, lib }) => {
    // Changes the file outside the application, so the database still holds the old day, 13 April
    // 2023. The option -overwrite_original keeps exiftool from leaving a backup copy in the
    // folder.
    await exiftool().write(lib.at('Trips/img3.jpg'), { DateTimeOriginal: '2015:06:07 08:00:00' } as never, { writeArgs: ['-overwrite_original'] });
    await openFolder(page, lib, 'Trips');
    await page.getByRole('button', { name: 'More' }).click();
    await page.locator('#menuFolderMore [data-entry="toolbar.refreshFolderExif"]').click();
    await page.getByRole('button', { name: 'ok' }).click();
    await toastText(page, 'Task added');
    // The message says no more than that the task was queued; the row may be read once the queue
    // is idle.
    await waitForIdleQueue(lib.server.url, lib.jwt);
    const row = await lib.server.ctx.db.selectFrom('files').select('local_day').where('rel_path', '=', 'Trips/img3.jpg').executeTakeFirstOrThrow();
    // The day is stored as one number, year, month and day in turn: 7 June 2015 becomes 20150607.
    expect(row.local_day).toBe(20150607);
  });

  test('never draws a late listing of a folder the user has already left', async ({ page, lib }) => {
    const trips = await lib.folderId('Trips');
    // Holds back the listing of Trips alone for 1.5 seconds; the parent's listing is answered at
    // normal speed. The final star also covers a query string after the id.
    await page.route(`**/gateway/foldersV2/${trips}*`, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await openFolder(page, lib, '');
    await page.locator('.folder-card', { hasText: 'Trips' }).click();
    await expect(page.locator('.folder-breadcrumbs')).toContainText('Trips');
    // Leaves while the listing of Trips is still held back.
    await page.goBack();
    await expect(page.locator('.folder-breadcrumbs')).toHaveText('All/photos');
    // Longer than the delay of 1.5 seconds, so the late answer has had time to arrive. Checked
    // earlier, the absence of its tiles would prove nothing.
    await page.waitForTimeout(2500);
    await expect(page.locator('.folder-card', { hasText: 'Trips' })).toBeVisible();
    await expect(page.locator('.folder-file-tile', { hasText: 'img1.jpg' })).toHaveCount(0);
  });

  test('the upload dialog changes its destination through the folder picker', async ({ page, lib }) => {
    await openFolder(page, lib, 'Copies');
    await page.getByRole('button', { name: 'Upload file' }).click();
    const upload = page.locator('.upload-dialog');
    // The dialog starts with the folder it was opened from, shown as a path on disk.
    await expect(upload.locator('.upload-dist')).toHaveText(lib.at('Copies'));
    await upload.locator('.upload-change-dist').click();
    // Here the picker's button reads just "ok", unlike "Copy here" and "Move here" above; the
    // anchors keep other labels containing these letters from matching.
    await pickFolder(page, ['Trips', '2021'], /^ok$/);
    await expect(upload.locator('.upload-dist')).toHaveText(lib.at('Trips/2021'));
  });
});
