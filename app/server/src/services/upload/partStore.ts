import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { AppContext } from '../../context.js';
import type { PartExtra } from '../../../public/client/core/types/upload.js';
import { Refusal } from '../refusal.js';
import { dataUrlDecoder } from './dataUrlDecoder.js';
import { writeHashed } from './receiveFile.js';

/** What the check of a chunked upload fixed; the parts and the merge hold to it. */
export interface PartMeta {
  uploadKey: string;
  fileName: string;
  size: number;
  chunkSize: number;
  chunkCount: number;
  folderId: number;
  mtimeMs: number;
  /** Lower-case MD5 of the whole file when the client sent one, else ''. */
  md5: string;
  thumbs: boolean;
}

/** Parts nobody merged are dropped after this long. */
const STALE_MS = 7 * 24 * 3600 * 1000;
const META = 'meta.json';

/**
 * Parts are kept per owner, so that nobody can add to or resume someone else's upload: a user
 * owns "user-<id>"; other kinds of owner take other prefixes.
 */
export const userPartOwner = (userId: number) => `user-${userId}`;

const ownerDir = (ctx: AppContext, owner: string) => path.join(ctx.config.tmpDir, 'upload-parts', owner);

/** The folder of one upload: an opaque name made from a hash of its owner and key. */
export function uploadDirOf(ctx: AppContext, owner: string, uploadKey: string): string {
  const name = createHash('sha256').update(`${owner}\n${uploadKey}`).digest('hex');
  return path.join(ownerDir(ctx, owner), name);
}

export const partSizeOf = (meta: PartMeta, i: number) => Math.min(meta.chunkSize, meta.size - i * meta.chunkSize);
export const partPath = (dir: string, i: number) => path.join(dir, `part_${i}`);

export async function readMeta(dir: string): Promise<PartMeta | null> {
  try {
    return JSON.parse(await readFile(path.join(dir, META), 'utf8')) as PartMeta;
  } catch {
    return null;
  }
}

async function writeMeta(dir: string, meta: PartMeta): Promise<void> {
  const temp = path.join(dir, `${META}.${randomUUID()}.tmp`);
  await writeFile(temp, JSON.stringify(meta));
  await rename(temp, path.join(dir, META));
}

/** Indexes of the parts held whole. */
export async function doneParts(dir: string, meta: PartMeta): Promise<number[]> {
  const names = await readdir(dir).catch(() => [] as string[]);
  const done: number[] = [];
  for (const name of names) {
    const match = /^part_(\d+)$/.exec(name);
    const i = match ? Number(match[1]) : -1;
    if (i < 0 || i >= meta.chunkCount) continue;
    const size = await stat(path.join(dir, name)).then((s) => s.size, () => -1);
    if (size === partSizeOf(meta, i)) done.push(i);
  }
  return done.sort((a, b) => a - b);
}

async function dropStale(ctx: AppContext, owner: string): Promise<void> {
  const root = ownerDir(ctx, owner);
  for (const name of await readdir(root).catch(() => [] as string[])) {
    const dir = path.join(root, name);
    const at = await stat(path.join(dir, META)).then((s) => s.mtimeMs, () => 0);
    if (Date.now() - at > STALE_MS) await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Opens the upload of a key for its owner: the parts already held stay when the file is the
 * same (name, size, part size), otherwise the upload starts afresh. Gives the indexes held.
 */
export async function openUpload(ctx: AppContext, owner: string, meta: PartMeta): Promise<number[]> {
  await dropStale(ctx, owner);
  const dir = uploadDirOf(ctx, owner, meta.uploadKey);
  const before = await readMeta(dir);
  const same = before && before.fileName === meta.fileName && before.size === meta.size && before.chunkSize === meta.chunkSize && before.md5 === meta.md5;
  if (before && !same) await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  await writeMeta(dir, meta);
  return same ? doneParts(dir, meta) : [];
}

const unknownKey = () => new Refusal('missing', 'No upload under this key; check the file first', 'UPLOAD_KEY_UNKNOWN');

/** The upload of a key, refused when its owner has none. */
export async function uploadOf(ctx: AppContext, owner: string, uploadKey: string): Promise<{ dir: string; meta: PartMeta }> {
  const dir = uploadDirOf(ctx, owner, uploadKey);
  const meta = await readMeta(dir);
  if (!meta) throw unknownKey();
  return { dir, meta };
}

/**
 * Stores one part from its data URL body: decoded as it streams into a temporary file, kept
 * only when it holds exactly the part's bytes (and its MD5, when one is sent).
 */
export async function receivePart(ctx: AppContext, owner: string, extra: PartExtra, body: Readable): Promise<void> {
  const { dir, meta } = await uploadOf(ctx, owner, extra.uploadKey);
  if (!Number.isInteger(extra.i) || extra.i < 0 || extra.i >= meta.chunkCount) {
    throw new Refusal('invalid', `The part index must be 0 to ${meta.chunkCount - 1}`, 'PART_INDEX_INVALID');
  }
  const expected = partSizeOf(meta, extra.i);
  const maxText = Math.ceil(expected / 3) * 4 + 512;
  const temp = path.join(dir, `part_${extra.i}.${randomUUID()}.tmp`);
  try {
    const { size, md5 } = await writeHashed(body, temp, expected, dataUrlDecoder(maxText));
    if (size !== expected) {
      throw new Refusal('invalid', `Part ${extra.i} holds ${size} bytes, ${expected} expected`, 'PART_SIZE_INVALID');
    }
    if (extra.md5 && md5 !== extra.md5.toLowerCase()) throw new Refusal('invalid', `Part ${extra.i} does not match its MD5`, 'PART_MD5_INVALID');
    await rename(temp, partPath(dir, extra.i));
  } finally {
    await unlink(temp).catch(() => {});
  }
}

