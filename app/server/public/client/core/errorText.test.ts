/*
 * Checks how a failure value of any shape becomes one display text, and which texts count as
 * name-resolution or connection failures. The rows of the first table follow the order of
 * precedence: `msg`, then `message`, then `code`, then the value itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorText, isNetworkLookupError } from './errorText';

afterEach(() => vi.unstubAllGlobals());

describe('errorText', () => {
  it.each([
    [undefined, 'en', 'unknown error'],
    [null, 'en', 'unknown error'],
    ['', 'en', 'unknown error'],
    [{ msg: 'm', message: 'x', code: 'c' }, 'en', 'm'],
    [{ message: 'x', code: 'c' }, 'en', 'x'],
    [{ code: 'adminOnly' }, 'zh', '仅管理员可操作'],
    [{ code: 'adminOnly' }, 'en', 'adminOnly'],
    [{ code: 'adminOnly' }, 'zht', 'adminOnly'],
    [{ statusCode: 500, msg: {} }, 'en', '{}'],
    ['网络请求超时，请检查网络设置', 'en', '网络请求超时，请检查网络设置'],
    [42, 'en', '42'],
    [{ statusCode: 404 }, 'en', '{"statusCode":404}'],
    [new TypeError('Failed to fetch'), 'en', 'Failed to fetch'],
  ])('%j in %s gives %j', (error, language, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only "zh" translates `adminOnly`; "zht" and "en" show the bare code. The stub is undone
    // after each case, so no language leaks into the next.
    vi.stubGlobal('__VELTO_LANGUAGE', language);
    expect(errorText(error)).toBe(text);
  });
});

describe('isNetworkLookupError', () => {
  it.each([
    ['getaddrinfo enotfound api.example', true],
    ['EAI_AGAIN', true],
    ['connect ECONNREFUSED 127.0.0.1', true],
    ['querySrv ESERVFAIL', true],
    ['ETIMEOUT', true],
    ['Bad key', false],
    [404, false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isNetworkLookupError(value)).toBe(expected);
  });
});
