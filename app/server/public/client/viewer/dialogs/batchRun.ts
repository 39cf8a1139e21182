/** One request per file in order, with progress; what was saved is kept and said when one fails. */

export interface BatchOutcome {
  saved: number[];
  /** The file whose request failed (the later ones were not sent), with the failure. */
  failed?: { id: number; error: unknown };
  total: number;
}

export interface BatchOptions {
  /** Called before each file with the number of files already done. */
  onProgress?: (done: number, total: number) => void;
  /**
   * When a file fails after others were saved, their follow-up work (asked for with the last
   * request) would be lost: the last saved file is sent once more asking for it.
   */
  followUpOnFailure?: boolean;
}

/**
 * Sends `send(id, isLast)` for each id, one after the other; `isLast` marks the request that asks
 * the server for its follow-up work. Stops at the first failure.
 */
export async function runBatch(ids: number[], send: (id: number, isLast: boolean) => Promise<unknown>, options: BatchOptions = {}): Promise<BatchOutcome> {
  const saved: number[] = [];
  for (const [i, id] of ids.entries()) {
    options.onProgress?.(i, ids.length);
    try {
      await send(id, i === ids.length - 1);
      saved.push(id);
    } catch (error) {
      if (options.followUpOnFailure && saved.length > 0) await send(saved[saved.length - 1], true).catch(() => undefined);
      return { saved, failed: { id, error }, total: ids.length };
    }
  }
  options.onProgress?.(ids.length, ids.length);
  return { saved, total: ids.length };
}

/** "2 of 5 saved; file 17 failed: <reason>". */
export function batchFailureText(outcome: BatchOutcome, reason: string, t: (key: string, values?: Record<string, unknown>) => string): string {
  return t('tips.batchPartlyDone', { done: outcome.saved.length, total: outcome.total, id: outcome.failed?.id ?? '', reason });
}
