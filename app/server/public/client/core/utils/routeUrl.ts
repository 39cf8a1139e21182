/**
 * A route with its query: pairs "key=value", both percent-encoded as URI components, joined by
 * "&"; a null value gives "key=", a key without a value is left out.
 */
export function buildRouteUrl(path: string, params: Record<string, unknown> = {}): string {
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${value === null ? '' : encodeURIComponent(String(value))}`);
  return `${path}?${pairs.join('&')}`;
}
