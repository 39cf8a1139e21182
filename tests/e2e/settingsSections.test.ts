/*
 * Tests the sections of the settings page from the browser down to the stored values: map
 * providers, face and AI services, database backup, transcoding, previews, similar photos and the
 * trash. A worker fixture starts one server and three recognition services and scans thirteen
 * photos with coordinates. Each test opens the page with its sections unfolded, works through the
 * dialogs and then polls the system_config table until the expected record is there. The tests
 * share one server, so what one stores stays for the next; the trash check at the end also deletes
 * a photo.
 */
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { call, signInPlain } from '../helpers/accountApi.js';
import { startAiTestService, type AiTestService } from '../helpers/aiTestService.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary, type Library } from '../integration/library/libraryApi.js';
import { expectPath, fillSignIn } from './accountHelpers.js';

/**
 * lib holds the scanned library with its admin token and gallery ids. face2 serves as the backup
 * of face.
 */
interface Fixture {
  server: TestServer;
  lib: Library;
  ai: AiTestService;
  face: AiTestService;
  face2: AiTestService;
}

/** Twelve photos placed at sea (no place name) and one in Paris; map web services cannot be reached. */
const test = base.extend<{ fx: Fixture }, { settingsFx: Fixture }>({
  settingsFx: [
    async ({}, use) => {
      // The .invalid ending is reserved and never resolves, so each map look-up fails with
      // ENOTFOUND without touching a real service. Each recognition service has its own key, which
      // lets the tests tell from a stored record which one it belongs to.
      const [server, ai, face, face2] = await Promise.all([
        startTestServer({ MAP_SERVICE_ORIGIN: 'http://map-service.invalid' }),
        startAiTestService({ apiKey: 'ai-key-0123456789' }),
        startAiTestService({ apiKey: 'face-key-0123456789', kind: 'face' }),
        startAiTestService({ apiKey: 'face-backup-key', kind: 'face' }),
      ]);
      const photos = path.join(server.dirs.root, 'photos');
      // Latitudes run from -30 to -31.1 at one longitude, so the twelve points differ. Twelve is
      // more than a page of ten, which the list of unrecognised coordinates needs to show a second
      // page.
      for (let i = 0; i < 12; i++) await makeJpeg(path.join(photos, `sea${String(i).padStart(2, '0')}.jpg`), { gps: { lat: -30 - i / 10, lng: -140 } });
      await makeJpeg(path.join(photos, 'paris.jpg'), { gps: { lat: 48.8566, lng: 2.3522 } });
      const lib = await setupLibrary(server.url, [photos]);
      await scanAndWait(server.url, lib.jwt, lib.galleryIds[0]!);
      await use({ server, lib, ai, face, face2 });
      await Promise.all([server.close(), ai.close(), face.close(), face2.close()]);
    },
    { scope: 'worker', timeout: 180000 },
  ],
  fx: async ({ settingsFx }, use) => use(settingsFx),
});

// The tests store settings on the same server, so they run one after another in this order.
test.describe.configure({ mode: 'serial' });

/**
 * The names that complete the storage keys for the folded or open state of the sections.
 */
const SECTIONS = ['GPS', 'face_reg', 'ocr', 'transcode', 'hdThumb', 'memory', 'trash', 'pgDump'];

async function openSettings(page: Page, fx: Fixture) {
  await page.setViewportSize({ width: 1300, height: 900 });
  // A folded section hides its controls. The init script marks them open before the page's own
  // scripts read the state, on each navigation.
  await page.addInitScript((names) => names.forEach((n) => localStorage.setItem(`SYS_CONFIG_AREA_OPEN_${n}`, 'open')), SECTIONS);
  await page.goto(`${fx.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  await expectPath(page, '/vavodi');
  await page.goto(`${fx.server.url}/systemConfig`);
  await expect(page.locator('[data-section="GPS"]')).toBeVisible();
}

/**
 * Gives undefined when the key has no row, which the transcoding test uses to show that nothing
 * was saved.
 */
const stored = async (fx: Fixture, key: string) =>
  (await fx.server.ctx.db.selectFrom('system_config').select('value').where('key', '=', key).executeTakeFirst())?.value;
/**
 * A missing row becomes null instead of a parse error, so a poll simply fails to match and tries
 * again.
 */
const storedJson = async (fx: Fixture, key: string) => JSON.parse((await stored(fx, key)) ?? 'null') as Record<string, unknown> | null;
/**
 * The dialogs drawn by the page. Native browser prompts are not found this way; they arrive
 * through the page's dialog event.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const toast = (page: Page) => page.locator('.snackbar-top-right, .snackbar-top-center, .snackbar-bottom-center');

test('map providers: add, backup, promote on delete, delete; a failed look-up offers the network repair; the invalid-GPS list pages by ten', async ({ page, fx }) => {
  await openSettings(page, fx);
  const gps = page.locator('[data-section="GPS"]');

  await gps.getByRole('button', { name: 'Add API' }).click();
  await dialog(page).locator('#gpsApiType').click();
  await page.getByRole('option', { name: /高德/ }).click();
  await dialog(page).locator('#gpsApiKey').fill(' amap-web-service-key ');
  await dialog(page).locator('#gpsApiSecret').fill('amap-secret-value');
  await dialog(page).locator('#amapWebKey').fill('browser-key');
  // Tests the key from within the dialog. The look-up fails because of the unreachable map
  // address, and the message must offer the repair button along with the error.
  await dialog(page).getByRole('button', { name: /Web服务API配置/ }).click();
  await expect(toast(page).filter({ hasText: 'ENOTFOUND' }).first()).toBeVisible();
  await expect(toast(page).locator('button', { hasText: 'Repair server network' }).first()).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  // Waits for the dialog to go, since the next step uses the same locator for a new one.
  await expect(dialog(page)).toHaveCount(0);

  // Each step is a name, an action and the fields expected afterwards. They build on one another
  // and must stay in this order; the first has no action because the record was saved above.
  const steps: Array<[string, () => Promise<void>, Record<string, unknown>]> = [
    ['the AMap record is stored trimmed', async () => undefined, { type: 'amap', key: 'amap-web-service-key', secret: 'amap-secret-value', amapWebKey: 'browser-key', mapboxToken: '' }],
    ['a backup token is added', async () => {
      await gps.getByRole('button', { name: 'Add Backup API' }).click();
      await dialog(page).locator('#mapboxToken').fill('pk.mapbox-token');
      await dialog(page).getByRole('button', { name: 'Save' }).click();
    }, { type: 'amap', key: 'amap-web-service-key', mapboxToken: 'pk.mapbox-token' }],
    ['deleting AMap promotes the token and keeps the browser key', async () => {
      // Main provider and backup live in one record: type names the main one, and a Mapbox token
      // beside type amap is the backup. Deleting the main one therefore switches type to mapbox
      // and empties the AMap key and secret.
      await gps.getByRole('listitem').filter({ hasText: '高德' }).getByRole('button', { name: 'delete' }).click();
      await page.getByRole('dialog').getByRole('button', { name: /OK|Confirm|Sure/i }).click();
    }, { type: 'mapbox', key: '', secret: '', mapboxToken: 'pk.mapbox-token', amapWebKey: 'browser-key' }],
    ['deleting the Mapbox main provider leaves nothing', async () => {
      await gps.getByRole('listitem').filter({ hasText: 'Mapbox' }).getByRole('button', { name: 'delete' }).click();
      await page.getByRole('dialog').getByRole('button', { name: /OK|Confirm|Sure/i }).click();
    }, { type: 'none', mapboxToken: '' }],
  ];
  for (const [name, act, expected] of steps) {
    await act();
    // The save is asynchronous, so the record is polled; the step's name appears in the message if
    // it never matches.
    await expect.poll(() => storedJson(fx, 'GPS_API_CONFIG'), { message: name }).toMatchObject(expected);
  }
  // The page never received the web-service key whole.
  expect(await page.content()).not.toContain('amap-web-service-key');

  await gps.getByRole('button', { name: 'View Unrecognized Coordinates' }).click();
  const rows = dialog(page).locator('tbody tr');
  // Thirteen photos have coordinates, but the one in Paris is recognised, which leaves twelve: ten
  // here and two on the next page.
  await expect(rows).toHaveCount(10);
  const firstPage = await rows.allTextContents();
  expect(firstPage.every((text) => text.includes('/photos/sea'))).toBe(true);
  await expect(dialog(page)).toContainText('12');
  await dialog(page).getByRole('button', { name: 'Go to page 2' }).click();
  // allTextContents does not wait, so the count of two first makes sure that the second page is
  // drawn.
  await expect(rows).toHaveCount(2);
  const secondPage = await rows.allTextContents();
  // Twelve different texts show that the pages neither overlap nor leave a photo out.
  expect(new Set([...firstPage, ...secondPage]).size).toBe(12);
  await page.screenshot({ path: 'test-results/settings/invalid-gps.png' });
  await dialog(page).getByRole('button', { name: 'close' }).click();
});

test('face recognition: service test by kind, backup promoted on delete, model steps, skipped-gallery badge', async ({ page, fx }) => {
  // Takes the only gallery out of face recognition, which is what the badge "Skipped 1" counts at
  // the end.
  await call(fx.server.url, `/gallery/${fx.lib.galleryIds[0]}`, { method: 'PATCH', jwt: fx.lib.jwt, body: { func_exclude: ['FACE'] } });
  await openSettings(page, fx);
  const face = page.locator('[data-section="face_reg"]');
  await face.getByRole('button', { name: 'Add API' }).click();
  // An AI service that works but is of the wrong kind: the test must be refused for its kind,
  // although address and key are right.
  await dialog(page).locator('#apiUri').fill(fx.ai.uri);
  await dialog(page).locator('#apiKey').fill(fx.ai.apiKey);
  await dialog(page).getByRole('button', { name: 'Test API' }).click();
  await expect(toast(page).filter({ hasText: 'The interface is not a face recognition API' }).first()).toBeVisible();
  await dialog(page).locator('#apiUri').fill(fx.face.uri);
  await dialog(page).locator('#apiKey').fill(fx.face.apiKey);
  await dialog(page).getByRole('button', { name: 'Test API' }).click();
  await expect(toast(page).filter({ hasText: 'Test passed' }).first()).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(face.getByText(fx.face.uri)).toBeVisible();

  await face.getByRole('button', { name: 'Add Backup API' }).click();
  await dialog(page).locator('#backupApiUri').fill(fx.face2.uri);
  await dialog(page).locator('#backupApiKey').fill(fx.face2.apiKey);
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(face.getByText(fx.face2.uri)).toBeVisible();
  // The row is found by the main service's address, so the backup's delete button is not pressed
  // by mistake.
  await face.getByRole('listitem').filter({ hasText: fx.face.uri }).getByRole('button', { name: 'delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /OK|Confirm|Sure/i }).click();
  // The backup moves into the main fields with its own key, and its old place is emptied, which is
  // why the button for adding a backup returns.
  await expect.poll(() => storedJson(fx, 'FACE_REG_API_CONFIG')).toMatchObject({ uri: fx.face2.uri, api_key: fx.face2.apiKey, backup_uri: '' });
  await expect(face.getByRole('button', { name: 'Add Backup API' })).toBeVisible();

  await face.getByRole('button', { name: 'View the steps to switch model' }).click();
  await dialog(page).getByRole('button', { name: /built-in/i }).click();
  await expect(face.getByRole('radio', { name: 'Built-in model' })).toBeChecked();
  // Read once without polling, after the radio button has shown the change.
  expect(await stored(fx, 'FACE_API_VERSION')).toBe('v1');

  await face.getByRole('button', { name: 'Skipped 1' }).click();
  await page.getByRole('dialog').getByRole('button').first().click();
  await expectPath(page, '/galleryManage');
});

test('AI service: an OCR service passes, a face service is refused by name; the vector length prompt', async ({ page, fx }) => {
  await openSettings(page, fx);
  const ai = page.locator('[data-section="ocr"]');
  await ai.getByRole('button', { name: 'Add API' }).click();
  // The reverse of the face test: here a face service is the wrong kind.
  await dialog(page).locator('#aiApiUri').fill(fx.face.uri);
  await dialog(page).locator('#aiApiKey').fill(fx.face.apiKey);
  await dialog(page).getByRole('button', { name: 'Test API' }).click();
  await expect(toast(page).filter({ hasText: 'The interface is not a AI Recognition API' }).first()).toBeVisible();
  await dialog(page).locator('#aiApiUri').fill(fx.ai.uri);
  await dialog(page).locator('#aiApiKey').fill(fx.ai.apiKey);
  await dialog(page).getByRole('button', { name: 'Test API' }).click();
  await expect(toast(page).filter({ hasText: 'Test passed' }).first()).toBeVisible();

  // The length is asked for in a native prompt. The handler must be in place before the click,
  // because Playwright dismisses a prompt that nobody handles.
  page.once('dialog', (d) => void d.accept('768'));
  await dialog(page).getByRole('button', { name: 'Custom CLIP vector length' }).click();
  // Asks the server for the length of the vector table, so the change is checked where it takes
  // effect and not in the page.
  await expect.poll(async () => (await call(fx.server.url, '/system-config/getTableVecLength', { jwt: fx.lib.jwt, body: { type: 'CLIP' } })).body.len).toBe(768);
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => storedJson(fx, 'OCR_API_CONFIG')).toMatchObject({ uri: fx.ai.uri, api_key: fx.ai.apiKey });
  // The key is shown by its first five and last three characters with ten asterisks between. The
  // key has seventeen characters and nine of them are hidden, so the asterisks do not give away
  // its length.
  await expect(ai.getByText('ai-ke**********789')).toBeVisible();
});

test('database backup: the path of a new backup, reindex progress, the automatic backup ranges', async ({ page, fx }) => {
  // No launcher runs beside the test server: the dump reply stands in for it.
  await page.route('**/system-config/pgDump', (r) => r.fulfill({ json: { distPath: '/data/upload/velto_vavodi_db_dump_1.sql' } }));
  // A fixed progress answer, so the button can be expected to read 3 / 12 whatever the real run
  // does.
  await page.route('**/system-config/dbReIndexInfo', (r) => r.fulfill({ json: { i: 3, len: 12 } }));
  await page.route('**/system-config/dbReIndex', async (r) => {
    // Holds the request for 2.5 seconds so that the progress can be seen, then lets it go on to
    // the real server.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await r.continue();
  });
  await openSettings(page, fx);
  const backup = page.locator('#systemConfigPgDump');
  await backup.getByRole('button', { name: 'Generate new backup' }).click();
  await expect(toast(page).filter({ hasText: '/data/upload/velto_vavodi_db_dump_1.sql' }).first()).toBeVisible();

  // Accepts the native confirmation; left to the default it would be dismissed and the reindex
  // would not start.
  page.once('dialog', (d) => void d.accept());
  await backup.getByTestId('reindex').click();
  await expect(backup.getByTestId('reindex')).toHaveText(/3 \/ 12/);
  await expect(toast(page).filter({ hasText: 'Reindex database successfully' }).first()).toBeVisible();

  await backup.getByRole('button', { name: 'Database automatic backup' }).click();
  // Hour 24 and interval 31 lie just outside what is accepted. Each wrong value is replaced by a
  // good one before the next is tried, so only one field is wrong at a time; 0 is a valid hour.
  for (const [field, value] of [['run_on_hour', '24'], ['interval', '31']] as const) {
    await dialog(page).locator(`#autoBackup_${field}`).fill(value);
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page).locator(`#autoBackup_${field}`)).toHaveAttribute('aria-invalid', 'true');
    await dialog(page).locator(`#autoBackup_${field}`).fill(field === 'run_on_hour' ? '0' : '7');
  }
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  // Status, number of files and zip were not touched in the dialog, so their defaults are stored
  // along with the two entered values.
  await expect.poll(() => storedJson(fx, 'PG_AUTO_BACKUP_CONFIG')).toMatchObject({ status: 'off', run_on_hour: 0, interval: 7, file_num: 5, zip: false });
});

test('transcoding, HD previews, similar distance and the trash mode', async ({ page, fx }) => {
  await openSettings(page, fx);
  const transcode = page.locator('[data-section="transcode"]');
  const transcodeSwitch = transcode.getByRole('switch', { name: 'transcode switch' });
  // Turning the switch on opens the dialog first. Cancelling must leave the switch off and write
  // no row at all.
  await transcodeSwitch.click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(transcodeSwitch).not.toBeChecked();
  expect(await stored(fx, 'TRANSCODE_CONFIG')).toBeUndefined();

  await transcodeSwitch.click();
  await expect(dialog(page).getByTestId('ffmpeg-notice')).toBeVisible();
  // Options are looked up on the page because the list is drawn outside the dialog. The exact
  // match keeps a longer label that contains the text from being taken.
  const pick = async (id: string, option: string) => {
    await dialog(page).locator(`#${id}`).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };
  // The bitrate follows the chosen resolution: 720P fills in 5000 and 2160P fills in 35000.
  await pick('target_resolution', '720P');
  await expect(dialog(page).locator('#max_bitrate')).toHaveValue('5000');
  await expect(dialog(page).getByTestId('trans-tip1')).toContainText('1080P');
  await pick('target_resolution', '2160P');
  await expect(dialog(page).locator('#max_bitrate')).toHaveValue('35000');
  await expect(dialog(page).getByTestId('trans-tip1')).toContainText('2160P');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  // The smallest resolution to transcode was not entered; it is stored as 2160, in line with the
  // tip shown for that target.
  await expect.poll(() => storedJson(fx, 'TRANSCODE_CONFIG')).toMatchObject({ status: 'on', target_resolution: 2160, max_bitrate: 35000, trans_min_resolution: 2160 });
  await expect(transcodeSwitch).toBeChecked();

  const hd = page.locator('[data-section="hdThumb"]');
  await hd.getByRole('button', { name: 'parameter setting' }).click();
  await expect(dialog(page).getByTestId('hd-size')).toContainText('0*0');
  await dialog(page).locator('#hd_target_resolution').click();
  await page.getByRole('option', { name: '2160P' }).click();
  // The example size is in the ratio 4:3: a height of 2160 gives a width of 2160 * 4 / 3 = 2880.
  await expect(dialog(page).getByTestId('hd-size')).toContainText('2880*2160');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();

  const similar = page.locator('.settings-section').filter({ has: page.getByRole('heading', { name: 'Detect similar photos' }) });
  await similar.getByRole('button', { name: 'parameter setting' }).click();
  // Values on both sides of the accepted range are refused and leave the dialog open, so the next
  // one can be typed into the same field; 0.02 is accepted.
  for (const [value, refused] of [['0.2', true], ['0.0005', true], ['0.02', false]] as const) {
    await dialog(page).locator('#similarDistance').fill(value);
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    if (refused) await expect(dialog(page).locator('#similarDistance')).toHaveAttribute('aria-invalid', 'true');
  }
  await expect.poll(() => storedJson(fx, 'SIMILAR_FILES_CONFIG')).toMatchObject({ max_distance: 0.02 });

  // One trash for all users: a file another user moved to the trash is in bob's trash too.
  await call(fx.server.url, '/users', { jwt: fx.lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
  const bob = await signInPlain(fx.server.url, 'bob', 'bob-pass');
  // bob was created without galleries, so he is given this one directly. Without it he would have
  // no access to the photo.
  await fx.server.ctx.db.insertInto('gallery_users').values({ gallery_id: fx.lib.galleryIds[0]!, user_id: bob.id }).execute();
  const file = await fx.server.ctx.db.selectFrom('files').select('id').where('file_name', '=', 'paris.jpg').executeTakeFirstOrThrow();
  await call(fx.server.url, '/gateway/files', { method: 'DELETE', body: { fileIds: [file.id] }, jwt: fx.lib.jwt });
  const bobsTrash = async () => ((await call(fx.server.url, '/gateway/filesInTrashFlat', { jwt: bob.access_token })).body as unknown[]).length;
  // The photo was deleted with the admin's token, so with separate trashes bob's is still empty.
  expect(await bobsTrash()).toBe(0);
  const trash = page.locator('[data-section="trash"]');
  await trash.getByRole('switch', { name: 'trash' }).click();
  // The setting must be stored before the trash is read again, as that read is made once and not
  // polled.
  await expect.poll(() => stored(fx, 'FUNC_TRASH_SHARE_IN_USERS')).toBe('on');
  expect(await bobsTrash()).toBe(1);
});
