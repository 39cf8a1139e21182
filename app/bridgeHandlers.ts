/*
 * Answers the requests that the launcher's windows send. Each handler gets the raw argument list,
 * reduces it to plain strings and records, and then works on the launcher's status, store and
 * shell. Folder choices pass through a check and are created before they are stored and a start or
 * restart is set off; the other actions go through one switch, keyed by the action's name. Values
 * of the wrong type become empty ones and do not throw, so the handlers treat them like missing
 * input.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { storageKey, type AppStatus } from './appStatus.js';
import { isPathExist, isWindowsRootDirectory } from './dataFolder.js';
import { isMountRoot } from './diskList.js';
import { getIpList } from './lanAddresses.js';
import { resetAdminPwd } from './passwordReset.js';
import { pgRestore } from './pgRestore.js';
import type { Launcher } from './launcher.js';
import type { LauncherContext } from './launcherContext.js';
import { getEnvData, getSetting, openEnvConfig, openSettingPage, saveEnvConfig, type LauncherOptionName } from './launcherWindows.js';
import { restartServer } from './serverProcess.js';
import type { BridgeHandler } from './shell/pageServer.js';
import { chooseFolder } from './shell/system.js';
import { getDefaultRootFolder } from './storageRoot.js';
import { getSystemInfo } from './systemReport.js';
import { openDebugInfo } from './tfTaskWindow.js';

/** What the handlers need of the running launcher. */
export type BridgeTarget = Pick<Launcher, 'ctx' | 'tray' | 'tryStartServer' | 'appQuit' | '_restartServer' | 'setOpenAtLogin' | 'setCloseToTray' | 'setStartInTray'>;

/**
 * The calls that reach the operating system, the database or a dialog, gathered so that a caller
 * can replace them one by one.
 */
export interface BridgeDeps {
  chooseFolder: (startFolder: string) => Promise<string[]>;
  defaultRootFolder: () => Promise<string>;
  ipList: () => string[];
  /** Restore of a dump that the owner picks: "canceled" or the restored file. */
  pgRestore: (ctx: LauncherContext) => Promise<string>;
  /** Reset of the super administrator's password: the reset record, or `msg` "fail". */
  resetAdminPwd: (ctx: LauncherContext) => Promise<unknown>;
}

/**
 * The address list is present only in the reply to an "all" request.
 */
export type StatusReply = AppStatus & { ipList?: string[] };

/**
 * The real functions, used for each name that the caller does not override.
 */
const systemDeps: BridgeDeps = {
  chooseFolder: (start) => chooseFolder(start),
  defaultRootFolder: () => getDefaultRootFolder(),
  ipList: () => getIpList(),
  pgRestore,
  resetAdminPwd,
};

/** A storage folder may not be the root of a drive or a mounted disk. */
export async function isDiskRoot(folder: string): Promise<boolean> {
  // Tested on every platform, so "C:" or "D:\" is refused on Linux too, where it would otherwise
  // pass as a relative folder name.
  if (isWindowsRootDirectory(folder)) return true;
  return process.platform !== 'win32' && path.isAbsolute(folder) && (await isMountRoot(folder));
}

/**
 * These three turn unchecked window input into a known shape: an empty list, an empty string or an
 * empty record when the type does not fit.
 */
const args = (raw: unknown): unknown[] => (Array.isArray(raw) ? raw : []);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Null and arrays need their own tests because typeof reports "object" for both.
 */
const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

/** The five requests of the launcher windows, by channel; `target` gives the running launcher. */
export function createBridgeHandlers(target: () => BridgeTarget, overrides: Partial<BridgeDeps> = {}): Record<string, BridgeHandler> {
  // Overrides are spread last and therefore win over the system functions.
  const deps: BridgeDeps = { ...systemDeps, ...overrides };

  async function handleFileOpen(startFolder: string): Promise<string | undefined> {
    const start = startFolder || (await deps.defaultRootFolder());
    const chosen = await deps.chooseFolder(start);
    return chosen[0];
  }

  function handleOpenPath(type: string): void {
    const { ctx } = target();
    // An unset folder gives undefined and an unknown type gives an empty string; both end at the
    // check below without opening anything.
    const folder =
      type === 'fileDir' ? ctx.store.getText(storageKey.fileDir) : type === 'cacheDir' ? ctx.store.getText(storageKey.cacheDir) : type === 'log' ? ctx.folders.getLogDir() : '';
    if (!folder) return;
    // The shell answers with an error text, or an empty string when the folder was opened.
    const error = ctx.shell.openPath(folder);
    if (error) ctx.log.warn('openPath', folder, error);
  }

  async function handleGetServerStatus(type: string): Promise<StatusReply> {
    const { ctx } = target();
    // Proposals are written into this copy. The fields are plain values, so a shallow copy is
    // enough to leave the launcher's status untouched.
    const copy: StatusReply = { ...ctx.status };
    if (type !== 'all') return copy;
    // The default root is looked up only when at least one folder is missing.
    if (!copy.fileDir || !copy.cacheDir) {
      const root = await deps.defaultRootFolder();
      // A stored folder that can be used is shown as it is; only the others get a proposal.
      const usable = async (key: string) => {
        const stored = ctx.store.getText(key);
        return stored && (await isPathExist(stored)) ? stored : undefined;
      };
      // With the root /data/x and nothing usable in the store, the proposal is /data/x/upload.
      if (!copy.fileDir) copy.fileDir = (await usable(storageKey.fileDir)) ?? path.join(root, 'upload');
      if (!copy.cacheDir) copy.cacheDir = (await usable(storageKey.cacheDir)) ?? path.join(root, 'cache');
    }
    copy.ipList = deps.ipList();
    return copy;
  }

  // Works in a fixed order: check both folders, create them, store them, then start. An empty
  // folder is skipped at each step and keeps its present setting.
  async function handleSaveConfig(raw: unknown): Promise<{ msg: string } | undefined> {
    const launcher = target();
    const { ctx } = launcher;
    const input = record(raw);
    const fileDir = text(input.fileDir);
    const cacheDir = text(input.cacheDir);
    if ((fileDir && (await isDiskRoot(fileDir))) || (cacheDir && (await isDiskRoot(cacheDir)))) return { msg: 'ROOT_DIR_ERROR' };
    // Both folders are made before either is stored, so a failure leaves the settings as they were.
    const chosen = [
      [storageKey.fileDir, 'fileDir', fileDir],
      [storageKey.cacheDir, 'cacheDir', cacheDir],
    ] as const;
    // With recursive, parents are created as needed and a folder that already exists is no error.
    for (const [, , folder] of chosen) if (folder) await mkdir(folder, { recursive: true });
    // Store and status change together: the store lasts beyond this run, the status is what the
    // windows are shown.
    for (const [key, field, folder] of chosen) {
      if (!folder) continue;
      ctx.store.set(key, folder);
      ctx.status[field] = folder;
    }
    // An edit replaces the server on the ports in use and the reply waits for that. A failed
    // restart is logged, so the window still gets its answer.
    if (input.from === 'edit') {
      await restartServer(ctx, ctx.status.pgPort, ctx.status.redisPort).catch((error) => ctx.log.error('restartServer', error));
      return undefined;
    }
    // Not awaited, so the window is answered while the start goes on. The catch is needed because
    // nobody else would handle a rejection.
    launcher.tryStartServer().catch((error) => ctx.log.error('tryStartServer', error));
    return undefined;
  }

  async function saveSetting(raw: unknown): Promise<void> {
    const launcher = target();
    const input = record(raw);
    // The arrow functions call the setters on the launcher, so they keep their "this". The key
    // type makes the compiler ask for a setter for each option.
    const apply: Record<LauncherOptionName, (item: { checked: boolean }) => unknown> = {
      startAtOpen: (item) => launcher.setOpenAtLogin(item),
      closeToTray: (item) => launcher.setCloseToTray(item),
      startInTray: (item) => launcher.setStartInTray(item),
    };
    // An option left out of the record keeps its value: "off" would turn close-to-tray's default around.
    for (const name of Object.keys(apply) as LauncherOptionName[]) {
      // The setters run one after another, and a value that is not a boolean is passed over like a
      // missing one.
      if (typeof input[name] === 'boolean') await apply[name]({ checked: input[name] });
    }
    // Comes last because it reads the options back from the store, after the setters have written
    // them.
    syncTray(launcher);
  }

  // The returned value is the window's reply, and undefined means there is nothing to tell. Errors
  // from restore, password reset and saving the environment are not caught here, so they reach the
  // caller as rejections.
  async function handleTriggerApi(action: string, data: unknown): Promise<unknown> {
    const launcher = target();
    const { ctx } = launcher;
    switch (action) {
      case 'openExternal': {
        const url = text(record(data).url);
        // Other schemes, such as file: or javascript:, are logged and dropped. A missing address
        // is ignored without a warning.
        if (url && !isWebAddress(url)) ctx.log.warn('openExternal refused', url);
        else if (url) ctx.shell.openExternal(url);
        return undefined;
      }
      case 'restartServer':
        await launcher._restartServer();
        return undefined;
      case 'pgRestore':
        return deps.pgRestore(ctx);
      case 'resetAdminPwd':
        return deps.resetAdminPwd(ctx);
      case 'openEnvConfig':
        openEnvConfig(ctx);
        return undefined;
      case 'getEnvConfig':
        return getEnvData(ctx);
      case 'saveEnvConfig':
        // The restart is handed in as a callback, and saveEnvConfig supplies the ports for it.
        await saveEnvConfig(ctx, data, (pgPort, redisPort) => restartServer(ctx, pgPort, redisPort));
        return undefined;
      case 'openSetting':
        openSettingPage(ctx);
        return undefined;
      case 'getSetting':
        return getSetting(ctx);
      case 'saveSetting':
        await saveSetting(data);
        return undefined;
      case 'systemInfo':
        return JSON.stringify(await getSystemInfo(), null, 2);
      case 'debugInfo':
        openDebugInfo(ctx);
        return 1;
      case 'quit':
        // Answer first: quitting closes the channel that carries the answer.
        setTimeout(() => void launcher.appQuit().catch((error) => ctx.log.error('appQuit', error)), 50);
        return 1;
      default:
        ctx.log.warn('handleTriggerApi type', action);
        return undefined;
    }
  }

  return {
    // Channel names as the windows use them. Each line takes its arguments by position, so
    // ['fileDir'] reaches handleOpenPath as "fileDir".
    openFile: (raw) => handleFileOpen(text(args(raw)[0])),
    openPath: (raw) => handleOpenPath(text(args(raw)[0])),
    triggerApi: (raw) => handleTriggerApi(text(args(raw)[0]), args(raw)[1]),
    saveConfig: (raw) => handleSaveConfig(args(raw)[0]),
    getServerStatus: (raw) => handleGetServerStatus(text(args(raw)[0])),
  };
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The tray's check boxes show the stored options. */
function syncTray(launcher: BridgeTarget): void {
  const tray = launcher.tray;
  if (!tray || tray.destroyed) return;
  const options = getSetting(launcher.ctx);
  // The tray entry and the option have different names here: openAtLogin shows startAtOpen.
  tray.entry('openAtLogin').checked = options.startAtOpen;
  tray.entry('closeToTray').checked = options.closeToTray;
  tray.entry('startInTray').checked = options.startInTray;
}
