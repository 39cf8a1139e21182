/** Thumbnail states of a file row, as the lists read them. */
export const STATUS = { pending: 0, generating: 1, ready: 2, failed: -1, unsupported: -5, missing: -10 } as const;
