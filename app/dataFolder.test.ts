/*
 * Checks how the launcher recognises a drive root, finds its per-user folder and moves its data to
 * a folder named in a text file. The last group works on real temporary folders: each test writes
 * the data-path file, runs prepareFolder and then looks at which base folder is in force.
 */
import { mkdirSync, writeFileSync, existsSync, rmSync, chmodSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../tests/helpers/services.js';
import { DataFolder, isWindowsRootDirectory, perUserDataDir } from './dataFolder.js';

// The path is normalised by Windows rules first, on any platform: "d:/" becomes "d:\" and doubled
// backslashes shrink to one, so both count as roots. A lone "/" has no drive letter and does not.
describe('isWindowsRootDirectory', () => {
  it.each([
    ['C:', true],
    ['C:\\', true],
    ['d:/', true],
    ['C:\\\\', true],
    ['C:\\photos', false],
    ['C:/photos/', false],
    ['/', false],
    ['CD:', false],
  ])('%s → %s', (p, root) => expect(isWindowsRootDirectory(p)).toBe(root));
});

describe('per-user data folder', () => {
  it.each([
    [{ XDG_CONFIG_HOME: '/cfg' }, '/cfg/velto-photos-server'],
    [{ XDG_CONFIG_HOME: 'relative' }, null],
    [{}, null],
  ])('with %j', (env, expected) => {
    // A null in the table stands for this fallback, which also applies when XDG_CONFIG_HOME is a
    // relative path.
    const home = path.join(process.env.HOME ?? '/root', '.config', 'velto-photos-server');
    expect(perUserDataDir(env as NodeJS.ProcessEnv)).toBe(expected ?? home);
  });
});

describe('data-path file', () => {
  let dir: string;
  let userDir: string;
  let pathFile: string;
  // The user folder is only named, not created, so finding folders below it later proves that
  // prepareFolder made them.
  beforeEach(() => {
    dir = tempDir('velto-data-');
    userDir = path.join(dir, 'user');
    pathFile = path.join(dir, 'app', 'velto-photos-server-data-path.txt');
    mkdirSync(path.dirname(pathFile), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('moves the cluster, Redis, tmp and log folders to a named writable folder; crash dumps stay', async () => {
    const moved = path.join(dir, 'elsewhere');
    mkdirSync(moved);
    writeFileSync(pathFile, moved);
    const folders = new DataFolder(userDir, pathFile);
    expect(await folders.prepareFolder()).toEqual({
      dbDir: path.join(moved, 'pgsql'),
      redisDir: path.join(moved, 'redis'),
      tmpDir: path.join(moved, 'tmp'),
      logDir: path.join(moved, 'logs'),
    });
    // prepareFolder reports the plain tmp folder, while getTmpDir points to the subfolder inside
    // it.
    expect(folders.getTmpDir()).toBe(path.join(moved, 'tmp', '__velto_vavodi_temp'));
    // Built from the constructor's folder, so crash dumps do not follow the move.
    expect(folders.getCrashDir()).toBe(path.join(userDir, 'crashLogs'));
    // A later bad read does not undo the choice.
    writeFileSync(pathFile, path.join(dir, 'missing'));
    await folders.prepareFolder();
    expect(folders.getUserDataDir()).toBe(moved);
  });

  it.each([
    ['a text ending with a line break', (moved: string) => `${moved}\n`],
    ['a folder that does not exist', () => '/no/such/folder'],
    ['an empty file', () => ''],
  ])('ignores %s', async (_case, text) => {
    const moved = path.join(dir, 'elsewhere');
    mkdirSync(moved);
    // With the line break, the text names a folder "elsewhere" plus a newline, which does not
    // exist, although "elsewhere" itself does.
    writeFileSync(pathFile, text(moved));
    const folders = new DataFolder(userDir, pathFile);
    await folders.prepareFolder();
    expect(folders.getUserDataDir()).toBe(userDir);
    expect(existsSync(path.join(userDir, 'pgsql'))).toBe(true);
  });

  it('ignores a folder we may not write', async () => {
    if (process.getuid?.() === 0) return; // root writes everywhere
    const moved = path.join(dir, 'readonly');
    mkdirSync(moved);
    // Read and enter, but no write: the folder passes the directory check and then fails the
    // access check. It stays empty, so the clean-up can still remove it.
    chmodSync(moved, 0o555);
    writeFileSync(pathFile, moved);
    const folders = new DataFolder(userDir, pathFile);
    await folders.prepareFolder();
    expect(folders.getUserDataDir()).toBe(userDir);
  });
});
