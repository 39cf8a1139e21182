/*
 * Checks how the system configuration page finds, offers and installs a new release, and who may
 * install one. A worker fixture starts a local release host, then a test server pointed at it,
 * with a launcher whose target folder shows what was really installed. `open` prepares the
 * browser's side: it alters the version the page reads, supplies the update information and signs
 * in. The tests then press the buttons and compare the page's message with the files in the target
 * folder.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { call, installAndSignIn } from '../helpers/accountApi.js';
import { freePort } from '../helpers/ports.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { tempDir } from '../helpers/services.js';
import { upgradeLauncher, type UpgradeLauncher } from '../helpers/upgradeLauncher.js';
import { fillSignIn } from './accountHelpers.js';

interface Fixture {
  server: TestServer;
  launcher: UpgradeLauncher;
  work: string;
  /**
   * Maps a request path, leading slash included, to the bytes to send. It starts empty, and tests
   * add releases while the host is running.
   */
  served: Record<string, Buffer>;
}

const test = base.extend<{ fx: Fixture }, { upgradeSite: Fixture }>({
  upgradeSite: [
    async ({}, use) => {
      const work = tempDir('velto-upgrade-e2e-');
      const launcher = upgradeLauncher(work);
      const served: Record<string, Buffer> = {};
      const port = await freePort();
      // The map is looked up on each request, so entries added later are found; an unknown path
      // gets 404. The host must be listening before the test server starts, because its port goes
      // into that server's settings.
      const releases = http.createServer((req, res) => {
        const body = served[req.url ?? ''];
        res.writeHead(body ? 200 : 404).end(body);
      });
      await new Promise<void>((r) => releases.listen(port, '127.0.0.1', r));
      const server = await startTestServer({ VELTO_UPGRADE_URL: `http://127.0.0.1:${port}` }, { launcher: launcher.link });
      const admin = await installAndSignIn(server.url, 'root', 'root-pass');
      await call(server.url, '/users', { jwt: admin.access_token, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
      await use({ server, launcher, work, served });
      releases.close();
      await server.close();
    },
    { scope: 'worker', timeout: 120000 },
  ],
  fx: async ({ upgradeSite }, use) => use(upgradeSite),
});

test.describe.configure({ mode: 'serial' });

const shots = (name: string) => path.join('test-results', 'upgrade', `${name}.png`);

/**
 * Without `update` the request for update information is not intercepted. The version is changed
 * only in the reply the browser sees; the server itself keeps its own. The password is derived
 * from the user name, so this works just for accounts made as `root-pass` and `bob-pass` are.
 */
async function open(page: Page, fx: Fixture, user = 'root', route = '/systemConfig', update?: { version: string; build: number; items: string[] }, stored = 'open') {
  // The running server reads as 1.2.10; the update information is a local file.
  await page.route(/\/api-info(\?|$)/, async (r) => {
    const reply = await r.fetch();
    await r.fulfill({ response: reply, json: { ...(await reply.json()), version: '1.2.10', build: 40 } });
  });
  if (update) {
    const file = path.join(fx.work, `upgrade-${update.version}.json`);
    writeFileSync(file, JSON.stringify(update));
    await page.route('**/upgrade_2.e.json*', (r) => r.fulfill({ path: file, contentType: 'application/json' }));
  }
  await page.goto(`${fx.server.url}/login`);
  await fillSignIn(page, user, `${user}-pass`);
  await expect(page).not.toHaveURL(/\/login/);
  // Local storage belongs to the site's origin, so it can be set only once a page of the site is
  // open, and the route is loaded afterwards so that it starts with this value.
  await page.evaluate((v) => localStorage.setItem('SYS_CONFIG_AREA_OPEN_upgradeInfo', v), stored);
  await page.goto(`${fx.server.url}${route}`);
}

// The versions are chosen so that comparing them as text would go wrong: "1.2.9" sorts after
// "1.2.10", yet 9 is less than 10 and the release is older.
test('1.3.0 counts as newer than the running 1.2.10 and opens the section; 1.2.9 does not', async ({ page, fx }) => {
  // A new page is still blank and may refuse access to storage, so that error is swallowed.
  await page.evaluate(() => localStorage.clear()).catch(() => {});
  const asked: string[] = [];
  page.on('request', (r) => r.url().includes('/upgrade_2.') && asked.push(r.url()));
  await open(page, fx, 'root', '/systemConfig', { version: '1.3.0', build: 41, items: ['Faster scans', 'New map pages'] }, 'close');
  await expect(page.getByTestId('upgrade-button')).toHaveText('Auto update');
  await expect(page.locator('[data-section-toggle="SYS_CONFIG_AREA_OPEN_upgradeInfo"]')).toHaveAttribute('aria-expanded', 'true');
  // The section opened for the new release although "close" was stored, and the stored choice must
  // stay as it was.
  expect(await page.evaluate(() => localStorage.getItem('SYS_CONFIG_AREA_OPEN_upgradeInfo'))).toBe('close');
  expect(asked.map((u) => new URL(u).search)).toContain('?version=1.2.10&build=40');
  await page.getByTestId('upgrade-button').click();
  const dialog = page.getByTestId('upgrade-dialog');
  await expect(dialog).toContainText('New version found: V1.3.0 #41');
  await expect(dialog.locator('li')).toHaveText(['Faster scans', 'New map pages']);
  await page.screenshot({ path: shots('newer-release') });
  await page.getByRole('button', { name: 'cancel' }).click();

  // Only the update information is swapped; the reply that reads as 1.2.10 stays in force over the
  // reload.
  await page.unroute('**/upgrade_2.e.json*');
  const older = path.join(fx.work, 'older.json');
  writeFileSync(older, JSON.stringify({ version: '1.2.9', build: 39, items: [] }));
  await page.route('**/upgrade_2.e.json*', (r) => r.fulfill({ path: older, contentType: 'application/json' }));
  await page.reload();
  await expect(page.getByTestId('upgrade-button')).toHaveText('Already the latest version');
});

test('the automatic update of a release with a forged signature is refused with the reason', async ({ page, fx }) => {
  const forged = await fx.launcher.archive(fx.work, 'forged-auto.tar.gz', { 'server/auto.txt': 'x' }, fx.launcher.other.privateKey);
  // The names must carry the same version and build as the update passed to `open`, here 1.3.0 and
  // 41, and the signature is the archive's name with `.sig` added. The archive is signed with the
  // launcher's other key.
  fx.served['/velto-vavodi-1.3.0-41.tar.gz'] = readFileSync(forged.file);
  fx.served['/velto-vavodi-1.3.0-41.tar.gz.sig'] = readFileSync(forged.signature!);
  await open(page, fx, 'root', '/systemConfig', { version: '1.3.0', build: 41, items: [] });
  await page.getByTestId('upgrade-button').click();
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByText(/signature does not verify/)).toBeVisible();
  await expect(page.getByTestId('upgrade-button')).toHaveText('Auto update');
  // The message alone would not show that nothing was unpacked, so the target folder is checked
  // too.
  expect(existsSync(path.join(fx.launcher.target, 'server', 'auto.txt'))).toBe(false);
});

test('an uploaded archive is installed with a good signature and refused with a bad one', async ({ page, fx }) => {
  await open(page, fx);
  // With no key given, the archive gets a signature the launcher accepts. The bad archive below is
  // built the same way but signed with the other key. Archive and signature are chosen together in
  // one selection.
  const good = await fx.launcher.archive(fx.work, 'good.tar.gz', { 'server/manual.txt': 'manual 1.3.0' });
  await page.getByTestId('upgrade-file').setInputFiles([good.file, good.signature!]);
  await expect(page.getByText('Successful upgrade, please restart Velto Vavodi')).toBeVisible();
  expect(readFileSync(path.join(fx.launcher.target, 'server', 'manual.txt'), 'utf8')).toBe('manual 1.3.0');
  await page.screenshot({ path: shots('upload-accepted') });

  const bad = await fx.launcher.archive(fx.work, 'bad.tar.gz', { 'server/bad.txt': 'x' }, fx.launcher.other.privateKey);
  await page.getByTestId('upgrade-file').setInputFiles([bad.file, bad.signature!]);
  await expect(page.getByText(/^Upgrade failed: .*signature does not verify/)).toBeVisible();
  expect(existsSync(path.join(fx.launcher.target, 'server', 'bad.txt'))).toBe(false);
  await page.screenshot({ path: shots('upload-refused') });
});

test('a user who is not an administrator is refused on the app variant of the page', async ({ page, fx }) => {
  await open(page, fx, 'bob', '/admin/systemConfig');
  // The app variant has no file chooser; the refusal comes from the server whatever the page offers.
  await expect(page.locator('[data-testid="upgrade-file"]')).toHaveCount(0);
  // Calls the server directly with the token of Bob's session, wherever it is stored. The content
  // type is left to the browser, which has to add the form's boundary to it.
  const reply = await page.evaluate(async () => {
    const raw = sessionStorage.getItem('__access_token') ?? localStorage.getItem('__access_token') ?? '{}';
    const form = new FormData();
    form.append('file', new Blob(['x']), 'x.tar.gz');
    const response = await fetch('/install/upgrade', { method: 'POST', headers: { jwt: JSON.parse(raw).access_token ?? '' }, body: form });
    return response.status;
  });
  expect(reply).toBe(403);
});
