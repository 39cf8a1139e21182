/** What the sign-in sends and which message a refusal shows, kept apart from the page. */

export const RSA_MARKER_V1 = '__VELTO_RSA_ENC';
export const RSA_MARKER_V2 = '__VELTO_RSA_ENC_V2';

export interface LoginCredentials {
  username: string;
  password: string;
}

/** The encrypted credentials: the JSON of {u, p}, URI-encoded first for key version 2. */
export function encryptCredentials(
  account: string,
  password: string,
  key: { publicKey: string; ver?: number },
  encrypt: (publicKey: string, text: string) => string,
): LoginCredentials {
  const payload = JSON.stringify({ u: account, p: password });
  if (key.ver === 2) return { username: RSA_MARKER_V2, password: encrypt(key.publicKey, encodeURIComponent(payload)) };
  return { username: RSA_MARKER_V1, password: encrypt(key.publicKey, payload) };
}

interface LoginFailure {
  code?: string;
  serverTime?: number;
  statusCode?: number;
}

export type LoginFailureAction =
  | { kind: 'totp'; toastKey?: string }
  | { kind: 'toast'; key: string }
  | { kind: 'text' };

/** The reaction to a refused sign-in; `now` is the browser's clock in milliseconds. */
export function loginFailureAction(error: unknown, attemptHadCode: boolean, now: number): LoginFailureAction {
  const failure = (error && typeof error === 'object' ? error : {}) as LoginFailure;
  if (failure.code === 'INVALID_2FA_TOKEN') {
    if (!attemptHadCode) return { kind: 'totp' };
    const serverTime = Number(failure.serverTime);
    const skewed = serverTime > 0 && Math.abs(serverTime - now) > 30000;
    return { kind: 'totp', toastKey: skewed ? 'totp.errorTipsTime' : 'totp.errorTips' };
  }
  if (failure.statusCode === 429) return { kind: 'toast', key: 'tips.rateLimit' };
  if (failure.statusCode === 401) return { kind: 'toast', key: 'tips.loginError' };
  return { kind: 'text' };
}

/** The card's top margin: centred under the 64 px band, never negative. */
export function loginCardTop(innerHeight: number): number {
  return Math.max(0, (innerHeight - 128 - 375) / 2);
}
