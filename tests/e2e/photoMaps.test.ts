import { expect, markers, signedIn, test, type MapLib } from './mapLibrary.js';
import type { Page } from '@playwright/test';

/** Counts the marker-thumbnail requests of a page. */
function countAreaRequests(page: Page) {
  const seen = { n: 0 };
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway/areaFilesMD5')) seen.n += 1;
  });
  return seen;
}

const PAGES = [{ page: 'mapbox.html', jump: (lng: number, lat: number, zoom: number) => `map.jumpTo({ center: [${lng}, ${lat}], zoom: ${zoom} })` }];

for (const member of PAGES) {
  test.describe(`photo map ${member.page}`, () => {
    test('clustered markers with counts and thumbnails, one position query per update; a cluster opens exactly its files', async ({ page, lib }) => {
      await signedIn(page, lib);
      const area = countAreaRequests(page);
      await page.goto(`${lib.server.url}/${member.page}?lng=60&lat=20&zoom=1`);
      await expect(page.locator('.amap-icon')).not.toHaveCount(0);
      await expect.poll(async () => (await markers(page)).reduce((sum, m) => sum + m.count, 0)).toBe(7);
      const shown = await markers(page);
      for (const m of shown) expect(m.src).toMatch(/^\/gateway\/s260\/[0-9a-f]{32}$/);
      expect(area.n).toBe(1);
      await page.screenshot({ path: `test-results/maps/${member.page}-world.png` });

      // Paris at city zoom: one cluster of three.
      await page.evaluate(member.jump(2.32, 48.857, 9));
      await expect.poll(async () => (await markers(page)).map((m) => m.count).sort()).toEqual([3]);
      const paris = (await markers(page))[0]!;
      expect(paris.src).toBe(`/gateway/s260/${lib.md5[idName(lib, paris.id)]}`);
      expect(area.n).toBeGreaterThanOrEqual(2);
      const popup = page.waitForEvent('popup');
      await page.locator('.amap-icon').first().click();
      const opened = await popup;
      await expect(opened).toHaveURL(/\/explore\/mapFiles\?ver=\d+$/);
      const ver = new URL(opened.url()).searchParams.get('ver');
      const stored = await page.evaluate((v) => sessionStorage.getItem(`__AMAP_FILE_IDS_${v}`), ver);
      expect(stored!.split(',').map(Number).sort()).toEqual(['eiffel.jpg', 'louvre.jpg', 'notre-dame.jpg'].map((n) => lib.ids[n]).sort());
      await expect(opened.locator('li.photo-cell')).toHaveCount(3);
      await opened.close();
    });

    test('the view and the base map are kept; a single photo shows the badge 1', async ({ page, lib }) => {
      await signedIn(page, lib);
      await page.goto(`${lib.server.url}/${member.page}?lng=151.2153&lat=-33.8568&zoom=12`);
      await expect.poll(async () => (await markers(page)).map((m) => [m.id, m.count])).toEqual([[lib.ids['sydney.jpg'], 1]]);
      const saved = await page.evaluate(() => localStorage.getItem('MAP_MOVEED_CENTER'));
      expect(saved!.split(',').map(Number)).toEqual([151.2153, -33.8568, 12]);
      await page.locator('#themeLayer input[value="STREETS.DARK"]').check();
      await page.goto(`${lib.server.url}/${member.page}`);
      await expect(page.locator('#themeLayer input[value="STREETS.DARK"]')).toBeChecked();
      await expect.poll(async () => (await markers(page)).map((m) => m.id)).toEqual([lib.ids['sydney.jpg']]);
      expect(await page.evaluate(() => [map.getCenter().lng, map.getCenter().lat, map.getZoom()])).toEqual([151.2153, -33.8568, 12]);
    });

    test('quick moves leave the markers of the last view, even when an earlier reply comes late', async ({ page, lib }) => {
      await signedIn(page, lib);
      let first = true;
      await page.route('**/gateway/areaFilesMD5', async (route) => {
        const slow = first;
        first = false;
        if (slow) await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      await page.goto(`${lib.server.url}/${member.page}?lng=2.32&lat=48.857&zoom=12`);
      await page.waitForFunction(() => typeof map === 'object' && map !== null);
      await page.waitForTimeout(300);
      await page.evaluate(member.jump(-73.9855, 40.758, 12));
      await expect.poll(async () => (await markers(page)).map((m) => m.id)).toEqual([lib.ids['nyc.jpg']]);
      await page.waitForTimeout(1800);
      expect((await markers(page)).map((m) => m.id)).toEqual([lib.ids['nyc.jpg']]);
    });
  });
}

function idName(lib: MapLib, id: number): string {
  return Object.entries(lib.ids).find(([, v]) => v === id)![0];
}

declare const map: { getCenter(): { lng: number; lat: number }; getZoom(): number };
