/** The timeline page as the e2e tests drive it: signing in onto it, and reading where the list stands. */
import { expect, type Page } from '@playwright/test';
import { expectPath, fillSignIn } from './accountHelpers.js';

/** Signs in as the administrator and waits for the first day of the timeline; `windowSize` narrows the month loader. */
export async function openTimeline(page: Page, url: string, { width = 1300, windowSize }: { width?: number; windowSize?: number } = {}) {
  await page.setViewportSize({ width, height: 800 });
  if (windowSize) await page.addInitScript((max) => ((window as { month_load_data_config?: object }).month_load_data_config = { max }), windowSize);
  await page.goto(`${url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  await expectPath(page, '/vavodi');
  await expect(page.locator('.day-header-day').first()).toBeVisible();
}

/** The day text of the first day header at or below the list's top edge. */
export async function topDay(page: Page): Promise<string> {
  return page.evaluate(() => {
    const top = document.getElementById('__VariableSizeList')!.getBoundingClientRect().top;
    const headers = [...document.querySelectorAll('.day-header-day')].filter((h) => h.getBoundingClientRect().top >= top - 5);
    headers.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return headers[0]?.textContent ?? '';
  });
}
