/** Encryption of secrets with the server's RSA public key (PKCS#1 v1.5, Base64). */
import { JSEncrypt } from 'jsencrypt';
import type { RsaKeyReply } from './types/account';
import { getRsaPublicKey } from './api/system';
import { windowGlobals } from './windowGlobals';

/** PKCS#1 v1.5 needs 11 bytes of the key for its padding. */
const PADDING_BYTES = 11;

/** Astral characters: the encryptor writes them as two 3-byte halves, which no server reads back. */
const SURROGATE = /[\uD800-\uDFFF]/;

function keyBytes(encryptor: JSEncrypt): number {
  const key = encryptor.getKey() as unknown as { n?: { bitLength(): number } };
  if (!key.n) throw new Error('the encryption key cannot be read');
  return Math.ceil(key.n.bitLength() / 8);
}

/**
 * Encrypts the UTF-8 bytes of the text. Throws instead of sending a cut or garbled secret:
 * the encryptor would otherwise silently drop the bytes that do not fit the key.
 */
export function rsaEncrypt(publicKey: string, text: string): string {
  const encryptor = new JSEncrypt();
  encryptor.setPublicKey(publicKey);
  if (SURROGATE.test(text)) throw new Error('text holds characters that cannot be encrypted');
  const length = new TextEncoder().encode(text).length;
  if (length > keyBytes(encryptor) - PADDING_BYTES) throw new Error('text is too long for the encryption key');
  const encrypted = encryptor.encrypt(text);
  if (encrypted === false) throw new Error('encryption failed');
  return encrypted;
}

export const RSA_KEY_UNAVAILABLE = 'RSA_KEY_UNAVAILABLE';

/** The server's key, or a rejection: a password is never sent in plain text for want of one. */
export async function requireRsaKey(): Promise<RsaKeyReply> {
  const reply = await getRsaPublicKey();
  if (reply.publicKey) return reply;
  const zh = windowGlobals().__VELTO_LANGUAGE?.startsWith('zh');
  throw {
    code: RSA_KEY_UNAVAILABLE,
    msg: zh ? '无法获取服务器的加密公钥，密码未发送' : 'The server\u2019s encryption key is not available; the password was not sent',
  };
}

/** A password field as the server reads it: the marker, and the text encrypted under its key. */
export async function encryptedPasswordBody(password: string): Promise<{ password: string; passwordEnc: string }> {
  const { publicKey } = await requireRsaKey();
  return { password: '__VELTO_RSA_ENC', passwordEnc: rsaEncrypt(publicKey, password) };
}
