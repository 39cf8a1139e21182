/** The stored sign-in (token record), its single-flight refresh and the `auth_code` media cookie. */
import type { TokenRecord, TokenReply, UserRecord } from './types/account';
import type { LoadedTokenRecord } from './types/client';
import { storageKeys } from './constants';
import { windowGlobals } from './windowGlobals';

const WEEK_MS = 604800000;
/** Refresh when the access token has less than this left. */
export const REFRESH_MARGIN_MS = 300000;
/** Refresh tokens shorter than this are never sent. */
const MIN_REFRESH_TOKEN_LENGTH = 10;
const STORED_USER_KEY = '__VELTO_USER_INFO';

export function isInApp(): boolean {
  return Boolean(windowGlobals().__IS_IN_APP) || localStorage.getItem(storageKeys.IS_IN_APP) === 'yes';
}

function parseRecord(text: string | null): LoadedTokenRecord | undefined {
  if (!text) return undefined;
  const value: unknown = JSON.parse(text);
  return value && typeof value === 'object' ? (value as LoadedTokenRecord) : undefined;
}

function removeStoredRecords(): void {
  localStorage.removeItem(storageKeys.ACCESS_TOKEN);
  sessionStorage.removeItem(storageKeys.ACCESS_TOKEN);
}

/** Local storage first; per-tab storage when the local record has no access token. */
function readSignedInRecord(): LoadedTokenRecord | undefined {
  const local = parseRecord(localStorage.getItem(storageKeys.ACCESS_TOKEN));
  if (local?.access_token) return local;
  const session = parseRecord(sessionStorage.getItem(storageKeys.ACCESS_TOKEN));
  return session?.access_token ? session : undefined;
}

export function setAuthCodeCookie(value: string): void {
  if (isInApp()) {
    document.cookie = 'auth_code=; expires=Thu, 01 Jan 1970 00:00:00 UTC; path=/;';
    return;
  }
  const expires = new Date(Date.now() + WEEK_MS).toUTCString();
  document.cookie = `auth_code=${value}; expires=${expires}; path=/`;
}

/**
 * A signed-in user who opens a share link keeps their own token and code; the share's media code
 * goes into a cookie of its own, which the server reads beside theirs.
 */
export function setShareCodeCookie(value: string, expiresAt: number): void {
  document.cookie = `share_code=${value}; expires=${new Date(expiresAt).toUTCString()}; path=/`;
}

export function saveTokenRecord(reply: Partial<TokenReply> = {}, remember = true): void {
  removeStoredRecords();
  const record: TokenRecord = {
    access_token: reply.access_token as string,
    refresh_token: reply.refresh_token as string,
    auth_code: reply.auth_code as string,
    expires_in: reply.expires_in as number,
    expiresAt: Date.now() + WEEK_MS,
  };
  setAuthCodeCookie(record.auth_code ?? '');
  // JSON.stringify drops the fields without a value.
  (remember ? localStorage : sessionStorage).setItem(storageKeys.ACCESS_TOKEN, JSON.stringify(record));
}

export function loadTokenRecord(): LoadedTokenRecord {
  try {
    const record = readSignedInRecord();
    if (!record) return {};
    if (record.expiresAt && record.expiresAt < Date.now()) {
      localStorage.removeItem(storageKeys.ACCESS_TOKEN);
      return {};
    }
    setAuthCodeCookie(record.auth_code ?? '');
    windowGlobals().auth_code = record.auth_code;
    return { ...record, remember: Boolean(localStorage.getItem(storageKeys.ACCESS_TOKEN)) };
  } catch {
    return {};
  }
}

/** Any stored record with a media code, a share visitor's too; per-tab storage first. */
export function readAuthSession(): LoadedTokenRecord {
  try {
    const text = sessionStorage.getItem(storageKeys.ACCESS_TOKEN) || localStorage.getItem(storageKeys.ACCESS_TOKEN);
    const record = parseRecord(text);
    return record?.auth_code ? record : {};
  } catch {
    return {};
  }
}

/** The media code for a URL's "auth_code" parameter, or "" when signed out or expired. */
export function authCodeForUrl(): string {
  try {
    const record = readSignedInRecord();
    if (!record) return '';
    if (record.expiresAt && record.expiresAt < Date.now()) return '';
    return encodeURIComponent(record.auth_code ?? '');
  } catch {
    return '';
  }
}

let refreshInFlight: Promise<string> | undefined;

async function sendRefresh(refreshToken: string, remember: boolean): Promise<string> {
  try {
    const response = await fetch('/auth/refresh', {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: refreshToken }),
    });
    const reply = (await response.json()) as Partial<TokenReply> | null;
    if (!reply?.access_token) return '';
    const { access_token, expires_in, refresh_token, auth_code } = reply;
    saveTokenRecord({ access_token, expires_in, refresh_token, auth_code }, remember);
    return access_token;
  } catch (err) {
    console.error('triggerRefreshToken e', err);
    return '';
  }
}

/**
 * Exchanges the refresh token for a new record. Callers that arrive while a refresh runs share it
 * and get its own result, so nobody is handed an older token when the running refresh fails.
 */
export function refreshAccessToken(record: { refresh_token?: string; remember?: boolean }): Promise<string> {
  const refreshToken = record.refresh_token;
  if (!refreshToken || refreshToken.length < MIN_REFRESH_TOKEN_LENGTH) return Promise.resolve('');
  if (!refreshInFlight) {
    refreshInFlight = sendRefresh(refreshToken, record.remember === true).finally(() => {
      refreshInFlight = undefined;
    });
  }
  return refreshInFlight;
}

/** The access token to send, refreshed first when it runs out within five minutes. */
export async function ensureAccessToken(force = false): Promise<string> {
  const record = loadTokenRecord();
  if (record.refresh_token) {
    const runsOut = typeof record.expires_in === 'number' && record.expires_in - Date.now() < REFRESH_MARGIN_MS;
    if (runsOut || !record.auth_code || force === true) return refreshAccessToken(record);
  }
  return record.access_token ?? '';
}

export function clearSession(): void {
  setAuthCodeCookie('');
  removeStoredRecords();
  sessionStorage.removeItem(storageKeys.FILE_HIDDEN_PASSWORD_CODE);
}

/** Keeps a copy of the signed-in user so that a reload shows the name before the server answers. */
export function saveStoredUser(user: Partial<UserRecord>): void {
  localStorage.setItem(STORED_USER_KEY, JSON.stringify(user));
}

export function loadStoredUser(): Partial<UserRecord> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(STORED_USER_KEY) || '{}');
    return value && typeof value === 'object' ? (value as Partial<UserRecord>) : {};
  } catch {
    return {};
  }
}

export function clearStoredUser(): void {
  localStorage.removeItem(STORED_USER_KEY);
}
