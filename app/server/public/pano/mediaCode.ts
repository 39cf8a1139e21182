/**
 * A media code handed over in the page's address: it leaves the address bar (and so the
 * history and any copied link) at once and travels as a cookie that only the file's own
 * address receives, so the web client's own cookie for every other address stays as it is.
 */
import { mediaPath, usableAuthCode, withoutAuthCode, type PanoQuery } from './panoQuery';

/** Answers the code to put into the media address: only when this browser keeps no cookies. */
export function takeMediaCode(query: PanoQuery): string | undefined {
  const { pathname, search, hash } = window.location;
  const cleaned = withoutAuthCode(search);
  if (cleaned !== search) window.history.replaceState(window.history.state, '', `${pathname}${cleaned}${hash}`);
  const code = usableAuthCode(query);
  if (!code) return undefined;
  if (!navigator.cookieEnabled) return code;
  document.cookie = `auth_code=${encodeURIComponent(code)}; path=${mediaPath(query)}; SameSite=Strict`;
  return undefined;
}
