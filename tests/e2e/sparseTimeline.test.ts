/*
 * Tests the timeline on a library with one photo a year, where long gaps lie between neighbouring
 * days. It covers the scrubber's year labels, the favourite hearts and the scrubber's place at
 * phone width. The constants below describe the library twice, as settings for the fixture and as
 * the day headers expected on the page, so the two have to stay in step. The tests share one
 * library in order, and the heart test ends with no favourites, as it began.
 */
import { expect, type Page } from '@playwright/test';
import { expectPath } from './accountHelpers.js';
import { testWithTimelineLibrary } from './timelineLibrary.js';
import { openTimeline, topDay } from './timelinePage.js';

/** One photo a year, on the first of a month half a year from now (so no memories strip), 2024 back to 2013. */
const YEARS = Array.from({ length: 12 }, (_, i) => 2024 - i);
/**
 * getMonth counts from 0, so in September 8 + 6 = 14 leaves 2, and adding 1 gives March. January
 * gives 0 + 6 + 1, July. The result stays within 1 to 12.
 */
const MONTH = ((new Date().getMonth() + 6) % 12) + 1;
const dayOf = (year: number) => `${year}-${String(MONTH).padStart(2, '0')}-01`;

/**
 * lastMonth packs year and month into one number: March 2024 becomes 202403. Twelve months between
 * photos keep the month fixed and move only the year, down to 2013.
 */
const test = testWithTimelineLibrary({
  files: YEARS.length,
  months: YEARS.length,
  monthsApart: 12,
  lastMonth: 2024 * 100 + MONTH,
  daysPerMonth: 1,
  thumbnails: true,
});

test.describe.configure({ mode: 'serial' });

/**
 * Waiting for the newest day's header makes sure the list is drawn before a test measures
 * anything.
 */
async function openSparse(page: Page, url: string, width = 1300) {
  await openTimeline(page, url, { width });
  await expect(page.locator('.day-header-day').first()).toHaveText(dayOf(2024));
}

/**
 * The label ends in its year. An empty label becomes 0, which equals no year, so a poll simply
 * tries again.
 */
const yearOfLabel = (text: string) => Number(text.slice(-4));

test('scrubber on a sparse library: each year label stands on its own year, and hovering or clicking it lands there', async ({ page, library }) => {
  await openSparse(page, library.server.url);
  const labels = page.locator('#timeLine .scrubber-year');
  // Every year but the newest, which begins at the top of the list.
  await expect(labels).toHaveText(YEARS.slice(1).map(String));
  // A bounding box is null for an element that is not visible; the labels checked above show that
  // the timeline has been drawn.
  const bar = (await page.locator('#timeLine').boundingBox())!;
  const hover = page.locator('#hoverMonthStr');

  // Years far enough from the bottom that their header can reach the top of the list.
  for (const year of [2018, 2020, 2022]) {
    const label = labels.filter({ hasText: String(year) });
    const box = (await label.boundingBox())!;
    // The rail beside the label, then the label itself: both name a day of that year.
    await page.mouse.move(bar.x + 15, box.y + box.height / 2);
    await expect.poll(async () => yearOfLabel((await hover.textContent()) ?? '')).toBe(year);
    await label.hover();
    await expect.poll(async () => yearOfLabel((await hover.textContent()) ?? '')).toBe(year);
    await label.click();
    // The click scrolls the list, which takes time, so the top day is polled rather than read
    // once.
    await expect.poll(() => topDay(page), { timeout: 10000 }).toBe(dayOf(year));
  }

  // A press on the rail beside a label lands in that year too.
  const box = (await labels.filter({ hasText: '2019' }).boundingBox())!;
  // 15 pixels in from the left edge is on the rail and not on the label. Pressing and releasing
  // without moving makes this a click, not a drag.
  await page.mouse.move(bar.x + 15, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await expect.poll(() => topDay(page), { timeout: 10000 }).toBe(dayOf(2019));
});

test('hearts on the timeline toggle the favourite, which the timeline shows again after a reload', async ({ page, library }) => {
  await openSparse(page, library.server.url);
  const cell = page.locator('li.photo-cell').first();
  const heart = cell.locator('.photo-cell-fav');
  await cell.hover();
  await expect(heart).toHaveAttribute('aria-label', 'Add to favorites');
  await heart.click();
  await expect(heart.locator('.photo-cell-fav-on')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-label', 'Remove from favorites');
  const db = library.server.ctx.db;
  // Polling the table makes the reload below wait until the favourite is really saved, as the
  // heart may turn on before that. A count of one also relies on the library starting without
  // favourites.
  await expect.poll(async () => (await db.selectFrom('album_files').select('file_id').execute()).length).toBe(1);

  await page.reload();
  await expect(page.locator('.photo-cell-fav-on')).toHaveCount(1);
  // Moves the mouse off the first cell, so that the heart must show because it is on and not
  // because of a hover.
  await page.mouse.move(10, 400);
  await expect(page.locator('li.photo-cell').first().locator('.photo-cell-fav-on')).toBeVisible();

  await page.locator('li.photo-cell').first().locator('.photo-cell-fav').click();
  await expect(page.locator('.photo-cell-fav-on')).toHaveCount(0);
  await expect.poll(async () => (await db.selectFrom('album_files').select('file_id').execute()).length).toBe(0);
  await page.reload();
  // Wait for the list first: on a page still loading, a count of zero hearts would prove nothing.
  await expect(page.locator('.day-header-day').first()).toBeVisible();
  await expect(page.locator('.photo-cell-fav-on')).toHaveCount(0);
});

test('at phone width the scrubber thumb leaves the folder button free', async ({ page, library }) => {
  await openSparse(page, library.server.url, 390);
  const folder = page.getByRole('button', { name: 'Folder' });
  const thumb = (await page.locator('#timeLine .MuiSlider-thumb').boundingBox())!;
  const button = (await folder.boundingBox())!;
  // Two boxes overlap only when they overlap both across and down. The comparisons are strict, so
  // a button ending at x = 360 beside a thumb starting at 360 does not count.
  const overlaps = button.x < thumb.x + thumb.width && thumb.x < button.x + button.width && button.y < thumb.y + thumb.height && thumb.y < button.y + button.height;
  expect(overlaps).toBe(false);
  // Playwright clicks only when the button itself would receive the event, so this also shows that
  // nothing else covers it.
  await folder.click();
  await expectPath(page, '/folders');
});
