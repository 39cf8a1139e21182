/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { call, signInPlain } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary } from '../integration/library/libraryApi.js';

/**
 * What the tests get from the shared library. Files are reached by name through ids and md5, and
 * the district is read from the database rather than written into the tests.
 */
interface Lib {
  server: TestServer;
  token: { access_token: string; refresh_token: string; auth_code: string; expires_in: number; id: number };
  ids: Record<string, number>;
  md5: Record<string, string>;
  galleryIds: number[];
  district: string;
}

// Real positions, written into the photos with exiftool.
const PARIS_EIFFEL = { lat: 48.8584, lng: 2.2945 };
/**
 * Lies in another district than the Eiffel Tower, so the Paris page has two districts to show, one
 * with two photos and one with a single photo.
 */
const PARIS_LOUVRE = { lat: 48.8606, lng: 2.3376 };
const HANGZHOU = { lat: 30.2489, lng: 120.1292 };
const TIMES_SQUARE = { lat: 40.758, lng: -73.9855 };
const SYDNEY = { lat: -33.8568, lng: 151.2153 };

const test = base.extend<{ lib: Lib }, { exploreLib: Lib }>({
  exploreLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const one = path.join(server.dirs.root, 'trips');
      const two = path.join(server.dirs.root, 'family');
      // The extra options are spread last, so a call can override the defaults. The panorama does
      // this to become 800 by 400 instead of 400 by 300.
      const photo = (dir: string, name: string, date: string, color: string, o: Record<string, unknown> = {}) =>
        makeJpeg(path.join(dir, name), { date, offset: '+00:00', width: 400, height: 300, color, ...o });
      await photo(one, 'eiffel.jpg', '2024:05:01 10:00:00', '#c0392b', { gps: PARIS_EIFFEL });
      await photo(one, 'louvre.jpg', '2024:05:01 15:00:00', '#8e44ad', { gps: PARIS_LOUVRE });
      await photo(one, 'eiffel2.jpg', '2024:05:02 09:00:00', '#d35400', { gps: PARIS_EIFFEL });
      await photo(one, 'westlake.jpg', '2024:04:10 10:00:00', '#27ae60', { gps: HANGZHOU });
      await photo(one, 'nyc.jpg', '2024:03:01 10:00:00', '#2980b9', { gps: TIMES_SQUARE });
      await photo(one, 'pano.jpg', '2024:02:01 10:00:00', '#16a085', { width: 800, height: 400 });
      await photo(two, 'sydney.jpg', '2024:01:05 10:00:00', '#f1c40f', { gps: SYDNEY });
      // The order of the folders matters: the tests take the second gallery id to be the family
      // folder, which holds nothing but the Sydney photo.
      const setup = await setupLibrary(server.url, [one, two]);
      await scanAndWait(server.url, setup.jwt, 'all');
      const db = server.ctx.db;
      const ids: Record<string, number> = {};
      const md5: Record<string, string> = {};
      // Using the bare file name as a key works because no name occurs in both folders. A second
      // file with the same name would silently overwrite the first entry.
      for (const r of await db.selectFrom('files').select(['id', 'file_name', 'md5']).execute()) {
        ids[r.file_name] = r.id;
        md5[r.file_name] = r.md5;
      }
      // Taken from the indexed row, because the district's name comes from the server's place
      // data. Both Eiffel photos share the position and so the district, and the update below
      // reaches both.
      const eiffel = await db.selectFrom('files').select(['district']).where('id', '=', ids['eiffel.jpg']!).executeTakeFirstOrThrow();
      // The gazetteer names no level below the district; a stored township shows that level's pages.
      await db.updateTable('files').set({ township: 'Champ de Mars' }).where('district', '=', eiffel.district).execute();
      const now = Date.now();
      // One face is enough for two people, since each person just needs a cover and a link to a
      // descriptor. The rows go straight into the tables, so no face detection has to run.
      const face = await db
        .insertInto('face_descriptors')
        .values({ file_id: ids['eiffel.jpg']!, box: JSON.stringify({ x: 100, y: 80, width: 90, height: 90 }), descriptor: Array(128).fill(0.1), created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const name of ['Ann', 'Ben']) {
        const p = await db.insertInto('people').values({ user_id: setup.userId, name, cover_descriptor_id: face.id, created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
        await db.insertInto('people_descriptors').values({ person_id: p.id, descriptor_id: face.id }).execute();
      }
      // Three files in class 2038 and one in 2034 set the order the explore page is expected to
      // show: Shopping first, Landscape second. Three is also the count the removal test starts
      // from.
      await db.insertInto('file_classes').values([
        { file_id: ids['westlake.jpg']!, kind: 'category', class_id: 2034, score: 0.8 },
        { file_id: ids['nyc.jpg']!, kind: 'category', class_id: 2038, score: 0.7 },
        { file_id: ids['louvre.jpg']!, kind: 'category', class_id: 2038, score: 0.6 },
        { file_id: ids['eiffel2.jpg']!, kind: 'category', class_id: 2038, score: 0.5 },
      ]).execute();
      const token = await signInPlain(server.url, 'root', 'root-pass');
      // The names are added one after another, and the page is expected to list them in this
      // order. The last one holds spaces and an ampersand to show that such a name comes through
      // whole.
      for (const name of ['holiday', 'family', 'sea & sun']) {
        await call(server.url, '/api-tag/editFileTag', { jwt: token.access_token, body: { type: 'add', fileId: ids['eiffel.jpg'], tagName: name } });
      }
      // The sign-in reply is widened with the user's id, which the explore test needs to build the
      // name of the stored gallery choice.
      await use({ server, token: { ...token, id: setup.userId }, ids, md5, galleryIds: setup.galleryIds, district: eiffel.district });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  lib: async ({ exploreLib }, use) => use(exploreLib),
});

/**
 * Signs in without the login form and must be called before the first navigation. The token goes
 * into local storage ahead of the page's scripts, and the auth_code becomes a cookie. The record
 * is written again on each load of this page, with an expiry 604800000 ms (seven days) ahead.
 */
async function signedIn(page: Page, lib: Lib, width = 1280) {
  const record = { ...lib.token, expiresAt: Date.now() + 604800000 };
  await page.addInitScript((rec) => localStorage.setItem('__access_token', rec), JSON.stringify(record));
  await page.context().addCookies([{ name: 'auth_code', value: lib.token.auth_code, url: lib.server.url }]);
  await page.setViewportSize({ width, height: 860 });
}

const shot = (name: string) => path.join('test-results', 'explore', `${name}.png`);

test.describe('explore', () => {
  test('the explore page shows people, cities, classifications, tags and categories; the gallery choice is kept per user', async ({ page, lib }) => {
    await signedIn(page, lib);
    await page.goto(`${lib.server.url}/explore`);
    await expect(page.locator('.explore-person')).toHaveCount(2);
    const cities = page.locator('.explore-page .explore-row').first();
    await expect(cities.locator('.map-entry-tile')).toHaveCount(1);
    // Paris has three photos and leads; the other cities have one each and follow from the newest
    // photo to the oldest: April, March, January.
    await expect(cities.locator('button.cover-tile')).toHaveText(['Paris', 'Hangzhou Shi', 'New York County', 'Sydney']);
    // Four cities and two empty tiles make six places. The map entry stands beside them and is not
    // counted.
    await expect(cities.locator('.cover-tile-empty')).toHaveCount(2);
    await expect(page.locator('.explore-page .explore-row').nth(1).locator('button.cover-tile')).toHaveText(['Shopping', 'Landscape']);
    await expect(page.locator('.explore-tags .tag-chip')).toHaveText(['holiday', 'family', 'sea & sun']);
    await expect(page.locator('.explore-category')).toHaveCount(11);
    await page.screenshot({ path: shot('explore'), fullPage: true });

    await page.locator('#gallery-button').click();
    await page.locator(`.gallery-filter-menu [data-gallery-id="${lib.galleryIds[1]}"]`).click();
    await expect(page.locator('#gallery-button')).toHaveText('G2');
    // The key ends in the user's id, so two accounts in one browser keep separate choices.
    expect(await page.evaluate((id) => localStorage.getItem(`EXP_VAVODI_SHOW_GALLERY_ID${id}`), lib.token.id)).toBe(String(lib.galleryIds[1]));
    // The place pages list the chosen gallery's files only.
    await page.goto(`${lib.server.url}/explore/address?type=city&city=Sydney`);
    await expect(page.locator('li.photo-cell')).toHaveCount(1);
    // Paris has three photos, but none in the family gallery. An empty page here proves that the
    // choice made on the explore page also filters the place pages.
    await page.goto(`${lib.server.url}/explore/address?type=city&city=Paris`);
    await expect(page.getByText('No files')).toBeVisible();
    await expect(page.locator('li.photo-cell')).toHaveCount(0);
    await page.evaluate((id) => localStorage.setItem(`EXP_VAVODI_SHOW_GALLERY_ID${id}`, 'all'), lib.token.id);
  });

  test('a Ctrl-click opens a city in a new window and keeps the drawer; a plain click navigates', async ({ page, lib }) => {
    await signedIn(page, lib);
    await page.goto(`${lib.server.url}/explore`);
    const paris = page.locator('.explore-row').first().locator('button.cover-tile', { hasText: 'Paris' });
    // The wait starts before the click; a popup that opened before anyone listened would be missed
    // and the test would hang until its timeout.
    const popup = page.waitForEvent('popup');
    await paris.click({ modifiers: ['Control'] });
    const opened = await popup;
    await expect(opened).toHaveURL(/\/explore\/address\?type=city&city=Paris$/);
    // The first window must stay where it was, as the plain click below uses the same tile again.
    await expect(page).toHaveURL(/\/explore$/);
    await opened.close();
    await paris.click();
    await expect(page).toHaveURL(/\/explore\/address\?type=city&city=Paris$/);
  });

  test('city, district and township pages with breadcrumbs, strips and a cover set for the district', async ({ page, lib }) => {
    await signedIn(page, lib);
    await page.goto(`${lib.server.url}/explore/address?type=city&city=Paris`);
    await expect(page.locator('.place-crumbs li')).toHaveText(['Paris']);
    const strip = page.locator('.sub-place-strip button.cover-tile');
    await expect(strip).toHaveCount(2);
    // Both Eiffel photos and the Louvre one. The district opened next holds the first two, so its
    // count falls to 2.
    await expect(page.locator('li.photo-cell')).toHaveCount(3);
    await expect(page.locator('.day-header-addr').first()).toBeVisible();
    await page.screenshot({ path: shot('city') });

    await strip.filter({ hasText: lib.district }).click();
    await expect(page).toHaveURL(/type=district/);
    // The breadcrumb separators are list items as well, so they are left out here. With the single
    // crumb checked earlier there was no separator to exclude.
    await expect(page.locator('.place-crumbs li:not(.MuiBreadcrumbs-separator)')).toHaveText(['Paris', lib.district]);
    await expect(page.locator('.sub-place-strip button.cover-tile')).toHaveText(['Champ de Mars']);
    await expect(page.locator('li.photo-cell')).toHaveCount(2);
    await page.screenshot({ path: shot('district') });

    // Set the later photo as the district's cover from the selection toolbar.
    const cell = page.locator(`li.photo-cell[data-id="${lib.ids['eiffel2.jpg']}"]`);
    // The selection band reacts to hovering, so the whole step is retried until one file is
    // selected. Moving to the corner first makes each try a fresh hover, and the short timeout
    // lets a failed try end quickly.
    await expect(async () => {
      await page.mouse.move(1, 1);
      await cell.hover();
      await cell.locator('.photo-cell-band').click({ position: { x: 20, y: 15 } });
      await expect(page.locator('.selection-toolbar-count')).toHaveText('1 selected', { timeout: 1000 });
    }).toPass();
    await page.locator('.selection-toolbar [data-action="toolbar.setAsCover"]').click();
    await expect(page.getByText('Change the cover successfully')).toBeVisible();
    // Asks the server directly, which shows that the new cover was stored and not just drawn by
    // the page.
    const covers = await call(lib.server.url, '/gateway/addressCountByDistrict/Paris', { jwt: lib.token.access_token });
    expect(covers.body.find((d: any) => d.id === lib.district).cover_md5).toBe(lib.md5['eiffel2.jpg']);

    await page.locator('.sub-place-strip button.cover-tile', { hasText: 'Champ de Mars' }).click();
    await expect(page.locator('.place-crumbs li:not(.MuiBreadcrumbs-separator)')).toHaveText(['Paris', lib.district, 'Champ de Mars']);
    // The township is the lowest level, so there is nothing below it to list in a strip. Both
    // Eiffel photos are still shown.
    await expect(page.locator('.sub-place-strip')).toHaveCount(0);
    await expect(page.locator('li.photo-cell')).toHaveCount(2);
    await page.screenshot({ path: shot('township') });
    await page.locator('.place-crumbs').getByRole('button', { name: 'Paris', exact: true }).click();
    await expect(page).toHaveURL(/type=city&city=Paris$/);
    // Back on the city page, the district's tile must show the chosen photo. Matching the md5 in
    // the image address ties the tile to that exact file.
    await expect(page.locator(`.sub-place-strip button.cover-tile img[src*="${lib.md5['eiffel2.jpg']}"]`)).toHaveCount(1);
  });

  test('files taken out of a classification leave its list in one request', async ({ page, lib }) => {
    await signedIn(page, lib);
    await page.goto(`${lib.server.url}/explore/classifyAll`);
    await page.locator('button.cover-tile', { hasText: 'Shopping' }).click();
    await expect(page).toHaveURL(/\/explore\/classify\?from=pageAll&cid=2038&title=Shopping$/);
    await expect(page.locator('.page-app-bar')).toContainText('Shopping');
    await expect(page.locator('li.photo-cell')).toHaveCount(3);
    // Recording starts after the list has loaded, so its first request is not in the array and any
    // request for the list found later would be a reload.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(`${r.method()} ${new URL(r.url()).pathname}`));
    const ids = [lib.ids['louvre.jpg']!, lib.ids['eiffel2.jpg']!];
    for (const [i, id] of ids.entries()) {
      const cell = page.locator(`li.photo-cell[data-id="${id}"]`);
      // The first file has to be selected through the band that appears on hover. Once a selection
      // exists, a plain click on a cell adds it, so the second file needs no retry.
      if (i === 0) {
        await expect(async () => {
          await page.mouse.move(1, 1);
          await cell.hover();
          await cell.locator('.photo-cell-band').click({ position: { x: 20, y: 15 } });
          await expect(page.locator('.selection-toolbar-count')).toHaveText('1 selected', { timeout: 1000 });
        }).toPass();
      } else await cell.click();
    }
    await page.locator('.selection-toolbar [data-action="toolbar.removeFromCategory"]').click();
    await expect(page.getByText('These photos will no longer appear in this classification.')).toBeVisible();
    await page.getByRole('button', { name: 'Move out' }).click();
    await expect(page.locator('li.photo-cell')).toHaveCount(1);
    // Two files were moved out, and the array must hold a single entry: one request carries both
    // ids. The next check shows that the page dropped the cells itself without fetching the list
    // again.
    expect(requests.filter((r) => r.includes('/gateway/editFileClassify'))).toEqual(['POST /gateway/editFileClassify']);
    expect(requests.filter((r) => r.includes('/gateway/classifyFileList'))).toEqual([]);
    // Entries marked as removed do not count. Of the three files in the class, the New York photo
    // alone is left.
    const left = await lib.server.ctx.db.selectFrom('file_classes').select('file_id').where('class_id', '=', 2038).where('removed', '=', false).execute();
    expect(left.map((r) => r.file_id)).toEqual([lib.ids['nyc.jpg']]);
  });

  test('a failed place list is shown as a failure, not as an empty place', async ({ page, lib }) => {
    await signedIn(page, lib);
    // Replaces the server's answer for people and leaves the other requests alone, so the failure
    // concerns one section of the page.
    await page.route('**/gateway/peopleList*', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto(`${lib.server.url}/explore`);
    await expect(page.getByText(/获取列表失败/)).toBeVisible();
    // The cities still show, so one failed section does not take the rest of the page with it.
    await expect(page.locator('.explore-row').first().locator('button.cover-tile')).toHaveCount(4);
    await page.route('**/gateway/filesInAddressV2*', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto(`${lib.server.url}/explore/address?type=city&city=Paris`);
    await expect(page.getByText(/获取影集文件列表失败/)).toBeVisible();
    // A failed load has to end the progress bar too. Together with the next line this separates
    // three states: loading, failed and empty.
    await expect(page.locator('.page-app-bar .MuiLinearProgress-root')).toHaveCount(0);
    await expect(page.getByText('No files')).toHaveCount(0);
  });

  test('the panorama category, the class list page and the day headers of the timeline', async ({ page, lib }) => {
    await signedIn(page, lib);
    await page.goto(`${lib.server.url}/explore/categories?type=pano`);
    await expect(page.locator('.page-app-bar')).toContainText('Panoramic ( aspect ratio = 2:1 )');
    // The panorama is 800 by 400, exactly 2:1. The other photos are 400 by 300 and must not
    // appear.
    await expect(page.locator('li.photo-cell')).toHaveCount(1);
    await expect(page.locator(`li.photo-cell[data-id="${lib.ids['pano.jpg']}"]`)).toHaveCount(1);

    await page.goto(`${lib.server.url}/imagenet-1k.html#id_207`);
    await expect(page.locator('#body tr')).toHaveCount(1000);
    const row = page.locator('#id_207');
    // Given a string, toHaveClass compares the whole attribute, so the row may have no class
    // besides "on".
    await expect(row).toHaveClass('on');
    await expect(row).toBeInViewport();
    // The space in the title is written as %20, so the link stays one valid address.
    await expect(row.locator('a')).toHaveAttribute('href', '/explore/classify?id=207&title=golden%20retriever');
    await page.screenshot({ path: shot('imagenet') });

    await page.goto(`${lib.server.url}/vavodi`);
    await expect(page.locator('.day-header-addr').first()).toBeVisible();
    const texts = await page.locator('.day-header-addr').allTextContents();
    // Header texts hold place names in a form that may include more than the city, so one header
    // containing Hangzhou is enough.
    expect(texts.some((t) => t.includes('Hangzhou'))).toBe(true);
    await page.screenshot({ path: shot('timeline') });
  });

  test('on a phone the sections keep their order and the categories stand in one column', async ({ page, lib }) => {
    // 390 pixels is the width of a phone; the other tests use 1280.
    await signedIn(page, lib, 390);
    // As in a new library, nothing is classified yet: the classification row holds only empty tiles.
    await page.route('**/gateway/classifyTopList*', (route) => route.fulfill({ json: [] }));
    await page.goto(`${lib.server.url}/explore`);
    await expect(page.locator('.explore-person').first()).toBeVisible();
    // With no classes at all, the row is filled with six empty tiles, the same six places the city
    // row has.
    await expect(page.locator('.explore-row').nth(1).locator('.cover-tile-empty')).toHaveCount(6);
    await expect(page.locator('.explore-categories > div')).toHaveCount(1);
    // Tiles that do not fit the width stay out of sight, whole: none shows its top under a row's first line.
    for (const row of await page.locator('.explore-page .explore-row').all()) {
      const box = (await row.boundingBox())!;
      const visible = [];
      // Takes the row's direct children alone, so images and labels inside a tile are not measured
      // as tiles.
      for (const tile of await row.locator(':scope > *').all()) {
        const t = (await tile.boundingBox())!;
        // Tiles that wrap onto a second line begin at or below the row's bottom edge and are out
        // of sight. For a row at 100 with a height of 120, a tile at 100 counts and one at 220
        // does not; one at 210 would count and then fail the check for a single line.
        if (t.y < box.y + box.height) visible.push(t.y);
      }
      expect(visible.length).toBeGreaterThan(0);
      // A set drops equal values, so any number of visible tiles passes as long as they all start
      // at the top of the row.
      expect(new Set(visible)).toEqual(new Set([box.y]));
    }
    await page.screenshot({ path: shot('explore-phone'), fullPage: true });
    await page.goto(`${lib.server.url}/explore/addressAll`);
    // All four cities are listed here, including those that may not fit in the explore row on a
    // phone.
    await expect(page.locator('button.cover-tile')).toHaveCount(4);
    await page.screenshot({ path: shot('address-all-phone') });
  });

  test('the class list in Chinese has three columns, and a name with a quote opens its classification whole', async ({ browser, lib }) => {
    // The language is fixed when a browser context is created, so the shared page cannot be used.
    // The test makes its own context and closes it at the end.
    const context = await browser.newContext({ locale: 'zh-TW' });
    const page = await context.newPage();
    // The hash points to the table body, which exists but is not a class row. That is why the
    // check further down looks for "on" on the body as well as on the rows.
    await page.goto(`${lib.server.url}/imagenet-1k.html#body`);
    await expect(page.locator('#desc_zh')).toBeVisible();
    await expect(page.locator('#head th')).toHaveText(['ID', '分类', '英文名称']);
    // This class has no separate Chinese name in the list, so both name columns show the same
    // text.
    await expect(page.locator('#id_607 td')).toHaveText(['#607', "jack-o'-lantern", "jack-o'-lantern"]);
    // A hash that names no row changes nothing.
    await expect(page.locator('tr.on, tbody.on')).toHaveCount(0);
    const href = await page.locator('#id_607 a').getAttribute('href');
    // The link is relative and needs a base to be parsed. Reading the title as a decoded parameter
    // shows that the quote neither ended the attribute early nor cut the name short.
    expect(new URL(href!, lib.server.url).searchParams.get('title')).toBe("jack-o'-lantern");
    await context.close();
  });
});
