/*
 * Checks the share dialog's rules as plain functions, without rendering anything. The cases follow
 * a record's round trip: a stored record becomes a form, the form becomes what a save sends, and
 * the saved result is read as a form again.
 */
import { describe, expect, it } from 'vitest';
import { albumLinkAddress, recordToSend, savedRecord, shareFormOf } from './albumShareForm';

describe('album share form', () => {
  it.each([
    ['never shared', {}, { link: false, userView: false, protect: false, limit: false, upload: false, folderId: 0 }],
    ['a stored password', { id: 1, hasPwd: true, linkPwd: '', link: true }, { link: true, protect: true, pwd: '', pwdKept: true }],
    ['users and a size limit', { id: 1, vUserIds: [2], cUserIds: [], showUpload: true, uploadFolderId: 9, uploadMaxSize: 5 }, { userView: true, viewIds: [2], userEdit: false, upload: true, folderId: 9, sizeLimit: true, sizeText: '5' }],
    ['upload off hides folder and size', { id: 1, showUpload: false, uploadFolderId: 9, uploadMaxSize: 5 }, { upload: false, folderId: 0, sizeLimit: false, sizeText: '' }],
  ])('reads %s', (_name, record, expected) => {
    // toMatchObject compares only the fields a row lists, so each row names just what its case is
    // about.
    expect(shareFormOf(record)).toMatchObject(expected);
  });

  it('sends no password unless protected, keeps a stored one, and refuses upload without a folder', () => {
    // A stored password with an untouched field sends null, which means keep it; an empty string
    // means no password. The limit is on but has no date, so no end time is sent.
    const form = { ...shareFormOf({ id: 1, hasPwd: true, link: true }), limit: true, end: null };
    expect(recordToSend(3, form)).toMatchObject({ albumId: 3, link: true, linkPwd: null, linkEndTime: null, showUpload: false });
    expect(recordToSend(3, { ...form, protect: false })).toMatchObject({ linkPwd: '' });
    expect(recordToSend(3, { ...form, pwd: 'a&b' })).toMatchObject({ linkPwd: 'a&b' });
    expect(recordToSend(3, { ...form, upload: true, folderId: 0 })).toBe('needFolder');
    // '0' and '' both convert to 0, 'x' to NaN and '-2' to a negative number; each ends as 0.
    for (const sizeText of ['0', '', 'x', '-2']) expect(recordToSend(3, { ...form, upload: true, folderId: 4, sizeLimit: true, sizeText })).toMatchObject({ uploadMaxSize: 0 });
    expect(recordToSend(3, { ...form, upload: true, folderId: 4, sizeLimit: false, sizeText: '7' })).toMatchObject({ uploadMaxSize: 0 });
    expect(recordToSend(3, { ...form, userView: false, viewIds: [5] })).toMatchObject({ vUserIds: [] });
  });

  it('derives the form again from what was saved: protection on with an empty password ends off', () => {
    const sent = recordToSend(3, { ...shareFormOf({}), protect: true, pwd: '' });
    expect(sent).not.toBe('needFolder');
    // The cast is needed because the expectation above does not narrow the type.
    const saved = savedRecord(sent as Exclude<typeof sent, 'needFolder'>, 8, {});
    expect(shareFormOf(saved)).toMatchObject({ protect: false, pwdKept: false });
    expect(albumLinkAddress('http://h', 'a/b')).toBe('http://h/share?key=a%2Fb');
    expect(albumLinkAddress('http://h', '')).toBe('');
  });
});
