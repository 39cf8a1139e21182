/** The nested query form of GET requests: a[b]=1, a[0]=x, brackets percent-encoded. */
import qs from 'qs';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent keys are left out, null and "" give "key="; anything but a record gives "". */
export function encodeQuery(params: unknown): string {
  return isRecord(params) ? qs.stringify(params) : '';
}

/** The URL with the encoded query after "?", or after "&" when it already has a query; the separator always. */
export function appendQuery(url: string, params: unknown): string {
  return url + (url.includes('?') ? '&' : '?') + encodeQuery(params);
}
