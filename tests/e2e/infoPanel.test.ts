/*
 * Exercises the file information panel of the photo viewer on a real server holding demo photos
 * with known faces, a two-colour clip and a gallery reserved for administrators. A worker fixture
 * scans the files, writes face and text records straight to the database and signs in two users;
 * openFile then puts a token into the browser and steps through the viewer to the wanted file. The
 * tests change records through the page and confirm them in the database, in the thumbnail cache
 * or in the requests sent. They run in order on shared data, so each works mainly on its own
 * sample photo.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { call, signInPlain } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary } from '../integration/library/libraryApi.js';

/**
 * The answer to a sign-in. The page is given this whole record, extended by an expiry time, as if
 * it had signed in itself.
 */
type Token = { access_token: string; refresh_token: string; auth_code: string; expires_in: number };

/**
 * What the tests share: the server, the photo folder, a token for each of the two users, and the
 * row id of each file by its name.
 */
interface Lib {
  server: TestServer;
  photos: string;
  root: Token;
  vera: Token;
  ids: Record<string, number>;
}

/**
 * Both paths are relative, so the tests have to be started from the project's root folder.
 */
const DEMO = 'node_modules/@vladmandic/face-api/demo';
const faces = JSON.parse(readFileSync('tests/e2e/fixtures/sampleFaces.json', 'utf8')) as Record<string, Array<{ box: unknown; eye: unknown; descriptor: number[]; score: number }>>;

/** A clip red for two seconds and blue for two more, so its still tells the second it was taken from. */
function makeTwoColourClip(file: string) {
  // Two generated inputs of two seconds each are joined into one clip of four seconds: seconds 0
  // to 2 are red, 2 to 4 are blue. A still from second 3 is therefore blue.
  execFileSync('ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=red:s=320x240:r=10:d=2', '-f', 'lavfi', '-i', 'color=c=blue:s=320x240:r=10:d=2',
    '-filter_complex', '[0][1]concat=n=2:v=1', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', file,
  ], { stdio: 'ignore' });
}

/**
 * The face package's demo photos (real faces, camera and position tags), one of them held twice,
 * a clip, and a gallery whose files only administrators may change, which Vera can see.
 */
const test = base.extend<{ lib: Lib }, { panelLib: Lib }>({
  panelLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      const reserved = path.join(server.dirs.root, 'reserved');
      mkdirSync(path.join(photos, 'copies'), { recursive: true });
      for (let n = 1; n <= 6; n++) copyFileSync(path.join(DEMO, `sample${n}.jpg`), path.join(photos, `sample${n}.jpg`));
      // The same bytes under another name give the same MD5, which makes the two files copies of
      // each other for the duplicates dialog. The different name also keeps the ids map and
      // fileRow unambiguous.
      copyFileSync(path.join(DEMO, 'sample2.jpg'), path.join(photos, 'copies', 'sample2-copy.jpg'));
      makeTwoColourClip(path.join(photos, 'clip.mp4'));
      await makeJpeg(path.join(reserved, 'kept.jpg'), { width: 640, height: 480, color: '#468', date: '2019:05:05 10:00:00', offset: '+00:00' });
      // The second folder becomes galleryIds[1], the gallery restricted in the next call and the
      // one Vera is given.
      const setup = await setupLibrary(server.url, [photos, reserved]);
      await call(server.url, `/gallery/${setup.galleryIds[1]}`, { method: 'PATCH', jwt: setup.jwt, body: { name: 'G2', fileDeleteOnlyAdmin: true, userIds: [setup.userId], func_exclude: [] } });
      // Vera is a plain user whose one gallery holds just kept.jpg, so she can open that file but
      // may not change it.
      await call(server.url, '/users', { jwt: setup.jwt, body: { username: 'vera', password: 'vera-pass', isAdmin: false, isEnabled: true, galleries: [setup.galleryIds[1]] } });
      // The scan has to be over before the file ids are read, since the face and text rows below
      // refer to them.
      await scanAndWait(server.url, setup.jwt, 'all');
      const db = server.ctx.db;
      const ids: Record<string, number> = {};
      // Keyed by file name alone: two files of the same name in different folders would overwrite
      // each other here.
      for (const r of await db.selectFrom('files').select(['id', 'file_name']).execute()) ids[r.file_name] = r.id;
      // What face recognition stores for each photo: boxes, eye centres and descriptors.
      for (const [name, list] of Object.entries(faces))
        for (const f of list)
          await db.insertInto('face_descriptors').values({ file_id: ids[name]!, box: JSON.stringify(f.box), eye: JSON.stringify(f.eye), descriptor: f.descriptor, score: f.score, created_at: Date.now() }).execute();
      const text = [{ x: 60, y: 40, w: 500, h: 60, text: 'HALLOWEEN PARTY 2017' }, { x: 60, y: 120, w: 300, h: 40, text: '万圣节快乐' }];
      // Written over what the scan's text recognition stored, so the panel shows a known text.
      const stored = { items: JSON.stringify(text), text: text.map((t) => t.text).join('\n'), updated_at: Date.now() };
      // Inserts the text, or updates the row when the scan has already stored one for this file; a
      // plain insert would then fail on the file id.
      await db.insertInto('file_texts').values({ file_id: ids['sample1.jpg']!, ...stored }).onConflict((oc) => oc.column('file_id').doUpdateSet(stored)).execute();
      // Both users sign in once through the API, and the tests reuse the tokens instead of filling
      // in the sign-in form each time.
      const root = await signInPlain(server.url, 'root', 'root-pass');
      const vera = await signInPlain(server.url, 'vera', 'vera-pass');
      await use({ server, photos, root, vera, ids });
      // Runs after the worker's last use of the fixture, so the records and cached thumbnails stay
      // available between tests.
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  lib: async ({ panelLib }, use) => use(panelLib),
});

// The order matters because people, tags and ratings stay in the database: the faces test, for
// instance, expects no person to exist when it starts.
test.describe.configure({ mode: 'serial' });

/**
 * Reads the row afresh on each call, which lets a poll see a change arrive. It throws when no file
 * has the name.
 */
const fileRow = (lib: Lib, name: string) => lib.server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirstOrThrow();
const panel = (page: Page) => page.locator('#fileInfoPanel');

/**
 * Signs a context in without the form, by the cookie for requests and the record in local storage
 * for the client. The init script runs before the page's own scripts on each load, so the client
 * finds the record at start. The expiry is set 604800000 ms ahead, which is seven days.
 */
async function signIn(context: BrowserContext, lib: Lib, token: Token) {
  await context.addCookies([{ name: 'auth_code', value: token.auth_code, url: lib.server.url }]);
  await context.addInitScript((record) => localStorage.setItem('__access_token', record), JSON.stringify({ ...token, expiresAt: Date.now() + 604800000 }));
}

/** Opens the timeline and its newest file with the information panel shown, then steps on to the file. */
async function openFile(page: Page, lib: Lib, name: string, token = lib.root) {
  await signIn(page.context(), lib, token);
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`${lib.server.url}/vavodi`);
  await page.locator('li.photo-cell').first().click();
  await expect(page.locator('#fileDetailDialog')).toBeVisible();
  // The button toggles the panel, so it is pressed just when the panel is closed; a second press
  // would hide it.
  if ((await page.locator('#fileDetailDialog').getAttribute('data-info-open')) !== '1') await page.locator('#fileDetailInfoBtn').click();
  const nameRow = page.locator('#fileDetailNameRow');
  for (let step = 0; step < 12 && !(await nameRow.innerText().catch(() => '')).includes(name); step++) {
    await press(page, 'ArrowRight');
    await page.waitForTimeout(400);
  }
  await expect(nameRow).toContainText(name);
  // The capital X comes from the resolution, as in 1920X1280, so this waits for the file's details
  // and not just its name.
  await expect(page.locator('#fileDetailNameRow')).toContainText('X');
}

/** A screenshot once dialogs and drawers have finished sliding and fading in. */
async function shot(page: Page, file: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: file });
}

/** The viewer's own keys: the focus leaves any field first. */
async function press(page: Page, key: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press(key);
}

test.describe('file information panel', () => {
  test('shows the rows of a real photo; description, rating with its quick keys, and tags added, removed and created', async ({ page, lib }) => {
    await openFile(page, lib, 'sample1.jpg');
    const p = panel(page);
    // 1920 by 1280 is 2457600 pixels, about 2.46 million, so the 3 shown is rounded up and not to
    // the nearest.
    await expect(p.locator('#fileDetailNameRow')).toContainText('3MP');
    await expect(p.locator('#fileDetailNameRow')).toContainText('1920X1280');
    await expect(p.locator('#fileDetailCameraRow')).toContainText('SONY ILCE-7M2');
    await expect(p.locator('#fileDetailCameraRow')).toContainText('FE 55mm F1.8 ZA');
    // The escapes are ideographic spaces, which separate the aperture, exposure time, focal length
    // and ISO value.
    await expect(p.locator('#fileDetailCameraRow')).toContainText('ƒ/1.8\u30001/100\u300055.0 mm\u3000ISO2500');
    await expect(p.locator('#fileDetailFolderRow')).toContainText(lib.photos);
    await expect(p.locator('#fileDetailLocationRow')).toContainText('-121.9465');
    await expect(p.locator('#fileDetailDateRow')).toContainText('2017');
    // The expression yields false until the image has loaded, then its natural width, so the poll
    // ends just when a map 400 pixels wide is there.
    await expect.poll(() => page.locator('#fileDetailMapImg').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400);
    await expect(p.locator('.face-item')).toHaveCount(3);

    const row = () => fileRow(lib, 'sample1.jpg');
    await page.locator('#fileDetailDesc').fill('Halloween at the studio');
    // Clicking another row takes the focus out of the description, and that is what saves it.
    await page.locator('#fileDetailDateRow').click();
    await expect.poll(async () => (await row()).description).toBe('Halloween at the studio');
    // Digit keys typed in the description stay there.
    await page.locator('#fileDetailDesc').press('End');
    // Sends real key events, unlike fill, so a quick-key handler that ignored the focus would turn
    // the 2 into a rating. The rating checked below must still be 0.
    await page.locator('#fileDetailDesc').pressSequentially(' 2');
    await page.locator('#fileDetailDateRow').click();
    await expect.poll(async () => (await row()).description).toBe('Halloween at the studio 2');
    expect((await row()).rating).toBe(0);

    const stars = p.locator('#fileDetailRating label');
    await stars.nth(3).click();
    await expect.poll(async () => (await row()).rating).toBe(4);
    // A second click on the star that is already set takes the rating back to 0.
    await stars.nth(3).click();
    await expect.poll(async () => (await row()).rating).toBe(0);
    // Quick keys only while the choice is on.
    await press(page, '3');
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // write time to show.
    await page.waitForTimeout(300);
    expect((await row()).rating).toBe(0);
    await page.locator('#ratingQuickKey').check();
    await press(page, '5');
    await expect.poll(async () => (await row()).rating).toBe(5);
    await expect(p.locator('#fileDetailRating input[value="5"]')).toBeChecked();
    // The choice is kept in the browser's storage, not in the file's record.
    expect(await page.evaluate(() => localStorage.getItem('ratingQuickKeyEnable'))).toBe('checked');

    const tagField = p.locator('#fileDetailTags input');
    // Reads the tags linked to the photo in the order of their names, so the result does not
    // depend on the order in which they were added.
    const tagsOnFile = async () =>
      (await lib.server.ctx.db.selectFrom('file_tags as ft').innerJoin('tags as t', 't.id', 'ft.tag_id').select('t.name').where('ft.file_id', '=', lib.ids['sample1.jpg']!).orderBy('t.name').execute()).map((r) => r.name);
    for (const name of ['party', 'friends']) {
      await tagField.fill(name);
      await tagField.press('Enter');
      // The chip has to be there before the next name is typed into the same field.
      await expect(p.locator('#fileDetailTags .MuiChip-root', { hasText: name })).toBeVisible();
    }
    await expect.poll(tagsOnFile).toEqual(['friends', 'party']);
    await shot(page, 'test-results/info-panel-rows.png');
    // Removing the chip deletes the link to the photo but not the tag itself, which is why party
    // can be picked from the list below.
    await p.locator('#fileDetailTags .MuiChip-root', { hasText: 'party' }).locator('.MuiChip-deleteIcon').click();
    await expect.poll(tagsOnFile).toEqual(['friends']);
    // An existing tag is chosen from the list.
    await tagField.focus();
    await tagField.press('ArrowDown');
    await page.getByRole('option', { name: 'party' }).click();
    await expect.poll(tagsOnFile).toEqual(['friends', 'party']);

    // On the next file the panel follows its record.
    await press(page, 'ArrowRight');
    // Waits for the viewer to have moved on; otherwise the checks below could still be reading the
    // first photo's panel.
    await expect(page.locator('#fileDetailNameRow')).not.toContainText('sample1.jpg');
    await expect(page.locator('#fileDetailDesc')).toHaveValue('');
    await expect(p.locator('#fileDetailTags .MuiChip-root')).toHaveCount(0);
  });

  test('EXIF dialog with sorted keys and its download, the recognised text drawer, and the other copies of a content', async ({ page, lib }) => {
    await openFile(page, lib, 'sample1.jpg');
    await page.locator('#fileDetailExifBtn').click();
    const pre = page.locator('#exifDialog pre');
    await expect(pre).toContainText(`ID:${lib.ids['sample1.jpg']}  MD5:`);
    const text = await pre.innerText();
    // The text starts with a line of id and MD5, so the JSON is cut out from the first brace.
    const tags = JSON.parse(text.slice(text.indexOf('{')));
    // Object.keys gives string keys in the order of the parsed text, so comparing them with a
    // sorted copy tests the order in which the dialog lists them.
    expect(Object.keys(tags)).toEqual(Object.keys(tags).sort());
    expect(tags).toMatchObject({ 'EXIF:Make': 'SONY', 'EXIF:Model': 'ILCE-7M2', 'File:FileName': 'sample1.jpg' });
    await shot(page, 'test-results/info-panel-exif.png');
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#exifDialog').getByRole('button', { name: 'Download' }).click()]);
    expect(download.suggestedFilename()).toBe('Exif信息-sample1.jpg.json');
    // The offset found in the dialog's text is used on the file as well, so the download must
    // start with the same line of the same length.
    expect(JSON.parse(readFileSync(await download.path(), 'utf8').slice(text.indexOf('{')))).toEqual(tags);
    await page.locator('#exifDialog').getByRole('button', { name: 'ok' }).click();
    await expect(page.locator('#exifDialog')).toBeHidden();

    await page.locator('#fileDetailOcrBtn').click();
    await expect(page.locator('#ocrDrawer')).toContainText('HALLOWEEN PARTY 2017');
    await expect(page.locator('#ocrDrawer')).toContainText('万圣节快乐');
    await expect(page.locator('#fileDetailOcrBtn')).toHaveText('Close text display');
    await shot(page, 'test-results/info-panel-ocr.png');
    await page.locator('#fileDetailOcrBtn').click({ force: true });
    await expect(page.locator('#ocrDrawer')).toBeHidden();

    await press(page, 'Escape');
    await openFile(page, lib, 'sample2.jpg');
    // The count leaves out the file being viewed: two files share the content, so 1 is shown.
    await expect(page.locator('#fileDetailCopiesBtn')).toHaveText('View other duplicate files - 1');
    await page.locator('#fileDetailCopiesBtn').click();
    const copy = page.locator('#duplicatesDialog button', { hasText: 'sample2-copy.jpg' });
    await expect(copy).toHaveText(path.join(lib.photos, 'copies', 'sample2-copy.jpg'));
    await shot(page, 'test-results/info-panel-copies.png');
    // The popup is awaited together with the click so that its opening cannot be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), copy.click()]);
    expect(popup.url()).toContain(`/photoDetail?id=${lib.ids['sample2-copy.jpg']}&MD5=`);
    await popup.close();
  });

  test('a thumbnail drawn in the browser is uploaded and served again; a video still is taken from another second', async ({ page, lib }) => {
    const sample = await fileRow(lib, 'sample3.jpg');
    // Cached thumbnails lie in a folder named after the first two characters of the MD5, with the
    // kind in the file name.
    const s260 = path.join(lib.server.dirs.cache, 'media', sample.md5.slice(0, 2), `${sample.md5}_s260.jpg`);
    await openFile(page, lib, 'sample3.jpg');
    // The thumbnail may not be on disk yet. A missing file counts as time 0, so the poll goes on
    // until it exists and the comparison below has a real starting time.
    await expect.poll(() => statSync(s260, { throwIfNoEntry: false })?.mtimeMs ?? 0).toBeGreaterThan(0);
    const before = statSync(s260).mtimeMs;
    const uploaded = page.waitForResponse((r) => r.url().endsWith(`/gateway/uploadFileThumbs/${sample.id}`));
    // The no-cache header tells the renewed request apart from the ordinary loads of the same
    // address. Both waits are set up before the click that causes them.
    const servedAgain = page.waitForResponse((r) => r.url().endsWith(`/gateway/s260/${sample.md5}`) && r.request().headers()['cache-control'] === 'no-cache');
    await page.locator('.utility-thumb').click();
    expect((await uploaded).status()).toBe(200);
    expect((await servedAgain).status()).toBe(200);
    await expect(page.getByText('Refresh the thumbnail is complete, please refresh the page')).toBeVisible();
    expect(statSync(s260).mtimeMs).toBeGreaterThan(before);
    const thumb = await sharp((await (await servedAgain).body())).metadata();
    expect(thumb).toMatchObject({ width: 260, height: 260, format: 'jpeg' });

    await press(page, 'Escape');
    const clip = await fileRow(lib, 'clip.mp4');
    // Gives the mean red, green and blue of the poster, each from 0 to 255; slice drops a possible
    // fourth channel. The no-cache header asks for the current still.
    const posterColour = async () => {
      const reply = await page.request.get(`${lib.server.url}/gateway/poster/${clip.md5}`, { headers: { 'cache-control': 'no-cache' } });
      const { channels } = await sharp(await reply.body()).stats();
      return channels.slice(0, 3).map((c) => Math.round(c.mean));
    };
    await openFile(page, lib, 'clip.mp4');
    // The still made at first comes from the red half, so the change to blue below cannot be there
    // by chance.
    expect((await posterColour())[0]).toBeGreaterThan(150);
    // Answers the prompt for a second with 3, which lies in the blue half. The handler must be in
    // place before the click, and as it serves once it does not interfere with the later prompt.
    page.once('dialog', (dialog) => void dialog.accept('3'));
    const refreshed = page.waitForResponse((r) => r.url().includes(`/gateway/refreshFileThumbs/${clip.id}?videoSec=3`));
    const poster = page.waitForResponse((r) => r.url().endsWith(`/gateway/poster/${clip.md5}`) && r.request().headers()['cache-control'] === 'no-cache');
    await page.locator('.utility-thumb').click();
    expect((await refreshed).status()).toBe(200);
    // The page has fetched the new poster by now, so the colour measured next is that of the
    // replaced still.
    await poster;
    expect((await posterColour())[2]).toBeGreaterThan(150);
    // An answer that is no number is refused in the browser.
    const alerts: string[] = [];
    // One handler plays both parts: it answers the prompt with a word, then notes and closes the
    // alert that follows. Each dialog has to be answered, as the page waits for it.
    page.on('dialog', (dialog) => (dialog.type() === 'prompt' ? void dialog.accept('soon') : (alerts.push(dialog.message()), void dialog.dismiss())));
    await page.locator('.utility-thumb').click();
    await expect.poll(() => alerts).toEqual(['请输入整数']);
  });

  test('faces with the spotlight on hover; a new person, renamed; another face assigned; a third merged by its name', async ({ page, lib }) => {
    await openFile(page, lib, 'sample1.jpg');
    const items = panel(page).locator('.face-item');
    await expect(items).toHaveCount(3);
    await expect(items.locator('.face-item-name')).toHaveText(['Not matched', 'Not matched', 'Not matched']);

    // The lit circle sits on the middle of the pointed face, however tall its box is.
    const face = faces['sample1.jpg']!.map((f) => f.box as { x: number; y: number; width: number; height: number }).sort((a, b) => a.x - b.x)[1]!;
    // The boxes above are sorted by x, and the second from the left is taken because the panel's
    // second item is expected to show that face.
    await items.nth(1).hover();
    await expect(items.nth(1).locator('.face-item-name')).toHaveText('Generate People');
    const spot = page.locator('.face-spotlight-image');
    await expect(spot).toBeVisible();
    const shownHeight = await page.locator('#fileDetailImg').evaluate((el) => el.getBoundingClientRect().height);
    // The photo is 1280 pixels high, so k turns its pixels into screen pixels: shown at 640
    // pixels, k is 0.5.
    const k = shownHeight / 1280;
    const clip = await spot.evaluate((el) => getComputedStyle(el).clipPath);
    // The computed clip path is a circle whose numbers come in the order radius, centre x, centre
    // y.
    const [r, cx, cy] = (clip.match(/[\d.]+/g) ?? []).map(Number);
    expect(cx).toBeCloseTo((face.x + face.width / 2) * k, 0);
    expect(cy).toBeCloseTo((face.y + face.height / 2) * k, 0);
    // The radius is three quarters of the box's height: a box 200 high at a k of 0.5 gives 1.5 *
    // 200 / 2 * 0.5 = 75. The precision of 0 accepts a difference below half a pixel.
    expect(r).toBeCloseTo(((1.5 * face.height) / 2) * k, 0);
    await shot(page, 'test-results/info-panel-spotlight.png');
    await page.locator('#fileDetailDateRow').hover();
    await expect(spot).toBeHidden();

    const dialog = page.locator('#faceAssignDialog');
    const people = () => lib.server.ctx.db.selectFrom('people').select(['id', 'name']).orderBy('id').execute();
    // A new person from the first face, then named.
    await items.nth(0).hover();
    await items.nth(0).locator('.face-item-name').click();
    await expect(dialog).toContainText('Generate People');
    // A face without a person offers two choices; once it has one, a third for editing the name
    // joins them.
    await expect(dialog.locator('[data-option]')).toHaveCount(2);
    await dialog.locator('[data-option="newPeople"]').click();
    await expect(dialog).toBeHidden();
    await expect(items.nth(0).locator('.face-item-portrait img')).toBeVisible();
    await items.nth(0).hover();
    await expect(items.nth(0).locator('.face-item-name')).toHaveText('Modify people');
    await items.nth(0).locator('.face-item-name').click();
    await expect(dialog.locator('[data-option]')).toHaveCount(3);
    await dialog.locator('[data-option="editName"]').click();
    const nameInput = page.locator('.person-name-input input');
    await nameInput.fill('Anna');
    await page.locator('.person-name-input').getByRole('button', { name: 'done' }).click();
    // The list comes from the database in the order of the ids, so this also shows that just one
    // person was created.
    await expect.poll(async () => (await people()).map((p) => p.name)).toEqual(['Anna']);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(items.nth(0).locator('.face-item-name')).toHaveText('Anna');

    // The second face goes to Anna through the picker.
    await items.nth(1).hover();
    await items.nth(1).locator('.face-item-name').click();
    await dialog.locator('[data-option="assign"]').click();
    await page.locator('#facePeoplePicker').click();
    await page.getByRole('option', { name: 'Anna' }).click();
    // Choosing a person does not assign the face yet; the question has to be confirmed first.
    await expect(page.getByText('assign to people:')).toBeVisible();
    await page.getByRole('button', { name: 'ok' }).click();
    await expect(items.nth(1).locator('.face-item-name')).toHaveText('Anna');

    // The third becomes a person of its own, whose name suggests Anna: the two are merged.
    await items.nth(2).hover();
    await items.nth(2).locator('.face-item-name').click();
    await dialog.locator('[data-option="newPeople"]').click();
    await expect(items.nth(2).locator('.face-item-portrait img')).toBeVisible();
    // The second person must exist before the rename, or there would be nothing to merge into
    // Anna.
    await expect.poll(async () => (await people()).length).toBe(2);
    await items.nth(2).hover();
    await items.nth(2).locator('.face-item-name').click();
    await dialog.locator('[data-option="editName"]').click();
    // Part of a name is enough to bring up the suggestion. Picking it leads to the merge question
    // instead of a person called Ann.
    await nameInput.fill('Ann');
    await page.locator('.person-suggestion', { hasText: 'Anna' }).click();
    await expect(page.getByText('Are they the same people?')).toBeVisible();
    await shot(page, 'test-results/info-panel-merge.png');
    await page.getByRole('button', { name: 'ok' }).click();
    // Back to one person: the merge removed the other, and the check on the items below shows that
    // its face went over to Anna.
    await expect.poll(async () => (await people()).map((p) => p.name)).toEqual(['Anna']);
    await page.keyboard.press('Escape');
    await expect(items.locator('.face-item-name')).toHaveText(['Anna', 'Anna', 'Anna']);
    await shot(page, 'test-results/info-panel-people.png');
  });

  test('a rectangle drawn by hand becomes a face of the photo it was drawn on and opens the assignment dialog', async ({ page, lib }) => {
    await openFile(page, lib, 'sample4.jpg');
    // The fixture's faces are stored with eye centres, while a face drawn by hand has none, so
    // this finds just the drawn ones.
    const drawn = () => lib.server.ctx.db.selectFrom('face_descriptors').select(['file_id', 'box']).where('eye', 'is', null).execute();
    const openEditor = async () => {
      await page.locator('#fileDetailMore').click();
      await page.locator('[data-action="tagPeople"]').click();
      await expect(page.locator('.face-rect-editor')).toBeVisible();
      // The closing menu lies over the page until it is gone.
      await expect(page.locator('#more-menu')).toBeHidden();
    };
    // Moving to another file closes the editor: nothing lands on the photo shown then.
    await openEditor();
    await press(page, 'ArrowRight');
    await expect(page.locator('.face-rect-editor')).toBeHidden();
    // Nothing may have been stored by leaving the editor; this also makes sure that the single row
    // expected later comes from the second attempt.
    expect(await drawn()).toEqual([]);
    await press(page, 'ArrowLeft');
    await expect(page.locator('#fileDetailNameRow')).toContainText('sample4.jpg');

    await openEditor();
    const rect = page.locator('.face-rect');
    // Taken before the rectangle is dragged. Moving it does not change its width, so this is also
    // the starting width for the size check at the end.
    const from = (await rect.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Drags the rectangle by its middle, 120 pixels to the right and 80 up. The steps send moves
    // in between, as a real drag would.
    await page.mouse.move(from.x + from.width / 2 + 120, from.y + from.height / 2 - 80, { steps: 5 });
    await page.mouse.up();
    // Measured after the move, since the handle travels with the rectangle.
    const se = (await page.locator('.face-rect-handle-se').boundingBox())!;
    await page.mouse.move(se.x + 8, se.y + 8);
    await page.mouse.down();
    // From the grip at +8, +8 to +48, +68 makes the rectangle 40 pixels wider and 60 higher.
    await page.mouse.move(se.x + 48, se.y + 68, { steps: 5 });
    await page.mouse.up();
    await shot(page, 'test-results/info-panel-face-editor.png');
    const added = page.waitForRequest((r) => r.url().endsWith('/gateway/addFaceRect'));
    await page.locator('#faceRectOk').click();
    const body = (await added).postDataJSON();
    expect(body.fileId).toBe(lib.ids['sample4.jpg']);
    await expect(page.locator('#faceAssignDialog')).toContainText('Generate People');
    const stored = await drawn();
    expect(stored).toHaveLength(1);
    expect(stored[0]!.file_id).toBe(lib.ids['sample4.jpg']);
    // The request names the sides w and h, the stored box width and height; the numbers must be
    // the same.
    expect(stored[0]!.box).toEqual({ x: body.x, y: body.y, width: body.w, height: body.h });
    // The box covers what was drawn, in the photo's pixels.
    const shown = (await page.locator('#fileDetailImg').boundingBox())!;
    // Scales the screen width to the photo's 1920 pixels: a rectangle of 100 grown by 40, on an
    // image shown 960 wide, gives 140 * 1920 / 960 = 280. The precision of -1 accepts a difference
    // below 5 pixels.
    expect(body.w).toBeCloseTo(((from.width + 40) * 1920) / shown.width, -1);
    await page.keyboard.press('Escape');
    // The drawn face is listed next to those the fixture stored for this photo.
    await expect(panel(page).locator('.face-item')).toHaveCount(faces['sample4.jpg']!.length + 1);
  });

  test('rotated by -270 and saved keeps m_rotate 270 with thumbnails made again; a user who may only see a file is refused', async ({ page, browser, lib }) => {
    const sample = await fileRow(lib, 'sample5.jpg');
    await openFile(page, lib, 'sample5.jpg');
    const bar = page.locator('#rotateSaveBar');
    // Round to 0 again: nothing to keep, no bar.
    for (let i = 0; i < 4; i++) await press(page, 'r');
    await expect(bar).toBeHidden();
    // Each press is a quarter turn, so three of them leave the photo turned by three quarters and
    // bring up the bar.
    for (let i = 0; i < 3; i++) await press(page, 'r');
    await expect(bar).toBeVisible();
    await expect(page.locator('#fileDetailImg img.file-detail-img')).toHaveClass(/rotate-270/);
    await shot(page, 'test-results/info-panel-rotate.png');
    const saved = page.waitForRequest((r) => r.url().endsWith('/gateway/editFileRotate'));
    // Both kinds must be fetched again past the browser's cache, and the waits are set up before
    // the save that causes the requests.
    const refetched = ['s260', 'h220'].map((kind) => page.waitForResponse((r) => r.url().endsWith(`/gateway/${kind}/${sample.md5}`) && r.request().headers()['cache-control'] === 'no-cache'));
    await page.locator('#rotateSaveBtn').click();
    expect((await saved).postDataJSON()).toEqual({ fileId: sample.id, deg: 270 });
    await Promise.all(refetched);
    await expect(bar).toBeHidden();
    await expect.poll(async () => (await fileRow(lib, 'sample5.jpg')).m_rotate).toBe(270);
    // The turned thumbnails are files of their own, marked by the suffix _l270 after the kind.
    for (const kind of ['s260', 'h220']) expect(statSync(path.join(lib.server.dirs.cache, 'media', sample.md5.slice(0, 2), `${sample.md5}_${kind}_l270.jpg`)).size).toBeGreaterThan(0);
    // The reloaded record turns the served image; the view itself is back at 0.
    await expect(page.locator('#fileDetailImg img.file-detail-img')).toHaveAttribute('src', /[?&]r=270/);
    // The class must be gone once the served image is already turned, or the photo would be turned
    // twice.
    await expect(page.locator('#fileDetailImg img.file-detail-img')).not.toHaveClass(/rotate-/);
    const turned = await page.request.get(`${lib.server.url}/gateway/s260/${sample.md5}?r=270`);
    expect(turned.status()).toBe(200);
    await shot(page, 'test-results/info-panel-rotated.png');

    // Vera gets a context of her own because the cookie and the stored token belong to the whole
    // context.
    const context = await browser.newContext();
    const veraPage = await context.newPage();
    await openFile(veraPage, lib, 'kept.jpg', lib.vera);
    for (let i = 0; i < 3; i++) await press(veraPage, 'r');
    await veraPage.locator('#rotateSaveBtn').click();
    await expect(veraPage.getByText('Only administrators may change the files of this gallery')).toBeVisible();
    // The bar stays after a refusal, so the turn is still waiting to be saved, while the stored
    // row keeps its rotation of 0.
    await expect(veraPage.locator('#rotateSaveBar')).toBeVisible();
    expect((await fileRow(lib, 'kept.jpg')).m_rotate).toBe(0);
    // Neither does her thumbnail drawn in the browser reach the server.
    const refused = veraPage.waitForResponse((r) => r.url().includes('/gateway/uploadFileThumbs/'));
    veraPage.once('dialog', (d) => void d.dismiss());
    await veraPage.locator('.utility-thumb').click();
    // The browser does send the drawn thumbnail; it is the server that turns it down.
    expect((await refused).status()).toBe(403);
    await shot(veraPage, 'test-results/info-panel-refused.png');
    await context.close();
  });
});
