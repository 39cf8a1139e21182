/*
 * Exercises the similar-photos pages on a library of seven generated pictures. The worker fixture
 * writes the pictures, imports them, switches the similarity search on, queues its task and waits
 * for the queue to empty, so the groups exist before a page opens. Both tests share that library
 * and run in order: the first trashes four files, and the second restores them in the database
 * before it marks a photo and takes the mark back.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { call } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeScenePhoto } from '../helpers/similarPhotos.js';
import { setupLibrary, waitForIdleQueue, type Library } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

/**
 * dir is the photo folder, kept so that a test can look for a file on disk after its row was
 * trashed.
 */
interface Fixture {
  server: TestServer;
  lib: Library;
  dir: string;
}

/** Two scenes shot in bursts (one with a resized copy) and a photo of its own; the similar task has run. */
const test = base.extend<{ lib: Fixture }, { similarLib: Fixture }>({
  similarLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const dir = path.join(server.dirs.root, 'photos');
      // Pictures meant to group share the second argument: 11 for the beach burst and its small
      // copy, 12 for the park, 13 for the single one. The shot number goes into both name and
      // time, so shot 2 becomes beach2.jpg taken at 10:00:02.
      for (const shot of [0, 1, 2]) await makeScenePhoto(path.join(dir, `beach${shot}.jpg`), 11, { shot, date: `2024:07:01 10:00:0${shot}` });
      await makeScenePhoto(path.join(dir, 'resized', 'beach small.jpg'), 11, { width: 200, date: '2024:07:02 09:00:00' });
      for (const shot of [0, 1]) await makeScenePhoto(path.join(dir, `park${shot}.jpg`), 12, { shot, date: `2024:07:03 10:00:0${shot}` });
      await makeScenePhoto(path.join(dir, 'alone.jpg'), 13, { date: '2024:07:04 10:00:00' });
      // The pictures must be on disk by now, since this is the step that brings the folder into
      // the library.
      const lib = await setupLibrary(server.url, [dir]);
      // The setting is saved before the task is queued, so the run works with this distance. Its
      // value is a JSON string inside the JSON body, hence the separate stringify.
      await call(server.url, '/system-config', { jwt: lib.jwt, method: 'PATCH', body: { key: 'SIMILAR_FILES_CONFIG', value: JSON.stringify({ status: 'on', max_distance: 0.01 }) } });
      await call(server.url, '/fileTask/addTask', { jwt: lib.jwt, body: { type: 'fileSimilarTask' } });
      await waitForIdleQueue(server.url, lib.jwt);
      await use({ server, lib, dir });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  lib: async ({ similarLib }, use) => use(similarLib),
});

test.describe.configure({ mode: 'serial' });

const shots = (name: string) => path.join('test-results', 'similar-files', `${name}.png`);
/**
 * Finds a group by a file name inside it, matching part of the text, so any member will do:
 * beach0.jpg leads to the group that also holds the small copy.
 */
const group = (page: Page, name: string) => page.locator('.similar-group').filter({ has: page.locator('.similar-name', { hasText: name }) });
/**
 * Anchored at both ends, unlike the group lookup, because a tile must be the one with exactly this
 * name.
 */
const tile = (page: Page, name: string) => page.locator('.similar-tile').filter({ has: page.locator('.similar-name', { hasText: new RegExp(`^${name}$`) }) });

/**
 * Signs in every time, because each test gets a fresh browser context without a token.
 */
async function openPage(page: Page, lib: Fixture) {
  await page.setViewportSize({ width: 1300, height: 900 });
  await page.goto(`${lib.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  await expectPath(page, '/vavodi');
  await page.goto(`${lib.server.url}/similarFiles`);
}

/**
 * Selects a tile through the band that is used while hovering. Each try first moves the mouse to
 * the corner, so the hover enters the tile anew. The short inner timeouts make a failed try end
 * quickly, and toPass then repeats the whole sequence.
 */
async function pick(page: Page, name: string) {
  await expect(async () => {
    await page.mouse.move(1, 1);
    await tile(page, name).locator('.similar-cover').hover();
    await tile(page, name).locator('.similar-check-band').click({ timeout: 2000 });
    await expect(tile(page, name)).toHaveClass(/similar-tile-selected/, { timeout: 1000 });
  }).toPass();
}

test('groups a burst with its resized copy, keeps other photos out, and trashes a group selection', async ({ page, lib }) => {
  await openPage(page, lib);
  await expect(page.locator('.similar-group')).toHaveCount(2);
  await expect(group(page, 'beach0.jpg').locator('.similar-tile')).toHaveCount(4);
  await expect(group(page, 'beach0.jpg').locator('.similar-name', { hasText: 'beach small.jpg' })).toBeVisible();
  await expect(group(page, 'park0.jpg').locator('.similar-tile')).toHaveCount(2);
  await expect(page.locator('.similar-name', { hasText: 'alone.jpg' })).toHaveCount(0);
  await page.screenshot({ path: shots('groups') });

  // Two of the park photos: picking one disables the other.
  await pick(page, 'park1.jpg');
  await tile(page, 'park0.jpg').locator('.similar-cover').hover();
  await expect(tile(page, 'park0.jpg').locator('.similar-check-disabled')).toBeVisible();

  // Quick select by order: all but the largest of each group.
  await page.locator('.similar-quick').click();
  await page.locator('.quick-select-sure').click();
  // Three of the four beach photos and one of the two park photos make 4. The park photo picked by
  // hand does not add to that.
  await expect(page.locator('.similar-delete')).toContainText('(4)');
  await page.locator('.similar-delete').click();
  await page.getByRole('dialog').getByRole('button').last().click();
  await expect(page.getByText('4 files have been deleted')).toBeVisible();
  await expect(page.locator('.similar-tile-deleted')).toHaveCount(4);
  // The server runs in this process, so its database can be read directly. The rows give a name
  // without its folder, which is why the disk check below tries both the photo folder and resized.
  const trashed = await lib.server.ctx.db.selectFrom('files').select('file_name').where('deleted_at', 'is not', null).execute();
  expect(trashed).toHaveLength(4);
  // Moved to the trash, not off the disk.
  for (const { file_name } of trashed) expect(existsSync(path.join(lib.dir, file_name)) || existsSync(path.join(lib.dir, 'resized', file_name))).toBe(true);
  await page.screenshot({ path: shots('trashed') });
});

test('marks a photo as not similar and reverts it on the marked page', async ({ page, lib }) => {
  // Back from the trash, so the groups are whole again.
  const ids = (await lib.server.ctx.db.selectFrom('files').select('id').where('deleted_at', 'is not', null).execute()).map((r) => r.id);
  // Undoes the trashing left by the first test, and has to happen before the page opens so that it
  // loads full groups.
  await lib.server.ctx.db.updateTable('files').set({ deleted_at: null, deleted_by: null }).where('id', 'in', ids).execute();
  await openPage(page, lib);
  await expect(group(page, 'beach0.jpg').locator('.similar-tile')).toHaveCount(4);
  // A cover opens the viewer on the group, with its place in it.
  await tile(page, 'park0.jpg').locator('.similar-cover').click({ position: { x: 110, y: 150 } });
  // The 2 is the size of the park group, so the viewer pages through that group and not the whole
  // library.
  await expect(page.locator('.similar-viewer-float')).toContainText('/ 2');
  await expect(page.locator('.similar-viewer-float')).toContainText('480 x 360');
  await page.keyboard.press('Escape');
  // The viewer has to be gone before the next pick, or it could still lie over the tiles and take
  // the mouse.
  await expect(page.locator('.similar-viewer-float')).toHaveCount(0);
  await pick(page, 'beach small.jpg');
  await page.locator('.similar-mark').click();
  await page.getByRole('dialog').getByRole('button').last().click();
  await expect(tile(page, 'beach small.jpg')).toHaveClass(/similar-tile-marked/);
  // Marking is not deleting: the tile stays in view with a class of its own.
  await expect(tile(page, 'beach small.jpg')).not.toHaveClass(/similar-tile-deleted/);

  await page.locator('.similar-marked-link').click();
  await expectPath(page, '/hiddenSimilarFiles');
  const cell = page.locator('.square-file-cell');
  await expect(cell).toHaveCount(1);
  // Repeats the approach of pick for a cell on the marked page, this time until the selection
  // toolbar appears.
  await expect(async () => {
    await page.mouse.move(1, 1);
    await cell.hover();
    await cell.locator('.square-file-band').click({ position: { x: 12, y: 12 }, timeout: 2000 });
    await expect(page.locator('.selection-toolbar')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.locator('.selection-toolbar [data-action="page.similarFiles.cancelHideFiles"]').click();
  await expect(page.getByText('Vavodi marked as not similar will be displayed here')).toBeVisible();

  await page.goto(`${lib.server.url}/similarFiles`);
  // Four tiles again: taking the mark back returns the photo to its group without another run of
  // the similar task.
  await expect(group(page, 'beach0.jpg').locator('.similar-tile')).toHaveCount(4);
});
