/*
 * Checks the maintenance tasks of the settings page against a real server and a small scanned
 * library. For each row of a table, one test damages or plants some state, starts the task, waits
 * until the job queue is idle and checks what the task left behind. The value returned by arrange
 * is handed to check, which is how an id or an earlier value gets across. The tests share one
 * library per worker and run in order, and some rows build on what earlier ones left.
 */
import { copyFileSync, existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import sharp from 'sharp';
import { test as base, expect, type Page } from '@playwright/test';
import { renditionPath } from '../../app/server/src/media/cachePaths.js';
import { exiftool } from '../../app/server/src/media/exif.js';
import { libraryQueues } from '../../app/server/src/jobs/queues.js';
import { call } from '../helpers/accountApi.js';
import { startAiTestService, type AiTestService } from '../helpers/aiTestService.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { makeJpeg, makeVideo } from '../integration/library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../integration/library/libraryApi.js';
import { fillSignIn } from './accountHelpers.js';

interface Fixture {
  server: TestServer;
  lib: Library;
  ai: AiTestService;
  photos: string;
}

/**
 * A small library: a photo with a position, a Display P3 photo, an HDR video and a plain one, with
 * text recognition built in and image meaning from the test service.
 */
const test = base.extend<{ fx: Fixture }, { maintLib: Fixture }>({
  maintLib: [
    async ({}, use) => {
      const [server, ai] = await Promise.all([startTestServer(), startAiTestService()]);
      const photos = path.join(server.dirs.root, 'photos');
      // The position lets the address tasks fill in a city, and the date gives the day that
      // refreshExif later changes.
      await makeJpeg(path.join(photos, 'paris.jpg'), { color: '#c0392b', date: '2024:06:01 10:00:00', offset: '+02:00', gps: { lat: 48.8566, lng: 2.3522 } });
      // The colour profile is what sets this photo apart from paris.jpg for fixNotSRGBPhotoThumbs.
      await sharp({ create: { width: 400, height: 300, channels: 3, background: { r: 200, g: 100, b: 50 } } }).withIccProfile('p3').jpeg().toFile(path.join(photos, 'p3.jpg'));
      makeVideo(path.join(photos, 'plain.mp4'), 2);
      // Ten-bit pixels with BT.2020 colours and the SMPTE 2084 transfer curve mark this clip as
      // HDR; plain.mp4 serves as its counterpart without them.
      execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=15', '-t', '2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p10le', '-color_primaries', 'bt2020', '-color_trc', 'smpte2084', '-colorspace', 'bt2020nc', path.join(photos, 'hdr.mp4')]);
      const lib = await setupLibrary(server.url, [photos]);
      // The recognition service is set before the scan, so that the first pass already produces
      // the text and vector rows which the OCR and clip cases later alter.
      await call(server.url, '/system-config', { method: 'PATCH', jwt: lib.jwt, body: { key: 'OCR_API_CONFIG', value: JSON.stringify({ uri: ai.uri, api_key: ai.apiKey, thread: 1, thread_clip: 1 }) } });
      await scanAndWait(server.url, lib.jwt, 'all');
      // The scan leaves background jobs behind. Without this wait, the first cases could run
      // before thumbnails and recognition results exist.
      await waitForIdleQueue(server.url, lib.jwt, 120000);
      await use({ server, lib, ai, photos });
      await Promise.all([server.close(), ai.close()]);
    },
    { scope: 'worker', timeout: 240000 },
  ],
  fx: async ({ maintLib }, use) => use(maintLib),
});

// The cases share one library and its queue, so they run one after another in file order; after a
// failure the rest of the group is skipped.
test.describe.configure({ mode: 'serial' });

/**
 * Written over a thumbnail to see whether a task rebuilds it: if these exact bytes are still
 * there, the task left the file alone.
 */
const MARKER = Buffer.from('not a thumbnail');

/**
 * Reads the row anew on each call, so a check sees what the task has written. It throws when no
 * file has that name.
 */
async function fileRow(fx: Fixture, name: string) {
  return fx.server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', name).executeTakeFirstOrThrow();
}
/**
 * The path is derived from the md5 in the file's row, the cache folder and the kind, and is
 * returned whether or not such a file exists.
 */
async function rendition(fx: Fixture, name: string, kind: 's260' | 'h220' | 'hd') {
  return renditionPath(fx.server.config.cacheDir, (await fileRow(fx, name)).md5, kind);
}
/**
 * False for a missing file as well as for one with other content.
 */
const isMarker = (file: string) => existsSync(file) && readFileSync(file).equals(MARKER);
const now = () => Date.now();

interface Row {
  task: string;
  /** Started through the API where the settings page does not offer it. */
  byApi?: boolean;
  /**
   * Runs before the task is started; what it resolves to becomes the second argument of check.
   */
  arrange: (fx: Fixture) => Promise<unknown>;
  check: (fx: Fixture, before: unknown) => Promise<void>;
}

const db = (fx: Fixture) => fx.server.ctx.db;

/**
 * The order matters: resetImageHdThumb, for example, needs the file that resetFailedImageHdThumb
 * leaves in place. Take care when moving or removing a row.
 */
const rows: Row[] = [
  {
    task: 'fixThumb',
    // Takes one thumbnail away, so that the task has a gap to fill.
    arrange: async (fx) => rmSync(await rendition(fx, 'paris.jpg', 's260')),
    check: async (fx) => expect(existsSync(await rendition(fx, 'paris.jpg', 's260'))).toBe(true),
  },
  {
    task: 'refreshThumb',
    // Here the thumbnail exists but has the wrong content, so filling gaps alone would not be
    // enough.
    arrange: async (fx) => writeFileSync(await rendition(fx, 'plain.mp4', 's260'), MARKER),
    check: async (fx) => expect(isMarker(await rendition(fx, 'plain.mp4', 's260'))).toBe(false),
  },
  {
    task: 'upgradeCacheFolder',
    byApi: true,
    // Moves one rendition from its spread-out place to the flat media folder, keeping its file
    // name. The flat path is returned so that the check can see it emptied.
    arrange: async (fx) => {
      const from = await rendition(fx, 'paris.jpg', 'h220');
      const flat = path.join(fx.server.config.cacheDir, 'media', path.basename(from));
      renameSync(from, flat);
      return flat;
    },
    check: async (fx, flat) => {
      expect(existsSync(flat as string)).toBe(false);
      expect(existsSync(await rendition(fx, 'paris.jpg', 'h220'))).toBe(true);
    },
  },
  {
    task: 'fixHDRVideoThumbs',
    arrange: async (fx) => {
      // Both videos get the marker, and only the HDR one may lose it: the plain video shows that
      // the task leaves other files alone.
      for (const name of ['hdr.mp4', 'plain.mp4']) writeFileSync(await rendition(fx, name, 's260'), MARKER);
    },
    check: async (fx) => {
      expect(isMarker(await rendition(fx, 'hdr.mp4', 's260'))).toBe(false);
      expect(isMarker(await rendition(fx, 'plain.mp4', 's260'))).toBe(true);
    },
  },
  {
    task: 'fixNotSRGBPhotoThumbs',
    arrange: async (fx) => {
      // The same pairing as for the videos: p3.jpg must be rebuilt, while paris.jpg has to keep
      // its marker.
      for (const name of ['p3.jpg', 'paris.jpg']) writeFileSync(await rendition(fx, name, 's260'), MARKER);
    },
    check: async (fx) => {
      expect(isMarker(await rendition(fx, 'p3.jpg', 's260'))).toBe(false);
      expect(isMarker(await rendition(fx, 'paris.jpg', 's260'))).toBe(true);
    },
  },
  {
    task: 'refreshExif',
    arrange: async (fx) => {
      // Changes the date in the photo itself, behind the library's back. The extra argument stops
      // exiftool from leaving a backup copy next to the photo in the scanned folder.
      await exiftool().write(path.join(fx.photos, 'paris.jpg'), { DateTimeOriginal: '2020:05:06 07:08:09' } as never, { writeArgs: ['-overwrite_original'] });
    },
    // The day is stored as one number: 2020:05:06 becomes 20200506, where the first scan had read
    // 2024:06:01.
    check: async (fx) => expect((await fileRow(fx, 'paris.jpg')).local_day).toBe(20200506),
  },
  {
    task: 'fillGpsInfoFix',
    // Empties the address but leaves the position alone, since the task needs it to find the city
    // again.
    arrange: async (fx) => db(fx).updateTable('files').set({ country: '', province: '', city: '', district: '', township: '' }).where('file_name', '=', 'paris.jpg').execute(),
    check: async (fx) => expect((await fileRow(fx, 'paris.jpg')).city).not.toBe(''),
  },
  {
    task: 'resetAllGpsInfo',
    // Unlike the case before, the city is wrong and not empty, so the task has to overwrite a
    // filled value. The right name is kept for the check.
    arrange: async (fx) => {
      const before = (await fileRow(fx, 'paris.jpg')).city;
      await db(fx).updateTable('files').set({ city: 'Nowhere' }).where('file_name', '=', 'paris.jpg').execute();
      return before;
    },
    check: async (fx, before) => expect((await fileRow(fx, 'paris.jpg')).city).toBe(before),
  },
  {
    task: 'adminDeleteUserSetCover_address',
    arrange: async (fx) => db(fx).insertInto('user_covers').values({ user_id: fx.lib.userId, type: 'city', type2: 'Paris', md5: (await fileRow(fx, 'paris.jpg')).md5, updated_at: now() }).execute(),
    check: async (fx) => expect(await db(fx).selectFrom('user_covers').selectAll().where('type', '=', 'city').execute()).toEqual([]),
  },
  {
    task: 'resetFailedCategories',
    // The scan may already have made a row for this file. The conflict clause turns it into a
    // failed one, so the case starts from status -1 either way.
    arrange: async (fx) => db(fx).insertInto('file_classify_runs').values({ file_id: (await fileRow(fx, 'p3.jpg')).id, status: -1, updated_at: now() }).onConflict((oc) => oc.column('file_id').doUpdateSet({ status: -1 })).execute(),
    check: async (fx) => expect(await db(fx).selectFrom('file_classify_runs').selectAll().where('status', '<', 0).execute()).toEqual([]),
  },
  {
    task: 'resetFileCategories',
    arrange: async (fx) => db(fx).insertInto('file_classes').values({ file_id: (await fileRow(fx, 'p3.jpg')).id, kind: 'category', class_id: 2001, score: 0.9 }).onConflict((oc) => oc.doNothing()).execute(),
    check: async (fx) => expect(await db(fx).selectFrom('file_classes').selectAll().where('class_id', '=', 2001).execute()).toEqual([]),
  },
  {
    task: 'adminDeleteUserSetCover_classify',
    arrange: async (fx) => db(fx).insertInto('user_covers').values({ user_id: fx.lib.userId, type: 'classify', type2: '2001', md5: (await fileRow(fx, 'p3.jpg')).md5, updated_at: now() }).execute(),
    check: async (fx) => expect(await db(fx).selectFrom('user_covers').selectAll().where('type', '=', 'classify').execute()).toEqual([]),
  },
  {
    task: 'cleanGarbageData',
    arrange: async (fx) => {
      // The copy drops the id so that the database gives it a new one, and takes a new path to be
      // a file of its own. extra comes back as a parsed value and must be turned into text again
      // for the insert.
      const { id: _id, ...row } = await fileRow(fx, 'p3.jpg');
      await db(fx).insertInto('files').values({ ...row, rel_path: 'gone.jpg', file_name: 'gone.jpg', status: -10, extra: JSON.stringify(row.extra) }).execute();
    },
    check: async (fx) => expect(await db(fx).selectFrom('files').select('id').where('file_name', '=', 'gone.jpg').execute()).toEqual([]),
  },
  {
    task: 'clearAllJobs',
    // The delay of 3600000 ms, one hour, keeps the job waiting in the queue for the whole test, so
    // it can only disappear by being cleared. The fixed id lets the check look it up.
    arrange: async (fx) => libraryQueues(fx.server.ctx).task.add('refreshExif', {}, { jobId: 'later', delay: 3_600_000 }),
    check: async (fx) => expect(await libraryQueues(fx.server.ctx).task.getJob('later')).toBeUndefined(),
  },
  {
    task: 'resetFailedImageHdThumb',
    // One large rendition that is no image and one that is a real JPEG: only the first counts as
    // failed and may be deleted.
    arrange: async (fx) => {
      const broken = await rendition(fx, 'paris.jpg', 'hd');
      const good = await rendition(fx, 'p3.jpg', 'hd');
      writeFileSync(broken, MARKER);
      copyFileSync(path.join(fx.photos, 'p3.jpg'), good);
    },
    check: async (fx) => {
      expect(existsSync(await rendition(fx, 'paris.jpg', 'hd'))).toBe(false);
      expect(existsSync(await rendition(fx, 'p3.jpg', 'hd'))).toBe(true);
    },
  },
  {
    task: 'resetImageHdThumb',
    // Nothing to prepare, because the previous case left a good large rendition of p3.jpg, which
    // this task must delete too.
    arrange: async () => undefined,
    check: async (fx) => expect(existsSync(await rendition(fx, 'p3.jpg', 'hd'))).toBe(false),
  },
  {
    task: 'resetFailedVideoTranscode',
    // Covers two kinds of failure: a conversion recorded as failed, and one recorded as done whose
    // output file does not exist. The task must drop both rows.
    arrange: async (fx) => {
      const values = [
        { md5: (await fileRow(fx, 'plain.mp4')).md5, status: -1, path: '', error: 'broken', updated_at: now() },
        { md5: (await fileRow(fx, 'hdr.mp4')).md5, status: 2, path: path.join(fx.server.dirs.root, 'gone.mp4'), error: '', updated_at: now() },
      ];
      await db(fx).insertInto('video_transcodes').values(values).execute();
    },
    check: async (fx) => expect(await db(fx).selectFrom('video_transcodes').selectAll().execute()).toEqual([]),
  },
  {
    task: 'resetVideoTranscode',
    // The row points to a copy, so that the library's own plain.mp4 is not the file on record as
    // the converted one.
    arrange: async (fx) => {
      const copy = path.join(fx.server.dirs.root, 'made.mp4');
      copyFileSync(path.join(fx.photos, 'plain.mp4'), copy);
      await db(fx).insertInto('video_transcodes').values({ md5: (await fileRow(fx, 'plain.mp4')).md5, status: 2, path: copy, error: '', updated_at: now() }).execute();
    },
    check: async (fx) => expect(await db(fx).selectFrom('video_transcodes').selectAll().execute()).toEqual([]),
  },
  {
    task: 'resetFailedOCR',
    // Only this photo is set to failed. Status 2 in the check shows that recognition ran again and
    // succeeded, not just that the failure was cleared.
    arrange: async (fx) => db(fx).updateTable('file_texts').set({ status: -1, items: '[]' }).where('file_id', '=', (await fileRow(fx, 'p3.jpg')).id).execute(),
    check: async (fx) => {
      const row = await db(fx).selectFrom('file_texts').select('status').where('file_id', '=', (await fileRow(fx, 'p3.jpg')).id).executeTakeFirstOrThrow();
      expect(row.status).toBe(2);
    },
  },
  {
    task: 'resetFileOcr',
    // Has no where clause: it plants the false text in every row, so a single file passed over by
    // the task is noticed.
    arrange: async (fx) => db(fx).updateTable('file_texts').set({ items: JSON.stringify([{ x: 0, y: 0, w: 1, h: 1, text: 'FAKE' }]), text: 'FAKE' }).execute(),
    check: async (fx) => {
      const texts = await db(fx).selectFrom('file_texts').select(['text', 'status']).execute();
      // Guards the next line, which would also hold for an empty table.
      expect(texts.length).toBeGreaterThanOrEqual(2);
      expect(texts.filter((t) => t.text.includes('FAKE') || t.status !== 2)).toEqual([]);
    },
  },
  {
    task: 'resetFailedClip',
    arrange: async (fx) => db(fx).updateTable('file_vectors').set({ status: -1 }).where('file_id', '=', (await fileRow(fx, 'p3.jpg')).id).execute(),
    check: async (fx) => {
      const row = await db(fx).selectFrom('file_vectors').select('status').where('file_id', '=', (await fileRow(fx, 'p3.jpg')).id).executeTakeFirstOrThrow();
      expect(row.status).toBe(2);
    },
  },
  {
    task: 'resetFileClip',
    arrange: async (fx) => {
      const before = fx.ai.calls['/clip/img'] ?? 0;
      // A time of 1 marks the old rows; one that still has it after the task was not computed
      // again.
      await db(fx).updateTable('file_vectors').set({ updated_at: 1 }).execute();
      return before;
    },
    check: async (fx) => {
      const rows = await db(fx).selectFrom('file_vectors').select(['status', 'updated_at']).execute();
      expect(rows.length).toBeGreaterThanOrEqual(2);
      expect(rows.filter((r) => r.status !== 2 || Number(r.updated_at) === 1)).toEqual([]);
    },
  },
  {
    task: 'resetFailedFaceDescriptor',
    arrange: async (fx) => db(fx).insertInto('face_scans').values({ file_id: (await fileRow(fx, 'p3.jpg')).id, status: -1, owner: null, via_file_id: null, updated_at: now() }).onConflict((oc) => oc.column('file_id').doUpdateSet({ status: -1 })).execute(),
    check: async (fx) => expect(await db(fx).selectFrom('face_scans').selectAll().where('status', '=', -1).execute()).toEqual([]),
  },
  {
    task: 'genPeopleCover',
    // Builds a face, a person without a cover and the link between them. The person has just this
    // one face, so the task can pick no other as the cover.
    arrange: async (fx) => {
      const face = await db(fx).insertInto('face_descriptors').values({ file_id: (await fileRow(fx, 'p3.jpg')).id, box: JSON.stringify({ x: 10, y: 10, width: 80, height: 80 }), descriptor: new Array(128).fill(0.1), score: 0.99, created_at: now() }).returning('id').executeTakeFirstOrThrow();
      const person = await db(fx).insertInto('people').values({ user_id: fx.lib.userId, name: 'Ann', cover_descriptor_id: null, created_at: now(), updated_at: now() }).returning('id').executeTakeFirstOrThrow();
      await db(fx).insertInto('people_descriptors').values({ person_id: person.id, descriptor_id: face.id }).execute();
      return { face: face.id, person: person.id };
    },
    check: async (fx, made) => {
      const { face, person } = made as { face: number; person: number };
      const row = await db(fx).selectFrom('people').select('cover_descriptor_id').where('id', '=', person).executeTakeFirstOrThrow();
      expect(row.cover_descriptor_id).toBe(face);
    },
  },
  {
    task: 'reGenPeople',
    // A person with neither a name nor a face, which must be gone after the people are built
    // again.
    arrange: async (fx) => (await db(fx).insertInto('people').values({ user_id: fx.lib.userId, name: '', cover_descriptor_id: null, created_at: now(), updated_at: now() }).returning('id').executeTakeFirstOrThrow()).id,
    check: async (fx, id) => expect(await db(fx).selectFrom('people').select('id').where('id', '=', id as number).execute()).toEqual([]),
  },
  {
    task: 'reGenPeopleBase',
    // Plants a base under a name that nothing else here uses and keeps its id, so the check looks
    // for exactly this row.
    arrange: async (fx) => (await db(fx).insertInto('people_bases').values({ name: 'stale', created_at: now() }).returning('id').executeTakeFirstOrThrow()).id,
    check: async (fx, id) => expect(await db(fx).selectFrom('people_bases').select('id').where('id', '=', id as number).execute()).toEqual([]),
  },
  {
    task: 'resetAllFaceDescriptor',
    // Makes sure there is something to delete, as the check would otherwise pass without the task
    // doing anything.
    arrange: async (fx) => expect((await db(fx).selectFrom('face_descriptors').select('id').execute()).length).toBeGreaterThan(0),
    check: async (fx) => {
      expect(await db(fx).selectFrom('face_descriptors').select('id').execute()).toEqual([]);
      // The people go along with the faces, even the named Ann from the cover case.
      expect(await db(fx).selectFrom('people').select('id').execute()).toEqual([]);
    },
  },
];

async function openMaintenance(page: Page, fx: Fixture) {
  await page.goto(`${fx.server.url}/login`);
  await fillSignIn(page, 'root', 'root-pass');
  // Waits until the sign-in has gone through; loading the next page earlier could cut it short.
  await expect(page).not.toHaveURL(/\/login/);
  // Stored after the sign-in page has loaded, because localStorage belongs to the site being
  // shown, and before the settings page reads it to open this section.
  await page.evaluate(() => localStorage.setItem('SYS_CONFIG_AREA_OPEN_adminTask', 'open'));
  await page.goto(`${fx.server.url}/systemConfig`);
  await expect(page.getByTestId('maintenance-tasks')).toBeVisible();
}

// Runs ahead of the table, whose upgradeCacheFolder case moves a file into the flat folder; here
// the cache is still as the server wrote it.
test('the maintenance list offers every task but the cache upgrade on a cache already spread out', async ({ page, fx }) => {
  await openMaintenance(page, fx);
  await page.getByTestId('maintenance-tasks').getByRole('combobox').click();
  const offered = await page.locator('li[data-task]').evaluateAll((els) => els.map((e) => e.getAttribute('data-task')));
  expect(offered).toHaveLength(28);
  expect(offered).not.toContain('upgradeCacheFolder');
  await page.screenshot({ path: path.join('test-results', 'maintenance', 'task-list.png') });
  await page.keyboard.press('Escape');
});

for (const row of rows) {
  test(`${row.task} does its work`, async ({ page, fx }) => {
    const before = await row.arrange(fx);
    if (row.byApi) {
      // An empty object is the reply to a task that was accepted; its result is seen only after
      // the queue is idle.
      expect((await call(fx.server.url, '/fileTask/addTask', { jwt: fx.lib.jwt, body: { type: row.task } })).body).toEqual({});
    } else {
      await openMaintenance(page, fx);
      await page.getByTestId('maintenance-tasks').getByRole('combobox').click();
      await page.locator(`li[data-task="${row.task}"]`).click();
      // Registered before the button is clicked, because the confirmation opens during that click
      // and blocks the page until it is answered.
      page.once('dialog', (d) => {
        expect(d.message()).toMatch(/^Are you sure you want to execute the task: /);
        void d.accept();
      });
      await page.getByRole('button', { name: 'Execute Task' }).click();
      await expect(page.getByText('Task added, please wait for the background task to finish')).toBeVisible();
    }
    // The message above only says that the task was queued, so the check has to wait for the work
    // itself, for up to two minutes.
    await waitForIdleQueue(fx.server.url, fx.lib.jwt, 120000);
    await row.check(fx, before);
  });
}
