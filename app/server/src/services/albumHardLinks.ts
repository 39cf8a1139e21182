/*
 * Manages the rules that say where an album's hard links go and how they are named. A destination
 * is checked when a rule is added or changed, and the checked form is what gets stored.
 * `ensureLinkFolder` later creates the folders and looks for symbolic links again, because the
 * disk may have changed since the rule was saved.
 */
import { lstat, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../context.js';
import { albumById } from '../db/albums.js';
import * as store from '../db/albumHardLinks.js';
import { userIdNames } from '../db/users.js';
import { Refusal } from './refusal.js';
import { isWithin, realPathOf } from './realPaths.js';
import type { FileNameType, FolderNameType } from './hardLinkNames.js';

export interface HardLinkRuleInput {
  dest: string;
  folder_name_type: FolderNameType;
  file_name_type: FileNameType;
}

/** The rule as the page reads it. */
export const ruleRecord = (r: store.HardLinkRuleRow) => ({
  id: r.id,
  album: r.album_id,
  dest: r.dest,
  folder_name_type: r.folder_name_type,
  file_name_type: r.file_name_type,
});

const badDest = (why: string) => new Refusal('invalid', `hard link destination ${why}`, 'HLINK_DEST_INVALID');

/** Folders no link may be placed in: the galleries' folders and the server's own data folders. */
async function forbiddenFolders(ctx: AppContext): Promise<string[]> {
  const c = ctx.config;
  // Empty settings are filtered out because `path.resolve('')` gives the working directory, which
  // would then be forbidden by accident.
  const given = [...(await store.rootFolderPaths(ctx.db)).map((r) => r.path), c.uploadDir, c.cacheDir, c.tmpDir, c.jwtSecretDir, c.publicDir, c.env.root_path ?? ''].filter(
    (p) => p !== '',
  );
  const real = await Promise.all(given.map((p) => realPathOf(path.resolve(p))));
  // Keeps both the configured and the real path, so a folder reached through a symbolic link is
  // matched under either spelling. Folders without a real path count by their configured one.
  return [...new Set([...given.map((p) => path.resolve(p)), ...real.filter((p): p is string => p !== null)])];
}

/** Refuses a symbolic link on the way to `target`; gives whether `target` itself exists. */
async function refuseLinkedParts(target: string): Promise<boolean> {
  // Checks each level from the root down: for /mnt/links/a these are /mnt, /mnt/links and
  // /mnt/links/a. `lstat` is needed here, as `stat` would follow a link and hide it.
  let at = path.parse(target).root;
  for (const part of target.slice(at.length).split(path.sep).filter(Boolean)) {
    at = path.join(at, part);
    const stats = await lstat(at).catch(() => null);
    // Nothing can exist below a missing part, so the walk ends here; the destination need not
    // exist yet.
    if (!stats) return false;
    if (stats.isSymbolicLink()) throw badDest(`passes through a symbolic link: ${at}`);
    if (!stats.isDirectory()) throw badDest(`is not a folder: ${at}`);
  }
  return true;
}

/**
 * The destination as it is stored and used: absolute, resolved, without symbolic links on its
 * way, and neither inside nor around a gallery folder or a data folder of the server.
 */
export async function checkedDest(ctx: AppContext, dest: string): Promise<string> {
  const text = dest.trim();
  if (!text || !path.isAbsolute(text)) throw badDest('must be an absolute path');
  const resolved = path.resolve(text);
  // The root would contain every library folder, so it gets its own clear message.
  if (resolved === path.parse(resolved).root) throw badDest('must not be the file system root');
  await refuseLinkedParts(resolved);
  for (const folder of await forbiddenFolders(ctx)) {
    // Tested both ways: with a gallery at /data/photos, both /data/photos/links and /data are
    // refused.
    if (isWithin(folder, resolved) || isWithin(resolved, folder)) throw badDest(`overlaps a library or server folder: ${folder}`);
  }
  return resolved;
}

/** Makes the destination and its sub-folders as needed, never through a symbolic link. */
export async function ensureLinkFolder(dest: string, parts: string[]): Promise<string> {
  let at = path.parse(dest).root;
  for (const part of [...dest.slice(at.length).split(path.sep).filter(Boolean), ...parts]) {
    at = path.join(at, part);
    // Makes one level at a time, because a recursive mkdir would pass through symbolic links
    // unnoticed. An existing entry is accepted here and examined next.
    await mkdir(at).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'EEXIST') throw error;
    });
    const stats = await lstat(at);
    // Carries a code like the errors of `fs`, so callers can handle both by `code`.
    if (stats.isSymbolicLink() || !stats.isDirectory()) throw Object.assign(new Error(`not a folder: ${at}`), { code: 'ENOTDIR' });
  }
  return at;
}

export async function listRules(ctx: AppContext, albumId: number | 'all') {
  // 'all' becomes undefined, which leaves out the album filter.
  return (await store.hardLinkRules(ctx.db, albumId === 'all' ? undefined : albumId)).map(ruleRecord);
}

export async function albumsForHardLink(ctx: AppContext, userIds: number[]) {
  const [list, users] = await Promise.all([store.albumsForHardLink(ctx.db, userIds), userIdNames(ctx.db)]);
  return { list, users };
}

export async function addRule(ctx: AppContext, albumId: number, input: HardLinkRuleInput): Promise<{ id: number }> {
  const album = await albumById(ctx.db, albumId);
  if (!album) throw new Refusal('missing', 'No such album', 'NOT_FOUND');
  const dest = await checkedDest(ctx, input.dest);
  // The checked path replaces the typed one, so surrounding spaces or ".." never reach the table.
  return { id: await store.insertHardLinkRule(ctx.db, albumId, { ...input, dest }) };
}

export async function updateRule(ctx: AppContext, id: number, input: HardLinkRuleInput): Promise<void> {
  const dest = await checkedDest(ctx, input.dest);
  // The destination is checked first, so a bad path is reported even when the rule id is unknown.
  if (!(await store.updateHardLinkRule(ctx.db, id, { ...input, dest }))) throw new Refusal('missing', 'No such rule', 'NOT_FOUND');
}

export async function deleteRule(ctx: AppContext, id: number, albumId: number): Promise<void> {
  // The album id goes along with the rule id, and a pair that deletes nothing is reported as
  // missing.
  if (!(await store.deleteHardLinkRule(ctx.db, id, albumId))) throw new Refusal('missing', 'No such rule', 'NOT_FOUND');
}
