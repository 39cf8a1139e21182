/*
 * Fills a rule's destination with hard links to the files of its album. `syncHardLinks` takes the
 * sources one after another: the taken time gives the sub-folder and, by rule, the name, and
 * `linkInto` then claims a name there. One file's failure is counted without stopping the rest.
 */
import { link, lstat, stat } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../context.js';
import { albumLinkSources, hardLinkRule } from '../db/albumHardLinks.js';
import { log } from '../log.js';
import { checkedDest, ensureLinkFolder } from './albumHardLinks.js';
import { linkFolderOf, linkNameOf, numberedName, type FileNameType, type FolderNameType } from './hardLinkNames.js';

/**
 * Each source adds to exactly one of `totalNum`, `livePhotoNum` and `bindRawNum`, so the three
 * together equal `successNum` plus `errNum`.
 */
export interface HardLinkResult {
  totalNum: number;
  livePhotoNum: number;
  bindRawNum: number;
  successNum: number;
  errNum: number;
  errStr: string;
}

const MAX_OTHER_NAMES = 999;
const MAX_ERROR_LINES = 20;

/**
 * Links `source` into `folder` under `name`. A target that already is this file counts as done;
 * a different file of that name keeps its name and the link takes the next free numbered name.
 */
async function linkInto(source: string, folder: string, name: string): Promise<void> {
  const src = await stat(source);
  // Tries the plain name, then the numbers 1 to 999. Linking first and reading EEXIST leaves no
  // gap between a check and the creation.
  for (let n = 0; n <= MAX_OTHER_NAMES; n += 1) {
    const target = path.join(folder, n === 0 ? name : numberedName(name, n));
    try {
      await link(source, target);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const there = await lstat(target);
      // Inode numbers are unique only within one device, so both must match. This is how a
      // repeated run finds its earlier link.
      if (there.ino === src.ino && there.dev === src.dev) return;
    }
  }
  throw Object.assign(new Error(`no free name for ${name} in ${folder}`), { code: 'EEXIST' });
}

/** Places a hard link of every file of the rule's album, with its live video and RAW twin, into the destination. */
export async function syncHardLinks(ctx: AppContext, ruleId: number): Promise<HardLinkResult | { msg: string }> {
  const rule = await hardLinkRule(ctx.db, ruleId);
  if (!rule) return { msg: 'hard link rule not found' };
  let dest: string;
  try {
    dest = await checkedDest(ctx, rule.dest);
  } catch (error) {
    return { msg: (error as Error).message };
  }
  const seen = new Set<number>();
  // `seen.add` returns the set, which is truthy, so the first source with an id stays and later
  // ones drop out.
  const sources = (await albumLinkSources(ctx.db, rule.album_id)).filter((s) => !seen.has(s.id) && seen.add(s.id));
  const result: HardLinkResult = { totalNum: 0, livePhotoNum: 0, bindRawNum: 0, successNum: 0, errNum: 0, errStr: '' };
  const errors = new Set<string>();
  for (const s of sources) {
    if (s.kind === 'live') result.livePhotoNum += 1;
    else if (s.kind === 'raw') result.bindRawNum += 1;
    else result.totalNum += 1;
    const source = path.join(s.root_path, ...s.rel_path.split('/'));
    const name = linkNameOf(rule.file_name_type as FileNameType, s.file_name, s.token_at, s.tz_offset);
    try {
      const folder = await ensureLinkFolder(dest, linkFolderOf(rule.folder_name_type as FolderNameType, s.token_at, s.tz_offset));
      await linkInto(source, folder, name);
      result.successNum += 1;
    } catch (error) {
      result.errNum += 1;
      const e = error as NodeJS.ErrnoException;
      const code = e.code ?? 'ERROR';
      // Equal messages share one line and at most 20 are kept, while `errNum` counts every
      // failure. Messages already starting with their code, as Node's file errors do, get no
      // second prefix.
      if (errors.size < MAX_ERROR_LINES) errors.add(e.message.startsWith(code) ? e.message : `${code}: ${e.message}`);
    }
  }
  result.errStr = [...errors].join('\n');
  if (result.errNum) log.warn(`hard links of album ${rule.album_id}: ${result.errNum} failed, first: ${[...errors][0] ?? ''}`);
  return result;
}
