/* eslint-disable @typescript-eslint/no-explicit-any -- the test reads replies field by field */
// The browser face-task page against the real server: counters, start, pause and reset, and two pages at once.
import path from 'node:path';
import { rmSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { call, signInPlain } from '../helpers/accountApi.js';
import { writeFaceLibrary } from '../helpers/faceFixtures.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { tempDir } from '../helpers/services.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../integration/library/libraryApi.js';

// The second test works on the photos the first one left unrecognised, so they cannot be swapped
// or run side by side.
test.describe.configure({ mode: 'serial', timeout: 240_000 });

let server: TestServer;
let lib: Library;
/**
 * The sign-in record, which openTaskPage stores in the browser in place of a login form.
 */
let token: Record<string, unknown>;
let root: string;

// The photos must be on disk before the library is set up and scanned, as the tests count on a
// finished scan.
test.beforeAll(async () => {
  root = tempDir('velto-tff-');
  server = await startTestServer();
  await writeFaceLibrary(path.join(root, 'photos'));
  lib = await setupLibrary(server.url, [path.join(root, 'photos')]);
  await scanAndWait(server.url, lib.jwt, lib.galleryIds[0]);
  token = await signInPlain(server.url, 'root', 'root-pass');
});

test.afterAll(async () => {
  // afterAll also runs when beforeAll failed, so server may still be undefined here. Closing comes
  // before the folder is removed, since the server works on those photos.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

async function openTaskPage(page: Page) {
  // An init script runs before the page's own scripts, so the token is there on the very first
  // load.
  await page.addInitScript((record) => localStorage.setItem('__access_token', JSON.stringify(record)), token);
  await page.goto(`${server.url}/fileTask/client/tff.html`);
  await expect(page.locator('#loading')).toBeHidden({ timeout: 60_000 });
}

const counter = (page: Page, id: string) => page.locator(`#${id}`);

test('shows the counters and starts, pauses and resets', async ({ page }) => {
  // Another page left two photos in process.
  const held = (await call(server.url, '/people-descriptor/faceRegTask', { jwt: lib.jwt, body: {} })).body;
  // The call before took a batch into process. All its ids but the first two are given back here,
  // which leaves the 2 that inProcessCount shows below.
  await call(server.url, '/people-descriptor/resetFileStatus', { jwt: lib.jwt, body: { ids: Object.values(held.MD5HasAdded).flat().slice(2) } });
  await openTaskPage(page);
  await expect(page).toHaveTitle('人脸识别');
  await expect(counter(page, 'totalCount')).toHaveText('9');
  await expect(counter(page, 'inProcessCount')).toHaveText('2');
  await expect(page.locator('#start')).toBeVisible();
  await expect(page.locator('#pause')).toBeHidden();
  await page.locator('#reset').click();
  await expect(counter(page, 'inProcessCount')).toHaveText('0');
  await expect(page.locator('#reset')).toBeHidden();

  await page.locator('#showPreview').check();
  await page.locator('#start').click();
  await expect(page.locator('#pause')).toBeVisible();
  // Pausing waits for at least one recognised photo; otherwise the total checked at the end might
  // still be 9.
  await expect(counter(page, 'regCount')).not.toHaveText('0', { timeout: 60_000 });
  await expect(page.locator('#preview')).toHaveAttribute('src', /\/gateway\/s260\//);
  await page.screenshot({ path: path.join('test-results', 'tff-running.png'), fullPage: true });
  await page.locator('#pause').click();
  await expect(page.locator('#start')).toBeVisible();
  // The pause freed the photos of the batch; what was recognised stays recognised.
  await expect.poll(async () => (await call(server.url, '/people-descriptor/info', { jwt: lib.jwt })).body.inProcess).toBe(0);
  // The total goes down as photos are recognised, so a value below 9 shows that the pause did not
  // undo them.
  const { total } = (await call(server.url, '/people-descriptor/info', { jwt: lib.jwt })).body;
  expect(total).toBeLessThan(9);
});

test('two pages at once never get the same photo, and "处理完成" starts the face comparison', async ({ page, browser }) => {
  // A new context has its own storage, so the two pages share nothing in the browser and only the
  // server can keep their photos apart.
  const other = await (await browser.newContext()).newPage();
  const handed: number[][] = [[], []];
  [page, other].forEach((p, i) =>
    p.on('response', async (response) => {
      if (!response.url().endsWith('/people-descriptor/faceRegTask')) return;
      // Collects the ids by page: index 0 for page, 1 for other. The listeners are in place before
      // either page starts.
      handed[i].push(...((await response.json()).items as any[]).map((item) => item.id));
    }),
  );
  await Promise.all([openTaskPage(page), openTaskPage(other)]);
  // The wait begins before the clicks and is awaited after them; begun later, it could miss the
  // request.
  const comparison = page.waitForRequest((r) => r.url().endsWith('/fileTask/addTask'), { timeout: 180_000 });
  await Promise.all([page.locator('#start').click(), other.locator('#start').click()]);
  for (const p of [page, other]) await expect(p.locator('#log')).toContainText('处理完成', { timeout: 180_000 });
  expect((await comparison).postDataJSON()).toEqual({ type: 'genPeopleBase', force: false });
  const all = handed.flat();
  // Both pages must have received photos, or the check for duplicates would prove little.
  expect(handed.map((ids) => ids.length > 0)).toEqual([true, true]);
  // A set drops repeats: [1, 2] and [2, 3] would give size 3 against length 4.
  expect(new Set(all).size).toBe(all.length);
  // The counter covers this page's own photos, not those of the other page.
  await expect(counter(page, 'regCount')).toHaveText(String(handed[0].length));
  await page.screenshot({ path: path.join('test-results', 'tff-done.png'), fullPage: true });

  await waitForIdleQueue(server.url, lib.jwt, 60_000);
  const people = (await call(server.url, '/gateway/peopleList', { jwt: lib.jwt, query: { type: 'all' } })).body;
  // The comparison runs in the background, hence the wait for an idle queue. The default sort
  // compares as text, which is fine for single digits.
  expect(people.map((p: any) => p.fileNums).sort()).toEqual([3, 4]);
});
