import { stat } from 'node:fs/promises';
import type { CopyRefusal } from '../../../public/client/core/types/cleanup.js';
import type { CopyRow } from '../../db/duplicates.js';
import { md5OfFile } from '../contentHash.js';
import { Refusal } from '../refusal.js';
import { absolutePathOf, sourcePathOf } from '../thumbnailFiles.js';

const REFUSAL_TEXT: Record<CopyRefusal, string> = {
  NOT_FOUND: 'The file does not exist',
  NO_DUPLICATE_FILE: 'Only one copy is left',
  FILE_PATH_REPEAT: 'Several records name the same file',
  FILE_PATH_NOT_EXIST: 'A copy no longer exists',
  FILE_NOT_MATCH: 'A copy no longer matches its record',
};

export function copyRefusal(code: CopyRefusal, path: string): Refusal {
  return new Refusal(code === 'NOT_FOUND' ? 'missing' : 'conflict', REFUSAL_TEXT[code], code, { path });
}

/** A record with where its file is: `real` is unset while no regular file stands there inside its folder. */
export interface PlacedCopy {
  row: CopyRow;
  path: string;
  real: string | undefined;
}

export async function placeCopies(roots: Map<number, string>, rows: CopyRow[]): Promise<PlacedCopy[]> {
  return Promise.all(
    rows.map(async (row) => ({ row, path: absolutePathOf(roots, row) ?? row.rel_path, real: await sourcePathOf(roots, row) })),
  );
}

/**
 * Whether the file still holds what its record says: the size must agree; a changed modification
 * time alone is checked against the content's MD5, since copying tools often reset it.
 */
export async function stillMatches(copy: PlacedCopy, md5 = copy.row.md5): Promise<boolean> {
  if (!copy.real) return false;
  const found = await stat(copy.real).catch(() => null);
  if (!found || found.size !== copy.row.file_size) return false;
  if (Math.abs(Math.round(found.mtimeMs) - copy.row.mtime_ms) <= 1000) return true;
  return (await md5OfFile(copy.real).catch(() => '')) === md5;
}

/**
 * Refuses unless taking the `going` files away leaves at least one other file of the group on
 * disk, and every file that stays is really there, is not one of those going under another
 * record, and still matches its record.
 */
export async function refuseUnlessSurvivors(going: PlacedCopy[], staying: PlacedCopy[], md5Of: (c: PlacedCopy) => string = (c) => c.row.md5): Promise<void> {
  if (staying.length === 0) throw copyRefusal('NO_DUPLICATE_FILE', going[0]?.path ?? '');
  const goingReal = new Set(going.map((c) => c.real).filter((r): r is string => r !== undefined));
  for (const copy of staying) {
    if (copy.real && goingReal.has(copy.real)) throw copyRefusal('FILE_PATH_REPEAT', copy.path);
  }
  for (const copy of staying) {
    if (!copy.real) throw copyRefusal('FILE_PATH_NOT_EXIST', copy.path);
    if (!(await stillMatches(copy, md5Of(copy)))) throw copyRefusal('FILE_NOT_MATCH', copy.path);
  }
}
