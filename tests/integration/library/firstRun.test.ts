/*
 * Starts a server on temporary and cache paths that do not exist yet and checks that it makes them
 * and scans without a scan request. The pictures are on disk before the gallery is made, so its
 * first scan has to find them. Later tests add a folder to that same gallery, and then a file that
 * only a second server's start-up scan can find. Results are read by polling the database for a
 * file name, since scans run in the background.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../../helpers/accountApi.js';
import { freePort } from '../../helpers/ports.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { tempDir } from '../../helpers/services.js';
import { startServer } from '../../../app/server/src/server.js';
import { hasHeifEnc, makeHeic, makeJpeg, makeVideo } from './mediaFixtures.js';
import { setupLibrary, waitForIdleQueue, type Library } from './libraryApi.js';

/**
 * Without an encoder for HEIC the sample file is not made; the first scan test then expects one
 * file less and the conversion test is skipped.
 */
const heif = hasHeifEnc();

// The launcher's layout: temporary and cache folders that nobody has made yet.
describe('a first run: missing folders, and scans nobody has to ask for', () => {
  let server: TestServer;
  let lib: Library;
  const spare = tempDir('velto-first-run-');
  const tmpDir = path.join(spare, 'tmp', '__velto_vavodi_temp');
  const cacheDir = path.join(spare, 'files', 'cache');
  const photos = path.join(spare, 'photos');
  const more = path.join(spare, 'more');

  const row = (name: string) => server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirst();
  // Returns the row as soon as it exists, which can be before the file is fully processed. Callers
  // that need the final status must wait for the idle queue as well. A missing file ends in an
  // error that names it.
  async function until(name: string, timeoutMs = 30_000) {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const found = await row(name);
      if (found) return found;
      await sleep(200);
    }
    throw new Error(`${name} was not scanned`);
  }

  beforeAll(async () => {
    await makeJpeg(path.join(photos, 'first.jpg'), { date: '2023:04:05 10:00:00', offset: '+00:00' });
    makeVideo(path.join(photos, 'clip.mp4'), 2);
    if (heif) await makeHeic(path.join(photos, 'phone.heic'), spare);
    await makeJpeg(path.join(more, 'second.jpg'), { date: '2023:04:06 10:00:00', offset: '+00:00' });
    // Only spare and the media folders exist by now; tmpDir and cacheDir, and the folders above
    // them inside spare, are left for the server to make.
    server = await startTestServer({ TMP_DIR_PATH: tmpDir, CACHE_DIR_PATH: cacheDir });
    lib = await setupLibrary(server.url, [photos]);
  }, 90_000);
  afterAll(async () => {
    await server?.close();
    // Removed after the server is closed, because its temporary and cache folders lie in here.
    rmSync(spare, { recursive: true, force: true });
  });

  it('makes the temporary and cache folders it was given', () => {
    expect(existsSync(tmpDir)).toBe(true);
    expect(existsSync(path.join(cacheDir, 'media'))).toBe(true);
  });

  it('scans a new gallery at once, with thumbnails of its photos, videos and HEIC files', async () => {
    await until('first.jpg');
    await waitForIdleQueue(server.url, lib.jwt);
    const names = heif ? ['clip.mp4', 'first.jpg', 'phone.heic'] : ['clip.mp4', 'first.jpg'];
    for (const name of names) {
      const file = (await row(name))!;
      expect(file.status, name).toBe(2);
      // Media addresses are opened with the auth_code cookie, not with the token used for the API
      // calls.
      const thumb = await fetch(`${server.url}/gateway/s260/${file.md5}`, { headers: { cookie: `auth_code=${lib.authCode}` } });
      expect(thumb.status, name).toBe(200);
      expect((await sharp(Buffer.from(await thumb.arrayBuffer())).metadata()).width, name).toBe(260);
    }
  });

  it.skipIf(!heif)('makes the temporary folder again when it went away while running', async () => {
    await waitForIdleQueue(server.url, lib.jwt);
    // Taken away under the running server; the HEIC file must still come back converted to JPEG.
    rmSync(tmpDir, { recursive: true, force: true });
    const heic = (await row('phone.heic'))!;
    const hd = await fetch(`${server.url}/gateway/file/${heic.id}/${heic.md5}?type=hd`, { headers: { cookie: `auth_code=${lib.authCode}` } });
    expect(hd.status).toBe(200);
    expect(hd.headers.get('content-type')).toBe('image/jpeg');
  });

  it('scans a gallery given a new folder at once', async () => {
    const [folder] = (await call(server.url, '/gallery/createFolders', { body: { folders: [more] }, jwt: lib.jwt })).body;
    const current = (await call(server.url, '/gallery/all', { jwt: lib.jwt })).body[0];
    // The request sends the folders the gallery already has together with the new one.
    const changed = await call(server.url, `/gallery/${lib.galleryIds[0]}`, {
      method: 'PATCH',
      body: { folders: [...current.folders, folder] },
      jwt: lib.jwt,
    });
    expect(changed.status).toBe(200);
    // Any status will do, since the row may be seen while the file is still being worked on.
    expect(await until('second.jpg')).toMatchObject({ status: expect.any(Number) });
  });

  it('scans soon after a start what was added while it was down', async () => {
    // The first server's start-up scan was over before the library was set up: only the new start can find the file.
    await waitForIdleQueue(server.url, lib.jwt);
    mkdirSync(path.join(photos, 'later'), { recursive: true });
    await makeJpeg(path.join(photos, 'later', 'while-down.jpg'));
    // The second server takes over the whole configuration but needs a port of its own, as the
    // first one is still running. The row is polled through the first server's database
    // connection, which works because both use the same database.
    const again = await startServer({ ...server.config, port: await freePort() });
    try {
      await until('while-down.jpg', 20_000);
    } finally {
      // Only the second server is closed here; the first is left to afterAll.
      await again.close();
    }
  });
});
