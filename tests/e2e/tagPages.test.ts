/*
 * Drives the tag list and the tag pages of a real server through a browser: hiding tags, deleting
 * empty ones, and taking a tag off many files at once. One server with one scanned gallery is
 * started per worker, and the tests share its database, so what one test stores the next one
 * finds. State is set up through API calls, acted on in the page, and then checked both on screen
 * and by reading the tables. The second test needs the tag that the first one made and left
 * visible, so the order of the tests must stay as it is.
 */
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { call } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary, type Library } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

interface Fixture {
  server: TestServer;
  lib: Library;
  /**
   * Sorted by file name, so ids[0] is t1.jpg and ids[7] is t8.jpg; the tests pick files by this
   * position.
   */
  ids: number[];
}

/** Eight photos of one gallery, each its own content. */
const test = base.extend<{ lib: Fixture }, { tagLib: Fixture }>({
  tagLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      const colors = ['#c33', '#3c3', '#33c', '#cc3', '#3cc', '#c3c', '#933', '#393'];
      for (const [i, color] of colors.entries()) {
        // The photos alternate between two days and move one hour on each time: i = 0 gives
        // 2025:06:10 10:00:00, i = 1 gives 2025:06:11 11:00:00, i = 7 gives 2025:06:11 17:00:00.
        await makeJpeg(path.join(photos, `t${i + 1}.jpg`), { width: 320, height: 240, color, date: `2025:06:${String(10 + (i % 2)).padStart(2, '0')} ${String(10 + i)}:00:00`, offset: '+00:00' });
      }
      const lib = await setupLibrary(server.url, [photos]);
      await scanAndWait(server.url, lib.jwt, lib.galleryIds[0]!);
      // Must come after the finished scan, which fills the files table. Sorting by name as text
      // works because the numbers in the names have one digit; a t10.jpg would sort before t2.jpg.
      const rows = await server.ctx.db.selectFrom('files').select(['id', 'file_name']).orderBy('file_name').execute();
      await use({ server, lib, ids: rows.map((r) => r.id) });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  // Hands the worker's fixture to each test unchanged, so nothing is reset between tests.
  lib: async ({ tagLib }, use) => use(tagLib),
});

// In serial mode a failed test also skips the ones after it, which would otherwise run on tags
// left half changed.
test.describe.configure({ mode: 'serial' });

const shots = (name: string) => path.join('test-results', 'tag-pages', `${name}.png`);
const photoCell = (page: Page, id: number) => page.locator(`li.photo-cell[data-id="${id}"]`);
const bar = (page: Page) => page.locator('.selection-toolbar');
/**
 * hasText matches part of the text, so no tag name used here may be contained in another.
 */
const chip = (page: Page, name: string) => page.locator('.tag-chip', { hasText: name });
const toastText = (page: Page) => page.locator('.snackbar-top-right');

/** Puts a tag of that name on the files; gives its id. */
async function tagFiles(lib: Fixture, name: string, fileIds: number[]): Promise<number> {
  // While id is 0 the tag is sent by name; the reply's id is then used for the remaining files.
  // Five files make one call with tagName and four with tagId. An empty list makes no call and
  // returns 0.
  let id = 0;
  for (const fileId of fileIds) {
    const reply = await call(lib.server.url, '/api-tag/editFileTag', { jwt: lib.lib.jwt, body: id ? { type: 'add', fileId, tagId: id } : { type: 'add', fileId, tagName: name } });
    id = reply.body.id;
  }
  return id;
}

/**
 * Reads the stored row past the page and the API; undefined once the tag is deleted.
 */
const tagRow = (lib: Fixture, id: number) => lib.server.ctx.db.selectFrom('tags').selectAll().where('id', '=', id).executeTakeFirst();

async function signIn(page: Page, lib: Fixture) {
  await page.setViewportSize({ width: 1300, height: 800 });
  await page.goto(`${lib.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  // Waiting for the landing page lets the sign-in finish before a test navigates elsewhere.
  await expectPath(page, '/vavodi');
}

async function selectAll(page: Page, firstId: number) {
  // The band is reached by hovering, so each attempt first moves the mouse away to make the hover
  // enter the cell anew. The short inner timeouts end a failed attempt early and let toPass try
  // again. Picking all stays outside the loop and runs once, when the toolbar is known to be
  // there.
  await expect(async () => {
    await page.mouse.move(1, 1);
    await photoCell(page, firstId).hover();
    await photoCell(page, firstId).locator('.photo-cell-band').click({ position: { x: 20, y: 15 }, timeout: 2000 });
    await expect(bar(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
  await bar(page).locator('.selection-toolbar-pick-all').click();
}

test('the tag list: hide mode marks hidden tags and toggles them, a failed toggle turns back, empty tags go', async ({ page, lib }) => {
  const trip = await tagFiles(lib, 'Trip & #1', lib.ids.slice(0, 5));
  const secret = await tagFiles(lib, 'Secret', [lib.ids[5]!]);
  const empty = await tagFiles(lib, 'Empty', [lib.ids[6]!]);
  // Adding the tag and taking it off again leaves a tag row without files, which the cleanup at
  // the end of this test needs.
  await call(lib.server.url, '/api-tag/editFileTag', { jwt: lib.lib.jwt, body: { type: 'delete', fileId: lib.ids[6], tagId: empty } });
  await call(lib.server.url, `/api-tag/tag/${secret}`, { method: 'PATCH', jwt: lib.lib.jwt, body: { is_hide: true } });

  await signIn(page, lib);
  await page.goto(`${lib.server.url}/explore/tagAll`);
  await expect(chip(page, 'Trip & #1')).toBeVisible();
  await expect(chip(page, 'Empty')).toBeVisible();
  // Checked after the other chips are visible; on a list still loading, a count of 0 would prove
  // nothing.
  await expect(chip(page, 'Secret')).toHaveCount(0);
  await page.screenshot({ path: shots('tag-list') });

  await page.getByRole('button', { name: 'Hide tag' }).click();
  await expect(page.locator('.page-mode')).toContainText('Hide tag');
  const hideable = (name: string) => page.locator('.hideable-tag-chip', { hasText: name });
  await expect(hideable('Secret')).toHaveAttribute('data-hidden', 'yes');
  await expect(hideable('Trip & #1')).toHaveAttribute('data-hidden', 'no');
  await hideable('Trip & #1').click();
  await expect(hideable('Trip & #1')).toHaveAttribute('data-hidden', 'yes');
  // Chip and row need not change at the same moment, so the row is polled.
  await expect.poll(async () => (await tagRow(lib, trip))?.is_hide).toBe(true);
  await page.screenshot({ path: shots('hide-mode') });

  // A toggle the server refuses is turned back and reported.
  await page.route('**/api-tag/tag/*', (route) =>
    route.request().method() === 'PATCH' ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ statusCode: 500, message: 'tags away' }) }) : route.continue(),
  );
  // The answer is made up in the browser's route, so the server never sees this PATCH. Secret was
  // hidden before the click, so "yes" is the turned-back value; waiting for the message first
  // makes sure the refusal has arrived.
  await hideable('Secret').click();
  await expect(toastText(page)).toContainText('tags away');
  await expect(hideable('Secret')).toHaveAttribute('data-hidden', 'yes');
  expect((await tagRow(lib, secret))?.is_hide).toBe(true);
  await page.unroute('**/api-tag/tag/*');
  // Shows the tag again, through the real server now that the route is gone; the next test opens
  // it from the normal list.
  await hideable('Trip & #1').click();
  await expect.poll(async () => (await tagRow(lib, trip))?.is_hide).toBe(false);

  await page.locator('.page-mode').getByRole('button', { name: 'close' }).click();
  await expect(chip(page, 'Secret')).toHaveCount(0);
  await expect(chip(page, 'Trip & #1')).toBeVisible();

  await page.getByRole('button', { name: 'Delete empty tags' }).click();
  await page.getByRole('button', { name: 'ok' }).click();
  // Trip & #1 has five files and Secret one, so Empty alone counts. The second run finds 0, which
  // also shows that a hidden tag with files is kept.
  await expect(toastText(page)).toContainText('Deleted 1 empty tags');
  await expect(chip(page, 'Empty')).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete empty tags' }).click();
  await page.getByRole('button', { name: 'ok' }).click();
  await expect(toastText(page)).toContainText('Deleted 0 empty tags');
});

test('a tag page: its files, the tag taken off them with progress, then the empty tag deleted', async ({ page, lib }) => {
  await signIn(page, lib);
  await page.goto(`${lib.server.url}/explore/tagAll`);
  await chip(page, 'Trip & #1').click();
  await expectPath(page, '/explore/tag');
  // A raw & or # would cut the name short in a query string, so the full name here shows it came
  // through the navigation whole.
  await expect(page.locator('.page-app-bar')).toContainText('Tags:Trip & #1');
  for (const id of lib.ids.slice(0, 5)) await expect(photoCell(page, id)).toBeVisible();
  await expect(photoCell(page, lib.ids[5]!)).toHaveCount(0);
  await page.screenshot({ path: shots('tag-page') });

  // With files, the tag cannot be deleted.
  await page.locator('.page-app-bar').getByRole('button', { name: 'Delete tag' }).click();
  await expect(toastText(page)).toContainText('Only supports deleting tag which file list is empty');

  await selectAll(page, lib.ids[0]!);
  await expect(bar(page).locator('.selection-toolbar-count')).toHaveText('5 selected');
  // Holds each removal for 300 ms. Five in turn take at least 1.5 s, so the count is still below 5
  // when it is read after the 400 ms wait below.
  await page.route('**/api-tag/editFileTag', async (route) => {
    await new Promise((r) => setTimeout(r, 300));
    await route.continue();
  });
  const seen: string[] = [];
  await bar(page).locator('[data-action="toolbar.deleteTag"]').click();
  await expect(page.locator('.text-confirm-dialog')).toContainText('Remove the tag contained in these 5 photos: [Trip & #1 ].');
  await page.locator('.text-confirm-dialog').getByRole('button', { name: 'delete' }).click();
  const count = page.locator('.batch-tag-count');
  await expect(count).toHaveText(/^[0-4] \/ 5$/);
  // Once the dialog has faded in.
  await page.waitForTimeout(400);
  seen.push((await count.textContent()) ?? '');
  await page.screenshot({ path: shots('batch-progress') });
  expect(seen[0]).toMatch(/^[0-4] \/ 5$/);
  // Closing the progress only hides it: the removal goes on to its end.
  await page.locator('.batch-tag-progress').getByRole('button', { name: 'close' }).click();
  await expect(page.locator('.batch-tag-progress')).toHaveCount(0);
  await expect(toastText(page)).toContainText('Tag removed', { timeout: 15000 });
  for (const id of lib.ids.slice(0, 5)) await expect(photoCell(page, id)).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
  // These files carried no other tag, so no row at all may be left for them.
  expect(await lib.server.ctx.db.selectFrom('file_tags').select('file_id').where('file_id', 'in', lib.ids.slice(0, 5)).execute()).toEqual([]);
  await page.unroute('**/api-tag/editFileTag');

  // The file count reached 0, so now the tag goes, and the page steps back.
  await page.reload();
  await expect(page.locator('.list-empty-state')).toBeVisible();
  await page.locator('.page-app-bar').getByRole('button', { name: 'Delete tag' }).click();
  await expectPath(page, '/explore/tagAll');
  expect(await lib.server.ctx.db.selectFrom('tags').select('id').where('name', '=', 'Trip & #1').execute()).toEqual([]);
});

test('a batch removal that fails part way takes the done files out of the list and keeps the rest selected', async ({ page, lib }) => {
  const tag = await tagFiles(lib, 'Beach', lib.ids.slice(0, 4));
  await signIn(page, lib);
  await page.goto(`${lib.server.url}/explore/tag?id=${tag}&name=Beach`);
  for (const id of lib.ids.slice(0, 4)) await expect(photoCell(page, id)).toBeVisible();
  await selectAll(page, lib.ids[0]!);
  // Requests 1 and 2 reach the server and the third is refused. A fourth, if sent, would pass too
  // and leave one tagged file, so the two found below show that the batch stops at its first
  // failure.
  let n = 0;
  await page.route('**/api-tag/editFileTag', (route) => {
    n += 1;
    return n === 3 ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ statusCode: 500, message: 'tag store away' }) }) : route.continue();
  });
  await bar(page).locator('[data-action="toolbar.deleteTag"]').click();
  await page.locator('.text-confirm-dialog').getByRole('button', { name: 'delete' }).click();
  await expect(toastText(page)).toContainText('tag store away');
  await expect(page.locator('.batch-tag-progress')).toHaveCount(0);
  // The database tells which files kept the tag, so the test does not depend on the order in which
  // the batch took them.
  const tagged = (await lib.server.ctx.db.selectFrom('file_tags').select('file_id').where('tag_id', '=', tag).execute()).map((r) => r.file_id);
  expect(tagged).toHaveLength(2);
  for (const id of lib.ids.slice(0, 4)) await expect(photoCell(page, id)).toHaveCount(tagged.includes(id) ? 1 : 0);
  await expect(bar(page).locator('.selection-toolbar-count')).toHaveText('2 selected');
});
