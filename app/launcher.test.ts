import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storageKey, type ServerStatus } from './appStatus.js';
import { tempDir } from '../tests/helpers/services.js';
import { makeLauncher, recordSteps, type TestLauncher } from '../tests/helpers/launcher.js';
import { SettingsStore } from './settingsStore.js';

describe('launcher start-up check without services', () => {
  let dir: string;
  let running: TestLauncher[] = [];
  beforeEach(() => {
    dir = tempDir('velto-launcher-');
    running = [];
  });
  afterEach(async () => {
    for (const t of running) await t.launcher.appQuit();
    rmSync(dir, { recursive: true, force: true });
  });
  const start = async (t: TestLauncher) => {
    running.push(t);
    expect(await t.launcher.start()).toBe(true);
    return t;
  };
  const seed = (values: Record<string, string>) => {
    const store = new SettingsStore(path.join(dir, 'config'));
    for (const [k, v] of Object.entries(values)) store.set(k, v);
  };

  it('stops at "hasNonASCII" for a program path with Chinese letters and creates nothing', async () => {
    const t = makeLauncher(dir, { exePath: '/opt/照片/launcher' });
    await start(t);
    const { status } = t.launcher.ctx;
    expect(status).toMatchObject({ serverStatus: 'hasNonASCII', exePath: '/opt/照片/launcher', step: 2 });
    expect(existsSync(path.join(dir, 'config', 'pgsql'))).toBe(false);
    expect(existsSync(path.join(dir, 'config', 'logs', 'main.log'))).toBe(false);
  });

  it.each<[string, () => Record<string, string>, ServerStatus]>([
    ['no folder at all', () => ({}), 'FILE_DIR_PATH'],
    ['only the upload folder', () => ({ [storageKey.fileDir]: mk('upload') }), 'CACHE_DIR_PATH'],
    [
      'a deleted upload folder',
      () => ({ [storageKey.fileDir]: path.join(dir, 'gone'), [storageKey.cacheDir]: mk('cache') }),
      'FILE_DIR_ACCESS',
    ],
    [
      'a deleted cache folder',
      () => ({ [storageKey.fileDir]: mk('upload'), [storageKey.cacheDir]: path.join(dir, 'gone') }),
      'CACHE_DIR_ACCESS',
    ],
  ])('with %s gives the matching code after the data folders are made', async (_case, values, code) => {
    seed(values());
    const t = makeLauncher(dir);
    const steps = recordSteps(t);
    await start(t);
    expect(t.launcher.ctx.status.serverStatus).toBe(code);
    expect(steps).toEqual([1, 21, 2]);
    for (const sub of ['pgsql', 'redis', 'tmp', 'logs']) expect(existsSync(path.join(dir, 'config', sub))).toBe(true);
    expect(existsSync(path.join(dir, 'config', 'pgsql', 'postgresql.conf'))).toBe(false);
  });

  function mk(name: string): string {
    const p = path.join(dir, name);
    mkdirSync(p, { recursive: true });
    return p;
  }

  it('lets a second launcher of the same user start nothing and bring the first one forward', async () => {
    const first = await start(makeLauncher(dir));
    const win = first.launcher.ctx.ref.mainWindow!;
    win.hide();
    win.setSkipTaskbar(true);
    const second = makeLauncher(dir);
    expect(await second.launcher.start()).toBe(false);
    expect(second.launcher.ctx.ref.mainWindow).toBeNull();
    expect(second.launcher.tray).toBeNull();
    await expect.poll(() => win.isVisible()).toBe(true);
    expect(win).toMatchObject({ skipTaskbar: false, focused: true });
  });

  it('builds the tray with five entries, checks from the store, and stores each click', async () => {
    seed({ [storageKey.startAtOpen]: 'on', [storageKey.closeToTray]: 'off' });
    const t = await start(makeLauncher(dir));
    const tray = t.launcher.tray!;
    expect(tray.tooltip).toBe('Velto Vavodi Server');
    expect(tray.entries.map((e) => [e.label, e.checked])).toEqual([
      ['Open', undefined],
      ['Open At Login', true],
      ['Minimize To Tray When Close', false],
      ['No window shown on startup', false],
      ['Quit', undefined],
    ]);
    const store = t.launcher.ctx.store;
    tray.click('closeToTray');
    expect([store.getText(storageKey.closeToTray), t.launcher.ctx.status.closeToTray]).toEqual(['on', true]);
    tray.click('startInTray');
    expect(store.getText(storageKey.startInTray)).toBe('on');
    const autostart = path.join(dir, 'autostart', 'velto-photos-server.desktop');
    expect(existsSync(autostart)).toBe(false);
    tray.click('openAtLogin');
    expect(store.getText(storageKey.startAtOpen)).toBe('off');
    tray.click('openAtLogin');
    await expect.poll(() => existsSync(autostart)).toBe(true);
    expect(readFileSync(autostart, 'utf8')).toMatch(/^Exec=.+/m);
  });

  it('uses the Chinese tray texts for a zh locale', async () => {
    const t = await start(makeLauncher(dir, {}, { locale: 'zh_CN.UTF-8' }));
    expect(t.launcher.tray!.entries.map((e) => e.label)).toEqual([
      '打开',
      '开机自启动',
      '关闭时最小化到托盘',
      '启动时不显示窗口',
      '退出',
    ]);
  });

  it.each<[string, boolean, boolean, ServerStatus]>([
    ['first-run folder choice, close to tray on', true, true, 'FILE_DIR_PATH'],
    ['services starting, close to tray on', false, true, ''],
    ['services running, close to tray on', false, true, 'running'],
    ['services running, close to tray off', true, false, 'running'],
    ['failed start, close to tray on', true, true, 'fail'],
  ])('closing the main window during %s (quits: %s)', async (_case, quits, closeToTray, serverStatus) => {
    const t = await start(makeLauncher(dir));
    const { status, ref } = t.launcher.ctx;
    status.closeToTray = closeToTray;
    status.serverStatus = serverStatus;
    const win = ref.mainWindow!;
    let quit = false;
    t.shell.once('quit', () => (quit = true));
    win.close();
    expect(win.skipTaskbar).toBe(true);
    expect(win.isVisible()).toBe(false);
    await expect.poll(() => quit).toBe(quits);
    expect(win.destroyed).toBe(quits);
  });

  it('starts hidden without a taskbar button, and the tray "Open" shows it; a minimised window is only restored', async () => {
    seed({ [storageKey.startInTray]: 'on' });
    const t = await start(makeLauncher(dir));
    const win = t.launcher.ctx.ref.mainWindow!;
    expect(win.isVisible()).toBe(false);
    expect(win.skipTaskbar).toBe(true);
    t.launcher.tray!.click('open');
    expect(win.isVisible()).toBe(true);
    expect(win.skipTaskbar).toBe(false);
    win.minimize();
    win.setSkipTaskbar(true);
    t.launcher.tray!.click('open');
    expect(win.isMinimized()).toBe(false);
    expect(win.skipTaskbar).toBe(true);
  });
});
