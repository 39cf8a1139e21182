/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
// The administrator's person-base pages in Chromium: the merge page, the base files page and the distance page.
import { test as base, expect, type Page } from '@playwright/test';
import { insertFace } from '../../app/server/src/db/faces.js';
import { call } from '../helpers/accountApi.js';
import { startBaseLibrary, type BaseLibrary } from './peopleBaseLibrary.js';
import { signInContext } from './peopleLibrary.js';

/**
 * The library is built once per worker and shared, so merges made by one test stay for the next: 3
 * cards at the start of the second test rest on the first test's merge.
 */
const test = base.extend<{ lib: BaseLibrary }, { baseLib: BaseLibrary }>({
  baseLib: [
    async ({}, use) => {
      const lib = await startBaseLibrary();
      await use(lib);
      await lib.server.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  lib: async ({ baseLib }, use) => use(baseLib),
});
test.describe.configure({ mode: 'serial', timeout: 90_000 });

/**
 * Reads the base straight from the database through the file's first face, to show that a merge
 * has really moved the stored faces. It throws when the file has no face.
 */
const baseOfFile = async (lib: BaseLibrary, name: string) =>
  (
    await lib.server.ctx.db
      .selectFrom('face_descriptors')
      .select('base_id')
      .where('file_id', '=', lib.fileIds.get(name)!)
      .executeTakeFirstOrThrow()
  ).base_id;
const peopleCount = async (lib: BaseLibrary, jwt: string) =>
  ((await call(lib.server.url, '/gateway/peopleList', { jwt, query: { type: 'all' } })).body as any[]).length;
const open = async (page: Page, lib: BaseLibrary, path: string) => {
  await signInContext(page.context(), lib.server, lib.root);
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`${lib.server.url}${path}`);
};

test('users\u2019 merges [1,2], [3,4], [2,3] make one group of four that the administrator merges for everyone', async ({
  page,
  lib,
}) => {
  const { bases } = lib;
  // Before the administrator acts, the server gives the three users' merges as separate pairs. The
  // page joins pairs that share a base: 2 links the first and third, 3 links the third and second.
  expect(
    (await call(lib.server.url, '/people-base/findAllMergerPeopleBase', { jwt: lib.root.access_token })).body,
  ).toEqual([
    { base_ids: [bases[1], bases[2]] },
    { base_ids: [bases[3], bases[4]] },
    { base_ids: [bases[2], bases[3]] },
  ]);
  await open(page, lib, '/admin/mergePeople');
  const groups = page.locator('.merge-group');
  await expect(groups).toHaveCount(1);
  await expect(groups.locator('.person-base-tile')).toHaveCount(4);
  await expect(groups.first()).toHaveAttribute('data-ids', [1, 2, 3, 4].map((w) => bases[w]).join(','));
  await expect(groups.locator('.face-frame')).toHaveCount(4);
  // Each made-up person has three photos, so a base holds 3 files before any merge.
  await expect(groups.locator('.tile-count').first()).toHaveText('Number of files: 3 - View');
  await page.screenshot({ path: 'test-results/peopleBase/merge-page.png' });

  // The count strip opens the base's files in a new window, by day.
  const [files] = await Promise.all([
    page.context().waitForEvent('page'),
    groups.locator('.tile-count').first().click(),
  ]);
  await expect(files).toHaveURL(new RegExp(`/admin/peopleBaseFiles\\?id=${bases[1]}$`));
  await expect(files.locator('li.photo-cell')).toHaveCount(3);
  await files.screenshot({ path: 'test-results/peopleBase/base-files.png' });
  await files.close();

  const sent = page.waitForRequest((r) => r.url().endsWith('/people-base/adminMergeBaseIds'));
  await groups.locator('.merge-group-button').click();
  // The group's first base is the target and the other three are folded into it.
  expect((await sent).postDataJSON()).toEqual({ targetId: bases[1], ids: [2, 3, 4].map((w) => bases[w]) });
  await expect(groups).toHaveCount(0);
  // One file from each folded base is enough to see that its faces now point to base 1.
  for (const name of ['p2_0', 'p3_1', 'p4_2']) expect(await baseOfFile(lib, name)).toBe(bases[1]);
  // Every user's people of the four bases became one.
  for (const user of lib.users) expect(await peopleCount(lib, user.access_token)).toBe(3);
  // Bases 1 to 4 make one person, and 5 and 6 one each, which gives 3 for root as for the users.
  expect(await peopleCount(lib, lib.root.access_token)).toBe(3);
});

test('the distance page starts at the default distance, merges a similar base and asks for the people build', async ({
  page,
  lib,
}) => {
  await open(page, lib, '/admin/peopleBaseDistance');
  const cards = page.locator('.person-base-card');
  await expect(cards).toHaveCount(3);
  // The stored face API record's distance of 0.5, plus 0.1.
  await expect(page.getByRole('button', { name: 'Distance: 0.6 - Edit' })).toBeVisible();
  const record = JSON.parse(
    (await call(lib.server.url, '/system-config/FACE_REG_API_CONFIG', { jwt: lib.root.access_token })).body.value,
  );
  // The spread keeps the other settings of the record. The new distance stays for the later tests
  // too: the last one expects 0.26 in an address.
  await call(lib.server.url, '/system-config', {
    method: 'PATCH',
    jwt: lib.root.access_token,
    body: { key: 'FACE_REG_API_CONFIG', value: JSON.stringify({ ...record, max_distance: 0.26 }) },
  });
  // The page takes up the new record on loading: 0.26 + 0.1 = 0.36.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Distance: 0.36 - Edit' })).toBeVisible();
  await page.getByRole('button', { name: 'Distance: 0.36 - Edit' }).click();
  await page.locator('.base-distance-dialog').getByRole('button', { name: 'ok' }).click();
  // Confirming stores the distance even though the value was not edited.
  expect(await page.evaluate(() => localStorage.getItem('peopleBaseDistance_maxDistance'))).toBe('0.36');
  await page.screenshot({ path: 'test-results/peopleBase/distance-page.png' });

  // The merged base finds nothing near it: a toast, no dialog.
  await page.locator(`.person-base-card[data-base-id="${lib.bases[1]}"] .find-similar`).click();
  await expect(page.locator('[role="alert"]').filter({ hasText: 'No similar people found' })).toBeVisible();

  // Base 6 points the same way as base 5, so the search finds it although the clustering kept the
  // two apart.
  await page.locator(`.person-base-card[data-base-id="${lib.bases[6]}"] .find-similar`).click();
  const dialog = page.locator('.similar-base-merge-dialog');
  await expect(dialog.locator('.person-base-tile')).toHaveCount(2);
  await expect(dialog.locator('.person-base-tile').first()).toHaveAttribute('data-id', String(lib.bases[6]));
  await page.screenshot({ path: 'test-results/peopleBase/similar-dialog.png' });
  await dialog.getByRole('button', { name: 'ok' }).click();
  // Both waits begin before the second confirmation, which is what sends the merge and then the
  // task.
  const merged = page.waitForRequest((r) => r.url().endsWith('/people-base/adminMergeBaseIds'));
  const task = page.waitForRequest((r) => r.url().endsWith('/fileTask/addTask'));
  await page.getByRole('dialog').filter({ hasText: 'Cannot be undone' }).getByRole('button', { name: 'ok' }).click();
  // The base whose card was used comes first in the dialog and is kept; the one found is merged
  // into it, so base 5's files move to base 6.
  expect((await merged).postDataJSON()).toEqual({ targetId: lib.bases[6], ids: [lib.bases[5]] });
  expect((await task).postDataJSON()).toEqual({ type: 'genPeople' });
  await expect(dialog).toBeHidden();
  await expect(cards).toHaveCount(2);
  expect(await baseOfFile(lib, 'p5_0')).toBe(lib.bases[6]);
});

test('faces of no base near a card are added to its base', async ({ page, lib }) => {
  await open(page, lib, '/admin/peopleBaseDistance');
  const card = page.locator(`.person-base-card[data-base-id="${lib.bases[1]}"]`);
  await card.locator('.find-loose').click();
  const dialog = page.locator('.unassigned-faces-dialog');
  await expect(dialog.locator('.person-base-tile')).toHaveCount(1);
  // The tiles of this dialog carry face ids and not base ids, and the request below sends those
  // face ids along with the target base.
  await expect(dialog.locator('.person-base-tile')).toHaveAttribute('data-id', String(lib.looseFaceId));
  await dialog.getByRole('button', { name: 'ok' }).click();
  const sent = page.waitForRequest((r) => r.url().endsWith('/people-base/adminSetBaseId'));
  await page.getByRole('dialog').filter({ hasText: 'Cannot be undone' }).getByRole('button', { name: 'ok' }).click();
  expect((await sent).postDataJSON()).toEqual({ baseId: lib.bases[1], ids: [lib.looseFaceId] });
  await expect(dialog).toBeHidden();
  expect(await baseOfFile(lib, 'loose')).toBe(lib.bases[1]);
  // Four merged bases of 3 files make 12, and the added face's photo makes 13.
  await expect(card.locator('.tile-count')).toHaveText('Number of files: 13 - View');
});

test('the descriptor pages: the local pass test, the server verdict, and the faces near one face', async ({
  page,
  lib,
}) => {
  const fileId = lib.fileIds.get('loose')!;
  // Two faces on either side of the limit: 60 / 120 is 0.50 and passes, 59 / 120 is about 0.49 and
  // does not. They carry empty descriptors, as the test looks at the size of their boxes.
  const wide = await insertFace(lib.server.ctx.db, fileId, { x: 1, y: 1, width: 60, height: 120 }, [], 0.9, Date.now());
  const narrow = await insertFace(
    lib.server.ctx.db,
    fileId,
    { x: 2, y: 2, width: 59, height: 120 },
    [],
    0.9,
    Date.now(),
  );
  // The server's verdicts come back reversed, to tell them from the page's own.
  let lists = 0;
  await page.route('**/gateway/peopleDescriptorList?*', async (route) => {
    lists++;
    const reply = await route.fetch();
    const body = await reply.json();
    // Without the reversal both sources would agree on these two faces, and the switch between
    // them could not be seen.
    for (const r of body.list) r.pass = !r.pass;
    await route.fulfill({ response: reply, json: body });
  });
  await open(page, lib, '/admin/personDescriptor');
  const verdict = (id: number) => page.locator(`.face-entry[data-id="${id}"] .face-verdict`);
  await expect(verdict(wide)).toHaveAttribute('data-pass', 'true');
  await expect(verdict(wide)).toContainText('60 X 120');
  await expect(verdict(wide)).toContainText('50/100');
  await expect(verdict(wide)).toHaveCSS('background-color', 'rgb(0, 255, 0)');
  await expect(verdict(narrow)).toHaveAttribute('data-pass', 'false');
  await expect(verdict(narrow)).toContainText('49/100');
  await page.screenshot({ path: 'test-results/peopleBase/descriptor-page.png' });
  // Switches from the page's own test to the server's verdict, so both results turn round.
  await page.locator('.local-pass input').uncheck();
  await expect(verdict(wide)).toHaveAttribute('data-pass', 'false');
  await expect(verdict(narrow)).toHaveAttribute('data-pass', 'true');
  // One request in all: the switch uses the verdicts that came with the list and does not load it
  // again.
  expect(lists).toBe(1);

  // "看差异" opens the faces near a face of person 2, the reference first.
  const reference = (
    await lib.server.ctx.db
      .selectFrom('face_descriptors')
      .select('id')
      .where('file_id', '=', lib.fileIds.get('p2_0')!)
      .executeTakeFirstOrThrow()
  ).id;
  // The wait for the new window and the click start together, so the window cannot open unnoticed.
  const [near] = await Promise.all([
    page.context().waitForEvent('page'),
    page.locator(`.face-entry[data-id="${reference}"]`).getByRole('button', { name: '看差异' }).click(),
  ]);
  // The threshold is the stored distance itself, 0.26, without the 0.1 that the distance page
  // adds.
  await expect(near).toHaveURL(new RegExp(`/admin/descriptorDistance\\?id=${reference}&threshold=0.26$`));
  const labels = near.locator('.face-distance');
  await expect(labels.first()).toHaveText('基准');
  // The reference and the other two photos of person 2; the rest of the merged base is too far
  // away to be listed.
  await expect(labels).toHaveCount(3);
  await expect(labels.nth(1)).toHaveText(/^0\.\d\d$/);
  await near.screenshot({ path: 'test-results/peopleBase/distance-list.png' });
  // The line to copy is shown as the default text of a prompt. The listener is set before the
  // click, and it dismisses the prompt because an open one blocks the page.
  const line = new Promise<string>((resolve) =>
    near.once('dialog', (dialog) => {
      resolve(dialog.defaultValue());
      void dialog.dismiss();
    }),
  );
  await near
    .locator('.face-entry')
    .nth(1)
    .click({ modifiers: ['Control'] });
  // The reference's file comes first and the clicked one second, both of them photos of person 2.
  expect(await line).toMatch(/^compareFile\(".*p2_0\.jpg",".*p2_\d\.jpg"\)$/);
});
