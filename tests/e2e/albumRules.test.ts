/*
 * Tests that album rules fill and empty an album, and that another user cannot touch it. Rules are
 * set in the browser, the server's queue applies them in the background, and the API tells which
 * files the album then holds. For that reason `settle` must come between a change of rules and the
 * reload or API call that looks at its result. The tests share one library, and tags and albums
 * made by an earlier test are still there for the later ones.
 */
import type { Page } from '@playwright/test';
import { enqueueAlbumRules } from '../../app/server/src/jobs/albumQueue.js';
import { albumFileNames, apiCall, cell, checkCell, expect, makeAlbum, settle, shot, signIn, test, type AlbumLibrary } from './albumLibrary.js';

test.describe.configure({ mode: 'serial' });

/** The administrator's tags, put on as the viewer puts them: "sea" on three photos of the trip, "night" on one of them. */
async function tagPhotos(lib: AlbumLibrary) {
  // One request per file, each checked for 200, so that a failed tag stops the test here and not
  // later as a missing photo.
  const tag = async (tagName: string, files: string[]) => {
    for (const f of files) expect((await apiCall(lib, '/api-tag/editFileTag', { type: 'add', fileId: lib.files[f]!.id, tagName })).status).toBe(200);
  };
  await tag('sea', ['beach1.jpg', 'beach2.jpg', 'city1.jpg']);
  // beach2.jpg carries both tags: the "sea" rule brings it in and the "night" rule has to keep it
  // out.
  await tag('night', ['beach2.jpg']);
}

/** Adds a tag rule through the picker window that the settings dialog opens. */
async function addTagRuleInWindow(page: Page, section: 'add' | 'exclude', tagName: string) {
  // The wait for the window starts before the click that opens it, or its event could be missed.
  const [picker] = await Promise.all([
    page.context().waitForEvent('page'),
    page.locator(`.album-rules-${section}`).getByRole('button', { name: 'Add', exact: true }).click(),
  ]);
  await picker.getByRole('button', { name: 'Tag' }).click();
  await picker.getByRole('button', { name: tagName, exact: true }).click();
  await expect(picker.locator('.rule-choice-text')).toHaveText(`Selected: Tag ${tagName}`);
  await picker.screenshot({ path: shot(`picker-${section}`) });
  await picker.getByRole('button', { name: 'ok' }).click();
  // The window closes itself once the rule is saved; it may be gone before a listener could be added.
  await expect.poll(() => picker.isClosed()).toBe(true);
}

test('rules from the picker window: the open settings dialog shows them, tagged photos come in, excluded and removed ones stay out', async ({ page, lib }) => {
  await tagPhotos(lib);
  // The album starts empty, so whatever it holds later came in through the rules.
  const id = await makeAlbum(lib, 'Seaside', []);
  await signIn(page, lib);
  await page.goto(`${lib.server.url}/album/detail?id=${id}&name=Seaside`);
  await expect(page.getByRole('button', { name: /Select photos/ })).toBeVisible();
  await page.getByRole('button', { name: 'Album Setting' }).click();

  await addTagRuleInWindow(page, 'add', 'sea');
  // The dialog was open before the rule was saved in the other window, and shows it without a
  // reload.
  await expect(page.locator('.album-rules-add .album-rule-label')).toHaveText(['Tag:  sea']);
  await addTagRuleInWindow(page, 'exclude', 'night');
  await expect(page.locator('.album-rules-exclude .album-rule-label')).toHaveText(['Tag:  night']);
  await page.screenshot({ path: shot('settings-rules') });
  // The picker has already saved both rules, so leaving the dialog with "cancel" does not lose
  // them.
  await page.getByRole('button', { name: 'cancel' }).click();

  await settle(lib);
  await page.reload();
  const beach1 = lib.files['beach1.jpg']!.id;
  await expect(cell(page, beach1)).toBeVisible();
  // "sea" matches beach1, beach2 and city1, and "night" takes beach2 away. The newest comes first:
  // city1 of 6 March, then beach1 of 5 March.
  expect(await albumFileNames(lib, id)).toEqual(['city1.jpg', 'beach1.jpg']);

  // Taken out by hand, then the rules run again: it stays out.
  await checkCell(page, beach1);
  await page.locator('.selection-toolbar [data-action="toolbar.removeFromAlbum"]').click();
  await expect(cell(page, beach1)).toHaveCount(0);
  // The job is queued directly through the server's context. beach1.jpg still has the tag "sea",
  // so only its removal by hand can keep it out of this run.
  await enqueueAlbumRules(lib.server.ctx);
  await settle(lib);
  await page.reload();
  // Waiting for city1 first makes sure the list has loaded; otherwise the count of 0 for beach1
  // would also pass on a page that is still empty.
  await expect(cell(page, lib.files['city1.jpg']!.id)).toBeVisible();
  await expect(cell(page, beach1)).toHaveCount(0);
  expect(await albumFileNames(lib, id)).toEqual(['city1.jpg']);
  await page.screenshot({ path: shot('rules-after') });

  // A rule deleted in the dialog takes its photos with it.
  await page.getByRole('button', { name: 'Album Setting' }).click();
  await page.getByRole('button', { name: 'delete Tag:  sea' }).click();
  // The settings dialog is open as well, so the confirmation is picked out by its text.
  await page.getByRole('dialog').filter({ hasText: 'confirm to delete [ Tag:  sea ] ?' }).getByRole('button', { name: 'delete' }).click();
  await expect(page.locator('.album-rules-add .album-rule-label')).toHaveCount(0);
  await settle(lib);
  // "sea" was the only rule that added files, and the album was made with none of its own.
  expect(await albumFileNames(lib, id)).toEqual([]);
});

test('a smart album made from the creation page with a folder rule lands on the albums page with its photos', async ({ page, lib }) => {
  await signIn(page, lib);
  await page.goto(`${lib.server.url}/album/create`);
  await page.getByRole('textbox', { name: 'Add a title' }).fill('Home');
  await page.getByRole('button', { name: /Select people tag or folder/ }).click();
  await page.getByRole('button', { name: 'Folder' }).click();
  await page.locator('.rule-folder-folder').first().click();
  await page.getByRole('radio', { name: 'home' }).click();
  await expect(page.locator('.rule-choice-text')).toContainText('Selected: Folder');
  await page.getByRole('button', { name: 'ok' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/albums');
  await settle(lib);
  await page.reload();
  // cat.jpg is the only photo in the folder "home".
  await expect(page.locator('.album-tile').filter({ hasText: 'Home' })).toContainText('1 items');
  const albums = (await apiCall(lib, '/api-album')).body as Array<{ id: number; name: string }>;
  // Checks that the creation page made one album and not a second one along the way.
  expect(albums.filter((a) => a.name === 'Home')).toHaveLength(1);
});

test('another user can neither read, change nor delete the album; nothing changes', async ({ page, lib }) => {
  const id = await makeAlbum(lib, 'Private', ['cat.jpg']);
  // Sends bob's token in place of the administrator's, which `apiCall` uses by default.
  const as = (path: string, body?: unknown, method?: 'GET' | 'POST' | 'PATCH' | 'DELETE') => apiCall(lib, path, body, method, lib.bobJwt);
  // Reading gives 404, as if the album did not exist, while the attempts to change or delete it
  // give 403.
  expect((await as(`/api-album/${id}`)).status).toBe(404);
  expect((await as(`/api-album/filesV2/${id}`)).status).toBe(404);
  expect((await as(`/api-album/${id}`, { name: 'Mine' }, 'PATCH')).status).toBe(403);
  expect((await as(`/api-album/${id}`, {}, 'DELETE')).status).toBe(403);
  expect((await as('/api-album/removeFileFromAlbum', { albumId: id, files: [lib.files['cat.jpg']!.id] })).status).toBe(403);

  await signIn(page, lib, 'bob', 'bob-pass');
  await page.goto(`${lib.server.url}/albums`);
  await expect(page.getByText('The albums you create are shown here')).toBeVisible();
  await page.goto(`${lib.server.url}/album/detail?id=${id}&name=Private`);
  await expect(page.locator('.album-detail-dates')).toHaveText(' 0 items');
  await expect(cell(page, lib.files['cat.jpg']!.id)).toHaveCount(0);
  await page.screenshot({ path: shot('other-user') });

  // Read as the owner after all of bob's attempts: the old name rules out the rename, and the
  // count of 1 rules out the removal of cat.jpg.
  const after = (await apiCall(lib, `/api-album/${id}`)).body;
  expect(after).toMatchObject({ name: 'Private', count: 1 });
});
