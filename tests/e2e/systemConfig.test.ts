import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { call, installAndSignIn } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { fillSignIn } from './accountHelpers.js';

interface Fixture {
  server: TestServer;
  jwt: string;
}

const test = base.extend<{ site: Fixture }, { settingsSite: Fixture }>({
  settingsSite: [
    async ({}, use) => {
      const server = await startTestServer();
      const admin = await installAndSignIn(server.url, 'root', 'root-pass');
      await use({ server, jwt: admin.access_token });
      await server.close();
    },
    { scope: 'worker', timeout: 120000 },
  ],
  site: async ({ settingsSite }, use) => use(settingsSite),
});

test.describe.configure({ mode: 'serial' });
// A browser one hour east of UTC in winter, against a server that reports UTC+8.
test.use({ timezoneId: 'Europe/Paris', locale: 'en-GB' });

const shots = (name: string) => path.join('test-results', 'system-config', `${name}.png`);

async function signIn(page: Page, site: Fixture) {
  await page.goto(`${site.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  await expect(page).not.toHaveURL(/\/login/);
}

const sectionNames = (page: Page) => page.locator('[data-section]').evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));

test('both settings routes show their sections in order', async ({ page, site }) => {
  await signIn(page, site);
  await page.goto(`${site.server.url}/systemConfig`);
  await expect(page.getByRole('heading', { name: 'System Setting' })).toBeVisible();
  await expect.poll(() => sectionNames(page)).toEqual(['language', 'versionInfo']);
  await page.screenshot({ path: shots('browser-page'), fullPage: true });

  await page.goto(`${site.server.url}/admin/systemConfig`);
  await expect(page.locator('[data-page="adminSystemConfig"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'System Setting' })).toHaveCount(0);
  await expect.poll(() => sectionNames(page)).toEqual(['versionInfo']);
});

test('the language choice switches at once and is saved', async ({ page, site }) => {
  await signIn(page, site);
  await page.goto(`${site.server.url}/systemConfig`);
  await page.getByRole('radio', { name: '简体中文' }).check();
  await expect(page.getByRole('heading', { name: '系统设置' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SYSTEM_LANGUAGE'))).toBe('zh');
  await expect
    .poll(async () => (await call(site.server.url, '/system-config/SYSTEM_LANGUAGE', { jwt: site.jwt })).body.value)
    .toBe('zh');
  await page.getByRole('radio', { name: 'English' }).check();
  await expect(page.getByRole('heading', { name: 'System Setting' })).toBeVisible();
  await expect
    .poll(async () => (await call(site.server.url, '/system-config/SYSTEM_LANGUAGE', { jwt: site.jwt })).body.value)
    .toBe('en');
});

test('the version line and the time-zone warning', async ({ page, site }) => {
  await signIn(page, site);
  await page.route(/\/api-info(\?|$)/, async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), tzOffset: -480 } });
  });
  await page.goto(`${site.server.url}/systemConfig`);
  const info = await call(site.server.url, '/api-info');
  await expect(page.getByTestId('version-line')).toHaveText(`=====    Velto Vavodi V${info.body.version} #${info.body.build}    =====`);
  const warning = page.getByTestId('tz-warning');
  await expect(warning).toContainText('UTC +8');
  await expect(warning).toContainText('UTC +1');
  await warning.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('tz-warning'), fullPage: true });
});
