import { randomBytes } from 'node:crypto';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { hiddenFilesOf, hideFor, unhideFor } from '../db/hiddenMarks.js';
import { giveBackAttempt, takeAttempt } from './attemptLimits.js';
import { filesOfRequest } from './fileActions.js';
import { callerScope } from './libraryScope.js';
import { Refusal } from './refusal.js';
import { rsaDecrypt, rsaKeyPair } from './serverKeys.js';
import { RSA_MARKER_V1 } from './signIn.js';
import { dayRecordsOf } from './timeline.js';
import { ownPasswordMatches } from './users.js';

/**
 * Hidden files are the caller's own and are listed, or shown again, only with a password code: a
 * short-lived proof, kept in Redis, that the caller typed their sign-in password in this session.
 */

/** How long a code opens the hidden files. */
export const PASSWORD_CODE_TTL_S = 30 * 60;
const HIDDEN_LIST_MAX = 5000;

/** Wrong passwords allowed per account and per address within the window, as for signing in. */
const WINDOW_SECONDS = 15 * 60;
const MAX_FAILS_PER_ACCOUNT = 5;
const MAX_FAILS_PER_ADDRESS = 20;

const codeKey = (code: string) => `hidden-code:${code}`;
const accountKey = (userId: number) => `hidden-pwd-fail:${userId}`;
const addressKey = (ip: string) => `hidden-pwd-fail-ip:${ip}`;

export const badPasswordCode = () => new Refusal('denied', 'The password code is missing or no longer valid', 'ERR_PASSWORD_CODE');

export interface PasswordInput {
  password: string;
  passwordEnc?: string;
}

/** The typed password: encrypted under the server's key behind the marker, else as sent. */
async function typedPassword(ctx: AppContext, input: PasswordInput): Promise<string | null> {
  if (input.password !== RSA_MARKER_V1) return input.password;
  return input.passwordEnc ? rsaDecrypt(await rsaKeyPair(ctx), input.passwordEnc) : null;
}

/**
 * A password code for the caller's sign-in password, or `msg` "PASSWORD_ERROR". Each attempt is
 * counted before the check; too many wrong ones are refused with 429 until the window passes.
 */
export async function issuePasswordCode(ctx: AppContext, caller: Caller, input: PasswordInput, ip: string): Promise<{ passwordCode: string } | { msg: string }> {
  const counters = [
    { key: accountKey(caller.userId), limit: MAX_FAILS_PER_ACCOUNT },
    { key: addressKey(ip), limit: MAX_FAILS_PER_ADDRESS },
  ];
  const wait = await takeAttempt(ctx.redis, counters, WINDOW_SECONDS);
  if (wait !== null) throw new Refusal('tooMany', 'Too Many Requests', undefined, { retryAfter: Math.ceil(wait / 1000) });
  const password = await typedPassword(ctx, input);
  if (password === null || password === '' || !(await ownPasswordMatches(ctx, caller.userId, password))) return { msg: 'PASSWORD_ERROR' };
  await ctx.redis.del(accountKey(caller.userId));
  await giveBackAttempt(ctx.redis, [addressKey(ip)]);
  const passwordCode = randomBytes(24).toString('base64url');
  await ctx.redis.set(codeKey(passwordCode), JSON.stringify({ u: caller.userId, s: caller.sessionId ?? '' }), 'EX', PASSWORD_CODE_TTL_S);
  return { passwordCode };
}

/** Refuses with "ERR_PASSWORD_CODE" unless the code is a live one given to this caller's session. */
export async function requirePasswordCode(ctx: AppContext, caller: Caller, code: string | undefined): Promise<void> {
  if (!code) throw badPasswordCode();
  const text = await ctx.redis.get(codeKey(code));
  const owner = text ? (JSON.parse(text) as { u?: number; s?: string }) : null;
  if (owner?.u !== caller.userId || owner.s !== (caller.sessionId ?? '')) throw badPasswordCode();
}

export async function hiddenFileList(ctx: AppContext, caller: Caller, code: string | undefined) {
  await requirePasswordCode(ctx, caller, code);
  const scope = await callerScope(ctx, caller);
  const rows = await hiddenFilesOf(ctx.db, scope, HIDDEN_LIST_MAX);
  return { totalCount: rows.length, ...(await dayRecordsOf(ctx, scope, rows, { hidden: true })) };
}

/** Hides the files (with those shown through them) from the caller's lists only. */
export async function hideFiles(ctx: AppContext, caller: Caller, ids: number[]): Promise<{ ids: number[] }> {
  const files = await filesOfRequest(ctx, caller, ids);
  await hideFor(ctx.db, caller.userId, files.map((f) => f.id), Date.now());
  return { ids: files.map((f) => f.id) };
}

/** Shows the caller's hidden files again; takes the same password code as listing them. */
export async function unhideFiles(ctx: AppContext, caller: Caller, ids: number[], code: string | undefined): Promise<{ ids: number[] }> {
  await requirePasswordCode(ctx, caller, code);
  const files = await filesOfRequest(ctx, caller, ids);
  await unhideFor(ctx.db, caller.userId, files.map((f) => f.id));
  return { ids: files.map((f) => f.id) };
}
