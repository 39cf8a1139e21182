/*
 * Drives the album, tag, rating and location dialogs of the photo timeline in a real browser, then
 * checks the outcome through the API or directly in the database. One server with six scanned
 * photos serves the whole worker, and what a test stores stays there for the next, so the tests
 * run in order. Each test signs in afresh, selects cells by file id and starts a dialog from the
 * selection toolbar. Two of them slow the batch requests and make one fail, to show what is kept
 * when a run breaks off.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page, type Route } from '@playwright/test';
import { call } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

interface Fixture {
  server: TestServer;
  jwt: string;
}

const NAMES = ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg', 'p6.jpg'];

/** Six photos on one day, each its own content. */
const test = base.extend<{ lib: Fixture }, { batchLib: Fixture }>({
  batchLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      // Colours pair with NAMES by index, so both lists need the same length; different colours
      // keep the files' contents, and so their hashes, apart.
      const colors = ['#c33', '#3c3', '#33c', '#cc3', '#3cc', '#c3c'];
      // The hour falls with the index, from 20:00 for p1.jpg to 15:00 for p6.jpg, which gives each
      // photo its own time within the one day.
      for (const [i, color] of colors.entries())
        await makeJpeg(path.join(photos, NAMES[i]!), { width: 640, height: 480, color, date: `2026:12:31 ${String(20 - i).padStart(2, '0')}:00:00`, offset: '+00:00' });
      const setup = await setupLibrary(server.url, [photos]);
      // The rows must exist before a test looks up an id, so the fixture waits for the scan to
      // end.
      await scanAndWait(server.url, setup.jwt, setup.galleryIds[0]!);
      // Suspends here while the worker's tests run; the server closes only after the last of them.
      await use({ server, jwt: setup.jwt });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  // Hands each test the worker's own object, not a copy or a reset library.
  lib: async ({ batchLib }, use) => use(batchLib),
});

test.describe.configure({ mode: 'serial' });

/**
 * Throws when no row has that name, so a failed scan shows up here and not as a missing cell
 * later.
 */
const row = (lib: Fixture, name: string) => lib.server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirstOrThrow();
const cell = (page: Page, id: number) => page.locator(`li.photo-cell[data-id="${id}"]`);
const bar = (page: Page) => page.locator('.selection-toolbar');
const action = (page: Page, key: string) => bar(page).locator(`[data-action="${key}"]`);
const shots = (name: string) => path.join('test-results', 'file-dialogs', `${name}.png`);

async function openTimeline(page: Page, lib: Fixture) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`${lib.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  await expectPath(page, '/vavodi');
  await expect(page.locator('li.photo-cell').first()).toBeVisible();
}

/**
 * Selects the named photos and returns their ids in the order of the names. A caller that depends
 * on processing order must sort them itself.
 */
async function select(page: Page, lib: Fixture, names: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const name of names) {
    const id = (await row(lib, name)).id;
    ids.push(id);
    if (ids.length === 1) {
      // Parks the pointer in the corner first, so that the hover really enters the cell and brings
      // up its band.
      await page.mouse.move(1, 1);
      await cell(page, id).hover();
      // Clicking the band starts the selection. From then on a plain click on a cell adds it,
      // whereas without a selection it would open the viewer.
      await cell(page, id).locator('.photo-cell-band').click({ position: { x: 20, y: 15 } });
    } else await cell(page, id).click();
  }
  await expect(bar(page).locator('.selection-toolbar-count')).toHaveText(`${names.length} selected`);
  return ids;
}

/** Slows each batch request so the progress shows, and refuses the one for `failId`. */
function slowWithFailure(failId: number, key: 'fileId') {
  return async (route: Route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    // The delay comes before both outcomes, so five files take over a second if sent one by one,
    // enough to catch the progress display.
    await new Promise((r) => setTimeout(r, 250));
    // The refused request is answered here and never reaches the server, so nothing is stored for
    // that file. Number() lets the id arrive as a number or a string.
    if (Number(body[key]) === failId) await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ statusCode: 500, message: 'disk full' }) });
    else await route.continue();
  };
}

/**
 * Asks the server, not the page, so it shows what was really stored.
 */
const albumIdsOf = async (lib: Fixture, id: number) => (await call(lib.server.url, `/api-album/fileInAlbums/${id}`, { jwt: lib.jwt })).body as number[];

test('albums: a new album from the viewer, removal in single mode; two files added and removed in multiple mode', async ({ page, lib }) => {
  await openTimeline(page, lib);
  const p1 = await row(lib, 'p1.jpg');
  await cell(page, p1.id).click();
  await expect(page.locator('#fileDetailDialog')).toBeVisible();
  const toolbarButton = page.locator('.file-detail-toolbar').getByRole('button', { name: 'Add to album', exact: true });
  await toolbarButton.click();
  const dialog = page.locator('.add-to-album-dialog');
  await dialog.locator('.album-new').click();
  // Confirming with the name still empty must be refused and leave the dialog open, since the same
  // field is filled next.
  await page.locator('.new-album-sure').click();
  await expect(page.locator('body')).toContainText('title cannot be empty');
  await page.locator('input.new-album-name').fill('Summer');
  await page.locator('.new-album-sure').click();
  // In single mode the dialog closes by itself after one choice; multiple mode below stays open
  // until "done".
  await expect(dialog).toBeHidden();
  await expect.poll(() => albumIdsOf(lib, p1.id)).toHaveLength(1);
  const [summer] = await albumIdsOf(lib, p1.id);
  // The panel lists the album without being opened again.
  if ((await page.locator('#fileDetailDialog').getAttribute('data-info-open')) !== '1') await page.locator('#fileDetailInfoBtn').click();
  await expect(page.locator('#fileDetailAlbums')).toContainText('Summer');
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('album-in-panel') });
  // Opened again, the album is marked; a click takes the file out.
  await toolbarButton.click();
  await expect(dialog.locator('.album-row[data-album="Summer"] .album-marked')).toBeVisible();
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('album-dialog-marked') });
  await dialog.locator('.album-row[data-album="Summer"]').click();
  await expect.poll(() => albumIdsOf(lib, p1.id)).toEqual([]);
  // The panel drops its album section altogether once the file is in no album.
  await expect(page.locator('#fileDetailAlbums')).toHaveCount(0);
  await page.locator('#fileDetailBack').click();
  await expect(page.locator('#fileDetailDialog')).toBeHidden();

  // Two selected files, multiple mode: the first click adds both, the second takes both out.
  const ids = await select(page, lib, ['p2.jpg', 'p3.jpg']);
  await action(page, 'toolbar.addToAlbum').click();
  await dialog.locator('.album-multi-mode').click();
  const albumRow = dialog.locator('.album-row[data-album="Summer"]');
  await albumRow.click();
  await expect(page.locator('body')).toContainText('Added successfully');
  await expect(albumRow.locator('.album-marked')).toBeVisible();
  // No polling is needed here, as the success message has already appeared. The removal below
  // waits for no message, so there the server is polled.
  for (const id of ids) expect(await albumIdsOf(lib, id)).toEqual([summer]);
  await albumRow.click();
  await expect(albumRow.locator('.album-marked')).toHaveCount(0);
  for (const id of ids) await expect.poll(() => albumIdsOf(lib, id)).toEqual([]);
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('album-multiple-mode') });
  await dialog.getByRole('button', { name: 'done' }).click();
  await expect(dialog).toBeHidden();
  await bar(page).locator('.selection-toolbar-close').click();
});

test('batch tags over five files with progress; a failure in the middle is named, the files before it keep their tags', async ({ page, lib }) => {
  await openTimeline(page, lib);
  // The numeric comparison matters: the default sort compares text and would put 10 before 9.
  // Sorted, ids[2] is the third file the batch reaches.
  const ids = (await select(page, lib, NAMES.slice(0, 5))).sort((a, b) => a - b);
  await page.route('**/api-tag/fileAddTags', slowWithFailure(ids[2]!, 'fileId'));
  await action(page, 'toolbar.addTag').click();
  const dialog = page.locator('.batch-tag-dialog');
  await dialog.locator('input.tag-search-input').fill('beach');
  await dialog.locator('.tag-add-btn').click();
  await expect(dialog.locator('.tag-row[data-tag="beach"] .tag-checked')).toBeVisible();
  await dialog.locator('.batch-tag-sure').click();
  // Presses the button again while the first run is under way. Force skips the check that it is
  // enabled, and a click that fails is ignored, since the page may already block it.
  await dialog.locator('.batch-tag-sure').click({ force: true }).catch(() => undefined);
  await expect(dialog.locator('.batch-progress')).toBeVisible();
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('batch-tags-progress') });
  // The first two requests pass and the third gets the 500, hence 2 of 5. The run stops there: the
  // last two files are checked below to have no tag either.
  await expect(page.locator('body')).toContainText(`2 of 5 saved; file ${ids[2]} failed: disk full`);
  // The dialog stays open with the tag still listed, so the retry below needs no new input.
  await expect(dialog.locator('.tag-row[data-tag="beach"]')).toBeVisible();
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('batch-tags-failed') });
  const tagsOf = async (id: number) => ((await call(lib.server.url, `/gateway/fileTags/${id}`, { jwt: lib.jwt })).body as Array<{ name: string }>).map((t) => t.name);
  expect(await tagsOf(ids[0]!)).toEqual(['beach']);
  expect(await tagsOf(ids[1]!)).toEqual(['beach']);
  for (const id of ids.slice(2)) expect(await tagsOf(id)).toEqual([]);
  // Without removing the route the retry would be refused at the same file again.
  await page.unroute('**/api-tag/fileAddTags');
  await dialog.locator('.batch-tag-sure').click();
  await expect(page.locator('body')).toContainText('Tag added successfully');
  // Comparing the whole list also shows that the two files saved in the first run do not end up
  // with the tag twice.
  for (const id of ids) expect(await tagsOf(id)).toEqual(['beach']);
  await bar(page).locator('.selection-toolbar-close').click();
});

test('batch rating over five files with progress; a failure in the middle is said, the files before it keep their stars', async ({ page, lib }) => {
  await openTimeline(page, lib);
  // The toolbar walks the selection in ascending id order.
  const ids = (await select(page, lib, NAMES.slice(0, 5))).sort((a, b) => a - b);
  // The fourth file is refused this time, so three are saved before the run stops.
  await page.route('**/gateway/editFileExtra', slowWithFailure(ids[3]!, 'fileId'));
  await action(page, 'toolbar.editRating').click();
  const dialog = page.locator('.batch-rating-dialog');
  // Choosing the stars starts the batch at once; this dialog has no confirm step. The selector
  // accepts either form of label and takes the first match.
  await dialog.locator('label[for$="-4"], label:has-text("4 Stars")').first().click();
  await expect(dialog.locator('.batch-progress')).toBeVisible();
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('batch-rating-progress') });
  await expect(page.locator('body')).toContainText(`3 of 5 saved; file ${ids[3]} failed: disk full`);
  // Unlike the tag dialog, this one closes after a failure, so the message is all that tells the
  // user.
  await expect(dialog).toBeHidden();
  const ratings = await lib.server.ctx.db.selectFrom('files').select(['id', 'rating']).where('id', 'in', ids).execute();
  // The query sets no order, so ratings are looked up by id before being compared with the sorted
  // selection.
  const byId = new Map(ratings.map((r) => [r.id, r.rating]));
  expect(ids.map((id) => byId.get(id))).toEqual([4, 4, 4, 0, 0]);
  await bar(page).locator('.selection-toolbar-close').click();
});

test('location: a typed pair, an out-of-range latitude refused, and a position handed back by the picker page', async ({ page, lib, context }) => {
  const standIn = readFileSync('tests/e2e/fixtures/pickerStandIn.html', 'utf8');
  // The route is set on the context because the picker opens as a popup, a separate page that a
  // route on this page would not cover.
  await context.route('**/amap-pick.html', (route) => route.fulfill({ contentType: 'text/html', body: standIn }));
  await openTimeline(page, lib);
  const ids = await select(page, lib, ['p5.jpg', 'p6.jpg']);
  await action(page, 'toolbar.editGPS').click();
  const dialog = page.locator('.edit-gps-dialog');
  const field = dialog.locator('input.gps-input');
  // Longitude comes first, so 95 is read as the latitude and exceeds 90.
  await field.fill('120.1,95');
  await dialog.locator('.gps-save').click();
  await expect(page.locator('body')).toContainText('The latitude must lie between -90 and 90');
  // A semicolon does not separate the pair: the text is refused as a whole, with a different
  // message from the range error.
  await field.fill('120.1;30.2');
  await dialog.locator('.gps-save').click();
  await expect(page.locator('body')).toContainText('Invalid location');
  await dialog.locator('.gps-system-wgs').check();
  // A space after the comma and a negative longitude are both accepted.
  await field.fill('-73.985, 40.748');
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('location-typed') });
  await dialog.locator('.gps-save').click();
  await expect(dialog).toBeHidden();
  for (const id of ids) {
    const r = await lib.server.ctx.db.selectFrom('files').select(['gps_lat', 'gps_lng', 'gcj_lat']).where('id', '=', id).executeTakeFirstOrThrow();
    // The typed order is swapped into latitude and longitude. The point lies outside China, where
    // GCJ-02 applies no offset, so gcj_lat equals gps_lat.
    expect([r.gps_lat, r.gps_lng, r.gcj_lat]).toEqual([40.748, -73.985, 40.748]);
  }
  // The picker page hands its position back; the system follows it.
  await bar(page).locator('.selection-toolbar-close').click();
  await select(page, lib, ['p5.jpg']);
  await action(page, 'toolbar.editGPS').click();
  // Starts from the other system, so that the WGS box found checked later proves the picker
  // changed it.
  await dialog.locator('.gps-system-gcj').check();
  // The wait must begin before the click, or the popup event could fire with nobody listening.
  const popup = page.waitForEvent('popup');
  await dialog.locator('.gps-open-map').click();
  await popup;
  await expect(field).toHaveValue('116.397428,39.90923');
  await expect(dialog.locator('.gps-system-wgs')).toBeChecked();
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots('location-picked') });
  await dialog.locator('.gps-save').click();
  await expect(dialog).toBeHidden();
  const picked = await lib.server.ctx.db.selectFrom('files').select(['gps_lat', 'gps_lng', 'gcj_lat', 'gcj_lng']).where('id', '=', ids[0]!).executeTakeFirstOrThrow();
  // Six digits allow a difference below 0.0000005 degrees, so the picked WGS pair was stored
  // without conversion.
  expect(picked.gps_lat).toBeCloseTo(39.90923, 6);
  expect(picked.gps_lng).toBeCloseTo(116.397428, 6);
  // Beijing lies in China: the GCJ-02 pair beside it is offset.
  expect(Math.abs(picked.gcj_lng! - 116.397428)).toBeGreaterThan(0.004);
});
