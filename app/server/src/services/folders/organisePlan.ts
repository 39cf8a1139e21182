import type { FileNameType, FolderNameType } from '../../../public/client/core/types/folders.js';
import { freeGroupNames } from './fileGroups.js';

/** Where organising a folder by date puts each file: pure path rules, tested without a disk. */

export interface PlanMember {
  id: number;
  /** Path below the registered folder, "/"-joined. */
  rel_path: string;
  file_name: string;
  md5: string;
}

export interface PlanGroup {
  head: PlanMember & { local_day: number; token_at: number; tz_offset: number; live_id: number | null; raw_id: number | null };
  /** The files shown through the head: live video, RAW twin. */
  bound: PlanMember[];
}

export interface PlannedMove {
  group: PlanGroup;
  /** New path below the registered folder of the head and of each bound file, in that order. */
  targets: string[];
}

const pad = (n: number) => String(n).padStart(2, '0');
const dirOf = (rel: string) => (rel.includes('/') ? rel.slice(0, rel.lastIndexOf('/')) : '');
const join = (...parts: string[]) => parts.filter(Boolean).join('/');

/** The folder (below the registered folder) that a file of `fileDir` taken on `localDay` goes to. */
export function targetDir(folderRel: string, fileDir: string, localDay: number, style: FolderNameType): string {
  const y = String(Math.floor(localDay / 10000));
  const m = pad(Math.floor(localDay / 100) % 100);
  const d = pad(localDay % 100);
  const under: Record<FolderNameType, string[] | null> = {
    ori: null,
    top: [],
    Y: [y],
    YM: [y, m],
    YMD: [y, m, d],
    Y_M: [`${y}_${m}`],
    Y_M_D: [`${y}_${m}_${d}`],
    M: [m],
    MD: [m, d],
    M_D: [`${m}_${d}`],
    D: [d],
    Y_YM: [y, `${y}_${m}`],
    Y_MD: [y, `${m}_${d}`],
  };
  const parts = under[style];
  return parts === null ? fileDir : join(folderRel, ...parts);
}

/** The name of a file by its shooting time, local to where it was taken: "20240305_090702.jpg". */
export function timeName(fileName: string, tokenAt: number, tzOffset: number): string {
  const local = new Date(tokenAt - tzOffset * 60_000);
  const stamp = `${local.getUTCFullYear()}${pad(local.getUTCMonth() + 1)}${pad(local.getUTCDate())}_${pad(local.getUTCHours())}${pad(local.getUTCMinutes())}${pad(local.getUTCSeconds())}`;
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? `${stamp}${fileName.slice(dot)}` : stamp;
}

/**
 * The moves of organising a folder: each group keeps together (the bound files take the head's
 * new base name with their own extension), names already planned or `takenOnDisk` get one shared
 * "_1", "_2" ... suffix, and groups whose place does not change are left out.
 */
export async function planMoves(
  groups: PlanGroup[],
  opts: { folderRel: string; folderNameType: FolderNameType; fileNameType: FileNameType; takenOnDisk: (rel: string) => Promise<boolean> },
): Promise<PlannedMove[]> {
  const planned = new Set<string>();
  const leaving = new Set(groups.flatMap((g) => [g.head, ...g.bound].map((m) => m.rel_path.toLowerCase())));
  const moves: PlannedMove[] = [];
  for (const group of groups) {
    const members = [group.head, ...group.bound];
    const dir = targetDir(opts.folderRel, dirOf(group.head.rel_path), group.head.local_day, opts.folderNameType);
    const base = opts.fileNameType === 'time' ? timeName(group.head.file_name, group.head.token_at, group.head.tz_offset) : group.head.file_name;
    const baseStem = base.lastIndexOf('.') > 0 ? base.slice(0, base.lastIndexOf('.')) : base;
    const wanted = members.map((m, i) => {
      if (i === 0) return base;
      const dot = m.file_name.lastIndexOf('.');
      return opts.fileNameType === 'time' ? `${baseStem}${dot > 0 ? m.file_name.slice(dot) : ''}` : m.file_name;
    });
    const own = new Set(members.map((m) => m.rel_path.toLowerCase()));
    const isTaken = async (name: string) => {
      const rel = join(dir, name).toLowerCase();
      if (own.has(rel)) return false;
      if (planned.has(rel)) return true;
      // A file that is moving away frees its place only once it has gone: count it as taken.
      return leaving.has(rel) || opts.takenOnDisk(join(dir, name));
    };
    const names = (await freeGroupNames(wanted, isTaken)) ?? wanted;
    const targets = names.map((n) => join(dir, n));
    targets.forEach((t) => planned.add(t.toLowerCase()));
    if (targets.every((t, i) => t === members[i]!.rel_path)) continue;
    moves.push({ group, targets });
  }
  return moves;
}
