/** The request wrappers that every call to the API server goes through. */
import type { HttpMethod, RequestParams, StatusMessageError } from './types/client';
import { appendQuery } from './query';
import { clearSession, clearStoredUser, ensureAccessToken } from './token';

export const REQUEST_TIMEOUT_MS = 600000;
export const MISSING_URL_TEXT = '请求地址为空';
export const TIMEOUT_TEXT = '网络请求超时，请检查网络设置';
/** `message` of a 401 reply that signs the user out. */
export const LOGOUT_MESSAGE = 'logout';
/** `message` by which a server in demonstration mode refuses a change. */
export const DEMO_REFUSAL_MESSAGE = 'demo模式下不支持';
export const DEMO_REFUSAL_ALERT = 'demo模式下已禁用';

type ReplyRecord = { code?: unknown; message?: unknown; statusCode?: unknown };

function asRecord(value: unknown): ReplyRecord | undefined {
  return typeof value === 'object' && value !== null ? (value as ReplyRecord) : undefined;
}

function errorMessageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Rejects with the timeout text unless the call settled first; a late reply changes nothing. */
function withTimeout<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(TIMEOUT_TEXT), REQUEST_TIMEOUT_MS);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** HTML pages (error pages of the server or a proxy) are read as text, everything else as JSON. */
async function readReply(response: Response): Promise<unknown> {
  const type = response.headers.get('Content-Type') ?? '';
  return type.includes('text/html') ? response.text() : response.json();
}

function settleJsonReply(value: unknown, status: number, method: HttpMethod): unknown {
  if (typeof value === 'string') throw { statusCode: status, msg: value } satisfies StatusMessageError;
  const record = asRecord(value);
  if (status === 401 && record?.message === LOGOUT_MESSAGE) {
    clearSession();
    clearStoredUser();
    window.location.replace('/login');
    throw value;
  }
  if (method !== 'GET' && record?.message === DEMO_REFUSAL_MESSAGE) window.alert(DEMO_REFUSAL_ALERT);
  if (record?.code) throw value;
  if (record?.message && record?.statusCode) throw value;
  if (status >= 500) throw { statusCode: status, msg: value } satisfies StatusMessageError;
  if (status > 299) throw value;
  return value;
}

/** Parameters are the query of a GET and the JSON body otherwise. */
function placeParams(url: string, params: unknown, method: HttpMethod): { target: string; body?: string } {
  return method === 'GET' ? { target: appendQuery(url, params) } : { target: url, body: JSON.stringify(params) };
}

/** `jwt`: send this token as it is, neither read from storage nor refreshed. */
export interface RequestOptions {
  jwt?: string;
}

async function sendJson(url: string, params: unknown, method: HttpMethod, options: RequestOptions): Promise<unknown> {
  const token = options.jwt ?? (await ensureAccessToken());
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.jwt = token;
  const { target, body } = placeParams(url, params, method);
  const init: RequestInit = { method, credentials: 'same-origin', headers, body };

  let status = 200;
  let value: unknown;
  try {
    const response = await fetch(target, init);
    status = response.status;
    value = await readReply(response);
  } catch (err) {
    throw { statusCode: status, msg: `${status} ${errorMessageOf(err)}` } satisfies StatusMessageError;
  }
  return settleJsonReply(value, status, method);
}

/**
 * The JSON request of every screen: parameters are the query of a GET and the JSON body otherwise.
 * Rejects with a `RequestError`.
 */
// The reply type is the caller's to state; the server's JSON is not checked here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function requestJson<T = any>(
  url: string,
  params: RequestParams | unknown = {},
  method: HttpMethod = 'GET',
  options: RequestOptions = {},
): Promise<T> {
  if (!url) return Promise.reject(MISSING_URL_TEXT);
  return withTimeout(sendJson(url, params, method, options)) as Promise<T>;
}

/** Posts a body unchanged (a multipart form for uploads); the browser sets its content type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function requestRaw<T = any>(url: string, body: BodyInit | null, method: HttpMethod = 'POST'): Promise<T> {
  if (!url) return Promise.reject(MISSING_URL_TEXT);
  const work = (async () => {
    const token = await ensureAccessToken();
    const headers: Record<string, string> = token ? { jwt: token } : {};
    const response = await fetch(url, { method, credentials: 'same-origin', headers, body });
    const value = await readReply(response);
    if (typeof value === 'string') throw { statusCode: response.status, msg: value } satisfies StatusMessageError;
    if (response.status > 299 || asRecord(value)?.code) throw value;
    return value as T;
  })();
  return withTimeout(work);
}

/** A token-less JSON fetch (static files, the update information); no status checks, no timeout. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function requestPlain<T = any>(url = '', params: RequestParams | unknown = {}, method: HttpMethod = 'GET'): Promise<T> {
  const { target, body } = placeParams(url, params, method);
  const response = await fetch(target, {
    method,
    credentials: 'same-origin',
    headers: { Accept: 'application/json', 'Content-Type': 'text/plain' },
    body,
  });
  return (await response.json()) as T;
}

export interface TagListOptions {
  type?: string;
  galleryIds?: string | number | Array<string | number>;
}

/** Lists of GET "/api-tag" for all galleries, by `type`. */
const tagListCache = new Map<string, unknown>();

/**
 * The tag list, kept in memory per type for the all-galleries request; `force` asks the server
 * again. A request for particular galleries always goes to the server and is not kept.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function listTagsCached<T = any>(force = false, options: TagListOptions = {}): Promise<T> {
  const type = options.type || 'all';
  const galleryIds = options.galleryIds || 'all';
  if (force !== true && galleryIds === 'all' && tagListCache.has(type)) return tagListCache.get(type) as T;
  const reply = await requestJson<T>('/api-tag', { type, galleryIds });
  if (galleryIds === 'all') tagListCache.set(type, reply);
  return reply;
}

/** Drops the kept tag lists, so that the next call asks the server (after a tag was created). */
export function dropTagsCache(): void {
  tagListCache.clear();
}
