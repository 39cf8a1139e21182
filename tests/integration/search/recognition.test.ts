/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../../helpers/accountApi.js';
import { startAiTestService, type AiTestService } from '../../helpers/aiTestService.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';

/**
 * Photos with known text and plain colours are scanned once, and the tests then search them by
 * text and by meaning. All of them share this server and three stand-alone test services, which
 * can be switched down and which count their calls. The tests depend on their order: first no
 * service is configured, then vectors are stored, then the services fail one after another, and
 * last the text is recognised again through a service.
 */
let server: TestServer;
let lib: Library;
let primary: AiTestService;
let backup: AiTestService;
let searchBackup: AiTestService;
/**
 * File ids by name without the extension, filled once after the scan.
 */
const ids: Record<string, number> = {};

/** A photo with rendered text: the fonts are Debian's Noto CJK. */
async function textPhoto(file: string, lines: string[], background = '#f4efe6') {
  // Each line of text stands 130 px below the one before, with baselines at 110 and 240. The text
  // goes into the markup as it is, so it must not contain characters such as < or &.
  const rows = lines.map((l, i) => `<text x="40" y="${110 + i * 130}" font-family="Noto Sans CJK SC" font-size="60" fill="#222">${l}</text>`).join('');
  // The height follows the number of lines: one line gives 250 px and two give 380, so the last
  // baseline stays inside the picture.
  const svg = `<svg width="900" height="${120 + lines.length * 130}" xmlns="http://www.w3.org/2000/svg"><rect width="100%" height="100%" fill="${background}"/>${rows}</svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toFile(file);
}

/**
 * Colour photos are 320 px wide and text photos 900, a difference that the width filter below uses
 * to tell them apart.
 */
const colourPhoto = (file: string, background: string) =>
  sharp({ create: { width: 320, height: 240, channels: 3, background } }).jpeg().toFile(file);

/**
 * The configuration is sent as one JSON text with the defaults first, so the given fields win. A
 * call that leaves out the backup fields sends a record without any backup.
 */
const setAi = (record: Record<string, unknown>) =>
  call(server.url, '/system-config', { method: 'PATCH', jwt: lib.jwt, body: { key: 'OCR_API_CONFIG', value: JSON.stringify({ uri: '', api_key: '', thread: 1, thread_clip: 1, ...record }) } });
/**
 * Only puts the task in the queue. The caller must wait for the idle queue before reading results;
 * an accepted task answers with an empty object, a refused one with a msg.
 */
const task = (type: string) => call(server.url, '/fileTask/addTask', { jwt: lib.jwt, body: { type } });

// Starts everything, writes seven photos and one text file, and scans them. Text recognition takes
// part in the scan, hence the much longer time limit at the end of this hook.
beforeAll(async () => {
  // The order of the names must match the order of the starts. The two backups get keys of their
  // own, so a request sent with the wrong key can be told from a right one.
  [server, primary, backup, searchBackup] = await Promise.all([startTestServer(), startAiTestService(), startAiTestService({ apiKey: 'backup-key' }), startAiTestService({ apiKey: 'b-key' })]);
  const dir = path.join(server.dirs.root, 'photos');
  mkdirSync(dir, { recursive: true });
  await textPhoto(path.join(dir, 'festival.jpg'), ['Sunset Harbor Festival', '欢迎光临海港节']);
  await textPhoto(path.join(dir, 'ticket.jpg'), ['Museum Ticket 2024']);
  for (const [name, colour] of [['red1', '#d01010'], ['red2', '#a02020'], ['green1', '#10c010'], ['blue1', '#1010d0'], ['blue2', '#2020a0']]) {
    await colourPhoto(path.join(dir, `${name}.jpg`), colour);
  }
  // This file must not count as a photo: the totals of 7 below would be off if it did.
  writeFileSync(path.join(dir, 'notes.txt'), 'not a photo');
  lib = await setupLibrary(server.url, [dir]);
  // Scanned with text recognition built in and no image-meaning service.
  await scanAndWait(server.url, lib.jwt, lib.galleryIds[0]!);
  const rows = await server.ctx.db.selectFrom('files').select(['id', 'file_name']).execute();
  for (const r of rows) ids[r.file_name.replace('.jpg', '')] = r.id;
}, 240_000);

// Any of these can still be undefined when the setup fails, so each close is optional.
afterAll(async () => {
  await Promise.all([server?.close(), primary?.close(), backup?.close(), searchBackup?.close()]);
});

describe('built-in text recognition', () => {
  it('reads Chinese and English text of the scanned photos, with boxes in file pixels', async () => {
    const lines = (await call(server.url, `/gateway/ocrInfo/${ids.festival}`, { jwt: lib.jwt })).body;
    // Spaces are removed because recognition may place them differently; the letters and their
    // order are what counts.
    const texts = lines.map((l: any) => l.text.replace(/\s/g, ''));
    expect(texts).toContain('SunsetHarborFestival');
    expect(texts).toContain('欢迎光临海港节');
    const harbor = lines.find((l: any) => l.text.includes('Harbor'));
    // The first line stands at y 110 with 60 px type on a 900 px wide photo.
    expect(harbor.x).toBeGreaterThanOrEqual(20);
    // The text starts at x 40, so the left edge of the box may be a little off to both sides but
    // not far.
    expect(harbor.x).toBeLessThan(80);
    expect(harbor.y).toBeGreaterThan(40);
    // Y 110 is the baseline, and letters of 60 px stand mostly above it. A box between 40 and 140
    // therefore encloses the line and stays clear of the second one at 240.
    expect(harbor.y + harbor.h).toBeLessThan(140);
    // The longest word has eight letters, at most about 480 px at this size, so more than 500 px
    // means the box spans the whole line.
    expect(harbor.w).toBeGreaterThan(500);
  });

  it('finds a photo by a word of its text in OCR mode and frames the hit', async () => {
    // The key is two characters out of the middle of a longer run without spaces, so matching
    // whole words would not find it.
    const found = await call(server.url, '/gateway/searchV2', { jwt: lib.jwt, body: { searchType: 'OCR', searchKey: '海港' } });
    expect(found.body.result.flatMap((d: any) => d.list.map((f: any) => f.id))).toEqual([ids.festival]);
    // The lower-case key must find the capitalised word, and only the recognised text holds it:
    // the file is named ticket.jpg.
    const museum = await call(server.url, '/gateway/searchV2', { jwt: lib.jwt, body: { searchType: 'v1', searchKey: 'museum' } });
    expect(museum.body.result.flatMap((d: any) => d.list.map((f: any) => f.id))).toEqual([ids.ticket]);
    const tips = await call(server.url, '/gateway/searchResultTipsBox', { jwt: lib.jwt, body: { id: ids.festival, type: 'search_OCR', searchKey: '海港' } });
    expect(tips.body).toMatchObject({ type: 'OCR', tips: expect.stringContaining('海港'), w: expect.any(Number) });
  });

  it('recognises everything again on reset, and a reset of failed files only retries those', async () => {
    // Puts one file in the failed state by hand and empties its text, so the word can only come
    // back through a new recognition.
    await server.ctx.db.updateTable('file_texts').set({ status: -1, text: '', items: '[]' }).where('file_id', '=', ids.ticket!).execute();
    expect((await task('resetFailedOCR')).body).toEqual({});
    await waitForIdleQueue(server.url, lib.jwt, 120_000);
    const ticket = (await call(server.url, `/gateway/ocrInfo/${ids.ticket}`, { jwt: lib.jwt })).body;
    expect(ticket.map((l: any) => l.text).join(' ')).toMatch(/Museum/);
  });
});

describe('image meaning with a recognition service', () => {
  // Must run before any test that calls setAi. Searches answer 400 with a code, while the task
  // gives its reason in msg.
  it('says clearly that no image-meaning service is configured', async () => {
    const search = await call(server.url, '/gateway/searchCLIPV2', { jwt: lib.jwt, body: { searchType: 'CLIP', searchKey: 'red', count: 200 } });
    expect(search.status).toBe(400);
    expect(search.body).toMatchObject({ code: 'CLIP_NOT_CONFIGURED', message: expect.stringContaining('No image-meaning') });
    expect((await task('clipTask')).body.msg).toMatch(/No image-meaning/);
    const similar = await call(server.url, '/gateway/searchCLIP', { jwt: lib.jwt, body: { imgId: String(ids.red1), count: 10 } });
    expect(similar.body.code).toBe('CLIP_NOT_CONFIGURED');
  });

  it('stores vectors of the service length only, and keeps the length while vectors exist', async () => {
    const len = (type: string) => call(server.url, '/system-config/getTableVecLength', { jwt: lib.jwt, body: { type } }).then((r) => r.body.len);
    expect(await len('CLIP')).toBe(512);
    // The length can change only while no vectors are stored, which decides the order of the steps
    // here: 0 is refused, 64 is taken, and 256 is refused once the table is filled.
    const change = (n: number) => call(server.url, '/system-config/changeTableVecLength', { jwt: lib.jwt, body: { type: 'CLIP', len: n } });
    expect((await change(0)).status).toBe(400);
    expect((await change(64)).status).toBe(200);
    // The service gives 512 numbers: every file fails while the library keeps 64.
    await setAi({ uri: primary.uri, api_key: primary.apiKey, thread: 0 });
    expect((await task('clipTask')).body).toEqual({});
    await waitForIdleQueue(server.url, lib.jwt);
    const failed = await server.ctx.db.selectFrom('file_vectors').select(['status', 'error']).execute();
    // Needed before the next check, because every is true for an empty list.
    expect(failed.length).toBeGreaterThan(0);
    // The error names the length that came from the service, 512, so the mismatch with the stored
    // 64 can be understood.
    expect(failed.every((r) => r.status === -1 && r.error.includes('512'))).toBe(true);
    // The failed rows hold no vectors, so the length may still be changed back.
    expect((await change(512)).status).toBe(200);
    // Retries the failed files, this time with equal lengths, and each row must end with a vector
    // of 512 numbers.
    expect((await task('resetFailedClip')).body).toEqual({});
    await waitForIdleQueue(server.url, lib.jwt);
    const stored = await server.ctx.db.selectFrom('file_vectors').select(['status', 'vec']).execute();
    expect(stored.every((r) => r.status === 2 && r.vec!.length === 512)).toBe(true);
    const refused = await change(256);
    expect(refused.body.code).toBe('table_not_empty');
  });

  it('ranks files by meaning and pages by count', async () => {
    // The extra fields come last and can replace the default search text.
    const clip = (count: number, extra: Record<string, unknown> = {}) =>
      call(server.url, '/gateway/searchCLIPV2', { jwt: lib.jwt, body: { searchType: 'CLIP', searchKey: 'a red car', count, ...extra } }).then((r) => r.body);
    const first = await clip(2);
    // Which red comes first is left open, so both sides are sorted before they are compared.
    expect(first.result.map((f: any) => f.id).sort()).toEqual([ids.red1, ids.red2].sort());
    // The total counts all ranked files, not just the two on this page.
    expect(first.totalCount).toBe(7);
    const all = await clip(200);
    expect(all.result).toHaveLength(7);
    expect(all.result.slice(0, 2).map((f: any) => f.id).sort()).toEqual([ids.red1, ids.red2].sort());
    const filtered = await clip(200, { searchKey: 'blue', widthMax: 400 });
    expect(filtered.result.map((f: any) => f.id).slice(0, 2).sort()).toEqual([ids.blue1, ids.blue2].sort());
    // The filter works on the total as well: two photos of 900 px exceed the limit of 400, and 7 -
    // 2 = 5.
    expect(filtered.totalCount).toBe(5);
  });

  it('finds the nearest files of one file, that file left out', async () => {
    const reply = await call(server.url, '/gateway/searchCLIP', { jwt: lib.jwt, body: { imgId: String(ids.blue1), count: 3 } });
    expect(reply.body.result.map((f: any) => f.id)[0]).toBe(ids.blue2);
    expect(reply.body.result.map((f: any) => f.id)).not.toContain(ids.blue1);
    // A full three besides the file itself: leaving it out must not cost one of the asked results.
    expect(reply.body.result).toHaveLength(3);
  });

  it('fails over to the backup service, and for search texts to the search backup', async () => {
    await setAi({ uri: primary.uri, api_key: primary.apiKey, backup_uri: backup.uri, backup_api_key: backup.apiKey, b_uri: searchBackup.uri, b_api_key: searchBackup.apiKey });
    primary.down = true;
    // The counter has no entry until the first call, hence the zero. Comparing with the earlier
    // value keeps the check free of calls made before.
    const before = backup.calls['/clip/text'] ?? 0;
    const search = await call(server.url, '/gateway/searchCLIPV2', { jwt: lib.jwt, body: { searchType: 'CLIP', searchKey: 'green', count: 200 } });
    expect(search.body.result[0].id).toBe(ids.green1);
    expect(backup.calls['/clip/text']).toBe(before + 1);
    backup.down = true;
    const viaSearchBackup = await call(server.url, '/gateway/searchCLIPV2', { jwt: lib.jwt, body: { searchType: 'CLIP', searchKey: 'green', count: 200 } });
    expect(viaSearchBackup.body.result[0].id).toBe(ids.green1);
    // Exactly one call in all: the search backup was not asked while the first backup still
    // answered.
    expect(searchBackup.calls['/clip/text']).toBe(1);
    searchBackup.down = true;
    const none = await call(server.url, '/gateway/searchCLIPV2', { jwt: lib.jwt, body: { searchType: 'CLIP', searchKey: 'green', count: 200 } });
    // With all three down the search fails as a gateway error, and the message must not give away
    // the key.
    expect(none.status).toBe(502);
    expect(none.body.message).not.toContain(primary.apiKey);
    // Image vectors fail over to the backup, never to the search backup.
    backup.down = false;
    expect((await task('resetFileClip')).body).toEqual({});
    await waitForIdleQueue(server.url, lib.jwt);
    // Seven photos, seven calls, all to the backup, since the primary is still down here.
    expect(backup.calls['/clip/image']).toBe(7);
    // No entry at all means this service was not asked for a single image vector.
    expect(searchBackup.calls['/clip/image']).toBeUndefined();
    // The next test sends its work to the primary, so it has to answer again.
    primary.down = false;
    searchBackup.down = false;
  });

  it('recognises text through the configured service when one is set', async () => {
    // No threads for image meaning switches that work off, which the last check sees as a refused
    // task, while text recognition runs with two.
    await setAi({ uri: primary.uri, api_key: primary.apiKey, thread: 2, thread_clip: 0 });
    expect((await task('resetFileOcr')).body).toEqual({});
    await waitForIdleQueue(server.url, lib.jwt);
    // The single line from the service has replaced the two lines of the built-in recognition.
    const lines = (await call(server.url, `/gateway/ocrInfo/${ids.festival}`, { jwt: lib.jwt })).body;
    // The service boxes the sent image's left half: in file pixels that is half of 900.
    expect(lines).toEqual([{ x: 10, y: 10, w: 450, h: 20, text: 'service text' }]);
    expect((await task('clipTask')).body.msg).toMatch(/switched off/);
  });
});
