import type { LoginReply } from '../../public/client/core/types/account.js';
import type { AppContext } from '../context.js';
import { userByName } from '../db/users.js';
import { giveBackAttempt, takeAttempt } from './attemptLimits.js';
import { checkSignInCode } from './otp.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { Refusal } from './refusal.js';
import { rsaDecrypt, rsaKeyPair } from './serverKeys.js';
import { startSession } from './sessions.js';
import { toUserRecord } from './users.js';

export const RSA_MARKER_V1 = '__VELTO_RSA_ENC';
export const RSA_MARKER_V2 = '__VELTO_RSA_ENC_V2';
/** The payload version the server asks for: 2 means URI-encoded before encryption. */
export const RSA_VERSION = 2;

/**
 * Sign-in attempts allowed within the window per account and address, and per address. Over all
 * addresses an account gets a growing delay instead of a lock, so a stranger who knows the name
 * cannot keep its owner out for more than a minute at a time.
 */
const WINDOW_SECONDS = 15 * 60;
const MAX_FAILS_PER_ACCOUNT = 5;
const MAX_FAILS_PER_ADDRESS = 20;
const FREE_FAILS_PER_ACCOUNT = 10;
const ACCOUNT_DELAY_BASE_MS = 1000;
const ACCOUNT_DELAY_MAX_MS = 60_000;

export async function publicKeyReply(ctx: AppContext) {
  return { publicKey: (await rsaKeyPair(ctx)).publicKeyPem, ver: RSA_VERSION };
}

function decodePayload(text: string): { username: string; password: string } | null {
  try {
    const value = JSON.parse(text) as { u?: unknown; p?: unknown };
    return typeof value.u === 'string' && typeof value.p === 'string' ? { username: value.u, password: value.p } : null;
  } catch {
    return null;
  }
}

/**
 * The account and password of a sign-in: encrypted under one of the two markers (version 2
 * URI-encodes the JSON first), or plain as older clients without a key send them.
 */
export async function credentialsOf(ctx: AppContext, username: string, password: string) {
  if (username !== RSA_MARKER_V1 && username !== RSA_MARKER_V2) return { username, password };
  const plain = rsaDecrypt(await rsaKeyPair(ctx), password);
  if (plain === null) return null;
  if (username === RSA_MARKER_V1) return decodePayload(plain);
  try {
    return decodePayload(decodeURIComponent(plain));
  } catch {
    return null;
  }
}

/** Checked against when the account does not exist, so the reply time does not tell. */
let dummyHash: Promise<string> | undefined;

async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  if (stored) return verifyPassword(password, stored);
  dummyHash ??= hashPassword('not a password');
  await verifyPassword(password, await dummyHash);
  return false;
}

const accountKey = (ip: string, username: string) => `login-fail:${ip}:${username.toLowerCase()}`;
const addressKey = (ip: string) => `login-fail-ip:${ip}`;
const anyAddressKey = (username: string) => `login-fail-any:${username.toLowerCase()}`;
const accountGateKey = (username: string) => `login-gate:${username.toLowerCase()}`;

/** Counts the attempt before the password is checked; refused once a limit is reached. */
async function takeSignInAttempt(ctx: AppContext, ip: string, username: string) {
  const wait = await takeAttempt(
    ctx.redis,
    [
      { key: accountKey(ip, username), limit: MAX_FAILS_PER_ACCOUNT },
      { key: addressKey(ip), limit: MAX_FAILS_PER_ADDRESS },
    ],
    WINDOW_SECONDS,
    {
      countKey: anyAddressKey(username),
      gateKey: accountGateKey(username),
      free: FREE_FAILS_PER_ACCOUNT,
      baseMs: ACCOUNT_DELAY_BASE_MS,
      maxMs: ACCOUNT_DELAY_MAX_MS,
    },
  );
  if (wait !== null) throw new Refusal('tooMany', 'Too Many Requests', undefined, { retryAfter: Math.ceil(wait / 1000) });
}

/** The right password without its code yet: the attempt was no failure. */
const giveBackSignInAttempt = (ctx: AppContext, ip: string, username: string) =>
  giveBackAttempt(ctx.redis, [accountKey(ip, username), addressKey(ip), anyAddressKey(username)]);

/** The owner is in: the account's failures are forgotten; the address keeps those of other accounts. */
async function signedIn(ctx: AppContext, ip: string, username: string) {
  await ctx.redis.del(accountKey(ip, username), anyAddressKey(username), accountGateKey(username));
  await giveBackAttempt(ctx.redis, [addressKey(ip)]);
}

/** Names with a control character are never accounts; looking them up would only fail in the database. */
const mayBeAccountName = (name: string) => name !== '' && !/\p{Cc}/u.test(name);

export interface SignInInput {
  username: string;
  password: string;
  otp: string;
  ip: string;
}

export async function signIn(ctx: AppContext, input: SignInInput): Promise<LoginReply> {
  const creds = await credentialsOf(ctx, input.username, input.password);
  const name = creds?.username ?? input.username;
  await takeSignInAttempt(ctx, input.ip, name);
  const user = creds && mayBeAccountName(creds.username) ? await userByName(ctx.db, creds.username) : undefined;
  const passwordOk = creds ? await passwordMatches(creds.password, user?.password_hash) : false;
  if (!user || !creds || !passwordOk || !user.is_enabled) {
    throw new Refusal('unauthorized', 'Incorrect account or password');
  }
  if (user.otp_enabled && user.otp_secret) {
    const asked = input.otp.trim();
    const ok = asked !== '' && (await checkSignInCode(ctx, user.id, user.otp_secret, asked));
    if (!ok) {
      if (asked === '') await giveBackSignInAttempt(ctx, input.ip, name);
      throw new Refusal('denied', 'A two-step verification code is required', 'INVALID_2FA_TOKEN', {
        serverTime: Date.now(),
      });
    }
  }
  await signedIn(ctx, input.ip, name);
  const tokens = await startSession(ctx, user.id);
  return { ...toUserRecord(user), ...tokens };
}
