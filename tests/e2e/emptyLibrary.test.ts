/*
 * Checks that a timeline opened on a library without galleries says it is empty and later shows
 * photos without a reload. The fixture starts a server with an admin account and no galleries. The
 * browser stays on the timeline while the test creates a gallery through the server's interface,
 * so whatever appears afterwards comes from the page's own updates.
 */
import { test as base, expect } from '@playwright/test';
import { call } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { api, apiSignIn, expectPath, fillSignIn, makePhotoFolder } from './accountHelpers.js';

/** A library of its own that starts without any gallery. */
const test = base.extend<{ server: TestServer }, { emptyServer: TestServer }>({
  emptyServer: [
    async ({}, use) => {
      const server = await startTestServer();
      await api(server.url, '/install/createAdminAccount', { username: 'owner', password: 'owner-pass', galleries: [] });
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120000 },
  ],
  server: async ({ emptyServer }, use) => use(emptyServer),
});

test('an empty timeline says so, then fills in on its own once a gallery with photos is made', async ({ page, server }) => {
  await page.goto(`${server.url}/login`);
  await fillSignIn(page, 'owner', 'owner-pass');
  await expectPath(page, '/vavodi');
  await expect(page.getByText('The library is empty')).toBeVisible();
  await expect(page.getByText('Photos and videos show here once a gallery that holds them has been scanned')).toBeVisible();

  const jwt = await apiSignIn(server.url, 'owner', 'owner-pass');
  const photos = await makePhotoFolder(server.dirs.root);
  // The reply is a list with an entry per folder sent; one was sent, so the first is taken and
  // passed on to the gallery.
  const [folder] = (await call(server.url, '/gallery/createFolders', { body: { folders: [photos] }, jwt })).body;
  const me = (await call(server.url, '/gateway/userInfo', { jwt })).body;
  expect((await call(server.url, '/gallery', { body: { name: 'Family', folders: [folder], userIds: [me.id] }, jwt })).status).toBe(200);
  // Nobody refreshes: the page was following the queue since it found the library empty.
  await expect(page.locator('li.photo-cell img.photo-cell-thumb')).toHaveCount(2, { timeout: 30000 });
  // The message must go away too, not just be joined by the two photos.
  await expect(page.getByText('The library is empty')).toHaveCount(0);
});
