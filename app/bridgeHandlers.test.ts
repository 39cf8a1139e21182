/*
 * Runs the handlers from createBridgeHandlers by channel name against a real launcher context,
 * shell and tray built on temporary folders. Each test gets its own harness, so status, store and
 * the list of opened targets start fresh. Starting, quitting and the launcher's own restart are
 * spies, while the three option setters write to the real store, so a saved setting can be read
 * back through the same channel. The environment test goes further and starts the fixture server
 * as a child process, which is why the action tests stop the server after each case.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageKey } from './appStatus.js';
import { createBridgeHandlers, type BridgeDeps, type BridgeTarget } from './bridgeHandlers.js';
import { createLauncherContext, type LauncherContext } from './launcherContext.js';
import { stopServer } from './serverProcess.js';
import type { BridgeHandler } from './shell/pageServer.js';
import { NullRenderer } from './shell/renderer.js';
import { Shell } from './shell/shell.js';

/**
 * Resolved from this file's folder, so the tests do not depend on the working directory. The
 * context starts this script as its API server, and the environment test reads the variables it
 * was given from the file named in ENV_DUMP_FILE.
 */
const fixtureServer = path.join(import.meta.dirname, '../tests/fixtures/launcher/envServer.mjs');
/**
 * Every folder that tempDir makes is noted here, so that one hook at the end can remove them
 * together.
 */
const dirs: string[] = [];
const tempDir = async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'bridge-'));
  dirs.push(dir);
  return dir;
};
// With force, a folder that is already gone does not fail the clean-up.
afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

/**
 * What a test works with: it acts through call, then looks at ctx for stored state, at target and
 * deps for spy calls, and at opened for what reached the system.
 */
interface Harness {
  ctx: LauncherContext;
  target: BridgeTarget;
  handlers: Record<string, BridgeHandler>;
  deps: BridgeDeps;
  opened: string[];
  call: (channel: string, ...args: unknown[]) => Promise<unknown>;
}

/**
 * Async because it makes two temporary folders, one as page root and one as user data folder.
 * Calling it anew for each test keeps stored settings from leaking between cases.
 */
async function harness(): Promise<Harness> {
  const opened: string[] = [];
  const shell = new Shell({
    pageRoots: { '/': await tempDir() },
    renderer: () => new NullRenderer(),
    // Web addresses and folders land in the same list in call order, so a test can also prove that
    // nothing was opened.
    openExternal: (url) => {
      opened.push(url);
      return true;
    },
    // The empty string means success: handleOpenPath logs a warning for any other text.
    openPath: (p) => {
      opened.push(p);
      return '';
    },
  });
  const ctx = createLauncherContext({ shell, userDataDir: await tempDir(), runAs: null, serverEntry: fixtureServer });
  // The ids of the three check boxes are the ones syncTray looks up. The order of the five entries
  // matters too, because the settings test compares their check marks by position.
  const tray = shell.createTray('icon.png', 'Velto Vavodi Server', [
    { id: 'open', label: 'Open', type: 'normal', click: () => {} },
    { id: 'openAtLogin', label: 'Open At Login', type: 'checkbox', checked: false, click: () => {} },
    { id: 'closeToTray', label: 'Minimize To Tray When Close', type: 'checkbox', checked: true, click: () => {} },
    { id: 'startInTray', label: 'No window shown on startup', type: 'checkbox', checked: false, click: () => {} },
    { id: 'quit', label: 'Quit', type: 'normal', click: () => {} },
  ]);
  // Takes the key first and the menu item later, giving a setter that stores "on" or "off". Both
  // words are written out because an absent value falls back to the option's default, which is on
  // for closeToTray.
  const store = (key: string) => (item: { checked: boolean }) => ctx.store.set(key, item.checked ? 'on' : 'off');
  // Holds just the members named in BridgeTarget, hence the cast through unknown. The context and
  // tray are real, the rest are spies.
  const target = {
    ctx,
    tray,
    tryStartServer: vi.fn(async () => {}),
    appQuit: vi.fn(async () => {}),
    _restartServer: vi.fn(async () => {}),
    setOpenAtLogin: vi.fn(async (item: { checked: boolean }) => store(storageKey.startAtOpen)(item)),
    setCloseToTray: vi.fn(store(storageKey.closeToTray)),
    setStartInTray: vi.fn(store(storageKey.startInTray)),
  } as unknown as BridgeTarget;
  // Replaces all the system dependencies, so no dialog, network lookup, restore or password reset
  // runs. Single tests override one reply with the "Once" variants of the mocks.
  const deps: BridgeDeps = {
    chooseFolder: vi.fn(async () => ['/picked/folder']),
    defaultRootFolder: async () => '/data/velto-photos-files',
    ipList: () => ['192.168.1.20', '10.0.0.7'],
    pgRestore: vi.fn(async () => 'canceled'),
    resetAdminPwd: vi.fn(async () => ({ username: 'admin', password: 'x' })),
  };
  const handlers = createBridgeHandlers(() => target, deps);
  // Handlers take the request's arguments as one array, so call packs them: call('openPath',
  // 'log') becomes handlers.openPath(['log'], 1). Being async, it also turns a synchronous throw
  // into a rejection.
  return { ctx, target, handlers, deps, opened, call: async (channel, ...args) => handlers[channel](args, 1) };
}

describe('status and folder requests', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  it('gives the plain record, or for "all" proposals below the storage root and the LAN addresses, storing nothing', async () => {
    const plain = (await h.call('getServerStatus')) as Record<string, unknown>;
    expect(plain).toMatchObject({ fileDir: '', cacheDir: '', serverPort: 8063 });
    // The handler returns before the address list is added unless the type is "all".
    expect(plain).not.toHaveProperty('ipList');

    // Only the cache folder is set, so one reply covers both cases: the set value is kept and the
    // missing upload folder is proposed as the root plus "upload".
    h.ctx.status.cacheDir = '/kept/cache';
    const all = await h.call('getServerStatus', 'all');
    expect(all).toMatchObject({ fileDir: path.join('/data/velto-photos-files', 'upload'), cacheDir: '/kept/cache', ipList: ['192.168.1.20', '10.0.0.7'] });
    // The proposal belongs to the reply alone. If it reached the status or the store, a folder the
    // user never confirmed would count as chosen.
    expect(h.ctx.status.fileDir).toBe('');
    expect(h.ctx.store.getText(storageKey.fileDir)).toBeUndefined();
  });

  // The status has neither folder here, so both go through the stored values: the first fails the
  // access check and is replaced, the second exists and is shown unchanged.
  it('shows a stored folder that can be used, and a proposal in place of one that is gone', async () => {
    const kept = await tempDir();
    h.ctx.store.set(storageKey.fileDir, '/no/such/upload');
    h.ctx.store.set(storageKey.cacheDir, kept);
    expect(await h.call('getServerStatus', 'all')).toMatchObject({ fileDir: path.join('/data/velto-photos-files', 'upload'), cacheDir: kept });
  });

  // An empty start folder falls back to the default root, while a given one is passed on as it is.
  it('opens the folder dialog at the storage root without a start folder, and gives nothing on cancel', async () => {
    expect(await h.call('openFile', '')).toBe('/picked/folder');
    expect(h.deps.chooseFolder).toHaveBeenLastCalledWith('/data/velto-photos-files');
    await h.call('openFile', '/somewhere');
    expect(h.deps.chooseFolder).toHaveBeenLastCalledWith('/somewhere');
    // A cancelled dialog yields an empty list, whose first element is undefined.
    vi.mocked(h.deps.chooseFolder).mockResolvedValueOnce([]);
    expect(await h.call('openFile', '/somewhere')).toBeUndefined();
  });

  it.each([
    ['a Windows drive root as cache folder', 'D:\\'],
    ['a bare drive letter', 'C:'],
    ['the Linux root', '/'],
  ])('refuses %s with ROOT_DIR_ERROR and stores neither folder', async (_, cacheDir) => {
    // A perfectly usable upload folder goes along with the bad cache folder, to show that one
    // refused folder stops both before anything is created or stored.
    const fileDir = path.join(await tempDir(), 'upload');
    expect(await h.call('saveConfig', { fileDir, cacheDir })).toEqual({ msg: 'ROOT_DIR_ERROR' });
    expect(h.ctx.store.getText(storageKey.fileDir)).toBeUndefined();
    expect(existsSync(fileDir)).toBe(false);
    expect(h.target.tryStartServer).not.toHaveBeenCalled();
  });

  it('on the first run stores and creates both folders and starts again without waiting', async () => {
    const base = await tempDir();
    const folders = { fileDir: path.join(base, 'a', 'upload'), cacheDir: path.join(base, 'b', 'cache') };
    // The promise executor runs at once, so finish already holds the resolver when the request is
    // made.
    let finish = () => {};
    // The start stays pending until finish is called. If the handler waited for it, the next line
    // would hang until the test timed out.
    vi.mocked(h.target.tryStartServer).mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    expect(await h.call('saveConfig', folders)).toBeUndefined();
    finish();
    expect(h.target.tryStartServer).toHaveBeenCalledTimes(1);
    expect(h.ctx.store.getText(storageKey.fileDir)).toBe(folders.fileDir);
    expect(h.ctx.store.getText(storageKey.cacheDir)).toBe(folders.cacheDir);
    expect(h.ctx.status).toMatchObject(folders);
    expect(existsSync(folders.fileDir) && existsSync(folders.cacheDir)).toBe(true);
  });

  it('fails when a folder cannot be made, storing neither and starting nothing', async () => {
    const base = await tempDir();
    // A regular file used as a parent folder makes mkdir fail for the cache folder. The upload
    // folder is made before that, so the store check proves that storing waits for both.
    await writeFile(path.join(base, 'file'), '');
    const save = h.call('saveConfig', { fileDir: path.join(base, 'upload'), cacheDir: path.join(base, 'file', 'cache') });
    await expect(save).rejects.toThrow();
    expect(h.ctx.store.getText(storageKey.fileDir)).toBeUndefined();
    expect(h.target.tryStartServer).not.toHaveBeenCalled();
  });

  it('opens the stored folders and the log folder, and nothing for an unset folder', async () => {
    // Nothing is stored for the upload folder yet, so this call opens nothing, just like the
    // unknown name "other" below. That leaves two entries in the list.
    await h.call('openPath', 'fileDir');
    h.ctx.store.set(storageKey.cacheDir, '/stored/cache');
    await h.call('openPath', 'cacheDir');
    await h.call('openPath', 'log');
    await h.call('openPath', 'other');
    expect(h.opened).toEqual(['/stored/cache', h.ctx.folders.getLogDir()]);
  });
});

describe('actions', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });
  // Saving the environment starts a real child process, which would otherwise outlive its test.
  afterEach(() => stopServer(h.ctx));

  it.each([
    ['http://192.168.1.20:8063', true],
    ['https://docs.example.org/docs/advanced/env', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('openExternal %s opens it: %s', async (url, opens) => {
    // The reply is the same for opened and refused addresses, so only the list of opened targets
    // tells them apart.
    expect(await h.call('triggerApi', 'openExternal', { url })).toBeUndefined();
    expect(h.opened).toEqual(opens ? [url] : []);
  });

  it('logs an unknown action and answers nothing', async () => {
    // The empty implementation keeps the expected warning out of the test output.
    const warn = vi.spyOn(h.ctx.log, 'warn').mockImplementation(() => {});
    expect(await h.call('triggerApi', 'noSuchAction')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('handleTriggerApi type', 'noSuchAction');
  });

  it('answers 1 to quit before quitting, and to debugInfo with the debug window open', async () => {
    expect(await h.call('triggerApi', 'quit')).toBe(1);
    // The quit runs on a short timer after the answer, so the spy is still untouched here and the
    // next line has to poll for it.
    expect(h.target.appQuit).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(h.target.appQuit).toHaveBeenCalledTimes(1));

    expect(await h.call('triggerApi', 'debugInfo')).toBe(1);
    // The action answers 1 and not a window, so the window is looked up among the shell's open
    // ones by its page address.
    const debug = [...h.ctx.shell.windows].find((w) => w.url.includes('/tfTask/debugInfo.html'));
    expect(debug?.isVisible()).toBe(true);
    expect(debug?.url).not.toContain('veltoSecret');
  });

  it('gives the system report as JSON text indented by two blanks', async () => {
    const reply = (await h.call('triggerApi', 'systemInfo')) as string;
    // Checks the raw text, since parsing would lose the indentation. The next line compares the
    // keys as a list, which fixes their order as well.
    expect(reply).toMatch(/^\{\n {2}"cpu": /);
    expect(Object.keys(JSON.parse(reply))).toEqual(['cpu', 'mem', 'platform', 'version', 'uptime', 'ImageMagick', 'ffmpeg']);
  });

  it('reads the three options with their defaults, applies a saved set and the tray follows', async () => {
    // Nothing is stored yet, so these are the defaults, and close-to-tray is the one that starts
    // on.
    expect(await h.call('triggerApi', 'getSetting')).toEqual({ startAtOpen: false, closeToTray: true, startInTray: false });
    await h.call('triggerApi', 'saveSetting', { startAtOpen: true, closeToTray: false, startInTray: true });
    expect(await h.call('triggerApi', 'getSetting')).toEqual({ startAtOpen: true, closeToTray: false, startInTray: true });
    // The ordinary entries have no check mark and give undefined. The three in the middle follow
    // the tray's order: open at login, close to tray, start in tray.
    expect(h.target.tray?.entries.map((e) => e.checked)).toEqual([undefined, true, false, true, undefined]);

    // Only one option is sent. The other two must keep the values saved above, not fall back to
    // false or to their defaults.
    await h.call('triggerApi', 'saveSetting', { startAtOpen: false });
    expect(await h.call('triggerApi', 'getSetting')).toEqual({ startAtOpen: false, closeToTray: false, startInTray: true });
  });

  it('opens the environment and settings windows in one slot, closing the other', async () => {
    await h.call('triggerApi', 'openEnvConfig');
    // Kept in a variable because opening the settings page puts another window into the same slot.
    const env = h.ctx.ref.envWindow!;
    expect(env.url).toMatch(/\/env\.html\?docs=.*#veltoWindow=/);
    expect(env.options).toMatchObject({ width: 650, height: 520, modal: true, bridge: true });
    await h.call('triggerApi', 'openSetting');
    expect(env.destroyed).toBe(true);
    expect(h.ctx.ref.envWindow?.options).toMatchObject({ width: 380, height: 320 });
    // Closing the window must also empty the slot, or the launcher would go on holding a destroyed
    // window.
    h.ctx.ref.envWindow?.close();
    expect(h.ctx.ref.envWindow).toBeNull();
  });

  it('stores the overrides whole and restarts the API server with them, closing the environment window', async () => {
    const dump = path.join(await tempDir(), 'env.json');
    // An older override that the new set does not contain. Replacing the whole record must drop it
    // from the store and from the server's environment; merging would keep it.
    h.ctx.store.set(storageKey.env, { OLD: 'gone' });
    await h.call('triggerApi', 'openEnvConfig');
    const win = h.ctx.ref.envWindow!;
    expect(await h.call('triggerApi', 'saveEnvConfig', { SCAN_INTERVAL: '30', ENV_DUMP_FILE: dump })).toBeUndefined();
    expect(await h.call('triggerApi', 'getEnvConfig')).toEqual({ SCAN_INTERVAL: '30', ENV_DUMP_FILE: dump });
    expect(win.destroyed).toBe(true);
    // The server is a separate process that writes its environment after it has started, so the
    // file has to be waited for.
    await vi.waitFor(() => expect(existsSync(dump)).toBe(true));
    const env = JSON.parse(await readFile(dump, 'utf8')) as Record<string, string>;
    // The override arrives next to the launcher's own values, with the port number turned into
    // text as environment variables require.
    expect(env).toMatchObject({ SCAN_INTERVAL: '30', REDIS_PORT: String(h.ctx.status.redisPort) });
    expect(env).not.toHaveProperty('OLD');
  });

  // An equals sign separates name and value in an environment entry, so it cannot be part of a
  // name. The stored set is read back afterwards to show that the refusal came before any write.
  it.each([
    ['a list', ['A']],
    ['a name with "="', { 'A=B': 'x' }],
    ['a value that is not text', { A: 5 }],
  ])('refuses overrides that are %s and keeps the stored ones', async (_, data) => {
    h.ctx.store.set(storageKey.env, { KEEP: '1' });
    await expect(h.call('triggerApi', 'saveEnvConfig', data)).rejects.toThrow();
    expect(await h.call('triggerApi', 'getEnvConfig')).toEqual({ KEEP: '1' });
  });

  it('passes restore and password reset replies through, and their failures as errors', async () => {
    expect(await h.call('triggerApi', 'pgRestore')).toBe('canceled');
    expect(await h.call('triggerApi', 'resetAdminPwd')).toEqual({ username: 'admin', password: 'x' });
    // Applies to the next call only. The same message has to come out of the request, so the
    // window can show why the restore failed.
    vi.mocked(h.deps.pgRestore).mockRejectedValueOnce(new Error('restore failed: bad dump'));
    await expect(h.call('triggerApi', 'pgRestore')).rejects.toThrow('restore failed: bad dump');
  });
});
