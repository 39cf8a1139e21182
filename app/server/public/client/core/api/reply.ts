/** Shared pieces of the endpoint functions. */

/** A reply as the callers read it; each caller names the fields it uses. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = any;

/** An argument placed into a path as one segment, so that no value can point the call elsewhere. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * A share key as one segment. Pages hand on the key as their link carried it, encoded or not;
 * decoding first keeps an encoded key from being encoded twice. Real keys are URL-safe.
 */
export function shareKeySeg(key: string): string {
  let plain = String(key);
  try {
    plain = decodeURIComponent(plain);
  } catch {
    // Not valid percent-encoding: take it as it stands.
  }
  return encodeURIComponent(plain);
}

export type Id = number | string;
export type Body = Record<string, unknown>;
