/** One in-memory record shared by the pages: what a page showed, for its next visit. A reload empties it. */
const store: Record<string, unknown> = {};

export const pageMemoryCache = {
  set(key: string, value: unknown): void {
    store[key] = value;
  },
  get<T = unknown>(key: string): T | undefined {
    return store[key] as T | undefined;
  },
};
