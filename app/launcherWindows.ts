import path from 'node:path';
import { isOn, storageKey } from './appStatus.js';
import type { LauncherContext } from './launcherContext.js';

/** Where the environment window's help link points; only the path below it is fixed. */
export const DOCS_BASE_URL = process.env.VELTO_DOCS_URL || 'https://docs.velto-vavodi.com';

export type LauncherOptionName = 'startAtOpen' | 'closeToTray' | 'startInTray';
export type LauncherOptions = Record<LauncherOptionName, boolean>;

/** One slot for the modal child window: opening one closes the other. */
function openChildWindow(ctx: LauncherContext, page: string, width: number, height: number): void {
  ctx.ref.envWindow?.destroy();
  const win = ctx.shell.createWindow({
    width,
    height,
    show: true,
    modal: true,
    parent: ctx.ref.mainWindow ?? undefined,
    icon: path.join(ctx.appDir, 'imgs', 'icon.png'),
    bridge: true,
  });
  win.removeMenu();
  win.once('closed', () => {
    if (ctx.ref.envWindow === win) ctx.ref.envWindow = null;
  });
  ctx.ref.envWindow = win;
  ctx.shell.loadPage(win, page);
}

export function openEnvConfig(ctx: LauncherContext): void {
  openChildWindow(ctx, `/env.html?${new URLSearchParams({ docs: DOCS_BASE_URL })}`, 650, 520);
}

export function openSettingPage(ctx: LauncherContext): void {
  openChildWindow(ctx, '/setting.html', 380, 320);
}

export function getEnvData(ctx: LauncherContext): Record<string, string> {
  const stored = ctx.store.get(storageKey.env);
  return stored && typeof stored === 'object' ? { ...stored } : {};
}

// A name with "=" or a NUL byte, or a value with a NUL byte, cannot be put into an environment.
const VALID_NAME = /^[^=\0]+$/;

/** The overrides to store: a record of variable name to text; anything else is refused whole. */
export function checkEnvRecord(record: unknown): Record<string, string> {
  if (record === undefined || record === null) return {};
  if (typeof record !== 'object' || Array.isArray(record)) throw new Error('The environment overrides must be a record');
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    if (!VALID_NAME.test(name) || typeof value !== 'string' || value.includes('\0')) {
      throw new Error(`Invalid environment variable: ${name}`);
    }
    result[name] = value;
  }
  return result;
}

/** Stores the overrides whole, closes the environment window and restarts the API server with them. */
export async function saveEnvConfig(
  ctx: LauncherContext,
  record: unknown,
  restartServer: (pgPort: number, redisPort: number) => Promise<void>,
): Promise<void> {
  const env = checkEnvRecord(record);
  ctx.store.set(storageKey.env, env);
  ctx.ref.envWindow?.destroy();
  await restartServer(ctx.status.pgPort, ctx.status.redisPort);
}

export function getSetting(ctx: LauncherContext): LauncherOptions {
  return {
    startAtOpen: isOn(ctx.store.getText(storageKey.startAtOpen), false),
    closeToTray: isOn(ctx.store.getText(storageKey.closeToTray), true),
    startInTray: isOn(ctx.store.getText(storageKey.startInTray), false),
  };
}
