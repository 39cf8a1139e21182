/*
 * Exercises the request wrapper against a stubbed global `fetch` and the browser storages: which
 * stored record supplies the jwt, when a refresh goes out first, where the renewed record lands
 * and how failures surface. The token cases seed a record, install the stub, call `veltoFetch` and
 * read the recorded calls in order, so a refresh shows up as an entry before the real request. The
 * cases share one module and one DOM, which is why storage is cleared before each and the stubbed
 * globals are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRequestErrorMsg, TIMEOUT_TEXT, TOKEN_KEY, veltoFetch } from './tffRequest';

const MIN = 60000;
type Call = { url: string; init: RequestInit };

/**
 * A refresh is told apart by its exact URL; other requests get `{ ok: true }`. The returned array
 * fills as requests happen, so read it after awaiting the call.
 */
function stubFetch(refreshReply: Record<string, unknown> = { access_token: 'new-access', refresh_token: 'new-refresh-token', auth_code: 'new-code', expires_in: Date.now() + 60 * MIN }) {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      const body = url === '/auth/refresh' ? refreshReply : { ok: true };
      return new Response(JSON.stringify(body), { status: 200 });
    }),
  );
  return calls;
}

/**
 * With 30 minutes left, an auth code and a long enough refresh token this record needs no refresh,
 * so a case overrides just the fields it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  access_token: 'old-access',
  refresh_token: 'refresh-token-of-length',
  auth_code: 'old-code',
  expires_in: Date.now() + 30 * MIN,
  ...over,
});

const jwtOf = (call: Call) => (call.init.headers as Record<string, string>).jwt;

describe('the face page requests and their token', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('takes the per-tab record over the remembered one', async () => {
    localStorage.setItem(TOKEN_KEY, JSON.stringify(record({ access_token: 'local' })));
    sessionStorage.setItem(TOKEN_KEY, JSON.stringify(record({ access_token: 'session' })));
    const calls = stubFetch();
    await veltoFetch('/people-descriptor/info');
    expect(calls[0].url).toBe('/people-descriptor/info?');
    expect(jwtOf(calls[0])).toBe('session');
  });

  // The margin is 300000 ms: 4 minutes left is 240000, below it, so a refresh goes first; 6
  // minutes is 360000 and the old token is used.
  it.each([
    [4, true],
    [6, false],
  ])('refreshes when the access token runs out within %s minutes: %s', async (minutes, refreshed) => {
    sessionStorage.setItem(TOKEN_KEY, JSON.stringify(record({ expires_in: Date.now() + minutes * MIN })));
    const calls = stubFetch();
    await veltoFetch('/people-descriptor/faceRegTask', {}, 'POST');
    expect(calls.map((c) => c.url)).toEqual(refreshed ? ['/auth/refresh', '/people-descriptor/faceRegTask'] : ['/people-descriptor/faceRegTask']);
    expect(jwtOf(calls.at(-1)!)).toBe(refreshed ? 'new-access' : 'old-access');
  });

  it('saves a refreshed record where the old one was and keeps the web client\'s expiry', async () => {
    const expiresAt = Date.now() + 7 * 24 * 60 * MIN;
    localStorage.setItem(TOKEN_KEY, JSON.stringify(record({ auth_code: '', expiresAt })));
    stubFetch();
    await veltoFetch('/people-descriptor/info');
    const saved = JSON.parse(localStorage.getItem(TOKEN_KEY)!);
    expect(saved).toMatchObject({ access_token: 'new-access', auth_code: 'new-code', expiresAt });
    expect(sessionStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(document.cookie).toContain('auth_code=new-code');
  });

  it('never sends a refresh token of 9 characters, and goes without jwt', async () => {
    // Nine characters is one short of the minimum. The expiry makes a refresh due, but it is
    // refused before any fetch.
    sessionStorage.setItem(TOKEN_KEY, JSON.stringify(record({ refresh_token: '123456789', expires_in: Date.now() })));
    const calls = stubFetch();
    await veltoFetch('/people-descriptor/info');
    expect(calls.map((c) => c.url)).toEqual(['/people-descriptor/info?']);
    expect(jwtOf(calls[0])).toBeUndefined();
  });

  it('turns refusals, server errors and network failures into rejections', async () => {
    const replies = [
      new Response(JSON.stringify({ statusCode: 401, message: 'logout' }), { status: 401 }),
      new Response('gateway down', { status: 502 }),
    ];
    // The two replies are used up in order, then `fetch` itself rejects. Storage is empty here, so
    // no refresh request takes one of them.
    vi.stubGlobal('fetch', vi.fn(async () => replies.shift() ?? Promise.reject(new TypeError('Failed to fetch'))));
    await expect(veltoFetch('/a')).rejects.toEqual({ statusCode: 401, message: 'logout' });
    await expect(veltoFetch('/a')).rejects.toEqual({ statusCode: 502, msg: 'gateway down' });
    await expect(veltoFetch('/a')).rejects.toEqual({ statusCode: 0, msg: 'Failed to fetch' });
    await expect(veltoFetch('')).rejects.toBe('请求地址为空');
    expect(getRequestErrorMsg({ statusCode: 502, msg: 'gateway down' })).toBe('gateway down');
  });

  it('gives up after 30 seconds', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
    const pending = veltoFetch('/slow');
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it.
    const outcome = expect(pending).rejects.toBe(TIMEOUT_TEXT);
    await vi.advanceTimersByTimeAsync(30000);
    await outcome;
    vi.useRealTimers();
  });
});
