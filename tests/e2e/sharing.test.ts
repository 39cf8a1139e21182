/*
 * Drives browser pages against a test server to check album sharing from the side of an owner, a
 * collaborator and a link visitor. A worker-wide fixture writes two photo folders, scans them,
 * creates bob and hands over tokens, file ids and hashes. The tests run in order and lean on each
 * other: the first creates the album and records its id and link address, and the next two go on
 * with both. Outcomes are checked in the page, through direct requests and in the server's
 * database. The last test crosses link states with resources in one table.
 */
import { truncateSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Browser, type Page } from '@playwright/test';
import { enqueueAlbumRules } from '../../app/server/src/jobs/albumQueue.js';
import { call, signInPlain } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg, makeVideo } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

interface Fixture {
  server: TestServer;
  jwt: string;
  bobJwt: string;
  bobId: number;
  photos: string;
  /**
   * Keyed by bare file name, with the md5 beside the id because the media addresses in the tests
   * are built from the two.
   */
  files: Record<string, { id: number; md5: string }>;
}

/**
 * The first type parameter lists fixtures made per test, the second those made once per worker.
 * The costly server setup sits in the second group, so the tests see one another's changes to the
 * database.
 */
const test = base.extend<{ lib: Fixture }, { shareLib: Fixture }>({
  shareLib: [
    async ({}, use) => {
      const server = await startTestServer();
      const photos = path.join(server.dirs.root, 'photos');
      const bobPhotos = path.join(server.dirs.root, 'bob');
      const colours = ['#c0392b', '#2980b9', '#27ae60', '#8e44ad'];
      // The index gives each photo its own day and colour: i = 0 becomes 2025:04:01 and i = 3
      // becomes 2025:04:04. The fixed "0" before the number keeps the date valid for up to nine
      // files.
      for (const [i, name] of ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg'].entries())
        await makeJpeg(path.join(photos, name), { date: `2025:04:0${i + 1} 10:00:00`, offset: '+00:00', width: 400, height: 300, color: colours[i] });
      for (const [i, name] of ['bob1.jpg', 'bob2.jpg'].entries())
        await makeJpeg(path.join(bobPhotos, name), { date: `2025:05:0${i + 1} 10:00:00`, offset: '+00:00', width: 300, height: 300, color: i ? '#16a085' : '#d35400' });
      const setup = await setupLibrary(server.url, [photos, bobPhotos]);
      await scanAndWait(server.url, setup.jwt, 'all');
      // Bob gets just the gallery at index 1, the place bobPhotos has in the list given to
      // setupLibrary. The account has to exist before the sign-in on the next line.
      await call(server.url, '/users', { jwt: setup.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [setup.galleryIds[1]] } });
      const bob = (await signInPlain(server.url, 'bob', 'bob-pass')) as { access_token: string; id: number };
      const files: Fixture['files'] = {};
      // Read after the scan, since the rows do not exist earlier. It is a snapshot: photos
      // uploaded or generated by later tests are not in it and must be looked up in the database.
      // Two files with the same name would overwrite each other here.
      for (const r of await server.ctx.db.selectFrom('files').select(['id', 'file_name', 'md5']).execute()) files[r.file_name] = { id: r.id, md5: r.md5 };
      await waitForIdleQueue(server.url, setup.jwt);
      // The fixture pauses here while the worker runs its tests; the close after it is the
      // teardown.
      await use({ server, jwt: setup.jwt, bobJwt: bob.access_token, bobId: bob.id, photos, files });
      await server.close();
    },
    { scope: 'worker', timeout: 180000 },
  ],
  // Hands the worker's fixture to each test under a shorter name without building anything new.
  lib: async ({ shareLib }, use) => use(shareLib),
});

// Order matters because the album, its share row and the link address carry over from test to
// test. In serial mode a failure skips the tests after it instead of letting them run on half-made
// data.
test.describe.configure({ mode: 'serial' });

const shots = (name: string) => path.join('test-results', 'sharing', `${name}.png`);
const settleShot = async (page: Page, name: string) => {
  await page.waitForTimeout(400); // dialogs finish fading in
  await page.screenshot({ path: shots(name) });
};
const cell = (page: Page, id: number) => page.locator(`li.photo-cell[data-id="${id}"]`);
/**
 * Gives false while the image is still loading and 0 when it is broken, so polling for a value
 * above 0 passes only once a picture has really been decoded. An img element being present would
 * not prove that.
 */
const thumbLoaded = (page: Page, id: number) => cell(page, id).locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);

async function signIn(page: Page, lib: Fixture, user: string, password: string) {
  await page.setViewportSize({ width: 1300, height: 850 });
  await page.goto(`${lib.server.url}/login`);
  await fillSignIn(page, user, password);
  // Waiting for the landing path makes sure sign-in has finished before a caller navigates
  // elsewhere, which could otherwise cut the request short.
  await expectPath(page, '/vavodi');
}

/**
 * A new context has its own cookies and storage, so the page starts signed out even while another
 * page is signed in. The caller gets the context back because it has to close it.
 */
async function freshPage(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setViewportSize({ width: 1300, height: 850 });
  return { context, page };
}

/**
 * Both variables are set by the first test and read by later ones, so those cannot be run on their
 * own.
 */
let albumId = 0;
let address = '';

test('the owner shares an album by link with password and expiry and with a collaborator; a visitor opens it', async ({ page, lib, browser }) => {
  const f = lib.files;
  // p4 is left out on purpose: it is the known file that a visitor to this album must not reach.
  albumId = (await call(lib.server.url, '/api-album', { jwt: lib.jwt, body: { name: 'Family trip', files: [f['p1.jpg']!.id, f['p2.jpg']!.id, f['p3.jpg']!.id] } })).body.id;
  await signIn(page, lib, 'root', 'root-pass');
  await page.goto(`${lib.server.url}/album/detail?id=${albumId}&name=Family%20trip`);
  await page.getByRole('button', { name: 'Share album' }).click();
  const dialog = page.locator('.album-share-dialog');
  await expect(dialog.locator('input.album-share-address')).toHaveValue(/\/share\?key=/);
  await dialog.getByRole('switch', { name: 'Link Share' }).check();
  await dialog.locator('.album-share-protect').click();
  // The password holds "&" and a blank, characters with a meaning of their own in a query string,
  // because a later test sends it as part of the address.
  await dialog.locator('input.album-share-password').fill('a&b c');
  // Validity switched on starts with a date, so the link is never saved as permanent by mistake.
  await dialog.locator('.album-share-limit').click();
  await expect(dialog.locator('input.album-share-end')).not.toHaveValue('');
  await dialog.locator('.album-share-quick').click();
  await page.locator('[data-entry="7day"]').click();
  await dialog.getByRole('switch', { name: 'User Edit' }).check();
  await dialog.locator('.album-share-edit-users input').click();
  await page.getByRole('option', { name: 'bob' }).click();
  await page.keyboard.press('Escape');
  await settleShot(page, 'share-dialog');
  // Read before saving, because the dialog and its field are hidden afterwards.
  address = await dialog.locator('input.album-share-address').inputValue();
  await dialog.locator('.album-share-save').click();
  await expect(page.locator('body')).toContainText('Saved');
  await expect(dialog).toBeHidden();
  const share = await lib.server.ctx.db.selectFrom('album_shares').selectAll().where('album_id', '=', albumId).executeTakeFirstOrThrow();
  expect(share).toMatchObject({ link: true, c_user_ids: [lib.bobId] });
  expect(share.pwd_hash).toMatch(/^scrypt\$/);
  // Seven days are 604,800,000 ms and the bound of 6.9 days is 596,160,000 ms, which leaves 2.4
  // hours of slack for the time between choosing the date and this check.
  expect(Number(share.end_time) - Date.now()).toBeGreaterThan(6.9 * 86400000);

  // A visitor without an account, in a browser of their own.
  const { context, page: guest } = await freshPage(browser);
  await guest.goto(address);
  await expect(guest.locator('.share-password-form')).toContainText('Sharing is encrypted');
  await guest.locator('input.share-password-input').fill('wrong');
  // The wrong attempt is sent with Enter and the right one below with the button, so both ways of
  // submitting the form are covered.
  await guest.keyboard.press('Enter');
  await expect(guest.locator('body')).toContainText('Wrong password');
  await expect(guest.locator('.share-password-form')).toBeVisible();
  await settleShot(guest, 'visitor-wrong-password');
  await guest.locator('input.share-password-input').fill('a&b c');
  await guest.getByRole('button', { name: 'View Share' }).click();
  await expect(guest.locator('.shared-album-title')).toContainText('Family trip');
  for (const name of ['p1.jpg', 'p2.jpg', 'p3.jpg']) await expect.poll(() => thumbLoaded(guest, f[name]!.id)).toBeGreaterThan(0);
  // Checked after the three other thumbnails have loaded. A count of zero also holds on a page
  // that has not drawn its list yet, so asking earlier would prove nothing.
  await expect(cell(guest, f['p4.jpg']!.id)).toHaveCount(0);
  await settleShot(guest, 'visitor-album');
  // The original opens in the viewer; the code opens nothing outside the album.
  await cell(guest, f['p2.jpg']!.id).click();
  const image = guest.locator('#fileDetailImg img').first();
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await settleShot(guest, 'visitor-viewer');
  // Requests made through guest.request share cookies with the guest's browser context, so they
  // are answered as for the visitor who has just entered the password. For p4 the id and md5 are
  // both correct, and it still has to be refused.
  const media = (name: string) => `${lib.server.url}/gateway/file/${f[name]!.id}/${f[name]!.md5}`;
  expect((await guest.request.get(media('p2.jpg'))).status()).toBe(200);
  expect((await guest.request.get(media('p4.jpg'))).status()).toBe(404);
  // Once the link has ended, the page says so and the code opens nothing.
  await lib.server.ctx.db.updateTable('album_shares').set({ end_time: Date.now() - 1000 }).where('id', '=', share.id).execute();
  await guest.reload();
  await expect(guest.locator('.share-empty-notice')).toContainText('The link has expired');
  expect((await guest.request.get(media('p2.jpg'))).status()).toBe(404);
  await settleShot(guest, 'visitor-expired');
  await context.close();
  // Puts the end a day ahead again, because the following tests go on using this share.
  await lib.server.ctx.db.updateTable('album_shares').set({ end_time: Date.now() + 86400000 }).where('id', '=', share.id).execute();
});

test('the collaborator finds the album under shared with me, takes a file out, adds photos and a people rule', async ({ lib, browser }) => {
  const f = lib.files;
  const { context, page } = await freshPage(browser);
  await signIn(page, lib, 'bob', 'bob-pass');
  await page.goto(`${lib.server.url}/sharing`);
  const tile = page.locator('.sharing-other .shared-album-tile', { hasText: 'Family trip' });
  await expect(tile).toContainText('Share from root');
  await settleShot(page, 'bob-sharing');
  await tile.click();
  await expect(page).toHaveURL(/\/share\?id=/);
  await expect.poll(() => thumbLoaded(page, f['p1.jpg']!.id)).toBeGreaterThan(0);

  // Take p3 out through the selection toolbar.
  await expect(async () => {
    // Moving the pointer away first makes each retry a fresh hover. The short timeout on the
    // toolbar check lets a missed click fail quickly, so that toPass can run the whole block
    // again.
    await page.mouse.move(1, 1);
    await cell(page, f['p3.jpg']!.id).hover();
    await cell(page, f['p3.jpg']!.id).locator('.photo-cell-band').click({ position: { x: 20, y: 15 } });
    await expect(page.locator('.selection-toolbar [data-action="toolbar.removeFromAlbum"]')).toBeVisible({ timeout: 2000 });
  }).toPass();
  await page.locator('.selection-toolbar [data-action="toolbar.removeFromAlbum"]').click();
  await expect(cell(page, f['p3.jpg']!.id)).toHaveCount(0);

  // Add one of bob's own photos.
  await page.getByRole('button', { name: 'Add Vavodi' }).click();
  await expect(page).toHaveURL(/\/share\/pickFile/);
  await expect(async () => {
    await cell(page, f['bob1.jpg']!.id).click();
    await expect(page.locator('.share-pick-done')).toBeEnabled({ timeout: 2000 });
  }).toPass();
  await page.locator('.share-pick-done').click();
  await expect(page).toHaveURL(/\/share\?id=/);
  await expect(cell(page, f['bob1.jpg']!.id)).toBeVisible();
  // sort() without a comparer orders numbers as text, so 10 comes before 9. That does no harm as
  // long as the expected list is sorted the same way, as it is below.
  const inAlbum = async () => (await lib.server.ctx.db.selectFrom('album_files').select('file_id').where('album_id', '=', albumId).execute()).map((r) => r.file_id).sort();
  expect(await inAlbum()).toEqual([f['p1.jpg']!.id, f['p2.jpg']!.id, f['bob1.jpg']!.id].sort());

  // A person of bob's, seen on bob1; the rule later brings their new photos.
  const db = lib.server.ctx.db;
  const now = Date.now();
  // Writes a face row directly, so no face detection has to run. The 128 equal numbers are filler:
  // what ties a face to Anna is the row in people_descriptors, not a likeness between descriptors.
  const face = (fileId: number) => db.insertInto('face_descriptors').values({ file_id: fileId, box: JSON.stringify({ x: 10, y: 10, width: 50, height: 50 }), descriptor: Array(128).fill(0.1), created_at: now }).returning('id').executeTakeFirstOrThrow();
  // The order follows the ids: the person needs the face as its cover, and the linking row needs
  // both the person and the face.
  const first = await face(f['bob1.jpg']!.id);
  const person = await db.insertInto('people').values({ user_id: lib.bobId, name: 'Anna', cover_descriptor_id: first.id, created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
  await db.insertInto('people_descriptors').values({ person_id: person.id, descriptor_id: first.id }).execute();
  await page.getByRole('button', { name: 'Album Setting' }).click();
  const rules = page.locator('.shared-auto-add-dialog');
  await expect(rules).toContainText('Automatically add photos containing people to the album');
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // window that had already opened.
  const picker = page.waitForEvent('popup');
  await rules.locator('.shared-auto-add-new').click();
  const pick = await picker;
  await pick.locator('.people-pick-cell', { hasText: 'Anna' }).click();
  await pick.getByRole('button', { name: 'ok' }).click();
  await expect(rules.locator('.album-rule-row')).toContainText('Anna');
  await settleShot(page, 'bob-rules');
  // The second face is added once the rule exists, so bob2 can stand for a new photo of the
  // person. Since the rows go straight into the database, the rule job is queued by hand and the
  // queue is left to drain before the album is read.
  const second = await face(f['bob2.jpg']!.id);
  await db.insertInto('people_descriptors').values({ person_id: person.id, descriptor_id: second.id }).execute();
  await enqueueAlbumRules(lib.server.ctx, albumId);
  await waitForIdleQueue(lib.server.url, lib.jwt);
  await expect.poll(inAlbum).toContain(f['bob2.jpg']!.id);
  await context.close();
});

test('a link visitor uploads into a sub-folder, is refused over the size limit and sends a chunked upload', async ({ lib, browser }) => {
  // Has to stay above the 180 seconds that the poll for the long video alone may take.
  test.setTimeout(240000);
  // An empty rel_path marks a library's top folder, and the name picks the owner's one.
  const root = await lib.server.ctx.db.selectFrom('folders').select('id').where('rel_path', '=', '').where('name', '=', 'photos').executeTakeFirstOrThrow();
  const saved = await call(lib.server.url, '/api-share/', { jwt: lib.jwt, body: { albumId, link: true, linkPwd: null, linkEndTime: null, vUserIds: [], cUserIds: [lib.bobId], showUpload: true, uploadFolderId: root.id, uploadMaxSize: 250 } });
  expect(saved.status).toBe(200);
  const tmp = lib.server.dirs.tmp;
  const small = await makeJpeg(path.join(tmp, 'guest photo.jpg'), { width: 200, height: 150, color: '#abc', date: '2025:06:01 10:00:00', offset: '+00:00' });
  const big = path.join(tmp, 'huge.jpg');
  await makeJpeg(big, { width: 50, height: 50 });
  // Growing the file pads it with zero bytes behind the small JPEG. 260 * 1024 * 1024 is
  // 272,629,760 bytes, over 250 MB whether a megabyte is counted as 1,000,000 or 1,048,576 bytes.
  truncateSync(big, 260 * 1024 * 1024);
  const movie = makeVideo(path.join(tmp, 'long clip.mp4'), 1);
  // 210,000,000 bytes stay under the limit by either way of counting. The exact figure is compared
  // with file_size later, so a lost or doubled piece would show.
  truncateSync(movie, 210 * 1000 * 1000);

  const { context, page } = await freshPage(browser);
  // The password rides in the address; "&" and blanks arrive unchanged.
  await page.goto(`${address}&pwd=${encodeURIComponent('a&b c')}`);
  await expect(page.locator('.shared-album-title')).toContainText('Family trip');
  await page.getByRole('button', { name: 'Upload file' }).click();
  const dialog = page.locator('.share-upload-dialog');
  await expect(dialog).toContainText('The maximum size of each file is: 250MB');
  await dialog.locator('.share-upload-sub-folder').click();
  await page.locator('textarea.share-sub-folder-input').first().fill('guests');
  await page.locator('.share-sub-folder-sure').click();
  await expect(dialog.locator('.share-upload-dist')).toContainText('/guests');
  const input = dialog.locator('input[type="file"]');
  // Both files go in with one selection, so the checks below show that refusing the large one does
  // not hold back the small one.
  await input.setInputFiles([small, big]);
  await expect(page.locator('body')).toContainText('The maximum size of each file is: 250MB');
  await expect(dialog.locator('.upload-file-list')).toContainText('guest photo.jpg');
  await expect(dialog.locator('.upload-file-list')).not.toContainText('huge.jpg');
  // Gives undefined until the file has a row, so a poll on it keeps trying until the upload has
  // been registered.
  const placed = (name: string) => lib.server.ctx.db.selectFrom('files').select(['rel_path', 'file_size']).where('file_name', '=', name).executeTakeFirst();
  await expect.poll(() => placed('guest photo.jpg'), { timeout: 30000 }).toMatchObject({ rel_path: 'guests/guest photo.jpg' });
  await settleShot(page, 'visitor-upload');
  await input.setInputFiles([movie]);
  await expect.poll(() => placed('long clip.mp4'), { timeout: 180000 }).toMatchObject({ rel_path: 'guests/long clip.mp4', file_size: 210 * 1000 * 1000 });
  await expect(dialog.locator('.upload-file-list')).toContainText('long clip.mp4');
  // Asked last, after the long upload has gone through, so a late row for the refused file would
  // have had time to appear.
  expect(await placed('huge.jpg')).toBeUndefined();
  await settleShot(page, 'visitor-chunked-upload');
  await context.close();
});

test('the sharing page shows both sections; the file links page shows expiry and lock, edits and closes a link', async ({ page, lib }) => {
  const f = lib.files;
  const end = new Date(Date.now() + 3 * 86400000).toISOString();
  // This link has two files, a password and an end; the next has one file and neither. Together
  // they give the "3 items" on the tile, while the row of this link shows "2 files".
  const link = (await call(lib.server.url, '/api-share/createFilesLink', { jwt: lib.jwt, body: { files: [f['p1.jpg']!.id, f['p4.jpg']!.id], cover: '', linkPwd: 'x', linkEndTime: end } })).body;
  await call(lib.server.url, '/api-share/createFilesLink', { jwt: lib.jwt, body: { files: [f['p2.jpg']!.id], cover: '', linkPwd: '', linkEndTime: null } });
  await signIn(page, lib, 'root', 'root-pass');
  await page.goto(`${lib.server.url}/sharing`);
  await expect(page.locator('.sharing-other')).toContainText('No shares found');
  await expect(page.locator('.sharing-my .shared-album-tile')).toContainText('Family trip');
  const tile = page.locator('.sharing-my .link-shared-files-tile');
  await expect(tile).toContainText('Link-shared files');
  await expect(tile).toContainText('3 items');
  await settleShot(page, 'owner-sharing');
  await tile.click();
  await expect(page).toHaveURL(/\/shareFileLinks/);
  const row = page.locator(`.file-link-row[data-id="${link.id}"]`);
  await expect(row.locator('.file-link-end')).toContainText('Expiration time: ');
  await expect(row.locator('.file-link-count')).toContainText('2 files');
  await expect(row.locator('.file-link-lock')).toBeVisible();
  // The first row is the link created second, the one without an end.
  await expect(page.locator('.file-link-row').nth(0)).toContainText('Permanent');
  await settleShot(page, 'file-links');
  // Edit: drop the validity.
  await row.locator('.file-link-edit').click();
  const edit = page.locator('.link-share-dialog');
  await expect(edit.locator('input.link-share-address')).toHaveValue(/\/s\?key=/);
  // The link was saved with an end, so this click switches the validity off, whereas the same kind
  // of click in the album dialog switched it on.
  await edit.locator('.link-share-limit').click();
  await edit.locator('.link-share-save').click();
  await expect(edit).toBeHidden();
  await expect(row.locator('.file-link-end')).toContainText('Permanent');
  // Close it.
  await row.locator('.file-link-close').click();
  await page.getByRole('button', { name: 'ok' }).click();
  await expect(row).toHaveCount(0);
  expect(await lib.server.ctx.db.selectFrom('file_links').select('id').where('id', '=', link.id).executeTakeFirst()).toBeUndefined();
  // The files of a link open on a page of their own.
  await page.locator('.file-link-row .file-link-count').first().click();
  await expect(page).toHaveURL(/\/shareSingleFiles\?id=/);
  const square = page.locator(`.square-file-cell[data-id="${f['p2.jpg']!.id}"] img`).first();
  await expect.poll(() => square.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await settleShot(page, 'link-files');
});

/**
 * file is the photo whose state is being tested, second another member of the same album, and
 * other a photo outside it.
 */
type Probe = { key: string; pwd: string; file: { id: number; md5: string }; second: { id: number }; other: { md5: string } };
type Get = (url: string) => Promise<number>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Post = (url: string, body: unknown) => Promise<{ status: number; body: any }>;
/**
 * Each entry tries to fetch one thing as the visitor and tells whether it was really delivered. A
 * refusal counts as false whatever form it takes, be it another status, an empty reply or a
 * missing field.
 */
const RESOURCES: Record<string, (p: Probe, get: Get, post: Post) => Promise<boolean>> = {
  'album record': async (p, _get, post) => !!(await post(`/api-share/visit/album/${p.key}?pwd=${encodeURIComponent(p.pwd)}`, undefined)).body?.id,
  'day list': async (p, _get, post) => JSON.stringify((await post(`/api-share/visit/albumFiles/${p.key}?pwd=${encodeURIComponent(p.pwd)}`, undefined)).body?.result ?? []).includes(`"id":${p.file.id}`),
  thumbnail: async (p, get) => (await get(`/gateway/s260/${p.file.md5}`)) === 200,
  original: async (p, get) => (await get(`/gateway/file/${p.file.id}/${p.file.md5}`)) === 200,
  download: async (p, get) => (await get(`/gateway/fileDownload/${p.file.id}/${p.file.md5}`)) === 200,
  // Works in two steps: filesInfo hands out a downloadKey, which then fetches the archive. Without
  // a key the answer is false. Because two ids are asked for, one hidden or trashed file is
  // expected to block the whole archive.
  ZIP: async (p, get, post) => {
    const info = await post('/api-share/filesInfo/', { ids: [p.file.id, p.second.id], key: p.key, pwd: p.pwd, type: 'batchDownload' });
    return info.body?.downloadKey ? (await get(`/gateway/fileZIP/${info.body.downloadKey}`)) === 200 : false;
  },
  'stream link': async (p, get) => (await get(`/gateway/fileStreamLink/${p.file.id}`)) === 200,
  "another album's file": async (p, get) => (await get(`/gateway/s260/${p.other.md5}`)) === 200,
};
const ALL = Object.keys(RESOURCES);
/**
 * Builds a full row of expectations: allowed('album record') is true for that name and false for
 * the other seven. A name missing from RESOURCES is silently ignored, so the spelling must match.
 */
const allowed = (...names: string[]) => Object.fromEntries(ALL.map((r) => [r, names.includes(r)]));

test('for every share state and every resource, a visitor in a browser of their own is exactly allowed or refused', async ({ lib, browser }) => {
  test.setTimeout(180000);
  const base = lib.server.url;
  const db = lib.server.ctx.db;
  // Each row holds the state's name, the password put in the address, a change made after the page
  // has opened, and the resources expected to be reachable.
  const STATES: Array<[string, string, (s: { album: number; shareId: number; fileId: number }) => Promise<unknown>, Record<string, boolean>]> = [
    ['no password', '', async () => {}, allowed()],
    ['wrong password', 'nope', async () => {}, allowed()],
    ['right password', 'pw#1', async () => {}, allowed('album record', 'day list', 'thumbnail', 'original', 'download', 'ZIP')],
    ['expired', 'pw#1', (s) => db.updateTable('album_shares').set({ end_time: Date.now() - 1000 }).where('id', '=', s.shareId).execute(), allowed()],
    ['deleted', 'pw#1', (s) => call(base, `/api-album/${s.album}`, { jwt: lib.jwt, method: 'DELETE', body: {} }), allowed()],
    ['file hidden', 'pw#1', (s) => call(base, '/gateway/hideFiles', { jwt: lib.jwt, body: { fileIds: [s.fileId] } }), allowed('album record')],
    ['file trashed', 'pw#1', (s) => call(base, '/gateway/files', { jwt: lib.jwt, method: 'DELETE', body: { fileIds: [s.fileId] } }), allowed('album record')],
  ];
  // Each state gets a photo of its own, t0.jpg to t6.jpg, so hiding or trashing one leaves the
  // rows of the others alone.
  for (const [i] of STATES.entries()) await makeJpeg(path.join(lib.photos, 'table', `t${i}.jpg`), { width: 120, height: 90, color: '#777', date: '2025:07:01 10:00:00', offset: '+00:00' });
  await scanAndWait(base, lib.jwt, 'all');
  await waitForIdleQueue(base, lib.jwt);
  await call(base, '/api-album', { jwt: lib.jwt, body: { name: 'elsewhere', files: [lib.files['p4.jpg']!.id] } });
  const seenAll: Record<string, Record<string, boolean>> = {};
  const wanted: Record<string, Record<string, boolean>> = {};
  for (const [i, [state, pwd, after, expected]] of STATES.entries()) {
    const file = await db.selectFrom('files').select(['id', 'md5']).where('file_name', '=', `t${i}.jpg`).executeTakeFirstOrThrow();
    const album = (await call(base, '/api-album', { jwt: lib.jwt, body: { name: `table ${state}`, files: [file.id, lib.files['p1.jpg']!.id] } })).body.id as number;
    const key = (await call(base, `/api-share/link/${album}`, { jwt: lib.jwt })).body.key as string;
    const shareId = (await call(base, '/api-share/', { jwt: lib.jwt, body: { albumId: album, link: true, linkPwd: 'pw#1', linkEndTime: new Date(Date.now() + 86400000).toISOString() } })).body.id as number;
    const { context, page } = await freshPage(browser);
    // "pw#1" is sent as pw%231; a bare "#" would start the fragment and cut the password to "pw".
    // An empty password leaves the parameter out altogether.
    await page.goto(`${base}/share?key=${key}${pwd ? `&pwd=${encodeURIComponent(pwd)}` : ''}`);
    // Waits for the page to settle before the state changes. With the right password the visitor
    // is already inside, so the later states test whether access that was granted is taken away
    // again.
    if (pwd === 'pw#1') await expect.poll(() => thumbLoaded(page, file.id)).toBeGreaterThan(0);
    else await expect(page.locator('.share-password-form')).toBeVisible();
    await after({ album, shareId, fileId: file.id });
    const get: Get = async (url) => (await page.request.get(base + url)).status();
    const post = async (url: string, body: unknown) => {
      // Addresses under /visit/ are fetched with GET and their body is dropped; the rest are
      // posted. A reply that is not JSON becomes null, which the probes read as a refusal.
      const reply = await (url.includes('/visit/') ? page.request.get(base + url) : page.request.post(base + url, { data: body }));
      return { status: reply.status(), body: await reply.json().catch(() => null) };
    };
    const probe: Probe = { key, pwd, file, second: lib.files['p1.jpg']!, other: lib.files['p4.jpg']! };
    const seen: Record<string, boolean> = {};
    for (const name of ALL) seen[name] = await RESOURCES[name]!(probe, get, post);
    // Results are collected under the state's name and compared once at the end, so a failure
    // shows the differences for the whole table and not just the first. State names must therefore
    // be unique.
    seenAll[state] = seen;
    wanted[state] = expected;
    await context.close();
  }
  expect(seenAll).toEqual(wanted);
});
