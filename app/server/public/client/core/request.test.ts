/*
 * Pins down the client's request functions against a mocked `fetch`: which replies resolve or
 * reject and with what value, what is sent, and when the tag list comes from its cache. Each test
 * queues replies on the shared mock, makes the call, and reads the sent URL and options back from
 * the mock's records. Storages and stubbed globals are reset around each test, because sign-in
 * data and replaced functions would otherwise leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropTagsCache, listTagsCached, requestJson, requestPlain, requestRaw, TIMEOUT_TEXT } from './request';
import { saveTokenRecord } from './token';

const fetchMock = vi.fn<typeof fetch>();

/**
 * The body is always encoded, so the string 'plain' travels as "plain" in quotes and is valid
 * JSON, unlike the broken body that one row builds by hand.
 */
function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

function htmlReply(status: number, page: string): Response {
  return new Response(page, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

/**
 * Calls count from 0 in the order they were sent; without an argument the first one is read.
 */
function sentUrl(call = 0): string {
  return String(fetchMock.mock.calls[call][0]);
}

function sentInit(call = 0): RequestInit {
  return fetchMock.mock.calls[call][1] ?? {};
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Resetting also drops replies that a test queued but did not use, which would otherwise answer
  // the next test's first request.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  // Without this the fake clock of the timeout test would stay in force for the tests after it.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('requestJson decision order', () => {
  // HTTP 200 alone does not mean success: a `code`, or a `message` together with a `statusCode`,
  // makes the call reject with the reply, while a `message` alone resolves. Text replies are
  // wrapped as { statusCode, msg }. An empty record differs by status: 404 rejects with the record
  // itself, 500 wraps it. Each row has its own Response, since a body can be read only once.
  it.each([
    ['200 record resolves', jsonReply(200, { a: 1 }), 'GET', { resolved: { a: 1 } }],
    ['200 array resolves', jsonReply(200, [1, 2]), 'GET', { resolved: [1, 2] }],
    ['200 null resolves', jsonReply(200, null), 'GET', { resolved: null }],
    ['200 with only a message resolves', jsonReply(200, { message: 'hi' }), 'GET', { resolved: { message: 'hi' } }],
    ['200 with a code rejects with the reply', jsonReply(200, { code: 'ERROR-PWD' }), 'POST', { rejected: { code: 'ERROR-PWD' } }],
    [
      '200 with message and statusCode rejects with the reply',
      jsonReply(200, { message: 'bad', statusCode: 400 }),
      'GET',
      { rejected: { message: 'bad', statusCode: 400 } },
    ],
    ['a JSON string rejects as text', jsonReply(200, 'plain'), 'GET', { rejected: { statusCode: 200, msg: 'plain' } }],
    ['404 empty record rejects with it', jsonReply(404, {}), 'GET', { rejected: {} }],
    ['502 HTML page', htmlReply(502, '<h1>Bad gateway</h1>'), 'GET', { rejected: { statusCode: 502, msg: '<h1>Bad gateway</h1>' } }],
    ['500 empty record', jsonReply(500, {}), 'GET', { rejected: { statusCode: 500, msg: {} } }],
    ['500 with a code keeps the reply', jsonReply(500, { code: 'X' }), 'GET', { rejected: { code: 'X' } }],
    ['401 with another message rejects only', jsonReply(401, { message: 'nope', statusCode: 401 }), 'GET', { rejected: { message: 'nope', statusCode: 401 } }],
    ['body that is not JSON', new Response('{oops', { status: 200 }), 'GET', { rejectedMsgStart: '200 ' }],
  ] as const)('%s', async (_name, reply, method, outcome) => {
    fetchMock.mockResolvedValueOnce(reply);
    const call = requestJson('/x', {}, method);
    // The rows are constants with exactly one outcome property, so `in` both picks the assertion
    // and narrows the type.
    if ('resolved' in outcome) await expect(call).resolves.toEqual(outcome.resolved);
    else if ('rejected' in outcome) await expect(call).rejects.toEqual(outcome.rejected);
    else {
      const err = await call.catch((e: unknown) => e);
      expect(err).toMatchObject({ statusCode: 200 });
      // The rest of the message is the JSON parser's own wording, which differs between engines,
      // so only the leading status is compared.
      expect(String((err as { msg: string }).msg).startsWith(outcome.rejectedMsgStart)).toBe(true);
    }
  });

  it('a network failure rejects with status 200 and the error text', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // No reply ever arrived, yet the record carries 200, so callers cannot tell a network failure
    // by its status code.
    await expect(requestJson('/x')).rejects.toEqual({ statusCode: 200, msg: '200 Failed to fetch' });
  });

  it('rejects a missing URL without sending', async () => {
    // The rejection is a bare string here, not a record with `statusCode` and `msg`, so handlers
    // must cope with both.
    await expect(requestJson('')).rejects.toBe('请求地址为空');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('requestJson sign-out and demonstration mode', () => {
  it('a 401 "logout" reply clears both storages and the cookie, and loads /login', async () => {
    const replace = vi.fn();
    // The location is swapped for a copy with a recording `replace`, so the test sees the redirect
    // without leaving the page.
    vi.stubGlobal('location', { ...window.location, replace });
    // Both storages get a token, because a sign-out that cleared only one would leave the other
    // behind.
    localStorage.setItem('__access_token', JSON.stringify({ access_token: 'a', auth_code: 'c' }));
    sessionStorage.setItem('__access_token', JSON.stringify({ access_token: 'b', auth_code: 'c' }));
    sessionStorage.setItem('FILE_HIDDEN_PASSWORD_CODE', 'p');
    localStorage.setItem('__VELTO_USER_INFO', JSON.stringify({ id: 1 }));
    fetchMock.mockResolvedValueOnce(jsonReply(401, { message: 'logout', statusCode: 401 }));

    await expect(requestJson('/gateway/userInfo')).rejects.toEqual({ message: 'logout', statusCode: 401 });
    expect(localStorage.getItem('__access_token')).toBeNull();
    expect(sessionStorage.getItem('__access_token')).toBeNull();
    expect(sessionStorage.getItem('FILE_HIDDEN_PASSWORD_CODE')).toBeNull();
    expect(localStorage.getItem('__VELTO_USER_INFO')).toBeNull();
    // The cookie may be gone from use in one form only: its name is still listed, at the start or
    // after '; ', with nothing after the equals sign.
    expect(document.cookie).toMatch(/(^|; )auth_code=(;|$)/);
    expect(replace).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['POST', 1],
    ['PATCH', 1],
    ['GET', 0],
  ] as const)('a demo refusal of %s shows the alert %i time(s) and rejects', async (method, alerts) => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    // The refusal comes with HTTP 200 and is told by the body's message and its 403. The alert
    // shows a different wording from the reply, as the last line checks.
    fetchMock.mockResolvedValueOnce(jsonReply(200, { message: 'demo模式下不支持', statusCode: 403 }));
    await expect(requestJson('/x', {}, method)).rejects.toMatchObject({ message: 'demo模式下不支持' });
    expect(alert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(alert).toHaveBeenCalledWith('demo模式下已禁用');
  });
});

describe('requestJson request form', () => {
  it('a GET without parameters goes to the path and "?", with the jwt header when signed in', async () => {
    // The expiry is a point in time in milliseconds, here one hour ahead of the clock.
    saveTokenRecord({ access_token: 'tok', refresh_token: 'r'.repeat(20), auth_code: 'c', expires_in: Date.now() + 3600000 });
    fetchMock.mockResolvedValueOnce(jsonReply(200, {}));
    await requestJson('/gateway/userInfo');
    // The question mark stays even with no parameters, so anything that matches URLs exactly has
    // to include it.
    expect(sentUrl()).toBe('/gateway/userInfo?');
    const init = sentInit();
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(init.credentials).toBe('same-origin');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', jwt: 'tok' });
  });

  it('signed out: no jwt header; other methods send the JSON body', async () => {
    fetchMock.mockResolvedValueOnce(jsonReply(200, {}));
    await requestJson('/api-album', { name: 'a', files: [1] }, 'POST');
    expect(sentUrl()).toBe('/api-album');
    // The exact comparison also proves that no `jwt` entry is present while signed out.
    expect(sentInit().headers).toEqual({ 'Content-Type': 'application/json' });
    expect(sentInit().body).toBe('{"name":"a","files":[1]}');
  });

  // A URL that already has a query is continued with '&', which remains even when nothing follows.
  // Nested values get percent-encoded brackets, so o.c = [1, 2] becomes o[c][0]=1 and o[c][1]=2.
  // An undefined value is dropped, null and an empty string keep their key, and parameters that
  // are not a record add nothing.
  it.each([
    ['/api-tag', { type: 'all', galleryIds: 'all' }, '/api-tag?type=all&galleryIds=all'],
    ['/a?x=1', { type: 'all' }, '/a?x=1&type=all'],
    ['/a?x=1', {}, '/a?x=1&'],
    ['/a', { o: { b: 1, c: [1, 2] } }, '/a?o%5Bb%5D=1&o%5Bc%5D%5B0%5D=1&o%5Bc%5D%5B1%5D=2'],
    ['/a', { n: null, e: '', u: undefined, t: true, f: false }, '/a?n=&e=&t=true&f=false'],
    ['/a', { s: 'a b&c/д' }, '/a?s=a%20b%26c%2F%D0%B4'],
    ['/a', '', '/a?'],
  ])('GET %s with %j requests %s', async (url, params, expected) => {
    fetchMock.mockResolvedValueOnce(jsonReply(200, {}));
    await requestJson(url, params);
    expect(sentUrl()).toBe(expected);
  });

  it('rejects with the timeout text after 600000 ms, and a late reply changes nothing', async () => {
    // The fake clock must be in place before the call, so that the request's timer is created on
    // it.
    vi.useFakeTimers();
    let answer: (r: Response) => void = () => undefined;
    // Keeps the promise's resolver, so the test decides at which moment the reply arrives.
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (answer = resolve)));
    const call = requestJson('/slow');
    // Both handlers are attached before the clock moves, so a rejection would show up as a value
    // instead of going unhandled.
    const seen = call.then(
      (v) => ({ resolved: v }),
      (e: unknown) => ({ rejected: e }),
    );
    await vi.advanceTimersByTimeAsync(599999);
    answer(jsonReply(200, { late: true }));
    // Moving by zero runs the pending promise steps, so the reply given at 599999 ms is handled
    // before the limit is reached.
    await vi.advanceTimersByTimeAsync(0);
    // Replied just in time: the reply wins.
    await expect(seen).resolves.toEqual({ resolved: { late: true } });

    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (answer = resolve)));
    // This call has its own full limit, counted from its own start. The reply comes after the
    // limit has passed and cannot change a promise that is already rejected.
    const slow = requestJson('/slower').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(600000);
    answer(jsonReply(200, { late: true }));
    await expect(slow).resolves.toBe(TIMEOUT_TEXT);
  });
});

describe('requestRaw and requestPlain', () => {
  it('requestRaw sends the body unchanged with no content type of its own', async () => {
    const form = new FormData();
    form.append('f', 'x');
    fetchMock.mockResolvedValueOnce(jsonReply(200, { ok: 1 }));
    await expect(requestRaw('/install/upgrade', form)).resolves.toEqual({ ok: 1 });
    expect(sentInit().method).toBe('POST');
    expect(sentInit().body).toBe(form);
    // With no content type set, `fetch` adds the multipart one with its boundary for form data; a
    // fixed header would lack that boundary and the server could not split the body.
    expect(sentInit().headers).toEqual({});
  });

  // A status of 400 rejects with the record itself, a `code` rejects even under 200, and plain
  // text is wrapped with its status.
  it.each([
    [jsonReply(400, { a: 1 }), { a: 1 }],
    [jsonReply(200, { code: 'E' }), { code: 'E' }],
    [htmlReply(413, 'too big'), { statusCode: 413, msg: 'too big' }],
  ])('requestRaw rejects %#', async (reply, expected) => {
    fetchMock.mockResolvedValueOnce(reply);
    await expect(requestRaw('/u', null)).rejects.toEqual(expected);
  });

  it('requestPlain sends no token, text/plain, and resolves whatever the status', async () => {
    // A token is stored on purpose: the exact header comparison below then shows that it is not
    // sent along.
    saveTokenRecord({ access_token: 'tok', auth_code: 'c' });
    // The status is 500, yet the call resolves with the body, so callers have to inspect the reply
    // themselves.
    fetchMock.mockResolvedValueOnce(jsonReply(500, { version: '1.2.3' }));
    await expect(requestPlain('https://updates.example/info', { version: '1.0.0', build: 3 })).resolves.toEqual({ version: '1.2.3' });
    expect(sentUrl()).toBe('https://updates.example/info?version=1.0.0&build=3');
    expect(sentInit().headers).toEqual({ Accept: 'application/json', 'Content-Type': 'text/plain' });
  });
});

describe('listTagsCached', () => {
  it('keeps the all-galleries list per type and always asks for particular galleries', async () => {
    // A new Response is built for each call, since one body cannot be read twice. It repeats the
    // requested URL, so lists from different requests can be told apart.
    fetchMock.mockImplementation(async (url) => jsonReply(200, [{ url: String(url) }]));
    const first = await listTagsCached();
    await listTagsCached();
    // The second call was answered from the cache, so only one request went out.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sentUrl(0)).toBe('/api-tag?type=all&galleryIds=all');

    await listTagsCached(false, { galleryIds: '3' });
    await listTagsCached(false, { galleryIds: '3' });
    // Two equal calls for gallery 3 add two requests, from 1 to 3: such lists are not served from
    // the cache.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(sentUrl(1)).toBe('/api-tag?type=all&galleryIds=3');

    // The first argument forces a request, and its reply is stored under its own type. The
    // following call without force gets that stored list.
    const explore = await listTagsCached(true, { type: 'explore' });
    expect(sentUrl(3)).toBe('/api-tag?type=explore&galleryIds=all');
    await expect(listTagsCached(false, { type: 'explore' })).resolves.toEqual(explore);
    // The plain list is still the plain one, not the explore reply.
    await expect(listTagsCached()).resolves.toEqual(first);
    // One forced request came on top of the three; the last two reads added none.
    expect(fetchMock).toHaveBeenCalledTimes(4);

    await listTagsCached(true);
    // Forcing asks again although the plain list is cached, which makes five.
    expect(fetchMock).toHaveBeenCalledTimes(5);

    dropTagsCache();
    await listTagsCached();
    // After the drop even an ordinary call has to ask the server, which makes six.
    expect(fetchMock).toHaveBeenCalledTimes(6);
  });
});
