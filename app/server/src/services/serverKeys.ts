import { generateKeyPair, randomBytes } from 'node:crypto';
import { promisify } from 'node:util';
import forge from 'node-forge';
import type { AppContext } from '../context.js';
import { readOrCreateSecret } from './secretFiles.js';

export interface RsaKeys {
  publicKeyPem: string;
  privateKey: forge.pki.rsa.PrivateKey;
}

const jwtSecrets = new Map<string, Promise<Uint8Array>>();
const rsaKeys = new Map<string, Promise<RsaKeys>>();

/** The HMAC key that signs access tokens, made once per data folder. */
export function jwtSecret(ctx: AppContext): Promise<Uint8Array> {
  const dir = ctx.config.jwtSecretDir;
  let secret = jwtSecrets.get(dir);
  if (!secret) {
    secret = readOrCreateSecret(dir, 'jwt_secret', () => randomBytes(64).toString('hex')).then((hex) =>
      Uint8Array.from(Buffer.from(hex.trim(), 'hex')),
    );
    secret.catch(() => jwtSecrets.delete(dir));
    jwtSecrets.set(dir, secret);
  }
  return secret;
}

/**
 * 3072 bits leave 373 bytes for the sign-in payload: room for a 30-character CJK account name
 * with a password even after the client's URI encoding triples each non-ASCII byte.
 */
const RSA_BITS = 3072;

async function newPrivateKeyPem(): Promise<string> {
  const { privateKey } = await promisify(generateKeyPair)('rsa', { modulusLength: RSA_BITS });
  return privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
}

async function loadRsa(dir: string): Promise<RsaKeys> {
  const pem = await readOrCreateSecret(dir, 'rsa_private.pem', newPrivateKeyPem);
  const privateKey = forge.pki.privateKeyFromPem(pem);
  const publicKey = forge.pki.setRsaPublicKey(privateKey.n, privateKey.e);
  return { privateKey, publicKeyPem: forge.pki.publicKeyToPem(publicKey) };
}

/** The sign-in key pair, kept in the data folder so that it survives restarts. */
export function rsaKeyPair(ctx: AppContext): Promise<RsaKeys> {
  const dir = ctx.config.jwtSecretDir;
  let keys = rsaKeys.get(dir);
  if (!keys) {
    keys = loadRsa(dir);
    keys.catch(() => rsaKeys.delete(dir));
    rsaKeys.set(dir, keys);
  }
  return keys;
}

/** Decrypts Base64 RSA PKCS#1 v1.5 text; null when it is not ours. */
export function rsaDecrypt(keys: RsaKeys, base64: string): string | null {
  try {
    const bytes = forge.util.decode64(base64);
    if (bytes.length === 0) return null;
    return forge.util.decodeUtf8(keys.privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
  } catch {
    return null;
  }
}
