/** What a panorama page reads from its address, and the media address it shows. */

export interface PanoQuery {
  id: string;
  md5: string;
  name: string;
  authCode: string;
  from: string;
  platform: string;
}

const DEFAULT_TITLE = 'Velto Vavodi';
/** Shorter codes are leftovers (an empty or placeholder value), never a real media code. */
const MIN_AUTH_CODE_LENGTH = 11;

export function readPanoQuery(search: string): PanoQuery {
  const params = new URLSearchParams(search);
  const get = (key: string) => params.get(key) ?? '';
  return { id: get('id'), md5: get('md5'), name: get('name'), authCode: get('auth_code'), from: get('from'), platform: get('platform') };
}

export function pageTitle(query: PanoQuery): string {
  return query.name || DEFAULT_TITLE;
}

export function usableAuthCode(query: PanoQuery): string | undefined {
  return query.authCode.length >= MIN_AUTH_CODE_LENGTH ? query.authCode : undefined;
}

/** The file's path; its segments are encoded so a query value cannot reach another route. */
export function mediaPath(query: PanoQuery): string {
  return `/gateway/file/${encodeURIComponent(query.id)}/${encodeURIComponent(query.md5)}`;
}

/** The original file; the code goes into the address only when it cannot travel as a cookie. */
export function mediaAddress(query: PanoQuery, codeInAddress?: string): string {
  const address = `${mediaPath(query)}?type=ori`;
  return codeInAddress ? `${address}&auth_code=${encodeURIComponent(codeInAddress)}` : address;
}

/** The address without its `auth_code` pairs; every other pair stays as it was written. */
export function withoutAuthCode(search: string): string {
  const pairs = search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair !== '' && decodeKey(pair.split('=')[0]!) !== 'auth_code');
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}
