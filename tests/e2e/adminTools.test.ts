// The administrator's tool page and the companion app's sync page in Chromium against the real server.
import { test as base, expect, type Page } from '@playwright/test';
import { installAndSignIn } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { signInContext, type Token } from './peopleLibrary.js';

/**
 * The server start and the administrator's sign-in run once per worker, under their own 120-second
 * limit, because `workerSrv` has worker scope. `srv` hands the same pair to each test. Server
 * state therefore carries over between tests, while `page` and its localStorage are new for each
 * one.
 */
const test = base.extend<
  { srv: { server: TestServer; root: Token } },
  { workerSrv: { server: TestServer; root: Token } }
>({
  workerSrv: [
    async ({}, use) => {
      const server = await startTestServer();
      const root = (await installAndSignIn(server.url)) as Token;
      await use({ server, root });
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  srv: async ({ workerSrv }, use) => use(workerSrv),
});

/** The app's web view: a bridge object that keeps what the page posts. */
const withAppBridge = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the bridge is there when the page
    // first looks for it. Each full page load starts an empty list, and a later read of `__sent`
    // sees only the posts of the current document.
    const sent: string[] = [];
    Object.assign(window, { __sent: sent, ReactNativeWebView: { postMessage: (text: string) => sent.push(text) } });
  });
/**
 * '/vavodi' becomes '%2Fvavodi' and then '%252Fvavodi', so a single decoding of the query still
 * leaves an encoded text.
 */
const twice = (text: string) => encodeURIComponent(encodeURIComponent(text));

test('the tool cards open their pages in new tabs and the folder notice in place', async ({ page, srv }) => {
  await signInContext(page.context(), srv.server, srv.root);
  await page.goto(`${srv.server.url}/admin/tools`);
  // Five of the six cards are in the list below and open a tab; the sixth, "Organize folder",
  // opens the notice.
  await expect(page.locator('.admin-tool-card')).toHaveCount(6);
  await page.screenshot({ path: 'test-results/adminTools/tools.png' });
  for (const [title, path] of [
    ['Check for Duplicate Files', '/duplicateFiles'],
    ['Status exception file', '/admin/deletedFiles'],
    ['Album-hard link', '/admin/albumHardLink'],
    ['Confirm Merge People', '/admin/mergePeople'],
    ['Organize character', '/admin/peopleBaseDistance'],
  ]) {
    // The wait for the new tab has to begin before the click, or a tab that opens quickly would be
    // missed.
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      page.locator('.admin-tool-card').filter({ hasText: title }).click(),
    ]);
    await opened.waitForURL((url) => url.pathname === path);
    await opened.close();
  }
  expect(new URL(page.url()).pathname).toBe('/admin/tools');
  await page.locator('.admin-tool-card').filter({ hasText: 'Organize folder' }).click();
  const notice = page.getByRole('dialog');
  await expect(notice).toContainText('then click Organize Folder from the menu');
  await expect(notice.locator('img[alt="folder organize"]')).toBeVisible();
  await notice.getByRole('button', { name: 'ok' }).click();
  await expect(notice).toBeHidden();
});

test('the sync page stores the app\u2019s record, switches the theme, posts "ready" and moves on', async ({
  page,
  srv,
}) => {
  await withAppBridge(page);
  const record = { ...srv.root, expiresAt: Date.now() + 604800000 };
  // Set up before the navigation, since the request may go out while `goto` is still running. A
  // request that carries no token or another one does not match.
  const signedIn = page.waitForRequest(
    (r) => r.url().includes('/gateway/userInfo') && r.headers().jwt === record.access_token,
  );
  await page.goto(
    `${srv.server.url}/admin/sync?access_token=${twice(JSON.stringify(record))}&path=${twice('/vavodi')}&theme=dark`,
  );
  await expect.poll(() => new URL(page.url()).pathname).toBe('/vavodi');
  // The record is the app's: the client signs in with it.
  await signedIn;
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('__access_token')))!).access_token).toBeTruthy();
  // Other messages may be in the list too; only a "ready" with empty data is required.
  expect(
    await page.evaluate(() => (window as unknown as { __sent: string[] }).__sent.map((t) => JSON.parse(t))),
  ).toContainEqual({ type: 'ready', data: {} });
  await expect(page.locator('html')).toHaveClass(/color-theme-dark/);
  expect(await page.evaluate(() => localStorage.getItem('WEB_PAGE_THEME'))).toBe('dark');
  // The Vavodi page takes the in-app mark away again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('IS_IN_APP'))).toBeNull();
  // The new tab's blank page and the Vavodi page, which took the sync page's place.
  expect(await page.evaluate(() => history.length)).toBe(2);
});

test('the sync page refuses an outside path, and takes no record outside the app', async ({ page, srv }) => {
  await page.goto(`${srv.server.url}/login`);
  // The listener stays on through the whole loop and also records requests that later fail, so an
  // attempt to reach the outside host would show even if nothing loaded.
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  // An absolute address, one that borrows the page's scheme, and a script address: three forms
  // that do not name a path on this server.
  for (const path of ['https://evil.example/x', '//evil.example/x', 'javascript:alert(1)']) {
    await page.goto(
      `${srv.server.url}/admin/sync?access_token=${twice(JSON.stringify(srv.root))}&path=${twice(path)}&theme=system`,
    );
    // Signed out, the unknown path falls to the sign-in page.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    expect(new URL(page.url()).origin).toBe(srv.server.url);
  }
  expect(requested.some((u) => new URL(u).host.includes('evil'))).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('__access_token'))).toBeNull();
  // The links carry `theme=system`, so null here means that the theme was not stored either.
  expect(await page.evaluate(() => localStorage.getItem('WEB_PAGE_THEME'))).toBeNull();
});
