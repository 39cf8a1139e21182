/*
 * Runs one browser session through the annual report for 2024 and checks each page against four
 * photos made for it. A worker-wide fixture starts a server, writes the photos, has them indexed
 * and adds the favourite straight to the database; the per-test fixture just hands that result on.
 * The test signs in, opens the report, waits for it to be generated and then moves forward with
 * the next button. The steps depend on each other, because an assertion only makes sense on the
 * page the clicks before it have reached.
 */
import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg } from '../integration/library/mediaFixtures.js';
import { setupLibrary, type Library } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

interface Fixture {
  server: TestServer;
  lib: Library;
}

/** 2024 in four photos: two days in Beijing, one night in Shanghai, one favourite. */
const test = base.extend<{ lib: Fixture }, { annualLib: Fixture }>({
  annualLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const dir = path.join(server.dirs.root, 'photos');
      const beijing = { lat: 39.9042, lng: 116.4074 };
      const shanghai = { lat: 31.2304, lng: 121.4737 };
      // The dates feed the later assertions: 5 March twice, 1 July and 20 November make 4 photos
      // on 3 active days. Changing a time here also changes the highlight rows that expect 03:40
      // and 21:30.
      await makeJpeg(path.join(dir, 'a.jpg'), { width: 160, height: 120, color: '#c63', date: '2024:03:05 08:10:00', offset: '+08:00', gps: beijing });
      await makeJpeg(path.join(dir, 'b.jpg'), { width: 160, height: 120, color: '#6c3', date: '2024:03:05 21:30:00', offset: '+08:00', gps: beijing });
      await makeJpeg(path.join(dir, 'c.jpg'), { width: 160, height: 120, color: '#36c', date: '2024:07:01 03:40:00', offset: '+08:00', gps: shanghai });
      await makeJpeg(path.join(dir, 'd.jpg'), { width: 160, height: 120, color: '#c36', date: '2024:11:20 10:00:00', offset: '+08:00', gps: beijing });
      const lib = await setupLibrary(server.url, [dir]);
      const now = Date.now();
      const album = await server.ctx.db.insertInto('albums').values({ user_id: lib.userId, name: 'favorites', type: 'favorites', created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
      // The favourite is looked up by file name, so the photos must be indexed before this runs;
      // executeTakeFirstOrThrow stops the setup at once if c.jpg is not in the table.
      const fav = await server.ctx.db.selectFrom('files').select('id').where('file_name', '=', 'c.jpg').executeTakeFirstOrThrow();
      await server.ctx.db.insertInto('album_files').values({ album_id: album.id, file_id: fav.id, added_at: now }).execute();
      await use({ server, lib });
      // Code after use() is the teardown, run when the worker is done with the fixture.
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  lib: async ({ annualLib }, use) => use(annualLib),
});

test('waits out "In_Process", then pages through the year', async ({ page, lib }) => {
  await page.setViewportSize({ width: 1000, height: 900 });
  await page.goto(`${lib.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  await expectPath(page, '/vavodi');
  await page.goto(`${lib.server.url}/annualReport?year=2024`);
  await expect(page.locator('.annual-loading')).toContainText('Generating annual report');
  // The page asks again by itself until the report is there.
  await expect(page.locator('.annual-page-0')).toBeVisible({ timeout: 20000 });
  await expect(page.locator('.annual-page-0')).toContainText('This year, you captured 4 moments.');
  // Days are written without leading zeros. The 5th has two photos and is lit; the 6th has none,
  // which shows that not every dot is on.
  await expect(page.locator('[data-day="2024-3-5"]')).toHaveClass(/annual-dot-on/);
  await expect(page.locator('[data-day="2024-3-6"]')).not.toHaveClass(/annual-dot-on/);
  await expect(page.locator('.annual-active-days')).toContainText('3');
  await expect(page.locator('.annual-month').first()).toContainText('Jan');
  await expect(page.locator('.annual-prev')).toBeDisabled();
  await page.screenshot({ path: path.join('test-results', 'annual-report', 'calendar.png') });

  await page.locator('.annual-next').click();
  await expect(page.locator('.annual-stat').first()).toContainText('4');
  await page.locator('.annual-next').click();
  const rows = page.locator('.annual-highlight');
  // The busiest day is 5 March with two photos. The next rows hold the 03:40 photo from Shanghai
  // and the 21:30 one from Beijing.
  await expect(rows.nth(1).locator('.annual-highlight-main')).toHaveText('2024-3-5');
  await expect(rows.nth(2)).toContainText('03:40');
  await expect(rows.nth(2)).toContainText('Midnight');
  await expect(rows.nth(3)).toContainText('21:30');
  await page.locator('.annual-next').click();
  await expect(page.locator('.annual-favorite')).toHaveCount(1);
  await expect(page.locator('.annual-favorites-change')).toHaveCount(0);
  await page.locator('.annual-next').click();
  // Three photos in Beijing and one in Shanghai give two cities, not four entries.
  await expect(page.locator('.annual-city')).toHaveCount(2);
  await expect(page.locator('.annual-farthest')).toContainText('km');
  await page.screenshot({ path: path.join('test-results', 'annual-report', 'places.png') });
  await page.locator('.annual-next').click();
  await expect(page.locator('.annual-title')).toHaveText('光影捕手');
  await expect(page.locator('.annual-title-english')).toHaveText('The Light Catcher');
  // Five clicks from page 0 lead to the sixth and last page, so next is disabled here as prev was
  // on the first.
  await expect(page.locator('.annual-next')).toBeDisabled();
  await page.screenshot({ path: path.join('test-results', 'annual-report', 'title.png') });
});
