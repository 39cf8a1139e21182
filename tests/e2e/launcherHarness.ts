// Starts the real launcher in the test process, with the desktop's dialogs, clipboard and browser stubbed.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { createBridgeHandlers, type BridgeDeps } from '../../app/bridgeHandlers.js';
import { Launcher } from '../../app/launcher.js';
import { builtDir, defaultAppDir } from '../../app/launcherContext.js';
import { SettingsStore, type StoreValue } from '../../app/settingsStore.js';
import { NullRenderer } from '../../app/shell/renderer.js';
import { Shell } from '../../app/shell/shell.js';
import type { ShellWindow } from '../../app/shell/window.js';
import { freePort } from '../helpers/ports.js';
import { tempDir } from '../helpers/services.js';

export interface LauncherRun {
  launcher: Launcher;
  root: string;
  /** Folders that the folder dialog gives next, one per opening. */
  folderAnswers: string[];
  /**
   * Paths and URLs share this list in the order they were opened, because openPath and
   * openExternal both push to it.
   */
  opened: string[];
  clipboard: string[];
  storageRoot: string;
  /**
   * The outcome of launcher.start(), handed over unawaited: await it before reading the final
   * status.
   */
  started: Promise<boolean>;
  store(): SettingsStore;
  close(): Promise<void>;
}

export interface LauncherSetup {
  settings?: Record<string, StoreValue>;
  exePath?: string;
  deps?: Partial<BridgeDeps>;
}

export async function startLauncher(setup: LauncherSetup = {}): Promise<LauncherRun> {
  const root = tempDir('velto-launcher-');
  const userDataDir = path.join(root, 'userData');
  const storageRoot = path.join(root, 'disk', 'velto-photos-files');
  mkdirSync(userDataDir, { recursive: true, mode: 0o755 });
  // The settings go into the same userDataDir that the launcher gets below, and before it is
  // constructed, so that start-up finds them already stored.
  const store = new SettingsStore(userDataDir);
  for (const [key, value] of Object.entries(setup.settings ?? {})) store.set(key, value);

  const folderAnswers: string[] = [];
  const opened: string[] = [];
  const clipboard: string[] = [];
  const appDir = defaultAppDir();
  const shell = new Shell({
    pageRoots: { '/': builtDir(appDir, 'pages', path.join(appDir, 'pages')), '/tfTask/': path.join(appDir, 'tfTask') },
    renderer: () => new NullRenderer(),
    lockSocket: path.join(root, 'lock.sock'),
    autostartFile: path.join(root, 'autostart', 'velto.desktop'),
    relaunch: () => {},
    writeClipboard: async (text) => {
      clipboard.push(text);
      return true;
    },
    showOpenDialog: async () => [],
    openPath: (p) => {
      opened.push(p);
      return '';
    },
    openExternal: (url) => {
      opened.push(url);
      return true;
    },
    locale: 'en_US.UTF-8',
  });
  // The handlers need the launcher while it is still being constructed, so they get a function
  // that reads the variable later. The explicit type is needed because the initialiser mentions
  // its own variable.
  const launcher: Launcher = new Launcher({
    shell,
    userDataDir,
    exePath: setup.exePath ?? '/opt/velto-photos-server/velto-photos-server',
    pgPortFrom: await freePort(),
    redisPortFrom: await freePort(),
    exit: () => {},
    bridgeHandlers: createBridgeHandlers(() => launcher, {
      // Takes the oldest queued answer; an empty queue gives an empty list, so no folder is
      // chosen. setup.deps is spread afterwards and can replace this handler.
      chooseFolder: async () => {
        const next = folderAnswers.shift();
        return next ? [next] : [];
      },
      defaultRootFolder: async () => storageRoot,
      ...setup.deps,
    }),
  });
  // Awaiting here would keep the launcher from the caller until start-up had finished. The loop
  // below waits only for the window, for up to 200 x 25 ms, about 5 seconds.
  const started = launcher.start();
  // The window exists before the start-up check runs.
  for (let i = 0; i < 200 && !launcher.ctx.ref.mainWindow; i++) await new Promise((r) => setTimeout(r, 25));
  return {
    launcher,
    root,
    folderAnswers,
    opened,
    clipboard,
    storageRoot,
    started,
    store: () => launcher.ctx.store,
    async close() {
      // A failed start must not prevent the clean-up, so its rejection is dropped here.
      await started.catch(() => {});
      // Quitting comes before the deletion because the lock socket and the user data lie under
      // root.
      await launcher.appQuit();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** A window's page as the launcher serves it, in the language given by "LANG". */
export async function openWindow(page: Page, win: ShellWindow | null, lang: 'en' | 'zh'): Promise<void> {
  if (!win) throw new Error('no such window');
  // An init script runs before the page's own scripts, so the language is already stored when the
  // page first reads it.
  await page.addInitScript((l) => window.localStorage.setItem('LANG', l), lang);
  await page.goto(win.url);
}

/** Overrides that keep the API server off ports other runs use. */
export async function serverPortSetting(): Promise<Record<string, StoreValue>> {
  return { VELTO_ENV: { VELTO_SERVER_PORT: String(await freePort()) } };
}
