import { randomUUID } from 'node:crypto';
import { constants } from 'node:fs';
import { copyFile, cp, link, lstat, opendir, rename, rm, unlink } from 'node:fs/promises';
import path from 'node:path';
import { md5OfFile } from '../contentHash.js';

/**
 * Moves and copies on disk that never lose a file: a file is either at its source or whole at
 * its target. A move on one file system is a rename; across file systems it copies beside the
 * target, checks size and MD5, puts the copy in place and only then deletes the source.
 */

const COPY_PREFIX = '.velto-copy-';

export class DiskMoveError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'DiskMoveError';
  }
}

const existing = (p: string) => lstat(p).then(() => true, () => false);
const codeOf = (error: unknown) => (error as NodeJS.ErrnoException).code ?? '';

/** A temporary name beside `target`, which no scan takes for a media file or a folder to list. */
export const copyBeside = (target: string) => path.join(path.dirname(target), `${COPY_PREFIX}${randomUUID()}`);

/** True for names of our unfinished copies. */
export const isCopyTemp = (name: string) => name.startsWith(COPY_PREFIX);

async function sameFile(a: string, b: string): Promise<boolean> {
  const [sa, sb] = await Promise.all([lstat(a), lstat(b)]);
  if (sa.size !== sb.size) return false;
  const [ma, mb] = await Promise.all([md5OfFile(a), md5OfFile(b)]);
  return ma === mb;
}

/**
 * Puts the finished file `temp` at `target`: over what is there with `replace`, else only when
 * `target` is free (a hard link refuses an existing name; file systems without links get a check
 * and a rename).
 */
async function place(temp: string, target: string, replace: boolean): Promise<void> {
  if (replace) return rename(temp, target);
  try {
    await link(temp, target);
    await unlink(temp);
    return;
  } catch (error) {
    if (codeOf(error) === 'EEXIST') throw new DiskMoveError('The target exists', 'EEXIST', target);
    if (!['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'EXDEV'].includes(codeOf(error))) throw error;
  }
  if (await existing(target)) throw new DiskMoveError('The target exists', 'EEXIST', target);
  await rename(temp, target);
}

/** Copies one file to `target` through a checked temporary copy beside it. */
export async function copyFileOnDisk(source: string, target: string, opts: { replace?: boolean; checkContent?: boolean } = {}): Promise<void> {
  if (!opts.replace && (await existing(target))) throw new DiskMoveError('The target exists', 'EEXIST', target);
  const temp = copyBeside(target);
  try {
    await copyFile(source, temp, constants.COPYFILE_EXCL);
    const whole = opts.checkContent ? await sameFile(source, temp) : (await lstat(source)).size === (await lstat(temp)).size;
    if (!whole) throw new DiskMoveError('The copy does not match its source', 'COPY_MISMATCH', target);
    await place(temp, target, opts.replace === true);
  } finally {
    await rm(temp, { force: true });
  }
}

/** Moves one file to `target`; `target` must be free unless `replace`. */
export async function moveFileOnDisk(source: string, target: string, opts: { replace?: boolean } = {}): Promise<void> {
  try {
    if (opts.replace) await rename(source, target);
    else {
      // A hard link refuses an existing name, so no file is overwritten by a race.
      await link(source, target);
      await unlink(source);
    }
    return;
  } catch (error) {
    if (codeOf(error) === 'EEXIST') throw new DiskMoveError('The target exists', 'EEXIST', target);
    if (codeOf(error) !== 'EXDEV' && !['EPERM', 'ENOTSUP', 'EOPNOTSUPP'].includes(codeOf(error))) throw error;
    if (codeOf(error) !== 'EXDEV') {
      // A file system without hard links: a checked rename within it.
      if (await existing(target)) throw new DiskMoveError('The target exists', 'EEXIST', target);
      try {
        await rename(source, target);
        return;
      } catch (again) {
        if (codeOf(again) !== 'EXDEV') throw again;
      }
    }
  }
  await copyFileOnDisk(source, target, { replace: opts.replace, checkContent: true });
  try {
    await unlink(source);
  } catch (error) {
    // The source stays where it was; the copy goes, so the file is in one place only.
    await unlink(target).catch(() => {});
    throw error;
  }
}

/** Regular files below `dir`, as paths relative to it; links are not followed. */
async function filesBelow(dir: string, rel = ''): Promise<string[]> {
  const out: string[] = [];
  for await (const entry of await opendir(path.join(dir, rel))) {
    const child = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...(await filesBelow(dir, child)));
    else if (entry.isFile()) out.push(child);
  }
  return out;
}

/** Copies a folder tree to `target` (which must be free) through a checked copy beside it; links are copied as links. */
export async function copyDirOnDisk(source: string, target: string, opts: { checkContent?: boolean } = {}): Promise<void> {
  if (await existing(target)) throw new DiskMoveError('The target exists', 'EEXIST', target);
  const temp = copyBeside(target);
  try {
    await cp(source, temp, { recursive: true, dereference: false, verbatimSymlinks: true, errorOnExist: true, force: false, preserveTimestamps: true });
    for (const rel of await filesBelow(source)) {
      const [a, b] = [path.join(source, ...rel.split('/')), path.join(temp, ...rel.split('/'))];
      const whole = opts.checkContent ? await sameFile(a, b) : (await lstat(a)).size === (await lstat(b)).size;
      if (!whole) throw new DiskMoveError('The copy does not match its source', 'COPY_MISMATCH', b);
    }
    if (await existing(target)) throw new DiskMoveError('The target exists', 'EEXIST', target);
    await rename(temp, target);
  } finally {
    await rm(temp, { recursive: true, force: true });
  }
}

/**
 * Moves a folder tree to `target` (which must be free). Across file systems every file is whole
 * at the target before the source goes; `sourceLeft` tells that some of the source could not be
 * removed and stays there as a copy.
 */
export async function moveDirOnDisk(source: string, target: string): Promise<{ sourceLeft: boolean }> {
  if (await existing(target)) throw new DiskMoveError('The target exists', 'EEXIST', target);
  try {
    await rename(source, target);
    return { sourceLeft: false };
  } catch (error) {
    if (codeOf(error) !== 'EXDEV') throw error;
  }
  await copyDirOnDisk(source, target, { checkContent: true });
  return rm(source, { recursive: true, force: true }).then(() => ({ sourceLeft: false }), () => ({ sourceLeft: true }));
}
