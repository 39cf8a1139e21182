/* eslint-disable @typescript-eslint/no-explicit-any -- the pages' map objects are read field by field */
import type { Page } from '@playwright/test';
import { expectPath, fillSignIn } from './accountHelpers.js';
import { expect, signedIn, test, type MapLib } from './mapLibrary.js';

/**
 * type is the coordinate system that a picker must name when it hands back a position. mapType is
 * set for qqmap-pick.html alone and also turns on the check of its decimals.
 */
const PICKERS = [
  { page: 'amap-pick.html', type: 'GCJ-02', prompt: '请点击地图来添加位置' },
  { page: 'qqmap-pick.html', type: 'GCJ-02', mapType: 'qqmap', prompt: '请点击地图来添加位置' },
  { page: 'tian_map-pick.html', type: 'WGS-84', prompt: '请点击地图来添加位置' },
  { page: 'mapbox-pick.html', type: 'WGS-84', prompt: 'Please click on the map to add a location' },
  { page: 'maptiler-pick.html', type: 'WGS-84', prompt: 'Please click on the map to add a location' },
];

/** Opens a picker from a page of the same origin the way the location dialog does, keeping what it hands back. */
async function openPicker(page: Page, lib: MapLib, address: string): Promise<Page> {
  // Any page of the server's origin will do as the opener; it has to be the same origin so that
  // the script may set a property on the popup's window.
  await page.goto(`${lib.server.url}/robots.txt`);
  const popup = page.waitForEvent('popup');
  await page.evaluate((a) => {
    const w = window as unknown as { handed: unknown[] };
    w.handed = [];
    const win = window.open(a)!;
    // Set right after window.open, before the picker has loaded. The property survives because the
    // browser keeps the window object when the first empty document gives way to a page of the
    // same origin.
    (win as unknown as { receiveData: (d: unknown) => void }).receiveData = (d) => w.handed.push(d);
  }, address);
  const picker = await popup;
  await picker.setViewportSize({ width: 1000, height: 700 });
  return picker;
}

async function clickMap(picker: Page, x: number, y: number): Promise<{ lng: number; lat: number }> {
  // evaluate throws while the popup is still navigating. The catch turns that into a value other
  // than 'object', so the poll tries again.
  await expect.poll(() => picker.evaluate(() => typeof (window as unknown as { map?: unknown }).map).catch(() => 'loading')).toBe('object');
  await picker.mouse.click(x, y);
  await expect(picker.locator('#coordInfo')).toBeVisible();
  return { lng: Number(await picker.locator('#lng').textContent()), lat: Number(await picker.locator('#lat').textContent()) };
}

for (const p of PICKERS) {
  test(`${p.page}: two clicks move the marker; confirm hands back only the last position and closes`, async ({ page, lib }) => {
    await signedIn(page, lib);
    const picker = await openPicker(page, lib, `/${p.page}`);
    await expect(picker.locator('#coordEmpty')).toHaveText(p.prompt);
    await expect(picker.locator('#coordInfo')).toBeHidden();
    await expect(picker.locator('.standin-map')).toBeVisible();
    await clickMap(picker, 300, 400);
    // The result of the first click is dropped; this one is compared with what the picker hands
    // back.
    const second = await clickMap(picker, 600, 300);
    if (p.mapType) {
      // Counts the digits after the point: 116.397128 gives 6, and a whole number has no second
      // part and gives 0.
      expect(String(second.lng).split('.')[1]?.length ?? 0).toBeLessThanOrEqual(6);
      expect(String(second.lat).split('.')[1]?.length ?? 0).toBeLessThanOrEqual(6);
    }
    const pin = picker.locator('[data-standin-marker]');
    await expect(pin).toHaveCount(1);
    const pinBox = (await pin.boundingBox())!;
    // The first click was at x = 300, so a marker that had stayed there would be about 300 pixels
    // off, far beyond the tolerance of 20.
    expect(Math.abs(pinBox.x + pinBox.width / 2 - 600)).toBeLessThan(20);
    // The window closes inside the click.
    await Promise.all([picker.waitForEvent('close'), picker.locator('#coordConfirm').click().catch(() => undefined)]);
    // Read from the opener, since the picker is closed by now. The array must hold one entry, so
    // handing back the first click as well would fail.
    const handed = await page.evaluate(() => (window as unknown as { handed: unknown[] }).handed);
    expect(handed).toEqual([{ coordData: second, type: p.type, ...(p.mapType ? { mapType: p.mapType } : {}) }]);
  });
}

test('without an opener the AMap picker says "未发现" and stays; the Mapbox picker closes', async ({ page, lib }) => {
  await signedIn(page, lib);
  await page.goto(`${lib.server.url}/amap-pick.html`);
  await clickMap(page, 400, 300);
  // The listener stands before the click because the alert blocks the page until it is accepted.
  const shown = new Promise<string>((resolve) => page.once('dialog', (d) => void d.accept().then(() => resolve(d.message()))));
  await page.locator('#coordConfirm').click();
  expect(await shown).toBe('未发现');
  expect(page.isClosed()).toBe(false);

  // A page that scripts opened may close itself; one typed in may not, so it is opened as a script would, without an opener.
  const popup = page.waitForEvent('popup');
  // With noopener, window.open returns null and the new page has no window.opener, so the test
  // gets hold of it through the popup event.
  await page.evaluate(() => window.open('/mapbox-pick.html', '_blank', 'noopener'));
  const mapbox = await popup;
  await clickMap(mapbox, 400, 300);
  await Promise.all([mapbox.waitForEvent('close'), mapbox.locator('#coordConfirm').click().catch(() => undefined)]);
});

test('the Tianditu picker starts at the query view; the AMap picker at the stored view', async ({ page, lib }) => {
  await signedIn(page, lib, { MAP_MOVEED_CENTER: '2.3,48.8,6' });
  // A stored view exists here too, so this also shows that the query wins over it on this page.
  await page.goto(`${lib.server.url}/tian_map-pick.html?lng=120.1&lat=30.2&zoom=7`);
  // Until the map exists the expression gives undefined, which never equals the expected text, so
  // the poll goes on.
  await expect.poll(() => page.evaluate(() => JSON.stringify((window as any).map && [(window as any).map.getCenter().lng, (window as any).map.getCenter().lat, (window as any).map.getZoom()]))).toBe(JSON.stringify([120.1, 30.2, 7]));
  // The AMap picker takes the stored view and ignores its query.
  await page.goto(`${lib.server.url}/amap-pick.html?lng=120.1&lat=30.2&zoom=9`);
  await expect.poll(() => page.evaluate(() => JSON.stringify((window as any).map && [(window as any).map.getCenter().lng, (window as any).map.getCenter().lat, (window as any).map.getZoom()]))).toBe(JSON.stringify([2.3, 48.8, 6]));
});

test("the viewer's location dialog takes the position picked on the AMap picker", async ({ page, lib }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`${lib.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  await expectPath(page, '/vavodi');
  const id = lib.ids['unplaced.jpg']!;
  const cell = page.locator(`li.photo-cell[data-id="${id}"]`);
  // Moves the pointer away first, so that the hover is a real entry into the cell.
  await page.mouse.move(1, 1);
  await cell.hover();
  await cell.locator('.photo-cell-band').click({ position: { x: 20, y: 15 } });
  await page.locator('.selection-toolbar [data-action="toolbar.editGPS"]').click();
  const dialog = page.locator('.edit-gps-dialog');
  // Going through the other system makes sure that choosing GCJ is a change, even if it was
  // selected when the dialog opened.
  await dialog.locator('.gps-system-wgs').check();
  await dialog.locator('.gps-system-gcj').check();
  const popup = page.waitForEvent('popup');
  await dialog.locator('.gps-open-map').click();
  const picker = await popup;
  await expect(picker).toHaveURL(/\/amap-pick\.html$/);
  await picker.setViewportSize({ width: 1000, height: 700 });
  const picked = await clickMap(picker, 500, 350);
  await picker.locator('#coordConfirm').click();
  // The dialog joins the two numbers as longitude, then latitude, with a comma and no space.
  await expect(dialog.locator('input.gps-input')).toHaveValue(`${picked.lng},${picked.lat}`);
  await expect(dialog.locator('.gps-system-gcj')).toBeChecked();
});
