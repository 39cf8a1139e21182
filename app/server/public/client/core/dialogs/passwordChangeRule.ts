export type PasswordChangeField = 'oldPwd' | 'newPwd' | 'confirmPwd';

/** The first failing check of the change-password form; the mismatch is checked before the length. */
export function checkPasswordChange(
  oldPwd: string,
  newPwd: string,
  confirmPwd: string,
): { field: PasswordChangeField; key: string } | null {
  if (oldPwd === '') return { field: 'oldPwd', key: 'user.validate.oldPwdNotEmpty' };
  if (newPwd === '') return { field: 'newPwd', key: 'user.validate.pwdNotEmpty' };
  if (confirmPwd !== newPwd) return { field: 'confirmPwd', key: 'user.validate.pwdNotEqual' };
  if (newPwd.length < 6) return { field: 'newPwd', key: 'user.validate.pwdTooSimple' };
  return null;
}
