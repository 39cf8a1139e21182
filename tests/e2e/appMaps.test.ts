/*
 * Checks the map pages meant to be embedded in an app, with a fake native channel in place of the
 * real one. Messages from the page are parsed and collected in an array on its window, and
 * messages to the page are dispatched there as events, so a test can drive both directions. The
 * first test runs for two map providers and covers credentials, marker taps and which messages are
 * obeyed. The others cover a missing auth_code and the page that reports its centre. The fake
 * channel has to be installed before navigation, since the page may post as soon as it loads.
 */
import type { Page } from '@playwright/test';
import { expect, markers, signedIn, test } from './mapLibrary.js';

/** The app's web view: a channel that keeps what the page posts. */
async function fakeApp(page: Page) {
  // An init script runs before the page's own scripts on each load, so the channel is there for
  // the first message. It also means the list of sent messages starts empty again after a
  // navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { sent: unknown[]; ReactNativeWebView: { postMessage(t: string): void } };
    w.sent = [];
    w.ReactNativeWebView = { postMessage: (t: string) => w.sent.push(JSON.parse(t)) };
  });
}

type Sent = { type: string; data: unknown };
const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: Sent[] }).sent);
/**
 * Gives undefined while no "onMove" has been posted, so callers that may be early poll it instead
 * of reading it once.
 */
const lastMove = async (page: Page) => (await sent(page)).filter((m) => m.type === 'onMove').at(-1)?.data as { zoom: number; lng: number; lat: number } | undefined;

/** A text from the app, delivered as the app's web view does: an event of the page's own window. */
const fromApp = (page: Page, body: unknown) =>
  page.evaluate((text) => window.dispatchEvent(new MessageEvent('message', { data: text })), typeof body === 'string' ? body : JSON.stringify(body));

/** The same text posted by another window of the same origin: a frame of the page. */
const fromFrame = (page: Page, body: unknown) =>
  page.evaluate((text) => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    // The call is evaluated inside the frame so that the event's source is the frame's window.
    // Calling postMessage from the page's own code would make the page itself the source and test
    // nothing.
    (frame.contentWindow as unknown as { eval(code: string): void }).eval(`parent.postMessage(${JSON.stringify(text)}, '*')`);
  }, JSON.stringify(body));

for (const kind of ['mapbox', 'maptiler']) {
  test(`${kind}_app.html: credentials from the address, "onMove" per update, "mapFiles" on a tap, "moveTo" from the app only`, async ({ page, lib }) => {
    await fakeApp(page);
    await page.setViewportSize({ width: 1000, height: 700 });
    const headers: string[] = [];
    page.on('request', (r) => void (r.url().includes('/gateway/allFilesForMapDirect') && headers.push(r.headers().jwt ?? '')));
    const query = `jwt=${encodeURIComponent(lib.token.access_token)}&auth_code=${encodeURIComponent(lib.token.auth_code)}&lng=2.32&lat=48.857&zoom=9`;
    await page.goto(`${lib.server.url}/${kind}_app.html?${query}`);
    await expect.poll(async () => (await markers(page)).map((m) => m.count)).toEqual([3]);
    // Comparing the whole array proves two things: the token from the address was sent, and the
    // file list was requested a single time.
    expect(headers).toEqual([lib.token.access_token]);
    // The tokens leave the address bar once read.
    expect(new URL(page.url()).search).toBe('?lng=2.32&lat=48.857&zoom=9');
    const [marker] = await markers(page);
    // The auth_code is escaped twice, first for the address and then for the pattern, because
    // characters such as "." or "+" would otherwise act as regular expression syntax.
    expect(marker!.src).toMatch(new RegExp(`^/gateway/s260/[0-9a-f]{32}\\?auth_code=${encodeURIComponent(lib.token.auth_code).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
    await expect(page.locator('.amap-icon img')).toHaveJSProperty('complete', true);
    // A broken image also counts as complete, so the natural width is what shows that the
    // thumbnail was really decoded.
    expect(await page.locator('.amap-icon img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await lastMove(page)).toMatchObject({ zoom: 9, lng: 2.32, lat: 48.857 });

    let popups = 0;
    page.on('popup', () => (popups += 1));
    await page.locator('.amap-icon').click();
    // Both sides use the default sort, which compares numbers as text. The order may look odd, but
    // it is the same on both sides, and that is all the comparison needs.
    await expect.poll(async () => (await sent(page)).filter((m) => m.type === 'mapFiles').map((m) => (m.data as number[]).slice().sort())).toEqual([
      ['eiffel.jpg', 'louvre.jpg', 'notre-dame.jpg'].map((n) => lib.ids[n]).sort(),
    ]);
    expect(popups).toBe(0);

    await fromApp(page, { type: 'moveTo', lng: 151.2153, lat: -33.8568, zoom: 13 });
    await expect.poll(() => lastMove(page)).toEqual({ zoom: 13, lng: 151.2153, lat: -33.8568 });
    await expect.poll(async () => (await markers(page)).map((m) => m.id)).toEqual([lib.ids['sydney.jpg']]);

    // Four messages must leave the map alone: a valid move from another window, broken JSON, a
    // longitude that is not a number, and an unknown type. The count is taken first so that any
    // "onMove" they cause would show.
    const before = (await sent(page)).length;
    await fromFrame(page, { type: 'moveTo', lng: -73.9855, lat: 40.758, zoom: 12 });
    await fromApp(page, '{not json');
    await fromApp(page, { type: 'moveTo', lng: 'x', lat: 1, zoom: 3 });
    await fromApp(page, { type: 'other', lng: 0, lat: 0, zoom: 3 });
    // Nothing happening cannot be polled for, so the test gives a wrong move time to appear before
    // it counts.
    await page.waitForTimeout(300);
    expect((await sent(page)).length).toBe(before);
    expect(await page.evaluate(() => (window as unknown as { map: { getZoom(): number } }).map.getZoom())).toBe(13);
  });
}

test('jwt without auth_code: the stored session is used and thumbnails carry an empty auth_code', async ({ page, lib }) => {
  await signedIn(page, lib);
  await fakeApp(page);
  const headers: string[] = [];
  page.on('request', (r) => void (r.url().includes('/gateway/allFilesForMapDirect') && headers.push(r.headers().jwt ?? '')));
  // The jwt in this address is deliberately useless. The request must still carry the token of the
  // stored session, which shows that a jwt without its auth_code is ignored.
  await page.goto(`${lib.server.url}/mapbox_app.html?jwt=not-a-token&lng=151.2153&lat=-33.8568&zoom=12`);
  await expect.poll(async () => (await markers(page)).map((m) => m.src)).toEqual([`/gateway/s260/${lib.md5['sydney.jpg']}?auth_code=`]);
  expect(headers).toEqual([lib.token.access_token]);
});

test('the centre reporters post "onMove" once when loaded, at the end of each move, and after "moveTo"', async ({ page, lib }) => {
  await fakeApp(page);
  await page.setViewportSize({ width: 1000, height: 700 });
  await page.goto(`${lib.server.url}/mapbox_app-pick.html?jwt=${encodeURIComponent(lib.token.access_token)}&auth_code=${encodeURIComponent(lib.token.auth_code)}`);
  await expect.poll(async () => (await sent(page)).length).toBe(1);
  expect((await sent(page))[0]!.type).toBe('onMove');
  await expect(page.locator('.amap-icon')).toHaveCount(0);
  // The pointer is put at the centre of the 1000 by 700 window first, because wheel events go to
  // whatever lies under the mouse.
  await page.mouse.move(500, 350);
  await page.mouse.wheel(0, -100);
  await expect.poll(async () => (await sent(page)).length).toBe(2);
  await page.waitForTimeout(300);
  // Counted again after a pause: one wheel step may pass through many zoom frames but must add a
  // single message, from 1 to 2.
  expect((await sent(page)).length).toBe(2);
  await fromApp(page, { type: 'moveTo', lng: 120.1, lat: 30.2, zoom: 11 });
  await expect.poll(() => lastMove(page)).toEqual({ zoom: 11, lng: 120.1, lat: 30.2 });
  // The centre is stored as longitude, latitude, zoom, the reverse of the usual latitude-first
  // order.
  expect(await page.evaluate(() => localStorage.getItem('MAP_MOVEED_CENTER'))).toBe('120.1,30.2,11');
});
