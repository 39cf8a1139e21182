/** Shared pieces of the endpoint functions. */

/** A reply as the callers read it; each caller names the fields it uses. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = any;

/** An argument placed into a path as one segment, so that no value can point the call elsewhere. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

export type Id = number | string;
export type Body = Record<string, unknown>;
