/** Query strings of client routes. */
import { encodeQuery } from '../query';

/** The query parameters of the current location. */
export function queryParams(): URLSearchParams {
  return new URLSearchParams(window.location.search);
}

/** The path, "?" and the parameters in the request wrappers' query form. */
export function urlWithQuery(path: string, params: Record<string, unknown>): string {
  return `${path}?${encodeQuery(params)}`;
}
