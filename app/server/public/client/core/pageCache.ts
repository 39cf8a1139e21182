/** Records pages keep while the client runs, so that a return shows the last list at once. */
const entries = new Map<string, unknown>();

export const pageCache = Object.freeze({
  set(key: string, value: unknown): void {
    entries.set(key, value);
  },
  get<T = unknown>(key: string): T | undefined {
    return entries.get(key) as T | undefined;
  },
});

/**
 * Each page's own key: the albums, sharing and explore pages keep records of different shapes,
 * and under one shared key each read the others' records.
 */
export const pageCacheKeys = Object.freeze({
  albums: (userId: string | number) => `albums_data_${userId}`,
  sharing: (userId: string | number) => `sharing_data_${userId}`,
  explore: (userId: string | number) => `explore_data_${userId}`,
});
