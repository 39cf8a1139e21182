import { randomUUID } from 'node:crypto';
import { lstat, statfs } from 'node:fs/promises';
import path from 'node:path';
import { ApiError } from '../../http/errors.js';
import { fileTypeOf } from '../../media/fileTypes.js';
import { plainNameProblem } from '../plainNames.js';
import { Refusal } from '../refusal.js';

/** Room kept free on the disk beyond the file itself. */
const DISK_RESERVE = 64 * 1024 * 1024;
const TEMP_PREFIX = '.velto-upload-';

const badName = (message: string) => new Refusal('invalid', message, 'FILE_NAME_INVALID');

/**
 * A file name from outside as one plain segment of a media type the library indexes:
 * no separators, no "." or "..", no control characters, no reserved device names.
 */
export function plainFileName(raw: unknown): string {
  const problem = plainNameProblem(raw);
  if (problem) throw badName(`The file name ${problem}`);
  const name = raw as string;
  if (name.startsWith(TEMP_PREFIX)) throw badName('The file name is not a plain name');
  if (!fileTypeOf(name)) throw new Refusal('invalid', `The library does not take files of this type: ${name}`, 'FILE_TYPE_UNSUPPORTED');
  return name;
}

/** A URI-encoded header value as text; malformed encoding is refused. */
export function decodedHeader(value: string | string[] | undefined, name: string): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || text === '') return '';
  try {
    return decodeURIComponent(text);
  } catch {
    throw new Refusal('invalid', `The header ${name} is not URI-encoded text`);
  }
}

const existsOnDisk = (p: string) => lstat(p).then(() => true, () => false);

/** `name` when it is free in `dir`, else the first free of "base_1.ext", "base_2.ext", ... */
export async function freeName(dir: string, name: string): Promise<string> {
  if (!(await existsOnDisk(path.join(dir, name)))) return name;
  const ext = path.extname(name);
  const base = name.slice(0, name.length - ext.length);
  for (let n = 1; n < 100000; n += 1) {
    const candidate = `${base}_${n}${ext}`;
    if (!(await existsOnDisk(path.join(dir, candidate)))) return candidate;
  }
  throw new Refusal('conflict', 'No free file name is left', 'FILE_NAME_TAKEN');
}

/** Refuses before a write of `bytes` into `dir` that the disk has no room for. */
export async function ensureFreeSpace(dir: string, bytes: number): Promise<void> {
  const fs = await statfs(dir);
  const free = fs.bavail * fs.bsize;
  if (free < bytes + DISK_RESERVE) {
    throw new ApiError(507, `Not enough free disk space: ${bytes} bytes needed, ${free} free`, 'DISK_FULL', { abort: true });
  }
}

/** A temporary name beside the target, which no scan takes for a media file. */
export const tempBeside = (dir: string) => path.join(dir, `${TEMP_PREFIX}${randomUUID()}.part`);

const locks = new Map<string, Promise<unknown>>();

/** Runs `work` after every earlier work under the same key has settled (in this process). */
export function serialised<T>(key: string, work: () => Promise<T>): Promise<T> {
  const before = locks.get(key) ?? Promise.resolve();
  const run = before.then(work, work);
  const tail = run.catch(() => undefined);
  locks.set(key, tail);
  void tail.then(() => {
    if (locks.get(key) === tail) locks.delete(key);
  });
  return run;
}
