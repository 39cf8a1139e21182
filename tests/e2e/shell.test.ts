/*
 * Drives the client's shell in a browser against a test server: route guarding, sign-in, the frame
 * at two widths, and changing a password. A worker fixture starts one server, installs it and
 * creates the accounts. Each test then gets a fresh page but the same server. What a test does to
 * an account stays there, such as failed sign-ins, a two-step secret or a new password, so the
 * tests run in order and the lasting changes are kept to separate accounts.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { api, apiSignIn, createUser, enableOtp, expectPath, fillSignIn, historyLength, nextOtpCode } from './accountHelpers.js';

/** An installed library of its own, so the accounts made here meet no other test's. */
const test = base.extend<{ server: TestServer }, { shellServer: TestServer }>({
  shellServer: [
    async ({}, use) => {
      const server = await startTestServer();
      // Installation has to come first: the sign-in below needs this administrator, and its token
      // is what lets createUser add the others. No gallery is given.
      await api(server.url, '/install/createAdminAccount', { username: 'root', password: 'rootpass1', galleries: [] });
      const jwt = await apiSignIn(server.url, 'root', 'rootpass1');
      // Each account has its own use: ann for plain sign-ins, pwduser for the password change,
      // limited for repeated failures, otpuser for the two-step code. Sharing one would let a
      // lasting change, such as the refusals after too many failures, break another test's
      // sign-in.
      await createUser(server.url, jwt, 'ann', 'annpass1');
      await createUser(server.url, jwt, 'pwduser', 'oldpass1');
      await createUser(server.url, jwt, 'limited', 'limitpass1');
      await createUser(server.url, jwt, 'otpuser', 'otppass1');
      // Resolves only when the worker is done with the fixture, so the close below runs after the
      // last test and not after the first.
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120000 },
  ],
  // Runs for every test but starts nothing: it passes on the worker's server under the shorter
  // name.
  server: async ({ shellServer }, use) => use(shellServer),
});

// Serial mode keeps the tests in file order in one worker and skips the rest after a failure. The
// clock test needs this, because it signs in with the two-step code that the test before it
// switched on.
test.describe.configure({ mode: 'serial' });

const PHONE = { width: 390, height: 780 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Returns only once the client has moved on to /vavodi. A caller that navigated sooner could leave
 * the login page before the token is stored, and would then be sent back to /login.
 */
async function signIn(page: Page, url: string, username: string, password: string, remember = false) {
  await page.goto(`${url}/login`);
  await fillSignIn(page, username, password, remember);
  await expectPath(page, '/vavodi');
}

test.describe('route guard', () => {
  test('a signed-out visit to /albums lands on /login without a history entry of its own', async ({ page, server }) => {
    await page.goto(`${server.url}/albums`);
    await expectPath(page, '/login');
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page.locator('.top-app-bar')).toHaveCount(0);
    // The redirect replaced the entry: one step back leaves the client.
    await page.goBack();
    // A new page starts on about:blank, so the history here is about:blank, then /login in the
    // place of /albums. Had the redirect added an entry, going back would give /albums.
    expect(page.url()).toBe('about:blank');
  });

  test('a signed-in user who is no administrator gets the not-found page on /systemConfig', async ({ page, server }) => {
    await signIn(page, server.url, 'ann', 'annpass1');
    // Measured after sign-in, because the count depends on how that navigated. The visit to
    // /systemConfig adds one entry and the redirect to /404 must add none, hence before + 1 below.
    const before = await historyLength(page);
    await page.goto(`${server.url}/systemConfig`);
    await expectPath(page, '/404');
    await expect(page.getByRole('heading', { name: '404' })).toBeVisible();
    await expect(page.getByText('Please check whether the address is correct')).toBeVisible();
    expect(await historyLength(page)).toBe(before + 1);
    // Not an administrator: no admin group in the drawer.
    await expect(page.locator('#nested-list-subheader')).toBeVisible();
    // Means something only after the first subheader is visible: a count of zero would also pass
    // on a drawer that has not been drawn yet.
    await expect(page.locator('#nested-list-subheader-2')).toHaveCount(0);
  });
});

test.describe('sign-in', () => {
  test('"remember me" off keeps the sign-in in the tab; on keeps it for a new tab', async ({ browser, server }) => {
    // Several tabs of one context are needed: they share localStorage, while each tab has a
    // sessionStorage of its own. A context made by hand must also be closed by hand, at the end of
    // the test.
    const context = await browser.newContext();
    const page = await context.newPage();
    await signIn(page, server.url, 'ann', 'annpass1', false);
    // The pair is session storage, then local storage. Turning each token into a boolean keeps the
    // token itself out of a failure message.
    expect(await page.evaluate(() => [!!sessionStorage.getItem('__access_token'), !!localStorage.getItem('__access_token')])).toEqual([true, false]);
    const second = await context.newPage();
    await second.goto(`${server.url}/albums`);
    // The first tab is still signed in, but its token lies in its own sessionStorage, which a new
    // tab does not see.
    await expectPath(second, '/login');

    await fillSignIn(second, 'ann', 'annpass1', true);
    await expectPath(second, '/vavodi');
    expect(await second.evaluate(() => !!localStorage.getItem('__access_token'))).toBe(true);
    const third = await context.newPage();
    await third.goto(`${server.url}/albums`);
    // This tab never fills in the form: the token the second tab left in localStorage is enough.
    await expectPath(third, '/albums');
    await expect(third.locator('.top-bar-user')).toHaveText('ann');
    await context.close();
  });

  test('the password travels encrypted, and refusals show their own texts', async ({ page, server }) => {
    const logins: string[] = [];
    // Registered before the page opens, so no login request is missed. Bodies are kept in the
    // order they were sent, and a request without a body counts as an empty string.
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/login')) logins.push(request.postData() ?? '');
    });
    await page.goto(`${server.url}/login`);
    await page.getByRole('button', { name: 'sign in' }).click();
    await expect(page.getByText('account cannot be empty')).toBeVisible();
    // With both fields empty only the account message appears. The check comes after that message
    // is visible, so the form has already reacted.
    await expect(page.getByText('password cannot be empty')).toHaveCount(0);

    await fillSignIn(page, 'limited', 'wrong-password');
    await expect(page.getByText('Incorrect account or password').first()).toBeVisible();
    // The refusal text on the page shows that the request has been answered, so the first body is
    // present by now.
    const sent = JSON.parse(logins[0]);
    // The username field carries a marker, with or without the _V2 ending, where the plain account
    // name would be.
    expect(sent.username).toMatch(/^__VELTO_RSA_ENC(_V2)?$/);
    expect(logins[0]).not.toContain('wrong-password');

    // Repeated failures for one account are refused with 429.
    const limited = page.getByText('Too Many Requests,Please try again later');
    // At most eight more tries with the form as it stands, ending early once the refusal shows.
    // count() reads the page without waiting, so a text that arrives after the last click is
    // caught by the expect below the loop.
    for (let i = 0; i < 8 && !(await limited.count()); i++) {
      await page.getByRole('button', { name: 'sign in' }).click();
      await expect(page.getByRole('button', { name: 'sign in' })).toBeEnabled();
    }
    await expect(limited.first()).toBeVisible();
  });

  test('an account with a two-step code asks for it; a wrong code reopens the dialog', async ({ page, server }) => {
    // Switches the second factor on for good on the shared server. The secret is kept to work out
    // a valid code further down.
    const secret = await enableOtp(server.url, 'otpuser', 'otppass1');
    await page.goto(`${server.url}/login`);
    await fillSignIn(page, 'otpuser', 'otppass1');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Two-step verification')).toBeVisible();
    // No button is pressed: filling in the sixth digit is what submits the code.
    await page.locator('#totpModalToken').fill('000000');
    await expect(page.getByText('Please enter the correct 6-digit dynamic verification code')).toBeVisible();
    // Waiting for the emptied field matters: a code typed before the dialog has reset could be
    // wiped again.
    await expect(page.locator('#totpModalToken')).toHaveValue('');
    await page.locator('#totpModalToken').fill(nextOtpCode(secret));
    await expectPath(page, '/vavodi');
  });

  test('a rejected code with the browser clock off by minutes shows the time-difference text', async ({ browser, server }) => {
    const context = await browser.newContext();
    // An init script runs before the page's own scripts in every document of this context, so the
    // client sees the shifted clock from its first read. 120000 ms is two minutes ahead, well past
    // the 30 seconds named in the message.
    await context.addInitScript(() => {
      const real = Date.now;
      Date.now = () => real() + 120000;
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/login`);
    await fillSignIn(page, 'otpuser', 'otppass1');
    await page.locator('#totpModalToken').fill('000000');
    await expect(page.getByText('The time difference must be within 30 seconds between phone and server')).toBeVisible();
    await context.close();
  });
});

// Registers the same test twice while the file loads, once per viewport. The const assertion keeps
// form a literal type, and the branch on it below picks the checks for that width.
for (const [form, viewport] of [['desktop', DESKTOP], ['phone', PHONE]] as const) {
  test.describe(`frame at ${form} width`, () => {
    test.use({ viewport });

    test('top bar, drawer, theme cycle and titles', async ({ page, server }) => {
      await signIn(page, server.url, 'root', 'rootpass1');
      await expect(page).toHaveTitle('Vavodi - Velto Vavodi');
      await expect(page.locator('.top-bar-user')).toHaveText('root');
      await expect(page.locator('.App')).toHaveClass(/veltop_vavodi/);

      if (form === 'desktop') {
        await expect(page.locator('.top-bar-menu-button')).toBeHidden();
        // Lookups go through one drawer's locator, so an entry with the same data-path in another
        // drawer cannot match.
        const full = page.locator('.app-drawer-full');
        await expect(full.locator('#nested-list-subheader-2')).toHaveText('ADMIN');
        await full.locator('[data-path="/albums"]').click();
        await expectPath(page, '/albums');
        await expect(page).toHaveTitle('Albums - Velto Vavodi');
        await expect(full.locator('[data-path="/albums"]')).toHaveClass(/Mui-selected/);

        // One button works both ways: this click swaps the full drawer for the mini one, the
        // reload below shows that the choice is remembered, and a second click brings the full
        // drawer back.
        await page.locator('.pc-left-bar-control').click();
        await expect(page.locator('.app-drawer-mini .MuiDrawer-paper')).toBeVisible();
        await expect(page.locator('.app-frame')).toHaveClass(/pc-hide-left-bar/);
        await page.locator('.app-drawer-mini [data-path="/trash"]').hover();
        await expect(page.getByRole('tooltip', { name: 'Trash' })).toBeVisible();
        await page.reload();
        await expect(page.locator('.app-drawer-mini .MuiDrawer-paper')).toBeVisible();
        await page.locator('.pc-left-bar-control').click();
        await expect(page.locator('.app-drawer-full .MuiDrawer-paper')).toBeVisible();

        // Theme cycle from an unset value: dark, light, system.
        const themeButton = page.locator('.top-bar-theme');
        // Each row pairs the stored mode with the class expected on the html element. Playwright
        // emulates a light colour scheme by default, so system ends in the light class too. Only
        // the stored value tells that last step from the one before.
        for (const [mode, cls] of [['dark', 'color-theme-dark'], ['light', 'color-theme-light'], ['system', 'color-theme-light']] as const) {
          await themeButton.click();
          expect(await page.evaluate(() => localStorage.getItem('WEB_PAGE_THEME'))).toBe(mode);
          await expect(page.locator('html')).toHaveClass(new RegExp(cls));
        }
      } else {
        await expect(page.locator('.top-bar-theme')).toBeHidden();
        await expect(page.locator('#veltoLogo').first()).toBeHidden();
        await page.locator('.top-bar-menu-button').click();
        const drawer = page.locator('.app-drawer-mobile');
        await expect(drawer.locator('#nested-list-subheader-2')).toBeVisible();
        await drawer.locator('[data-path="/favorites"]').click();
        await expectPath(page, '/favorites');
        // Choosing an entry has to close the drawer as well as navigate.
        await expect(drawer.locator('[data-path="/favorites"]')).toBeHidden();
        await expect(page).toHaveTitle('Favorites - Velto Vavodi');

        // On phones the theme cycle is the user menu's first entry, and the menu stays open.
        await page.locator('.top-bar-user').click();
        // The entry's label names the current mode, so the same item is looked up under a new name
        // after the click.
        await page.getByRole('menuitem', { name: 'Mode：Follow system' }).click();
        await expect(page.getByRole('menuitem', { name: 'Mode：Keep dark' })).toBeVisible();
        await expect(page.locator('html')).toHaveClass(/color-theme-dark/);
        await page.keyboard.press('Escape');
      }

      await page.goto(`${server.url}/no/such/page`);
      await expect(page.getByRole('heading', { name: '404' })).toBeVisible();
      await expect(page).toHaveTitle('Velto Vavodi');
    });
  });
}

test.describe('change password', () => {
  test.use({ viewport: PHONE });

  test('checks the form, refuses a wrong old password, then signs out for the new one', async ({ page, server }) => {
    await signIn(page, server.url, 'pwduser', 'oldpass1');
    await page.locator('.top-bar-user').click();
    await page.getByRole('menuitem', { name: 'Change password' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('input[name="oldPwd"]').fill('oldpass1');
    // Both new fields match and the old password is right, so the strength of the new password is
    // the only thing left to refuse.
    await dialog.locator('input[name="newPwd"]').fill('short');
    await dialog.locator('input[name="confirmPwd"]').fill('short');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText('new password is too simple')).toBeVisible();

    await dialog.locator('input[name="oldPwd"]').fill('not-my-password');
    // Now the new password is acceptable and the old one is wrong. The dialog has to stay open
    // after the refusal, because the last try goes on from it.
    await dialog.locator('input[name="newPwd"]').fill('newpass12');
    await dialog.locator('input[name="confirmPwd"]').fill('newpass12');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('old password is incorrect')).toBeVisible();
    await expect(dialog).toBeVisible();

    // Only the old password is filled in again: the two new fields still hold newpass12 from the
    // refused try.
    await dialog.locator('input[name="oldPwd"]').fill('oldpass1');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectPath(page, '/login');
    // The second storage is read only when the first gives null, so null here means that neither
    // holds a token.
    expect(await page.evaluate(() => sessionStorage.getItem('__access_token') ?? localStorage.getItem('__access_token'))).toBeNull();
    await fillSignIn(page, 'pwduser', 'newpass12');
    await expectPath(page, '/vavodi');
  });
});
