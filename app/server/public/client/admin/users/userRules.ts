/** The account dialogs' checks and the body of a save, kept apart from the dialogs that use them. */

/** 1 to 30 characters: CJK ideographs U+4E00–U+9FA5, ASCII letters and digits, "_". */
const ACCOUNT_NAME = /^[\u4e00-\u9fa5A-Za-z0-9_]{1,30}$/;
export const MIN_PASSWORD_LENGTH = 6;

export type UserField = 'username' | 'password';

export interface UserFieldError {
  field: UserField;
  key: string;
}

/** The first failing check of the edit dialog, or null. */
export function checkUserForm(username: string, password: string, isNew: boolean): UserFieldError | null {
  if (username === '') return { field: 'username', key: 'user.validate.accountNotEmpty' };
  if (!ACCOUNT_NAME.test(username)) return { field: 'username', key: 'user.validate.accountNotValid' };
  if (isNew && password === '') return { field: 'password', key: 'user.validate.pwdNotEmpty' };
  if (isNew && password.length < MIN_PASSWORD_LENGTH) return { field: 'password', key: 'user.validate.pwdTooSimple' };
  return null;
}

export type PasswordField = 'password' | 'passwordCheck';

/** The password dialog's checks: equality before length. */
export function checkNewPassword(
  password: string,
  passwordCheck: string,
): { field: PasswordField; key: string } | null {
  if (password === '') return { field: 'password', key: 'user.validate.pwdNotEmpty' };
  if (password !== passwordCheck) return { field: 'passwordCheck', key: 'user.validate.pwdNotEqual' };
  if (password.length < MIN_PASSWORD_LENGTH) return { field: 'password', key: 'user.validate.pwdTooSimple' };
  return null;
}

/** Whether any gallery of the list is ticked otherwise than the account had it. */
export function galleriesChanged(listIds: number[], ticked: ReadonlySet<number>, had: ReadonlySet<number>): boolean {
  return listIds.some((id) => ticked.has(id) !== had.has(id));
}

export interface UserFormState {
  username: string;
  isAdmin: boolean;
  isEnabled: boolean;
  ticked: ReadonlySet<number>;
}

/** The body of a save; `galleries` only for a new account or a changed selection, as decimal texts. */
export function userSaveBody(
  form: UserFormState,
  listIds: number[],
  had: ReadonlySet<number> | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = { username: form.username, isAdmin: form.isAdmin, isEnabled: form.isEnabled };
  if (had === null || galleriesChanged(listIds, form.ticked, had)) {
    body.galleries = [...form.ticked].map(String);
  }
  return body;
}

export const SUPER_ADMIN_CODE = 'CANT-ON-SUPER-ADMIN';

export const isSuperAdminRefusal = (error: unknown) => (error as { code?: unknown } | null)?.code === SUPER_ADMIN_CODE;
