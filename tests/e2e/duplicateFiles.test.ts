/*
 * Tests the page that finds files with equal content, on real files in two galleries so that
 * deletions can be checked on disk. A worker-wide fixture makes three images, copies them, sets
 * their modification times and has both folders indexed. The first test deletes single copies and
 * the second selects and deletes a batch. They share one library and run in order, because the
 * second counts on the groups the first has already reduced. Small helpers open the page, find
 * copies by database id and read which ones are checked.
 */
import { copyFileSync, existsSync, mkdirSync, utimesSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { call } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg } from '../integration/library/mediaFixtures.js';
import { setupLibrary, type Library } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

interface Fixture {
  server: TestServer;
  lib: Library;
  a: string;
  b: string;
}

/** Gallery "a" and gallery "b": red three times (one in a sub-folder, oldest), blue and green twice each. */
const test = base.extend<{ lib: Fixture }, { dupLib: Fixture }>({
  dupLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const a = path.join(server.dirs.root, 'a');
      const b = path.join(server.dirs.root, 'b');
      await makeJpeg(path.join(a, 'red.jpg'), { width: 120, height: 90, color: '#c33', date: '2024:05:01 10:00:00', offset: '+00:00' });
      await makeJpeg(path.join(a, 'blue.jpg'), { width: 120, height: 90, color: '#33c', date: '2024:05:02 10:00:00', offset: '+00:00' });
      await makeJpeg(path.join(a, 'IMG_0131.jpg'), { width: 120, height: 90, color: '#3c3', date: '2024:05:03 10:00:00', offset: '+00:00' });
      mkdirSync(path.join(a, 'sub'), { recursive: true });
      mkdirSync(b, { recursive: true });
      // Copying the bytes, rather than drawing the image again, guarantees equal content and
      // therefore one group per colour.
      copyFileSync(path.join(a, 'red.jpg'), path.join(a, 'sub', 'red.jpg'));
      copyFileSync(path.join(a, 'red.jpg'), path.join(b, 'red.jpg'));
      copyFileSync(path.join(a, 'blue.jpg'), path.join(b, 'blue.jpg'));
      copyFileSync(path.join(a, 'IMG_0131.jpg'), path.join(b, 'IMG_0131.jpg'));
      // Months count from zero in Date.UTC, so day(1) is 1 January 2024. The copy in the
      // sub-folder becomes the oldest, then the one in "b", then the one in "a".
      const day = (n: number) => new Date(Date.UTC(2024, 0, n));
      utimesSync(path.join(a, 'sub', 'red.jpg'), day(1), day(1));
      utimesSync(path.join(b, 'red.jpg'), day(2), day(2));
      utimesSync(path.join(a, 'red.jpg'), day(3), day(3));
      // Indexing comes last, after the copies and their times are in place, so the library never
      // sees the files in a half-prepared state.
      const lib = await setupLibrary(server.url, [a, b]);
      await use({ server, lib, a, b });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  lib: async ({ dupLib }, use) => use(dupLib),
});

// Without serial mode the second test could run alone or in another worker, where it would find
// three groups instead of the one it expects.
test.describe.configure({ mode: 'serial' });

const shots = (name: string) => path.join('test-results', 'duplicate-files', `${name}.png`);
/**
 * A file name is not enough to find a row, as red.jpg exists three times. The gallery's root path
 * and the relative path are joined and compared with the full path wanted; if none matches,
 * reading the id throws.
 */
const idOf = async (lib: Fixture, dir: string, name: string) => {
  const rows = await lib.server.ctx.db.selectFrom('files').innerJoin('root_folders', 'root_folders.id', 'files.root_id').select(['files.id', 'root_folders.path', 'files.rel_path']).where('file_name', '=', name).execute();
  return rows.find((r) => path.join(r.path, r.rel_path) === path.join(dir, name))!.id;
};
/**
 * A group has no name of its own, so it is found through a copy inside it whose path shows that
 * file name.
 */
const group = (page: Page, name: string) => page.locator('.dup-group').filter({ has: page.locator('.dup-path b', { hasText: name }) });
const item = (page: Page, id: number) => page.locator(`.dup-item[data-id="${id}"]`);
/**
 * Sorted by number so that assertions do not depend on the order in which the page draws the
 * copies.
 */
const checkedIds = async (page: Page) => (await page.locator('.dup-item-checked').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))).sort((x, y) => x - y);

async function openPage(page: Page, lib: Fixture, groups: number) {
  // Playwright dismisses native dialogs when no listener is set, which would cancel any
  // confirmation. This listener must be added before the first delete.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.setViewportSize({ width: 1300, height: 900 });
  await page.goto(`${lib.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  await expectPath(page, '/vavodi');
  await page.goto(`${lib.server.url}/duplicateFiles`);
  // This is a dialog drawn in the page, not a native one, so the listener above does not close it.
  await page.getByRole('dialog').getByRole('button').click();
  await expect(page.locator('.gallery-pick-row')).toHaveCount(2);
  await page.locator('.gallery-pick-sure').click();
  await expect(page.locator('.dup-group')).toHaveCount(groups);
}

/**
 * Waits for the dialog to disappear before returning, so callers can read the checked copies right
 * after. The keyword is filled in just for strategies that take one.
 */
async function quickSelect(page: Page, strategy: string, keyword = '') {
  await page.locator('.dup-quick').click();
  await page.locator(`.quick-choice-${strategy}`).click();
  if (keyword) await page.locator('#check-type-path').fill(keyword);
  await page.locator('.quick-select-sure').click();
  await expect(page.locator('.quick-select-dialog')).toBeHidden();
}

test('lists each content with its copies and deletes single copies, never the last', async ({ page, lib }) => {
  await openPage(page, lib, 3);
  await expect(group(page, 'red.jpg').locator('.dup-item')).toHaveCount(3);
  await expect(group(page, 'blue.jpg').locator('.dup-galleries')).toHaveText(['G1', 'G2']);
  await page.screenshot({ path: shots('groups') });

  // One green copy: the group's other button closes.
  const greenB = await idOf(lib, lib.b, 'IMG_0131.jpg');
  await item(page, greenB).locator('.dup-delete').click();
  await expect(item(page, greenB).locator('.dup-deleted')).toBeVisible();
  // The row marked as deleted is not proof enough; the file itself must be gone from the gallery
  // folder.
  expect(existsSync(path.join(lib.b, 'IMG_0131.jpg'))).toBe(false);
  await expect(group(page, 'IMG_0131.jpg').locator('.dup-delete')).toBeDisabled();
  const logs = await lib.server.ctx.db.selectFrom('file_delete_logs').selectAll().where('type', '=', 2).execute();
  expect(logs.map((l) => l.path)).toEqual([path.join(lib.b, 'IMG_0131.jpg')]);

  // The other blue copy goes behind the page's back: the server refuses the last one.
  const blueA = await idOf(lib, lib.a, 'blue.jpg');
  const blueB = await idOf(lib, lib.b, 'blue.jpg');
  const md5 = (await lib.server.ctx.db.selectFrom('files').select('md5').where('id', '=', blueA).executeTakeFirstOrThrow()).md5;
  // Deletes blue in "a" through the server while the page still shows two copies. Its button for
  // the copy in "b" therefore stays enabled, and the click reaches the server's own check.
  expect((await call(lib.server.url, '/gallery/deleteDuplicateFiles', { jwt: lib.lib.jwt, body: { id: blueA, MD5: md5, galleryIds: lib.lib.galleryIds } })).status).toBe(200);
  await item(page, blueB).locator('.dup-delete').click();
  await expect(page.getByText('there is only 1 file left')).toBeVisible();
  // A refused delete must leave the file on disk as well as show the message.
  expect(existsSync(path.join(lib.b, 'blue.jpg'))).toBe(true);
});

test('quick-selects by order, modification time, date taken and path, then deletes the batch', async ({ page, lib }) => {
  // Blue and green are down to one copy each.
  await openPage(page, lib, 1);
  await page.locator('.dup-multi').click();
  // Read in the order shown, not sorted, because reds[0] stands for the first copy of the group in
  // the checks below.
  const reds = await group(page, 'red.jpg').locator('.dup-item').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
  const oldest = await idOf(lib, path.join(lib.a, 'sub'), 'red.jpg');
  // Returns the ids to delete, not the one to keep: everything except the first copy shown. With
  // three reds that is two ids.
  const firstIn = (ids: number[]) => ids.filter((id) => id !== reds[0]).sort((x, y) => x - y);

  await quickSelect(page, 'order');
  expect(await checkedIds(page)).toEqual(firstIn(reds));
  // The three files are byte copies and share one date taken, so that date cannot separate them.
  // The result is the same as by order, with the first copy kept.
  await quickSelect(page, 'token_at');
  expect(await checkedIds(page)).toEqual(firstIn(reds));
  await quickSelect(page, 'mtime');
  // By modification time the oldest copy stays, here the one in the sub-folder dated 1 January,
  // and the other two are checked.
  expect(await checkedIds(page)).toEqual(reds.filter((id) => id !== oldest).sort((x, y) => x - y));
  // A full group disables the checks of its unchecked copies.
  await expect(item(page, oldest).locator('.dup-check input')).toBeDisabled();

  // Separators on both sides make the keyword match a folder called "sub" and not a name that
  // merely contains those letters. The result also shows that a new quick selection replaces the
  // earlier one.
  await quickSelect(page, 'path', `${path.sep}sub${path.sep}`);
  expect(await checkedIds(page)).toEqual([oldest]);
  await expect(page.locator('.dup-group').first()).toHaveAttribute('data-md5', (await group(page, 'red.jpg').getAttribute('data-md5'))!);
  await page.locator('.dup-clear').click();
  expect(await checkedIds(page)).toEqual([]);

  await quickSelect(page, 'order');
  // Three copies minus the one kept gives 2.
  await expect(page.locator('.dup-batch-delete')).toContainText('(2)');
  await page.locator('.dup-batch-delete').click();
  await expect(page.getByText('Deleted 2 files')).toBeVisible();
  await expect(group(page, 'red.jpg').locator('.dup-deleted')).toHaveCount(2);
  // Which copy survives depends on the order shown, so the test counts the files left on disk
  // instead of naming one.
  const left = [path.join(lib.a, 'red.jpg'), path.join(lib.a, 'sub', 'red.jpg'), path.join(lib.b, 'red.jpg')].filter((p) => existsSync(p));
  expect(left).toHaveLength(1);
  await page.screenshot({ path: shots('batch-deleted') });
});
