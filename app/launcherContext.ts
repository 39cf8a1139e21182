import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  createAppRef,
  createAppStatus,
  DEFAULT_DB_PASSWORD,
  DEFAULT_PG_PORT,
  DEFAULT_REDIS_PORT,
  storageKey,
  type AppRef,
  type AppStatus,
} from './appStatus.js';
import { DataFolder, DATA_PATH_FILE, perUserDataDir } from './dataFolder.js';
import { Logger } from './log.js';
import { findPgBin } from './pgBin.js';
import type { PgContext } from './pgControl.js';
import { pgRunAs, type RunAs } from './pgUser.js';
import { findRedisServer, type RedisContext } from './redisControl.js';
import { SettingsStore } from './settingsStore.js';
import type { Shell } from './shell/shell.js';

export const RESTART_DELAY_MS = 2000;
export const PROBE_INTERVAL_MS = 300000;
export const PROBE_TIMEOUT_MS = 1000;

export interface Timing {
  restartDelayMs: number;
  probeIntervalMs: number;
  probeTimeoutMs: number;
}

export interface LauncherOptions {
  shell: Shell;
  /** The launcher program's path (checked for non-ASCII characters). */
  exePath?: string;
  /** The application folder: server/, tfTask/, imgs/, our Redis configuration, the data-path file. */
  appDir?: string;
  userDataDir?: string;
  pgPortFrom?: number;
  redisPortFrom?: number;
  timing?: Partial<Timing>;
  runAs?: RunAs | null;
  /** The API server's entry, forked with the absolute node path. */
  serverEntry?: string;
  nodePath?: string;
  /** Probes of a starting service's port, 100 ms apart. */
  portWaitTries?: number;
}

export interface LauncherContext extends PgContext, RedisContext {
  status: AppStatus;
  ref: AppRef;
  store: SettingsStore;
  shell: Shell;
  exePath: string;
  pgPortFrom: number;
  redisPortFrom: number;
  timing: Timing;
  portWaitTries: number;
  serverEntry: string;
  nodePath: string;
  /** The web root that the API server serves. */
  publicDir: string;
  /** The launcher windows' pages. */
  pagesDir: string;
  /** The face-task pages (the API server serves them too). */
  tfTaskDir: string;
  /** Set once quitting or relaunching began: nothing is started again. */
  stopping: boolean;
  /** Relaunch of the whole launcher (set by the launcher once it runs). */
  restartLauncher: () => Promise<void>;
  /** Ports of the last start of the API server, for its restart after exit code 0. */
  serverPorts: { pgPort: number; redisPort: number } | null;
}

/** The built form of an application subfolder when there is one (dist/<name> beside app/). */
export function builtDir(appDir: string, name: string, fallback: string): string {
  const built = path.join(path.dirname(appDir), 'dist', name);
  return existsSync(built) ? built : fallback;
}

/** The source folder app/, also when this file runs from the build in dist/app. */
export function defaultAppDir(): string {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const built = `${path.sep}dist${path.sep}app`;
  return here.endsWith(built) ? path.join(here.slice(0, -built.length), 'app') : here;
}

export function createLauncherContext(opts: LauncherOptions): LauncherContext {
  const appDir = opts.appDir ?? defaultAppDir();
  const userDataDir = opts.userDataDir ?? perUserDataDir();
  const store = new SettingsStore(userDataDir);
  return {
    status: createAppStatus(),
    ref: createAppRef(),
    store,
    log: new Logger(),
    shell: opts.shell,
    folders: new DataFolder(userDataDir, path.join(appDir, DATA_PATH_FILE)),
    exePath: opts.exePath ?? process.argv[1] ?? process.execPath,
    appDir,
    pgPortFrom: opts.pgPortFrom ?? DEFAULT_PG_PORT,
    redisPortFrom: opts.redisPortFrom ?? DEFAULT_REDIS_PORT,
    timing: {
      restartDelayMs: opts.timing?.restartDelayMs ?? RESTART_DELAY_MS,
      probeIntervalMs: opts.timing?.probeIntervalMs ?? PROBE_INTERVAL_MS,
      probeTimeoutMs: opts.timing?.probeTimeoutMs ?? PROBE_TIMEOUT_MS,
    },
    portWaitTries: opts.portWaitTries ?? 100,
    runAs: opts.runAs === null ? undefined : (opts.runAs ?? pgRunAs()),
    redisServerBin: findRedisServer(),
    serverEntry: opts.serverEntry ?? path.join(appDir, 'server', 'index.js'),
    nodePath: opts.nodePath ?? process.execPath,
    serverPorts: null,
    restartLauncher: async () => {},
    stopping: false,
    publicDir: builtDir(appDir, 'public', path.join(appDir, 'server', 'public')),
    pagesDir: builtDir(appDir, 'pages', path.join(appDir, 'pages')),
    tfTaskDir: builtDir(appDir, 'tfTask', path.join(appDir, 'tfTask')),
    get pgBinDir() {
      return store.getText(storageKey.pgBinDir) || findPgBin();
    },
    get dbPassword() {
      return store.getText(storageKey.dbPassword) || DEFAULT_DB_PASSWORD;
    },
  };
}
