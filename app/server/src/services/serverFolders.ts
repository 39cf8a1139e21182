import { readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { realPathOf } from './realPaths.js';
import { Refusal } from './refusal.js';

/** Mount points of real file systems (block devices) besides "/", from /proc/mounts. */
async function mountPoints(): Promise<string[]> {
  try {
    const text = await readFile('/proc/mounts', 'utf8');
    return (
      text
        .split('\n')
        .map((line) => line.split(' '))
        .filter(
          ([device, mount]) => device?.startsWith('/dev/') && mount && mount !== '/' && !mount.startsWith('/boot'),
        )
        // /proc/mounts writes blanks and other specials as octal escapes.
        .map(([, mount]) => mount!.replace(/\\([0-7]{3})/g, (_, oct: string) => String.fromCharCode(parseInt(oct, 8))))
    );
  } catch {
    return [];
  }
}

/** The server's root folders: "/" and the mounted disks. */
export async function rootDirs(): Promise<string[]> {
  const mounts = (await mountPoints()).sort();
  return ['/', ...new Set(mounts)];
}

/** An absolute, existing folder, as its real path. */
export async function existingFolder(p: string): Promise<string> {
  if (typeof p !== 'string' || p.trim() === '' || !path.isAbsolute(p) || p.includes('\0')) {
    throw new Refusal('invalid', 'Not an absolute folder path', 'PATH_INVALID');
  }
  const real = await realPathOf(path.resolve(p));
  if (!real || !(await stat(real)).isDirectory())
    throw new Refusal('invalid', 'The folder does not exist', 'PATH_NOT_EXISTS');
  return real;
}

/** Names of the folders directly inside `p`, sorted; links to folders count as folders. */
export async function subDirs(p: string): Promise<string[]> {
  const dir = await existingFolder(p);
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    throw new Refusal('denied', 'The folder cannot be read', 'PATH_NOT_READABLE');
  }
  const names: string[] = [];
  for (const entry of entries) {
    if (entry.isDirectory()) names.push(entry.name);
    else if (entry.isSymbolicLink()) {
      const target = await stat(path.join(dir, entry.name)).catch(() => null);
      if (target?.isDirectory()) names.push(entry.name);
    }
  }
  return names.sort((a, b) => a.localeCompare(b));
}
