// Faces per second of the launcher's face-task page in headless Chromium (WebGL through the
// software renderer, and the CPU backend without WebGL), fed over a task socket like the server's.
// Run by hand (after npm run build): npx tsx bench/faceDetect.bench.ts [photos]
import { readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { NullRenderer } from '../app/shell/renderer.js';
import { Shell } from '../app/shell/shell.js';
import { faceModelDir } from '../app/tfTask/modelDir.js';
import { encodeMessage, JsonMessageReader } from '../app/tfTask/socketProtocol.js';
import { chromiumPath } from '../tests/e2e/chromiumPath.js';
import { writeFaceLibrary } from '../tests/helpers/faceFixtures.js';
import { tempDir } from '../tests/helpers/services.js';
import { runBench } from './benchUtil.js';

const PHOTOS = Number(process.argv[2] ?? 30);
const CODE = 'ft.bench';

/** One task of `count` photos; gives the times of the list and of every result, and the faces found. */
async function runTask(page: Page, shell: Shell, imagePort: number, count: number, files: string[]) {
  const times: number[] = [];
  let faces = 0;
  let listAt = 0;
  const done = new Promise<void>((resolve) => {
    const server = net.createServer((socket) => {
      // One page is expected per task: this stops further connections, while the accepted socket
      // stays open.
      server.close();
      const reader = new JsonMessageReader((m: { type?: string; data?: { result: unknown[] } }) => {
        if (m.type === 'taskItems') {
          listAt = performance.now();
          // Ids start at 1 and go round the files: with 3 files, 5 photos get ids 1, 2, 3, 1, 2.
          // The MD5 values differ even where a photo repeats.
          socket.write(encodeMessage({ type: 'taskItems', list: Array.from({ length: count }, (_, i) => ({ id: (i % files.length) + 1, MD5: `m${i}` })) }));
        } else if (m.type === 'status') socket.write(encodeMessage({ type: 'status', status: 'run' }));
        else if (m.type === 'result') {
          times.push(performance.now());
          faces += m.data?.result.length ?? 0;
        }
      });
      socket.on('data', (c) => reader.push(c));
      // The page closing its socket is what ends the run; the results are not counted against the
      // list.
      socket.on('close', () => resolve());
    });
    server.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system pick a free port, which is known only once the server listens, so
      // the window and its query are made in here.
      const socketPort = (server.address() as net.AddressInfo).port;
      const win = shell.createWindow({ width: 800, height: 600, show: false, runHidden: true, bridge: true, socketPort });
      const query = new URLSearchParams({ serverPort: String(imagePort), authCode: CODE, socketPort: String(socketPort) });
      shell.loadPage(win, `/tfTask/faceReg.html?${query}`);
      // The address of the shell's window is opened in the Playwright page, so the work happens in
      // that browser. The navigation is not awaited, because the socket tells when the task is
      // over.
      void page.goto(win.url);
    });
  });
  await done;
  return { listAt, times, faces };
}

function report(label: string, run: { listAt: number; times: number[]; faces: number }) {
  const [first, ...rest] = run.times;
  // The span from the first result to the last covers one photo fewer than the run. With 30
  // photos, 60 faces and 10 s, that is 29 / 10 = 2.9 photos/s, and the faces are scaled alike: 60
  // * 29 / 30 / 10 = 5.8 faces/s. A single photo leaves a span of 0, so the rate line is left out.
  const steady = (run.times[run.times.length - 1] - first) / 1000;
  console.log(`${label}: ${run.times.length} photos, ${run.faces} faces`);
  console.log(`  first photo after ${((first - run.listAt) / 1000).toFixed(1)} s (warm-up: models into the backend, shaders on WebGL)`);
  if (rest.length) console.log(`  then ${(rest.length / steady).toFixed(2)} photos/s, ${((run.faces * rest.length) / run.times.length / steady).toFixed(2)} faces/s`);
}

runBench(async () => {
  const root = tempDir('velto-facebench-');
  const lib = await writeFaceLibrary(root);
  const shell = new Shell({ pageRoots: { '/tfTask/': path.resolve('dist/tfTask'), '/tfTask/model/': faceModelDir() }, renderer: () => new NullRenderer() });
  await shell.whenReady();
  const images = http.createServer((req, res) => {
    // The id is the third part of the path, after the empty string before the first slash. It
    // counts from 1, as in the task list, hence the - 1 below. The base address only lets URL
    // parse a bare path.
    const id = Number(new URL(req.url ?? '/', 'http://x').pathname.split('/')[3]);
    // The open origin header lets a page served from another port read the pixels of these images.
    res.writeHead(200, { 'content-type': 'image/jpeg', 'access-control-allow-origin': '*' }).end(readFileSync(lib.all[id - 1]));
  });
  await new Promise<void>((r) => images.listen(0, '127.0.0.1', () => r()));
  const imagePort = (images.address() as net.AddressInfo).port;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    report('WebGL (software renderer)', await runTask(await browser.newPage(), shell, imagePort, PHOTOS, lib.all));
    const cpu = await browser.newPage();
    // Runs before the page's own scripts, so their first request for a WebGL context already gets
    // null on both kinds of canvas. Other context types still reach the browser's method.
    await cpu.addInitScript(() => {
      for (const proto of [HTMLCanvasElement.prototype, OffscreenCanvas.prototype] as Array<{ getContext: (...a: unknown[]) => unknown }>) {
        const getContext = proto.getContext;
        proto.getContext = function (this: unknown, type: unknown, ...rest: unknown[]) {
          return String(type).includes('webgl') ? null : getContext.call(this, type, ...rest);
        };
      }
    });
    // At most 6 photos run here, however many were asked for; rates per second stay comparable
    // with the run above.
    report('CPU backend (no WebGL)', await runTask(cpu, shell, imagePort, Math.min(PHOTOS, 6), lib.all));
  } finally {
    // The browser goes first, so no page is still using the shell or the image server when they
    // stop.
    await browser.close();
    await shell.quit();
    images.close();
    rmSync(root, { recursive: true, force: true });
  }
});
