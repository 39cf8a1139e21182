/*
 * Drives the trash page and the hidden files page in a browser against one running test server,
 * and checks the outcome on screen and, for the trash, in the database too. A worker fixture
 * builds the library once and the tests use it in the order written, so what one test leaves
 * trashed is still there for the next. The steps go through small helpers: sign in, change page by
 * the drawer, pick a first file until the selection toolbar shows, then press a toolbar action and
 * confirm it. Settings, bulk rows and expired codes are set up behind the page, through the API,
 * the database or Redis.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { call, signInPlain } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary, type Library } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

/**
 * Tests receive this object under the name `lib`, so the library inside it reads as `lib.lib`:
 * `lib.lib.jwt` is the token for setup calls, and `lib.lib.userId` is written into `deleted_by`,
 * which the trash page then shows as root.
 */
interface Fixture {
  server: TestServer;
  lib: Library;
  family: string;
  bobId: number;
}

/**
 * Two galleries seen by root (administrator) and Bob: "family" with six photos, "shared" with
 * four. Each photo its own content, all on the last days of 2026.
 */
const test = base.extend<{ lib: Fixture }, { trashLib: Fixture }>({
  trashLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const family = path.join(server.dirs.root, 'family');
      const shared = path.join(server.dirs.root, 'shared');
      const colors = ['#c33', '#3c3', '#33c', '#cc3', '#3cc', '#c3c', '#933', '#393', '#339', '#993'];
      // The index decides both folder and date: 0 to 5 go to family, 6 to 9 to shared, taken on
      // day 30 - (i % 3) at hour 10 + i. So p4.jpg (i = 3) is in family on 30 December at 13:00,
      // and p7.jpg (i = 6) in shared on the same day at 16:00.
      for (const [i, color] of colors.entries()) {
        const dir = i < 6 ? family : shared;
        await makeJpeg(path.join(dir, `p${i + 1}.jpg`), { width: 320, height: 240, color, date: `2026:12:${String(30 - (i % 3)).padStart(2, '0')} ${String(10 + i)}:00:00`, offset: '+00:00' });
      }
      // The images must be written before the scan, and the scan must end before a test starts,
      // because `idOf` looks photos up as database rows. The order of the folders matters too: a
      // later test takes `galleryIds[0]` as the family gallery.
      const lib = await setupLibrary(server.url, [family, shared]);
      await scanAndWait(server.url, lib.jwt, 'all');
      const made = await call(server.url, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
      const bobId = (await signInPlain(server.url, 'bob', 'bob-pass')).id;
      expect(made.status).toBe(200);
      // Bob was created with an empty gallery list; these rows, one per gallery, give him both.
      await server.ctx.db.insertInto('gallery_users').values(lib.galleryIds.map((gallery_id) => ({ gallery_id, user_id: bobId }))).execute();
      await use({ server, lib, family, bobId });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  // Only passes the worker's fixture on under a shorter name, so asking for `lib` starts nothing
  // new and each test sees the changes of the ones before it.
  lib: async ({ trashLib }, use) => use(trashLib),
});

// Serial mode runs the tests in order in one worker and skips the rest after a failure, which
// suits tests that build on a shared trash and shared settings.
test.describe.configure({ mode: 'serial' });

const shots = (name: string) => path.join('test-results', 'trash-hidden', `${name}.png`);
/**
 * A file name is enough as a key because the numbers p1 to p10 run through both galleries. A photo
 * the scan did not record throws here instead of giving an undefined id to a locator.
 */
const idOf = async (lib: Fixture, name: string) =>
  (await lib.server.ctx.db.selectFrom('files').select('id').where('file_name', '=', name).executeTakeFirstOrThrow()).id;
const squareCell = (page: Page, id: number) => page.locator(`.square-file-cell[data-id="${id}"]`);
const photoCell = (page: Page, id: number) => page.locator(`li.photo-cell[data-id="${id}"]`);
const bar = (page: Page) => page.locator('.selection-toolbar');
const action = (page: Page, key: string) => bar(page).locator(`[data-action="${key}"]`);
const toastText = (page: Page) => page.locator('.snackbar-top-right');

async function signIn(page: Page, lib: Fixture, user = 'root', password = 'root-pass') {
  await page.setViewportSize({ width: 1300, height: 800 });
  await page.goto(`${lib.server.url}/login`);
  await fillSignIn(page, user, password);
  await expectPath(page, '/vavodi');
}

async function openFromDrawer(page: Page, route: string) {
  await page.locator(`[data-path="${route}"]`).first().click();
  await expectPath(page, route);
}

/** The first file of a selection is picked through its check band, as a new user would. */
async function pickSquare(page: Page, id: number) {
  // The whole gesture is repeated until the toolbar shows. Moving to the corner first makes the
  // pointer enter the cell anew on each try, and the short timeouts let a failed try give up early
  // instead of waiting out the test.
  await expect(async () => {
    await page.mouse.move(1, 1);
    await squareCell(page, id).hover();
    await squareCell(page, id).locator('.square-file-band').click({ position: { x: 12, y: 12 }, timeout: 2000 });
    await expect(bar(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * The same gesture for the cells of the timeline and the hidden files page. It serves for the
 * first file; once the toolbar is up, further files are added by a plain click on their cells.
 */
async function pickPhoto(page: Page, id: number) {
  await expect(async () => {
    await page.mouse.move(1, 1);
    await photoCell(page, id).hover();
    await photoCell(page, id).locator('.photo-cell-band').click({ position: { x: 20, y: 15 }, timeout: 2000 });
    await expect(bar(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * The setting belongs to the server and not to a page or user, so a test that turns it on has to
 * turn it off again for the tests after it.
 */
async function setTrashShared(lib: Fixture, on: boolean) {
  const reply = await call(lib.server.url, '/system-config', { method: 'PATCH', jwt: lib.lib.jwt, body: { key: 'FUNC_TRASH_SHARE_IN_USERS', value: on ? 'on' : 'off' } });
  expect(reply.status).toBe(200);
}

test('trash from the timeline, then restore and delete for good on the trash page with the live count', async ({ page, lib }) => {
  const db = lib.server.ctx.db;
  await signIn(page, lib);
  const [p1, p2, p3] = [await idOf(lib, 'p1.jpg'), await idOf(lib, 'p2.jpg'), await idOf(lib, 'p3.jpg')];
  await pickPhoto(page, p1);
  await photoCell(page, p2).click();
  await photoCell(page, p3).click();
  await action(page, 'toolbar.delete').click();
  await page.getByRole('button', { name: 'Move to trash' }).last().click();
  for (const id of [p1, p2, p3]) await expect(photoCell(page, id)).toHaveCount(0);

  // Many more trashed files, so that the deletion runs long enough to be followed.
  const root = await db.selectFrom('root_folders').select('id').where('path', '=', lib.family).executeTakeFirstOrThrow();
  const folder = await db.selectFrom('folders').select('id').where('root_id', '=', root.id).where('rel_path', '=', '').executeTakeFirstOrThrow();
  mkdirSync(path.join(lib.family, 'bulk'), { recursive: true });
  const now = Date.now();
  // Each row gets a file on disk to match it and is already trashed when inserted. Its
  // `deleted_at` lies three hours back, so the page has to show "3h ago", while p1 to p3, trashed
  // moments earlier, are still counted in seconds.
  const bulk = Array.from({ length: 400 }, (_, i) => {
    writeFileSync(path.join(lib.family, 'bulk', `.b${i}.jpg`), `b${i}`);
    return {
      root_id: root.id, folder_id: folder.id, rel_path: `bulk/.b${i}.jpg`, file_name: `.b${i}.jpg`, md5: i.toString(16).padStart(32, 'd'), file_size: 2,
      mtime_ms: now, file_type: 'JPEG', token_at: now, local_day: 20260101, local_month: 202601, local_md: 101, status: -5, added_at: now, updated_at: now,
      deleted_at: now - 3 * 3600_000, deleted_by: lib.lib.userId,
    };
  });
  const bulkIds = (await db.insertInto('files').values(bulk).returning('id').execute()).map((r) => r.id);

  await openFromDrawer(page, '/trash');
  await expect(page.locator('.trash-page h6')).toHaveText('Trash');
  await expect(squareCell(page, p1)).toBeVisible();
  await expect(squareCell(page, p1).locator('.square-file-caption')).toHaveText(/^\d+s ago by root$/);
  await expect(squareCell(page, bulkIds.at(-1)!).locator('.square-file-caption')).toHaveText('3h ago by root');
  await page.screenshot({ path: shots('trash-page') });

  await pickSquare(page, p1);
  await squareCell(page, p2).click();
  await expect(bar(page).locator('[data-action]')).toHaveCount(3);
  await action(page, 'toolbar.restoreFromTrash').click();
  await page.getByRole('button', { name: 'Restore' }).last().click();
  await expect(squareCell(page, p1)).toHaveCount(0);
  expect((await db.selectFrom('files').select(['deleted_at', 'deleted_by']).where('id', 'in', [p1, p2]).execute()).every((f) => f.deleted_at === null && f.deleted_by === null)).toBe(true);

  await pickSquare(page, p3);
  await page.locator('.trash-pick-all').click();
  // 401 is p3 and the 400 bulk files; p1 and p2 have just been restored and no longer count.
  await expect(bar(page).locator('.selection-toolbar-count')).toHaveText('401 selected');
  // An observer inside the page notes the counter as it changes, since looking from the test
  // process could miss short-lived values. It must be in place before the deletion starts, or the
  // opening "0 / 401" would be lost. The array on `window` is the one the observer fills, so it
  // can be read afterwards as long as the page is not reloaded in between.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = []);
    new MutationObserver(() => {
      const backdrop = document.querySelector<HTMLElement>('.trash-delete-progress');
      const shown = document.querySelector('.trash-delete-count');
      // The counter can be in the document while its backdrop is hidden, so only texts a user
      // could see are noted.
      if (backdrop && shown && getComputedStyle(backdrop).visibility !== 'hidden') seen.push(shown.textContent ?? '');
    }).observe(document.body, { childList: true, characterData: true, subtree: true });
  });
  await action(page, 'toolbar.deleteFromTrash').click();
  await page.getByRole('button', { name: 'Delete permanently' }).last().click();
  await expect(page.locator('.trash-delete-progress')).toBeVisible();
  await page.screenshot({ path: shots('trash-deleting') });
  await expect(page.locator('.list-empty-state')).toContainText('Trash is empty', { timeout: 30000 });
  await expect(page.locator('.trash-delete-progress')).toBeHidden();
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  expect(seen[0]).toBe('0 / 401');
  // At least one value between start and end must have been shown: "50 / 401" would do, while "0 /
  // 401" fails the pattern and "401 / 401" is ruled out by the second condition.
  expect(seen.some((text) => /^[1-9]\d* \/ 401$/.test(text) && text !== '401 / 401')).toBe(true);
  expect(await db.selectFrom('files').select('id').where('id', 'in', [p3, ...bulkIds]).execute()).toEqual([]);
  await page.screenshot({ path: shots('trash-empty') });
});

test('a trash per user, a shared trash, and a partial deletion when some files are for administrators only', async ({ page, lib }) => {
  const db = lib.server.ctx.db;
  // p4 lies in the family gallery and p7 in the shared one, so the flag set below keeps Bob from
  // deleting p4 but leaves p7 to him.
  const [p4, p7] = [await idOf(lib, 'p4.jpg'), await idOf(lib, 'p7.jpg')];
  // Root trashes a photo of the family gallery, which only administrators may delete from.
  await db.updateTable('galleries').set({ file_delete_only_admin: true }).where('id', '=', lib.lib.galleryIds[0]!).execute();
  try {
    expect((await call(lib.server.url, '/gateway/files', { method: 'DELETE', jwt: lib.lib.jwt, body: { fileIds: [p4] } })).status).toBe(200);
    await signIn(page, lib, 'bob', 'bob-pass');
    await pickPhoto(page, p7);
    await action(page, 'toolbar.delete').click();
    await page.getByRole('button', { name: 'Move to trash' }).last().click();
    await expect(photoCell(page, p7)).toHaveCount(0);

    // Each user's own trash: Bob sees his photo, not root's.
    await openFromDrawer(page, '/trash');
    await expect(squareCell(page, p7).locator('.square-file-caption')).toHaveText(/ago by bob$/);
    // Checked after p7 has appeared, because a list that has not loaded yet would also show no p4.
    await expect(squareCell(page, p4)).toHaveCount(0);

    await setTrashShared(lib, true);
    // The page is loaded anew so that its list is fetched under the changed setting.
    await page.reload();
    await expect(squareCell(page, p4).locator('.square-file-caption')).toHaveText(/ago by root$/);
    await page.screenshot({ path: shots('shared-trash-bob') });
    await pickSquare(page, p4);
    await squareCell(page, p7).click();
    await action(page, 'toolbar.deleteFromTrash').click();
    await page.getByRole('button', { name: 'Delete permanently' }).last().click();
    await expect(toastText(page)).toContainText('Some files can only deleted by admin');
    await page.screenshot({ path: shots('partial-delete') });
    // The reload keeps root's photo, which Bob may not delete.
    await expect(squareCell(page, p7)).toHaveCount(0);
    await expect(squareCell(page, p4)).toBeVisible();
    // One confirmation covered both files but the outcome is split: p7's row is gone and p4's is
    // left.
    expect(await db.selectFrom('files').select('id').where('id', 'in', [p4, p7]).execute()).toEqual([{ id: p4 }]);
  } finally {
    // Both changes live in the shared server, so they are undone even when a check above fails.
    // The update has no condition and clears the flag on every gallery.
    await setTrashShared(lib, false);
    await db.updateTable('galleries').set({ file_delete_only_admin: false }).execute();
  }
});

test('a failed trash list says so and stops loading', async ({ page, lib }) => {
  await signIn(page, lib);
  // The stub has to be there before the drawer opens the page, which asks for its list on opening.
  // p4 is still in root's trash from the test before, so the empty state seen here comes from the
  // failed reply.
  await page.route('**/gateway/filesInTrashFlat*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ statusCode: 500, message: 'database away' }) }));
  await openFromDrawer(page, '/trash');
  await expect(toastText(page)).toContainText('database away');
  await expect(page.locator('.list-empty-state')).toBeVisible();
});

/** The hidden files page, unlocked with the password typed in. */
async function unlockHidden(page: Page, password: string) {
  // Does not wait for a result, because it is used with wrong passwords as well; each caller
  // checks what follows.
  await page.locator('.hidden-files-password input').fill(password);
  await page.keyboard.press('Enter');
}

test('hidden files: each user hides their own; unlock by password, lock, an expired code locks again, show again', async ({ page, lib, browser }) => {
  const [p5, p6] = [await idOf(lib, 'p5.jpg'), await idOf(lib, 'p6.jpg')];
  await signIn(page, lib);
  await pickPhoto(page, p5);
  await action(page, 'toolbar.hideFiles').click();
  await page.getByRole('button', { name: 'Hide files' }).last().click();
  await expect(photoCell(page, p5)).toHaveCount(0);

  // Bob still has the photo on his timeline; root's timeline, after a reload too, has not.
  const bobPage = await browser.newPage();
  await signIn(bobPage, lib, 'bob', 'bob-pass');
  await expect(photoCell(bobPage, p5)).toBeVisible();
  await bobPage.screenshot({ path: shots('bob-timeline') });
  await openFromDrawer(bobPage, '/hiddenFiles');
  await unlockHidden(bobPage, 'bob-pass');
  // The lock button shows that the page did open with Bob's own password, so the empty state means
  // he has hidden nothing, although root has.
  await expect(bobPage.locator('.hidden-files-lock')).toBeVisible();
  await expect(bobPage.locator('.list-empty-state')).toBeVisible();
  await bobPage.close();
  await page.reload();
  // p6 proves that the timeline has loaded; without it, the absence of p5 could pass too early.
  await expect(photoCell(page, p6)).toBeVisible();
  await expect(photoCell(page, p5)).toHaveCount(0);

  await openFromDrawer(page, '/hiddenFiles');
  await expect(page.locator('.hidden-files-password input')).toHaveAttribute('placeholder', 'Enter root’s login password');
  await expect(page.locator('.hidden-files-unlock')).toBeDisabled();
  await page.screenshot({ path: shots('hidden-locked') });
  await unlockHidden(page, 'not-it');
  await expect(toastText(page)).toContainText('Wrong password');
  // Waiting starts before the password is sent, since a request already gone by would not be
  // caught.
  const sent = page.waitForRequest((r) => r.url().endsWith('/gateway/passwordCode'));
  await unlockHidden(page, 'root-pass');
  const body = (await sent).postDataJSON() as { password: string; passwordEnc?: string };
  // The typed password must not be in the `password` field: that holds a fixed marker, and
  // `passwordEnc` carries at least 100 Base64 characters in its place.
  expect(body.password).toBe('__VELTO_RSA_ENC');
  expect(body.passwordEnc).toMatch(/^[A-Za-z0-9+/=]{100,}$/);
  await expect(photoCell(page, p5)).toBeVisible();
  await page.screenshot({ path: shots('hidden-unlocked') });

  // Locked again by the button, and after a reload still locked.
  await page.locator('.hidden-files-lock').click();
  // Locking has to drop the code kept in the tab as well, or the reload below would open the page
  // at once.
  await expect(page.locator('.hidden-files-password input')).toHaveValue('');
  await page.reload();
  await expect(page.locator('.hidden-files-password')).toBeVisible();

  // A code kept in the tab opens the page at once, until it runs out.
  await unlockHidden(page, 'root-pass');
  await expect(photoCell(page, p5)).toBeVisible();
  await page.reload();
  await expect(photoCell(page, p5)).toBeVisible();
  await expect(page.locator('.hidden-files-lock')).toBeVisible();
  await page.screenshot({ path: shots('hidden-kept-code') });
  // Deleting the keys on the server has the effect of codes running out, without the wait. The tab
  // still holds its copy, so after the reload the page must ask for the password again and remove
  // that copy.
  for (const key of await lib.server.ctx.redis.keys('hidden-code:*')) await lib.server.ctx.redis.del(key);
  await page.reload();
  await expect(page.locator('.hidden-files-password')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('FILE_HIDDEN_PASSWORD_CODE'))).toBeNull();

  // Shown again from the hidden page, it is back on root's timeline.
  await unlockHidden(page, 'root-pass');
  await pickPhoto(page, p5);
  await action(page, 'toolbar.cancelHideFiles').click();
  await page.getByRole('button', { name: 'Cancel hidden' }).last().click();
  await expect(photoCell(page, p5)).toHaveCount(0);
  await openFromDrawer(page, '/vavodi');
  await expect(photoCell(page, p5)).toBeVisible();
});

test('a failed hidden list says so and stops loading', async ({ page, lib }) => {
  await signIn(page, lib);
  await openFromDrawer(page, '/hiddenFiles');
  // Set after the page is open but before the unlock, because the list is fetched once the
  // password is accepted. Root has no hidden files left here, so it is the toast that tells a
  // failure from an empty list.
  await page.route('**/gateway/filesInHide', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ statusCode: 500, message: 'database away' }) }));
  await unlockHidden(page, 'root-pass');
  await expect(toastText(page)).toContainText('database away');
  await expect(page.locator('.list-empty-state')).toBeVisible();
});
