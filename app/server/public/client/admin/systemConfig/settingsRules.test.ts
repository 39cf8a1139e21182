import { describe, expect, it } from 'vitest';
import { autoBackupMissing, isNewerRelease, offsetText, tzMismatch } from './settingsRules';

describe('system settings rules', () => {
  it.each([
    [-480, '+8'],
    [300, '-5'],
    [-330, '+5.5'],
    [0, '+0'],
  ])('offset %d reads UTC %s', (minutes, text) => expect(offsetText(minutes)).toBe(text));

  it('warns only when the server offset is known and differs', () => {
    expect(tzMismatch(-480, -60)).toEqual({ server: '+8', client: '+1' });
    expect(tzMismatch(-60, -60)).toBeNull();
    expect(tzMismatch(undefined, -60)).toBeNull();
  });

  it.each([
    ['1.2.10', '1.3.0', true],
    ['1.2.10', '1.2.9', false],
    ['1.2.10', '1.2.10', false],
    ['1.2.10', '', false],
    ['', '1.3.0', false],
  ])('current %s against update %s: newer %s', (current, update, newer) =>
    expect(isNewerRelease(current, update)).toBe(newer));

  it.each([
    [[{ key: 'SYSTEM_LANGUAGE', value: 'en' }], true],
    [[{ key: 'PG_AUTO_BACKUP_CONFIG', value: '{}' }], false],
    [[], false],
    [null, false],
  ])('auto backup missing for %j: %s', (list, missing) => expect(autoBackupMissing(list)).toBe(missing));
});
