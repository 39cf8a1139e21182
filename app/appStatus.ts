import type { ChildProcess } from 'node:child_process';
import type { ShellWindow } from './shell/window.js';

/** The launcher's status record; the windows read copies of it. */
export interface AppStatus {
  step: number;
  dbStatus: '' | 'initDb' | 'running';
  redisStatus: '' | 'running';
  serverStatus: ServerStatus;
  cacheDir: string;
  fileDir: string;
  exePath: string;
  serverPort: number;
  pgPort: number;
  redisPort: number;
  closeToTray: boolean;
}

export type StartupCode = 'hasNonASCII' | 'FILE_DIR_PATH' | 'FILE_DIR_ACCESS' | 'CACHE_DIR_PATH' | 'CACHE_DIR_ACCESS';
export type ServerStatus = '' | 'running' | 'fail' | StartupCode;

export const errorCode = {
  fileDirPath: 'FILE_DIR_PATH',
  fileDirAccess: 'FILE_DIR_ACCESS',
  cacheDirPath: 'CACHE_DIR_PATH',
  cacheDirAccess: 'CACHE_DIR_ACCESS',
} as const;

/** Statuses for which the services do not run and closing the main window quits. */
export const STOPPED_STATUSES: readonly ServerStatus[] = [
  'CACHE_DIR_PATH',
  'CACHE_DIR_ACCESS',
  'FILE_DIR_PATH',
  'FILE_DIR_ACCESS',
  'hasNonASCII',
  'fail',
];

export const storageKey = {
  fileDir: 'VELTO_FILE_DIR',
  cacheDir: 'VELTO_CACHE_DIR',
  env: 'VELTO_ENV',
  startAtOpen: 'START_AT_OPEN',
  startInTray: 'START_IN_TRAY',
  closeToTray: 'CLOSE_TO_TRAY',
  /** The database superuser's password (was built in; same default). */
  dbPassword: 'VELTO_DB_PASSWORD',
  /** Folder of the PostgreSQL programs; found on the system when absent. */
  pgBinDir: 'VELTO_PG_BIN',
  /** PEM public key that upgrade archives must be signed with. */
  upgradePublicKey: 'VELTO_UPGRADE_PUBLIC_KEY',
} as const;

export const DEFAULT_DB_PASSWORD = 'D19E7A03C5B28F64E0A7B3D51C9F2E86A4B07D3C18E5F92A6D0B4C7E31F8A259';
export const DEFAULT_SERVER_PORT = 8063;
export const DEFAULT_PG_PORT = 28032;
export const DEFAULT_REDIS_PORT = 28179;
/** What the status shows for Redis before it is started (not the search start). */
export const INITIAL_REDIS_PORT = 28079;

export function createAppStatus(): AppStatus {
  return {
    step: 0,
    dbStatus: '',
    redisStatus: '',
    serverStatus: '',
    cacheDir: '',
    fileDir: '',
    exePath: '',
    serverPort: DEFAULT_SERVER_PORT,
    pgPort: DEFAULT_PG_PORT,
    redisPort: INITIAL_REDIS_PORT,
    closeToTray: true,
  };
}

export interface ResetSuperAdminPwdInfo {
  type?: string;
  username?: string;
  password?: string;
  [key: string]: unknown;
}

/** Handles of the launcher's children and windows. */
export interface AppRef {
  server: ChildProcess | null;
  redisServer: ChildProcess | null;
  mainWindow: ShellWindow | null;
  tfTaskWindow: ShellWindow | null;
  envWindow: ShellWindow | null;
  resetSuperAdminPwdInfo: ResetSuperAdminPwdInfo;
  [refName: string]: unknown;
}

export function createAppRef(): AppRef {
  return {
    server: null,
    redisServer: null,
    mainWindow: null,
    tfTaskWindow: null,
    envWindow: null,
    resetSuperAdminPwdInfo: {},
  };
}

/** "on"/"off" switches: `fallback` is the documented default when absent. */
export function isOn(value: unknown, fallback: boolean): boolean {
  if (fallback) return value !== 'off';
  return value === 'on';
}
