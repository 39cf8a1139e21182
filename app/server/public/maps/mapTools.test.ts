/*
 * Checks the request wrapper and the page helpers of the map pages against a stubbed fetch, fake
 * timers and real browser storage. Each request case goes through fakeFetch, which records the
 * calls and plays one scripted reply, and most go on through outcome, which turns resolve or
 * reject into a plain value that can be compared. The helper cases write to localStorage, the
 * address or navigator first and then read the result. Storage, the address and shareData outlive
 * a single case, so the hooks reset those that a group depends on before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Supercluster from 'supercluster';
import * as tools from './mapTools';

/**
 * "network" stands for a fetch that rejects, "never" for one that stays pending so that only the
 * timer can end the call.
 */
type FakeReply = { status: number; body: string } | 'network' | 'never';

function fakeFetch(reply: FakeReply) {
  const calls: { url: string; init: RequestInit }[] = [];
  // The returned array is filled as requests are made, so a test reads it after the call has
  // settled.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (reply === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'never') return new Promise(() => {});
    return Promise.resolve(new Response(reply.body, { status: reply.status }));
  });
  return calls;
}

/** Settles the call, running the timers so the 30 s time-out can fire. */
async function outcome(p: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  // Both handlers are attached before the clock moves, so a rejection during the advance already
  // has a handler and does not surface as unhandled.
  const settled = p.then(
    (value) => ({ ok: true, value }),
    (value: unknown) => ({ ok: false, value }),
  );
  // The async form also lets promise callbacks run between timers. A call that was answered has
  // settled by then, and the late time-out rejection no longer changes it.
  await vi.advanceTimersByTimeAsync(tools.REQUEST_TIMEOUT_MS + 10);
  return settled;
}

describe('veltoFetch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    sessionStorage.clear();
    localStorage.clear();
    // shareData belongs to the module, so a token left by one case would win over the storage of
    // the next.
    tools.shareData.jwt = '';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The rows follow the order of the checks: a set code, then message together with statusCode,
  // then the HTTP status. A 500 without a code is wrapped with its status, while a 404 hands over
  // its body as it is. A failure before any reply carries the initial status 200.
  it.each<[string, FakeReply, { ok: boolean; value: unknown }]>([
    ['200 JSON resolves', { status: 200, body: '{"a":1}' }, { ok: true, value: { a: 1 } }],
    ['200 with code 0 resolves', { status: 200, body: '{"code":0,"x":1}' }, { ok: true, value: { code: 0, x: 1 } }],
    ['200 with message but no statusCode resolves', { status: 200, body: '{"message":"hi"}' }, { ok: true, value: { message: 'hi' } }],
    ['200 with a code text rejects with the body', { status: 200, body: '{"code":"NOT_FOUND"}' }, { ok: false, value: { code: 'NOT_FOUND' } }],
    ['message with statusCode rejects with the body', { status: 200, body: '{"message":"no","statusCode":403}' }, { ok: false, value: { message: 'no', statusCode: 403 } }],
    ['502 plain text', { status: 502, body: 'Bad Gateway' }, { ok: false, value: { statusCode: 502, msg: 'Bad Gateway' } }],
    ['500 JSON without code', { status: 500, body: '{"x":1}' }, { ok: false, value: { statusCode: 500, msg: { x: 1 } } }],
    ['404 JSON without code rejects with the body', { status: 404, body: '{"error":"gone"}' }, { ok: false, value: { error: 'gone' } }],
    ['200 body not JSON', { status: 200, body: '<html>' }, { ok: false, value: { statusCode: 200, msg: expect.stringContaining('JSON') } }],
    ['no reply at all', 'network', { ok: false, value: { statusCode: 200, msg: 'Failed to fetch' } }],
    ['a reply after 30 s is ignored', 'never', { ok: false, value: '网络请求超时，请检查网络设置' }],
  ])('%s', async (_name, reply, expected) => {
    fakeFetch(reply);
    expect(await outcome(tools.veltoFetch('/gateway/x'))).toEqual(expected);
  });

  it('rejects a missing address at once', async () => {
    expect(await outcome(tools.veltoFetch(''))).toEqual({ ok: false, value: '请求地址为空' });
  });

  it('appends the GET query after "?" or "&", sends JSON bodies otherwise, with the token header', async () => {
    localStorage.setItem('__access_token', JSON.stringify({ access_token: 'local-token' }));
    const calls = fakeFetch({ status: 200, body: '{}' });
    await outcome(tools.veltoFetch('/a', 'galleryIds=all'));
    await outcome(tools.veltoFetch('/b?x=1', 'galleryIds=3_4'));
    await outcome(tools.veltoFetch('/c', { ids: [1, 2] }, 'POST'));
    // "/b?x=1" already has a query, so its parameter is joined with "&"; "/a" gets "?".
    expect(calls.map((c) => c.url)).toEqual(['/a?galleryIds=all', '/b?x=1&galleryIds=3_4', '/c']);
    expect(calls[0]!.init.body).toBeUndefined();
    expect(calls[2]!.init.body).toBe('{"ids":[1,2]}');
    expect(calls[2]!.init.headers).toMatchObject({ 'Content-Type': 'application/json', jwt: 'local-token' });
    expect(calls[2]!.init.credentials).toBe('same-origin');
  });

  it.each([
    ['the session record wins over the local one', { session: 'S', local: 'L', share: '' }, 'S'],
    ['the local record without a session one', { session: null, local: 'L', share: '' }, 'L'],
    ['shareData.jwt wins and the stored records are not read', { session: 'not json', local: 'L', share: 'APP' }, 'APP'],
    ['no record: no header', { session: null, local: null, share: '' }, undefined],
  ])('token: %s', async (_name, { session, local, share }, header) => {
    // "not json" becomes a text that JSON.parse throws on, so the APP row passes only if the
    // stored record is never parsed.
    const rec = (t: string) => (t === 'not json' ? '{oops' : JSON.stringify({ access_token: t }));
    if (session) sessionStorage.setItem('__access_token', rec(session));
    if (local) localStorage.setItem('__access_token', rec(local));
    tools.shareData.jwt = share;
    const calls = fakeFetch({ status: 200, body: '{}' });
    await outcome(tools.veltoFetch('/x'));
    expect((calls[0]!.init.headers as Record<string, string>).jwt).toBe(header);
  });

  it('a stored session that is not JSON fails at once with the sign-in error, sending nothing', async () => {
    sessionStorage.setItem('__access_token', '{broken');
    const calls = fakeFetch({ status: 200, body: '{}' });
    // The handlers are attached here instead of through outcome, because outcome would run the
    // clock past the time-out and hide whether the error came at once.
    const settled = tools.veltoFetch('/x').then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // Advancing by 0 ms runs the pending promise callbacks but not the 30 s timer, so the value
    // below can only come from the failed token read.
    await vi.advanceTimersByTimeAsync(0);
    expect(await settled).toEqual({ statusCode: 401, message: 'logout' });
    expect(calls).toHaveLength(0);
  });
});

describe('page helpers', () => {
  beforeEach(() => {
    localStorage.clear();
    window.history.replaceState(null, '', '/');
  });

  it.each([
    ['no error', undefined, 'unknown error'],
    ['msg first', { msg: 'A', message: 'B', code: 'C' }, 'A'],
    ['message when msg is empty', { msg: '', message: 'B' }, 'B'],
    ['code last', { code: 'C' }, 'C'],
    ['a plain text', 'timeout', 'timeout'],
  ])('getRequestErrorMsg: %s', (_name, err, text) => {
    // The function logs each error it is given; the spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(tools.getRequestErrorMsg(err)).toBe(text);
  });

  // The sources are added from the weakest to the strongest, each overriding the one before:
  // "all", then "3" stored under the id of user 7, then "4_5" from the address.
  it('exp_getGalleryId: the query, else the stored filter of the user, else "all"', () => {
    expect(tools.exp_getGalleryId()).toBe('all');
    localStorage.setItem('VELTO_USER_ID', '7');
    localStorage.setItem('EXP_VAVODI_SHOW_GALLERY_ID7', '3');
    expect(tools.exp_getGalleryId()).toBe('3');
    window.history.replaceState(null, '', '/?galleryIds=4_5');
    expect(tools.exp_getGalleryId()).toBe('4_5');
  });

  // Two parts count as no saved view. A stored view comes back as texts, while the defaults keep
  // their numbers.
  it('getCenter takes a stored view of exactly three parts', () => {
    expect(tools.getCenter([1, 2], 9)).toEqual({ center: [1, 2], zoom: 9 });
    localStorage.setItem('MAP_MOVEED_CENTER', '10,20');
    expect(tools.getCenter([1, 2], 9)).toEqual({ center: [1, 2], zoom: 9 });
    localStorage.setItem('MAP_MOVEED_CENTER', '10,20,7');
    expect(tools.getCenter([1, 2], 9)).toEqual({ center: ['10', '20'], zoom: '7' });
  });

  // "pt-BR" falls to English because only the exact tag is looked up, whereas any tag starting
  // with "zh" is sorted into one of the two scripts.
  it.each([
    ['zh-HK', 'zh-Hant'],
    ['zh-TW', 'zh-Hant'],
    ['zh', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['pt-BR', 'en'],
    ['de', 'de'],
  ])('getMapboxLanguage for %s is %s', (lang, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(lang);
    expect(tools.getMapboxLanguage()).toBe(expected);
  });

  it('the night preset: DARK always, HYBRID only while the web client is dark', () => {
    localStorage.setItem('mapbox_style', 'HYBRID');
    expect(tools.getMapboxDefaultColor()).toBeUndefined();
    localStorage.setItem('mui-mode', 'dark');
    expect(tools.getMapboxDefaultColor()).toBe('night');
    localStorage.setItem('mapbox_style', 'STREETS.DARK');
    // Light mode is set here to show that STREETS.DARK does not depend on the client's colour
    // mode.
    localStorage.setItem('mui-mode', 'light');
    expect(tools.getMapboxDefaultColor()).toBe('night');
  });

  it('getClusters rounds the zoom and names each cluster by its first leaf', () => {
    // At zoom 5 the world is 512 * 32 = 16384 pixels wide, so files 11 and 12, 0.04 degrees apart
    // in longitude, lie about 2 pixels from each other and merge within the radius of 200. File 13
    // is thousands of pixels away and stays single.
    const index = new Supercluster<{ id: number }>({ radius: 200, maxZoom: 22 });
    index.load([
      [11, 2.29, 48.85],
      [12, 2.33, 48.86],
      [13, 151.2, -33.8],
    ].map(([id, lng, lat]) => ({ type: 'Feature' as const, properties: { id: id! }, geometry: { type: 'Point' as const, coordinates: [lng!, lat!] } })));
    // The spy still calls the real method, so one call serves both the argument check and the
    // result checks.
    const spy = vi.spyOn(index, 'getClusters');
    const bounds = { northEast: { lat: 85, lng: 180 }, southWest: { lat: -85, lng: -180 } };
    const list = tools.getClusters(index, 4.5, bounds);
    expect(spy).toHaveBeenCalledWith([-180, -85, 180, 85], 5);
    const cluster = list.find((m) => m.count === 2)!;
    expect(cluster.cluster_id).toBeDefined();
    // The expected id is asked from the index instead of written as 11 or 12, so the test does not
    // fix the order of leaves.
    expect(cluster.id).toBe(index.getLeaves(cluster.cluster_id!, 1, 0)[0]!.properties.id);
    expect(list.find((m) => m.count === 1)).toMatchObject({ id: 13, md5: '', longitude: 151.2, latitude: -33.8 });
  });
});
