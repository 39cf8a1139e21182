/** A real library on disk for the folder pages: a few folders of small photos, a RAW twin, and a second user. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { test as base, expect, type Page } from '@playwright/test';
import { call } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeDngTwin, makeJpeg } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary, type Library } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

/**
 * Adds to the set-up result the running server and lookups by relative path, so tests need not
 * know ids or where the library lies.
 */
export interface FolderLibrary extends Library {
  server: TestServer;
  photos: string;
  /** Path below the gallery folder to the path on disk. */
  at: (rel: string) => string;
  /**
   * Takes the path as the database stores it, with '' for the gallery folder itself, and throws if
   * there is no such row.
   */
  folderId: (rel: string) => Promise<number>;
  fileId: (rel: string) => Promise<number>;
}

const COLOURS = ['#c0392b', '#2980b9', '#27ae60', '#8e44ad', '#d35400', '#16a085', '#f39c12', '#2c3e50'];

/**
 * Writes all files first and scans once afterwards, as the id lookups depend on the rows that the
 * scan creates.
 */
export async function makeFolderLibrary(server: TestServer): Promise<FolderLibrary> {
  const photos = path.join(server.dirs.root, 'photos');
  const at = (rel: string) => path.join(photos, ...rel.split('/'));
  let n = 0;
  // The counter runs across all calls and wraps after eight colours: the ninth picture uses index
  // 8 % 8 = 0 again.
  const jpeg = (rel: string, date: string) => makeJpeg(at(rel), { date, offset: '+00:00', color: COLOURS[n++ % COLOURS.length], width: 320, height: 240 });
  // Name order and date order differ on purpose of the sort tests: img1 gets 11 February, img8
  // gets 18 September and is the newest, and img9 wraps round to 19 January.
  for (let i = 1; i <= 9; i += 1) await jpeg(`Trips/img${i}.jpg`, `2023:0${(i % 9) + 1}:1${i} 10:00:00`);
  // Tells natural from plain text order: by number img10 comes last, by characters it would follow
  // img1.
  await jpeg('Trips/img10.jpg', '2022:12:24 10:00:00');
  for (const [i, year] of ['2021', '2022', '2023', '2024'].entries()) await jpeg(`Trips/${year}/beach${i + 1}.jpg`, `${year}:07:0${i + 1} 12:00:00`);
  // Forty cards are enough to make the page scroll.
  for (let i = 1; i <= 40; i += 1) await jpeg(`Many/folder${String(i).padStart(2, '0')}/p.jpg`, '2020:01:01 10:00:00');
  // The same names as in Trips, so that copying from there meets a conflict.
  await jpeg('Copies/img1.jpg', '2019:01:01 10:00:00');
  await jpeg('Copies/img2.jpg', '2019:01:02 10:00:00');
  await jpeg('Raw/DSC_0001.JPG', '2024:05:02 09:00:00');
  await makeDngTwin(at('Raw/DSC_0001.DNG'));
  await jpeg('Organise/old/o1.jpg', '2023:05:04 10:00:00');
  await jpeg('Organise/o2.jpg', '2024:01:09 08:30:00');
  await jpeg('Organise/o3.jpg', '2024:01:10 08:30:00');
  await jpeg('Blocked/new.jpg', '2024:02:02 10:00:00');
  await jpeg('Blocked/old.jpg', '2023:03:03 10:00:00');
  // A file where the organiser must make a folder: what goes there cannot be written.
  writeFileSync(at('Blocked/2023'), 'in the way');
  await sharp({ create: { width: 64, height: 48, channels: 3, background: '#8e44ad' } }).gif().toFile(at('Trips/anim.gif'));
  const lib = await setupLibrary(server.url, [photos]);
  await scanAndWait(server.url, lib.jwt, 'all');
  const db = server.ctx.db;
  const folderId = async (rel: string) => (await db.selectFrom('folders').select('id').where('rel_path', '=', rel).executeTakeFirstOrThrow()).id;
  const fileId = async (rel: string) => (await db.selectFrom('files').select('id').where('rel_path', '=', rel).executeTakeFirstOrThrow()).id;
  const made = await call(server.url, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
  // Bob is created without galleries and gets access to this one by a direct insert, as a user who
  // is no administrator.
  await db.insertInto('gallery_users').values({ gallery_id: lib.galleryIds[0]!, user_id: made.body.id }).execute();
  return { ...lib, server, photos, at, folderId, fileId };
}

export const test = base.extend<{ lib: FolderLibrary }, { folderLibrary: FolderLibrary }>({
  folderLibrary: [
    async ({}, use) => {
      const server = await startTestServer();
      await use(await makeFolderLibrary(server));
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  lib: async ({ folderLibrary }, use) => use(folderLibrary),
});

export { expect };

/**
 * Leaves the page signed in at the start page; without a name it signs in as the administrator
 * root.
 */
export async function signIn(page: Page, base: string, username = 'root', password = 'root-pass') {
  await page.goto(`${base}/login`);
  await fillSignIn(page, username, password);
  await expectPath(page, '/vavodi');
}
