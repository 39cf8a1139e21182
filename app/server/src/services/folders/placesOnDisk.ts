import { lstat } from 'node:fs/promises';
import path from 'node:path';
import { folderPathOf } from '../../access/folderAccess.js';
import { realPathOf } from '../realPaths.js';
import { Refusal } from '../refusal.js';

/**
 * Files and folders are moved, copied and deleted only where their records say they are: a
 * folder whose path passes through a link, or a file that is itself a link, is not touched, so
 * no change follows a link out of its registered folder.
 */

const linked = (shown: string) =>
  new Refusal('denied', `The path passes through a link and is not changed: ${shown}`, 'notWritable', { path: shown });

/** The folder's real path when no link lies on its way from the registered folder `root`. */
export async function folderInPlace(root: string, rel: string): Promise<string> {
  const shown = folderPathOf(root, rel);
  const realRoot = await realPathOf(root);
  const expected = realRoot ? path.join(realRoot, ...rel.split('/').filter(Boolean)) : null;
  const real = await realPathOf(shown);
  if (!expected || !real) throw new Refusal('missing', `The folder path does not exist, please scan the folder first ${shown}`, 'ENOENT', { path: shown });
  if (real !== expected) throw linked(shown);
  return real;
}

/** The file `name` of a folder (given by its real path) when it is a regular file, not a link; null otherwise. */
export async function fileInPlace(folderReal: string, name: string): Promise<string | null> {
  const abs = path.join(folderReal, name);
  const stats = await lstat(abs).catch(() => null);
  return stats?.isFile() ? abs : null;
}
