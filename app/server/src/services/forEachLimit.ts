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
