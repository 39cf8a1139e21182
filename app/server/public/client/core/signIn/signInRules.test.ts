import { describe, expect, it } from 'vitest';
import { encryptCredentials, loginCardTop, loginFailureAction } from './signInRules';

describe('credentials', () => {
  const echo = (key: string, text: string) => `${key}|${text}`;

  it('encrypts the JSON payload under the v1 marker', () => {
    expect(encryptCredentials('ann', 'p"w', { publicKey: 'K', ver: 1 }, echo)).toEqual({
      username: '__VELTO_RSA_ENC',
      password: 'K|{"u":"ann","p":"p\\"w"}',
    });
    expect(encryptCredentials('ann', 'x', { publicKey: 'K' }, echo).username).toBe('__VELTO_RSA_ENC');
  });

  it('URI-encodes the payload first for version 2, so Chinese names travel as %XX', () => {
    const sent = encryptCredentials('张三', "a!~*'()", { publicKey: 'K', ver: 2 }, echo);
    expect(sent.username).toBe('__VELTO_RSA_ENC_V2');
    expect(sent.password).toBe('K|%7B%22u%22%3A%22%E5%BC%A0%E4%B8%89%22%2C%22p%22%3A%22a!~*\'()%22%7D');
  });
});

describe('sign-in refusals', () => {
  const now = 1_800_000_000_000;
  it.each([
    [{ code: 'INVALID_2FA_TOKEN', serverTime: now }, false, { kind: 'totp' }],
    [{ code: 'INVALID_2FA_TOKEN', serverTime: now + 10000 }, true, { kind: 'totp', toastKey: 'totp.errorTips' }],
    [{ code: 'INVALID_2FA_TOKEN', serverTime: now + 30001 }, true, { kind: 'totp', toastKey: 'totp.errorTipsTime' }],
    [{ code: 'INVALID_2FA_TOKEN', serverTime: now - 60000 }, true, { kind: 'totp', toastKey: 'totp.errorTipsTime' }],
    [{ code: 'INVALID_2FA_TOKEN', serverTime: 0 }, true, { kind: 'totp', toastKey: 'totp.errorTips' }],
    [{ statusCode: 429, message: 'slow' }, false, { kind: 'toast', key: 'tips.rateLimit' }],
    [{ statusCode: 401, message: 'no' }, false, { kind: 'toast', key: 'tips.loginError' }],
    [{ statusCode: 500, msg: 'boom' }, false, { kind: 'text' }],
    ['网络请求超时，请检查网络设置', false, { kind: 'text' }],
  ])('%o (with code %s)', (error, hadCode, action) => {
    expect(loginFailureAction(error, hadCode, now)).toEqual(action);
  });

  it.each([
    [1000, 248.5],
    [400, 0],
  ])('card top for height %i is %d', (height, top) => {
    expect(loginCardTop(height)).toBe(top);
  });
});
