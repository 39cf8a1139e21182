/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
// User management and two-step verification in Chromium against the real server.
import { authenticator } from 'otplib';
import { test as base, expect, type Page } from '@playwright/test';
import { call, installAndSignIn, signInPlain } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { signInContext, type Token } from './peopleLibrary.js';

/**
 * The worker fixture owns the server and the root token, and the test fixture only passes them on.
 * Tests in one worker therefore share one database: an account made in one test is still there in
 * the next.
 */
const test = base.extend<
  { srv: { server: TestServer; root: Token } },
  { workerSrv: { server: TestServer; root: Token } }
>({
  workerSrv: [
    async ({}, use) => {
      const server = await startTestServer();
      // Installation has to come before anything else, because it creates the root account whose
      // token is used by the API calls and the signed-in pages below.
      const root = (await installAndSignIn(server.url)) as Token;
      await use({ server, root });
      // Runs when the worker is finished, not after each test, so the server outlives the single
      // tests.
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  srv: async ({ workerSrv }, use) => use(workerSrv),
});
// Order matters: the reset test works on "ann", whom the first test creates, renames and enables
// again. In serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

/**
 * Gives a locator, not a string. It matches part of the text and may match several alerts at once,
 * which the refusal checks rely on.
 */
const toastText = (page: Page, text: string) => page.locator('[role="alert"]').filter({ hasText: text });
/**
 * Asks the API rather than the page, so the checks see what the server has stored.
 */
const usersOf = async (server: TestServer, root: Token): Promise<any[]> =>
  (await call(server.url, '/users', { jwt: root.access_token })).body;
/**
 * The name is matched as a substring of the card's text, so it must occur in one card only;
 * otherwise the click fails on an ambiguous locator.
 */
const cardMenu = async (page: Page, username: string, item: string) => {
  await page.locator('.user-card').filter({ hasText: username }).getByRole('button', { name: 'settings' }).click();
  await page.getByRole('menuitem', { name: item }).click();
};

test('accounts are made and changed under the name rule, with passwords sent encrypted', async ({ page, srv }) => {
  const { server, root } = srv;
  await signInContext(page.context(), server, root);
  await page.goto(`${server.url}/userManage`);
  await expect(page.locator('.user-card').filter({ hasText: 'root' })).toBeVisible();

  await page.locator('.user-card-add .MuiCardActionArea-root').click();
  const dialog = page.locator('.user-edit-dialog');
  await expect(dialog).toContainText('Add User');
  const name = dialog.locator('input[name="username"]');
  const password = dialog.locator('input[name="password"]');
  // One name of 31 characters, then one each with a space, a hyphen and an accented letter.
  for (const bad of ['a'.repeat(31), 'has space', 'bad-name', 'café']) {
    await name.fill(bad);
    await dialog.getByRole('button', { name: 'ok' }).click();
    await expect(dialog.locator('.MuiFormHelperText-root.Mui-error')).toHaveText(/Choose a username/);
    // The one account is root, so this count holds only on a fresh server, before any other test
    // has added a user.
    expect(await usersOf(server, root)).toHaveLength(1);
  }
  // Three characters plus 27 make 30, just under the refused 31; the name also shows that Chinese
  // characters and the underscore are accepted.
  await name.fill('测试_' + 'a'.repeat(27));
  await password.fill('12345');
  await dialog.getByRole('button', { name: 'ok' }).click();
  // The array form demands exactly one error, so the name's error must be gone as well.
  await expect(dialog.locator('.MuiFormHelperText-root.Mui-error')).toHaveText(['new password is too simple']);
  await password.fill('secret-1');
  // The wait is set up before the click, since a request sent at once could otherwise be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/users') && r.method() === 'POST');
  await dialog.getByRole('button', { name: 'ok' }).click();
  const body = (await sent).postDataJSON();
  // The password field carries only a marker. Further fields are allowed by this match, so the
  // next check searches the whole body for the plain password.
  expect(body).toMatchObject({
    username: '测试_' + 'a'.repeat(27),
    password: '__VELTO_RSA_ENC',
    isAdmin: false,
    isEnabled: true,
    galleries: [],
  });
  expect(JSON.stringify(body)).not.toContain('secret-1');
  await expect(dialog).toBeHidden();
  const longName = '测试_' + 'a'.repeat(27);
  await expect(page.locator('.user-card').filter({ hasText: longName })).toBeVisible();
  expect((await signInPlain(server.url, longName, 'secret-1')).access_token).toBeTruthy();

  // Renamed and disabled: the card turns grey with the blocked sign; no gallery was touched, so none is sent.
  await page.locator('.user-card').filter({ hasText: longName }).locator('.MuiCardActionArea-root').click();
  await expect(dialog).toContainText('Edit User');
  await name.fill('ann');
  await dialog.locator('input[name="isEnabled"]').uncheck();
  const patched = page.waitForRequest((r) => /\/users\/\d+$/.test(r.url()) && r.method() === 'PATCH');
  await dialog.getByRole('button', { name: 'ok' }).click();
  // Unlike the match on creation, this comparison is exact: an extra password or galleries key
  // would fail it.
  expect((await patched).postDataJSON()).toEqual({ username: 'ann', isAdmin: false, isEnabled: false });
  const ann = page.locator('.user-card').filter({ hasText: 'ann' });
  await expect(ann.locator('.user-card-top')).toHaveCSS('background-color', 'rgb(221, 221, 221)');
  await expect(ann.locator('.user-icon-disabled')).toBeVisible();

  // The password dialog checks equality before length, then sets it encrypted.
  await cardMenu(page, 'ann', 'Change Password');
  const pwd = page.locator('.user-password-dialog');
  // These two values are both different and too short, so the message that appears tells which
  // check runs first.
  await pwd.locator('input[name="password"]').fill('abc');
  await pwd.locator('input[name="passwordCheck"]').fill('abd');
  await pwd.getByRole('button', { name: 'ok' }).click();
  await expect(pwd).toContainText('confirm new password wrong');
  await pwd.locator('input[name="passwordCheck"]').fill('abc');
  await pwd.getByRole('button', { name: 'ok' }).click();
  await expect(pwd).toContainText('new password is too simple');
  await pwd.locator('input[name="password"]').fill('third-pass');
  await pwd.locator('input[name="passwordCheck"]').fill('third-pass');
  const pwdSent = page.waitForRequest((r) => /\/users\/\d+$/.test(r.url()) && r.method() === 'PATCH');
  await pwd.getByRole('button', { name: 'ok' }).click();
  expect(JSON.stringify((await pwdSent).postDataJSON())).not.toContain('third-pass');
  await expect(pwd).toBeHidden();
  const annId = (await usersOf(server, root)).find((u) => u.username === 'ann').id;
  // The dialog above disabled this account; it is enabled again before the sign-ins here and in
  // the next test.
  await call(server.url, `/users/${annId}`, { method: 'PATCH', jwt: root.access_token, body: { isEnabled: true } });
  expect((await signInPlain(server.url, 'ann', 'third-pass')).access_token).toBeTruthy();
  await page.screenshot({ path: 'test-results/userAdmin/cards.png' });
});

test('a reset password shows at the bottom centre with its copy button; the super administrator is refused', async ({
  page,
  srv,
}) => {
  const { server, root } = srv;
  // Writing serves the Copy button, reading serves the comparison further down.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await signInContext(page.context(), server, root);
  // The position checks depend on this size: 600 is half the width, and 700 lies 100 pixels above
  // the bottom edge.
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto(`${server.url}/userManage`);
  await cardMenu(page, 'ann', 'Reset Password');
  await page.getByRole('dialog').getByRole('button', { name: 'ok' }).click();
  const shown = toastText(page, 'password has been reset to');
  await expect(shown).toBeVisible();
  const box = (await shown.boundingBox())!;
  expect(box.y + box.height).toBeGreaterThan(700);
  expect(Math.abs(box.x + box.width / 2 - 600)).toBeLessThan(5);
  // The button's label follows the password without a gap, as in "reset to abc123Copy". The lazy
  // group leaves "Copy" to the optional one; a greedy group would take it into the password. The
  // text must be read now, because the click on Copy removes the toast.
  const newPassword = (await shown.textContent())!.match(/reset to (\S+?)(Copy)?$/)![1];
  await page.screenshot({ path: 'test-results/userAdmin/reset-toast.png' });
  await shown.getByRole('button', { name: 'Copy' }).click();
  await expect(shown).toHaveCount(0);
  await expect(toastText(page, 'Copy Successfully')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(newPassword);
  expect((await signInPlain(server.url, 'ann', newPassword)).access_token).toBeTruthy();

  await cardMenu(page, 'root', 'Reset Password');
  await page.getByRole('dialog').getByRole('button', { name: 'ok' }).click();
  await expect(toastText(page, "Can't do this on super admin")).toBeVisible();
  await cardMenu(page, 'root', 'delete');
  await page.getByRole('dialog').getByRole('button', { name: 'ok' }).click();
  // The first refusal's toast has the same text and is still showing, so only a second match
  // proves that the deletion was refused too.
  await expect(toastText(page, "Can't do this on super admin").nth(1)).toBeVisible();
  // The old password still works, so neither the reset nor the deletion took effect.
  expect((await signInPlain(server.url, 'root', 'root-pass')).access_token).toBeTruthy();
});

test('two-step verification is turned on with a generated code and off through the code dialog', async ({
  page,
  srv,
}) => {
  const { server, root } = srv;
  await signInContext(page.context(), server, root);
  await page.goto(`${server.url}/twoFA`);
  await expect(page.locator('.totp-status')).toContainText('Close');
  await page.getByRole('button', { name: 'next' }).click();
  await expect(page.locator('.totp-qr')).toHaveAttribute('src', /^data:image\/png;base64,/);
  const secret = (await page.locator('.totp-secret').textContent())!;
  // Base32 characters, at least 16 of them, which is 80 bits at five bits each.
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
  await page.getByRole('button', { name: 'next' }).click();
  const field = page.locator('#token');
  await expect(field).toBeFocused();
  await field.fill('12345');
  // Collects verification calls from before the five-digit attempt onwards. The final count of one
  // shows that neither that attempt nor typing alone sent a request.
  const verifies: string[] = [];
  page.on('request', (r) => r.url().endsWith('/gateway/otp/verify') && verifies.push(r.url()));
  await page.getByRole('button', { name: 'ok' }).click();
  await field.fill('1234567');
  // The seventh digit is dropped by the field.
  await expect(field).toHaveValue('123456');
  await field.fill(authenticator.generate(secret));
  await page.getByRole('button', { name: 'ok' }).click();
  await expect(page.locator('.totp-status')).toContainText('Opened');
  expect(verifies).toHaveLength(1);
  expect((await call(server.url, '/gateway/userInfo', { jwt: root.access_token })).body.otpEnable).toBe(true);
  await page.screenshot({ path: 'test-results/userAdmin/totp-on.png' });

  await page.getByRole('button', { name: 'Turn off two-step verification' }).click();
  // A clock 30 seconds ahead gives the code of the next time step, not the step already used, so
  // the server has to accept a code one step early. The clone leaves the shared generator
  // unchanged. No button is pressed: filling in the code must submit it.
  await page.locator('#totpModalToken').fill(authenticator.clone({ epoch: Date.now() + 30000 }).generate(secret));
  await expect(page.locator('.totp-status')).toContainText('Close');
  expect((await call(server.url, '/gateway/userInfo', { jwt: root.access_token })).body.otpEnable).toBe(false);
});
