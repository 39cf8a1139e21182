// The Vavodi timeline in Chromium over our server with a library inserted directly: time to the
// first rows, long tasks while scrolling through the whole timeline and while dragging the
// scrubber end to end, and the page's memory. Goals: first rows within 1 s, no long task over
// 50 ms, memory bounded; at 1,000,000 files every month reachable.
// Run by hand: npx vite build && npx tsx bench/timeline.bench.ts [files=100000] [years=10] [reach]
// "reach" skips the scroll through every row and only goes to the list's end (the 1,000,000-file goal).
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import { startTestServer } from '../tests/helpers/server.js';
import { fillSignIn } from '../tests/e2e/accountHelpers.js';
import { makeTimelineLibrary } from '../tests/e2e/timelineLibrary.js';
import { mb, timed } from './benchUtil.js';

const FILES = Number(process.argv[2] ?? 100_000);
const YEARS = Number(process.argv[3] ?? 10);
const REACH_ONLY = process.argv[4] === 'reach';
const LONG_TASK_MS = 50;

const TO_THE_END = `new Promise((resolve) => {
  const outer = document.querySelector('#__VariableSizeList > div');
  outer.scrollTop = outer.scrollHeight;
  setTimeout(() => resolve({ frames: 1, height: outer.scrollHeight }), 100);
})`;

// One screen per frame down the scroll container until it stops. A text, so that the bundler's
// helpers stay out of the page.
const SCROLL_THROUGH = `new Promise((resolve) => {
  const outer = document.querySelector('#__VariableSizeList > div');
  let frames = 0;
  const step = () => {
    frames += 1;
    const before = outer.scrollTop;
    outer.scrollTop = before + outer.clientHeight;
    if (outer.scrollTop === before) resolve({ frames, height: outer.scrollHeight });
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

function chromiumPath(): string {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

async function heap(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  await cdp.detach();
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
}

async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate<number[]>('window.__longTasks.splice(0)');
}

const summary = (tasks: number[]) =>
  tasks.length === 0 ? 'none' : `${tasks.filter((t) => t > LONG_TASK_MS).length} over ${LONG_TASK_MS} ms, longest ${Math.max(...tasks).toFixed(0)} ms`;

async function main() {
  const server = await startTestServer();
  try {
    const inserted = await timed(() =>
      makeTimelineLibrary(server, { files: FILES, months: YEARS * 12, lastMonth: 202612, memoryYears: [2016, 2019, 2022] }),
    );
    console.log(`library:        ${FILES} files over ${YEARS} years, inserted in ${(inserted.ms / 1000).toFixed(1)} s`);

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    // Thumbnails come from the page itself: this measures the timeline, not thumbnail making.
    const thumb = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#7a9' } }).jpeg().toBuffer();
    await page.route(/\/gateway\/(h220|s260)\//, (route) => route.fulfill({ contentType: 'image/jpeg', body: thumb }));
    await page.addInitScript(`
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });`);
    await page.goto(`${server.url}/login`);
    await fillSignIn(page, 'root', 'root-pass');
    await page.waitForURL('**/vavodi');
    await page.locator('li.photo-cell').first().waitFor();

    // A fresh navigation to the page, signed in, until the first cells are drawn.
    const start = Date.now();
    await page.goto(`${server.url}/vavodi`);
    await page.locator('li.photo-cell img').first().waitFor();
    const firstRows = Date.now() - start;
    await takeLongTasks(page);
    const atStart = await heap(page);

    // Through the whole timeline, one step per frame.
    const scrolled = await timed(() => page.evaluate<{ frames: number; height: number }>(REACH_ONLY ? TO_THE_END : SCROLL_THROUGH));
    await page.waitForTimeout(1500);
    // What the end of the list shows: the cells in view and the scroll range that holds the list.
    const listEnd = await page.evaluate<{ range: number; cells: number }>(`({
      range: document.querySelector('#__VariableSizeList > div').scrollHeight,
      cells: [...document.querySelectorAll('li.photo-cell')].filter((c) => {
        const r = c.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight;
      }).length,
    })`);
    const scrollTasks = await takeLongTasks(page);
    const atEnd = await heap(page);

    // The scrubber from the top to the bottom and back, then let go.
    const bar = (await page.locator('#timeLine').boundingBox())!;
    const x = bar.x + bar.width / 2;
    await page.mouse.move(x, bar.y + 2);
    await page.mouse.down();
    for (let i = 0; i <= 100; i += 1) await page.mouse.move(x, bar.y + 2 + ((bar.height - 4) * i) / 100);
    for (let i = 100; i >= 0; i -= 1) await page.mouse.move(x, bar.y + 2 + ((bar.height - 4) * i) / 100);
    await page.mouse.move(x, bar.y + bar.height - 2);
    await page.mouse.up();
    await page.waitForTimeout(2000);
    const dragTasks = await takeLongTasks(page);
    const landed = await page.evaluate<string>(`[...document.querySelectorAll('.day-header-day, .month-placeholder-row > div')]
      .filter((e) => e.getBoundingClientRect().top < innerHeight).map((e) => e.textContent).pop() ?? ''`);
    const afterDrag = await heap(page);

    console.log(`first rows:     ${firstRows} ms after navigation (goal 1000 ms)`);
    console.log(`scroll:         ${scrolled.value.frames} frames over ${scrolled.value.height} px in ${(scrolled.ms / 1000).toFixed(1)} s; long tasks: ${summary(scrollTasks)}`);
    console.log(`                at the end: ${listEnd.cells} cells in view; scroll range ${listEnd.range} px`);
    console.log(`scrubber drag:  long tasks: ${summary(dragTasks)}; released at the bottom on ${landed?.slice(0, 40)}`);
    console.log(`memory (JS heap after GC, DOM nodes): start ${mb(atStart.heap)} / ${atStart.nodes}, after scrolling ${mb(atEnd.heap)} / ${atEnd.nodes}, after the drag ${mb(afterDrag.heap)} / ${afterDrag.nodes}`);
    await browser.close();
  } finally {
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
