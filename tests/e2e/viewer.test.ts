/*
 * Drives the file viewer in a real browser against a server and media library built once per
 * worker. The fixture makes the files, scans them and then edits some rows by hand to produce
 * states a scan would not give. A test opens a page with a seeded session, opens a file through
 * its cell or a page global, and checks the result against URLs built from the file's database
 * row. The tests run in order on shared data: the favourite set on p5 is expected again later, and
 * once p2 and p3 are trashed and hidden, later tests stay with other photos.
 */
import path from 'node:path';
import sharp from 'sharp';
import { test as base, expect, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { signInPlain } from '../helpers/accountApi.js';
import { hasHeifEnc, makeCorruptJpeg, makeHeic, makeJpeg, makeVideo } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary } from '../integration/library/libraryApi.js';

declare global {
  interface Window {
    /**
     * Opens a file without needing its cell on screen. The optional second argument hands over a
     * text hit with its box, as a search result would.
     */
    __openInViewer: (id: number, OCR?: { tips: string; x: number; y: number; w: number; h: number }) => void;
    __searchKey?: string;
    __searchType?: string;
  }
}

/**
 * What the worker fixture shares: `ctx` on the server gives direct database access, and the token
 * is what the page's session is seeded from.
 */
interface Library {
  server: TestServer;
  token: { access_token: string; refresh_token: string; auth_code: string; expires_in: number };
}

/**
 * Worked out once when the module loads and used both by the fixture and by the download test, so
 * phone.heic is looked up only if it was made.
 */
const heif = hasHeifEnc();

/** A library of its own: photos an hour apart on the newest day (so the timeline shows them first), a long photo, a video, a HEIC, odd states. */
const test = base.extend<{ lib: Library }, { viewerLib: Library }>({
  viewerLib: [
    async ({}, use) => {
      // The value set here comes back in the message of the copy-link test, which expects a
      // validity of 30 minutes.
      const server = await startTestServer({ STREAM_LINK_TTL: '30' });
      const photos = path.join(server.dirs.root, 'photos');
      const tmp = server.dirs.tmp;
      const colors = ['#c33', '#3c3', '#33c', '#cc3', '#3cc', '#c3c'];
      // The hour falls as the number rises: p1 gets 20 - 0 = 20:00 and p6 gets 20 - 5 = 15:00.
      // Newest first therefore means p1 to p6, and the navigation tests count on that order.
      for (const [i, color] of colors.entries())
        await makeJpeg(path.join(photos, `p${i + 1}.jpg`), { width: 800, height: 600, color, date: `2026:12:31 ${String(20 - i).padStart(2, '0')}:00:00`, offset: '+00:00' });
      await makeJpeg(path.join(photos, 'long.jpg'), { width: 600, height: 4000, date: '2024:05:01 10:00:00', offset: '+00:00' });
      // Wider than tall on purpose: once it is turned by 90 degrees, the swapped sides can be
      // measured.
      await makeJpeg(path.join(photos, 'turned.jpg'), { width: 400, height: 300, date: '2024:04:01 10:00:00', offset: '+00:00' });
      makeVideo(path.join(photos, 'clip.mp4'), 1);
      if (heif) await makeHeic(path.join(photos, 'phone.heic'), tmp);
      await makeCorruptJpeg(path.join(photos, 'broken.jpg'), tmp);
      // The red channel runs 0, 40, 80, 120, 160, so no two of the five files have the same
      // content.
      for (let i = 0; i < 5; i++)
        await sharp({ create: { width: 120, height: 90, channels: 3, background: { r: 40 * i, g: 90, b: 200 } } }).tiff().toFile(path.join(photos, `state${i}.tif`));
      const setup = await setupLibrary(server.url, [photos]);
      await scanAndWait(server.url, setup.jwt, setup.galleryIds[0]!);
      // Edited after the scan, because the rows do not exist before it. The rotation shows up
      // later as r=90 in the image URL.
      await server.ctx.db.updateTable('files').set({ m_rotate: 90 }).where('file_name', '=', 'turned.jpg').execute();
      // Gives state0 to state4 the values 0, -1, -5, -10 and 7. The state test lists its expected
      // texts in this same order, so the two lists have to change together.
      for (const [i, status] of [0, -1, -5, -10, 7].entries())
        await server.ctx.db.updateTable('files').set({ status }).where('file_name', '=', `state${i}.tif`).execute();
      const token = await signInPlain(server.url, 'root', 'root-pass');
      await use({ server, token });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  // Hands the worker's library to each test under a short name, without building it again.
  lib: async ({ viewerLib }, use) => use(viewerLib),
});

// Later tests depend on what earlier ones did to the library, so the order is fixed. In serial
// mode a failure also skips the tests after it, which would otherwise run on a half-changed
// library.
test.describe.configure({ mode: 'serial' });

/**
 * Reads the row afresh on each call, so a test can call it again to see what the server changed. A
 * missing name throws here and not as an undefined id later.
 */
const fileRow = (lib: Library, name: string) => lib.server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirstOrThrow();
/**
 * Matches the cells of both the check page and the Vavodi page, so the same helpers serve both.
 */
const cell = (page: Page, id: number) => page.locator(`li.photo-cell[data-id="${id}"]`);
const viewer = (page: Page) => page.locator('#fileDetailDialog');
/**
 * Assertions on this locator need exactly one match. Playwright's strict mode fails them if
 * several images carry the class.
 */
const bodyImg = (page: Page) => page.locator('#fileDetailImg img.file-detail-img');

async function openCheckPage(page: Page, lib: Library, storage: Record<string, string> = {}) {
  // 604,800,000 ms is seven days, so the session stays valid for the whole run.
  const record = { ...lib.token, expiresAt: Date.now() + 604800000 };
  await page.addInitScript(
    ([rec, extra]) => {
      // Stands before the marker check, so the token is written again on each load, unlike the
      // settings below it.
      localStorage.setItem('__access_token', rec);
      // Seeded on the first load only, so a test may change the stored choices and reload.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(JSON.parse(extra) as Record<string, string>)) localStorage.setItem(k, v);
    },
    [JSON.stringify(record), JSON.stringify(storage)] as const,
  );
  // Given a url, Playwright derives the cookie's domain and path itself. The cookie has to exist
  // before the navigation.
  await page.context().addCookies([{ name: 'auth_code', value: lib.token.auth_code, url: lib.server.url }]);
  // Set on each call, so a test that wants another size must change it after this helper, as the
  // phone test does.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${lib.server.url}/viewer-check.html`);
  await expect(page.locator('li.photo-cell').first()).toBeVisible();
}

/**
 * Clicks the cell and waits until something stands in the viewer. The cell must be in the rendered
 * list; for other files the tests use window.__openInViewer.
 */
async function openFile(page: Page, id: number) {
  await cell(page, id).click();
  await expect(viewer(page)).toBeVisible();
  // What may appear instead of the normal image: a video or its poster, a state text, an error box
  // or the long photo.
  const shown = '#fileDetailImg .file-detail-video-poster, #fileDetailImg .file-detail-video, #fileDetailImg .file-state-placeholder, #fileDetailImg .render-error-box, #fileDetailLongImg';
  // Several of these can match at once, and a strict locator would then fail, so the first match
  // is enough.
  await expect(bodyImg(page).or(page.locator(shown)).first()).toBeVisible();
}

/**
 * Gives the id as text, so callers compare it with String(id). They also poll, because the viewer
 * may change the file a moment after the key or swipe.
 */
const shownId = (page: Page) => page.locator('#fileDetailImg [data-id]').first().getAttribute('data-id');

/**
 * Plays a one-finger horizontal swipe with synthetic events, so it works in a desktop browser too.
 * A smaller toX than fromX is a swipe to the left.
 */
async function swipe(page: Page, fromX: number, toX: number) {
  await page.locator('#fileDetailWrap').evaluate(
    (el, [a, b]) => {
      // The same identifier in each event marks it as one finger, and the fixed clientY keeps the
      // movement purely horizontal.
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 });
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(a!)], bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(b!)], bubbles: true }));
      // No finger is left at the end, so this event carries no position. The viewer has to judge
      // the distance from the last touchmove.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    },
    [fromX, toX],
  );
}

test.describe('file viewer', () => {
  test('opens from a cell, moves by keys, zones and swipes, zooms and pans, and Back closes at the file', async ({ page, lib }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openCheckPage(page, lib);
    const [p1, p2, p3] = [await fileRow(lib, 'p1.jpg'), await fileRow(lib, 'p2.jpg'), await fileRow(lib, 'p3.jpg')];
    await openFile(page, p1.id);
    await expect(bodyImg(page)).toHaveAttribute('src', `/gateway/file/${p1.id}/${p1.md5}?type=hd`);
    // Gives false until the image has loaded, then its natural width. 800 is the width the fixture
    // made, so the HD variant is not scaled down for this photo.
    await expect.poll(() => bodyImg(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(800);
    // The next file's image is loaded ahead, in the same variant.
    await expect(page.locator('#fileDetailNextImg')).toHaveAttribute('src', `/gateway/file/${p2.id}/${p2.md5}?type=hd`);
    // A JPEG also gets a reduced copy drawn behind it.
    await expect(page.locator('#fileDetailImg img[src^="blob:"]')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/viewer-open.png' });

    // Right leads to the next, older photo and left back to the newer one. The zone at the right
    // edge does the same as the right arrow.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => shownId(page)).toBe(String(p2.id));
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => shownId(page)).toBe(String(p1.id));
    await page.locator('.file-detail-zone-right').click();
    await expect.poll(() => shownId(page)).toBe(String(p2.id));

    // 40 px is too short and must leave p2 in place. The next swipe covers 60 px to the left and
    // shows p3, and the last covers 60 px to the right and returns to p2.
    await swipe(page, 600, 560);
    await expect.poll(() => shownId(page)).toBe(String(p2.id));
    await swipe(page, 600, 540);
    await expect.poll(() => shownId(page)).toBe(String(p3.id));
    await swipe(page, 500, 560);
    await expect.poll(() => shownId(page)).toBe(String(p2.id));

    // Wheel zoom, then panning opens.
    const zoomed = page.locator('.file-detail-zoom');
    // The middle of the 1280 × 800 window, so the wheel acts on the image.
    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, -400);
    await expect(zoomed).toHaveAttribute('data-zoomed', '1');
    const content = page.locator('.react-transform-component');
    // Read once the zoom is reported, as the value the drag has to change.
    const before = await content.evaluate((el) => getComputedStyle(el).transform);
    await page.mouse.down();
    // Moves in five steps, so the page gets a series of mousemove events like a real drag and not
    // a single jump.
    await page.mouse.move(500, 300, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => content.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before);
    // The next file starts unzoomed.
    await page.keyboard.press('ArrowRight');
    await expect(zoomed).toHaveAttribute('data-zoomed', '0');

    // The info toggle keeps the choice and narrows the main area by the panel.
    await page.keyboard.press('i');
    await expect(page.locator('#fileDetailInfo')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('DETAIL_INFO_OPEN'))).toBe('open');
    // The panel takes 360 px, which leaves 920. The width is polled because the panel slides in.
    await expect.poll(() => page.locator('#fileDetailWrap').evaluate((el) => el.getBoundingClientRect().width)).toBe(1280 - 360);
    await page.keyboard.press('i');
    // The drawer stays mounted while the viewer is open, slid out of sight.
    await expect(page.locator('#fileDetailInfo')).toBeHidden();

    // Printing prints the original alone.
    await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
    // Preparing to print must not change the open file; p3 has been showing since the last arrow
    // key.
    await expect.poll(() => shownId(page)).toBe(String(p3.id));
    await expect(page.locator('#printImg')).toHaveAttribute('src', `${lib.server.url}/gateway/file/${p3.id}/${p3.md5}?type=ori`);
    // The dispatched event mounts the print image, but it does not switch the style sheets.
    // Emulating print media does that, so both steps are needed to see what would be printed.
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#fileDetailWrap')).toBeHidden();
    await expect(page.locator('#printImg')).toBeVisible();
    await page.emulateMedia({ media: 'screen' });
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    await expect(page.locator('#printImg')).toHaveCount(0);

    // Opening the viewer added a history entry, so Back closes it and stays on the page. The cell
    // in view must be p3, the file shown last, not p1, which was clicked.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(cell(page, p3.id)).toBeInViewport();
    expect(errors).toEqual([]);
  });

  test('shows the long photo in its scroll view and widens it', async ({ page, lib }) => {
    await openCheckPage(page, lib);
    const long = await fileRow(lib, 'long.jpg');
    await openFile(page, long.id);
    const img = page.locator('#fileDetailLongImg');
    await expect(img).toHaveAttribute('src', `/gateway/file/${long.id}/${long.md5}?type=ori`);
    // Starts at 500 px, narrower than the photo's 600. Zooming in brings it to 600 × 4000, its
    // natural size; at 500 the height would be about 3,333.
    await expect.poll(() => img.evaluate((el) => el.getBoundingClientRect().width)).toBe(500);
    await page.getByRole('button', { name: 'Zoom In' }).click();
    await expect.poll(() => img.evaluate((el) => el.getBoundingClientRect().width)).toBe(600);
    // Rounded because layout can give fractions of a pixel.
    await expect.poll(() => img.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(4000);
  });

  test('loads by quality level and rotation, and shows each state', async ({ page, lib }) => {
    await openCheckPage(page, lib, { AUTO_LOAD_IMG_ORIGINAL: 'on' });
    const [p1, turned] = [await fileRow(lib, 'p1.jpg'), await fileRow(lib, 'turned.jpg')];
    await openFile(page, p1.id);
    await expect(bodyImg(page)).toHaveAttribute('src', `/gateway/file/${p1.id}/${p1.md5}?type=ori`);
    // Each press adds a quarter turn: 90, 180, 270, and the fourth returns to none. p1 thus ends
    // as it began, and its URLs checked below carry no rotation.
    await page.keyboard.press('r');
    await expect(bodyImg(page)).toHaveClass(/rotate-90/);
    for (const cls of [/rotate-180/, /rotate-270/]) {
      await page.keyboard.press('r');
      await expect(bodyImg(page)).toHaveClass(cls);
    }
    await page.keyboard.press('r');
    await expect(bodyImg(page)).not.toHaveClass(/rotate-/);
    await page.goBack();

    // With both switches off, the plain URL without a type is expected. The page is reloaded to
    // start from the stored values, and the seeding marker keeps the first choices from coming
    // back.
    await page.evaluate(() => {
      localStorage.setItem('AUTO_LOAD_IMG_ORIGINAL', 'off');
      localStorage.setItem('AUTO_LOAD_IMG_HD', 'off');
    });
    await page.reload();
    await openFile(page, p1.id);
    await expect(bodyImg(page)).toHaveAttribute('src', `/gateway/file/${p1.id}/${p1.md5}`);
    await page.goBack();
    await page.evaluate(() => localStorage.setItem('AUTO_LOAD_IMG_HD', 'on'));
    await page.reload();
    // A saved rotation rides along; the server turns the HD JPEG itself.
    await openFile(page, turned.id);
    await expect(bodyImg(page)).toHaveAttribute('src', `/gateway/file/${turned.id}/${turned.md5}?type=hd&r=90`);
    // The fixture photo is 400 × 300. Natural sizes ignore CSS, so a width below the height proves
    // that the pixels themselves arrived turned. Before loading both are 0, and the poll goes on.
    await expect.poll(() => bodyImg(page).evaluate((img: HTMLImageElement) => img.naturalWidth < img.naturalHeight)).toBe(true);
    await page.goBack();

    // A file the browser cannot show shows its state; a missing one (-10) still goes on to its image.
    for (const [i, text] of ['Server processing', 'Failed to generate thumbnail', 'Unsupported file', '', 'Generate thumbnails'].entries()) {
      const file = await fileRow(lib, `state${i}.tif`);
      await page.evaluate((id) => window.__openInViewer(id), file.id);
      if (text) await expect(page.locator('#fileDetailImg .file-state-placeholder')).toHaveText(text);
      else await expect(bodyImg(page)).toHaveAttribute('src', `/gateway/file/${file.id}/${file.md5}?type=hd`);
      await page.keyboard.press('Escape');
      // Waits until the viewer is gone, so the next round cannot match the previous file's
      // placeholder.
      await expect(viewer(page)).toHaveCount(0);
    }

    const broken = await fileRow(lib, 'broken.jpg');
    await openFile(page, broken.id);
    // The file is a damaged JPEG, so the viewer must put up an error box in place of the image.
    await expect(page.locator('.render-error-box')).toContainText('Failed to show file');
    await page.goBack();

    // With autoplay off a video shows its poster and the play button; the button starts the player.
    await page.evaluate(() => localStorage.setItem('VIDEO_AUTO_PLAY', 'off'));
    await page.reload();
    const clip = await fileRow(lib, 'clip.mp4');
    await openFile(page, clip.id);
    const poster = page.locator('.file-detail-video-poster img');
    // The poster is addressed by the md5 alone, without the file id that the other gateway URLs
    // carry.
    await expect(poster).toHaveAttribute('src', `/gateway/poster/${clip.md5}`);
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.locator('.file-detail-video-play').click();
    // The clip lasts one second and may be over before the check. An ended video counts as paused
    // but keeps its position, so either condition proves that it started.
    await expect.poll(() => page.locator('video#fileDetail').evaluate((v: HTMLVideoElement) => v.currentTime > 0 || !v.paused)).toBe(true);
  });

  test('search hits: a handed text hit is framed for a while; a stale search outside the search page asks nothing', async ({ page, lib }) => {
    await openCheckPage(page, lib);
    const asked: string[] = [];
    // Records requests when they are sent, whatever the answer, and is attached before the search
    // globals are set.
    page.on('request', (r) => r.url().includes('searchResultTipsBox') && asked.push(r.url()));
    const p4 = await fileRow(lib, 'p4.jpg');
    // Imitates what an earlier search leaves on the window while the user is no longer on the
    // search page.
    await page.evaluate(() => {
      window.__searchKey = 'beach';
      window.__searchType = 'OCR';
    });
    await page.evaluate((id) => window.__openInViewer(id, { tips: 'beach', x: 100, y: 100, w: 200, h: 50 }), p4.id);
    await expect(page.locator('.hit-frame-text')).toBeVisible();
    // The frame belongs to the file it was handed with, so moving on must remove it. The second
    // move gives the viewer another chance to send the search request that must not happen.
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.hit-frame')).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    expect(asked).toEqual([]);
  });

  test('favourite toggles the heart and the cell mark; a refused change rolls back with an error', async ({ page, lib }) => {
    await openCheckPage(page, lib);
    const p5 = await fileRow(lib, 'p5.jpg');
    await openFile(page, p5.id);
    await expect(page.locator('#fileDetailFav .file-detail-fav-off')).toBeVisible();
    await page.keyboard.press('f');
    await expect(page.locator('#fileDetailFav .file-detail-fav-on')).toBeVisible();
    await page.goBack();
    await expect(cell(page, p5.id).locator('.photo-cell-fav-on')).toBeVisible();

    // Answers the removal in the browser with a 500, so the request never reaches the server and
    // the favourite's row stays.
    await page.route('**/api-album/removeFileFromAlbum', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ statusCode: 500, message: 'disk full' }) }),
    );
    // The pointer is placed over the cell first, as a user would do before using its heart.
    await cell(page, p5.id).hover();
    await cell(page, p5.id).locator('.photo-cell-fav').click();
    await expect(page.locator('.snackbar-top-right')).toContainText('disk full');
    await expect(cell(page, p5.id).locator('.photo-cell-fav-on')).toBeVisible();
    // The one remaining row shows that the rollback matches the server. The Vavodi test later
    // expects p5 still to be a favourite.
    const fav = await lib.server.ctx.db.selectFrom('album_files').select('file_id').where('file_id', '=', p5.id).execute();
    expect(fav).toHaveLength(1);
  });

  test('downloads under the right names and copies the stream link with its validity', async ({ page, lib, context }) => {
    // Reading the clipboard from a script needs a permission, which is granted here for the
    // server's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: lib.server.url });
    await openCheckPage(page, lib);
    const p6 = await fileRow(lib, 'p6.jpg');
    await openFile(page, p6.id);
    // The download wait starts before the key press, otherwise a quick download could be missed.
    const original = page.waitForEvent('download');
    await page.keyboard.press('Shift+D');
    expect((await original).suggestedFilename()).toBe('p6.jpg');
    const jpg = page.waitForEvent('download');
    await page.keyboard.press('Shift+F');
    // p6 is a JPEG already, so the JPG download keeps its name. The HEIC below gets .jpg added
    // after its own extension.
    expect((await jpg).suggestedFilename()).toBe('p6.jpg');

    await page.locator('#fileDetailMore').click();
    await page.getByRole('menuitem', { name: 'Copy file link' }).click();
    await expect(page.locator('.snackbar-top-center')).toContainText('The link is valid in 30 minutes');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`^${lib.server.url}/gateway/fileStream/${p6.id}/${p6.md5}\\?token=`));
    // Sent from the test process without the browser's cookies, so the token in the link has to be
    // enough. The range asks for the ten bytes 0 to 9, and 206 confirms a partial answer.
    const res = await fetch(copied, { headers: { range: 'bytes=0-9' } });
    expect(res.status).toBe(206);

    if (heif) {
      const phone = await fileRow(lib, 'phone.heic');
      await page.evaluate((id) => window.__openInViewer(id), phone.id);
      await page.locator('#fileDetailMore').click();
      const heicJpg = page.waitForEvent('download');
      await page.getByRole('menuitem', { name: 'Download JPG file' }).click();
      const download = await heicJpg;
      expect(download.suggestedFilename()).toBe('phone.heic.jpg');
      // Looks at the downloaded bytes, since the file name alone would not prove that the HEIC was
      // converted.
      const bytes = await sharp(await download.path()).metadata();
      expect(bytes.format).toBe('jpeg');
    }
  });

  test('moves to the trash with D twice and shows the next file; hides from the More menu', async ({ page, lib }) => {
    await openCheckPage(page, lib);
    const [p2, p3, p4] = [await fileRow(lib, 'p2.jpg'), await fileRow(lib, 'p3.jpg'), await fileRow(lib, 'p4.jpg')];
    await openFile(page, p2.id);
    // The first D opens the question, the second one confirms it.
    await page.keyboard.press('d');
    await expect(page.locator('#fileDetailDeleteConfirm')).toContainText('Do you want to move this files to trash?');
    await page.keyboard.press('d');
    await expect.poll(() => shownId(page)).toBe(String(p3.id));
    // The row is still found after the deletion and now has a deletion time, so moving to the
    // trash keeps the record.
    expect((await fileRow(lib, 'p2.jpg')).deleted_at).toBeGreaterThan(0);
    await expect(cell(page, p2.id)).toHaveCount(0);

    await page.locator('#fileDetailMore').click();
    await page.getByRole('menuitem', { name: 'Hide files' }).click();
    // The dialog's button has the same label as the menu entry, so the search is limited to the
    // dialog.
    await page.locator('#fileDetailHideConfirm').getByRole('button', { name: 'Hide files' }).click();
    await expect.poll(() => shownId(page)).toBe(String(p4.id));
    expect(await lib.server.ctx.db.selectFrom('file_hides').select('user_id').where('file_id', '=', p3.id).execute()).toHaveLength(1);
    // After a reload the list comes from the server, which shows that both changes were saved. p4
    // is awaited first, because an empty list still loading would also have no p2 or p3.
    await page.reload();
    await expect(cell(page, p4.id)).toBeVisible();
    await expect(cell(page, p2.id)).toHaveCount(0);
    await expect(cell(page, p3.id)).toHaveCount(0);
  });
});

test.describe('file viewer on a phone', () => {
  test('a click toggles the toolbar, a double click once; the original button flips and stores the switch', async ({ page, lib }) => {
    await openCheckPage(page, lib);
    // Changed after the helper, which sets the desktop size. The viewer is opened afterwards and
    // so starts in its phone layout.
    await page.setViewportSize({ width: 390, height: 780 });
    const p1 = await fileRow(lib, 'p1.jpg');
    await openFile(page, p1.id);
    const toolbar = page.locator('.file-detail-toolbar');
    await expect(toolbar).toBeVisible();
    await page.locator('#fileDetailWrap').click({ position: { x: 200, y: 700 } });
    await expect(toolbar).toHaveCount(0);
    // The toolbar is hidden at this point. If each of the two clicks toggled it, it would end
    // hidden again; being visible shows that the pair counted once.
    await page.locator('#fileDetailWrap').dblclick({ position: { x: 200, y: 700 } });
    await expect(toolbar).toBeVisible();
    // Every menu entry lives in the More menu on a phone.
    await page.locator('#fileDetailMore').click();
    await expect(page.locator('#more-menu [data-action="displaySettings"]')).toBeVisible();
    // Closes the menu so that it does not cover the button used next.
    await page.keyboard.press('Escape');

    const original = page.locator('.file-detail-ori-btn');
    await expect(original).toHaveText('View Original');
    await original.click();
    await expect(bodyImg(page)).toHaveAttribute('src', `/gateway/file/${p1.id}/${p1.md5}?type=ori`);
    await expect(original).toHaveText('Close Original');
    // The button changes the stored setting and not just this view, so it will hold for other
    // files too. The second click stores off again.
    expect(await page.evaluate(() => localStorage.getItem('AUTO_LOAD_IMG_ORIGINAL'))).toBe('on');
    await original.click();
    expect(await page.evaluate(() => localStorage.getItem('AUTO_LOAD_IMG_ORIGINAL'))).toBe('off');
  });
});

test.describe('file viewer on the Vavodi page', () => {
  test('a click on a timeline photo opens the viewer, keys move, Back closes it', async ({ page, lib }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openCheckPage(page, lib);
    // The check page has already seeded the session for this origin, and the init script writes
    // the token again on this load.
    await page.goto(`${lib.server.url}/vavodi`);
    const [p4, p5] = [await fileRow(lib, 'p4.jpg'), await fileRow(lib, 'p5.jpg')];
    await cell(page, p4.id).click();
    await expect(viewer(page)).toBeVisible();
    await expect(bodyImg(page)).toHaveAttribute('src', `/gateway/file/${p4.id}/${p4.md5}?type=hd`);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => shownId(page)).toBe(String(p5.id));
    // p5 became a favourite in the earlier test; the page had not loaded the favourites before.
    await expect(page.locator('#fileDetailFav .file-detail-fav-on')).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => shownId(page)).toBe(String(p4.id));
    // p4 was not marked before, so this press adds the favourite, and its heart must also appear
    // on the cell after closing.
    await page.keyboard.press('f');
    await expect(page.locator('#fileDetailFav .file-detail-fav-on')).toBeVisible();
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    // After Back the address must be the plain page again, so closing the viewer neither leaves
    // the page nor keeps a trace in the URL.
    await expect(page).toHaveURL(/\/vavodi$/);
    await expect(cell(page, p4.id)).toBeInViewport();
    await expect(cell(page, p4.id).locator('.photo-cell-fav-on')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
