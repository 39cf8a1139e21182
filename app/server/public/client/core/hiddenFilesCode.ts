import { storageKeys } from './constants';
import { encryptedPasswordBody } from './rsa';

/** The hidden files' password code of this browser tab; empty while locked. */
export const storedPasswordCode = () => sessionStorage.getItem(storageKeys.FILE_HIDDEN_PASSWORD_CODE) ?? '';
export const storePasswordCode = (code: string) => sessionStorage.setItem(storageKeys.FILE_HIDDEN_PASSWORD_CODE, code);
export const forgetPasswordCode = () => sessionStorage.removeItem(storageKeys.FILE_HIDDEN_PASSWORD_CODE);

/** The body that trades the typed password for a code: always encrypted, never sent for want of a key. */
export function passwordCodeBody(password: string): Promise<{ password: string; passwordEnc: string }> {
  return encryptedPasswordBody(password);
}

export const isPasswordCodeRefusal = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ERR_PASSWORD_CODE';
