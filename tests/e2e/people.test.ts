// The people list and the person page in Chromium, on people that the face worker page made from real faces.
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { call } from '../helpers/accountApi.js';
import { peopleOf, signInContext, startPeopleLibrary, type PeopleLibrary } from './peopleLibrary.js';

/**
 * One library is built per worker and handed to the tests under the name lib, so what one test
 * stores is there for the next. The third test names the person with 6 photos Bella, and later
 * tests look for that name.
 */
const test = base.extend<{ lib: PeopleLibrary }, { peopleLib: PeopleLibrary }>({
  peopleLib: [
    async ({ browser }, use) => {
      const lib = await startPeopleLibrary(browser);
      await use(lib);
      // Code after use runs at worker teardown, so the server stays up between the tests and
      // closes after the last of them.
      await lib.server.close();
    },
    { scope: 'worker', timeout: 300_000 },
  ],
  lib: async ({ peopleLib }, use) => use(peopleLib),
});

// Serial mode keeps the tests in file order and skips the rest once one fails. They need that,
// since the counts and names they expect are left by the tests before them.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

/**
 * Saves a picture for a person to look at; it is compared with nothing, so it cannot fail on a
 * changed look. A second call with the same name overwrites the first file.
 */
const shot = async (page: Page, name: string) => {
  // A fixed pause, so that short transitions can end before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join('test-results', 'people', `${name}.png`) });
};
const cells = (page: Page) => page.locator('.people-all-cell');
/**
 * Found by id and not by position, so the answer holds when cells leave the list or change order.
 */
const cellOf = (page: Page, id: number) => page.locator(`.people-all-cell[data-id="${id}"]`);
/**
 * A string in hasText matches part of the text, so the wording may stand inside a longer message.
 */
const toastText = (page: Page, text: string) => page.locator('[role="alert"]').filter({ hasText: text });
/**
 * The button is sought inside the app bar but the item on the whole page, so it is found wherever
 * the menu is rendered.
 */
const menu = async (page: Page, item: string) => {
  await page.locator('.page-app-bar').getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: item }).click();
};
/** A PATCH or POST of the address fails once with a server error. */
const failNext = async (page: Page, pattern: string, method: string) => {
  // The flag belongs to this call, so a second call on the same page arms one more failure of its
  // own.
  let failed = false;
  await page.route(pattern, async (route) => {
    // Requests of another method, and those after the failure, go on to the next handler or the
    // server. The route can therefore stay in place while the test repeats the action and expects
    // it to work.
    if (failed || route.request().method() !== method) return route.fallback();
    // Set before the reply is awaited, so a second request that comes in meanwhile is let through.
    failed = true;
    // The request is answered here and does not reach the server, so stored data stays as it was.
    // The tests look for the message "disk full" in the toast.
    await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ statusCode: 500, message: 'disk full' }) });
  });
};
/**
 * The compare function is needed because a plain sort orders numbers as text and would put 10
 * before 4. Ascending order lets tests compare with a fixed list such as [4, 6].
 */
const byCount = async (lib: PeopleLibrary, token = lib.root) => (await peopleOf(lib.server, token)).map((p) => p.fileNums).sort((a: number, b: number) => a - b);
/**
 * Takes the first person with that count, or undefined when there is none. Call it while the count
 * is unique: the tests look up 4 and 6 before they move photos, and keep the ids.
 */
const personWith = async (lib: PeopleLibrary, fileNums: number) => (await peopleOf(lib.server, lib.root)).find((p) => p.fileNums === fileNums);

/**
 * Signs the context in before the page loads, so the first request is already root's. The size is
 * set before loading too, so the first layout is made for it. The query must bring its own
 * question mark.
 */
async function openList(page: Page, lib: PeopleLibrary, query = '', size = { width: 1280, height: 800 }) {
  await signInContext(page.context(), lib.server, lib.root);
  await page.setViewportSize(size);
  await page.goto(`${lib.server.url}/explore/peopleAll${query}`);
  // Waits for a first cell as the sign that the list has loaded, so this helper cannot open a list
  // that is expected to be empty.
  await expect(cells(page).first()).toBeVisible();
}

test('people list: merging asks for two people; showing and hiding moves people between the tabs', async ({ page, lib }) => {
  await openList(page, lib);
  await expect(cells(page)).toHaveCount(2);
  await shot(page, 'list');
  // Root starts with two people, of 4 and 6 photos. The counts serve as keys because neither
  // person is looked up by name yet.
  const [a, b] = [await personWith(lib, 4), await personWith(lib, 6)];

  await menu(page, 'Merge people');
  await expect(page.locator('.people-list-mode-bar')).toContainText('Merge people');
  await cellOf(page, a.id).click();
  await expect(page.locator('.people-all-list')).toHaveAttribute('data-chosen', String(a.id));
  // One chosen person is too few. The mode bar must still be there afterwards, so that the user
  // can go on choosing.
  await page.locator('.people-merge-button').click();
  await expect(toastText(page, 'Choose at least two people to merge')).toBeVisible();
  await expect(page.locator('.people-list-mode-bar')).toBeVisible();
  await shot(page, 'merge-too-few');
  await page.locator('.people-mode-close').click();
  await expect(page.locator('.people-list-mode-bar')).toHaveCount(0);

  await menu(page, 'Show or hide people');
  await expect(page.getByRole('tab', { name: 'Shown people' })).toHaveAttribute('aria-selected', 'true');
  // In this mode a click switches the person at once: on the shown tab it hides, and the cell
  // leaves the tab. The same click on the hidden tab below brings the person back.
  await cellOf(page, a.id).click();
  await expect(cellOf(page, a.id)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Hidden people' }).click();
  await expect(cells(page)).toHaveCount(1);
  await expect(cellOf(page, a.id).locator('.person-mode-overlay.checked')).toBeVisible();
  await shot(page, 'hidden-tab');
  // Asks the server as well, because a cell can leave the tab without the change being stored.
  expect((await peopleOf(lib.server, lib.root)).find((p) => p.id === a.id).isHide).toBe(true);
  await cellOf(page, a.id).click();
  await expect(cells(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Shown people' }).click();
  await expect(cells(page)).toHaveCount(2);
  // A toggle the server refuses says so, and the person stays where it was.
  await failNext(page, '**/gateway/people/*', 'PATCH');
  // This PATCH gets the prepared 500, so the cell must still be on the shown tab after the toast.
  await cellOf(page, b.id).click();
  await expect(toastText(page, 'disk full')).toBeVisible();
  await expect(cellOf(page, b.id)).toBeVisible();
  await page.locator('.people-mode-close').click();
  // Nobody is hidden on the server: the first person was shown again and the refused change was
  // not stored. The next tests need both people in the shown list.
  expect((await peopleOf(lib.server, lib.root)).every((p) => !p.isHide)).toBe(true);
});

test('one-click hiding stores its count, hides the unnamed people with few photos and shows them again', async ({ page, lib }) => {
  await openList(page, lib);
  const a = await personWith(lib, 4);
  await menu(page, 'Hide people in bulk');
  const field = page.locator('#multiHideFileNum');
  // The dialog's own default, since a new browser context has no stored count yet.
  await expect(field).toHaveValue('5');
  // The limit counts as inside: with 4, the person of 4 photos is hidden because 4 <= 4, while the
  // one of 6 is above it.
  await field.fill('4');
  await expect(page.locator('#multiHidePeopleDialog')).toContainText('Hide people with 4 or fewer unnamed photos');
  await shot(page, 'multi-hide');
  // The wait is set up before the click, as a request sent earlier than the wait would be missed.
  // The same order is kept wherever a request, response or popup is awaited.
  const sent = page.waitForRequest((r) => r.url().endsWith('/gateway/multiHidePeople'));
  await page.locator('#multiHidePeopleDialog').getByRole('button', { name: 'ok' }).click();
  // The count travels as text, just as it was typed, and the two check boxes as booleans.
  expect((await sent).postDataJSON()).toEqual({ peopleFileNum: '4', hideLTE: true, showGT: false });
  await expect(page.locator('#multiHidePeopleDialog')).toBeHidden();
  await expect(cellOf(page, a.id)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('PEOPLE_MULTI_HIDE_FILE_NUM'))).toBe('4');

  // A full reload drops the page's memory, so the 4 in the field afterwards must come from local
  // storage.
  await page.reload();
  await menu(page, 'Hide people in bulk');
  await expect(field).toHaveValue('4');
  // With 3 and just the showing half switched on, the person of 4 photos comes back because 4 > 3,
  // and nobody is hidden. This leaves the list as the test found it.
  await field.fill('3');
  await page.locator('#multiHideLTE').uncheck();
  await page.locator('#multiShowGT').check();
  await page.locator('#multiHidePeopleDialog').getByRole('button', { name: 'ok' }).click();
  await expect(cellOf(page, a.id)).toBeVisible();
});

test('the name editor stays inside the window at its edges; a rename that fails keeps the old name', async ({ page, lib }) => {
  const b = await personWith(lib, 6);
  // On a phone the second person stands at the right edge.
  await openList(page, lib, '', { width: 400, height: 700 });
  const box = page.locator('.people-name-box');
  await cellOf(page, b.id).locator('.people-all-name').click();
  // boundingBox gives null for an element that is not visible; the exclamation mark relies on the
  // click having opened the editor.
  const phone = (await box.boundingBox())!;
  expect(phone.x).toBeGreaterThanOrEqual(0);
  // 400 is the width of the window set above, so the right side of the box may touch the edge but
  // not pass it.
  expect(phone.x + phone.width).toBeLessThanOrEqual(400);
  await shot(page, 'editor-phone');
  await page.locator('.person-name-input input').fill('Bella');
  await page.locator('.person-name-input').getByRole('button', { name: 'done' }).click();
  // This rename is stored and stays: the tests after this one find the person by the name Bella.
  await expect(cellOf(page, b.id)).toContainText('Bella');

  // A short window: the editor moves up from the end of the page.
  await page.setViewportSize({ width: 1280, height: 240 });
  await page.mouse.move(5, 5);
  await cellOf(page, b.id).locator('.people-all-name').click();
  const short = (await box.boundingBox())!;
  // A bounding box is measured from the top of the window, so the page's end is put on the same
  // scale. A page 500 high scrolled by 100 ends at 400, and the editor must then end at 380 or
  // above.
  const end = await page.evaluate(() => document.documentElement.scrollHeight - window.scrollY);
  expect(short.y + short.height).toBeLessThanOrEqual(end - 20);
  await shot(page, 'editor-short');
  await failNext(page, '**/gateway/people/*', 'PATCH');
  await page.locator('.person-name-input input').fill('Bo');
  await page.locator('.person-name-input').getByRole('button', { name: 'done' }).click();
  await expect(toastText(page, 'disk full')).toBeVisible();
  // The cell has to return to the stored name after the failed PATCH; the server is asked below to
  // show that Bo was not saved.
  await expect(cellOf(page, b.id)).toContainText('Bella');
  expect((await peopleOf(lib.server, lib.root)).find((p) => p.id === b.id).name).toBe('Bella');
});

test('coming back from a person shows the same people at the same place before the fresh list', async ({ page, lib }) => {
  // A window 200 high makes even two people long enough to scroll by 60.
  await openList(page, lib, '', { width: 1280, height: 200 });
  await page.evaluate(() => window.scrollTo(0, 60));
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(60);
  // The ids are noted before leaving, to compare both the people and their order after the return.
  const order = await cells(page).evaluateAll((list) => list.map((c) => c.getAttribute('data-id')));
  // By position: a click on the element would scroll it into view first.
  await page.mouse.click(66, 100);
  // No certain id is expected, because the click goes to whichever person lies under that point.
  await expect(page).toHaveURL(/\/explore\/people\?id=/);
  // The fresh list comes late: what shows first is the kept one.
  let release = () => {};
  // A promise runs its function at once, so release already holds the real resolver when the route
  // below starts waiting on held.
  const held = new Promise<void>((r) => (release = r));
  // Registered after the list has loaded for the first time, so it holds back just the request
  // made on return.
  await page.route('**/gateway/peopleList*', async (route) => {
    await held;
    await route.fallback();
  });
  await page.locator('.page-app-bar-back').click();
  await expect(page).toHaveURL(/\/explore\/peopleAll$/);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(60);
  // The new reply is still held here, so these cells, like the scroll position above, cannot come
  // from it.
  expect(await cells(page).evaluateAll((list) => list.map((c) => c.getAttribute('data-id')))).toEqual(order);
  await shot(page, 'restored');
  // The held request is let go before the route is removed, so it can still finish through its
  // handler.
  release();
  await page.unroute('**/gateway/peopleList*');
});

test('merging from the address, then undoing the merge on the person page; a failed undo says so', async ({ page, lib }) => {
  const [a, b] = [await personWith(lib, 4), await personWith(lib, 6)];
  // The address opens the list in merge mode with this person already chosen, which the
  // data-chosen attribute confirms before any click.
  await openList(page, lib, `?mode=mergePeople&id=${b.id}`);
  await expect(page.locator('.people-all-list')).toHaveAttribute('data-chosen', String(b.id));
  await cellOf(page, a.id).click();
  // Ids stand in the order of choosing. The first one is the person that remains: after the merge
  // its cell shows 6 + 4 = 10 photos.
  await expect(page.locator('.people-all-list')).toHaveAttribute('data-chosen', `${b.id},${a.id}`);
  await page.locator('.people-merge-button').click();
  await expect(cells(page)).toHaveCount(1);
  await expect(cellOf(page, b.id)).toContainText('10 photos');
  // The query is gone after the merge, so a reload does not start merge mode again from the
  // address.
  expect(new URL(page.url()).search).toBe('');
  await shot(page, 'merged');

  await cellOf(page, b.id).click();
  await expect(page.locator('.person-header-count')).toHaveText('10 photos');
  const dialogs: string[] = [];
  // With a listener in place Playwright no longer closes dialogs itself, so each one must be
  // accepted here or the page would stay blocked. The messages are kept in order for the check
  // below.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  // The first split fails: the question was asked, the toast tells of the error and the page stays
  // on the person. The second request passes and leads to the explore page.
  await failNext(page, '**/gateway/people/split/*', 'POST');
  await menu(page, 'Split person');
  await expect(toastText(page, 'disk full')).toBeVisible();
  await expect(page).toHaveURL(/\/explore\/people\?id=/);
  await menu(page, 'Split person');
  await expect(page).toHaveURL(/\/explore$/);
  // The browser shows the two lines of the question with a plain line feed.
  const question = '是否撤销合并人物？\n将重新生成该人物的相册。';
  // Two attempts give two questions, but the closing notice comes once, as the failed attempt must
  // not announce that the album is being rebuilt.
  expect(dialogs.map((m) => m.replace(/\r\n/g, '\n'))).toEqual([question, question, '重新生成人物中，请稍后查看人物相册']);
  // Polled because the people are generated again after the page has moved on; the counts go from
  // [10] back to [4, 6].
  await expect.poll(() => byCount(lib)).toEqual([4, 6]);
  // The person that took in the other keeps its id and name through merge and split. The other is
  // not checked by id, and later tests look it up afresh by its count.
  expect((await peopleOf(lib.server, lib.root)).find((p) => p.id === b.id)).toMatchObject({ fileNums: 6, name: 'Bella' });
});

/**
 * Opens a person as root and waits for the first photo, so the person must have at least one photo
 * that root can see.
 */
async function openPerson(page: Page, lib: PeopleLibrary, id: number) {
  await signInContext(page.context(), lib.server, lib.root);
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`${lib.server.url}/explore/people?id=${id}`);
  await expect(page.locator('li.photo-cell').first()).toBeVisible();
}

const photoCells = (page: Page) => page.locator('li.photo-cell');
const bar = (page: Page) => page.locator('.selection-toolbar');

/** Selects one photo through its check band. */
async function selectFirst(page: Page) {
  // Hover and click are tried again as one unit, because the hover state can be lost when the list
  // is drawn anew. The pointer first goes to the corner, so that every attempt enters the cell
  // afresh, and the short timeouts end a failed attempt early. Nothing may be selected beforehand,
  // as the count must read 1.
  await expect(async () => {
    await page.mouse.move(1, 1);
    await photoCells(page).first().hover();
    await photoCells(page).first().locator('.photo-cell-band').click({ position: { x: 20, y: 15 }, timeout: 2000 });
    await expect(bar(page).locator('.selection-toolbar-count')).toHaveText('1 selected', { timeout: 2000 });
  }).toPass();
  // Read after the selection, so the returned file id is that of the photo now standing first.
  // Callers use it to check that the photo has left the person.
  return Number(await photoCells(page).first().getAttribute('data-id'));
}

test('person page: the cover is changed by a click on a photo, and the check mode draws the faces', async ({ page, lib }) => {
  const b = await personWith(lib, 6);
  await openPerson(page, lib, b.id);
  await expect(page.locator('.person-header-name')).toContainText('Bella');
  await shot(page, 'person');
  await menu(page, 'Change cover');
  await expect(page.locator('.page-app-bar.page-mode')).toContainText('Change cover');
  await expect(toastText(page, 'Pick a photo of this person as the cover')).toBeVisible();
  await shot(page, 'cover-mode');
  const fileId = Number(await photoCells(page).nth(2).getAttribute('data-id'));
  await photoCells(page).nth(2).click();
  await expect(toastText(page, 'Change the cover successfully')).toBeVisible();
  await expect(page.locator('.page-app-bar.page-mode')).toHaveCount(0);
  // In cover mode a click on a photo picks it and must not open the viewer as well.
  await expect(page.locator('#fileDetailDialog')).toHaveCount(0);
  // A cover is stored as the id of a face and not of a file, so the clicked photo's face is looked
  // up in the database. The API returns that id as a string.
  const face = await lib.server.ctx.db.selectFrom('face_descriptors').select('id').where('file_id', '=', fileId).executeTakeFirstOrThrow();
  expect((await call(lib.server.url, `/gateway/people/${b.id}`, { jwt: lib.root.access_token })).body.cover).toBe(String(face.id));

  await menu(page, 'Check faces');
  await expect(toastText(page, 'Click the faces that do not belong to this person')).toBeVisible();
  // The face boxes show while the pointer is on a photo, so the hover is repeated from outside the
  // cell until one appears.
  await expect(async () => {
    await page.mouse.move(1, 1);
    await photoCells(page).first().hover();
    await expect(photoCells(page).first().locator('.people-descriptor-box')).toBeVisible({ timeout: 2000 });
  }).toPass();
  await shot(page, 'face-check');
  // Leaves the check without clicking a face, so the person keeps the 6 photos by which the next
  // test finds it.
  await page.locator('.exit-face-check').click();
  await expect(page.locator('.exit-face-check')).toHaveCount(0);
});

test('person page: photos taken out, made a new person, and moved to another person but not to itself', async ({ page, lib }) => {
  // Looked up before any photo moves: further down two people have 4 photos, and the count would
  // no longer tell them apart.
  const [a, b] = [await personWith(lib, 4), await personWith(lib, 6)];
  // The name is set through the API because the picker below chooses by name, and the next test
  // finds this person by it.
  await call(lib.server.url, `/gateway/people/${a.id}`, { method: 'PATCH', jwt: lib.root.access_token, body: { name: 'Anna' } });
  await openPerson(page, lib, b.id);
  const count = page.locator('.person-header-count');
  const dialog = page.locator('#removeFromPersonDialog');

  let id = await selectFirst(page);
  await bar(page).locator('[data-action="toolbar.removeFromPeople"]').click();
  await expect(dialog).toContainText('Remove from this person');
  await shot(page, 'remove-dialog');
  // The photo leaves the person and goes to nobody: 6 becomes 5.
  await dialog.locator('[data-type="remove"]').click();
  await expect(dialog).toBeHidden();
  await expect(count).toHaveText('5 photos');
  await expect(page.locator(`li.photo-cell[data-id="${id}"]`)).toHaveCount(0);

  id = await selectFirst(page);
  await bar(page).locator('[data-action="toolbar.removeFromPeople"]').click();
  await dialog.locator('[data-type="reassign"]').click();
  await expect(count).toHaveText('4 photos');
  // The second photo became a person of its own. The counts add up to 9 and not 10, because the
  // photo removed first belongs to no one.
  expect(await byCount(lib)).toEqual([1, 4, 4]);

  id = await selectFirst(page);
  await bar(page).locator('[data-action="toolbar.removeFromPeople"]').click();
  await dialog.locator('[data-type="reassign_to"]').click();
  // Chooses a person in the picker and confirms. The dialog is found by its text, as the dialog
  // for removing stays open behind it.
  const pick = async (name: string) => {
    await page.locator('#pickPersonPicker').click();
    await page.getByRole('option', { name }).click();
    await expect(page.locator('.pick-person-choice')).toContainText(name);
    await page.getByRole('dialog').filter({ hasText: 'Associated People' }).getByRole('button', { name: 'ok' }).click();
  };
  // Bella is the person whose page this is, so the move is refused, the count stays at 4, and the
  // first dialog remains open for another choice.
  await pick('Bella');
  await expect(toastText(page, 'The photos already belong to this person')).toBeVisible();
  await expect(count).toHaveText('4 photos');
  await dialog.locator('[data-type="reassign_to"]').click();
  await pick('Anna');
  await expect(dialog).toBeHidden();
  await expect(count).toHaveText('3 photos');
  // Anna gains the photo that Bella loses: 4 + 1 = 5 here, and 4 - 1 = 3 on the page.
  expect((await peopleOf(lib.server, lib.root)).find((p) => p.id === a.id).fileNums).toBe(5);
  await expect(page.locator(`li.photo-cell[data-id="${id}"]`)).toHaveCount(0);
});

test('person page: a rename that fails keeps the old name; opened from the viewer, its back button closes the window', async ({ page, lib }) => {
  // Found by name, since the moves of the test before have changed the counts.
  const a = (await peopleOf(lib.server, lib.root)).find((p) => p.name === 'Anna');
  await openPerson(page, lib, a.id);
  await failNext(page, '**/gateway/people/*', 'PATCH');
  await page.locator('.person-header-name').click();
  await page.locator('.person-name-input input').fill('Hanna');
  await page.locator('.person-name-input').getByRole('button', { name: 'done' }).click();
  await expect(toastText(page, 'disk full')).toBeVisible();
  await expect(page.locator('.person-header-name')).toHaveText('Anna');
  await page.locator('.person-header-name').click();
  // Opened again, the editor must start from the stored name and not from the text whose saving
  // failed.
  await expect(page.locator('.person-name-input input')).toHaveValue('Anna');
  await page.locator('.person-name-input input').fill('Hanna');
  await page.locator('.person-name-input').getByRole('button', { name: 'done' }).click();
  await expect(page.locator('.person-header-name')).toHaveText('Hanna');

  // The viewer's face list opens the person in a window of its own.
  await photoCells(page).first().click();
  await expect(page.locator('#fileDetailDialog')).toBeVisible();
  // The info panel may already be open, so its button is pressed just when the attribute says
  // otherwise.
  if ((await page.locator('#fileDetailDialog').getAttribute('data-info-open')) !== '1') await page.locator('#fileDetailInfoBtn').click();
  const popupOpened = page.waitForEvent('popup');
  await page.locator('.face-item-portrait').first().click();
  const popup = await popupOpened;
  await expect(popup).toHaveURL(/\/explore\/people\?id=\d+&from=fileDetail$/);
  await expect(popup.locator('.person-header-name')).toHaveText('Hanna');
  // The address carries from=fileDetail, and in such a window the back button closes it instead of
  // leading to another page.
  await popup.locator('.page-app-bar-back').click();
  await expect.poll(() => popup.isClosed()).toBe(true);

  // Hidden from a window of its own, the person's window closes.
  const again = page.waitForEvent('popup');
  await page.locator('.face-item-portrait').first().click();
  const second = await again;
  await expect(second.locator('.person-header-name')).toHaveText('Hanna');
  await menu(second, 'Hide person');
  await expect.poll(() => second.isClosed()).toBe(true);
  expect((await peopleOf(lib.server, lib.root)).find((p) => p.id === a.id).isHide).toBe(true);
  // Shown again through the API, so the hiding does not outlast this check.
  await call(lib.server.url, `/gateway/people/${a.id}`, { method: 'PATCH', jwt: lib.root.access_token, body: { isHide: false } });

  // Named by one of its bases, the person's record is that of the base's person.
  const { baseIds } = (await call(lib.server.url, `/gateway/people/${a.id}`, { jwt: lib.root.access_token })).body;
  // The base is one of this person's own, so the page opened with both ids must show the same name
  // as with the id alone.
  await page.goto(`${lib.server.url}/explore/people?id=${a.id}&baseId=${baseIds[0]}`);
  await expect(page.locator('.person-header-name')).toHaveText('Hanna');
});

test('a user sees only the people of their own galleries; another user\'s person is refused', async ({ browser, lib }) => {
  // A context of its own has separate cookies and storage, so root's sign-in in other pages plays
  // no part.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signInContext(context, lib.server, lib.vera);
  await page.goto(`${lib.server.url}/explore/peopleAll`);
  await expect(cells(page)).toHaveCount(1);
  await expect(cells(page).first()).toContainText('3 photos');
  await shot(page, 'vera-list');
  const roots = await peopleOf(lib.server, lib.root);
  // The two users' lists share no person id, which makes root's first person a fit example of one
  // that is not Vera's.
  expect((await peopleOf(lib.server, lib.vera)).some((p) => roots.some((r) => r.id === p.id))).toBe(false);

  const refused = page.waitForResponse((r) => r.url().includes(`/gateway/people/${roots[0].id}`));
  await page.goto(`${lib.server.url}/explore/people?id=${roots[0].id}`);
  expect((await refused).status()).toBe(404);
  await expect(page.getByText('No files')).toBeVisible();
  await expect(page.locator('li.photo-cell')).toHaveCount(0);
  await shot(page, 'vera-refused');
  // The same refusal is checked on the API itself, for the record and for the file list, even when
  // all galleries are asked for.
  for (const p of [`/gateway/people/${roots[0].id}`, `/gateway/peopleFileListV2?peopleId=${roots[0].id}&galleryIds=all`]) {
    expect((await call(lib.server.url, p, { jwt: lib.vera.access_token })).status).toBe(404);
  }
  // The portrait is asked for with the code in the address in place of the token, so this way in
  // needs its own check.
  const portrait = await fetch(`${lib.server.url}/gateway/portrait/${roots[0].id}?auth_code=${lib.vera.auth_code}`);
  expect(portrait.status).toBe(404);
  // Made by hand from the browser, the context is closed by hand too.
  await context.close();
});
