/*
 * These tests load a page of prepared photo cells and check what each cell draws, how it reacts to
 * the pointer and which events it sends. openCells has to run before page.goto, because it
 * registers the routes that answer the thumbnails, previews and search tips. It hands back the
 * list of preview paths asked for and a function that lets held previews through. A test that
 * wants to see the loading spinner releases late; the others release at once. Cells are found by
 * their data-id, and their events are read back from window.__cellEvents.
 */
import sharp from 'sharp';
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures.js';

/** Media the cells ask for, answered in the browser so that no library is needed. */
async function solidPng(r: number, g: number, b: number): Promise<Buffer> {
  // The width of 160 is what the naturalWidth checks compare with, so it has to change together
  // with them.
  return sharp({ create: { width: 160, height: 120, channels: 3, background: { r, g, b } } })
    .png()
    .toBuffer();
}

/**
 * previews is the same array the route handler keeps pushing to, so a test sees requests made
 * after openCells returned.
 */
interface Served {
  previews: string[];
  release: () => void;
}

async function openCells(page: Page): Promise<Served> {
  const thumb = await solidPng(70, 130, 180);
  const preview = await solidPng(220, 120, 40);
  // The executor of a Promise runs at once, so the resolver has replaced this empty function
  // before openCells returns. The initial value only satisfies the compiler.
  let release: () => void = () => {};
  // One gate serves all preview requests: after release, later requests pass without waiting, and
  // a second release has no effect.
  const held = new Promise<void>((resolve) => (release = resolve));
  const previews: string[] = [];
  await page.route('**/gateway/h220/**', (route: Route) => route.fulfill({ contentType: 'image/png', body: thumb }));
  await page.route('**/gateway/preview/**', async (route: Route) => {
    // Recorded before the wait, so a request counts even while its answer is held back.
    previews.push(new URL(route.request().url()).pathname);
    // Held until the test lets it go, so the loading spinner can be seen.
    await held;
    await route.fulfill({ contentType: 'image/png', body: preview });
  });
  await page.route('**/gateway/searchResultTipsBox', (route: Route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ tips: 'name: beach.mp4' }) }),
  );
  return { previews, release };
}

declare global {
  interface Window {
    __cellEvents: { name: string; payload: unknown }[];
  }
}

const cell = (page: Page, id: number) => page.locator(`li.photo-cell[data-id="${id}"]`);

test.describe('photo cell', () => {
  test('draws thumbnail, placeholders, badges, marks and selection', async ({ page, server }) => {
    const errors: string[] = [];
    // Attached before the page loads, so exceptions thrown during loading also reach the final
    // check.
    page.on('pageerror', (e) => errors.push(e.message));
    const served = await openCells(page);
    served.release();
    await page.setViewportSize({ width: 1300, height: 700 });
    await page.goto(`${server.url}/timeline-cells-check.html`);

    const thumb = cell(page, 1).locator('img.list-item-cover');
    await expect(thumb).toHaveAttribute('src', '/gateway/h220/md51');
    // The src is set before the picture has arrived, hence the poll. The expression gives false
    // while loading, 0 for a broken image and 160 once the thumbnail is decoded.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(160);

    for (const [id, state] of [
      [2, 'init'],
      [3, 'noThumb'],
      [4, 'unsupported'],
      [5, 'missing'],
      [6, 'processing'],
      [7, 'none'],
    ] as const) {
      const placeholder = cell(page, id).locator('.file-state-placeholder');
      await expect(placeholder).toHaveAttribute('data-state', state);
      // Cells show the icon alone; the state text needs a larger icon.
      await expect(placeholder).toHaveText('');
      await expect(cell(page, id).locator('img.list-item-cover')).toHaveCount(0);
      // The state 'none' keeps its placeholder element but has no icon in it.
      await expect(placeholder.locator('svg')).toHaveCount(state === 'none' ? 0 : 1);
    }

    await expect(cell(page, 8).locator('.live-photo-icon')).toBeVisible();
    await expect(cell(page, 9).locator('.photo-cell-duration')).toHaveText('01:05');
    await expect(cell(page, 9).locator('.photo-cell-play-icon')).toBeVisible();
    await expect(cell(page, 1).locator('.photo-cell-play')).toHaveCount(0);

    await expect(cell(page, 10).locator('.photo-cell-fav .photo-cell-fav-on')).toBeVisible();
    // Cell 1 is the plain counterpart: its favourite button stays hidden until the pointer is over
    // the cell, as the hover test shows.
    await expect(cell(page, 1).locator('.photo-cell-fav')).toBeHidden();

    await expect(cell(page, 13).locator('.photo-cell-type')).toHaveText('JPEG + RAW');
    await expect(cell(page, 14).locator('.photo-cell-type')).toHaveText('RAW');
    await expect(cell(page, 15).locator('.photo-cell-dup')).toHaveText('3');

    // One file is selected, so every cell is in select mode.
    const selected = cell(page, 11);
    await expect(selected.locator('.photo-cell-check-disc')).toBeVisible();
    await expect(selected.locator('.photo-cell-check')).toHaveCSS('color', 'rgb(22, 183, 65)');
    // Browsers report a computed transform as a matrix, so scale(0.85) reads as matrix(0.85, 0, 0,
    // 0.85, 0, 0). toHaveCSS retries, which also waits out a transition.
    await expect(selected.locator('img.list-item-cover')).toHaveCSS('transform', 'matrix(0.85, 0, 0, 0.85, 0, 0)');
    await expect(selected.locator('.photo-cell-circle')).toHaveCount(0);
    await expect(cell(page, 1).locator('.photo-cell-circle')).toBeVisible();
    await expect(cell(page, 1).locator('.photo-cell-check')).toHaveCount(0);
    await expect(cell(page, 12).locator('.photo-cell-pre-check')).toBeVisible();
    await expect(cell(page, 12).locator('.photo-cell-mask')).toHaveCSS('background-color', 'rgba(22, 183, 65, 0.3)');

    await page.screenshot({ path: 'test-results/photo-cells.png' });
    expect(errors).toEqual([]);
  });

  test('hover shows the favourite button and the preview; clicks toggle, Ctrl-click opens the viewer', async ({
    page,
    server,
  }) => {
    const served = await openCells(page);
    await page.goto(`${server.url}/timeline-cells-check.html`);

    await cell(page, 1).hover();
    await expect(cell(page, 1).locator('.photo-cell-fav')).toBeVisible();

    const live = cell(page, 8);
    await live.hover();
    // The spinner is there only while the preview is held, so release must come after this check.
    await expect(live.locator('.MuiCircularProgress-root')).toBeVisible();
    served.release();
    // The preview is laid beside the thumbnail as a second image of the same class, so index 0 is
    // the thumbnail and 1 the preview.
    const preview = live.locator('img.list-item-cover').nth(1);
    await expect(preview).toHaveAttribute('src', '/gateway/preview/motion8');
    await expect(live.locator('.live-photo-icon')).toBeVisible();
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    expect(served.previews).toEqual(['/gateway/preview/motion8']);
    // Taking the pointer off the cell must remove the preview and leave the thumbnail alone.
    await page.mouse.move(1, 690);
    await expect(live.locator('img.list-item-cover')).toHaveCount(1);

    await cell(page, 10).locator('.photo-cell-fav').click();
    await cell(page, 1)
      .locator('.photo-cell-mask')
      .click({ modifiers: ['Control'], position: { x: 60, y: 80 } });
    // A plain click checks the file because the page starts in select mode; with Ctrl the click on
    // cell 1 opened the viewer instead.
    await cell(page, 2)
      .locator('.photo-cell-mask')
      .click({ position: { x: 60, y: 80 } });
    await expect(cell(page, 2).locator('.photo-cell-check-disc')).toBeVisible();
    // Hover events depend on the pointer's path between the clicks, so they are dropped. The rest
    // must match in order as well as content.
    const events = await page.evaluate(() =>
      window.__cellEvents.filter((e) => e.name !== 'PHOTO_VIRTUAL_FILE_HOVER_ID'),
    );
    expect(events).toEqual([
      { name: 'TOGGLE_FILE_FAV', payload: { id: 10, isFav: true } },
      { name: 'PHOTO_VIRTUAL_OPEN_FILE_DETAIL', payload: { id: 1, OCR: '', descriptorInfo: [] } },
      { name: 'PHOTO_VIRTUAL_FILE_CHECK', payload: 2 },
    ]);
  });

  test('search tips give way to the preview after 5 seconds', async ({ page, server }) => {
    const served = await openCells(page);
    served.release();
    // The clock has to be installed before the page loads, or the page's timers would be real
    // ones.
    await page.clock.install();
    await page.goto(`${server.url}/timeline-cells-check.html`);
    const video = cell(page, 16);
    // The fake clock runs on real time until paused; under load that alone could pass the 5 s.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Time stands still from here, so the 5 seconds count from the hover and pass only through
    // runFor.
    await video.hover();
    await expect(video.locator('.search-tips-box')).toHaveText('name: beach.mp4');
    await page.clock.runFor(4900);
    await expect(video.locator('.search-tips-box')).toBeVisible();
    // 4900 + 200 = 5100 ms: the tips are still there 100 ms before the limit and gone 100 ms after
    // it.
    await page.clock.runFor(200);
    await expect(video.locator('.search-tips-box')).toHaveCount(0);
    await expect(video.locator('img.list-item-cover').nth(1)).toHaveAttribute('src', '/gateway/preview/md516');
  });
});
