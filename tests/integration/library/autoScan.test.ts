/*
 * Runs a server whose automatic scan repeats about every second and checks what it picks up
 * without being asked. The setup makes one gallery with pictures and one empty gallery that is put
 * on the skip list, then adds a file to each and waits for the scanner. The tests read the
 * resulting rows and replies from that shared state: the files found, the values taken from a
 * sidecar, refused scan requests and the memories of today. The last test switches memories off
 * for good, so anything that needs them must come before it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeJpeg } from './mediaFixtures.js';
import { setupLibrary, waitForIdleQueue, type Library } from './libraryApi.js';

/**
 * Builds an XMP packet with a rating and a description in the default language. Both values are
 * put into the XML as they are, so a description must not contain markup characters.
 */
const sidecar = (rating: number, description: string) => `<?xpacket begin='' id='W5M0MpCehiHzreSzNTczkc9d'?>
<x:xmpmeta xmlns:x='adobe:ns:meta/'><rdf:RDF xmlns:rdf='http://www.w3.org/1999/02/22-rdf-syntax-ns#'>
<rdf:Description rdf:about='' xmlns:xmp='http://ns.adobe.com/xap/1.0/' xmlns:dc='http://purl.org/dc/elements/1.1/'>
<xmp:Rating>${rating}</xmp:Rating><dc:description><rdf:Alt><rdf:li xml:lang='x-default'>${description}</rdf:li></rdf:Alt></dc:description>
</rdf:Description></rdf:RDF></x:xmpmeta><?xpacket end='w'?>`;

describe('automatic scan, sidecars and memories', () => {
  let server: TestServer;
  let lib: Library;
  // Taken once, so the picture's date and the expected reply agree even if midnight passes during
  // the run.
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const names = async () => (await server.ctx.db.selectFrom('files').select('file_name').execute()).map((r) => r.file_name).sort();

  beforeAll(async () => {
    // 0.02 minutes: the automatic scan comes every 1.2 s.
    server = await startTestServer({ SCAN_INTERVAL: '0.02' });
    const a = path.join(server.dirs.root, 'a');
    const b = path.join(server.dirs.root, 'b');
    // On 5 March this gives 2020:03:05 12:00:00. Because 2020 was a leap year, the date also
    // exists when the tests run on 29 February.
    await makeJpeg(path.join(a, 'memory.jpg'), { date: `2020:${pad(today.getMonth() + 1)}:${pad(today.getDate())} 12:00:00`, offset: '+00:00' });
    await makeJpeg(path.join(a, 'side.jpg'), { date: '2024:02:03 10:00:00', offset: '+00:00' });
    // The sidecar belongs to side.jpg through the shared base name. It is written before the
    // gallery is made, so the first scan already finds it.
    writeFileSync(path.join(a, 'side.xmp'), sidecar(4, 'from sidecar'));
    mkdirSync(b, { recursive: true });
    lib = await setupLibrary(server.url, [a, b]);
    // The skip list is a JSON array of gallery ids. It has to be stored before skipped.jpg is
    // written, or a scan could pick that file up first.
    await server.ctx.db
      .insertInto('system_config')
      .values({ key: 'AUTO_SCAN_SKIP_GALLERY_KEY', value: JSON.stringify([lib.galleryIds[1]]) })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: JSON.stringify([lib.galleryIds[1]]) }))
      .execute();
    // New galleries are scanned once when they are made; what comes later only the automatic scan finds.
    await waitForIdleQueue(server.url, lib.jwt);
    await makeJpeg(path.join(b, 'skipped.jpg'));
    await makeJpeg(path.join(a, 'later.jpg'));
    const deadline = Date.now() + 20_000;
    // Three names are expected: memory.jpg, side.jpg and later.jpg. When the time runs out the
    // loop just ends, and the first test then fails showing the names that were found.
    while ((await names()).length < 3 && Date.now() < deadline) await sleep(200);
    await waitForIdleQueue(server.url, lib.jwt);
  }, 60_000);
  afterAll(async () => {
    await server?.close();
  });

  it('scans every gallery but the skipped ones on its own', async () => {
    expect(await names()).toEqual(['later.jpg', 'memory.jpg', 'side.jpg']);
  });

  it('refuses the installer scan once the library is installed, and scans of unknown galleries', async () => {
    const install = await call(server.url, `/install/gallery/scan/${lib.galleryIds[0]}`, { query: { type: '' } });
    expect(install.status).toBeGreaterThanOrEqual(400);
    // These three fail for different reasons: a gallery id that is not there, an unknown scan
    // type, and no token.
    expect((await call(server.url, '/gallery/scan/999', { jwt: lib.jwt, query: { type: '' } })).status).toBe(404);
    expect((await call(server.url, '/gallery/scan/all', { jwt: lib.jwt, query: { type: 'bogus' } })).status).toBe(400);
    expect((await call(server.url, '/gallery/scan/all', { query: { type: '' } })).status).toBe(401);
  });

  it('takes rating and description from a sidecar file', async () => {
    const row = await server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', 'side.jpg').executeTakeFirstOrThrow();
    expect(row).toMatchObject({ rating: 4, description: 'from sidecar' });
  });

  it('lists memories of today in earlier years, unless they are switched off', async () => {
    const memory = await server.ctx.db.selectFrom('files').selectAll().where('file_name', '=', 'memory.jpg').executeTakeFirstOrThrow();
    const reply = await call(server.url, '/gateway/memory', { jwt: lib.jwt, body: { platform: 'web' } });
    expect(reply.body).toEqual([{ cover: memory.md5, m_rotate: 0, year: 2020, month: today.getMonth() + 1, day: today.getDate() }]);
    // The second gallery was skipped by the scanner and has no files, so it has no memories
    // either.
    const other = await call(server.url, '/gateway/memory', { jwt: lib.jwt, body: { galleryId: String(lib.galleryIds[1]) } });
    expect(other.body).toEqual([]);
    await server.ctx.db.insertInto('system_config').values({ key: 'SHOW_MEMORY_CONFIG', value: 'off' }).execute();
    expect((await call(server.url, '/gateway/memory', { jwt: lib.jwt, body: {} })).body).toEqual([]);
  });
});
