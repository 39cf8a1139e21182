/*
 * Runs one real launcher through its life: choosing storage folders, starting the services,
 * changing environment and options, then using the tools of the running view. The launcher, its
 * main page and the list of dialog texts are shared by all tests, which run in order, each needing
 * the state left by the one before. Tests act through the window pages and then compare several
 * places, such as the launcher's status, its settings store, the tray and the API server. Folder
 * choices are queued in advance, while opened addresses and clipboard texts are read back from the
 * run object.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { getIpList } from '../../app/lanAddresses.js';
import { freePort } from '../helpers/ports.js';
import { api, apiSignIn } from './accountHelpers.js';
import { openWindow, serverPortSetting, startLauncher, type LauncherRun } from './launcherHarness.js';

// One real launcher for the whole file: first run, services, then the tools of the running view.
test.describe.configure({ mode: 'serial' });

let run: LauncherRun;
let page: Page;
/**
 * Filled by the listener in beforeAll. Tests empty it with length = 0, which keeps the same array
 * that the listener pushes into.
 */
const dialogs: string[] = [];
/**
 * May be empty on a machine without a network address, hence the length check and the ?? ''
 * fallbacks below.
 */
const ips = getIpList();

test.beforeAll(async ({ browser }) => {
  run = await startLauncher({ settings: await serverPortSetting() });
  await run.started;
  page = await browser.newPage();
  // Once a dialog listener exists, Playwright leaves the dialog open until it is handled, so
  // without accept the page would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await openWindow(page, run.launcher.ctx.ref.mainWindow, 'en');
});

test.afterAll(async () => {
  // Either variable is still undefined if beforeAll failed early; the optional calls keep that
  // first error from being buried under another.
  await page?.close();
  await run?.close();
});

/**
 * Opens a further page on a launcher window, in its own language; the caller closes it. The
 * default for win is evaluated at each call, so it is read after beforeAll has set run.
 */
async function windowPage(browser: Browser, lang: 'en' | 'zh', win = run.launcher.ctx.ref.mainWindow): Promise<Page> {
  const other = await browser.newPage();
  await openWindow(other, win, lang);
  return other;
}

test('first run: proposals under the storage root, a drive root refused, saving starts the services', async ({ browser }) => {
  test.setTimeout(120000);
  const { ctx } = run.launcher;
  expect(ctx.status.serverStatus).toBe('FILE_DIR_PATH');
  await expect(page.getByTestId('path-fileDir')).toHaveText(path.join(run.storageRoot, 'upload'));
  await expect(page.getByTestId('path-cacheDir')).toHaveText(path.join(run.storageRoot, 'cache'));

  // Each Edit Path click takes the next queued answer instead of showing a system folder dialog.
  // Button 0 edits the upload folder and button 1 the cache folder.
  run.folderAnswers.push('/');
  await page.getByRole('button', { name: 'Edit Path' }).nth(1).click();
  await expect(page.getByTestId('path-cacheDir')).toHaveText('/');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => dialogs).toEqual(['The storage folder cannot be the disk root directory']);
  await expect(page.getByTestId('screen-folders')).toBeVisible();
  // The refused save must leave the store untouched, not merely show the message.
  expect(run.store().getText('VELTO_FILE_DIR')).toBeUndefined();

  const upload = path.join(run.root, 'photos', 'upload');
  const cache = path.join(run.root, 'photos', 'cache');
  // Only the shared parent "photos" is made here; the upload and cache folders themselves do not
  // exist yet when they are chosen.
  mkdirSync(path.dirname(upload), { recursive: true });
  // The answers are used in the order queued, so upload has to be pushed first to match the clicks
  // on button 0 and then button 1.
  run.folderAnswers.push(upload, cache);
  await page.getByRole('button', { name: 'Edit Path' }).nth(0).click();
  await page.getByRole('button', { name: 'Edit Path' }).nth(1).click();
  await expect(page.getByTestId('path-cacheDir')).toHaveText(cache);
  await page.getByRole('button', { name: 'OK' }).click();

  // Whichever phase is current when the check runs is accepted, since the phases pass at their own
  // speed.
  await expect(page.getByText(/^(Component preparation|Database initialization|Database starting|Web service starting) \.\.\.$/)).toBeVisible();
  // Opened while the services are still starting, so this second window must show the progress and
  // later switch to the running view without a reload.
  const zh = await windowPage(browser, 'zh');
  await expect(zh.getByText(/^(组件准备中|数据库初始化中|数据库启动中|Web服务启动中) \.\.\.$/)).toBeVisible();

  await expect(page.getByTestId('screen-running')).toBeVisible({ timeout: 90000 });
  expect(run.store().getText('VELTO_FILE_DIR')).toBe(upload);
  expect(run.store().getText('VELTO_CACHE_DIR')).toBe(cache);
  const port = ctx.status.serverPort;
  expect(String(port)).toBe((run.store().get('VELTO_ENV') as Record<string, string>).VELTO_SERVER_PORT);
  await expect(page.getByTestId('server-port')).toHaveText(String(port));
  await expect(page.getByTestId('path-fileDir')).toHaveText(upload);
  if (ips.length) {
    await expect(page.getByRole('combobox')).toHaveValue(ips[0]);
    await expect(page.getByText(`Tips: you can use ${ips[0]}:${port} for the server address in app`)).toBeVisible();
  }
  await expect(zh.getByText('运行中')).toBeVisible();
  // Without a network address the expected tip holds just a colon and the port, for example
  // ":8080".
  await expect(zh.getByText(`提示：App登录时，服务端地址可填写 ${ips[0] ?? ''}:${port}`)).toBeVisible();
  await zh.close();

  await page.getByRole('button', { name: 'Open web page' }).click();
  await expect.poll(() => run.opened).toContain(`http://${ips[0] ?? ''}:${port}`);
  // Uses the loopback address, which works even when ips is empty.
  expect((await fetch(`http://127.0.0.1:${port}/api-info`)).status).toBe(200);
});

test('saving environment overrides stores them and restarts the API server with them', async ({ browser }) => {
  test.setTimeout(60000);
  const { ctx } = run.launcher;
  const newPort = await freePort();
  await page.getByRole('button', { name: 'Env Config' }).click();
  await expect.poll(() => ctx.ref.envWindow?.url ?? '').toContain('/env.html');
  const envPage = await windowPage(browser, 'en', ctx.ref.envWindow);
  await expect(envPage.getByLabel('VELTO_SERVER_PORT')).toHaveValue(String(ctx.status.serverPort));
  await envPage.getByLabel('VELTO_SERVER_PORT').fill(String(newPort));
  await envPage.getByTestId('env-more-toggle').click();
  await envPage.getByRole('button', { name: '+ Add Custom Env' }).click();
  // The surrounding spaces are deliberate: the store must hold the trimmed name, as the comparison
  // after saving shows.
  await envPage.getByPlaceholder('Variable Name').fill('  VELTO_E2E_MARK ');
  await envPage.getByPlaceholder('Variable Value').fill('on');
  await envPage.getByRole('button', { name: 'OK' }).click();

  // Compares the whole map, so no other variable shown in the form may be stored along with these
  // two.
  await expect.poll(() => run.store().get('VELTO_ENV')).toEqual({ VELTO_SERVER_PORT: String(newPort), VELTO_E2E_MARK: 'on' });
  expect(ctx.ref.envWindow).toBeNull();
  // The status takes the new port only as the restart proceeds, so this poll gets 30 seconds and
  // the fetch comes after it.
  await expect.poll(() => ctx.status.serverPort, { timeout: 30000 }).toBe(newPort);
  expect((await fetch(`http://127.0.0.1:${newPort}/api-info`)).status).toBe(200);
  await page.getByText('Running', { exact: true }).click();
  await expect(page.getByTestId('server-port')).toHaveText(String(newPort));
  await envPage.close();
});

test('the settings window changes the three options and the tray follows', async ({ browser }) => {
  const { ctx } = run.launcher;
  await page.getByRole('button', { name: 'Settings' }).click();
  // The settings window uses the same envWindow reference as the environment window, so the
  // address tells which of them is open.
  await expect.poll(() => ctx.ref.envWindow?.url ?? '').toContain('/setting.html');
  const settingPage = await windowPage(browser, 'zh', ctx.ref.envWindow);
  await expect(settingPage.getByLabel('关闭时最小化到托盘')).toBeChecked();
  // Each click flips an option. Close-to-tray began checked and ends off; the other two end on,
  // giving on, off, on in the store.
  await settingPage.getByText('开机自启动').click();
  await settingPage.getByText('关闭时最小化到托盘').click();
  await settingPage.getByText('启动时不显示窗口').click();
  await settingPage.getByRole('button', { name: '确定' }).click();

  // The three options are written one after another.
  await expect.poll(() => ['START_AT_OPEN', 'CLOSE_TO_TRAY', 'START_IN_TRAY'].map((key) => run.store().getText(key))).toEqual(['on', 'off', 'on']);
  await expect.poll(() => ctx.status.closeToTray).toBe(false);
  const tray = run.launcher.tray!;
  expect(['openAtLogin', 'closeToTray', 'startInTray'].map((id) => tray.entry(id).checked)).toEqual([true, false, true]);
  await settingPage.close().catch(() => {});
});

test('the administrator password reset from the tools goes through the real API server', async () => {
  const base = `http://127.0.0.1:${run.launcher.ctx.status.serverPort}`;
  // Creates the account to be reset, with a known old password that can be tried again afterwards.
  await api(base, '/install/createAdminAccount', { username: 'owner', password: 'old-secret-1' });
  dialogs.length = 0;
  await page.getByRole('button', { name: 'Reset password for admin' }).click();
  await expect.poll(() => dialogs.length, { timeout: 15000 }).toBe(1);
  // The lazy group stops at the first ", password has been automatically copied" that ends the
  // text, so it captures the new password alone.
  const shown = /^Admin password has been reset, username: owner password: (.+?), password has been automatically copied$/.exec(dialogs[0]);
  expect(shown, dialogs[0]).not.toBeNull();
  const password = shown![1];
  expect(run.clipboard).toEqual([password]);
  // Both halves are needed: the old password must stop working and the displayed one must sign in.
  await expect(apiSignIn(base, 'owner', 'old-secret-1')).rejects.toThrow();
  expect(await apiSignIn(base, 'owner', password)).toBeTruthy();
});

test('the system report lists cpu, memory, platform, uptime, ffmpeg and ImageMagick', async () => {
  dialogs.length = 0;
  await page.getByRole('button', { name: 'System Info' }).click();
  await expect.poll(() => dialogs.length, { timeout: 15000 }).toBe(1);
  const report = JSON.parse(dialogs[0]) as Record<string, string>;
  // JSON.parse keeps the order of these keys, so this fixes the order of the report as well as its
  // content.
  expect(Object.keys(report)).toEqual(['cpu', 'mem', 'platform', 'version', 'uptime', 'ImageMagick', 'ffmpeg']);
  expect(report.cpu).toMatch(/ X \d+$/);
  expect(report.mem).toMatch(/^\d+GB$/);
  expect(report.platform).toMatch(/^linux /);
  // Hours with two decimals, for example "12.50h".
  expect(report.uptime).toMatch(/^\d+\.\d\dh$/);
  expect(report.ffmpeg).toMatch(/^ffmpeg version /);
  expect(report.ImageMagick).toMatch(/ImageMagick/);
  // Checks the raw text, since parsing would hide the line breaks and the two-space indent that
  // the user sees.
  expect(dialogs[0]).toMatch(/^\{\n {2}"cpu"/);
});
