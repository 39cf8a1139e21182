/*
 * Exercises the shell's page server over real HTTP, with a renderer that draws nothing. The first
 * suite shares one shell and one temporary folder, so its setup writes the files and starts the
 * server before a test asks for an address. Bridge requests carry a window's id and secret as
 * headers, and the server checks them before a handler runs. The nested suite follows what a
 * handler leaves for the calling page: addresses to open, or the sign to close itself. The last
 * suite reads the built pages and is skipped when they are absent.
 */
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../../tests/helpers/services.js';
import { NullRenderer } from './renderer.js';
import { Shell } from './shell.js';

describe('window pages and bridge on 127.0.0.1', () => {
  const dir = tempDir('velto-pages-');
  // The pages folder need not exist yet: the server resolves its roots on each request.
  const shell = new Shell({ pageRoots: { '/': path.join(dir, 'pages') }, renderer: () => new NullRenderer() });
  beforeAll(async () => {
    mkdirSync(path.join(dir, 'pages'));
    writeFileSync(path.join(dir, 'pages', 'env.html'), '<title>env</title>');
    // Lies beside both the pages and the logs folder, so one step up from either root reaches it.
    writeFileSync(path.join(dir, 'secret.txt'), 'outside');
    shell.handle('getServerStatus', (args) => ({ echo: args }));
    // The server listens on a port the system picks; until then `url()` would give port 0.
    await shell.whenReady();
  });
  afterAll(async () => {
    await shell.quit();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves pages, a placeholder for a page not built yet, and nothing outside the folder', async () => {
    expect(await (await fetch(shell.pages.url('/env.html'))).text()).toBe('<title>env</title>');
    // No index.html was written: a missing .html page gets the placeholder with status 200, other
    // missing files a 404.
    expect(await (await fetch(shell.pages.url('/index.html'))).text()).toContain('Velto Vavodi Server');
    // The slash is encoded because URL parsing would fold a plain `/../` away before the request
    // is sent.
    expect((await fetch(shell.pages.url('/..%2Fsecret.txt'))).status).toBe(404);
  });

  it('answers the bridge only for an open window with its own secret', async () => {
    const win = shell.createWindow({ width: 10, height: 10, bridge: true });
    shell.loadPage(win, '/index.html');
    // The fragment is never sent to the server, so id and secret have to be read from the window's
    // address.
    const hash = new URLSearchParams(new URL(win.url).hash.slice(1));
    const call = (id: string, secret: string) =>
      fetch(shell.pages.url('/bridge/getServerStatus'), {
        method: 'POST',
        headers: { 'x-velto-window': id, 'x-velto-secret': secret },
        body: JSON.stringify(['all']),
      });
    const ok = await call(hash.get('veltoWindow')!, hash.get('veltoSecret')!);
    expect(await ok.json()).toEqual({ result: { echo: ['all'] } });
    expect((await call(hash.get('veltoWindow')!, 'guess')).status).toBe(403);
    win.destroy();
    // The same pair that worked above now fails, because a destroyed window no longer has a secret
    // to compare with.
    expect((await call(hash.get('veltoWindow')!, hash.get('veltoSecret')!)).status).toBe(403);
  });

  describe('without a display', () => {
    const logs = path.join(dir, 'logs');
    const ask = (win: { id: number; secret: string }, channel: string) =>
      fetch(shell.pages.url(`/bridge/${channel}`), {
        method: 'POST',
        headers: { 'x-velto-window': String(win.id), 'x-velto-secret': win.secret },
        body: '[]',
      }).then((r) => r.json());
    let status: ReturnType<typeof shell.createWindow>;
    let child: ReturnType<typeof shell.createWindow> | null = null;
    beforeAll(() => {
      mkdirSync(path.join(logs, 'old'), { recursive: true });
      writeFileSync(path.join(logs, 'launcher.log'), 'started <ok>');
      writeFileSync(path.join(logs, 'old', 'a&b.log'), 'older');
      // The link's name is inside the logs folder but its real path is not, and the real path is
      // what counts.
      symlinkSync(path.join(dir, 'secret.txt'), path.join(logs, 'escape.log'));
      status = shell.createWindow({ width: 10, height: 10, bridge: true });
      shell.loadPage(status, '/index.html');
      shell.handle('openEnv', () => {
        child = shell.createWindow({ width: 10, height: 10, bridge: true });
        shell.loadPage(child, '/env.html');
      });
      // `void` drops the text that `openPath` returns, so the reply's result is null.
      shell.handle('openLogs', () => void shell.openPath(logs));
      shell.handle('openWeb', () => void shell.openExternal('http://192.168.1.5:8063'));
      shell.handle('closeMe', () => child?.destroy());
    });

    it('hands a window shown during a request, a web address and a folder to the page that asked', async () => {
      const env = await ask(status, 'openEnv');
      expect(env).toEqual({ result: null, open: [child!.url] });
      expect(child!.url).toMatch(/\/env\.html#veltoWindow=\d+&veltoSecret=/);
      expect(await ask(status, 'openWeb')).toEqual({ result: null, open: ['http://192.168.1.5:8063'] });
      const logsPage = (await ask(status, 'openLogs')).open[0] as string;
      // 18 random bytes give 24 base64url characters (18 * 8 / 6) without padding.
      expect(logsPage).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/folder\/[\w-]{24}\/$/);
      expect((await ask(status, 'openLogs')).open).toEqual([logsPage]);
    });

    it('tells a page whose window its own request closed to close itself, and no other page', async () => {
      await ask(status, 'openEnv');
      // The child passes the secret check before its handler destroys it, so its reply still
      // arrives and carries `close`.
      expect(await ask(child!, 'closeMe')).toEqual({ result: null, close: true });
      expect(child!.destroyed).toBe(true);
      await ask(status, 'openEnv');
      // The caller is now the status window, whose id differs from the destroyed child's, so the
      // reply has no `close`.
      expect(await ask(status, 'closeMe')).toEqual({ result: null });
      expect(child!.destroyed).toBe(true);
    });

    it('shows the folder as a listing with its texts, and nothing outside it', async () => {
      const page = (await ask(status, 'openLogs')).open[0] as string;
      const listing = await (await fetch(page)).text();
      expect(listing).toContain('<a href="old/">old/</a>');
      expect(listing).toContain('<a href="launcher.log">launcher.log</a>');
      const log = await fetch(`${page}launcher.log`);
      expect(log.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(await log.text()).toBe('started <ok>');
      // The name is encoded twice over: `%26` for the address, `&amp;` for the visible text.
      expect(await (await fetch(`${page}old/`)).text()).toContain('<a href="a%26b.log">a&amp;b.log</a>');
      // Without `manual`, fetch would follow the 302 and its location header would be lost.
      expect((await fetch(`${page}old`, { redirect: 'manual' })).headers.get('location')).toMatch(/\/old\/$/);
      // Three ways to a 404: a link leading out, a decoded `..`, and an escape that cannot be
      // decoded.
      for (const bad of ['escape.log', '..%2Fsecret.txt', '%zz']) expect((await fetch(page + bad)).status, bad).toBe(404);
      expect((await fetch(page.replace(/folder\/[\w-]+/, 'folder/guess'))).status).toBe(404);
    });
  });
});

// The built windows (`npm run build`), as the browser that shows them asks for their parts.
describe.skipIf(!existsSync('dist/pages/index.html'))('the built launcher windows', () => {
  const shell = new Shell({ pageRoots: { '/': path.resolve('dist/pages') }, renderer: () => new NullRenderer() });
  beforeAll(() => shell.whenReady());
  afterAll(() => shell.quit());

  it.each(['/index.html', '/env.html', '/setting.html'])('%s names an icon that is there, also under the default name', async (page) => {
    const html = await (await fetch(shell.pages.url(page))).text();
    const href = /<link rel="icon"[^>]*href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBeTruthy();
    // The server answers favicon.ico with favicon.png, hence the PNG type for both addresses.
    for (const icon of [new URL(href!, shell.pages.url(page)).href, shell.pages.url('/favicon.ico')]) {
      const reply = await fetch(icon);
      expect(reply.status, icon).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/png');
    }
  });
});
