/*
 * Drives the web client in a browser against a server of its own, from first-run setup to sign-in.
 * One worker-scoped server is shared by both groups, and the order matters: the first group
 * installs the library, and the second relies on finding it installed. Request listeners collect
 * what the page sends to the install endpoints, so the tests can check the traffic as well as the
 * screens. The first test ends by reading the galleries back through the API, which shows what the
 * server really kept.
 */
import { test as base, expect } from '@playwright/test';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { api, apiSignIn, expectPath, fillSignIn, makePhotoFolder } from './accountHelpers.js';

/** A library that nobody has installed yet; the shared server of the other files may be installed already. */
const test = base.extend<{ server: TestServer }, { freshServer: TestServer }>({
  freshServer: [
    async ({}, use) => {
      // Started once per worker and closed after its last test, so the installation made by the
      // first test is still there for the second.
      const server = await startTestServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120000 },
  ],
  server: async ({ freshServer }, use) => use(freshServer),
});

// Serial mode keeps the file's order and skips the rest after a failure; the last test would be
// meaningless on a library that was never installed.
test.describe.configure({ mode: 'serial' });

test.describe('first run at phone width', () => {
  test.use({ viewport: { width: 390, height: 780 } });

  test('language, administrator, a gallery from a picked server folder, its first scan, then sign-in', async ({ page, server }) => {
    const photos = await makePhotoFolder(server.dirs.root);
    const settings: string[] = [];
    const scans: string[] = [];
    // Registered before the first navigation, because the page sends a setting while it loads.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/install/system-config') settings.push(request.postData() ?? '');
      if (url.pathname.startsWith('/install/gallery/scan/')) scans.push(url.pathname + url.search);
    });

    await page.goto(`${server.url}/albums`);
    await expectPath(page, '/install');
    await expect(page.getByRole('heading', { name: 'Welcome to Velto Vavodi!' })).toBeVisible();
    // Bodies are compared as exact JSON strings, so the order "key" then "value" is part of the
    // check.
    await expect.poll(() => settings).toContainEqual(JSON.stringify({ key: 'FACE_API_CONFIG', value: 'off' }));

    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'English' }).click();
    await page.getByRole('button', { name: 'next' }).click();
    await expect.poll(() => settings).toContainEqual(JSON.stringify({ key: 'SYSTEM_LANGUAGE', value: 'en' }));

    // The administrator's name: letters, digits, "_" and CJK ideographs, 1 to 30 of them.
    const account = page.locator('input[name="account"]');
    await expect(account).toHaveValue('root');
    // At 8 characters the length is within bounds; the space is what gets this name refused.
    await account.fill('my owner');
    await page.getByRole('button', { name: 'next' }).click();
    await expect(page.getByText('Choose a username 3–30 characters long')).toBeVisible();
    await account.fill('owner_1');
    await expect(page.getByText('Choose a username 3–30 characters long')).toHaveCount(0);
    await page.locator('input[name="password"]').fill('secret1');
    await page.locator('input[name="passwordCheck"]').fill('secret2');
    await page.getByRole('button', { name: 'next' }).click();
    await expect(page.getByText('confirm password must match the password')).toBeVisible();
    await page.locator('input[name="passwordCheck"]').fill('secret1');
    await page.getByRole('button', { name: 'next' }).click();
    await expect(page.getByRole('heading', { name: 'Set gallery' })).toBeVisible();

    await page.locator('.gallery-add-card').click();
    const editor = page.getByRole('dialog', { name: 'Add Gallery' });
    await editor.locator('input[name="galleryName"]').fill('Family');
    // Pressing ok with a name but no folder must keep the editor open with a message; the steps
    // below carry on in the same dialog.
    await editor.getByRole('button', { name: 'ok' }).click();
    await expect(page.getByText('pick a folder')).toBeVisible();

    await editor.locator('.gallery-add-folder').click();
    const picker = page.getByRole('dialog', { name: 'pick folder' });
    await expect(picker.locator('.folder-picker-row').first()).toHaveText('/');
    await picker.locator('input[name="folderPath"]').fill(photos);
    await picker.getByRole('button', { name: 'Go to this folder' }).click();
    // An array makes toHaveText check the number and order of the rows too: the parent row first,
    // then the single subfolder.
    await expect(picker.locator('.folder-picker-row')).toHaveText(['...', '2024']);
    await picker.locator('.folder-picker-row', { hasText: '2024' }).click();
    await expect(picker.locator('input[name="folderPath"]')).toHaveValue(`${photos}/2024`);
    await expect(picker.locator('.folder-picker-row')).toHaveText(['...']);
    await picker.locator('.folder-picker-row', { hasText: '...' }).click();
    await expect(picker.locator('input[name="folderPath"]')).toHaveValue(photos);
    await picker.getByRole('button', { name: 'ok' }).click();
    await expect(picker).toHaveCount(0);
    await expect(editor.locator('.gallery-folder-row')).toHaveText([photos]);
    await editor.getByRole('button', { name: 'ok' }).click();
    await expect(editor).toHaveCount(0);

    const card = page.locator('.gallery-card', { hasText: 'Family' });
    await expect(card).toBeVisible();
    // A path over 20 characters is cut to its first 20 plus three dots, so 25 characters show as
    // 23; one of exactly 20 stays whole.
    await expect(card).toContainText(photos.length > 20 ? `${photos.slice(0, 20)}...` : photos);

    await card.getByRole('button', { name: 'More' }).click();
    // The wait begins before the click and is awaited after it, otherwise a fast reply could be
    // missed.
    const scanReply = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/install/gallery/scan/'));
    await page.getByRole('menuitem', { name: 'Scan gallery', exact: true }).click();
    expect((await scanReply).ok()).toBe(true);
    // Exactly one entry also proves that adding the gallery sent no scan request by itself.
    expect(scans).toEqual([expect.stringMatching(/^\/install\/gallery\/scan\/\d+\?type=$/)]);

    await page.getByRole('button', { name: 'done' }).click();
    await expectPath(page, '/login');
    expect(await page.evaluate(() => localStorage.getItem('showSystemGuide'))).toBe('yes');

    // The first sign-in lands on the system settings' task view.
    await fillSignIn(page, 'owner_1', 'secret1');
    await expectPath(page, '/systemConfig');

    const jwt = await apiSignIn(server.url, 'owner_1', 'secret1');
    const galleries = await api<Array<{ name: string; folders: Array<{ path: string }> }>>(server.url, '/gallery/all', undefined, 'GET', jwt);
    // The stored folder is the parent, not "2024", because the picker had stepped back up before
    // ok.
    expect(galleries.map((g) => [g.name, g.folders.map((f) => f.path)])).toEqual([['Family', [photos]]]);
  });
});

test.describe('an installed library', () => {
  test('sends no install setting and replaces /install with /login', async ({ page, server }) => {
    const settings: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/install/system-config') settings.push(request.postData() ?? '');
    });
    await page.goto(`${server.url}/install`);
    await expectPath(page, '/login');
    await page.goBack();
    // Going back reaches the blank start page only if /install was replaced in the history; a
    // pushed /login would lead back to /install.
    expect(page.url()).toBe('about:blank');
    expect(settings).toEqual([]);
  });
});
