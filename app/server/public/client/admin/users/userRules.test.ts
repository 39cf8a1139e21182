/*
 * Tests the rules behind the account dialogs without drawing them: which names and passwords pass,
 * which field and text key a refusal names, and when a save carries the galleries.
 */
import { describe, expect, it } from 'vitest';
import { checkNewPassword, checkUserForm, userSaveBody } from './userRules';

describe('account name and password checks', () => {
  it.each([
    ['a'.repeat(30), null],
    ['a', null],
    ['张三_Li4', null],
    ['', 'user.validate.accountNotEmpty'],
    ['a'.repeat(31), 'user.validate.accountNotValid'],
    ['has space', 'user.validate.accountNotValid'],
    ['has-hyphen', 'user.validate.accountNotValid'],
    ['café', 'user.validate.accountNotValid'],
    ['가나', 'user.validate.accountNotValid'],
  ])('name %j gives %j', (name, key) => {
    // The password passes its own checks, so only the name can cause a refusal; a passed check
    // becomes null to match the table.
    expect(checkUserForm(name, 'secret-1', true)?.key ?? null).toBe(key);
  });

  it('holds a new account to the changed-password minimum and skips the password when editing', () => {
    expect(checkUserForm('ann', '', true)).toEqual({ field: 'password', key: 'user.validate.pwdNotEmpty' });
    // Five characters are one short of the minimum of six, and the next line shows that exactly
    // six pass.
    expect(checkUserForm('ann', '12345', true)).toEqual({ field: 'password', key: 'user.validate.pwdTooSimple' });
    expect(checkUserForm('ann', '123456', true)).toBeNull();
    expect(checkUserForm('ann', '', false)).toBeNull();
  });

  // "abc" and "abd" are both unequal and too short; the expected passwordCheck error proves that
  // equality is tested before length.
  it.each([
    ['', '', 'password', 'user.validate.pwdNotEmpty'],
    ['abc', 'abd', 'passwordCheck', 'user.validate.pwdNotEqual'],
    ['abc', 'abc', 'password', 'user.validate.pwdTooSimple'],
  ])('password dialog %j/%j refuses at %s', (a, b, field, key) => {
    expect(checkNewPassword(a, b)).toEqual({ field, key });
  });
  it('takes six characters', () => expect(checkNewPassword('abcdef', 'abcdef')).toBeNull());
});

describe('the save body', () => {
  const form = (ticked: number[]) => ({ username: 'ann', isAdmin: false, isEnabled: true, ticked: new Set(ticked) });
  it('leaves galleries out when the selection is as the account had it', () => {
    // A `galleries` list in the body would make this comparison fail, so it also shows that the
    // field is left out.
    expect(userSaveBody(form([1]), [1, 2], new Set([1]))).toEqual({ username: 'ann', isAdmin: false, isEnabled: true });
  });
  it('sends the ticked ids as text when one changed, and always for a new account', () => {
    expect(userSaveBody(form([1, 2]), [1, 2], new Set([1])).galleries).toEqual(['1', '2']);
    // Unticking the last gallery is a change too: the empty list must be sent, since leaving it
    // out stands for an unchanged selection.
    expect(userSaveBody(form([]), [1, 2], new Set([1])).galleries).toEqual([]);
    expect(userSaveBody(form([]), [1, 2], null).galleries).toEqual([]);
  });
});
