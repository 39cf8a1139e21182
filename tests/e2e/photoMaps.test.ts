/*
 * Opens the photo map pages of several map providers on a library of placed photos and checks the
 * clusters they draw, the files a cluster opens, the view they keep and how they react to bad
 * keys. PAGES holds what differs between the providers, and a loop runs the same three tests for
 * each entry; checks that concern single providers follow after it. Every test signs in before it
 * opens a map page. Markers appear only after a reply to the areaFilesMD5 request, so they are
 * mostly read through expect.poll.
 */
import { expect, markers, signedIn, test, type MapLib } from './mapLibrary.js';
import type { Page } from '@playwright/test';

/** Counts the marker-thumbnail requests of a page. */
function countAreaRequests(page: Page) {
  // An object rather than a number, so that the caller sees requests counted after this function
  // has returned. It must be called before page.goto to catch the first one.
  const seen = { n: 0 };
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway/areaFilesMD5')) seen.n += 1;
  });
  return seen;
}

/**
 * Builds source text that page.evaluate runs against the page's global map. The arguments are in
 * one order for all providers and each entry rearranges them: (2.32, 48.857, 9) becomes
 * map.setZoomAndCenter(9, [2.32, 48.857]) for AMap, while qqmap.html takes the latitude first.
 */
type Jump = (lng: number, lat: number, zoom: number) => string;
const mapboxJump: Jump = (lng, lat, zoom) => `map.jumpTo({ center: [${lng}, ${lat}], zoom: ${zoom} })`;
/**
 * dark is the value of an input in #themeLayer that the test selects. On qqmap.html it is
 * 'satellite', so it need not be a dark map.
 */
const PAGES: { page: string; jump: Jump; dark: string }[] = [
  { page: 'mapbox.html', jump: mapboxJump, dark: 'STREETS.DARK' },
  { page: 'maptiler.html', jump: mapboxJump, dark: 'STREETS.DARK' },
  { page: 'amap.html', jump: (lng, lat, zoom) => `map.setZoomAndCenter(${zoom}, [${lng}, ${lat}])`, dark: 'dark' },
  { page: 'qqmap.html', jump: (lng, lat, zoom) => `map.setCenter(new TMap.LatLng(${lat}, ${lng})); map.setZoom(${zoom})`, dark: 'satellite' },
  { page: 'tian_map.html', jump: (lng, lat, zoom) => `map.centerAndZoom(new T.LngLat(${lng}, ${lat}), ${zoom})`, dark: 'vec_dark' },
];

for (const member of PAGES) {
  test.describe(`photo map ${member.page}`, () => {
    test('clustered markers with counts and thumbnails, one position query per update; a cluster opens exactly its files', async ({ page, lib }) => {
      await signedIn(page, lib);
      const area = countAreaRequests(page);
      await page.setViewportSize({ width: 1600, height: 800 });
      await page.goto(`${lib.server.url}/${member.page}?lng=40&lat=20&zoom=3`);
      await expect(page.locator('.amap-icon')).not.toHaveCount(0);
      // Adding up the counts makes the check independent of how a provider groups the seven photos
      // at this zoom.
      await expect.poll(async () => (await markers(page)).reduce((sum, m) => sum + m.count, 0)).toBe(7);
      const shown = await markers(page);
      for (const m of shown) expect(m.src).toMatch(/^\/gateway\/s260\/[0-9a-f]{32}$/);
      // The first view must cost a single request, however many markers it draws.
      expect(area.n).toBe(1);
      await page.screenshot({ path: `test-results/maps/${member.page}-world.png` });

      // Paris at city zoom: one cluster of three.
      await page.evaluate(member.jump(2.32, 48.857, 9));
      await expect.poll(async () => (await markers(page)).map((m) => m.count).sort()).toEqual([3]);
      const paris = (await markers(page))[0]!;
      // The id of a marker names the file whose thumbnail stands for the cluster, so id, name and
      // md5 have to lead to the same picture.
      expect(paris.src).toBe(`/gateway/s260/${lib.md5[idName(lib, paris.id)]}`);
      // Only a lower bound, since one jump may lead to more than one update.
      expect(area.n).toBeGreaterThanOrEqual(2);
      // The wait starts before the click, otherwise a popup that opens quickly would be missed.
      const popup = page.waitForEvent('popup');
      await page.locator('.amap-icon').first().click();
      const opened = await popup;
      await expect(opened).toHaveURL(/\/explore\/mapFiles\?ver=\d+$/);
      const ver = new URL(opened.url()).searchParams.get('ver');
      // The ids travel through sessionStorage, under a key that ends in the ver number of the
      // popup's address.
      const stored = await page.evaluate((v) => sessionStorage.getItem(`__AMAP_FILE_IDS_${v}`), ver);
      // sort() without a comparator orders numbers as text, so 10 comes before 9. That does no
      // harm here because both sides are sorted the same way.
      expect(stored!.split(',').map(Number).sort()).toEqual(['eiffel.jpg', 'louvre.jpg', 'notre-dame.jpg'].map((n) => lib.ids[n]).sort());
      await expect(opened.locator('li.photo-cell')).toHaveCount(3);
      await opened.close();
    });

    test('the view and the base map are kept; a single photo shows the badge 1', async ({ page, lib }) => {
      await signedIn(page, lib);
      await page.goto(`${lib.server.url}/${member.page}?lng=151.2153&lat=-33.8568&zoom=12`);
      await expect.poll(async () => (await markers(page)).map((m) => [m.id, m.count])).toEqual([[lib.ids['sydney.jpg'], 1]]);
      const saved = await page.evaluate(() => localStorage.getItem('MAP_MOVEED_CENTER'));
      // The view is stored as text in the order longitude, latitude, zoom. Number drops trailing
      // zeros, so 151.215300 equals 151.2153.
      expect(saved!.split(',').map(Number)).toEqual([151.2153, -33.8568, 12]);
      await page.locator(`#themeLayer input[value="${member.dark}"]`).check();
      // Without a query the page can take its view and base map only from what it stored before.
      await page.goto(`${lib.server.url}/${member.page}`);
      await expect(page.locator(`#themeLayer input[value="${member.dark}"]`)).toBeChecked();
      await expect.poll(async () => (await markers(page)).map((m) => m.id)).toEqual([lib.ids['sydney.jpg']]);
      const [lng, lat, zoom] = await page.evaluate(() => [map.getCenter().lng, map.getCenter().lat, map.getZoom()]);
      // The centre is rounded to six decimals because a map library may return it with tiny
      // floating-point differences; the zoom must match exactly.
      expect([lng!.toFixed(6), lat!.toFixed(6), zoom]).toEqual(['151.215300', '-33.856800', 12]);
    });

    test('quick moves leave the markers of the last view, even when an earlier reply comes late', async ({ page, lib }) => {
      await signedIn(page, lib);
      let first = true;
      await page.route('**/gateway/areaFilesMD5', async (route) => {
        const slow = first;
        // Cleared before the wait, so a request that arrives during the 1500 ms is not delayed
        // too.
        first = false;
        if (slow) await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      const firstAsked = page.waitForRequest('**/gateway/areaFilesMD5');
      await page.goto(`${lib.server.url}/${member.page}?lng=2.32&lat=48.857&zoom=12`);
      // The jump has to wait until the first request is out; otherwise there might be no late
      // reply for Paris to compete with the one for New York.
      await firstAsked;
      await page.evaluate(member.jump(-73.9855, 40.758, 12));
      await expect.poll(async () => (await markers(page)).map((m) => m.id)).toEqual([lib.ids['nyc.jpg']]);
      // 1800 ms is longer than the 1500 ms delay, so the late reply has had time to arrive. The
      // markers are then read once, without a poll that could hide a wrong state.
      await page.waitForTimeout(1800);
      expect((await markers(page)).map((m) => m.id)).toEqual([lib.ids['nyc.jpg']]);
    });
  });
}

test('Mapbox and MapTiler: border layers set when loaded; HYBRID gives the night preset only in the dark mode', async ({ page, lib }) => {
  await signedIn(page, lib, { 'mui-mode': 'dark' });
  const pageMap = () => page.evaluate(() => (window as unknown as { map?: unknown }).map !== undefined);
  await page.goto(`${lib.server.url}/mapbox.html`);
  await expect.poll(pageMap).toBe(true);
  await expect(page.locator('#themeLayer')).toBeVisible();
  const filter = await page.evaluate(() => (window as unknown as { map: { getFilter(id: string): unknown } }).map.getFilter('admin-0-boundary'));
  expect(JSON.stringify(filter)).toContain('"worldview"');
  expect(JSON.stringify(filter)).toContain('"CN"');
  const preset = () => page.evaluate(() => (window as unknown as { map: { getConfigProperty(a: string, b: string): unknown } }).map.getConfigProperty('basemap', 'lightPreset'));
  await page.locator('#themeLayer input[value="HYBRID"]').check();
  await expect.poll(preset).toBe('night');
  await page.evaluate(() => localStorage.setItem('mui-mode', 'light'));
  // Selecting an input that is already checked does nothing, so the test goes to SATELLITE and
  // back to have HYBRID applied again under the light mode.
  await page.locator('#themeLayer input[value="SATELLITE"]').check();
  await page.locator('#themeLayer input[value="HYBRID"]').check();
  await expect.poll(preset).toBe('day');

  await page.goto(`${lib.server.url}/maptiler.html`);
  await expect.poll(pageMap).toBe(true);
  await expect(page.locator('#themeLayer')).toBeVisible();
  // The layers are read once, so this relies on them being settled by the time #themeLayer shows.
  // A layer the map does not have gives false.
  const layers = await page.evaluate(() => {
    const map = (window as unknown as { map: { getLayer(id: string): unknown } }).map;
    return ['Other border', 'CN border (disputed)', 'Disputed border'].map((id) => Boolean(map.getLayer(id)));
  });
  expect(layers).toEqual([false, true, true]);
});

test('on the Tianditu page a drag that starts on a marker moves the map and opens nothing', async ({ page, lib }) => {
  await signedIn(page, lib);
  await page.goto(`${lib.server.url}/tian_map.html?lng=151.2153&lat=-33.8568&zoom=12`);
  const marker = page.locator('.amap-icon');
  await expect(marker).toHaveCount(1);
  let opened = 0;
  page.on('popup', () => (opened += 1));
  const box = (await marker.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The steps send eight separate move events, as a real drag would, instead of one jump.
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('MAP_MOVEED_CENTER'))).not.toBe('151.215300,-33.856800,12');
  // A popup that must not appear cannot be polled for, so the test leaves it half a second to show
  // up.
  await page.waitForTimeout(500);
  expect(opened).toBe(0);
});

test.describe('photo map checks before any map', () => {
  // Fetches the server's real reply and lays the given fields over it, so { amapWebKey: 'abcde' }
  // changes that key and leaves the other settings as they are. The route must stand before the
  // map page is opened.
  const withConfig = async (page: Page, lib: MapLib, change: Record<string, unknown>) => {
    await page.route('**/gateway/mapboxToken', async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: { ...(await reply.json()), ...change } });
    });
    await signedIn(page, lib);
  };
  // Call it before page.goto: an alert halts the page until it is accepted, and the listener has
  // to be there by then. It handles one dialog only.
  const alertOf = (page: Page) => new Promise<string>((resolve) => page.once('dialog', (d) => void d.accept().then(() => resolve(d.message()))));

  test('an AMap key of 5 characters stops with the key message before any map script is asked', async ({ page, lib }) => {
    await withConfig(page, lib, { amapWebKey: 'abcde' });
    const scripts: string[] = [];
    page.on('request', (r) => void (r.url().includes('standin.js') && scripts.push(r.url())));
    const shown = alertOf(page);
    await page.goto(`${lib.server.url}/amap.html`);
    expect((await shown).replace(/\r/g, '')).toBe('Web端(JS API) Key为空或类型错误；\n请在【系统设置】 - GPS信息识别 高德开发平台配置中，填写Web端(JS API)类型的Key');
    expect(scripts).toEqual([]);
    await expect(page.locator('.amap-icon')).toHaveCount(0);
  });

  test('an AMap key that the AMap service refuses shows the key message, and the map is still made', async ({ page, lib }) => {
    await signedIn(page, lib);
    // Set after signedIn because Playwright tries the route added last first.
    await page.route('**/nebula/v2?**', (route) => route.fulfill({ contentType: 'application/json', body: '{"status":"0","info":"INVALID_USER_KEY"}' }));
    const shown = alertOf(page);
    await page.goto(`${lib.server.url}/amap.html?lng=151.2153&lat=-33.8568&zoom=12`);
    expect((await shown).replace(/\r/g, '')).toContain('Web端(JS API) Key为空或类型错误');
    await expect.poll(async () => (await markers(page)).map((m) => m.id)).toEqual([lib.ids['sydney.jpg']]);
  });

  test('with a MapTiler key and no Mapbox token: only MapTiler links, and the Mapbox page stops', async ({ page, lib }) => {
    await withConfig(page, lib, { token: '', maptilerToken: 'mt-key' });
    for (const p of ['amap.html', 'qqmap.html', 'tian_map.html']) {
      await page.goto(`${lib.server.url}/${p}`);
      // Given an array, toHaveText also fixes the number of links, so a second provider link would
      // fail the check.
      await expect(page.locator('.provider-link')).toHaveText(['MapTiler']);
    }
    const shown = alertOf(page);
    await page.goto(`${lib.server.url}/mapbox.html`);
    expect(await shown).toBe('mapbox token empty');
  });
});

/**
 * Finds the name for an id by searching the name-to-id table backwards. An id that is not in the
 * library throws here rather than returning undefined.
 */
function idName(lib: MapLib, id: number): string {
  return Object.entries(lib.ids).find(([, v]) => v === id)![0];
}

/**
 * Types for the callbacks that run inside the page, where map is a global; nothing of that name
 * exists on the test's side.
 */
declare const map: { getCenter(): { lng: number; lat: number }; getZoom(): number };
