/* eslint-disable @typescript-eslint/no-explicit-any -- the test reads messages field by field */
// The launcher's face-task page in headless Chromium, against a task socket and an image server of the test.
import { readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { test, expect } from '@playwright/test';
import { NullRenderer } from '../../app/shell/renderer.js';
import { Shell } from '../../app/shell/shell.js';
import { faceModelDir } from '../../app/tfTask/modelDir.js';
import { encodeMessage, JsonMessageReader } from '../../app/tfTask/socketProtocol.js';
import { writeFaceLibrary } from '../helpers/faceFixtures.js';
import { tempDir } from '../helpers/services.js';

// The tests share one shell and one image server. The 180 seconds leave room for the 150 seconds
// runPage may wait.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

const CODE = 'ft.test-code';
let shell: Shell;
let images: http.Server;
let imagePort = 0;
let root: string;
/** Photo files by task item id: a0-a3 and b0 hold one face each, the last none. */
const photos = new Map<number, string>();

test.beforeAll(async () => {
  root = tempDir('velto-facereg-');
  const lib = await writeFaceLibrary(root);
  // Ids count from 1 in array order: the four photos of the first person get 1 to 4, b0 gets 5 and
  // the faceless one 6.
  [...lib.a, lib.b[0], lib.all[lib.all.length - 1]].forEach((file, i) => photos.set(i + 1, file));
  shell = new Shell({
    pageRoots: { '/tfTask/': path.resolve('dist/tfTask'), '/tfTask/model/': faceModelDir() },
    renderer: () => new NullRenderer(),
  });
  await shell.whenReady();
  images = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // The id is the third path segment: "/x/y/3/z" splits into "", "x", "y", "3", "z". A shorter
    // path gives NaN, which the map does not hold, so it ends in 403.
    const id = Number(url.pathname.split('/')[3]);
    if (url.searchParams.get('auth_code') !== CODE || !photos.has(id)) return void res.writeHead(403).end();
    // The page is served from another port, hence another origin, and needs the allow-origin
    // header to read the image's pixels.
    res.writeHead(200, { 'content-type': 'image/jpeg', 'access-control-allow-origin': '*' }).end(readFileSync(photos.get(id)!));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((r) => images.listen(0, '127.0.0.1', () => r()));
  imagePort = (images.address() as net.AddressInfo).port;
});

test.afterAll(async () => {
  await shell?.quit();
  images?.close();
  rmSync(root, { recursive: true, force: true });
});

/** The API server's end of one task: the list (written in two parts), then what `onMessage` answers. */
async function taskSocket(list: Array<{ id: number; MD5: string }>, onMessage?: (m: any, reply: (r: object) => void) => void) {
  const received: any[] = [];
  let resolveEnd: () => void;
  // A promise executor runs at once, so resolveEnd is set before any socket can close.
  const ended = new Promise<void>((r) => (resolveEnd = r));
  const server = net.createServer((socket) => {
    // Stops listening after the first connection, which itself stays open; one task has exactly
    // one connection.
    server.close();
    const reply = (r: object) => socket.write(encodeMessage(r));
    const reader = new JsonMessageReader((m: any) => {
      received.push(m);
      if (m.type === 'taskItems') {
        const text = encodeMessage({ type: 'taskItems', list });
        // Cutting the message after 15 units and sending the rest 30 ms later makes the page's
        // reader join two chunks before it can parse the list.
        socket.write(text.slice(0, 15));
        setTimeout(() => socket.write(text.slice(15)), 30);
      } else if (m.type === 'status') reply({ type: 'status', status: 'run' });
      // Runs after the message is recorded and after the built-in answer, so a test can add a
      // reply but not replace one.
      onMessage?.(m, reply);
    });
    socket.on('data', (c) => reader.push(c));
    socket.on('close', () => resolveEnd());
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return { port: (server.address() as net.AddressInfo).port, received, ended };
}

/**
 * Opens the task window in the shell, whose renderer draws nothing, and lets Playwright's page run
 * the same URL in its place. The call returns once the shell's window is destroyed, so the page
 * must have finished its task.
 */
async function runPage(page: import('@playwright/test').Page, socketPort: number) {
  const win = shell.createWindow({ width: 800, height: 600, show: false, runHidden: true, bridge: true, socketPort });
  const query = new URLSearchParams({ serverPort: String(imagePort), authCode: CODE, socketPort: String(socketPort) });
  shell.loadPage(win, `/tfTask/faceReg.html?${query}`);
  // The address is read from the window after loadPage has set it, so the page gets the shell's
  // own URL with the ports and code in its query.
  await page.goto(win.url);
  await expect.poll(() => win.destroyed, { timeout: 150_000 }).toBe(true);
}

/**
 * For example items([1, 2]) gives ids 1 and 2 with "md5-1" and "md5-2". The image server looks
 * only at the id and code, so the sums need not match the files.
 */
const items = (ids: number[]) => ids.map((id) => ({ id, MD5: `md5-${id}` }));

test('six photos give six results and one status request, then the window closes', async ({ page }) => {
  const task = await taskSocket(items([1, 2, 3, 4, 5, 6]));
  await runPage(page, task.port);
  await task.ended;
  expect(task.received.map((m) => m.type)).toEqual(['taskItems', 'result', 'result', 'result', 'result', 'result', 'result', 'status']);
  expect(task.received[0].backend).toBe('webgl');
  const results = task.received.filter((m) => m.type === 'result');
  expect(results.map((r) => r.data.id)).toEqual([1, 2, 3, 4, 5, 6]);
  // Photo 6 has no face but still yields a result, with an empty list, so every item is answered.
  expect(results.map((r) => r.data.result.length)).toEqual([1, 1, 1, 1, 1, 0]);
  for (const face of results.flatMap((r) => r.data.result)) {
    expect(face.face_encoding).toHaveLength(128);
    expect(Object.keys(face)).toEqual(['box', 'face_encoding']);
    // A value passes only if rounding to one decimal leaves it unchanged: 12.3 does, 12.34 becomes
    // 12.3 and fails.
    for (const value of Object.values(face.box) as number[]) expect(Number(value.toFixed(1))).toBe(value);
  }
});

test('"pause" ends the list after the photo in hand', async ({ page }) => {
  const task = await taskSocket(items([1, 2, 3, 4]), (m, reply) => {
    // The pause goes out on the first result, when photo 2 is already being worked on. That photo
    // is still answered, while 3 and 4 are not.
    if (m.type === 'result' && m.data.id === 1) reply({ type: 'status', status: 'pause' });
  });
  await runPage(page, task.port);
  await task.ended;
  expect(task.received.filter((m) => m.type === 'result').map((m) => m.data.id)).toEqual([1, 2]);
});

test('an empty list closes the connection and the window at once', async ({ page }) => {
  const task = await taskSocket([]);
  await runPage(page, task.port);
  await task.ended;
  // With nothing to work on, the page asks for no status either: the list request is its sole
  // message.
  expect(task.received.map((m) => m.type)).toEqual(['taskItems']);
});
