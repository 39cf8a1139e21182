/*
 * Checks two form rules with tables of inputs: the installer's administrator account and the
 * change of password. Each rule returns null when it accepts the input, or else the first failing
 * field with the translation key of its message, so the rows also fix the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { checkAdminAccount } from './installRules';
import { checkPasswordChange } from '../dialogs/passwordChangeRule';

describe('administrator account rule', () => {
  // Rows stand on both sides of each limit: 30 characters pass and 31 fail, '龥' is U+9FA5, the
  // last accepted ideograph, and U+9FA6 fails. With all three values empty, the account is
  // reported first.
  it.each([
    ['ab', 'a', 'a', null],
    ['root', 'a', 'a', null],
    ['张三_01', 'x', 'x', null],
    ['a'.repeat(30), 'x', 'x', null],
    ['', '', '', { field: 'account', key: 'user.validate.accountNotEmpty' }],
    ['a b', 'x', 'x', { field: 'account', key: 'user.validate.accountNotValid' }],
    ['a-b', 'x', 'x', { field: 'account', key: 'user.validate.accountNotValid' }],
    ['a'.repeat(31), 'x', 'x', { field: 'account', key: 'user.validate.accountNotValid' }],
    ['é', 'x', 'x', { field: 'account', key: 'user.validate.accountNotValid' }],
    ['龥', 'x', 'x', null],
    ['\u9fa6', 'x', 'x', { field: 'account', key: 'user.validate.accountNotValid' }],
    ['root', '', '', { field: 'password', key: 'user.validate.pwdNotEmpty' }],
    ['root', 'abc', 'abd', { field: 'passwordCheck', key: 'user.validate.pwdCheckError' }],
  ])('account %j, password %j / %j', (account, password, check, expected) => {
    expect(checkAdminAccount(account, password, check)).toEqual(expected);
  });
});

describe('change-password rule', () => {
  // Five characters are too simple and six pass. The pair 'abc' and 'abd' is short as well as
  // different, yet gives the inequality message, so equality is checked before length.
  it.each([
    ['', 'abcdef', 'abcdef', { field: 'oldPwd', key: 'user.validate.oldPwdNotEmpty' }],
    ['old', '', '', { field: 'newPwd', key: 'user.validate.pwdNotEmpty' }],
    ['old', 'abcde', 'abcde', { field: 'newPwd', key: 'user.validate.pwdTooSimple' }],
    ['old', 'abc', 'abd', { field: 'confirmPwd', key: 'user.validate.pwdNotEqual' }],
    ['old', 'abcdef', 'abcdef', null],
  ])('old %j, new %j, confirm %j', (oldPwd, newPwd, confirm, expected) => {
    expect(checkPasswordChange(oldPwd, newPwd, confirm)).toEqual(expected);
  });
});
