import { expect, signIn, test } from './folderLibrary.js';

test.describe.configure({ mode: 'serial' });

test.describe('folders page', () => {
  test('browses with breadcrumbs', async ({ page, lib }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, lib.server.url);
    await page.goto(`${lib.server.url}/folders`);
    await expect(page.locator('.folder-card')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('root.png') });
    await page.locator('.folder-card').first().click();
    await expect(page.locator('.folder-card').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('top.png') });
    await page.locator('.folder-card', { hasText: 'Trips' }).click();
    await expect(page.locator('.folder-file-tile')).toHaveCount(10);
    await page.waitForTimeout(800);
    await page.screenshot({ path: test.info().outputPath('trips.png') });
  });
});
