import { authenticator } from 'otplib';
import QRCode from 'qrcode';
import type { AppContext } from '../context.js';
import { updateUser, userById } from '../db/users.js';
import { takeAttempt } from './attemptLimits.js';
import { existingUser } from './users.js';

/** One 30-second step either side, for phones whose clock is a little off. */
const totp = authenticator.clone({ window: 1 });
const ISSUER = 'Velto Vavodi';
/** A generated secret waits this long for its first code. */
const PENDING_TTL_SECONDS = 24 * 60 * 60;

/** Wrong codes allowed per account within the window, so the six digits cannot be run through. */
const MAX_WRONG_CODES = 10;
const WRONG_CODE_WINDOW_SECONDS = 15 * 60;

const pendingKey = (userId: number) => `otp-pending:${userId}`;
const wrongKey = (userId: number) => `otp-wrong:${userId}`;
const usedKey = (userId: number, token: string) => `otp-used:${userId}:${token}`;

export interface OtpSecretRecord {
  userName: string;
  secret: string;
  /** The QR code as a data URL, made here so the secret never leaves for an outside service. */
  uri: string;
}

function accountLabel(username: string, domain: unknown): string {
  const host = typeof domain === 'string' ? domain.trim() : '';
  return /^[A-Za-z0-9.:[\]-]{1,255}$/.test(host) ? `${username}@${host}` : username;
}

/**
 * A code is taken once: replaying a code seen in the last minute and a half fails, so a code
 * read over someone's shoulder is useless after its owner used it. After too many wrong codes
 * every code fails until the window has passed; each code is counted before it is checked, so
 * parallel guesses cannot pass the limit.
 */
async function takeCode(ctx: AppContext, userId: number, secret: string, token: string): Promise<boolean> {
  const limited = await takeAttempt(ctx.redis, [{ key: wrongKey(userId), limit: MAX_WRONG_CODES }], WRONG_CODE_WINDOW_SECONDS);
  if (limited !== null) return false;
  const right = /^\d{6}$/.test(token) && totp.check(token, secret);
  if (!right) return false;
  const fresh = await ctx.redis.set(usedKey(userId, token), '1', 'EX', 90, 'NX');
  if (fresh === 'OK') await ctx.redis.del(wrongKey(userId));
  return fresh === 'OK';
}

/** The pending secret of this user (made on first ask, kept for a day) with its QR code. */
export async function generateSecret(ctx: AppContext, userId: number, domain: unknown): Promise<OtpSecretRecord> {
  const user = await existingUser(ctx, userId);
  let secret = await ctx.redis.get(pendingKey(userId));
  if (!secret) {
    secret = totp.generateSecret();
    await ctx.redis.set(pendingKey(userId), secret, 'EX', PENDING_TTL_SECONDS);
  }
  const userName = accountLabel(user.username, domain);
  const uri = await QRCode.toDataURL(totp.keyuri(userName, ISSUER, secret));
  return { userName, secret, uri };
}

/** Turns two-step verification on when the code fits the secret this server generated. */
export async function enableOtp(ctx: AppContext, userId: number, sentSecret: string, token: string): Promise<boolean> {
  const secret = await ctx.redis.get(pendingKey(userId));
  if (!secret || sentSecret !== secret) return false;
  if (!(await takeCode(ctx, userId, secret, token))) return false;
  await updateUser(ctx.db, userId, { otp_secret: secret, otp_enabled: true });
  return true;
}

export async function disableOtp(ctx: AppContext, userId: number, token: string): Promise<boolean> {
  const user = await userById(ctx.db, userId);
  if (!user?.otp_enabled || !user.otp_secret) return false;
  if (!(await takeCode(ctx, userId, user.otp_secret, token))) return false;
  await updateUser(ctx.db, userId, { otp_secret: null, otp_enabled: false });
  return true;
}

/** The sign-in check of a user whose two-step verification is on. */
export function checkSignInCode(ctx: AppContext, userId: number, secret: string, token: string): Promise<boolean> {
  return takeCode(ctx, userId, secret, token);
}
