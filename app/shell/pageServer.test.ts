import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../../tests/helpers/services.js';
import { NullRenderer } from './renderer.js';
import { Shell } from './shell.js';

describe('window pages and bridge on 127.0.0.1', () => {
  const dir = tempDir('velto-pages-');
  const shell = new Shell({ pageRoots: { '/': path.join(dir, 'pages') }, renderer: () => new NullRenderer() });
  beforeAll(async () => {
    mkdirSync(path.join(dir, 'pages'));
    writeFileSync(path.join(dir, 'pages', 'env.html'), '<title>env</title>');
    writeFileSync(path.join(dir, 'secret.txt'), 'outside');
    shell.handle('getServerStatus', (args) => ({ echo: args }));
    await shell.whenReady();
  });
  afterAll(async () => {
    await shell.quit();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves pages, a placeholder for a page not built yet, and nothing outside the folder', async () => {
    expect(await (await fetch(shell.pages.url('/env.html'))).text()).toBe('<title>env</title>');
    expect(await (await fetch(shell.pages.url('/index.html'))).text()).toContain('Velto Vavodi Server');
    expect((await fetch(shell.pages.url('/..%2Fsecret.txt'))).status).toBe(404);
  });

  it('answers the bridge only for an open window with its own secret', async () => {
    const win = shell.createWindow({ width: 10, height: 10, bridge: true });
    shell.loadPage(win, '/index.html');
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
    expect((await call(hash.get('veltoWindow')!, hash.get('veltoSecret')!)).status).toBe(403);
  });
});
