/** A tag as GET "/api-tag" lists it. */
export interface TagRecord {
  id: number;
  name: string;
  is_hide: boolean;
}

/** The hidden set with the tag hidden or shown. */
export function flipHidden(set: ReadonlySet<number>, id: number, hide: boolean): ReadonlySet<number> {
  const next = new Set(set);
  if (hide) next.add(id);
  else next.delete(id);
  return next;
}

export interface BatchOutcome {
  /** The ids whose tag was taken off, in order. */
  done: number[];
  error: unknown;
}

/**
 * Takes the tag off each file in order, reporting the position before each; stops at the first
 * failure. `onDone` follows every file that succeeded.
 */
export async function removeTagFromEach(
  ids: readonly number[],
  remove: (id: number) => Promise<unknown>,
  report: { onPosition: (done: number) => void; onDone: () => void },
): Promise<BatchOutcome> {
  const done: number[] = [];
  for (const id of ids) {
    report.onPosition(done.length);
    try {
      await remove(id);
    } catch (error) {
      return { done, error: error ?? new Error('failed') };
    }
    done.push(id);
    report.onDone();
  }
  return { done, error: null };
}
