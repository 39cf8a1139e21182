/** A small scanned library for the album pages: a trip over four days, a baby's first year, a home folder, a second user. */
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { call, signInPlain } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

/** Name → capture time and folder below the gallery. */
export const ALBUM_PHOTOS: Record<string, [string, string]> = {
  'beach1.jpg': ['2023:03:05 10:00:00', 'trips/spain'],
  'beach2.jpg': ['2023:03:05 15:00:00', 'trips/spain'],
  'city1.jpg': ['2023:03:06 11:00:00', 'trips/spain'],
  'city2.jpg': ['2023:03:08 09:00:00', 'trips/spain'],
  'first.jpg': ['2024:02:10 10:00:00', 'baby'],
  'month.jpg': ['2024:03:10 10:00:00', 'baby'],
  'walk.jpg': ['2025:01:20 10:00:00', 'baby'],
  'cat.jpg': ['2024:06:01 12:00:00', 'home'],
};

export interface AlbumLibrary {
  server: TestServer;
  jwt: string;
  bobJwt: string;
  /** File name → id and MD5. */
  files: Record<string, { id: number; md5: string }>;
}

const COLOURS = ['#c0392b', '#2980b9', '#27ae60', '#8e44ad', '#d35400', '#16a085', '#f39c12', '#2c3e50'];

export const test = base.extend<{ lib: AlbumLibrary }, { albumLib: AlbumLibrary }>({
  albumLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      for (const [i, [name, [date, folder]]] of Object.entries(ALBUM_PHOTOS).entries())
        await makeJpeg(path.join(photos, folder, name), { date, offset: '+00:00', width: i % 3 === 0 ? 300 : 400, height: 300, color: COLOURS[i] });
      const setup = await setupLibrary(server.url, [photos]);
      await scanAndWait(server.url, setup.jwt, setup.galleryIds[0]!);
      await call(server.url, '/users', { jwt: setup.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
      const bob = await signInPlain(server.url, 'bob', 'bob-pass');
      const files: AlbumLibrary['files'] = {};
      for (const r of await server.ctx.db.selectFrom('files').select(['id', 'file_name', 'md5']).execute()) files[r.file_name] = { id: r.id, md5: r.md5 };
      await use({ server, jwt: setup.jwt, bobJwt: bob.access_token, files });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  lib: async ({ albumLib }, use) => use(albumLib),
});

export { expect };

/** A JSON request as a signed-in user; the parsed reply and its status. */
export async function apiCall(lib: AlbumLibrary, urlPath: string, body?: unknown, method?: 'GET' | 'POST' | 'PATCH' | 'DELETE', jwt = lib.jwt) {
  return call(lib.server.url, urlPath, { jwt, body, method });
}

/** Makes an album of these files through the API; gives its id. */
export async function makeAlbum(lib: AlbumLibrary, name: string, fileNames: string[]): Promise<number> {
  const reply = await apiCall(lib, '/api-album', { name, files: fileNames.map((n) => lib.files[n]!.id) });
  return reply.body.id as number;
}

/** File names of the album in its order. */
export async function albumFileNames(lib: AlbumLibrary, albumId: number): Promise<string[]> {
  const list = (await apiCall(lib, `/api-album/filesFlat/${albumId}`)).body as Array<{ fileName: string }>;
  return list.map((f) => f.fileName);
}

export const settle = (lib: AlbumLibrary) => waitForIdleQueue(lib.server.url, lib.jwt);

export async function signIn(page: Page, lib: AlbumLibrary, user = 'root', password = 'root-pass') {
  await page.setViewportSize({ width: 1300, height: 800 });
  await page.goto(`${lib.server.url}/login`);
  await fillSignIn(page, user, password);
  await expectPath(page, '/vavodi');
}

export const cell = (page: Page, id: number) => page.locator(`li.photo-cell[data-id="${id}"]`);

/** Selects a cell through its check band, as the first selection must be made. */
export async function checkCell(page: Page, id: number) {
  await page.mouse.move(1, 1);
  await cell(page, id).hover();
  await cell(page, id).locator('.photo-cell-band').click({ position: { x: 20, y: 15 } });
}

export const shot = (name: string) => path.join('test-results', 'albums', `${name}.png`);
