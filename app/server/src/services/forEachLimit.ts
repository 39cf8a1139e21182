/** Runs `work` over the items with at most `limit` at a time; stops taking new items once aborted. */
export async function forEachLimit<T>(items: T[], limit: number, work: (item: T, index: number) => Promise<void>, signal?: AbortSignal) {
  let next = 0;
  const lane = async () => {
    while (next < items.length && !signal?.aborted) {
      const index = next++;
      await work(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

export type Slots = <R>(work: () => Promise<R>) => Promise<R>;

/** Runs the works given to it with at most `limit` at a time, in the order given, whoever gives them. */
export function slotsOf(limit: number): Slots {
  let running = 0;
  const waiting: Array<() => void> = [];
  return async (work) => {
    if (running >= limit) await new Promise<void>((go) => waiting.push(go));
    else running += 1;
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}
