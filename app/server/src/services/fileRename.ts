import { link, lstat, readdir, rename, unlink } from 'node:fs/promises';
import { sql } from 'kysely';
import path from 'node:path';
import type { Caller } from '../access/caller.js';
import { editableFile } from '../access/fileRights.js';
import type { AppContext } from '../context.js';
import type { FullRow } from '../db/listQueries.js';
import { extensionOf, fileTypeOf } from '../media/fileTypes.js';
import { log } from '../log.js';
import { oneWriteAtATime } from './fileWriteLock.js';
import { plainNameProblem } from './plainNames.js';
import { Refusal } from './refusal.js';
import { rootPathMap, sourcePathOf } from './thumbnailFiles.js';

interface Move {
  row: FullRow;
  from: string;
  to: string;
  name: string;
}

const baseOf = (name: string) => (name.lastIndexOf('.') > 0 ? name.slice(0, name.lastIndexOf('.')) : name);
const extOf = (name: string) => (name.lastIndexOf('.') > 0 ? name.slice(name.lastIndexOf('.')) : '');

/** A new name the library can take: one plain segment whose extension names the same type of file. */
export function checkNewFileName(name: string, fileType: string): void {
  const problem = plainNameProblem(name);
  if (problem) throw new Refusal('invalid', `The file name ${problem}`, 'invalidName');
  if (!extensionOf(name) || fileTypeOf(name) !== fileType) throw new Refusal('invalid', 'Unsupported file extension', 'wrongExtname');
}

/** The still with its RAW twin and live video: they are paired by name, so they change names together. */
async function nameGroup(ctx: AppContext, row: FullRow): Promise<FullRow[]> {
  const primary = row.bind_id ? ((await ctx.db.selectFrom('files').selectAll().where('id', '=', row.bind_id).executeTakeFirst()) ?? row) : row;
  const twins = [primary.raw_id, primary.live_id].filter((id): id is number => id !== null && id !== primary.id);
  const rows = twins.length ? await ctx.db.selectFrom('files').selectAll().where('id', 'in', twins).execute() : [];
  return [primary, ...rows];
}

const taken = (p: string) => lstat(p).then(() => true, () => false);

/** Whether the folder holds another entry of that name in any case: the library also lives on Windows disks. */
async function nameTakenInFolder(folder: string, name: string, own: string): Promise<boolean> {
  const wanted = name.toLowerCase();
  const entries = await readdir(folder).catch(() => [] as string[]);
  return entries.some((entry) => entry !== own && entry.toLowerCase() === wanted);
}

/** Renames without ever replacing a file that appeared meanwhile: the new name is made as a link first. */
async function moveAside(from: string, to: string): Promise<void> {
  try {
    await link(from, to);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') throw new Refusal('conflict', 'A file with that name exists', 'fileConflict');
    // File systems without hard links: the name was checked free just before.
    if (code === 'EPERM' || code === 'ENOTSUP' || code === 'EOPNOTSUPP' || code === 'EXDEV') {
      if (await taken(to)) throw new Refusal('conflict', 'A file with that name exists', 'fileConflict');
      await rename(from, to);
      return;
    }
    throw error;
  }
  await unlink(from);
}

/**
 * Gives a file a new name in its folder, on disk and in the library, and its RAW twin and live
 * video the same base name with their own extensions. All are renamed or none: a failure puts
 * back the ones already renamed.
 */
export async function renameFile(ctx: AppContext, caller: Caller, fileId: number, fileName: string): Promise<{ id: number; fileName: string }> {
  const { row } = await editableFile(ctx, caller, fileId);
  checkNewFileName(fileName, row.file_type);
  if (fileName === row.file_name) return { id: row.id, fileName };
  const group = await nameGroup(ctx, row);
  return oneWriteAtATime(group[0].id, async () => {
    const roots = await rootPathMap(ctx);
    const base = baseOf(fileName);
    const moves: Move[] = [];
    for (const member of group) {
      const from = await sourcePathOf(roots, member);
      if (!from) throw new Refusal('missing', 'The file is not on disk', 'ENOENT');
      const name = member.id === row.id ? fileName : base + extOf(member.file_name);
      const to = path.join(path.dirname(from), name);
      const relTo = path.posix.join(path.posix.dirname(member.rel_path), name);
      const clash = await ctx.db
        .selectFrom('files')
        .select('id')
        .where('root_id', '=', member.root_id)
        .where(sql`lower(rel_path)`, '=', relTo.toLowerCase())
        .where('id', '!=', member.id)
        .executeTakeFirst();
      if (clash || (await nameTakenInFolder(path.dirname(from), name, path.basename(from)))) throw new Refusal('conflict', 'A file with that name exists', 'fileConflict');
      moves.push({ row: member, from, to, name });
    }
    const done: Move[] = [];
    try {
      for (const move of moves) {
        if (move.to === move.from) continue;
        await moveAside(move.from, move.to);
        done.push(move);
      }
      await ctx.db.transaction().execute(async (tx) => {
        for (const move of moves) {
          const rel = path.posix.join(path.posix.dirname(move.row.rel_path), move.name);
          await tx.updateTable('files').set({ file_name: move.name, rel_path: rel === '.' ? move.name : rel, updated_at: Date.now() }).where('id', '=', move.row.id).execute();
        }
      });
    } catch (error) {
      for (const move of done.reverse()) await rename(move.to, move.from).catch((e: Error) => log.error(`rename of ${move.to} not undone: ${e.message}`));
      throw error;
    }
    return { id: row.id, fileName };
  });
}
