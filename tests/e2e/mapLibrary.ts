/*
 * Gives browser tests one running server per worker, filled with seven placed photos and one
 * without a position, already scanned and with the map settings stored. The worker fixture builds
 * this once, then reads ids and checksums back from the database, so that a test can go from a
 * file name to either. Each test receives that same object, so a change to the library lasts for
 * later tests. A test calls signedIn before it opens a page, then markers to read what the map
 * shows.
 */
import path from 'node:path';
import { test as base, type Page } from '@playwright/test';
import { call, signInPlain } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary } from '../integration/library/libraryApi.js';

export interface MapLib {
  server: TestServer;
  token: { access_token: string; refresh_token: string; auth_code: string; expires_in: number; id: number };
  ids: Record<string, number>;
  md5: Record<string, string>;
}

// Photos placed in a few cities: three in Paris, two in Hangzhou, one each in New York and Sydney.
export const PLACES: Record<string, { lat: number; lng: number }> = {
  'eiffel.jpg': { lat: 48.8584, lng: 2.2945 },
  'louvre.jpg': { lat: 48.8606, lng: 2.3376 },
  'notre-dame.jpg': { lat: 48.853, lng: 2.3499 },
  'westlake.jpg': { lat: 30.2489, lng: 120.1292 },
  'lingyin.jpg': { lat: 30.2408, lng: 120.1017 },
  'nyc.jpg': { lat: 40.758, lng: -73.9855 },
  'sydney.jpg': { lat: -33.8568, lng: 151.2153 },
};

export const GPS_CONFIG = {
  type: 'amap',
  key: 'server-side-key',
  secret: 'server-side-secret',
  amapWebKey: 'amap-web-key',
  tianWebKey: 'tian-web-key',
  mapboxToken: 'pk.test-mapbox-token',
  maptilerToken: 'maptiler-key',
  useDistricts: false,
};

export const test = base.extend<{ lib: MapLib }, { mapLib: MapLib }>({
  mapLib: [
    async ({}, use) => {
      const server = await startTestServer({ MAP_LIBRARY_BASE: '/maps/providers' });
      const dir = path.join(server.dirs.root, 'trips');
      let n = 0;
      for (const [name, gps] of Object.entries(PLACES)) {
        n += 1;
        // The day is written as a zero and n, so the dates hold for at most nine places. The slice
        // matters for the seventh photo: 7 * 0x252525 is 0x1040403, seven digits, cut to 104040.
        await makeJpeg(path.join(dir, name), { date: `2024:05:0${n} 10:00:00`, offset: '+00:00', width: 300, height: 200, color: `#${(n * 0x252525).toString(16).padStart(6, '0').slice(0, 6)}`, gps });
      }
      await makeJpeg(path.join(dir, 'unplaced.jpg'), { date: '2024:06:01 10:00:00', offset: '+00:00', width: 300, height: 200 });
      const setup = await setupLibrary(server.url, [dir]);
      await scanAndWait(server.url, setup.jwt, 'all');
      const ids: Record<string, number> = {};
      const md5: Record<string, string> = {};
      // Comes after the awaited scan. The maps are keyed by bare file name, so two files of one
      // name would leave just the later row.
      for (const r of await server.ctx.db.selectFrom('files').select(['id', 'file_name', 'md5']).execute()) {
        ids[r.file_name] = r.id;
        md5[r.file_name] = r.md5;
      }
      await call(server.url, '/system-config', { method: 'PATCH', jwt: setup.jwt, body: { key: 'GPS_API_CONFIG', value: JSON.stringify(GPS_CONFIG) } });
      const token = await signInPlain(server.url, 'root', 'root-pass');
      await use({ server, token: { ...token, id: setup.userId }, ids, md5 });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  lib: async ({ mapLib }, use) => use(mapLib),
});

export { expect } from '@playwright/test';

/** The web client's session in this browser, and the media cookie. */
export async function signedIn(page: Page, lib: MapLib, extra: Record<string, string> = {}) {
  const record = { ...lib.token, expiresAt: Date.now() + 604800000 };
  await page.addInitScript(
    ([rec, more]) => {
      // An init script runs again on every load. Without this mark in the tab's session storage, a
      // reload would put back the seeded values over what the page has stored since.
      if (sessionStorage.getItem('__map_test_init')) return;
      sessionStorage.setItem('__map_test_init', '1');
      localStorage.setItem('__access_token', rec);
      for (const [k, v] of Object.entries(more)) localStorage.setItem(k, v);
    },
    [JSON.stringify(record), extra] as const,
  );
  await page.context().addCookies([{ name: 'auth_code', value: lib.token.auth_code, url: lib.server.url }]);
  await page.setViewportSize({ width: 1200, height: 800 });
}

/** The file ids of the markers shown, with their counts. */
export async function markers(page: Page): Promise<{ id: number; count: number; src: string }[]> {
  // Does not wait for markers: with none on the page it returns an empty list, and a marker
  // without a count gives NaN. Callers should retry until the expected list appears.
  return page.locator('.amap-icon').evaluateAll((els) =>
    els.map((el) => ({ id: Number((el as HTMLElement).dataset.fileId), count: Number(el.querySelector('.marker-count')?.textContent), src: el.querySelector('img')?.getAttribute('src') ?? '' })),
  );
}
