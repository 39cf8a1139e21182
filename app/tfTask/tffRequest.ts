/** The browser face-task page's own request wrapper and its handling of the web client's stored token record. */

export const TOKEN_KEY = '__access_token';
export const TIMEOUT_TEXT = '网络请求超时，请检查网络设置';
const TIMEOUT_MS = 30000;
/**
 * Five minutes: a token with less than this left is renewed before the request goes out.
 */
const REFRESH_MARGIN_MS = 300000;
const WEEK_MS = 604800000;

/**
 * `expires_in` is a point in time in epoch milliseconds, not a duration, as it is compared with
 * `Date.now()`. `remember` is worked out on reading and is not among the fields that get saved.
 */
export interface StoredToken {
  access_token?: string;
  refresh_token?: string;
  auth_code?: string;
  expires_in?: number;
  expiresAt?: number;
  remember?: boolean;
}

/**
 * A missing code overwrites the cookie instead of leaving the earlier value in place, and each
 * write moves the end a week ahead.
 */
function setAuthCodeCookie(code: string | undefined): void {
  const expires = new Date(Date.now() + WEEK_MS).toUTCString();
  document.cookie = `auth_code=${code ?? ''}; expires=${expires}; path=/`;
}

/** The per-tab record wins over the remembered one. */
export function getAccessTokenInfo(): StoredToken {
  try {
    const session = sessionStorage.getItem(TOKEN_KEY);
    const local = localStorage.getItem(TOKEN_KEY);
    const record = JSON.parse(session || local || '{}') as StoredToken;
    // The `?.` covers a stored `null`, which parses without an error.
    if (!record?.access_token) return {};
    // Reading has a side effect: the cookie is set again from whichever record was chosen.
    setAuthCodeCookie(record.auth_code);
    return { ...record, remember: Boolean(local) };
  } catch {
    return {};
  }
}

/**
 * Saves a refreshed record. The fields of the stored record this page does not renew (the web
 * client's `expiresAt`) are kept, so the web client still knows when to drop the sign-in.
 */
export function saveAccessToken(reply: StoredToken, remember = true): void {
  // Must come before the removals, or the `expiresAt` to carry over would be gone.
  const before = getAccessTokenInfo();
  // Both storages are emptied, so an old per-tab record cannot win over the new one.
  localStorage.removeItem(TOKEN_KEY);
  sessionStorage.removeItem(TOKEN_KEY);
  const record: StoredToken = {
    ...(before.expiresAt !== undefined ? { expiresAt: before.expiresAt } : {}),
    access_token: reply.access_token,
    refresh_token: reply.refresh_token,
    auth_code: reply.auth_code,
    expires_in: reply.expires_in,
  };
  (remember ? localStorage : sessionStorage).setItem(TOKEN_KEY, JSON.stringify(record));
  setAuthCodeCookie(record.auth_code);
}

/**
 * Shared by all callers in the page: the flag marks a refresh in flight, and `lastRefresh` hands
 * its reply to those who waited.
 */
let refreshing = false;
let lastRefresh: StoredToken | undefined;

async function postRefresh(refreshToken: string): Promise<StoredToken> {
  const response = await fetch('/auth/refresh', {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: refreshToken }),
  });
  // The HTTP status is not looked at; a reply counts as a refresh when it carries an access token.
  const reply = (await response.json()) as StoredToken;
  if (!reply?.access_token) throw '';
  return reply;
}

/** One refresh at a time; callers that come meanwhile wait for it (50 ms polls) and share its result. */
export async function refreshAccessToken(refreshToken: string | undefined): Promise<StoredToken> {
  // Checked ahead of the flag, so a short token neither waits nor starts a request: 9 characters
  // throw, 10 pass.
  if (!refreshToken || refreshToken.length < 10) throw '';
  if (refreshing) {
    while (refreshing) await new Promise((resolve) => setTimeout(resolve, 50));
    if (lastRefresh) return lastRefresh;
    throw '';
  }
  // No `await` lies between testing the flag and setting it, so two callers cannot both start a
  // refresh.
  refreshing = true;
  try {
    lastRefresh = await postRefresh(refreshToken);
    return lastRefresh;
  } finally {
    // Has to happen on failure too, or the waiting callers would poll forever.
    refreshing = false;
  }
}

/**
 * Gives the token for the next request, renewing and saving it first when that is due. A record
 * without a refresh token is used as it stands, whatever its expiry. A failed refresh does not
 * reject here.
 */
export async function getAccessToken(force = false): Promise<string> {
  const record = getAccessTokenInfo();
  if (record.refresh_token) {
    // A missing expiry counts as 0, long past, and so is due. With 299999 ms left a refresh is
    // due, with exactly 300000 it is not.
    const due = force || !record.auth_code || (record.expires_in ?? 0) - Date.now() < REFRESH_MARGIN_MS;
    if (due) {
      try {
        const reply = await refreshAccessToken(record.refresh_token);
        saveAccessToken(reply, record.remember);
        return reply.access_token ?? '';
      } catch (reason) {
        if (reason) console.error(reason);
        return '';
      }
    }
  }
  return record.access_token ?? '';
}

export type RequestError = { statusCode?: number; msg?: unknown; message?: unknown; code?: unknown };

/**
 * Takes the first truthy one of `msg`, `message` and `code`, and turns a non-string into JSON: `{
 * code: 7 }` gives "7". A plain string such as the timeout text has none of them and comes back as
 * itself.
 */
export function getRequestErrorMsg(error: unknown): string {
  if (!error) return 'unknown error';
  const e = error as RequestError;
  const text = e.msg || e.message || e.code;
  if (text) return typeof text === 'string' ? text : JSON.stringify(text);
  return String(error);
}

/** A JSON request of this page; refusals, server errors, timeouts and network failures reject. */
export function veltoFetch<T = unknown>(url: string, params: unknown = {}, method = 'GET'): Promise<T> {
  if (!url) return Promise.reject('请求地址为空');
  return new Promise<T>((resolve, reject) => {
    // Started before the token is fetched, so the 30 seconds also cover a refresh or the wait for
    // one. A reply that arrives after the timeout changes nothing, as the promise is already
    // settled.
    const timer = setTimeout(() => reject(TIMEOUT_TEXT), TIMEOUT_MS);
    const settle = (fn: () => void) => {
      clearTimeout(timer);
      fn();
    };
    void (async () => {
      // Stays 0 until a response arrives, which marks a network failure; unreadable JSON in a 200
      // reply rejects with 200.
      let status = 0;
      try {
        const token = await getAccessToken();
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (token) headers.jwt = token;
        let address = url;
        const init: RequestInit = { method, credentials: 'same-origin', headers };
        if (method === 'GET') {
          // A GET takes its query as ready-made text: `/a?x=1` with `y=2` becomes `/a?x=1&y=2`.
          const text = typeof params === 'string' ? params : '';
          address = `${url}${url.includes('?') ? '&' : '?'}${text}`;
        } else init.body = JSON.stringify(params);
        const response = await fetch(address, init);
        status = response.status;
        let reply: unknown;
        if (status >= 500) {
          // A body can be read only once, so it is taken as text and then tried as JSON; a
          // gateway's plain text survives that way.
          const text = await response.text();
          try {
            reply = JSON.parse(text);
          } catch {
            reply = text;
          }
        } else reply = await response.json();
        const record = (reply ?? {}) as RequestError;
        // A reply can be a refusal whatever its HTTP status: a `code`, or a `message` together
        // with a `statusCode`, rejects even on 200, with the reply object unchanged.
        if (typeof reply === 'object' && reply !== null && (record.code || (record.message && record.statusCode))) {
          settle(() => reject(reply));
        } else if (status >= 500) settle(() => reject({ statusCode: status, msg: reply }));
        else if (status > 299) settle(() => reject(reply));
        else settle(() => resolve(reply as T));
      } catch (error) {
        settle(() => reject({ statusCode: status, msg: String((error as Error)?.message ?? error) }));
      }
    })();
  });
}
