/*
 * Opens a page of the running server and checks that the client fills #root without throwing
 * uncaught errors.
 */
import { test, expect } from './fixtures.js';

test('the host page loads from the running server and the client mounts', async ({ page, server }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.url}/vavodi`);
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});
