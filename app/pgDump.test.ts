/*
 * Checks the naming, argument building and retention rules of pgDump.ts without starting pg_dump
 * or touching a disk. Dates and file lists are made up in memory and passed in, so that the
 * results do not depend on the clock. The first group covers dump names, refused names and pg_dump
 * options; the second feeds invented backup names through the date parser and then through the
 * decision on what to delete and whether to add.
 */
import { describe, expect, it } from 'vitest';
import { checkExistBackupFile, dumpFileName, getAutoBackupDate, getPgDumpOptions, plainName } from './pgDump.js';

/**
 * Takes the month as people write it, 1 to 12, and builds a local time, because the names under
 * test are written in local time too.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('dump names and arguments', () => {
  const now = at(2024, 9, 5, 17, 52, 58);
  it.each([
    [{}, 'velto_vavodi_db_dump_2024-09-05_17_52_58.sql'],
    [{ version: '1.32.2' }, 'velto_vavodi_v1.32.2_db_dump_2024-09-05_17_52_58.sql'],
    [{ version: '1.32.2', zip: true }, 'velto_vavodi_v1.32.2_db_dump_2024-09-05_17_52_58.pgdump'],
    [{ zip: true }, 'velto_vavodi_db_dump_2024-09-05_17_52_58.pgdump'],
  ])('%j gives %s', (data, name) => expect(dumpFileName(data, now)).toBe(name));

  it('pads every part of the date but the year', () => {
    // A three-digit year stays 987, while month 1 becomes 01 and second 5 becomes 05.
    expect(dumpFileName({}, at(987, 1, 2, 3, 4, 5))).toBe('velto_vavodi_db_dump_987-01-02_03_04_05.sql');
  });

  it('passes the clean option to both formats and compression 9 to the custom one', () => {
    const plain = ['-c', '-h', '127.0.0.1', '-U', 'postgres', '-d', 'postgres', '-p', '28040', '-f', '/up/x.sql'];
    expect(getPgDumpOptions({ pgPort: 28040 }, '/up/x.sql', { data: {} })).toEqual(plain);
    expect(getPgDumpOptions({ pgPort: 28040 }, '/up/x.sql', { data: { zip: true } })).toEqual([
      '-Fc',
      '-Z',
      '9',
      ...plain,
    ]);
  });

  // Covers separators of both platforms, a drive prefix, the parent folder, an empty name, a
  // control character and a value that is not a string.
  it.each([['../etc'], ['/abs'], ['a/b'], ['a\\b'], ['C:x'], ['..'], [''], ['x\u0000y'], [3]])(
    'refuses %j as a name from the server',
    (value) => {
      expect(() => plainName('fileName', value)).toThrow(/fileName must be one plain name/);
    },
  );

  it('refuses a version that would climb out of the upload folder', () => {
    expect(() => dumpFileName({ version: '../../x' }, at(2024, 1, 1))).toThrow(/version/);
  });
});

describe('automatic backup retention', () => {
  // Drops minutes and seconds, so a file made for 12:30 is named, and later judged, as 12:00.
  const name = (d: Date) =>
    `velto_vavodi_auto_db_dump_${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}_${String(d.getHours()).padStart(2, '0')}_00_00.sql`;
  const file = (d: Date) => ({ name: name(d), path: `/b/${name(d)}` });
  // A full hour, so that whole-hour ages survive the rounding in the name.
  const now = at(2024, 9, 10, 12);
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600000);

  it.each([
    ['velto_vavodi_auto_db_dump_2024-09-05_17_52_58.sql', true],
    ['velto_vavodi_v1.2_auto_db_dump_2024-09-05_17_52_58.pgdump', true],
    ['velto_vavodi_auto_db_dump_2024-13-05_17_52_58.sql', false],
    ['velto_vavodi_auto_db_dump_2024-02-30_17_52_58.sql', false],
    ['velto_vavodi_db_dump_2024-09-05_17_52_58.sql', false],
    ['notes.txt', false],
  ])('%s is a backup: %s', (n, isBackup) => expect(getAutoBackupDate(n).isBackupFile).toBe(isBackup));

  it('interval 1, file_num 7: deletes what is older than 6 days 23 hours; adds when the newest is 23 hours old', () => {
    const files = [
      file(hoursAgo(167.5)),
      file(hoursAgo(166)),
      file(hoursAgo(23)),
      { name: 'velto_vavodi_auto_db_dump_2024-13-01_00_00_00.sql', path: '/b/odd' },
    ];
    // The limit is 7 × 24 = 168 hours and the check adds one hour to each age. The first file is
    // named for 168 hours ago, and 169 exceeds 168, so it goes; the second gives 167 and stays.
    // The odd name has month 13 and is ignored.
    const result = checkExistBackupFile(1, 7, now.getTime(), files);
    expect(result.needDeleteFiles).toEqual([files[0].path]);
    expect(result.needAdd).toBe(true);
    expect(checkExistBackupFile(1, 7, now.getTime(), [file(hoursAgo(22))]).needAdd).toBe(false);
    expect(checkExistBackupFile(1, 7, now.getTime(), []).needAdd).toBe(true);
  });

  it('interval 0 deletes every backup but one dated more than an hour ahead, and adds each time', () => {
    // Two hours ahead is an age of -2 hours; with the added hour it is -1, which is not above the
    // limit of 0, so the file stays.
    const ahead = file(new Date(now.getTime() + 2 * 3600000));
    const result = checkExistBackupFile(0, 5, now.getTime(), [file(hoursAgo(1)), file(hoursAgo(48)), ahead]);
    expect(result.needDeleteFiles).toEqual([file(hoursAgo(1)).path, file(hoursAgo(48)).path]);
    expect(checkExistBackupFile(0, 5, now.getTime(), [file(hoursAgo(1))]).needAdd).toBe(true);
  });
});
