/*
 * Exercises the token module against the test environment's real storage and cookies, with only
 * `fetch` replaced. The first group covers where a record is kept, which readers accept it and
 * what happens to the cookie; the second covers when a refresh is sent and how simultaneous
 * callers share it. Storage, the cookie and the mock outlive a single test, so they are reset
 * before each one. A running refresh is module state too, so the tests await theirs to the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  authCodeForUrl,
  clearSession,
  ensureAccessToken,
  loadTokenRecord,
  readAuthSession,
  refreshAccessToken,
  saveTokenRecord,
} from './token';

const KEY = '__access_token';
const WEEK = 604800000;
/**
 * Must have at least 10 characters, or `refreshAccessToken` answers "" without sending anything.
 */
const REFRESH_TOKEN = 'refresh-token-0123456789';
const fetchMock = vi.fn<typeof fetch>();

/**
 * Tells a missing cookie, "(none)", from one that exists with an empty value, "". The in-app case
 * and `clearSession` differ in exactly this.
 */
function cookie(): string {
  return /(?:^|; )auth_code=([^;]*)/.exec(document.cookie)?.[1] ?? '(none)';
}

function stored(where: Storage): Record<string, unknown> | null {
  const text = where.getItem(KEY);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/**
 * The media code is derived from the access token, so `new` comes with `code-new` and a test can
 * tell which reply was stored. The hour of validity keeps the new record outside the refresh
 * margin.
 */
function refreshReply(access: string): Response {
  const body = { access_token: access, refresh_token: REFRESH_TOKEN, auth_code: `code-${access}`, expires_in: Date.now() + 3600000 };
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // A cookie is deleted by writing it again with a past expiry and the same path.
  document.cookie = 'auth_code=; expires=Thu, 01 Jan 1970 00:00:00 UTC; path=/;';
  // Also drops a queued reply that a test did not use, such as those of the table cases where no
  // refresh happens.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('saving and loading the token record', () => {
  it.each([
    [true, localStorage, sessionStorage],
    [false, sessionStorage, localStorage],
  ])('remember %s keeps the record in one store only, with expiresAt a week ahead', (remember, kept, other) => {
    const now = Date.now();
    // An old record in the other store must go, or a reader could find it before the new one.
    other.setItem(KEY, JSON.stringify({ access_token: 'old' }));
    saveTokenRecord({ access_token: 'a', refresh_token: 'r', auth_code: 'c1', expires_in: 123 }, remember);
    expect(other.getItem(KEY)).toBeNull();
    const record = stored(kept)!;
    expect(Object.keys(record)).toEqual(['access_token', 'refresh_token', 'auth_code', 'expires_in', 'expiresAt']);
    // The save reads the clock after `now` was taken, so the moment is checked as a range of one
    // second.
    expect(record.expiresAt as number).toBeGreaterThanOrEqual(now + WEEK);
    expect(record.expiresAt as number).toBeLessThan(now + WEEK + 1000);
    expect(cookie()).toBe('c1');
    expect(loadTokenRecord()).toMatchObject({ access_token: 'a', remember });
  });

  it('leaves fields without a value out of the stored text', () => {
    saveTokenRecord({ access_token: 'a' });
    expect(Object.keys(stored(localStorage)!)).toEqual(['access_token', 'expiresAt']);
  });

  it('drops a record whose expiresAt passed; authCodeForUrl gives nothing for it', () => {
    localStorage.setItem(KEY, JSON.stringify({ access_token: 'a', auth_code: 'c', expiresAt: Date.now() - 1 }));
    // Order matters: `authCodeForUrl` only reads, while `loadTokenRecord` deletes the expired
    // record, after which the first check would pass for the wrong reason.
    expect(authCodeForUrl()).toBe('');
    expect(loadTokenRecord()).toEqual({});
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  // Three different routes to the same result: the parse error is caught, a record without an
  // access token is passed over, and a parsed value that is not an object is rejected.
  it.each([
    ['not JSON', '{broken'],
    ['no access token', JSON.stringify({ auth_code: 'c' })],
    ['a JSON number', '5'],
  ])('a stored text with %s counts as signed out', (_name, text) => {
    localStorage.setItem(KEY, text);
    expect(loadTokenRecord()).toEqual({});
  });

  it('loading renews the cookie and sets the auth_code window global', () => {
    sessionStorage.setItem(KEY, JSON.stringify({ access_token: 'a', auth_code: 'x/y', expiresAt: Date.now() + 1000 }));
    expect(loadTokenRecord()).toMatchObject({ access_token: 'a', remember: false });
    // The cookie carries the code as it is; only the URL form is encoded, turning the slash into
    // %2F.
    expect(cookie()).toBe('x/y');
    expect((window as unknown as { auth_code: string }).auth_code).toBe('x/y');
    expect(authCodeForUrl()).toBe('x%2Fy');
  });

  // A visitor has a media code but no access token, so media can load while API calls get an empty
  // token and no refresh is tried.
  it('a visitor record is found by readAuthSession and ignored by loadTokenRecord and ensureAccessToken', async () => {
    const visitor = { auth_code: 'visit', expires_in: Date.now() + 1000, expiresAt: Date.now() + WEEK };
    sessionStorage.setItem(KEY, JSON.stringify(visitor));
    expect(readAuthSession()).toEqual(visitor);
    expect(loadTokenRecord()).toEqual({});
    await expect(ensureAccessToken()).resolves.toBe('');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The reverse of `loadTokenRecord`, which looks in local storage first: here the tab's code wins
  // although the local record is a full sign-in.
  it('readAuthSession prefers the per-tab record', () => {
    localStorage.setItem(KEY, JSON.stringify({ access_token: 'l', auth_code: 'local' }));
    sessionStorage.setItem(KEY, JSON.stringify({ auth_code: 'tab' }));
    expect(readAuthSession().auth_code).toBe('tab');
  });

  it.each([
    ['local storage IS_IN_APP "yes"', () => localStorage.setItem('IS_IN_APP', 'yes')],
    ['the __IS_IN_APP window global', () => vi.stubGlobal('__IS_IN_APP', true)],
  ])('inside the mobile app (%s) saving deletes the cookie instead of setting it', (_name, enter) => {
    // A cookie has to exist beforehand, or the test could not tell deleting it from never setting
    // it.
    document.cookie = 'auth_code=before; path=/';
    enter();
    saveTokenRecord({ access_token: 'a', auth_code: 'c' });
    expect(cookie()).toBe('(none)');
  });

  it('clearSession removes both records, the hidden-files code and empties the cookie', () => {
    saveTokenRecord({ access_token: 'a', auth_code: 'c' }, true);
    sessionStorage.setItem(KEY, '{}');
    sessionStorage.setItem('FILE_HIDDEN_PASSWORD_CODE', 'p');
    clearSession();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(sessionStorage.getItem(KEY)).toBeNull();
    expect(sessionStorage.getItem('FILE_HIDDEN_PASSWORD_CODE')).toBeNull();
    // Outside the app an empty code is still written as a cookie, so it is present with no value.
    expect(cookie()).toBe('');
  });
});

describe('ensureAccessToken and the refresh', () => {
  // Called while the tables are built, slightly before the tests run; the cases stay a full minute
  // away from the five-minute margin, so that delay does not matter.
  const minutes = (n: number) => Date.now() + n * 60000;

  // The margin is 300000 ms: 4 minutes (240000) is below it and refreshes, 6 minutes (360000) does
  // not unless the code is missing or the call is forced. Without `expires_in` the record counts
  // as not running out.
  it.each([
    ['4 minutes left', { expires_in: minutes(4), auth_code: 'c' }, false, true],
    ['6 minutes left', { expires_in: minutes(6), auth_code: 'c' }, false, false],
    ['6 minutes left, no auth_code', { expires_in: minutes(6) }, false, true],
    ['6 minutes left, forced', { expires_in: minutes(6), auth_code: 'c' }, true, true],
    ['no expires_in', { auth_code: 'c' }, false, false],
    ['already expired', { expires_in: minutes(-1), auth_code: 'c' }, false, true],
  ])('%s: refresh %s', async (_name, fields, force, refreshes) => {
    saveTokenRecord({ access_token: 'old', refresh_token: REFRESH_TOKEN, ...fields }, false);
    fetchMock.mockResolvedValueOnce(refreshReply('new'));
    const token = await ensureAccessToken(force);
    expect(fetchMock).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(token).toBe(refreshes ? 'new' : 'old');
    if (refreshes) {
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toBe('/auth/refresh');
      expect(init).toMatchObject({ method: 'POST', credentials: 'same-origin', body: JSON.stringify({ token: REFRESH_TOKEN }) });
      expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
      // The new record stays in per-tab storage, where the old one was.
      expect(stored(sessionStorage)).toMatchObject({ access_token: 'new', auth_code: 'code-new' });
      expect(localStorage.getItem(KEY)).toBeNull();
      expect(cookie()).toBe('code-new');
    }
  });

  // Expired and forced, yet the old token comes back as it is, since there is nothing to exchange
  // for a new one.
  it('a record without refresh token is never refreshed', async () => {
    saveTokenRecord({ access_token: 'a', expires_in: minutes(-10) });
    await expect(ensureAccessToken(true)).resolves.toBe('a');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a 9-character refresh token gives "" without a request', async () => {
    await expect(refreshAccessToken({ refresh_token: '123456789', remember: true })).resolves.toBe('');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('two callers at once cause one refresh and both get the new token', async () => {
    saveTokenRecord({ access_token: 'old', refresh_token: REFRESH_TOKEN, auth_code: 'c', expires_in: minutes(1) });
    let answer: (r: Response) => void = () => undefined;
    // The promise hands out its `resolve`, which keeps the request open until the test answers it.
    // The second caller thus surely arrives while the first refresh is running.
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (answer = resolve)));
    const both = Promise.all([ensureAccessToken(), ensureAccessToken()]);
    await Promise.resolve();
    answer(refreshReply('fresh'));
    await expect(both).resolves.toEqual(['fresh', 'fresh']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(stored(localStorage)).toMatchObject({ access_token: 'fresh' });
  });

  // The replies are functions so that each promise is made inside its test; a rejected one built
  // with the table would go unhandled. The 401 case fails for its missing `access_token`, as the
  // status is not looked at.
  it.each([
    ['a reply without access_token', () => Promise.resolve(new Response('{"code":"BAD"}', { status: 401 }))],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('%s gives "" to every waiting caller and leaves the record as it was', async (_name, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    saveTokenRecord({ access_token: 'old', refresh_token: REFRESH_TOKEN, auth_code: 'c', expires_in: minutes(1) });
    const before = localStorage.getItem(KEY);
    fetchMock.mockImplementationOnce(reply);
    await expect(Promise.all([ensureAccessToken(), ensureAccessToken()])).resolves.toEqual(['', '']);
    // A second request would find no queued reply and also end in "", so only this count shows
    // that the callers shared one.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The record is saved only after a reply with an access token, so the stored text must be
    // identical, `expiresAt` included.
    expect(localStorage.getItem(KEY)).toBe(before);
  });
});
