/*
 * Compares the styles a real browser computes with the colours expected of the light and dark
 * schemes, and reads the globals the host page sets for the client. The scheme test is generated
 * once per mode, which selects the address, the expected values and the screenshot's name. Script
 * errors are gathered from before the page loads and checked at the end.
 */
import { mkdirSync } from 'node:fs';
import { test, expect } from './fixtures.js';

const shots = 'test-results/theme';

for (const mode of ['light', 'dark'] as const) {
  test(`the ${mode} scheme draws the themed components with Chinese text`, async ({ page, server }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.setViewportSize({ width: 900, height: 480 });
    await page.goto(`${server.url}/theme-check.html?mode=${mode}&lang=zh`);
    await expect(page.getByText('欢迎使用Velto Vavodi！')).toBeVisible();

    await expect(page.locator('html')).toHaveClass(new RegExp(`color-theme-${mode}`));
    // Computed styles come back as rgb() or rgba() strings whatever notation the stylesheet uses,
    // so the expected values are written that way.
    const bar = await page.locator('.top-app-bar').evaluate((el) => {
      const style = getComputedStyle(el);
      return { background: style.backgroundColor, border: style.borderBottomColor, shadow: style.boxShadow };
    });
    expect(bar).toEqual(
      mode === 'light'
        ? { background: 'rgb(255, 255, 255)', border: 'rgba(0, 0, 0, 0.12)', shadow: 'none' }
        : { background: 'rgb(0, 0, 0)', border: 'rgba(255, 255, 255, 0.12)', shadow: 'none' },
    );
    const pageBg = await page.locator('#root > div').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(pageBg).toBe(mode === 'light' ? 'rgb(245, 245, 245)' : 'rgb(0, 0, 0)');
    // Button labels keep their written case.
    const signIn = page.getByRole('button', { name: 'Sign in' });
    expect(await signIn.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
    const sure = page.getByRole('button', { name: '确定' });
    expect(await sure.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');

    // Chinese glyphs come from a CJK font, not the missing-glyph box.
    const cjk = await page.evaluate(
      () => document.fonts.check('16px "Noto Sans CJK SC"') || document.fonts.check('16px "WenQuanYi Zen Hei"'),
    );
    // Either font is enough, so the test does not depend on which of the two the machine has.
    expect(cjk).toBe(true);

    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/theme-${mode}.png` });
    expect(errors).toEqual([]);
  });
}

test('the host page gives the client the branding globals and a quiet stream player', async ({ page, server }) => {
  await page.goto(`${server.url}/vavodi`);
  // The next step reads from mpegts and would throw while the player script has not yet set it.
  await page.waitForFunction(() => Boolean((window as unknown as { mpegts?: unknown }).mpegts));
  // A function cannot be passed out of the browser, so isSupported is reported by its type; the
  // other values are plain data.
  const state = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & {
      mpegts: { LoggingControl: { getConfig: () => Record<string, unknown> }; isSupported: () => boolean };
    };
    const logging = w.mpegts.LoggingControl.getConfig();
    return {
      title: w.VELTO_CUSTOMIZE_TITLE,
      logoUrl: w.VELTO_CUSTOMIZE_LOGO_URL,
      logoWidth: w.VELTO_CUSTOMIZE_LOGO_WIDTH,
      logoText: w.VELTO_CUSTOMIZE_LOGO_TEXT,
      logging: [
        logging.enableError,
        logging.enableWarn,
        logging.enableInfo,
        logging.enableDebug,
        logging.enableVerbose,
      ],
      callback: logging.enableCallback,
      forceGlobalTag: logging.forceGlobalTag,
      supportTest: typeof w.mpegts.isSupported,
    };
  });
  // The logging list runs error, warn, info, debug, verbose: errors alone are logged.
  expect(state).toEqual({
    title: 'Velto Vavodi',
    logoUrl: '/logo.png',
    logoWidth: 36,
    logoText: 'Velto Vavodi',
    logging: [true, false, false, false, false],
    callback: false,
    forceGlobalTag: false,
    supportTest: 'function',
  });
});
