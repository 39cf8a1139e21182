/*
 * Checks the upload dialog from choosing files to the bytes stored on disk, along with the worker
 * that computes MD5 in the browser. One server with an administrator serves the whole file, and
 * the tests run in order because the skipped photo relies on an earlier upload. Each upload test
 * counts the page's requests by path, which shows whether a file was sent whole, in parts or not
 * at all. Stored files are compared with their sources by MD5.
 */
import { createHash } from 'node:crypto';
import { closeSync, createReadStream, ftruncateSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { api, apiSignIn, expectPath, fillSignIn } from './accountHelpers.js';

const test = base.extend<{ server: TestServer }, { uploadServer: TestServer }>({
  uploadServer: [
    async ({}, use) => {
      const server = await startTestServer();
      await api(server.url, '/install/createAdminAccount', { username: 'root', password: 'rootpass1', galleries: [] });
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120000 },
  ],
  server: async ({ uploadServer }, use) => use(uploadServer),
});

test.describe.configure({ mode: 'serial' });

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
/**
 * The picture depends on the colour alone, so the same colour gives the same bytes again; the test
 * for skipped photos builds its second two.jpg that way.
 */
const photo = async (name: string, colour: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: await sharp({ create: { width: 160, height: 120, channels: 3, background: colour } }).jpeg().toBuffer(),
});

/**
 * Signs in only when the page is not on the timeline yet. It returns once the dialog shows its
 * destination folder, so files are not chosen before that is known.
 */
async function openUploadDialog(page: Page, url: string) {
  if (!page.url().includes('/vavodi')) {
    await page.goto(`${url}/login`);
    await fillSignIn(page, 'root', 'rootpass1');
    await expectPath(page, '/vavodi');
  }
  await page.getByRole('button', { name: 'Upload file' }).click();
  const dialog = page.locator('.upload-dialog');
  await expect(dialog.locator('.upload-dist')).toContainText('/upload/');
  return dialog;
}

/** The requests of these paths that the page sends, counted as they go. */
function countRequests(page: Page, paths: string[]) {
  // The returned object is live: the listener goes on adding to it, so a test can poll it. It has
  // to be set up before the requests are made. Queries are ignored, and requests answered by a
  // stub count as well.
  const counts = Object.fromEntries(paths.map((p) => [p, 0])) as Record<string, number>;
  page.on('request', (request: Request) => {
    const p = new URL(request.url()).pathname;
    if (p in counts) counts[p] += 1;
  });
  return counts;
}

test.describe('browser upload', () => {
  test('three photos go into the default folder and show in the timeline; a text file is refused; one scan follows', async ({ page, server }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const counts = countRequests(page, ['/gateway/checkPathForUpload', '/gateway/upload', '/gateway/scanAfterUpload']);
    const dialog = await openUploadDialog(page, server.url);
    await page.screenshot({ path: test.info().outputPath('upload-empty.png') });
    const files = [await photo('one.jpg', '#c0392b'), { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') }, await photo('two.jpg', '#2980b9'), await photo('three.jpg', '#27ae60')];
    await dialog.locator('input[type=file]').setInputFiles(files);
    await expect(dialog.locator('.upload-file-name')).toHaveText(['one.jpg', 'two.jpg', 'three.jpg']);
    await expect(dialog.locator('.upload-done')).toHaveCount(3, { timeout: 20000 });
    await expect(dialog.locator('.upload-count')).toHaveText(' 3/3');
    await expect.poll(() => counts['/gateway/scanAfterUpload']).toBe(1);
    await page.screenshot({ path: test.info().outputPath('upload-three-done.png') });
    expect(counts['/gateway/checkPathForUpload']).toBe(3);
    expect(counts['/gateway/upload']).toBe(3);

    const web = await api<{ path: string }>(server.url, '/gateway/enableFileBackup', {}, 'POST', await apiSignIn(server.url, 'root', 'rootpass1'));
    for (const file of files.filter((f) => f.name.endsWith('.jpg'))) expect(md5(readFileSync(path.join(web.path, file.name)))).toBe(md5(file.buffer));

    await dialog.getByRole('button', { name: 'ok' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('li.photo-cell')).toHaveCount(3, { timeout: 20000 });
    // The count was already 1 above; the pause gives a surplus second scan time to show itself.
    await page.waitForTimeout(500);
    expect(counts['/gateway/scanAfterUpload']).toBe(1);
    await page.screenshot({ path: test.info().outputPath('upload-timeline.png') });
  });

  test('a photo already in the folder is shown as skipped and not sent again', async ({ page, server }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const counts = countRequests(page, ['/gateway/upload', '/gateway/scanAfterUpload']);
    const dialog = await openUploadDialog(page, server.url);
    await dialog.locator('input[type=file]').setInputFiles([await photo('two.jpg', '#2980b9')]);
    await expect(dialog.locator('.upload-done')).toHaveCount(1, { timeout: 20000 });
    await expect(dialog.locator('.upload-skipped')).toHaveText('Skipped');
    await page.screenshot({ path: test.info().outputPath('upload-skipped.png') });
    expect(counts['/gateway/upload']).toBe(0);
  });

  test('the MD5 worker gives the MD5 of Node on an empty file and on odd slice lengths', async ({ page, server }) => {
    await page.goto(`${server.url}/login`);
    // Pairs of file size and slice length, where undefined leaves the length to the worker. MD5
    // works on blocks of 64 bytes, so these lengths make slices end inside a block: 65 bytes in
    // slices of 63 leave 63 bytes waiting, and the next 2 complete a block with one over. The
    // others cover no data at all and a slice longer than the file.
    const sizes: Array<[number, number | undefined]> = [
      [0, undefined],
      [1, 7],
      [65, 63],
      [2_097_153, undefined],
      [3_000_001, 65_537],
      [3_000_001, 1_000_003],
    ];
    const digests = await page.evaluate(async (cases) => {
      const run = (size: number, chunkSize?: number) =>
        new Promise<{ hash: string; progress: number[] }>((resolve, reject) => {
          const bytes = new Uint8Array(size);
          // Must stay the same as the formula on the Node side below, as the two digests are
          // compared. The `i >> 8` term keeps the pattern from repeating every 256 bytes: byte 0
          // is 0, but byte 256 is (7936 + 1) & 255 = 1. Slices hashed in the wrong order would
          // thus change the digest.
          for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + (i >> 8)) & 255;
          const worker = new Worker('/lib/md5Worker.js', { type: 'module' });
          const progress: number[] = [];
          worker.onmessage = (e) => {
            if (e.data.done) {
              worker.terminate();
              resolve({ hash: e.data.hash, progress });
            } else progress.push(e.data.progress);
          };
          worker.onerror = (e) => reject(new Error(e.message));
          worker.postMessage({ file: new Blob([bytes]), ...(chunkSize ? { chunkSize } : {}) });
        });
      const out = [];
      for (const [size, chunkSize] of cases) out.push(await run(size, chunkSize ?? undefined));
      return out;
    }, sizes);
    for (const [i, [size]] of sizes.entries()) {
      const bytes = Buffer.alloc(size);
      for (let b = 0; b < size; b += 1) bytes[b] = (b * 31 + (b >> 8)) & 255;
      expect(digests[i]!.hash).toBe(md5(bytes));
    }
    expect(digests[0]!.progress).toEqual([]);
    // By default a slice is 2,097,152 bytes, so one byte more gives two reports: nearly 1 after
    // the first slice, then exactly 1.
    expect(digests[3]!.progress).toEqual([2_097_152 / 2_097_153, 1]);
  });

  test('a file above 200,000,000 bytes goes in parts; a first MISSING_PART reply runs the upload once more, sending only what was missing', async ({ page, server }) => {
    test.setTimeout(180000);
    await page.setViewportSize({ width: 1280, height: 800 });
    const dir = path.join(server.dirs.root, 'big');
    mkdirSync(dir, { recursive: true });
    const big = path.join(dir, 'long.mp4');
    const size = 200_000_001;
    const fd = openSync(big, 'w');
    // Sets the length without writing any data; the file reads as zeros and is ready at once.
    ftruncateSync(fd, size);
    closeSync(fd);
    const counts = countRequests(page, ['/gateway/uploadChunk/check', '/gateway/uploadChunk/uploadWeb', '/gateway/uploadChunk/merge', '/gateway/upload', '/gateway/scanAfterUpload']);
    let merges = 0;
    // The first merge is answered in the browser and never reaches the server, so the parts sent
    // so far are still there when the dialog starts over.
    await page.route('**/gateway/uploadChunk/merge', async (route) => {
      merges += 1;
      if (merges === 1) await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ msg: 'MISSING_PART' }) });
      else await route.continue();
    });
    const dialog = await openUploadDialog(page, server.url);
    await dialog.locator('input[type=file]').setInputFiles(big);
    // Accepts 2% to 99%, so the ring has to be caught while parts are still on their way; 100%
    // does not match.
    await expect(dialog.locator('.upload-percent-ring')).toContainText(/^([2-9]|\d\d)%$/, { timeout: 30000 });
    await page.screenshot({ path: test.info().outputPath('upload-parts.png') });
    await expect(dialog.locator('.upload-done')).toHaveCount(1, { timeout: 150000 });
    // Two checks and two merges show that the upload ran twice. 21 sent parts is the total of both
    // runs; being odd, it cannot be the same full set sent two times.
    expect(counts).toMatchObject({
      '/gateway/uploadChunk/check': 2,
      '/gateway/uploadChunk/uploadWeb': 21,
      '/gateway/uploadChunk/merge': 2,
      '/gateway/upload': 0,
    });
    await expect.poll(() => counts['/gateway/scanAfterUpload']).toBe(1);
    const web = await api<{ path: string }>(server.url, '/gateway/enableFileBackup', {}, 'POST', await apiSignIn(server.url, 'root', 'rootpass1'));
    const stored = path.join(web.path, 'long.mp4');
    // Reads the file as a stream, so that 200 MB need not be held in memory for each side.
    const hash = async (file: string) => {
      const h = createHash('md5');
      for await (const chunk of createReadStream(file)) h.update(chunk as Buffer);
      return h.digest('hex');
    };
    expect(await hash(stored)).toBe(await hash(big));
  });
});
