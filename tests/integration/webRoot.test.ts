/*
 * Starts one API server for the whole suite and requests the web root over HTTP, checking what a
 * browser would receive rather than the files on disk. The tests share that server through the
 * small `get` helper and only read from it, so they do not depend on each other's order. They
 * cover the host page and its head, the branding script, the manifest, the crawler rules and the
 * icons.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers/server.js';

// The built web root (`npx vite build`); without it the server has only a bare page to serve.
const built = existsSync(path.resolve('dist/public/customize'));

// The condition is worked out while the file loads, before the hooks, so without a build the suite
// is reported as skipped and no server is started. The path it tests is relative to the working
// directory.
describe.skipIf(!built)('web root served by the API server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    // If the server failed to start, `server` is still undefined; the optional call keeps teardown
    // from adding a second error that hides the first.
    await server?.close();
  });

  const get = (pathname: string) => fetch(server.url + pathname);

  it('serves the host page for client routes, with the head the client relies on', async () => {
    const reply = await get('/vavodi');
    expect(reply.status).toBe(200);
    const html = await reply.text();
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toMatch(/<meta charset="UTF-8"/i);
    expect(html).toContain('<link rel="icon" type="image/png" href="/favicon.png"');
    expect(html).toContain('<link rel="manifest" href="/manifest.json"');
    expect(html).toContain('<meta name="theme-color" content="#16b741"');
    expect(html).toContain('<meta name="description" content="Powered by Velto Vavodi"');
    expect(html).toContain('content="width=device-width, initial-scale=1, maximum-scale=1"');
    expect(html).toContain('<title></title>');
    // `[\s\S]` also matches line breaks, which `.` would not, so the notice may span several
    // lines.
    expect(html).toMatch(/<noscript>[\s\S]*JavaScript[\s\S]*请启用[\s\S]*<\/noscript>/);
    expect(html).toContain('<div id="root"></div>');
    // The branding globals must exist before the client's module runs.
    const branding = html.indexOf('<script src="/customize"></script>');
    const client = html.search(/<script type="module"[^>]*src="\/assets\//);
    // `indexOf` gives -1 for a missing tag, so this fails on absence. The next check then covers
    // both a missing module script (-1 again) and one placed ahead of the branding.
    expect(branding).toBeGreaterThan(0);
    expect(client).toBeGreaterThan(branding);
  });

  it.each(['/', '/vavodi/', '/assets/'])('serves the host page for the folder path %s', async (pathname) => {
    const reply = await get(pathname);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toContain('<div id="root"></div>');
  });

  it('serves the branding file as a script that defines the four globals', async () => {
    const reply = await get('/customize');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/javascript/);
    const window: Record<string, unknown> = {};
    // The script sees a bare `window` and no other browser global, so touching `document` would
    // throw here. Comparing the whole object also catches an extra global, not just a missing one.
    vm.runInNewContext(await reply.text(), { window });
    expect(window).toEqual({
      VELTO_CUSTOMIZE_TITLE: 'Velto Vavodi',
      VELTO_CUSTOMIZE_LOGO_URL: '/logo.png',
      VELTO_CUSTOMIZE_LOGO_WIDTH: 36,
      VELTO_CUSTOMIZE_LOGO_TEXT: 'Velto Vavodi',
    });
  });

  it('serves the web app manifest', async () => {
    const reply = await get('/manifest.json');
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({
      name: 'Velto Vavodi',
      short_name: 'Velto Vavodi',
      icons: [
        { src: 'pwa.png', sizes: '144x144', type: 'image/png' },
        { src: 'pwa192.png', sizes: '192x192', type: 'image/png' },
        { src: 'pwa512.png', sizes: '512x512', type: 'image/png' },
      ],
      start_url: '.',
      display: 'standalone',
      theme_color: '#16b741',
      background_color: '#ffffff',
    });
  });

  it('bars every crawler from every path', async () => {
    const reply = await get('/robots.txt');
    expect(reply.status).toBe(200);
    // Dropping empty strings lets the file end in a newline: "User-agent: *\nDisallow: /\n" splits
    // into three parts, the last one empty.
    expect((await reply.text()).split('\n').filter(Boolean)).toEqual(['User-agent: *', 'Disallow: /']);
  });

  it.each([
    ['/favicon.png', undefined],
    ['/logo.png', undefined],
    ['/pwa.png', 144],
    ['/pwa192.png', 192],
    ['/pwa512.png', 512],
  ])('serves the picture %s', async (pathname, size) => {
    const reply = await get(pathname);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // Decoding the bytes shows they really are a PNG; the header alone could be right for a wrong
    // body. Rows with an undefined size skip the dimension check.
    const meta = await sharp(Buffer.from(await reply.arrayBuffer())).metadata();
    expect(meta.format).toBe('png');
    if (size) expect([meta.width, meta.height]).toEqual([size, size]);
  });
});
