// The Vavodi timeline in Chromium over our server with a library inserted directly: time to the
// first rows, long tasks while scrolling through the whole timeline and while dragging the
// scrubber end to end, and the page's memory. Goals: first rows within 1 s, no long task over
// 50 ms, memory bounded; at 1,000,000 files every month reachable.
// Run by hand: npx vite build && npx tsx bench/timeline.bench.ts [files=100000] [years=10] [reach] [days=8] [width=1400]
// "reach" skips the scroll through every row, goes to the list's end, then checks that every month
// can be reached by scrolling and by the scrubber (the 1,000,000-file goal). `days` spreads each
// month's files over that many days; a narrower `width` makes the list taller.
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import { startTestServer } from '../tests/helpers/server.js';
import { fillSignIn } from '../tests/e2e/accountHelpers.js';
import { makeTimelineLibrary } from '../tests/e2e/timelineLibrary.js';
import { mb, timed } from './benchUtil.js';
import { monthReach, type Reach } from './monthReach.js';

const args = process.argv.slice(2);
const positional = args.filter((a) => !a.includes('='));
const named = new Map(args.filter((a) => a.includes('=')).map((a) => a.split('=') as [string, string]));
const FILES = Number(positional[0] ?? 100_000);
const YEARS = Number(positional[1] ?? 10);
const REACH_ONLY = positional[2] === 'reach';
const DAYS_PER_MONTH = Number(named.get('days') ?? 8);
const WIDTH = Number(named.get('width') ?? 1400);
const LAST_MONTH = 202612;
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

interface LongTask {
  start: number;
  duration: number;
}

/** A long animation frame: the scripts that ran in it and its style and layout time. */
interface LongFrame extends LongTask {
  styleAndLayout: number;
  scripts: { invoker: string; fn: string; duration: number }[];
}

/** Long tasks and frames in the page, with their start times, so each can be told what was going on. */
const OBSERVE_LONG_WORK = `
  window.__longTasks = [];
  window.__longFrames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const f of list.getEntries())
        window.__longFrames.push({
          start: f.startTime,
          duration: f.duration,
          styleAndLayout: f.styleAndLayoutStart ? f.startTime + f.duration - f.styleAndLayoutStart : 0,
          scripts: f.scripts.map((s) => ({ invoker: s.invoker, fn: s.sourceFunctionName, duration: s.duration })),
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}`;

const pageNow = (page: Page) => page.evaluate<number>('performance.now()');

/**
 * The long tasks of a phase that began at `since` (page time): their durations, and for each one
 * over the goal when it came and what its frame ran.
 */
async function takeLongTasks(page: Page, phase: string, since: number): Promise<{ durations: number[]; details: string[] }> {
  const { tasks, frames } = await page.evaluate<{ tasks: LongTask[]; frames: LongFrame[] }>(
    '({ tasks: window.__longTasks.splice(0), frames: window.__longFrames.splice(0) })',
  );
  const details = tasks
    .filter((t) => t.duration > LONG_TASK_MS)
    .map((t) => {
      const frame = frames.find((f) => f.start <= t.start + t.duration && t.start <= f.start + f.duration);
      const scripts = (frame?.scripts ?? [])
        .filter((s) => s.duration >= 5)
        .map((s) => `${s.invoker}${s.fn ? ` ${s.fn}` : ''} ${s.duration.toFixed(0)} ms`)
        .join(', ');
      const layout = frame ? `; style and layout ${frame.styleAndLayout.toFixed(0)} ms` : '';
      return `  ${phase}: ${t.duration.toFixed(0)} ms at +${(t.start - since).toFixed(0)} ms${scripts ? `; scripts: ${scripts}` : ''}${layout}`;
    });
  return { durations: tasks.map((t) => t.duration), details };
}

const summary = (tasks: number[]) =>
  tasks.length === 0 ? 'none' : `${tasks.filter((t) => t > LONG_TASK_MS).length} over ${LONG_TASK_MS} ms, longest ${Math.max(...tasks).toFixed(0)} ms`;

async function main() {
  const server = await startTestServer();
  try {
    const inserted = await timed(() =>
      makeTimelineLibrary(server, {
        files: FILES,
        months: YEARS * 12,
        lastMonth: LAST_MONTH,
        daysPerMonth: DAYS_PER_MONTH,
        memoryYears: [2016, 2019, 2022],
      }),
    );
    console.log(`library:        ${FILES} files over ${YEARS} years on ${DAYS_PER_MONTH} days a month, inserted in ${(inserted.ms / 1000).toFixed(1)} s`);

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const page = await browser.newPage({ viewport: { width: WIDTH, height: 900 } });
    // Thumbnails come from the page itself: this measures the timeline, not thumbnail making.
    const thumb = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#7a9' } }).jpeg().toBuffer();
    await page.route(/\/gateway\/(h220|s260)\//, (route) => route.fulfill({ contentType: 'image/jpeg', body: thumb }));
    await page.addInitScript(OBSERVE_LONG_WORK);
    await page.goto(`${server.url}/login`);
    await fillSignIn(page, 'root', 'root-pass');
    await page.waitForURL('**/vavodi');
    await page.locator('li.photo-cell').first().waitFor();

    // A fresh navigation to the page, signed in, until the first cells are drawn.
    const start = Date.now();
    await page.goto(`${server.url}/vavodi`);
    await page.locator('li.photo-cell img').first().waitFor();
    const firstRows = Date.now() - start;
    const opening = await takeLongTasks(page, 'opening', 0);
    const details = [...opening.details];
    const atStart = await heap(page);

    // Through the whole timeline, one step per frame.
    let since = await pageNow(page);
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
    const scroll = await takeLongTasks(page, 'scroll', since);
    details.push(...scroll.details);
    const atEnd = await heap(page);

    // The scrubber from the top to the bottom and back, then let go.
    const bar = (await page.locator('#timeLine').boundingBox())!;
    const x = bar.x + bar.width / 2;
    since = await pageNow(page);
    await page.mouse.move(x, bar.y + 2);
    await page.mouse.down();
    for (let i = 0; i <= 100; i += 1) await page.mouse.move(x, bar.y + 2 + ((bar.height - 4) * i) / 100);
    for (let i = 100; i >= 0; i -= 1) await page.mouse.move(x, bar.y + 2 + ((bar.height - 4) * i) / 100);
    await page.mouse.move(x, bar.y + bar.height - 2);
    await page.waitForTimeout(300);
    const drag = await takeLongTasks(page, 'drag', since);
    since = await pageNow(page);
    await page.mouse.up();
    await page.waitForTimeout(2000);
    const release = await takeLongTasks(page, 'release', since);
    details.push(...drag.details, ...release.details);
    const landed = await page.evaluate<string>(`[...document.querySelectorAll('.day-header-day, .month-placeholder-row > div')]
      .filter((e) => e.getBoundingClientRect().top < innerHeight).map((e) => e.textContent).pop() ?? ''`);
    const afterDrag = await heap(page);

    console.log(`first rows:     ${firstRows} ms after navigation (goal 1000 ms); long tasks until then: ${summary(opening.durations)}`);
    console.log(`scroll:         ${scrolled.value.frames} frames over ${scrolled.value.height} px in ${(scrolled.ms / 1000).toFixed(1)} s; long tasks: ${summary(scroll.durations)}`);
    console.log(`                at the end: ${listEnd.cells} cells in view; scroll range ${listEnd.range} px`);
    console.log(`scrubber drag:  long tasks: ${summary([...drag.durations, ...release.durations])}; released at the bottom on ${landed?.slice(0, 40)}`);
    console.log(`                while dragging: ${summary(drag.durations)}; after the release: ${summary(release.durations)}`);
    console.log(`memory (JS heap after GC, DOM nodes): start ${mb(atStart.heap)} / ${atStart.nodes}, after scrolling ${mb(atEnd.heap)} / ${atEnd.nodes}, after the drag ${mb(afterDrag.heap)} / ${afterDrag.nodes}`);
    if (details.length > 0) console.log(`long tasks over ${LONG_TASK_MS} ms:\n${details.join('\n')}`);
    if (REACH_ONLY) {
      const reach = await timed(() => monthReach(page, { files: FILES, months: YEARS * 12, lastMonth: LAST_MONTH }));
      const line = (r: Reach) => `${r.seen} of ${r.of} months${r.missing.length ? `; missing ${r.missing.slice(0, 12).join(', ')}` : ''}`;
      console.log(`every month:    by scrolling ${line(reach.value.byScroll)}`);
      console.log(`                by the scrubber ${line(reach.value.byScrubber)} (checked in ${(reach.ms / 1000).toFixed(0)} s)`);
    }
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
