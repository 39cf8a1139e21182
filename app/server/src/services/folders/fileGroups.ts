/** Files that travel together (a photo with its RAW twin and live video) and the names they take at a target. */

export interface GroupMember {
  id: number;
  bind_id: number | null;
  file_name: string;
}

/**
 * Each named file with the files shown through it, in id order of the group heads. A file bound to
 * a file outside the set travels on its own.
 */
export function travelGroups<T extends GroupMember>(rows: T[]): T[][] {
  const ids = new Set(rows.map((r) => r.id));
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const head = row.bind_id !== null && ids.has(row.bind_id) ? row.bind_id : row.id;
    groups.set(head, [...(groups.get(head) ?? []), row]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([head, members]) => [...members].sort((a, b) => Number(b.id === head) - Number(a.id === head) || a.id - b.id));
}

/** "IMG.JPG" with suffix 2 is "IMG_2.JPG"; a name without an extension gets the suffix at its end. */
export function suffixedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}_${n}${name.slice(dot)}` : `${name}_${n}`;
}

/**
 * The names a group takes at the target: its own when they are free, else the same suffix for
 * every member ("_1", then "_2", ...), so twins keep sharing their base name.
 */
export async function freeGroupNames(names: string[], isTaken: (name: string) => Promise<boolean>, maxTries = 10000): Promise<string[] | null> {
  for (let n = 0; n <= maxTries; n += 1) {
    const candidate = n === 0 ? names : names.map((name) => suffixedName(name, n));
    const taken = await Promise.all(candidate.map(isTaken));
    if (!taken.some(Boolean) && new Set(candidate.map((c) => c.toLowerCase())).size === candidate.length) return candidate;
  }
  return null;
}
