import type { AppContext } from '../context.js';
import { Refusal } from './refusal.js';
import { rsaDecrypt, rsaKeyPair } from './serverKeys.js';
import { RSA_MARKER_V1 } from './signIn.js';

/** Shortest password an administrator may give an account, new or changed. */
export const MIN_SET_PASSWORD_LENGTH = 6;

export interface SentPassword {
  password: string;
  passwordEnc?: string;
}

/** The password as typed: decrypted under the server's key behind the marker, else as sent. */
export async function readSentPassword(ctx: AppContext, sent: SentPassword): Promise<string> {
  if (sent.password !== RSA_MARKER_V1) return sent.password;
  const plain = sent.passwordEnc ? rsaDecrypt(await rsaKeyPair(ctx), sent.passwordEnc) : null;
  if (plain === null) throw new Refusal('invalid', 'The password cannot be read', 'PASSWORD_UNREADABLE');
  return plain;
}

/** A password an administrator sets for an account: readable and at least the minimum length. */
export async function readNewPassword(ctx: AppContext, sent: SentPassword): Promise<string> {
  const password = await readSentPassword(ctx, sent);
  if (password.length < MIN_SET_PASSWORD_LENGTH)
    throw new Refusal('invalid', 'The password is too simple', 'PASSWORD_TOO_SIMPLE');
  return password;
}
