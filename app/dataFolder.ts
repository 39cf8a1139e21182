import { constants } from 'node:fs';
import { access, mkdir, readFile as readFileFs, stat, unlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export const APP_DATA_NAME = 'velto-photos-server';
export const DATA_PATH_FILE = 'velto-photos-server-data-path.txt';
export const TMP_SUBDIR = '__velto_vavodi_temp';

/** The per-user application data folder: settings store and crash dumps always live here. */
export function perUserDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const configHome =
    env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME)
      ? env.XDG_CONFIG_HOME
      : path.join(os.homedir(), '.config');
  return path.join(configHome, APP_DATA_NAME);
}

export interface PreparedFolders {
  dbDir: string;
  tmpDir: string;
  logDir: string;
  redisDir: string;
}

/** Where the launcher keeps its cluster, Redis copy, temporary files and logs. */
export class DataFolder {
  private chosen: string | undefined;

  /**
   * @param userDataDir the per-user application data folder
   * @param dataPathFile the data-path file beside the program
   */
  constructor(
    readonly userDataDir: string,
    readonly dataPathFile: string,
  ) {}

  getUserDataDir(): string {
    return this.chosen ?? this.userDataDir;
  }

  getDbDir(): string {
    return path.join(this.getUserDataDir(), 'pgsql');
  }

  getRedisDir(): string {
    return path.join(this.getUserDataDir(), 'redis');
  }

  getLogDir(): string {
    return path.join(this.getUserDataDir(), 'logs');
  }

  /** The API server's temporary folder, which also holds the password-reset proof files. */
  getTmpDir(): string {
    return path.join(this.getUserDataDir(), 'tmp', TMP_SUBDIR);
  }

  getCrashDir(): string {
    return path.join(this.userDataDir, 'crashLogs');
  }

  /** Reads the data-path file; a valid folder sticks for the rest of the process. */
  async prepareUserDataDir(): Promise<void> {
    let text: string;
    try {
      text = await readFileFs(this.dataPathFile, 'utf8');
    } catch {
      return;
    }
    // The whole text, untrimmed: a trailing line break names another folder.
    if (text !== '' && (await isDirectory(text)) && (await isPathExist(text))) this.chosen = text;
  }

  async prepareFolder(): Promise<PreparedFolders> {
    await this.prepareUserDataDir();
    const base = this.getUserDataDir();
    const folders = {
      dbDir: this.getDbDir(),
      redisDir: this.getRedisDir(),
      tmpDir: path.join(base, 'tmp'),
      logDir: this.getLogDir(),
    };
    for (const dir of [folders.dbDir, folders.redisDir, folders.tmpDir, folders.logDir]) await ensureDir(dir);
    return folders;
  }
}

/** True when the path exists and we may read and write it. */
export async function isPathExist(target: string): Promise<boolean> {
  try {
    await access(target, constants.R_OK | constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

async function isDirectory(target: string): Promise<boolean> {
  try {
    return (await stat(target)).isDirectory();
  } catch {
    return false;
  }
}

export async function ensureDir(dir: string): Promise<void> {
  if (await isPathExist(dir)) return;
  await mkdir(dir, { recursive: true });
}

export function readFile(file: string): Promise<string> {
  return readFileFs(file, 'utf8');
}

export async function tryDeleteFile(file: string): Promise<void> {
  await unlink(file).catch(() => {});
}

export function joinPath(...parts: string[]): string {
  return path.join(...parts);
}

/** A drive letter with a colon and at most one slash or backslash, nothing more. */
export function isWindowsRootDirectory(target: string): boolean {
  // normalize turns a bare "C:" into "C:."
  return /^[a-zA-Z]:(\\|\.)?$/.test(path.win32.normalize(target));
}
