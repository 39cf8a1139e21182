/*
 * Starts a test server with a generated timeline library, signs in through the login page in
 * Chromium and takes three screenshots: after sign-in, after wheel scrolling, and with the pointer
 * near the right edge. Console messages, page errors and requests whose address contains
 * "timeline" are printed as they come. The steps depend on their order, and the waits are fixed
 * times, not conditions on the page.
 */
import { chromium } from '@playwright/test';
import { startTestServer } from '../tests/helpers/server.js';
import { makeTimelineLibrary } from '../tests/e2e/timelineLibrary.js';

const server = await startTestServer({ APP_PUBLIC_DIR_PATH: '/tmp/vbuild' });
const lib = await makeTimelineLibrary(server, { files: 2000, months: 24, lastMonth: 202612, memoryYears: [2016, 2018, 2019, 2020, 2021, 2022, 2023, 2024], thumbnails: true });
console.log('url', server.url, lib.galleryIds);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 1300, height: 800 } });
// The listeners are attached before the first navigation, so messages from the login page's own
// loading are printed too.
page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 300)));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
page.on('request', (r) => { if (r.url().includes('timeline')) console.log('req', r.method(), r.url().slice(server.url.length, 200), r.postData()?.slice(0, 200)); });
await page.goto(server.url + '/login');
await page.locator('input[name="username"]').fill('root');
await page.locator('input[name="password"]').fill('root-pass');
await page.getByRole('button', { name: 'sign in' }).click();
await page.waitForTimeout(3000);
await page.screenshot({ path: '/tmp/dev/a.png' });
// The probed point lies 20 px from the right edge of the 1300 px viewport.
console.log(await page.evaluate(() => { const e = document.elementFromPoint(1280, 200); const cs = e && getComputedStyle(e); return e ? JSON.stringify(e.getBoundingClientRect()) + cs!.height + cs!.backgroundColor + cs!.boxSizing + cs!.padding + e.outerHTML.slice(0, 400) + ' PARENT ' + e.parentElement!.outerHTML.slice(0, 300) : 'none'; }));
// Wheel events go to whatever lies under the pointer, so it is put over the page's middle first.
await page.mouse.move(600, 400);
for (let i = 0; i < 10; i++) { await page.mouse.wheel(0, 800); await page.waitForTimeout(150); }
await page.waitForTimeout(1500);
await page.screenshot({ path: '/tmp/dev/b.png' });
await page.mouse.move(1290, 500);
await page.waitForTimeout(300);
await page.screenshot({ path: '/tmp/dev/c.png' });
await browser.close();
await server.close();
process.exit(0);
