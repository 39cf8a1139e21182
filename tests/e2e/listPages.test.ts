/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { signInPlain } from '../helpers/accountApi.js';
import { makeJpeg } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary } from '../integration/library/libraryApi.js';

interface Lib {
  server: TestServer;
  token: { access_token: string; refresh_token: string; auth_code: string; expires_in: number };
  /**
   * Maps a file name to its database id, for example ids['d1.jpg'].
   */
  ids: Record<string, number>;
  /**
   * In insertion order: Ann, who starts with the face, then Ben, then the hidden Secret.
   */
  personIds: number[];
  descriptorId: number;
  albumId: number;
}

/** Six photos of 2024-03-05, one of 2023-01-02 whose source is gone, a large one, two people, an album hiding a file. */
const test = base.extend<{ lib: Lib }, { listLib: Lib }>({
  listLib: [
    async ({}, use) => {
      // One server and library serve the tests that run in the same worker, so a change made by
      // one test, such as handing the face to Ben, is still there for the next.
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      const colors = ['#c33', '#3c3', '#33c', '#cc3', '#3cc', '#c3c'];
      // The index becomes the last digit of the hour: d1.jpg is taken at 10:00 and d6.jpg at
      // 15:00. The distinct times give the day a fixed order, which the map test relies on.
      for (const [i, color] of colors.entries())
        await makeJpeg(path.join(photos, `d${i + 1}.jpg`), { width: 400, height: 300, color, date: `2024:03:05 1${i}:00:00` });
      await makeJpeg(path.join(photos, 'gone.jpg'), { width: 300, height: 400, date: '2023:01:02 08:00:00' });
      await makeJpeg(path.join(photos, 'big.jpg'), { width: 500, height: 300, date: '2022:07:07 08:00:00' });
      const setup = await setupLibrary(server.url, [photos]);
      // The file rows exist only once the scan is done, and the ids below are read from them.
      await scanAndWait(server.url, setup.jwt, setup.galleryIds[0]!);
      const db = server.ctx.db;
      const ids: Record<string, number> = {};
      for (const r of await db.selectFrom('files').select(['id', 'file_name']).execute()) ids[r.file_name] = r.id;
      // Only the row is marked; the file stays on disk. The scan has to come first, since it
      // creates the row that is changed here.
      await db.updateTable('files').set({ status: -10 }).where('id', '=', ids['gone.jpg']!).execute();
      // Sets 209715200 bytes in the row alone, which the large file page shows as 200.00MB,
      // without making a real file of that size.
      await db.updateTable('files').set({ file_size: 200 * 1048576 }).where('id', '=', ids['big.jpg']!).execute();
      const now = Date.now();
      // One face on d1.jpg, which also serves as the cover of the three people below. The
      // descriptor's 128 equal numbers are enough, as the tests here assign faces by id and
      // compare no faces.
      const face = await db
        .insertInto('face_descriptors')
        .values({ file_id: ids['d1.jpg']!, box: JSON.stringify({ x: 100, y: 80, width: 90, height: 90 }), descriptor: Array(128).fill(0.1), created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const personIds: number[] = [];
      for (const [name, hide] of [['Ann', false], ['Ben', false], ['Secret', true]] as const) {
        const p = await db.insertInto('people').values({ user_id: setup.userId, name, is_hide: hide, cover_descriptor_id: face.id, created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
        personIds.push(p.id);
      }
      // Only Ann owns the face at first, so the pick people test can show that it moves to Ben.
      await db.insertInto('people_descriptors').values({ person_id: personIds[0]!, descriptor_id: face.id }).execute();
      const album = await db.insertInto('albums').values({ user_id: setup.userId, name: 'Trip', created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
      await db.insertInto('album_ignored_files').values({ album_id: album.id, file_id: ids['d2.jpg']!, created_at: now }).execute();
      const token = await signInPlain(server.url, 'root', 'root-pass');
      // The tests run while this call is pending; the server is closed after the worker's last
      // one.
      await use({ server, token, ids, personIds, descriptorId: face.id, albumId: album.id });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  // Passes the worker's library on under a shorter name, without building it again per test.
  lib: async ({ listLib }, use) => use(listLib),
});

/**
 * Plants a finished sign-in instead of going through the login form. It must be called before the
 * first goto, because the init script takes effect on the pages loaded after it.
 */
async function signedIn(page: Page, lib: Lib, session: Record<string, string> = {}) {
  // The expiry is 604800000 ms ahead, which is seven days, so the token does not count as expired
  // during a run.
  const record = { ...lib.token, expiresAt: Date.now() + 604800000 };
  // Runs again on every page load, so the session entries given here come back after each goto,
  // even if the page has removed them in between.
  await page.addInitScript(
    ([rec, extra]) => {
      localStorage.setItem('__access_token', rec);
      for (const [k, v] of Object.entries(JSON.parse(extra) as Record<string, string>)) sessionStorage.setItem(k, v);
    },
    [JSON.stringify(record), JSON.stringify(session)] as const,
  );
  // The cookie belongs to the browser context, so a popup opened from this page sends it too.
  await page.context().addCookies([{ name: 'auth_code', value: lib.token.auth_code, url: lib.server.url }]);
  await page.setViewportSize({ width: 1280, height: 800 });
}

const photoCells = (page: Page) => page.locator('li.photo-cell');
/**
 * The ids of d1.jpg to d6.jpg in the order the photos were taken, which need not be the numeric
 * order of the ids.
 */
const dayIds = (lib: Lib) => [1, 2, 3, 4, 5, 6].map((i) => lib.ids[`d${i}.jpg`]!);

test.describe('list pages', () => {
  test('recent and large files in the square grid; a failed load ends in the empty view', async ({ page, lib }) => {
    await signedIn(page, lib);
    await page.goto(`${lib.server.url}/explore/recent`);
    await expect(page.locator('.page-app-bar-title')).toHaveText('Recently added');
    // Six photos of the day, gone.jpg and big.jpg make eight: the file with the abnormal status is
    // listed here as well.
    await expect(page.locator('.square-file-cell')).toHaveCount(8);
    await expect(page.locator('.square-file-cell img.list-item-cover').first()).toHaveJSProperty('complete', true);

    // A tile opens the viewer on its file; the band selects instead.
    await page.locator(`.square-file-cell[data-id="${lib.ids['d4.jpg']}"] .square-file-tile`).click();
    await expect(page.locator('#fileDetailDialog')).toBeVisible();
    // Polled because getAttribute reads the value once, while the viewer may still be putting the
    // image in place.
    await expect.poll(() => page.locator('#fileDetailImg [data-id]').first().getAttribute('data-id')).toBe(String(lib.ids['d4.jpg']));
    await page.keyboard.press('Escape');
    await expect(page.locator('#fileDetailDialog')).toHaveCount(0);
    const tile = page.locator(`.square-file-cell[data-id="${lib.ids['d5.jpg']}"]`);
    await tile.hover();
    await tile.locator('.square-file-band').click();
    await expect(tile).toHaveClass(/selected/);

    await page.goto(`${lib.server.url}/explore/largeFile`);
    // Only big.jpg has a row large enough for this page; the other photos keep their real, small
    // sizes.
    await expect(page.locator('.square-file-cell')).toHaveCount(1);
    await expect(page.locator('.square-file-cell .square-file-size')).toHaveText(/500 x 300\s*200\.00MB/);
    await expect(page.locator('.square-file-name')).toHaveText('big.jpg');

    // Set before the goto, so that the very first list request of the page gets the error.
    await page.route('**/gateway/recentFiles**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"statusCode":500,"message":"boom"}' }));
    await page.goto(`${lib.server.url}/explore/recent`);
    await expect(page.getByText('No files')).toBeVisible();
    await expect(page.getByText(/apiRecentFiles获取列表失败：/)).toBeVisible();
    await expect(page.locator('.page-app-bar .MuiLinearProgress-root')).toHaveCount(0);
  });

  test('one day in the flow list and a memory day in the justified grid', async ({ page, lib }) => {
    await signedIn(page, lib);
    await page.goto(`${lib.server.url}/dayFiles?year=2024&month=03&day=05`);
    await expect(page.locator('.page-app-bar-title')).toHaveText('2024-03-05');
    await expect(photoCells(page)).toHaveCount(6);
    // Both sides are sorted as numbers, so this checks which files are shown and not their order.
    // Number is needed because the attribute is text.
    expect(await photoCells(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))).sort((a, b) => a - b))).toEqual(dayIds(lib).sort((a, b) => a - b));

    // Opened without the strip's state it goes to the timeline.
    await page.goto(`${lib.server.url}/memoryFiles`);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/vavodi');
    const thisYear = new Date().getFullYear();
    await page.evaluate(() => {
      // The usr, key and idx fields follow the shape in which React Router keeps its state in the
      // browser history. Index 0 selects the 2024 day, and the next-year button later moves on to
      // the 2022 one.
      const usr = { list: [{ cover: '', m_rotate: 0, year: 2024, month: 3, day: 5 }, { cover: '', m_rotate: 0, year: 2022, month: 7, day: 7 }], i: 0, galleryIds: [] };
      history.pushState({ usr, key: 'memory', idx: 1 }, '', '/memoryFiles');
      // pushState fires no popstate event by itself, so one is sent by hand to make the router
      // read the new address and state.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(page.locator('.page-app-bar-title')).toHaveText(`${thisYear - 2024} years ago`);
    await expect(page.locator('.justified-grid-row li.photo-cell')).toHaveCount(6);
    // Moves to 2022-07-07, the day of big.jpg alone, hence the single cell.
    await page.locator('.memory-next-year').click();
    await expect(page.locator('.page-app-bar-title')).toHaveText(`${thisYear - 2022} years ago`);
    await expect(page.locator('.justified-grid-row li.photo-cell')).toHaveCount(1);
  });

  test('map files in the day list; the day dialog fetches the remaining ids of a day', async ({ page, lib }) => {
    const ids = [...dayIds(lib), lib.ids['big.jpg']!];
    // The number at the end of the key matches ver=42 in the address below; the page finds its
    // file ids through it.
    await signedIn(page, lib, { __AMAP_FILE_IDS_42: ids.join(',') });
    // The server sends whole days here; hold back four files of the day as ids, as long days come.
    await page.route('**/gateway/fileInIds', async (route) => {
      // Lets the real server answer first and then edits its reply, so only the split between
      // files and ids is artificial.
      const reply = (await (await route.fetch()).json()) as any;
      const day = reply.result.find((d: any) => d.day === '2024-03-05');
      // splice(2) leaves the first two files in the list and returns the other four. The day comes
      // newest first, so d6 and d5 stay whole while d4 to d1 are sent as ids.
      day.ids = day.list.splice(2).map((f: any) => f.id);
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
    });
    const asked: number[][] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/gateway/dayFileMore')) asked.push(r.postDataJSON().ids);
    });
    await page.goto(`${lib.server.url}/explore/mapFiles?ver=42`);
    // Two drawn files of 2024-03-05 and one of 2022-07-07.
    await expect(page.locator('.day-file-row li.photo-cell')).toHaveCount(3);
    await expect(page.getByText('2024-03-05')).toBeVisible();
    await expect(page.getByText('2022-07-07')).toBeVisible();
    // Next from the day's last drawn file reaches the files known by id alone, fetched for the viewer.
    await page.locator(`.day-file-row li.photo-cell[data-id="${lib.ids['d5.jpg']}"]`).click();
    await expect(page.locator('#fileDetailDialog')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    // d5.jpg was the last whole file of its day, so reaching d4.jpg shows that the viewer fetched
    // a file it had only by id.
    await expect.poll(() => page.locator('#fileDetailImg [data-id]').first().getAttribute('data-id')).toBe(String(lib.ids['d4.jpg']));
    await page.keyboard.press('Escape');
    await expect(page.locator('#fileDetailDialog')).toHaveCount(0);
    // Forgets what the viewer asked for, so that the dialog's own request is counted alone. The
    // array is emptied in place because the listener above keeps pushing to it.
    asked.length = 0;
    await page.getByText('View all').click();
    const dialog = page.locator('.day-all-files-dialog');
    await expect(dialog.locator('.day-all-files-day')).toHaveText('2024-03-05');
    await expect(dialog.locator('.day-all-files-count')).toHaveText('(Total 6 files)');
    await expect(dialog.locator('.square-file-cell')).toHaveCount(6);
    expect(asked).toHaveLength(1);
    // The order of the ids does not matter. Both sides use the same default text sort, so they
    // line up even where it differs from the numeric order.
    expect([...asked[0]!].sort()).toEqual(dayIds(lib).slice(0, 4).sort());
    // Selecting in the dialog outlives it.
    await dialog.getByRole('button', { name: 'Select All' }).click();
    await dialog.getByRole('button', { name: 'close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('li.photo-cell.selected, li.photo-cell[class*="selected"]').first()).toBeVisible();
  });

  test('abnormal files and an album\'s hidden files in the day list', async ({ page, lib }) => {
    await signedIn(page, lib);
    await page.goto(`${lib.server.url}/admin/deletedFiles`);
    await expect(page.locator('.page-app-bar-title')).toHaveText('Status exception file');
    await expect(page.locator(`li.photo-cell[data-id="${lib.ids['gone.jpg']}"]`)).toBeVisible();
    // The handler has to be in place before the click that opens the confirmation. Dismissing it
    // means the task must not be added.
    page.once('dialog', (d) => void d.dismiss());
    let posted = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/fileTask/addTask')) posted = true;
    });
    await page.getByRole('button', { name: 'Clear these abnormal files' }).click();
    // A request that should not happen cannot be awaited, so the page gets 200 ms in which it
    // could have sent one.
    await page.waitForTimeout(200);
    expect(posted).toBe(false);

    await page.goto(`${lib.server.url}/album/ignoreFiles?id=${lib.albumId}&name=Trip`);
    await expect(page.locator(`li.photo-cell[data-id="${lib.ids['d2.jpg']}"]`)).toBeVisible();
    await expect(page.locator('.page-app-bar-title')).toContainText('Trip');
    await expect.poll(() => page.title()).toMatch(/^Trip - /);
  });

  test('pick people assigns the face and closes its window; without a request a click opens the person', async ({ page, lib }) => {
    // The request travels in sessionStorage: it names the face to assign, and the picker page
    // reads it when it opens.
    await signedIn(page, lib, { pickPeopleData: JSON.stringify({ type: 'assign', descriptorId: lib.descriptorId }) });
    await page.goto(`${lib.server.url}/explore/recent`);
    // Opened by window.open from the page itself, because the new window then starts with a copy
    // of the opener's sessionStorage and so has the request. The wait for the popup begins before
    // the call, so the event cannot be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => window.open('/explore/pickPeople'))]);
    await expect(popup.locator('.page-app-bar-title')).toHaveText('Pick people');
    // The array form checks the number of names as well, so the hidden Secret would make this
    // fail.
    await expect(popup.locator('.pick-people-name')).toHaveText(['Ann', 'Ben']);
    await expect(popup.locator('.pick-people-item img').first()).toHaveJSProperty('naturalWidth', 220);
    // Listens before the click, as the window may close before the click call returns.
    const closed = popup.waitForEvent('close');
    await popup.locator(`.pick-people-item[data-id="${lib.personIds[1]}"]`).click();
    await closed;
    const owners = await lib.server.ctx.db.selectFrom('people_descriptors').select('person_id').where('descriptor_id', '=', lib.descriptorId).execute();
    // Exactly one owner: the face has left Ann and not merely been added to Ben.
    expect(owners.map((o) => o.person_id)).toEqual([lib.personIds[1]]);

    await page.evaluate(() => sessionStorage.removeItem('pickPeopleData'));
    // The init script from signedIn writes the request again on each load, so the removal above
    // would not last past the next goto. This one removes it during the load too.
    await page.addInitScript(() => sessionStorage.removeItem('pickPeopleData'));
    await page.goto(`${lib.server.url}/explore/pickPeople`);
    await page.locator(`.pick-people-item[data-id="${lib.personIds[0]}"]`).click();
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(`/explore/people?id=${lib.personIds[0]}`);
  });

  test('"/photoDetail" opens the file in the viewer', async ({ page, lib }) => {
    await signedIn(page, lib);
    // The link carries both the id and the content hash, so the hash is read from the scanned row.
    const file = await lib.server.ctx.db.selectFrom('files').select(['id', 'md5']).where('id', '=', lib.ids['d3.jpg']!).executeTakeFirstOrThrow();
    await page.goto(`${lib.server.url}/photoDetail?id=${file.id}&MD5=${file.md5}`);
    await expect(page.locator('#fileDetailDialog')).toBeVisible();
    await expect.poll(() => page.locator('#fileDetailImg [data-id]').first().getAttribute('data-id')).toBe(String(file.id));
  });
});
