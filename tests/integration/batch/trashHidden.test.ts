/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, rsaEncrypt, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeJpeg } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, wholeTimeline, type Library } from '../library/libraryApi.js';

/** Two users of one gallery: each one's hidden files and trash, and the tags of one of them. */
describe('hidden files per user, the trash per user or shared, tags', () => {
  // The tests share this state and run in order, each on what the one before left behind. File a
  // stays hidden from the first test until the third one shows it again, and c stays in the trash
  // after the trash test, which is why the tag test works with d, e and f.
  let server: TestServer;
  let base: string;
  let lib: Library;
  let bob: { access_token: string; id: number };
  // Maps the letter of a fixture to its file id, so ids.a is the record of a.jpg. It is filled
  // once in beforeAll.
  const ids: Record<string, number> = {};
  // The default token is read from lib at the time of each call, so this can be declared before
  // beforeAll has set lib. Pass Bob's token to act as him.
  const send = (p: string, body: unknown, jwt = lib.jwt, method: 'POST' | 'PATCH' | 'DELETE' = 'POST') => call(base, p, { method, body, jwt });
  const get = (p: string, jwt = lib.jwt, query: Record<string, unknown> = {}) => call(base, p, { jwt, query });
  // A wrong password is answered with a msg and no passwordCode, so this then yields undefined
  // instead of throwing.
  const codeFor = async (password: string, jwt = lib.jwt) => (await send('/gateway/passwordCode', { password }, jwt)).body.passwordCode as string;
  /** Every file id of a day-list reply. */
  const idsOfDays = (reply: any) => (reply.result as any[]).flatMap((d) => [...d.list.map((r: any) => r.id), ...d.ids]).sort((a, b) => a - b);
  // The count comes from the month list and the ids from the day lists. Comparing both shows
  // whether the two agree about a hidden file.
  const timelineIds = async (jwt: string) => {
    const { months, data } = await wholeTimeline(base, jwt);
    return { count: months.list.reduce((n: number, m: any) => n + m.count, 0), ids: Object.values(data).flatMap(idsOfDays).sort((a, b) => a - b) };
  };

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    const photos = path.join(server.dirs.root, 'photos');
    const names = ['a', 'b', 'c', 'd', 'e', 'f'];
    for (const [i, name] of names.entries()) {
      // Colour and date both depend on i, so no two files share content or day. For i = 0 the red
      // part is 20, hex 14, giving #146040; for i = 5 it is 170, hex aa. Starting at 20 keeps the
      // hex at two digits, which a value below 16 would not.
      await makeJpeg(path.join(photos, `${name}.jpg`), { width: 64, height: 48, color: `#${(30 * i + 20).toString(16)}6040`, date: `2024:05:0${i + 1} 10:00:00`, offset: '+00:00' });
    }
    lib = await setupLibrary(base, [photos]);
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]!);
    const rows = await server.ctx.db.selectFrom('files').select(['id', 'file_name']).execute();
    for (const r of rows) ids[r.file_name.replace('.jpg', '')] = r.id;
    // Stops the suite here if the scan recorded fewer or other files than the six made above,
    // since every later test depends on these ids.
    expect(Object.keys(ids).sort()).toEqual(names);
    await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
    // Bob is created with no galleries, so his access is written straight into the table. The
    // sign-in inside this statement only serves to learn his id; the token the tests use comes
    // from the sign-in after it.
    await server.ctx.db.insertInto('gallery_users').values({ gallery_id: lib.galleryIds[0]!, user_id: (await signInPlain(base, 'bob', 'bob-pass')).id }).execute();
    bob = await signInPlain(base, 'bob', 'bob-pass');
  }, 180_000);
  afterAll(async () => {
    await server?.close();
  });

  it('leaves a hidden file out of the lists of the one who hid it, and only theirs', async () => {
    const all = Object.values(ids).sort((x, y) => x - y);
    expect((await send('/gateway/hideFiles', { fileIds: [ids.a] })).status).toBe(200);
    const mine = await timelineIds(lib.jwt);
    // Six files less the hidden one leaves five, in the month counts as well as in the day lists.
    expect(mine).toEqual({ count: 5, ids: all.filter((id) => id !== ids.a) });
    expect(await timelineIds(bob.access_token)).toEqual({ count: 6, ids: all });
    const recent = (await get('/gateway/recentFiles')).body.map((r: any) => r.id);
    expect(recent).not.toContain(ids.a);
    expect((await get('/gateway/recentFiles', bob.access_token)).body.map((r: any) => r.id)).toContain(ids.a);
    // Naming a hidden file by id does not bring it back into a list: a and b are asked for and b
    // alone is returned.
    expect((await send('/gateway/dayFileMore', { ids: [ids.a, ids.b] })).body.map((r: any) => r.id)).toEqual([ids.b]);
    // The viewer still opens it by id: the hidden files page shows it.
    expect((await get(`/gateway/fileInfoById/${ids.a}`)).status).toBe(200);
  });

  it('trades the sign-in password, plain or encrypted, for a code that lists the caller\'s hidden files', async () => {
    expect((await send('/gateway/passwordCode', { password: 'wrong' })).body).toEqual({ msg: 'PASSWORD_ERROR' });
    const { publicKey } = (await send('/auth/rsa', {})).body;
    // For an encrypted sign-in the password field holds a fixed marker and the real password
    // travels in passwordEnc, encrypted with the key just fetched.
    const encrypted = await send('/gateway/passwordCode', { password: '__VELTO_RSA_ENC', passwordEnc: rsaEncrypt(publicKey, 'root-pass') });
    const code = encrypted.body.passwordCode as string;
    expect(code).toMatch(/^[\w-]{30,}$/);
    // Each of these codes must fail in the same way, with status 403 and the same error code.
    for (const passwordCode of [undefined, '', 'nope']) {
      const refused = await send('/gateway/filesInHide', { passwordCode });
      expect(refused.status).toBe(403);
      expect(refused.body.code).toBe('ERR_PASSWORD_CODE');
    }
    const listed = (await send('/gateway/filesInHide', { passwordCode: code })).body;
    expect(listed.totalCount).toBe(1);
    expect(listed.result[0].list).toMatchObject([{ id: ids.a, hidden: true }]);
    // Bob's own code lists Bob's hidden files (none); root's code is no use to him or to another session of root.
    const bobCode = await codeFor('bob-pass', bob.access_token);
    expect((await send('/gateway/filesInHide', { passwordCode: bobCode }, bob.access_token)).body.totalCount).toBe(0);
    expect((await send('/gateway/filesInHide', { passwordCode: code }, bob.access_token)).body.code).toBe('ERR_PASSWORD_CODE');
    // A second sign-in of the same account gives another token. The code was issued under lib.jwt,
    // so being refused here shows that it belongs to a session and not just to a user.
    const otherSession = (await signInPlain(base, 'root', 'root-pass')).access_token;
    expect((await send('/gateway/filesInHide', { passwordCode: code }, otherSession)).body.code).toBe('ERR_PASSWORD_CODE');
    // A code that has run out locks again.
    for (const key of await server.ctx.redis.keys('hidden-code:*')) await server.ctx.redis.del(key);
    // This is the code that listed the file above, so the removed Redis keys are what makes the
    // difference.
    expect((await send('/gateway/filesInHide', { passwordCode: code })).body.code).toBe('ERR_PASSWORD_CODE');
  });

  it('shows a hidden file again only with a live code', async () => {
    expect((await send('/gateway/cancelHideFiles', { fileIds: [ids.a], passwordCode: '' })).body.code).toBe('ERR_PASSWORD_CODE');
    // The refused call must have changed nothing: the timeline still counts five, not six.
    expect((await timelineIds(lib.jwt)).count).toBe(5);
    const code = await codeFor('root-pass');
    // This also puts a back into root's lists, ending the state set up by the first test.
    expect((await send('/gateway/cancelHideFiles', { fileIds: [ids.a], passwordCode: code })).status).toBe(200);
    expect((await timelineIds(lib.jwt)).count).toBe(6);
  });

  it('refuses with 429 after five wrong passwords, the right one too, for that account only', async () => {
    // All five guesses get the ordinary wrong-password answer; the refusal with 429 starts at the
    // sixth try.
    for (let i = 0; i < 5; i += 1) expect((await send('/gateway/passwordCode', { password: `guess${i}` })).body).toEqual({ msg: 'PASSWORD_ERROR' });
    const locked = await send('/gateway/passwordCode', { password: 'root-pass' });
    expect(locked.status).toBe(429);
    expect(locked.body.retryAfter).toBeGreaterThan(0);
    expect(await codeFor('bob-pass', bob.access_token)).toBeTruthy();
    // Deleting the failure keys lifts the lock at once, without waiting out retryAfter. The next
    // line proves that the right password works again.
    for (const key of await server.ctx.redis.keys('hidden-pwd-fail*')) await server.ctx.redis.del(key);
    expect(await codeFor('root-pass')).toBeTruthy();
  });

  it('keeps a trash per user, or one trash for all when shared', async () => {
    expect((await send('/gateway/files', { fileIds: [ids.b, ids.c] }, lib.jwt, 'DELETE')).status).toBe(200);
    const mine = (await get('/gateway/filesInTrashFlat', lib.jwt, { showName: true })).body;
    // The order of the trash list is left open here; each row must carry its owner and, because
    // showName was sent, the file name is checked too.
    expect(mine.map((r: any) => [r.id, r.userId, r.fileName])).toEqual(
      expect.arrayContaining([[ids.b, lib.userId, 'b.jpg'], [ids.c, lib.userId, 'c.jpg']]),
    );
    expect(mine.every((r: any) => r.deleteAt > 0)).toBe(true);
    expect((await get('/gateway/filesInTrashFlat', bob.access_token)).body).toEqual([]);
    // Another user's trash is not Bob's to empty or restore.
    expect((await send('/gateway/deleteFilesPermanently', { fileIds: [ids.b] }, bob.access_token)).body).toEqual({ ids: [] });
    expect((await send('/gateway/files', { fileIds: [ids.b] }, bob.access_token, 'PATCH')).body).toEqual({ ids: [] });

    expect((await send('/system-config', { key: 'FUNC_TRASH_SHARE_IN_USERS', value: 'on' }, lib.jwt, 'PATCH')).status).toBe(200);
    // The setting applies to the whole server, so it is switched off again in finally even when an
    // expectation fails.
    try {
      const shared = (await get('/gateway/filesInTrashFlat', bob.access_token)).body;
      // The plain sort compares the pairs as text, which is enough because both sides are sorted
      // alike.
      expect(shared.map((r: any) => [r.id, r.userId]).sort()).toEqual([[ids.b, lib.userId], [ids.c, lib.userId]].sort());
      // With sharing on, Bob can restore a file that root deleted, the same request that returned
      // no ids before.
      expect((await send('/gateway/files', { fileIds: [ids.b] }, bob.access_token, 'PATCH')).body).toEqual({ ids: [ids.b] });
      expect((await get('/gateway/filesInTrashFlat')).body.map((r: any) => r.id)).toEqual([ids.c]);
    } finally {
      await send('/system-config', { key: 'FUNC_TRASH_SHARE_IN_USERS', value: 'off' }, lib.jwt, 'PATCH');
    }
  });

  it('lists a tag\'s files, hides the tag, deletes it and the empty tags, for their owner only', async () => {
    // Adding by tagName creates the tag and returns its id; the next line adds a second file by
    // that id. The name has a space, an ampersand and a hash sign to check that it comes back
    // unchanged.
    const tagId = (await send('/api-tag/editFileTag', { type: 'add', fileId: ids.d, tagName: 'Trip & #1' })).body.id as number;
    await send('/api-tag/editFileTag', { type: 'add', fileId: ids.e, tagId });
    const empty = (await send('/api-tag/editFileTag', { type: 'add', fileId: ids.f, tagName: 'gone' })).body.id as number;
    // Taking away its single file leaves the tag "gone" in place without files, ready for the
    // hideEmptyTags calls below.
    await send('/api-tag/editFileTag', { type: 'delete', fileId: ids.f, tagId: empty });
    expect((await get(`/api-tag/tag/${tagId}`)).body).toEqual({ id: tagId, name: 'Trip & #1', is_hide: false });
    const files = (await get(`/api-tag/files/${tagId}`, lib.jwt, { galleryIds: 'all' })).body;
    // Ids are compared in numeric order because they need not follow the order of the file names.
    expect([files.totalCount, idsOfDays(files)]).toEqual([2, [ids.d!, ids.e!].sort((x, y) => x - y)]);
    // A file the owner hid leaves the tag's list.
    await send('/gateway/hideFiles', { fileIds: [ids.e] });
    expect((await get(`/api-tag/files/${tagId}`)).body.totalCount).toBe(1);

    // To Bob, root's tag is answered as not found, not as forbidden.
    for (const p of [`/api-tag/tag/${tagId}`, `/api-tag/files/${tagId}`]) expect((await get(p, bob.access_token)).status).toBe(404);
    expect((await send(`/api-tag/tag/${tagId}`, { is_hide: true }, bob.access_token, 'PATCH')).status).toBe(404);
    // is_hide must be a boolean; a string is refused before the valid change is made.
    expect((await send(`/api-tag/tag/${tagId}`, { is_hide: 'yes' }, lib.jwt, 'PATCH')).status).toBe(400);
    expect((await send(`/api-tag/tag/${tagId}`, { is_hide: true }, lib.jwt, 'PATCH')).status).toBe(200);
    // A hidden tag is still listed when all types are asked for, with is_hide now true.
    expect((await get('/api-tag', lib.jwt, { type: 'all', galleryIds: 'all' })).body).toContainEqual({ id: tagId, name: 'Trip & #1', is_hide: true });

    // Bob owns no empty tag, so his call affects none. Root's first call removes "gone" and the
    // second finds nothing left. The other tag is not counted, as it still has files.
    expect((await send('/api-tag/hideEmptyTags', {}, bob.access_token)).body).toEqual({ n: 0 });
    expect((await send('/api-tag/hideEmptyTags', {})).body).toEqual({ n: 1 });
    expect((await send('/api-tag/hideEmptyTags', {})).body).toEqual({ n: 0 });
    expect((await send('/api-tag/hideTag', { tagId }, bob.access_token)).status).toBe(404);
    // Despite its path this call deletes the tag: looking it up afterwards gives 404.
    expect((await send('/api-tag/hideTag', { tagId })).status).toBe(200);
    expect((await get(`/api-tag/tag/${tagId}`)).status).toBe(404);
    // Deleting a tag must not touch its files, so the records of d and e both remain.
    expect(await server.ctx.db.selectFrom('files').select('id').where('id', 'in', [ids.d!, ids.e!]).execute()).toHaveLength(2);
  });
});
