import { storageKeys } from './constants';
import { requireRsaKey, rsaEncrypt } from './rsa';

/** The hidden files' password code of this browser tab; empty while locked. */
export const storedPasswordCode = () => sessionStorage.getItem(storageKeys.FILE_HIDDEN_PASSWORD_CODE) ?? '';
export const storePasswordCode = (code: string) => sessionStorage.setItem(storageKeys.FILE_HIDDEN_PASSWORD_CODE, code);
export const forgetPasswordCode = () => sessionStorage.removeItem(storageKeys.FILE_HIDDEN_PASSWORD_CODE);

/** The body that trades the typed password for a code: always encrypted, never sent for want of a key. */
export async function passwordCodeBody(password: string): Promise<{ password: string; passwordEnc: string }> {
  const { publicKey } = await requireRsaKey();
  return { password: '__VELTO_RSA_ENC', passwordEnc: rsaEncrypt(publicKey, password) };
}

export const isPasswordCodeRefusal = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ERR_PASSWORD_CODE';
