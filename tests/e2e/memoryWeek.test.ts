/*
 * Checks the page of past years' photos against a real server with six dated photos. The worker
 * fixture builds the library, and the test signs in through the form, picks a day in the dialog
 * and widens the range step by step, counting the day headers. It then uses the same dialog for 29
 * February. The steps build on each other, since the picked day and range carry over to the next
 * one.
 */
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg } from '../integration/library/mediaFixtures.js';
import { setupLibrary, type Library } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

interface Fixture {
  server: TestServer;
  lib: Library;
}

/** Photos 0, 3, 6 and 9 days after the 15th of June in earlier years, one on 29 February and one this year. */
const DAYS = ['2023:06:15', '2023:06:18', '2022:06:21', '2021:06:24', '2020:02:29', `${new Date().getFullYear()}:06:15`];

const test = base.extend<{ lib: Fixture }, { memoryLib: Fixture }>({
  memoryLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const dir = path.join(server.dirs.root, 'photos');
      for (const [i, day] of DAYS.entries()) {
        // The red part must stay two hex digits: i = 0 gives 40, or 28 in hex, and i = 5 gives
        // 190, or be. From i = 8 on it would have three.
        await makeJpeg(path.join(dir, `m${i}.jpg`), { width: 160, height: 120, color: `#${(40 + i * 30).toString(16)}8060`, date: `${day} 12:00:00`, offset: '+00:00' });
      }
      const lib = await setupLibrary(server.url, [dir]);
      await use({ server, lib });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  lib: async ({ memoryLib }, use) => use(memoryLib),
});

test.describe.configure({ mode: 'serial' });

const dayHeaders = (page: Page) => page.locator('.day-header-past-year');

async function pickDay(page: Page, month: number, day: number) {
  await page.locator('.memory-week-pick').click();
  await page.locator('.picker-month').click();
  // The word boundary keeps month 1 from also matching 10, 11 and 12, which would make the click
  // fail on several matches.
  await page.getByRole('option', { name: new RegExp(`^${month}\\b`) }).click();
  await page.locator('.picker-day').click();
  await page.getByRole('option', { name: new RegExp(`^${day}\\b`) }).click();
  await page.locator('.picker-sure').click();
}

async function chooseRange(page: Page, range: number) {
  await page.locator('.memory-week-range').click();
  await page.locator(`.memory-range-${range}`).click();
}

test('shows the days of past years around the picked day for each range', async ({ page, lib }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await page.goto(`${lib.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  // Waiting for this path makes sure the sign-in is through before the next page load.
  await expectPath(page, '/vavodi');
  await page.goto(`${lib.server.url}/memoryWeekFiles`);
  await expect(page.getByText("Past years' photos").first()).toBeVisible();
  await pickDay(page, 6, 15);
  // The stored range is 3 at first: the 15th and the 18th; this year's photo is not a memory.
  const thisYear = new Date().getFullYear();
  await expect(dayHeaders(page)).toHaveText([`${thisYear - 2023} years ago`, `${thisYear - 2023} years ago`]);
  // Each wider range takes in one more photo, lying 0, 3, 6 and 9 days from the 15th: range 0
  // finds one day, 6 finds three and 10 finds all four. The 29 February photo is far outside.
  for (const [range, count] of [[0, 1], [6, 3], [10, 4]] as const) {
    await chooseRange(page, range);
    await expect(dayHeaders(page)).toHaveCount(count);
  }
  // The 2021 photo, nine days away, is the last header, so the range of 10 really reached it.
  await expect(dayHeaders(page).last()).toHaveText(`${thisYear - 2021} years ago`);
  expect(await page.evaluate(() => localStorage.getItem('MEMORY_WEEK_FILES_DATE_RANGE'))).toBe('10');
  await page.screenshot({ path: path.join('test-results', 'memory-week', 'range-10.png') });

  // February offers its 29th day; choosing February after the 31st of a month keeps the 29th.
  await page.locator('.memory-week-pick').click();
  await page.locator('.picker-month').click();
  await page.getByRole('option', { name: /^7\b/ }).click();
  await page.locator('.picker-day').click();
  await page.getByRole('option', { name: /^31\b/ }).click();
  await page.locator('.picker-month').click();
  await page.getByRole('option', { name: /^2\b/ }).click();
  await expect(page.locator('.picker-day')).toContainText('29');
  await page.locator('.picker-day').click();
  await expect(page.locator('.picker-day-option')).toHaveCount(29);
  // Closes the open list of days without choosing, so the 29th stays picked when the dialog is
  // confirmed.
  await page.keyboard.press('Escape');
  await page.locator('.picker-sure').click();
  await chooseRange(page, 0);
  // With range 0 just the day itself counts, so the 2020 photo is found even when the current year
  // has no 29 February.
  await expect(dayHeaders(page)).toHaveText([`${thisYear - 2020} years ago`]);
});
