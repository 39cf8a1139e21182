/** The installer's checks, kept apart from its views. */

/** 1 to 30 characters, each a CJK ideograph U+4E00..U+9FA5, an ASCII letter or digit, or "_". */
const ACCOUNT_NAME = /^[\u4e00-\u9fa5A-Za-z0-9_]{1,30}$/;

export function isValidAccountName(name: string): boolean {
  return ACCOUNT_NAME.test(name);
}

export type AdminAccountField = 'account' | 'password' | 'passwordCheck';

/** The first failing check of the administrator step, in the order the owner should fix them. */
export function checkAdminAccount(
  account: string,
  password: string,
  passwordCheck: string,
): { field: AdminAccountField; key: string } | null {
  if (account === '') return { field: 'account', key: 'user.validate.accountNotEmpty' };
  if (!isValidAccountName(account)) return { field: 'account', key: 'user.validate.accountNotValid' };
  if (password === '') return { field: 'password', key: 'user.validate.pwdNotEmpty' };
  if (passwordCheck !== password) return { field: 'passwordCheck', key: 'user.validate.pwdCheckError' };
  return null;
}
