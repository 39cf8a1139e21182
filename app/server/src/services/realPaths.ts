import { realpath } from 'node:fs/promises';
import path from 'node:path';

/** `candidate` (already resolved) equals `root` or lies below it. */
export function isWithin(root: string, candidate: string): boolean {
  const rel = path.relative(root, candidate);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/** The real path of an existing absolute path (links followed); null when it does not exist. */
export async function realPathOf(p: string): Promise<string | null> {
  if (!path.isAbsolute(p)) return null;
  try {
    return await realpath(p);
  } catch {
    return null;
  }
}
