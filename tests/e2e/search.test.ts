/*
 * Drives the search pages in a real browser against a test server that holds six generated photos:
 * suggestions, the search type, hits in recognised text, tag chips, the advanced dialog and search
 * by image meaning. A worker fixture starts the server and the AI service, scans the photos and
 * writes places, tags and a person straight to the database; each test then gets a signed-in page
 * through open. The tests share that server and its settings, so their order counts: the CLIP
 * ranking test stores a working service over the settings left by the test before it, and queues
 * the vector task before it searches.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { test as base, expect, type Page } from '@playwright/test';
import { signInPlain } from '../helpers/accountApi.js';
import { startAiTestService, type AiTestService } from '../helpers/aiTestService.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { scanAndWait, setupLibrary, waitForIdleQueue } from '../integration/library/libraryApi.js';
import { api } from './accountHelpers.js';

/**
 * Types for two globals that the viewer test reads inside page.evaluate; the page's own code sets
 * them, not the test.
 */
declare global {
  interface Window {
    __searchKey?: string;
    __searchType?: string;
  }
}

/**
 * What the worker fixture hands to the tests. token is root's sign-in reply and serves as page
 * storage, cookie and API credential at once.
 */
interface SearchLib {
  server: TestServer;
  ai: AiTestService;
  token: { access_token: string; refresh_token: string; auth_code: string; expires_in: number };
  ids: Record<string, number>;
  tags: { beach: number; family: number };
  person: number;
}

/**
 * Draws each line as its own SVG text row and turns the result into a JPEG. Two lines give
 * baselines at 150 and 300 on a canvas 480 high, so the second line lies in the lower half. The
 * lines enter the markup unescaped, so they must hold no ampersand or angle bracket.
 */
async function textPhoto(file: string, lines: string[]) {
  const rows = lines.map((l, i) => `<text x="60" y="${150 + i * 150}" font-family="Noto Sans CJK SC" font-size="64" fill="#1d2733">${l}</text>`).join('');
  const svg = `<svg width="1000" height="${180 + lines.length * 150}" xmlns="http://www.w3.org/2000/svg"><rect width="100%" height="100%" fill="#f6f1e7"/>${rows}</svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toFile(file);
}

/** A scanned library: two photos with rendered text (recognised by the built-in engine) and colour photos. */
const test = base.extend<{ lib: SearchLib }, { searchLib: SearchLib }>({
  searchLib: [
    async ({}, use) => {
      // The two start side by side because neither needs the other yet: the server learns the AI
      // service's address only when a test calls setAi.
      const [server, ai] = await Promise.all([startTestServer(), startAiTestService()]);
      const dir = path.join(server.dirs.root, 'photos');
      // sharp does not create missing folders, so this must come before the first toFile.
      mkdirSync(dir, { recursive: true });
      await textPhoto(path.join(dir, 'harbor-festival.jpg'), ['Sunset Harbor Festival', '欢迎光临海港节']);
      await textPhoto(path.join(dir, 'museum-ticket.jpg'), ['Museum Ticket 2024', '博物馆门票']);
      // The two blues are close in colour and the red and green are far from them, which gives the
      // CLIP and similar-photo tests a predictable ranking.
      for (const [name, colour] of [['red-car', '#c81e1e'], ['blue-sea', '#1e3cc8'], ['blue-sky', '#3c64dc'], ['green-park', '#1eb43c']] as const) {
        await sharp({ create: { width: 480, height: 320, channels: 3, background: colour } }).jpeg().toFile(path.join(dir, `${name}.jpg`));
      }
      const setup = await setupLibrary(server.url, [dir]);
      await scanAndWait(server.url, setup.jwt, setup.galleryIds[0]!);
      // The scan fills the files table, but recognition runs in the queue. Without this wait the
      // text search could run before any text is stored.
      await waitForIdleQueue(server.url, setup.jwt, 120_000);
      const db = server.ctx.db;
      const rows = await db.selectFrom('files').select(['id', 'file_name']).execute();
      // Keys are file names without the extension: the row of red-car.jpg becomes ids['red-car'].
      const ids = Object.fromEntries(rows.map((r) => [r.file_name.replace('.jpg', ''), r.id]));
      const now = Date.now();
      // The generated images carry no coordinates, so the places are written by hand. Two
      // provinces with one city each let the advanced dialog show that its city list follows the
      // province.
      await db.updateTable('files').set({ province: 'Guangdong', city: 'Shenzhen', district: 'Nanshan' }).where('id', 'in', [ids['harbor-festival']!, ids['red-car']!]).execute();
      await db.updateTable('files').set({ province: 'Zhejiang', city: 'Hangzhou', district: 'Xihu' }).where('id', '=', ids['museum-ticket']!).execute();
      const tag = async (name: string) => (await db.insertInto('tags').values({ user_id: setup.userId, name, created_at: now }).returning('id').executeTakeFirstOrThrow()).id;
      // The ampersand and spaces of the first name have to survive being put in an address, which
      // the suggestion test checks.
      const tags = { beach: await tag('Beach & Sea'), family: await tag('Family') };
      // One photo for each tag and none with both, so a query that joins the tags with OR finds
      // two photos and one with AND would find none.
      await db.insertInto('file_tags').values([{ tag_id: tags.beach, file_id: ids['blue-sea']!, created_at: now }, { tag_id: tags.family, file_id: ids['red-car']!, created_at: now }]).execute();
      // The name shares the letters "bea" with the beach tag, so typing them brings up one person
      // and one tag, while "chen" fits only the person.
      const person = (await db.insertInto('people').values({ user_id: setup.userId, name: 'Bea Chen', created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow()).id;
      const token = await signInPlain(server.url, 'root', 'root-pass');
      // The tests run while this call is pending; what follows it is the teardown at the end of
      // the worker.
      await use({ server, ai, token, ids, tags, person });
      await Promise.all([server.close(), ai.close()]);
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  // Passes the worker's object on under a shorter name; no copy is made, so a change one test
  // makes is seen by the next.
  lib: async ({ searchLib }, use) => use(searchLib),
});

// Keeps the tests in file order in one worker, and skips the remaining ones after a failure.
test.describe.configure({ mode: 'serial' });

/**
 * Signs in without the login form. The init script writes the token record before the page's own
 * scripts run, and the cookie is set before goto, so the first load is already signed in. The
 * script runs again on each navigation and reload. expiresAt lies seven days ahead, in
 * milliseconds.
 */
async function open(page: Page, lib: SearchLib, url: string) {
  await page.addInitScript((rec) => localStorage.setItem('__access_token', rec), JSON.stringify({ ...lib.token, expiresAt: Date.now() + 604800000 }));
  await page.context().addCookies([{ name: 'auth_code', value: lib.token.auth_code, url: lib.server.url }]);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(lib.server.url + url);
}

const barInput = (page: Page) => page.locator('.search-bar-input input');
/**
 * Stores the recognition settings as a JSON string. The record is spread last, so its fields
 * replace the defaults: an empty record stores the defaults alone, and thread: 0 replaces the 1.
 */
const setAi = (lib: SearchLib, record: Record<string, unknown>) =>
  api(lib.server.url, '/system-config', { key: 'OCR_API_CONFIG', value: JSON.stringify({ uri: '', api_key: '', thread: 1, thread_clip: 1, ...record }) }, 'PATCH', lib.token.access_token);

test.describe('search', () => {
  test('suggests people and tags after the typing stops, and each row opens its page', async ({ page, lib }) => {
    await open(page, lib, '/vavodi');
    const asked: string[] = [];
    // Attached before the typing starts, so that a request sent too early would be counted as
    // well.
    page.on('request', (r) => r.url().endsWith('/gateway/searchTips') && asked.push(r.postData() ?? ''));
    await barInput(page).pressSequentially('bea', { delay: 80 });
    await expect(page.locator('.search-suggestion')).toHaveCount(2);
    // One request, with the last text, after the last key.
    expect(asked).toEqual([JSON.stringify({ key: 'bea' })]);
    await expect(page.locator('.search-suggestion').first()).toContainText('Bea Chen');
    await page.screenshot({ path: 'test-results/search-suggestions.png' });
    await page.locator('.search-suggestion', { hasText: 'Beach & Sea' }).click();
    // The ampersand must appear as %26; left bare, it would begin a new query parameter and cut
    // the name short.
    await expect(page).toHaveURL(new RegExp(`/explore/tag\\?id=${lib.tags.beach}&name=Beach%20%26%20Sea$`));
    await page.goBack();
    // pressSequentially adds to what the field holds, so the field is emptied first.
    await barInput(page).fill('');
    await barInput(page).pressSequentially('chen');
    await page.locator('.search-suggestion', { hasText: 'Bea Chen' }).click();
    await expect(page).toHaveURL(new RegExp(`/explore/people\\?id=${lib.person}$`));
    // Cleared text hides the panel.
    await page.goBack();
    await barInput(page).fill('');
    await expect(page.locator('.search-suggestions')).toHaveCount(0);
  });

  test('the type menu changes the placeholder and is kept over a reload', async ({ page, lib }) => {
    await open(page, lib, '/vavodi');
    await expect(barInput(page)).toHaveAttribute('placeholder', /Find photos with a description/);
    await page.locator('.search-type-label').click();
    await page.getByRole('menuitem', { name: 'OCR' }).click();
    await expect(barInput(page)).toHaveAttribute('placeholder', 'Enter the text contained in the photo');
    // The init script of open writes only the token, so a type that survives the reload was stored
    // by the page itself.
    await page.reload();
    await expect(barInput(page)).toHaveAttribute('placeholder', 'Enter the text contained in the photo');
    expect(await page.evaluate(() => localStorage.getItem('SEARCH_MODE'))).toBe('OCR');
  });

  test('finds a photo by a word of its recognised text and frames the hit in the viewer; back returns to the page it came from', async ({ page, lib }) => {
    await open(page, lib, '/vavodi');
    // Stored after the first load and followed by a reload, so that the page starts up with the
    // OCR type already chosen.
    await page.evaluate(() => localStorage.setItem('SEARCH_MODE', 'OCR'));
    await page.reload();
    // Two characters from inside the photo's second line, so the search has to match part of a
    // line.
    await barInput(page).fill('海港');
    await barInput(page).press('Enter');
    // The text stands in the address as percent-encoded UTF-8, three bytes for each of the two
    // characters.
    await expect(page).toHaveURL(/\/search\?searchKey=%E6%B5%B7%E6%B8%AF&searchType=OCR$/);
    const cells = page.locator('li.photo-cell');
    await expect(cells).toHaveCount(1);
    await expect(cells.first()).toHaveAttribute('data-id', String(lib.ids['harbor-festival']));
    await expect(page.locator('.search-chip-searchType')).toHaveText('OCR: 海港');
    await page.screenshot({ path: 'test-results/search-ocr-results.png' });
    await cells.first().click();
    await expect(page.locator('#fileDetailDialog')).toBeVisible();
    const frame = page.locator('.hit-frame-text');
    await expect(frame).toBeVisible();
    // The frame stands over the second line of the photo: its lower half.
    const img = await page.locator('#fileDetailImg').boundingBox();
    const box = await frame.boundingBox();
    // Compares the middle of the frame with a mark at 0.45 of the image height. The baselines lie
    // at 150/480, about 0.31, and 300/480, about 0.63, so a frame over the first line would fail.
    expect(box!.y + box!.height / 2).toBeGreaterThan(img!.y + img!.height * 0.45);
    // Serves the screenshot alone; no assertion depends on this pause.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/search-ocr-viewer.png' });
    await page.keyboard.press('Escape');
    await page.locator('.page-app-bar-back').click();
    await expect(page).toHaveURL(/\/vavodi$/);
    // Leaving the page drops the search, so another page's viewer looks up nothing.
    expect(await page.evaluate(() => [window.__searchKey, window.__searchType])).toEqual(['', '']);
  });

  test('a query with tags shows one chip with their names and sends them as numbers', async ({ page, lib }) => {
    const bodies: string[] = [];
    // Listens before the page opens, because the search is sent as the page loads.
    page.on('request', (r) => r.url().endsWith('/gateway/searchV2') && bodies.push(r.postData() ?? ''));
    await open(page, lib, `/search?tags=${lib.tags.beach},${lib.tags.family}&tagUseOr=true&no_gps=true&widthMin=400`);
    await expect(page.locator('.search-chip-tags')).toHaveText('Tags: Beach & Sea, Family');
    await expect(page.locator('.search-chip-no_gps')).toHaveText('No location');
    await expect(page.locator('.search-chip-width')).toHaveText('Width: >= 400');
    // The address holds text, yet the body must carry numbers and booleans. toMatchObject lets the
    // body hold further fields.
    expect(JSON.parse(bodies[0]!)).toMatchObject({ tags: [lib.tags.beach, lib.tags.family], tagUseOr: true, no_gps: true, widthMin: 400 });
    // The hits are blue-sea and red-car, both 480 pixels wide. red-car has a province and city
    // from the fixture but no coordinates, and still counts as having no location.
    await expect(page.locator('li.photo-cell')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/search-tag-chips.png' });
    // Without a page to return to, back leads to the explore page.
    await page.locator('.page-app-bar-back').click();
    await expect(page).toHaveURL(/\/explore$/);
  });

  test('the advanced dialog builds its search, and a new province clears the city', async ({ page, lib }) => {
    await open(page, lib, '/vavodi');
    await page.locator('.search-advanced-button').click();
    const dialog = page.locator('.advanced-search-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('File name').check();
    // The spaces must be trimmed: the address below carries searchKey=jpg.
    await dialog.locator('.search-keyword input').fill('  jpg ');
    await dialog.locator('.picker-placeL1 input').click();
    await page.getByRole('option', { name: 'Guangdong' }).click();
    await dialog.locator('.picker-placeL2 input').click();
    await page.getByRole('option', { name: 'Shenzhen' }).click();
    await dialog.locator('.picker-placeL1 input').click();
    await page.getByRole('option', { name: 'Zhejiang' }).click();
    await expect(dialog.locator('.picker-placeL2 input')).toHaveValue('');
    await dialog.locator('.picker-placeL2 input').click();
    // Shenzhen must be gone from the list, since it belongs to the province chosen before.
    await expect(page.getByRole('option')).toHaveText(['Hangzhou']);
    await page.getByRole('option', { name: 'Hangzhou' }).click();
    await dialog.locator('.flag-not_in_album input').check();
    await page.screenshot({ path: 'test-results/search-advanced-dialog.png' });
    await dialog.locator('.advanced-search-sure').click();
    // The pattern is anchored at its end and fixes the order of the parameters, so a leftover of
    // the first province or city would break it.
    await expect(page).toHaveURL(/\/search\?searchType=fileName&searchKey=jpg&placeL1=Zhejiang&placeL2=Hangzhou&not_in_album=true$/);
    // All six names contain jpg; the place narrows them down to the museum ticket.
    await expect(page.locator('li.photo-cell')).toHaveCount(1);
    await expect(page.locator('li.photo-cell').first()).toHaveAttribute('data-id', String(lib.ids['museum-ticket']));
    await expect(barInput(page)).toHaveValue('jpg');
  });

  test('without an image-meaning service a CLIP search says so and shows the hint', async ({ page, lib }) => {
    // Stores the defaults of setAi, so the result does not hang on what was configured earlier.
    await setAi(lib, {});
    await open(page, lib, '/search?searchType=CLIP&searchKey=red');
    await expect(page.getByText('No image-meaning (CLIP) service is configured', { exact: false })).toBeVisible();
    await expect(page.getByText('Text-to-image search needs the AI recognition API')).toBeVisible();
    await page.screenshot({ path: 'test-results/search-clip-unconfigured.png' });
  });

  test('CLIP search ranks by meaning, pages by 200 and stops by the total; similar photos of one photo', async ({ page, lib }) => {
    await setAi(lib, { uri: lib.ai.uri, api_key: lib.ai.apiKey, thread: 0 });
    // The photos were scanned before this service was configured, so their vectors are requested
    // now. The queue must be empty before the search, or a photo without a vector would be missing
    // from the six.
    await api(lib.server.url, '/fileTask/addTask', { type: 'clipTask' }, 'POST', lib.token.access_token);
    await waitForIdleQueue(lib.server.url, lib.token.access_token);
    await open(page, lib, '/search?searchType=CLIP&searchKey=blue%20water');
    const cells = page.locator('#SearchCLIPResult li.photo-cell');
    await expect(cells).toHaveCount(6);
    // The two blues may come in either order, so both sides are sorted. Both sorts compare as
    // text, which is enough for an equality check.
    const first = await cells.evaluateAll((els) => els.slice(0, 2).map((e) => Number(e.getAttribute('data-id'))).sort());
    expect(first).toEqual([lib.ids['blue-sea'], lib.ids['blue-sky']].sort());
    await page.screenshot({ path: 'test-results/search-clip.png' });

    // Paging, with replies of a size the test chooses: 150 of 200 goes on, 150 of 400 ends it.
    const asked: number[] = [];
    const real = (await cells.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id')))))[0]!;
    const realFile = await api<{ result: Array<Record<string, unknown>> }>(lib.server.url, '/gateway/fileInIds', { ids: [real] }, 'POST', lib.token.access_token);
    // Accepts either shape of the reply: groups that each hold a list of files, or the files
    // themselves.
    const record = realFile.result[0]!.list ? (realFile.result[0] as { list: Array<Record<string, unknown>> }).list[0]! : realFile.result[0]!;
    await page.route('**/gateway/searchCLIPV2', async (route) => {
      const count = JSON.parse(route.request().postData() ?? '{}').count as number;
      asked.push(count);
      // Gives as many rows as were asked for, each a copy of a real record under its own made-up
      // id, so that the cells can be told apart.
      const result = Array.from({ length: count }, (_, i) => ({ ...record, id: 100000 + i }));
      await route.fulfill({ json: { result, totalCount: 150, duplicateFiles: {} } });
    });
    await page.goto(`${lib.server.url}/search?searchType=CLIP&searchKey=sea`);
    await expect.poll(() => asked).toEqual([200]);
    const scroller = page.locator('#SearchCLIPResult .flow-list > div').first();
    const toBottom = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(page.locator('#SearchCLIPResult li.photo-cell').first()).toBeVisible();
    await expect
      // The list learns its full height as it draws rows: each step down goes further.
      .poll(
        async () => {
          await toBottom();
          return asked;
        },
        { timeout: 30_000 },
      )
      .toEqual([200, 400]);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(200);
    // Returns to the end again and again after the list is complete; a third request would show up
    // in asked within the pause that follows.
    for (let i = 0; i < 30; i += 1) await toBottom();
    await page.waitForTimeout(500);
    expect(asked).toEqual([200, 400]);
    await page.unroute('**/gateway/searchCLIPV2');

    // A new search while one is in flight is run, and the older reply is dropped.
    let held: (() => void) | undefined;
    await page.route('**/gateway/searchCLIPV2', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { searchKey: string };
      const id = body.searchKey === 'slow' ? lib.ids['red-car'] : lib.ids['green-park'];
      // Holds up only this one request. The fast search gets its own run of the handler and is
      // answered at once.
      if (body.searchKey === 'slow') await new Promise<void>((resolve) => (held = resolve));
      await route.fulfill({ json: { result: [{ ...record, id }], totalCount: 1, duplicateFiles: {} } });
    });
    await page.evaluate(() => localStorage.setItem('SEARCH_MODE', 'CLIP'));
    await page.goto(`${lib.server.url}/search?searchType=CLIP&searchKey=slow`);
    // The second search must not start until the first is truly waiting, or the two would not
    // overlap.
    await expect.poll(() => held !== undefined).toBe(true);
    await barInput(page).fill('fast');
    await barInput(page).press('Enter');
    await expect(page.locator('#SearchCLIPResult li.photo-cell')).toHaveAttribute('data-id', String(lib.ids['green-park']));
    // The old reply is let go after the new result is on screen, and the pause gives it time to do
    // harm: red-car would replace green-park if it were accepted.
    held!();
    await page.waitForTimeout(500);
    await expect(page.locator('#SearchCLIPResult li.photo-cell')).toHaveAttribute('data-id', String(lib.ids['green-park']));
    await page.unroute('**/gateway/searchCLIPV2');

    await page.goto(`${lib.server.url}/similar?id=${lib.ids['blue-sea']}&name=blue-sea.jpg`);
    await expect(page.locator('.page-app-bar-title')).toHaveText('Similar photos of blue-sea.jpg');
    const similar = page.locator('#SearchCLIPResult li.photo-cell');
    // Five of six, since the photo itself is not listed among its own matches; the other blue
    // comes first.
    await expect(similar).toHaveCount(5);
    await expect(similar.first()).toHaveAttribute('data-id', String(lib.ids['blue-sky']));
    await page.screenshot({ path: 'test-results/similar.png' });
  });
});
