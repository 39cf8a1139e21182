/*
 * Checks the link dialog's rules from a stored record to the form and from the form to the values
 * sent, along with addresses and quick durations. The password cases matter most, because the form
 * may stand for a stored password whose text it does not know.
 */
import { describe, expect, it } from 'vitest';
import { endAfter, formOfRecord, linkAddress, linkWithPassword, sentValues } from './linkShare';

describe('file link dialog rules', () => {
  it('builds the address and the address with password, encoded', () => {
    // The slash in the key and the "&" and "#" in the password must be encoded; left raw, those
    // two would cut the password short when the address is read.
    const address = linkAddress('http://h:1', 'k/y');
    expect(address).toBe('http://h:1/s?key=k%2Fy');
    expect(linkWithPassword(address, 'a&b#c')).toBe('http://h:1/s?key=k%2Fy&pwd=a%26b%23c');
    expect(linkAddress('http://h:1', '')).toBe('');
  });

  // Months and years are fixed lengths, not calendar steps: 3month is 129600 minutes, which is 90
  // days, and 1year is 365 days.
  it.each([
    ['1day', 86400000],
    ['3month', 90 * 86400000],
    ['1year', 365 * 86400000],
  ] as const)('%s ends that much later', (entry, ms) => {
    expect(endAfter(entry, 1000).getTime()).toBe(1000 + ms);
  });

  // A record without an id counts as no link yet. With hasPwd set and an empty linkPwd, protection
  // shows as on and pwdKept records that the text is unknown.
  it.each([
    ['no link yet', {}, { protect: false, pwd: '', pwdKept: false, limit: false, end: null }],
    ['a stored password', { id: 1, hasPwd: true, linkPwd: '', linkEndTime: null }, { protect: true, pwd: '', pwdKept: true, limit: false, end: null }],
    ['an end', { id: 1, linkPwd: '', linkEndTime: '2030-01-02T03:04:00.000Z' }, { protect: false, pwd: '', pwdKept: false, limit: true, end: new Date('2030-01-02T03:04:00.000Z') }],
  ])('the form of %s', (_name, record, form) => {
    expect(formOfRecord(record)).toEqual(form);
  });

  // The sent password has three meanings: an empty string for none, null to keep the stored one,
  // and any other text as the new one. Switching protection off wins over both a typed and a
  // stored password.
  it.each([
    ['protection off sends no password', { protect: false, pwd: 'x', pwdKept: true, limit: false, end: null }, ''],
    ['protection on with an empty field and none stored sends none', { protect: true, pwd: '', pwdKept: false, limit: false, end: null }, ''],
    ['an untouched field keeps the stored password', { protect: true, pwd: '', pwdKept: true, limit: false, end: null }, null],
    ['a typed password replaces it', { protect: true, pwd: 'new', pwdKept: true, limit: false, end: null }, 'new'],
  ])('%s', (_name, form, linkPwd) => {
    expect(sentValues(form).linkPwd).toBe(linkPwd);
  });

  it('sends the end only while validity is on', () => {
    const end = new Date('2030-01-01T00:00:00.000Z');
    expect(sentValues({ protect: false, pwd: '', pwdKept: false, limit: true, end }).linkEndTime).toBe('2030-01-01T00:00:00.000Z');
    // The form still holds an end date here, yet null is sent because the limit is off.
    expect(sentValues({ protect: false, pwd: '', pwdKept: false, limit: false, end }).linkEndTime).toBeNull();
  });
});
