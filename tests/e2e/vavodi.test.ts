import { createHash } from 'node:crypto';
import { expect, type Page, type Request } from '@playwright/test';
import { expectPath } from './accountHelpers.js';
import { testWithTimelineLibrary } from './timelineLibrary.js';
import { openTimeline, topDay } from './timelinePage.js';

/** 2,000 photos over the 24 months up to December 2026 in two galleries, and one photo on 30 December of earlier years. */
const MEMORY_YEARS = [2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024];
const YEARS = [...MEMORY_YEARS, 2025, 2026];

const test = testWithTimelineLibrary({
  files: 2000,
  months: 24,
  lastMonth: 202612,
  memoryYears: MEMORY_YEARS,
  memoryMd: Number(`${new Date().getMonth() + 1}${String(new Date().getDate()).padStart(2, '0')}`),
  thumbnails: true,
});

test.describe.configure({ mode: 'serial' });

const openVavodi = (page: Page, url: string, windowSize?: number) => openTimeline(page, url, { windowSize });

const monthBody = (r: Request) => (r.postDataJSON() as { monthList: string[] }).monthList;

/** The title of the month placeholder at the list's top edge ('' when a loaded month is there). */
async function placeholderAtTop(page: Page): Promise<string> {
  return page.evaluate(() => {
    const top = document.getElementById('__VariableSizeList')!.getBoundingClientRect().top + 5;
    const row = [...document.querySelectorAll('.month-placeholder-row')].find((r) => {
      const rect = r.getBoundingClientRect();
      return rect.top <= top && rect.bottom > top;
    });
    return row?.firstElementChild?.textContent ?? '';
  });
}

test.describe('Vavodi timeline', () => {
  test('placeholders first, then months in batches around the view at most every 200 ms; headers and justified rows', async ({ page, library: vavodi }) => {
    const requests: { at: number; months: string[] }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/gateway/timelineMonth')) requests.push({ at: Date.now(), months: monthBody(r) });
    });
    // Month replies held back a moment, so that placeholders can be seen.
    await page.route('**/gateway/timelineMonth', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await openVavodi(page, vavodi.server.url, 150);
    expect(await page.locator('.day-header-day').first().textContent()).toBe('2026-12-22');

    // Justified: a full row fills the row width (layout width − 70) exactly.
    const fill = await page.evaluate(() => {
      const width = document.getElementById('APP_MAIN')!.getBoundingClientRect().width - 1;
      const rows = [...document.querySelectorAll('ul.day-file-list')].map((ul) => [...ul.querySelectorAll('li.photo-cell')]);
      const row = rows.find((cells) => cells.length >= 3)!;
      const first = row[0]!.getBoundingClientRect();
      const last = row[row.length - 1]!.getBoundingClientRect();
      return { used: last.right - first.left + 5, maxWidth: width - 70, heights: row.map((c) => Math.round(c.getBoundingClientRect().height)) };
    });
    expect(Math.abs(fill.used - fill.maxWidth)).toBeLessThanOrEqual(1.5);
    expect(new Set(fill.heights).size).toBe(1);

    // A jump far down lands on a month not loaded yet: its placeholder shows, then its days.
    const bar = (await page.locator('#timeLine').boundingBox())!;
    await page.mouse.click(bar.x + 15, bar.y + bar.height * 0.7);
    await expect(page.locator('.month-placeholder-row').first()).toBeVisible();
    await expect.poll(() => requests.length).toBeGreaterThan(0);
    // The month jumped to is the centre of the first batch; its placeholder stands at the top of the list.
    const centre = requests[0]!.months[0]!;
    const atTop = await page.evaluate(() => {
      const top = document.getElementById('__VariableSizeList')!.getBoundingClientRect().top + 5;
      const row = [...document.querySelectorAll('.month-placeholder-row')].find((r) => {
        const rect = r.getBoundingClientRect();
        return rect.top <= top && rect.bottom > top;
      });
      return row?.firstElementChild?.textContent ?? '';
    });
    expect(atTop).toBe(`${centre.slice(0, 4)}-${centre.slice(4)}`);
    await expect.poll(() => topDay(page), { timeout: 10000 }).toMatch(new RegExp(`^${centre.slice(0, 4)}-${centre.slice(4)}-`));
    await expect(page.locator('.month-placeholder-row')).toHaveCount(0, { timeout: 10000 });
    await page.mouse.move(700, 450);
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(30);
    }
    await expect.poll(() => requests.length).toBeGreaterThan(2);
    // Rows flown past as plain boxes get their cells once the list slows down.
    await expect(page.locator('li.photo-cell').first()).toBeVisible();
    await expect(page.locator('.day-file-row.light')).toHaveCount(0);

    // About 83 files a month and a window of 150 files: the centre and two months on each side at most.
    const all = requests.flatMap((r) => r.months);
    expect(new Set(all).size).toBe(all.length);
    for (const r of requests) expect(r.months.length).toBeLessThanOrEqual(5);
    for (let i = 1; i < requests.length; i += 1) expect(requests[i]!.at - requests[i - 1]!.at).toBeGreaterThanOrEqual(180);
  });

  test('a scroll that goes on during the loader\'s pause loads the months where it stops', async ({ page, library: vavodi }) => {
    await openVavodi(page, vavodi.server.url, 150);
    await page.evaluate(() => {
      const outer = document.querySelector('#__VariableSizeList > div')!;
      outer.scrollTop = outer.scrollHeight * 0.2;
    });
    await expect.poll(() => topDay(page), { timeout: 5000 }).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await page.waitForTimeout(500);
    // A small scroll where everything is loaded, then a jump far down 50 ms later, within the
    // loader's pause: its run must look where the list stopped.
    const stop = await page.evaluate(async () => {
      const outer = document.querySelector('#__VariableSizeList > div')!;
      outer.scrollTop += 10;
      await new Promise((resolve) => setTimeout(resolve, 50));
      outer.scrollTop = outer.scrollHeight * 0.8;
      return outer.scrollTop;
    });
    await expect.poll(() => topDay(page), { timeout: 5000 }).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const placeholderAtTop = await page.evaluate(() => {
      const top = document.getElementById('__VariableSizeList')!.getBoundingClientRect().top + 5;
      return [...document.querySelectorAll('.month-placeholder-row')].some((r) => {
        const rect = r.getBoundingClientRect();
        return rect.top <= top && rect.bottom > top;
      });
    });
    expect(placeholderAtTop).toBe(false);
    expect(await page.evaluate(() => document.querySelector('#__VariableSizeList > div')!.scrollTop)).toBeGreaterThan(stop - 1000);
  });

  test('a scroll made while a month jump waits for its data keeps its place when the data comes', async ({ page, library: vavodi }) => {
    // File i of the library lies in the month i % 24 back from December 2026.
    const monthOf = new Map(
      Array.from({ length: 2000 }, (_, i) => {
        const back = i % 24;
        return [createHash('md5').update(`tl${i}`).digest('hex'), back < 12 ? `2026-${String(12 - back).padStart(2, '0')}` : `2025-${String(24 - back).padStart(2, '0')}`];
      }),
    );
    const monthsInView = async () => {
      const contents = await page.evaluate(() =>
        [...document.querySelectorAll('li.photo-cell img')]
          .filter((img) => {
            const r = img.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight && r.height > 0;
          })
          .map((img) => /\/gateway\/(?:h220|s260)\/([0-9a-f]{32})/.exec(img.getAttribute('src') ?? '')?.[1] ?? ''),
      );
      return [...new Set(contents.map((c) => monthOf.get(c)).filter(Boolean))].sort().join(' ');
    };
    await page.route('**/gateway/timelineMonth', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await openVavodi(page, vavodi.server.url, 150);
    // A jump to a month not loaded yet, then the wheel takes the list well away before its data comes.
    const bar = (await page.locator('#timeLine').boundingBox())!;
    await page.mouse.click(bar.x + 15, bar.y + bar.height * 0.3);
    await expect(page.locator('.month-placeholder-row').first()).toBeVisible();
    const jumpedTo = await placeholderAtTop(page);
    await page.mouse.move(700, 450);
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
    const wheeledTo = await placeholderAtTop(page);
    expect(wheeledTo).not.toBe('');
    expect(wheeledTo).not.toBe(jumpedTo);
    // Once the data is there, the view shows the month the wheel went to, not the one jumped to.
    await expect.poll(monthsInView, { timeout: 10000 }).not.toBe('');
    await page.waitForTimeout(1500);
    expect((await monthsInView()).split(' ')).toContain(wheeledTo);
  });

  test('scrubber: a label for every year, hover label, and a release that lands on the month or day', async ({ page, library: vavodi }) => {
    // Every month is in the first batch (a window of 3000 files); the hover then names days.
    const months = page.waitForResponse('**/gateway/timelineMonth');
    await openVavodi(page, vavodi.server.url);
    await months;
    // Every year but the newest, which begins at the top of the list.
    const years = await page.locator('#timeLine .scrubber-year').allTextContents();
    expect([...years].sort()).toEqual(YEARS.slice(0, -1).map(String));
    // One mark per month: 24 of the library and one per memory year.
    await expect(page.locator('#timeLine .scrubber-mark')).toHaveCount(24 + MEMORY_YEARS.length);

    const box = (await page.locator('#timeLine').boundingBox())!;
    const y = box.y + box.height * 0.3;
    await page.mouse.move(box.x + 15, y);
    const hover = page.locator('#hoverMonthStr');
    await expect(hover).toBeVisible();
    await expect(hover).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, 20\d\d$/);

    // Drag the thumb from the top down to there and let it go on the day the label names.
    await page.mouse.move(box.x + 15, box.y + 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 15, y, { steps: 8 });
    await page.waitForTimeout(100);
    // The label names the first position of each 30 ms period; a move after a pause names where the pointer rests.
    await page.mouse.move(box.x + 16, y);
    await page.waitForTimeout(100);
    const label = (await hover.textContent())!;
    await page.mouse.up();
    const target = new Date(`${label} 12:00`);
    const day = [target.getFullYear(), target.getMonth() + 1, target.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
    await expect.poll(() => topDay(page), { timeout: 10000 }).toBe(day);

    // The scrubber follows the list as it scrolls.
    const thumb = page.locator('#timeLine input[type="range"]');
    const before = Number(await thumb.inputValue());
    await page.mouse.move(700, 450);
    await page.mouse.wheel(0, 3000);
    await expect.poll(async () => Number(await thumb.inputValue())).toBeLessThan(before);
  });

  test('in the dark scheme the scrubber\'s year labels lie on the dark page, not on white patches', async ({ page, library: vavodi }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openVavodi(page, vavodi.server.url);
    await expect(page.locator('html')).toHaveClass(/color-theme-dark/);
    const label = page.locator('#timeLine .scrubber-year').first();
    await expect(label).toBeAttached();
    const colours = await label.evaluate((el) => ({ background: getComputedStyle(el).backgroundColor, text: getComputedStyle(el).color, page: getComputedStyle(document.body).backgroundColor }));
    expect(colours.background).toBe(colours.page);
    expect(colours.text).not.toBe('rgba(0, 0, 0, 0.6)');
    // The label that follows the pointer is dark as well.
    const box = (await page.locator('#timeLine').boundingBox())!;
    await page.mouse.move(box.x + 15, box.y + box.height * 0.3);
    await expect(page.locator('#hoverMonthStr')).toHaveCSS('background-color', 'rgb(51, 51, 51)');
  });

  test('memories strip: cards, paging by whole cards, a card opens the memory page', async ({ page, library: vavodi }) => {
    await openVavodi(page, vavodi.server.url);
    const cards = page.locator('#memoryList .memory-card');
    await expect(cards).toHaveCount(MEMORY_YEARS.length);
    await expect(cards.first()).toContainText(`${new Date().getFullYear() - 2024} years ago`);
    const wrap = page.locator('#memoryBtnWrap');
    await expect(wrap).toHaveClass('hide-l-r');
    await page.locator('#memoryList').hover();
    await expect(wrap).toHaveClass('hide-l');
    await page.locator('.memory-btn-right').click();
    const scrolled = await page.locator('#memoryList').evaluate((el) => el.scrollLeft);
    expect((scrolled - 5) % 210).toBe(0);
    expect(scrolled).toBeGreaterThan(0);
    await expect(wrap).toHaveClass('hide');
    await page.locator('.memory-btn-left').click();
    await expect.poll(() => page.locator('#memoryList').evaluate((el) => el.scrollLeft)).toBeLessThanOrEqual(5);

    await cards.nth(2).click();
    await expectPath(page, '/memoryFiles');
    const state = await page.evaluate(() => (history.state as { usr?: { i: number; list: unknown[]; galleryIds: number[] } }).usr);
    expect(state).toMatchObject({ i: 2, galleryIds: [] });
    expect(state!.list).toHaveLength(MEMORY_YEARS.length);
  });

  test('gallery filter: stored per user, applied to the timeline and the strip', async ({ page, library: vavodi }) => {
    const timeline: URL[] = [];
    const memory: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/gateway/timeline?')) timeline.push(new URL(r.url()));
      if (r.url().endsWith('/gateway/memory')) memory.push(r.postDataJSON());
    });
    await openVavodi(page, vavodi.server.url);
    const [g1, g2] = vavodi.lib.galleryIds;
    const button = page.locator('#gallery-button');
    await expect(button).toHaveText('All Gallery');
    await button.click();
    const items = page.locator('.gallery-filter-menu li[role="menuitem"]');
    await expect(items).toHaveText(['All Gallery', 'G1', 'G2', 'Multiple selection - Disabled']);
    await page.locator(`.gallery-filter-menu [data-gallery-id="${g2}"]`).click();
    await expect(button).toHaveText('G2');
    await expect.poll(() => timeline.at(-1)?.searchParams.get('galleryId')).toBe(String(g2));
    expect(memory.at(-1)).toMatchObject({ galleryId: String(g2), platform: 'web' });
    // Memory photos alternate between the galleries: G2 holds the odd ones.
    await expect(page.locator('#memoryList .memory-card')).toHaveCount(Math.floor(MEMORY_YEARS.length / 2));
    expect(await page.evaluate((id) => localStorage.getItem(`VAVODI_SHOW_GALLERY_ID${id}`), vavodi.lib.userId)).toBe(String(g2));

    await page.reload();
    await expect(button).toHaveText('G2');

    await button.click();
    await page.locator('.multi-gallery-toggle').click();
    await expect(page.locator('.multi-gallery-toggle')).toContainText('Multiple selection - Enabled');
    await expect(page.locator('.multi-gallery-ok')).toHaveCount(0);
    await page.locator(`.gallery-filter-menu [data-gallery-id="${g1}"]`).click();
    await page.locator('.multi-gallery-ok').click();
    await expect(button).toHaveText('G1, G2');
    await expect.poll(() => timeline.at(-1)?.searchParams.get('galleryIds')).toBe(`${g2}_${g1}`);

    await button.click();
    await page.locator('.gallery-filter-menu [data-gallery-id="all"]').click();
    await page.locator('.multi-gallery-ok').click();
    await expect(button).toHaveText('All Gallery');
    const last = timeline.at(-1)!;
    expect(last.searchParams.has('galleryId') || last.searchParams.has('galleryIds')).toBe(false);
  });

  test('selection by click, Shift range and a whole day', async ({ page, library: vavodi }) => {
    await openVavodi(page, vavodi.server.url);
    const cells = page.locator('li.photo-cell');
    // Outside select mode a click opens the viewer on that file.
    const firstId = await cells.nth(1).getAttribute('data-id');
    const fileInfo = page.waitForRequest((r) => r.url().includes(`/gateway/fileInfo/${firstId}/`));
    await cells.nth(1).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await fileInfo;
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const selected = page.locator('li.photo-cell .photo-cell-check-disc');
    // The check band at a cell's top selects it and starts select mode.
    await cells.nth(0).hover();
    await cells.nth(0).locator('.photo-cell-band').click({ position: { x: 20, y: 15 } });
    await expect(selected).toHaveCount(1);
    await page.keyboard.down('Shift');
    await cells.nth(4).hover();
    await expect(page.locator('li.photo-cell .photo-cell-pre-check')).toHaveCount(4);
    await cells.nth(4).click({ modifiers: ['Shift'] });
    await page.keyboard.up('Shift');
    await expect(selected).toHaveCount(5);
    // A plain click in select mode toggles.
    await cells.nth(2).click();
    await expect(selected).toHaveCount(4);

    // A whole day: the header's toggle selects every file of the day and no other.
    await page.reload();
    await expect(selected).toHaveCount(0);
    const firstDay = page.locator('.day-header').first();
    await firstDay.hover();
    await firstDay.locator('.day-select-toggle').click();
    await expect(firstDay.locator('.day-select-toggle')).toHaveAttribute('data-all-selected', 'yes');
    const counts = await page.evaluate(() => {
      const [day, next] = [...document.querySelectorAll('.day-header')];
      const all = [...document.querySelectorAll('li.photo-cell')];
      const inDay = all.filter(
        (c) => day!.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING && (!next || c.compareDocumentPosition(next) & Node.DOCUMENT_POSITION_FOLLOWING),
      );
      const picked = (c: Element) => c.querySelector('.photo-cell-check-disc') !== null;
      return { inDay: inDay.length, pickedInDay: inDay.filter(picked).length, pickedElsewhere: all.filter((c) => !inDay.includes(c) && picked(c)).length };
    });
    expect(counts.inDay).toBeGreaterThan(3);
    expect(counts).toEqual({ inDay: counts.inDay, pickedInDay: counts.inDay, pickedElsewhere: 0 });
  });

  test('a folder id in the address goes to the folders page, replacing the entry', async ({ page, library: vavodi }) => {
    await openVavodi(page, vavodi.server.url);
    const length = await page.evaluate(() => history.length);
    await page.goto(`${vavodi.server.url}/vavodi?id=42`);
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/folders?id=42');
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
  });
});

test.describe('day scrubber', () => {
  test('hidden on a short list, shown and jumping to a day on a long one', async ({ page, library: vavodi }) => {
    await page.goto(`${vavodi.server.url}/timeline-scrubber-check.html?days=5`);
    const root = page.locator('#timeLine');
    await expect(root).toHaveCSS('opacity', '0');
    await expect(root.locator('.scrubber-cover')).toHaveCount(1);
    const box = (await root.boundingBox())!;
    await page.mouse.move(box.x + 15, box.y + box.height / 2);
    await expect(page.locator('#hoverMonthStr')).toHaveCount(0);

    // The pointer leaves first: entering labels the first position at once, later moves go
    // through the label's throttle.
    await page.mouse.move(box.x - 200, box.y + 5);
    await page.goto(`${vavodi.server.url}/timeline-scrubber-check.html?days=40&count=400`);
    await expect(root).toHaveCSS('opacity', '1');
    expect(await root.locator('.scrubber-year').allTextContents()).toEqual(['2023']);
    await page.mouse.move(box.x + 15, box.y + 5);
    await expect(page.locator('#hoverMonthStr')).toHaveText('Mar 30, 2024');
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => window.__scrubberJumps.at(-1))).toMatchObject({ year: 2024, month: 3, day: 30 });
  });
});

declare global {
  interface Window {
    __scrubberJumps: { year: number; month: number; day: number; value: number }[];
  }
}
