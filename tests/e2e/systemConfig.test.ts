/*
 * Checks the system settings pages in the browser and compares what they show with what the server
 * holds. One installed server and its administrator's token serve most tests: the page is driven
 * through the interface while direct API calls read the saved values. Settings changed by one test
 * remain for the next, so the language test switches back to English at its end. The Redis test
 * starts a server of its own, because it breaks it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { call, installAndSignIn } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { clearLogEntries } from '../../app/server/src/logEntries.js';
import { log } from '../../app/server/src/log.js';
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

/**
 * Waits only until the address is no longer /login, which is enough for the token to be in place
 * before a caller opens a settings page.
 */
async function signIn(page: Page, site: Fixture) {
  await page.goto(`${site.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  await expect(page).not.toHaveURL(/\/login/);
}

/**
 * Gives the names in document order, so comparing arrays also checks the order of the sections.
 * evaluateAll does not wait for elements, which is why callers poll it.
 */
const sectionNames = (page: Page) => page.locator('[data-section]').evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));

test('both settings routes show their sections in order', async ({ page, site }) => {
  await signIn(page, site);
  await page.goto(`${site.server.url}/systemConfig`);
  await expect(page.getByRole('heading', { name: 'System Setting' })).toBeVisible();
  await expect.poll(() => sectionNames(page)).toEqual(['language', 'taskQueue', 'TASK_MAX_THREAD', 'GPS', 'face_reg', 'ocr', 'classify', 'transcode', 'hdThumb', 'memory', 'trash', 'adminTask', 'pgDump', 'upgradeInfo', 'versionInfo']);
  // The title row holds the scan-settings button; the task panel's own is hidden.
  await expect(page.getByRole('button', { name: 'Gallery Settings' })).toHaveCount(1);
  await page.screenshot({ path: shots('browser-page'), fullPage: true });

  await page.goto(`${site.server.url}/admin/systemConfig`);
  await expect(page.locator('[data-page="adminSystemConfig"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'System Setting' })).toHaveCount(0);
  // The same list without language, the one section that only the other route shows.
  await expect.poll(() => sectionNames(page)).toEqual(['taskQueue', 'TASK_MAX_THREAD', 'GPS', 'face_reg', 'ocr', 'classify', 'transcode', 'hdThumb', 'memory', 'trash', 'adminTask', 'pgDump', 'upgradeInfo', 'versionInfo']);
  await expect(page.locator('[data-section="taskQueue"]').getByRole('button', { name: 'Gallery Settings' })).toBeVisible();
});

test('the language choice switches at once and is saved', async ({ page, site }) => {
  await signIn(page, site);
  await page.goto(`${site.server.url}/systemConfig`);
  await page.getByRole('radio', { name: '简体中文' }).check();
  await expect(page.getByRole('heading', { name: '系统设置' })).toBeVisible();
  // The choice goes to two places: the browser's storage, read here, and the server's setting,
  // read through the API below.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SYSTEM_LANGUAGE'))).toBe('zh');
  await expect
    .poll(async () => (await call(site.server.url, '/system-config/SYSTEM_LANGUAGE', { jwt: site.jwt })).body.value)
    .toBe('zh');
  // Switching back is more than a second check: the setting is saved on the shared server, and the
  // later tests look for English texts.
  await page.getByRole('radio', { name: 'English' }).check();
  await expect(page.getByRole('heading', { name: 'System Setting' })).toBeVisible();
  await expect
    .poll(async () => (await call(site.server.url, '/system-config/SYSTEM_LANGUAGE', { jwt: site.jwt })).body.value)
    .toBe('en');
});

test('the version line and the time-zone warning', async ({ page, site }) => {
  await signIn(page, site);
  // Lets the real answer through and replaces only tzOffset. The offset counts minutes from local
  // time to UTC, so -480 means eight hours ahead, shown as UTC +8. The route must be in place
  // before the page opens and asks.
  await page.route(/\/api-info(\?|$)/, async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), tzOffset: -480 } });
  });
  await page.goto(`${site.server.url}/systemConfig`);
  // Sent from the test and not from the page, so it bypasses the route above and returns the
  // server's own version and build.
  const info = await call(site.server.url, '/api-info');
  await expect(page.getByTestId('version-line')).toHaveText(`=====    Velto Vavodi V${info.body.version} #${info.body.build}    =====`);
  const warning = page.getByTestId('tz-warning');
  await expect(warning).toContainText('UTC +8');
  await expect(warning).toContainText('UTC +1');
  await warning.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('tz-warning'), fullPage: true });
});

test('the log dialog pages 25 entries as 10, 10 and 5 and downloads them', async ({ page, site }) => {
  await signIn(page, site);
  await page.goto(`${site.server.url}/systemConfig`);
  // The page should have finished loading before the log is cleared, or requests still under way
  // could add entries and upset the count of 25.
  await expect(page.getByTestId('version-line')).toBeVisible();
  // The server runs in this process: its log gets exactly these entries.
  clearLogEntries();
  for (let i = 1; i <= 25; i++) {
    // Tens are tested before fives, since every ten is also a five: 10 and 20 become errors, 5, 15
    // and 25 warnings, and the rest info.
    const write = i % 10 === 0 ? log.error : i % 5 === 0 ? log.warn : log.info;
    // Entry 7 carries a password and a line break, to check later that the first is masked and
    // that the entry still takes a single row.
    write(`entry ${i} ${i === 7 ? 'login body {"username":"bob","password":"hunter2"}\nsecond line' : ''}`);
  }
  await page.getByRole('button', { name: 'System logs' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('System logs ( 25 records )');
  const rows = dialog.getByTestId('server-log-table').locator('tbody tr');
  await expect(rows).toHaveCount(10);
  // Newest first.
  await expect(rows.first()).toContainText('entry 25');
  await expect(rows.first().locator('.MuiChip-colorWarning')).toHaveText('warn');
  // The first page runs from entry 25 down to 16, so index 5 is entry 20, an error.
  await expect(rows.nth(5).locator('.MuiChip-colorError')).toHaveText('error');
  await dialog.getByRole('button', { name: 'Go to page 2' }).click();
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('entry 15');
  // Page 2 holds entries 15 down to 6, so only one row here contains this text.
  const secret = rows.filter({ hasText: 'entry 7' });
  await expect(secret).toContainText('"password":"***"');
  await expect(secret).not.toContainText('hunter2');
  await dialog.getByRole('button', { name: 'Go to page 3' }).click();
  await expect(rows).toHaveCount(5);
  await expect(rows.last()).toContainText('entry 1');
  await page.screenshot({ path: shots('log-dialog') });

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '下载日志' }).click();
  const file = await download;
  // The name is an ISO time with its colons and dot turned into hyphens, as in
  // logs_2024-07-01T10-00-00-000Z.json.
  expect(file.suggestedFilename()).toMatch(/^logs_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/);
  const saved = JSON.parse(readFileSync(await file.path(), 'utf8')) as Array<{ message: string; level: string }>;
  // The dialog stands on its last page of five rows, yet the file holds all 25: the download does
  // not follow the paging.
  expect(saved).toHaveLength(25);
  expect(saved[0].message).toContain('entry 25');
  expect(JSON.stringify(saved)).not.toContain('hunter2');
});

test('the status check tells that Redis is stopped', async ({ page }) => {
  // A separate server, because stopping Redis on the shared one would take it away from the tests
  // that follow.
  const server = await startTestServer();
  try {
    const admin = await installAndSignIn(server.url, 'root', 'root-pass');
    expect(admin.access_token).toBeTruthy();
    await signIn(page, { server, jwt: admin.access_token });
    await page.goto(`${server.url}/systemConfig`);
    await expect(page.getByTestId('version-line')).toBeVisible();
    // No dialog while Redis still runs, so the one after the reload can only come from stopping
    // it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await server.redis.stop();
    await page.reload();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Redis connect failed', { timeout: 20000 });
    await expect(dialog.locator('#system_err_msg')).toContainText('Redis');
    await page.screenshot({ path: shots('redis-stopped') });
  } finally {
    // Closing may hang once Redis is gone, so the wait ends after 20 seconds at the latest and the
    // worker can go on.
    await Promise.race([server.close(), new Promise((r) => setTimeout(r, 20000))]);
  }
});

test('the thread slider and the classification switch save, and a failed save puts them back', async ({ page, site }) => {
  await signIn(page, site);
  // localStorage belongs to the address it was written on, so this comes after the sign-in has
  // opened the site and before the settings page reads it.
  await page.evaluate(() => {
    localStorage.setItem('SYS_CONFIG_AREA_OPEN_TASK_MAX_THREAD', 'open');
    // The classification switch stands inside the AI recognition section.
    localStorage.setItem('SYS_CONFIG_AREA_OPEN_ocr', 'open');
  });
  await page.goto(`${site.server.url}/systemConfig`);
  // Asks the server each time, so it tells what was saved and not what the slider shows.
  const info = async () => (await call(site.server.url, '/system-config/configInfo', { jwt: site.jwt, body: {} })).body;
  const start = (await info()).taskMaxThreadNum as number;
  const slider = page.getByRole('slider', { name: 'Background tasks threads' });
  await expect(page.getByTestId('thread-row')).toBeVisible();
  await expect(slider).toHaveValue(String(start));
  await slider.focus();
  // Steps away from the lower end: a start of 4 goes left to 3, while a start of 1 cannot go lower
  // and goes right to 2.
  await page.keyboard.press(start > 1 ? 'ArrowLeft' : 'ArrowRight');
  const next = start > 1 ? start - 1 : start + 1;
  await expect(page.getByTestId('thread-value')).toHaveText(`(Current value: ${next})`);
  // The new value must have reached the server before the failing route is set, because the rest
  // of the test treats it as the value to return to.
  await expect.poll(async () => (await info()).taskMaxThreadNum).toBe(next);

  // Fails only the PATCH that saves; other requests to this address go on to the server. The
  // pattern ends in system-config, so configInfo does not match, and calls made by the test itself
  // do not pass through the page's routes.
  await page.route('**/system-config', (r) => (r.request().method() === 'PATCH' ? r.fulfill({ status: 500, json: { statusCode: 500, message: 'Internal Server Error' } }) : r.continue()));
  // Under load the slider can lose the focus between the two saves: each try starts from the saved value.
  await expect(async () => {
    await slider.focus();
    await page.keyboard.press(next > 1 ? 'ArrowLeft' : 'ArrowRight');
    await expect(page.getByText(/^Save Failed/).first()).toBeVisible({ timeout: 2000 });
  }).toPass();
  // The slider is back at the last saved value, and the server still holds the same one.
  await expect(slider).toHaveValue(String(next));
  expect((await info()).taskMaxThreadNum).toBe(next);

  const classify = page.locator('[data-section="classify"] input[type="checkbox"]');
  await expect(classify).not.toBeChecked();
  // The failing route is still active, so this click cannot be saved and the switch has to end up
  // off.
  await classify.click();
  await expect(classify).not.toBeChecked();
  // With the route removed, the same click reaches the server and the switch stays on.
  await page.unroute('**/system-config');
  await classify.click();
  await expect(classify).toBeChecked();
  await expect
    .poll(async () => (await call(site.server.url, '/system-config/CLASSIFY_API_CONFIG', { jwt: site.jwt })).body.value)
    .toBe('on');
});
