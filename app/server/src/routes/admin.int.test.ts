/*
 * Drives the administration routes of one running test server over HTTP, and calls a few access
 * functions directly on its context. The setup makes galleries A and B and the user alice, who is
 * assigned A; the tests then build on that state in order, moving A's folder, adding file rows and
 * changing settings. A test that changes who is assigned to a gallery puts it back, because later
 * ones rely on it. Most requests go through `asAdmin`, and those made as someone else use `call`
 * with that account's token.
 */
import { mkdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import qs from 'qs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, installAndSignIn, rsaEncrypt, signInPlain } from '../../../../tests/helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../../../tests/helpers/server.js';
import { waitForStartupScan } from '../../../../tests/integration/library/libraryApi.js';
import { mayReadPath, pickGalleryIds } from '../access/caller.js';
import { buildApp } from '../app.js';

describe('administration: users, galleries, folders and settings', () => {
  let server: TestServer;
  let base: string;
  let admin: string;
  let photos: string;
  let alice: { id: number; jwt: string };
  let galleryA: number;
  let galleryB: number;

  // The administrator's token comes after the spread, so it replaces a `jwt` in the options.
  // `base` and `admin` are read at the time of the call, so this works only once `beforeAll` has
  // set them.
  const asAdmin = (p: string, options: Parameters<typeof call>[2] = {}) => call(base, p, { ...options, jwt: admin });

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    // The account made by the installation is the super administrator that later tests try to
    // demote, disable and delete.
    admin = (await installAndSignIn(base, 'root', 'root-pass')).access_token;
    photos = path.join(server.dirs.root, 'photos');
    // `moved` belongs to no gallery yet; it has to exist before A's folder can be moved there.
    for (const sub of ['a', 'b', 'moved']) mkdirSync(path.join(photos, sub), { recursive: true });
    // B is registered through this link, which shows whether links are resolved.
    symlinkSync(path.join(photos, 'b'), path.join(photos, 'b-link'));

    const folders = (
      await asAdmin('/gallery/createFolders', {
        body: { folders: [path.join(photos, 'a'), path.join(photos, 'b-link')] },
      })
    ).body;
    // The link comes back as the real folder `b`. The order matters as well: `folders[0]` goes to
    // A and `folders[1]` to B below.
    expect(folders.map((f: { path: string }) => f.path)).toEqual([path.join(photos, 'a'), path.join(photos, 'b')]);
    galleryA = (
      await asAdmin('/gallery', { body: { name: 'A', folders: [folders[0]], userIds: [], func_exclude: [] } })
    ).body.id;
    // FACE is sent twice, and the listing test expects it once.
    galleryB = (
      await asAdmin('/gallery', {
        body: { name: 'B', folders: [folders[1]], userIds: [], func_exclude: ['FACE', 'FACE'] },
      })
    ).body.id;

    // Gallery ids are sent as text here, while the galleries themselves answer with numbers.
    const created = await asAdmin('/users', {
      body: {
        username: 'alice',
        password: 'alice-pass',
        isAdmin: false,
        isEnabled: true,
        galleries: [String(galleryA)],
      },
    });
    expect(created.status).toBe(200);
    // This token serves the later tests that act as alice, so none of them may disable her or
    // change her password.
    alice = { id: created.body.id, jwt: (await signInPlain(base, 'alice', 'alice-pass')).access_token };
  });
  afterAll(async () => {
    // `server` is still undefined when the start failed; the optional call keeps the cleanup from
    // adding a second error to the first.
    await server?.close();
  });

  // The two refusal tests below share this table. It includes deletions and changes of real ids
  // such as user 1, so a missing check would do visible harm to the state that the next test
  // inspects. A new administrator route belongs here as well.
  const adminEndpoints = [
    ['GET', '/users'],
    ['GET', '/users/userIdNameList'],
    ['POST', '/users'],
    ['PATCH', '/users/1'],
    ['PATCH', '/users/resetPwd/1'],
    ['DELETE', '/users/1'],
    ['GET', '/system-config'],
    ['GET', '/system-config/GPS_API_CONFIG'],
    ['PATCH', '/system-config'],
    ['POST', '/system-config/patchMulti'],
    ['POST', '/system-config/configInfo'],
    ['POST', '/system-config/systemStatus'],
    ['POST', '/system-config/getLogs'],
    ['POST', '/install/upgrade'],
    ['POST', '/install/autoUpgrade'],
    ['GET', '/gallery'],
    ['GET', '/gallery/all'],
    ['GET', '/gallery/galleryUsers'],
    ['POST', '/gallery/func_exclude'],
    ['POST', '/gallery'],
    ['PATCH', '/gallery/1'],
    ['DELETE', '/gallery/1'],
    ['GET', '/gallery/rootDirs'],
    ['GET', '/gallery/subDirs?path=%2F'],
    ['POST', '/gallery/createFolders'],
    ['POST', '/gallery/folderPathRebase'],
    ['POST', '/gallery/updateWeights'],
    ['GET', '/gallery/stat/list'],
    ['GET', '/gallery/stat/all'],
  ] as const;

  // The same small body goes to each route that is not a GET, whether or not it fits, so the
  // permission has to be refused before the content is judged.
  it.each(adminEndpoints)('refuses %s %s to a user who is not an administrator', async (method, url) => {
    const reply = await call(base, url, {
      method,
      jwt: alice.jwt,
      body: method === 'GET' ? undefined : { name: 'x', folders: [] },
    });
    // The whole reply is compared, so an extra field that tells more about the route would fail
    // too.
    expect(reply).toEqual({ status: 403, body: { statusCode: 403, message: 'adminOnly', code: 'adminOnly' } });
  });

  it.each(adminEndpoints)('refuses %s %s without a sign-in once installed', async (method, url) => {
    const reply = await call(base, url, { method, body: method === 'GET' ? undefined : {} });
    // Without a token the answer is 401 with "logout" and no `code`, unlike the 403 for a
    // signed-in user who lacks the right.
    expect(reply).toEqual({ status: 401, body: { statusCode: 401, message: 'logout' } });
  });

  // Has to run after both refusal tables and before anything else adds accounts or galleries. A
  // gallery "x" let through by POST /gallery, or a deleted user 1, would show up in these lists.
  it('changed nothing through the refused requests', async () => {
    const names = (await asAdmin('/gallery/all')).body.map((g: { name: string }) => g.name);
    expect(names).toEqual(['A', 'B']);
    expect((await asAdmin('/users/userIdNameList')).body.map((u: { username: string }) => u.username)).toEqual([
      'root',
      'alice',
    ]);
  });

  it('shows a user only the galleries assigned to it', async () => {
    expect((await call(base, '/gateway/myGalleryList', { jwt: alice.jwt, query: { lang: 'en' } })).body).toEqual([
      { id: galleryA, name: 'A', hide: false },
    ]);
    const names = await call(base, '/gateway/galleryNames', {
      jwt: alice.jwt,
      body: { galleryIds: [galleryA, galleryB] },
    });
    // The gallery that is not alice's is dropped from the answer without an error, so a caller has
    // to match names by id and not by position.
    expect(names.body).toEqual([{ id: galleryA, name: 'A' }]);
    // A caller record made by hand, to ask the access function directly without a request.
    const caller = { userId: alice.id, username: 'alice', isAdmin: false, isSuperAdmin: false };
    expect(await pickGalleryIds(server.ctx, caller, 'all')).toEqual([galleryA]);
    // An id outside the user's galleries is left out, and the result is an empty list. It must not
    // be taken as "no filter", which would show everything.
    expect(await pickGalleryIds(server.ctx, caller, [String(galleryB)])).toEqual([]);
  });

  it('lists galleries with their folders, users and exclusions, heavier weights first', async () => {
    // Gives alice a second gallery for the length of this test; the last line takes it away again.
    await asAdmin(`/gallery/${galleryB}`, { method: 'PATCH', body: { userIds: [alice.id] } });
    expect((await asAdmin('/gallery/updateWeights', { body: { id: galleryB, weights: 5 } })).body).toEqual({ n: 1 });
    const all = (await asAdmin('/gallery/all')).body;
    // B was made after A but comes first because of its weight of 5.
    expect(all.map((g: { id: number }) => g.id)).toEqual([galleryB, galleryA]);
    expect(all[0]).toMatchObject({
      name: 'B',
      weights: 5,
      func_exclude: ['FACE'],
      folders: [{ path: path.join(photos, 'b') }],
    });
    // These pairs come with A first although B is heavier, so the weights do not order this list.
    expect((await asAdmin('/gallery/galleryUsers')).body).toEqual([
      { galleryId: galleryA, userId: alice.id },
      { galleryId: galleryB, userId: alice.id },
    ]);
    // A has no exclusions and is missing here: the list holds just the galleries that exclude
    // something.
    expect((await asAdmin('/gallery/func_exclude', { body: { type: 'all' } })).body).toEqual([
      { id: galleryB, name: 'B', hide: false, func_exclude: ['FACE'] },
    ]);
    const users = (await asAdmin('/users')).body;
    // Inside a user the galleries do follow the weights, B before A.
    expect(users.find((u: { username: string }) => u.username === 'alice')).toMatchObject({
      isAdmin: false,
      isEnabled: true,
      galleries: [
        { id: galleryB, hide: false },
        { id: galleryA, hide: false },
      ],
    });
    // Alice is left with A alone. The path test further down expects her to be refused folder `b`,
    // which would fail if she kept B.
    await asAdmin(`/gallery/${galleryB}`, { method: 'PATCH', body: { userIds: [] } });
  });

  it.each([
    ['an empty path', '', 'new_path_empty'],
    ['a missing folder', '/no/such/folder', 'new_path_not_exists'],
  ])('refuses to move a gallery folder to %s', async (_name, newPath, code) => {
    // The gallery is found by id because B, being heavier, is now first in the list.
    const folderId = (await asAdmin('/gallery/all')).body.find((g: { id: number }) => g.id === galleryA).folders[0].id;
    // Neither refusal may change the folder, since the next test moves it from where it is.
    expect((await asAdmin('/gallery/folderPathRebase', { body: { id: folderId, newPath } })).body).toMatchObject({
      code,
    });
  });

  it('moves a gallery folder to its new place', async () => {
    const folderId = (await asAdmin('/gallery/all')).body.find((g: { id: number }) => g.id === galleryA).folders[0].id;
    const moved = path.join(photos, 'moved');
    // The folder keeps its id and only its path changes, so rows that point to it by `root_id`
    // stay attached.
    expect((await asAdmin('/gallery/folderPathRebase', { body: { id: folderId, newPath: moved } })).body).toEqual({
      id: folderId,
      path: moved,
    });
    const gallery = (await asAdmin('/gallery/all')).body.find((g: { id: number }) => g.id === galleryA);
    expect(gallery.folders).toEqual([{ id: folderId, path: moved }]);
  });

  it('counts photos, videos without live-photo motion parts, and bytes; a shared folder once for all', async () => {
    // Sorting by id undoes the order by weight, which has B first; without it `rootA` and `rootB`
    // would be swapped and the expected totals wrong.
    const [rootA, rootB] = (await asAdmin('/gallery/all')).body
      .sort((x: { id: number }, y: { id: number }) => x.id - y.id)
      .map((g: { folders: Array<{ id: number }> }) => g.folders[0]!.id);
    // Passing the id of A's folder puts the same root into a second gallery, so two galleries now
    // cover the same files.
    const shared = await asAdmin('/gallery', { body: { name: 'Shared', folders: [{ id: rootA }], userIds: [] } });
    // Records without files on disk: no scan may run after they are made.
    await waitForStartupScan(base, admin);
    const db = server.ctx.db;
    const topFolder = new Map<number, number>();
    for (const root of [rootA, rootB]) {
      // A scan may already have made the top folder's row, with an empty relative path. It is
      // reused when found and inserted when not, so the root does not get two.
      const scanned = await db.selectFrom('folders').select('id').where('root_id', '=', root).where('rel_path', '=', '').executeTakeFirst();
      const row =
        scanned ??
        (await db
          .insertInto('folders')
          .values({ root_id: root, rel_path: '', name: '' } as never)
          .returning('id')
          .executeTakeFirstOrThrow());
      topFolder.set(root, row.id);
    }
    // Root, type, bytes, bind type and status. In A the JPEG is the one photo and the MP4 the one
    // video; the MOV bound as LIVE adds its 50 bytes but no video. The JPEG of 7 bytes with status
    // -10 counts for nothing.
    const rows: Array<[number, string, number, string | null, number]> = [
      [rootA, 'JPEG', 100, null, 2],
      [rootA, 'MOV', 50, 'LIVE', 2],
      [rootA, 'MP4', 1000, null, 2],
      [rootA, 'JPEG', 7, null, -10],
      [rootB, 'PNG', 10, null, 2],
    ];
    let n = 0;
    for (const [root, type, size, bind, status] of rows) {
      // The number keeps path, name and md5 different from row to row, f1 to f5 and m1 to m5.
      n++;
      await db
        .insertInto('files')
        .values({
          root_id: root,
          folder_id: topFolder.get(root)!,
          rel_path: `f${n}`,
          file_name: `f${n}`,
          md5: `m${n}`,
          file_size: size,
          mtime_ms: 0,
          file_type: type,
          token_at: 0,
          local_day: 20240101,
          local_month: 202401,
          local_md: 101,
          bind_type: bind,
          status,
          added_at: 0,
          updated_at: 0,
        } as never)
        .execute();
    }
    // 100 + 50 + 1000 = 1150 bytes.
    expect((await asAdmin(`/gallery/stat/${galleryA}`)).body).toEqual({ photo: 1, video: 1, totalSize: 1150 });
    // Shared covers the same root, so its figures equal those of A.
    expect((await asAdmin(`/gallery/stat/${shared.body.id}`)).body).toEqual({ photo: 1, video: 1, totalSize: 1150 });
    // The administrator sees A, B and Shared; A's folder counts once.
    await asAdmin(`/gallery/${galleryB}`, { method: 'PATCH', body: { userIds: [1] } });
    await asAdmin(`/gallery/${shared.body.id}`, { method: 'PATCH', body: { userIds: [1] } });
    // A's root gives 1150 and B's PNG 10, so 1160 bytes and two photos. Adding up the galleries
    // instead of the distinct folders would count A's root twice and give 2310.
    expect((await asAdmin('/gallery/stat/all')).body).toEqual({ photo: 2, video: 1, totalSize: 1160 });
    // Shared is deleted and B loses its user again, so later tests find the assignments they
    // expect. The inserted file rows stay.
    await asAdmin(`/gallery/${shared.body.id}`, { method: 'DELETE', body: {} });
    await asAdmin(`/gallery/${galleryB}`, { method: 'PATCH', body: { userIds: [] } });
  });

  it('lets a user read paths only inside the folders of its galleries, links resolved', async () => {
    const moved = path.join(photos, 'moved');
    mkdirSync(path.join(moved, 'sub'), { recursive: true });
    // The link lies inside alice's folder but leads to `b`, which is in no gallery of hers.
    symlinkSync(path.join(photos, 'b'), path.join(moved, 'escape'));
    const caller = { userId: alice.id, username: 'alice', isAdmin: false, isSuperAdmin: false };
    // A permitted path is answered with the path itself, a refused one with null. A's folder is
    // `moved` by now, so this relies on the move test.
    expect(await mayReadPath(server.ctx, caller, path.join(moved, 'sub'))).toBe(path.join(moved, 'sub'));
    // `path.join` folds the dots before the call, so the function receives the plain path of `b`.
    expect(await mayReadPath(server.ctx, caller, path.join(moved, 'sub', '..', '..', 'b'))).toBeNull();
    // As text this path starts with alice's folder, so comparing prefixes alone would let it
    // through; resolving the link first is what refuses it.
    expect(await mayReadPath(server.ctx, caller, path.join(moved, 'escape'))).toBeNull();
    expect(await mayReadPath(server.ctx, caller, 'relative')).toBeNull();
  });

  it('lists server folders for administrators, by real path, and refuses a missing one', async () => {
    expect((await asAdmin('/gallery/rootDirs')).body[0]).toBe('/');
    // Names of direct children only, in alphabetical order: the link is listed under its own name,
    // and `sub` inside `moved` does not appear.
    expect((await asAdmin('/gallery/subDirs', { query: { path: photos } })).body).toEqual([
      'a',
      'b',
      'b-link',
      'moved',
    ]);
    expect((await asAdmin('/gallery/subDirs', { query: { path: path.join(photos, 'nope') } })).body).toMatchObject({
      code: 'PATH_NOT_EXISTS',
    });
    // A relative path gets a code of its own, apart from the one for a folder that does not exist.
    expect((await asAdmin('/gallery/createFolders', { body: { folders: ['relative/path'] } })).body).toMatchObject({
      code: 'PATH_INVALID',
    });
  });

  it('creates, changes, resets and deletes accounts', async () => {
    // Letters outside ASCII, digits and underscores are accepted in a name; the space tried below
    // is not.
    const bob = await asAdmin('/users', {
      body: { username: '鲍勃_2', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] },
    });
    expect(bob.status).toBe(200);
    const bobId = bob.body.id;
    expect((await asAdmin('/users', { body: { username: '鲍勃_2', password: 'bob-pass' } })).body).toMatchObject({
      code: 'USERNAME_EXISTS',
    });
    expect((await asAdmin('/users', { body: { username: 'has space', password: 'bob-pass' } })).body).toMatchObject({
      code: 'USERNAME_INVALID',
    });

    // Signed in before the changes below, so this token shows which of them reach a session that
    // is already open.
    const bobJwt = (await signInPlain(base, '鲍勃_2', 'bob-pass')).access_token;
    await asAdmin(`/users/${bobId}`, {
      method: 'PATCH',
      body: { username: 'bob', isAdmin: false, isEnabled: true, galleries: [String(galleryA)] },
    });
    // This change leaves out `galleries`, and the listing after it still has A: a field that is
    // not sent keeps its value, while an empty list would clear it.
    await asAdmin(`/users/${bobId}`, { method: 'PATCH', body: { username: 'bob', isAdmin: true, isEnabled: true } });
    const listed = (await asAdmin('/users')).body.find((u: { id: number }) => u.id === bobId);
    expect(listed).toMatchObject({ username: 'bob', isAdmin: true, galleries: [{ id: galleryA }] });
    // The old token already shows the new name and role, so neither needs a new sign-in.
    expect((await call(base, '/gateway/userInfo', { jwt: bobJwt })).body).toMatchObject({
      username: 'bob',
      isAdmin: true,
    });

    // The new password is generated and returned in this reply: 12 letters and digits.
    const reset = await asAdmin(`/users/resetPwd/${bobId}`, { method: 'PATCH', body: {} });
    expect(reset.body.password).toMatch(/^[A-Za-z0-9]{12}$/);
    // Resetting the password ends the sessions opened with the old one.
    expect((await call(base, '/gateway/userInfo', { jwt: bobJwt })).status).toBe(401);
    const fresh = (await signInPlain(base, 'bob', reset.body.password)).access_token;

    // Disabling works in two ways: the open session stops at once, and signing in fails even with
    // the right password.
    await asAdmin(`/users/${bobId}`, { method: 'PATCH', body: { isEnabled: false } });
    expect((await call(base, '/gateway/userInfo', { jwt: fresh })).status).toBe(401);
    expect((await call(base, '/auth/login', { body: { username: 'bob', password: reset.body.password } })).status).toBe(
      401,
    );

    expect((await asAdmin(`/users/${bobId}`, { method: 'DELETE', body: {} })).body).toEqual({ n: 1 });
    expect((await asAdmin('/users/userIdNameList')).body.map((u: { username: string }) => u.username)).not.toContain(
      'bob',
    );
  });

  it('reads set passwords encrypted under the server key and holds them to the minimum length', async () => {
    const { publicKey } = (await call(base, '/auth/rsa', { body: {} })).body;
    // `password` holds a fixed marker and the encrypted text travels in `passwordEnc`.
    const enc = (text: string) => ({ password: '__VELTO_RSA_ENC', passwordEnc: rsaEncrypt(publicKey, text) });
    const made = await asAdmin('/users', { body: { username: 'carol', ...enc('秘密-pass'), isEnabled: true } });
    expect(made.status).toBe(200);
    // Signing in with the plain text proves that the decrypted password was stored, not the marker
    // or the ciphertext, and that characters outside ASCII survive.
    expect((await signInPlain(base, 'carol', '秘密-pass')).access_token).toBeTruthy();
    // A change that sends nothing but the password is accepted too.
    await asAdmin(`/users/${made.body.id}`, { method: 'PATCH', body: enc('second-pass') });
    expect((await signInPlain(base, 'carol', 'second-pass')).access_token).toBeTruthy();

    // The short passwords have three to five characters. Their ciphertext is far longer, so the
    // length has to be measured after decryption. "AAAA" decodes to three bytes, too few for an
    // RSA block, and gets a different code.
    const refused: Array<[string, unknown, string]> = [
      ['a new short password', ['POST', '/users', { username: 'dave', ...enc('12345') }], 'PASSWORD_TOO_SIMPLE'],
      ['a new plain short password', ['POST', '/users', { username: 'dave', password: 'abc' }], 'PASSWORD_TOO_SIMPLE'],
      ['a changed short password', ['PATCH', `/users/${made.body.id}`, enc('short')], 'PASSWORD_TOO_SIMPLE'],
      ['text that is not ours', ['PATCH', `/users/${made.body.id}`, { password: '__VELTO_RSA_ENC', passwordEnc: 'AAAA' }], 'PASSWORD_UNREADABLE'],
    ];
    for (const [, [method, url, body], code] of refused as Array<[string, ['POST' | 'PATCH', string, unknown], string]>) {
      const reply = await asAdmin(url, { method, body });
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ code });
    }
    // A refusal must leave nothing behind: dave was not made, and carol still signs in with the
    // password from before.
    expect((await asAdmin('/users')).body.map((u: { username: string }) => u.username)).not.toContain('dave');
    expect((await signInPlain(base, 'carol', 'second-pass')).access_token).toBeTruthy();
  });

  it('lets only one of two simultaneous requests take an account name', async () => {
    const body = { username: 'twin', password: 'twin-pass' };
    // Both requests are sent before either is answered, so both may find the name free. Only a
    // rule applied at the moment of storing can refuse the second.
    const replies = await Promise.all([asAdmin('/users', { body }), asAdmin('/users', { body })]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(replies.find((r) => r.status === 409)?.body).toMatchObject({ code: 'USERNAME_EXISTS' });
  });

  it.each([
    ['demote it', 'PATCH', { isAdmin: false }],
    ['disable it', 'PATCH', { isEnabled: false }],
    ['set its password', 'PATCH', { password: 'other-pass' }],
    ['reset its password', 'RESET', {}],
    ['delete it', 'DELETE', {}],
  ] as const)('refuses another administrator to %s the super administrator', async (_name, action, body) => {
    // Each case makes its own administrator. The action and the body's key go into the name, as in
    // admPATCHisAdmin and admPATCHpassword, because three cases share PATCH and a repeated name
    // would be refused.
    const other = await asAdmin('/users', {
      body: { username: `adm${action}${Object.keys(body).join('')}`, password: 'adm-pass', isAdmin: true },
    });
    const jwt = (await signInPlain(base, other.body.username, 'adm-pass')).access_token;
    const superId = (await call(base, '/gateway/userInfo', { jwt: admin })).body.id;
    // RESET is a word of this table, not an HTTP method: it becomes a PATCH on the reset route.
    const url = action === 'RESET' ? `/users/resetPwd/${superId}` : `/users/${superId}`;
    const reply = await call(base, url, { method: action === 'RESET' ? 'PATCH' : action, jwt, body });
    expect(reply.body).toMatchObject({ code: 'CANT-ON-SUPER-ADMIN' });
    // The super administrator's first token still works and shows both flags unchanged, so the
    // refused action had no partial effect such as ending its sessions.
    expect((await call(base, '/gateway/userInfo', { jwt: admin })).body).toMatchObject({
      isAdmin: true,
      isEnabled: true,
    });
  });

  it('does not let the super administrator demote itself', async () => {
    const superId = (await call(base, '/gateway/userInfo', { jwt: admin })).body.id;
    // The rule protects the account itself, so its own token does not get round it.
    expect((await asAdmin(`/users/${superId}`, { method: 'PATCH', body: { isAdmin: false } })).body).toMatchObject({
      code: 'CANT-ON-SUPER-ADMIN',
    });
  });

  it('lists the settings with the defaults of unset keys; a backup setting appears only once stored', async () => {
    const list: Array<{ key: string; value: string }> = (await asAdmin('/system-config')).body;
    const map = Object.fromEntries(list.map((e) => [e.key, e.value]));
    // A partial match: the list may hold more keys, but these must be there although nothing has
    // stored them.
    expect(map).toMatchObject({
      SHOW_MEMORY_CONFIG: 'on',
      CLASSIFY_API_CONFIG: 'off',
      AUTO_SCAN_SKIP_GALLERY_KEY: '[]',
      EXCLUDE_FILE_START_NAME: '@,.',
    });
    // Structured settings travel as JSON text inside `value`, so they are parsed before comparing.
    expect(JSON.parse(map.GPS_API_CONFIG!)).toMatchObject({ type: 'none', useDistricts: false });
    // The list leaves this key out while it is unset, yet asking for it by name gives its default.
    // A client cannot tell from the single reply whether it was stored.
    expect(map).not.toHaveProperty('PG_AUTO_BACKUP_CONFIG');
    expect((await asAdmin('/system-config/PG_AUTO_BACKUP_CONFIG')).body.value).toContain('"run_on_hour":2');
    // An unknown key is answered with an empty value, not an error.
    expect((await asAdmin('/system-config/NOT_A_KEY')).body).toEqual({ key: 'NOT_A_KEY', value: '' });
  });

  // Each row breaks a different kind of rule: a word that is not a switch value, malformed JSON, a
  // number below the minimum, a list with an entry that is no id, and a language that is not
  // offered.
  it.each([
    ['SHOW_MEMORY_CONFIG', 'maybe'],
    ['GPS_API_CONFIG', '{not json'],
    ['TASK_MAX_THREAD', '0'],
    ['AUTO_SCAN_SKIP_GALLERY_KEY', '[1,"x"]'],
    ['SYSTEM_LANGUAGE', 'fr'],
  ])('refuses %s = %s with msg and keeps the old value', async (key, value) => {
    // Read from the server instead of written down, so the test holds whatever earlier tests have
    // stored.
    const before = (await asAdmin(`/system-config/${key}`)).body.value;
    const reply = await asAdmin('/system-config', { method: 'PATCH', body: { key, value } });
    // A refused setting still answers 200. The refusal is in `msg`, which names the key, so a
    // client that looks at the status alone would take it as saved.
    expect(reply.status).toBe(200);
    expect(reply.body.msg).toContain(key);
    expect((await asAdmin(`/system-config/${key}`)).body.value).toBe(before);
  });

  it('stores settings one by one and several at once, all or nothing', async () => {
    expect(
      (
        await asAdmin('/system-config', {
          method: 'PATCH',
          body: { key: 'AUTO_SCAN_SKIP_GALLERY_KEY', value: '[2,5]' },
        })
      ).body,
    ).toEqual({ n: 1 });
    expect((await asAdmin('/system-config/AUTO_SCAN_SKIP_GALLERY_KEY')).body.value).toBe('[2,5]');
    // The valid entry comes first, so storing them one after another would already have switched
    // USE_XMP off when the second is refused. It has to read "on" afterwards.
    const refused = await asAdmin('/system-config/patchMulti', {
      body: {
        list: [
          { key: 'USE_XMP', value: 'off' },
          { key: 'FUNC_VIDEO_PREVIEW', value: 'sometimes' },
        ],
      },
    });
    expect(refused.body.msg).toContain('FUNC_VIDEO_PREVIEW');
    expect((await asAdmin('/system-config/USE_XMP')).body.value).toBe('on');
    const stored = await asAdmin('/system-config/patchMulti', {
      body: {
        list: [
          { key: 'USE_XMP', value: 'off' },
          { key: 'EXCLUDE_FILE_TYPES', value: '.GIF,.PNG' },
        ],
      },
    });
    // Two settings were stored and `n` is still 1, so it is no count of settings.
    expect(stored.body).toEqual({ n: 1 });
    expect((await asAdmin('/system-config/EXCLUDE_FILE_TYPES')).body.value).toBe('.GIF,.PNG');
    // With the same key twice in one request, the later entry wins and the request does not fail.
    const twice = await asAdmin('/system-config/patchMulti', {
      body: {
        list: [
          { key: 'USE_XMP', value: 'on' },
          { key: 'USE_XMP', value: 'off' },
        ],
      },
    });
    expect(twice.body).toEqual({ n: 1 });
    expect((await asAdmin('/system-config/USE_XMP')).body.value).toBe('off');
  });

  it('reports the configuration info and the status of the services', async () => {
    const info = (await asAdmin('/system-config/configInfo', { body: {} })).body;
    expect(info).toMatchObject({
      cacheVer: 'v2',
      categoryOneId: 0,
      dbTZ: { name: expect.any(String), utc_offset: { hours: expect.any(Number) } },
    });
    // The number of task threads lies between 1 and the machine's thread count, so the test does
    // not depend on the hardware.
    expect(info.taskMaxThreadNum).toBeGreaterThanOrEqual(1);
    expect(info.taskMaxThreadNum).toBeLessThanOrEqual(info.cpuThreadNum);
    const status = (await asAdmin('/system-config/systemStatus', { body: {} })).body;
    // The log texts are empty while the services are up. This needs a working database, Redis and
    // image tool where the tests run.
    expect(status).toMatchObject({ pgEnable: true, dbLogs: '', redisEnable: true, redisLogs: '', magickStatus: true });
  });

  it('answers the language and platform without a sign-in, and the share user list to users', async () => {
    // The language stays changed for the tests that follow.
    await asAdmin('/system-config', { method: 'PATCH', body: { key: 'SYSTEM_LANGUAGE', value: 'zht' } });
    // `arch` follows the machine that runs the test, while `platform` has to be linux.
    expect((await call(base, '/gateway/lang')).body).toEqual({
      value: 'zht',
      arch: process.arch,
      platform: 'linux',
      IS_ELECTRON: true,
    });
    const users = (await call(base, '/api-share/users/', { jwt: alice.jwt })).body;
    // Accounts left by earlier tests are in the list as well, so only the presence of these two is
    // checked.
    expect(users.map((u: { username: string }) => u.username)).toEqual(expect.arrayContaining(['root', 'alice']));
  });

  it('parses nested GET parameters the way the client encodes them', async () => {
    // A second app on the same context, so that an extra route can be added to it. The route
    // answers with the query as the server parsed it, and `inject` calls it without opening a
    // port.
    const app = await buildApp(server.ctx);
    app.get('/gateway/__echo', async (request) => request.query);
    const query = qs.stringify({
      galleryIds: [3, 5],
      filter: { type: 'all', tags: ['a b', '猫'] },
      empty: '',
      off: false,
    });
    // The brackets of `galleryIds[0]` are percent-encoded in the address, so the parser has to
    // decode the keys before it can nest them.
    expect(query).toContain('galleryIds%5B0%5D=3');
    const reply = await app.inject({ method: 'GET', url: `/gateway/__echo?${query}` });
    // Arrays and objects come back in shape, but the values in them are text: 3 becomes "3" and
    // false becomes "false". A route has to convert them, as the text "false" counts as true in a
    // condition.
    expect(reply.json()).toEqual({
      galleryIds: ['3', '5'],
      filter: { type: 'all', tags: ['a b', '猫'] },
      empty: '',
      off: 'false',
    });
    await app.close();
  });
});
