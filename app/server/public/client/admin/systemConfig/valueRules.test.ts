import { describe, expect, it } from 'vitest';
import {
  AUTO_BACKUP_DEFAULTS, autoBackupFormFrom, autoBackupProblem, chooseTarget, ffmpegLacksHardware, hardwareEncoders, hdPreviewProblem,
  hdPreviewSize, memoriesOn, minResolutionOptions, multiUserTrash, similarDistanceProblem, timeZoneMismatch, TRANSCODE_DEFAULTS, transcodeFormFrom,
} from './valueRules';

describe('time-zone warning', () => {
  it.each([
    ['database in UTC, server at UTC+8', { name: 'UTC', tzOffset: -480, utc_offset: {} }, { server: '+8', db: '+0', name: 'UTC' }],
    ['both at UTC+8', { name: 'Asia/Shanghai', tzOffset: -480, utc_offset: { hours: 8 } }, null],
    ['no database name', { tzOffset: -480 }, null],
    ['half hours', { name: 'Asia/Kolkata', tzOffset: 300, utc_offset: { hours: 5.5 } }, { server: '-5', db: '+5.5', name: 'Asia/Kolkata' }],
  ])('%s', (_, dbTZ, expected) => expect(timeZoneMismatch(dbTZ)).toEqual(expected));
});

describe('automatic backup form', () => {
  it.each([
    [{ run_on_hour: 24 }, 'run_on_hour'],
    [{ run_on_hour: 0 }, null],
    [{ interval: 0 }, 'interval'],
    [{ interval: 31 }, 'interval'],
    [{ file_num: 31 }, 'file_num'],
    [{ run_on_hour: undefined }, 'run_on_hour'],
  ])('%o gives %s', (change, problem) => expect(autoBackupProblem({ ...AUTO_BACKUP_DEFAULTS, ...change })).toBe(problem));

  it('keeps zip only when exactly true, and ignores values without a status', () => {
    expect(autoBackupFormFrom('{"status":"on","run_on_hour":3,"file_num":4,"interval":2,"zip":true}', AUTO_BACKUP_DEFAULTS).zip).toBe(true);
    expect(autoBackupFormFrom('{"status":"on","run_on_hour":3,"file_num":4,"interval":2,"zip":"true"}', AUTO_BACKUP_DEFAULTS).zip).toBe(false);
    expect(autoBackupFormFrom('not json', AUTO_BACKUP_DEFAULTS)).toBe(AUTO_BACKUP_DEFAULTS);
    expect(autoBackupFormFrom('{"status":""}', AUTO_BACKUP_DEFAULTS)).toBe(AUTO_BACKUP_DEFAULTS);
  });
});

describe('transcode dialog', () => {
  it('a target raises a lower minimum and takes its bitrate; "do not transcode" stays', () => {
    const at1080 = { ...TRANSCODE_DEFAULTS, trans_min_resolution: 1080 };
    expect(chooseTarget(at1080, 720)).toMatchObject({ trans_min_resolution: 1080, max_bitrate: 5000 });
    expect(chooseTarget(at1080, 2160)).toMatchObject({ trans_min_resolution: 2160, max_bitrate: 35000 });
    expect(chooseTarget({ ...at1080, trans_min_resolution: 99999 }, 540).trans_min_resolution).toBe(99999);
    expect(chooseTarget({ ...at1080, max_bitrate: 1234 }, 0).max_bitrate).toBe(1234);
  });

  it('offers minimums from the target up, and all without one', () => {
    expect(minResolutionOptions(1080)).toEqual([99999, 2160, 1440, 1080]);
    expect(minResolutionOptions(0)).toEqual([99999, 2160, 1440, 1080, 720, 540, 360]);
  });

  it('a stored record without a minimum opens with the minimum at the target', () => {
    expect(transcodeFormFrom({ target_resolution: '720', max_bitrate: 5000 }, TRANSCODE_DEFAULTS)).toMatchObject({ target_resolution: 720, trans_min_resolution: 720, preset: 'medium' });
    expect(transcodeFormFrom(null, TRANSCODE_DEFAULTS)).toBe(TRANSCODE_DEFAULTS);
  });

  it('offers the encoders of the platform and tells hardware support by any offered encoder', () => {
    expect(hardwareEncoders('win32')).toEqual(['none', 'qsv', 'nvenc', 'amf']);
    expect(hardwareEncoders('linux')).toEqual(['none', 'qsv', 'vaapi', 'nvenc']);
    expect(ffmpegLacksHardware([], 'linux')).toBe(true);
    expect(ffmpegLacksHardware(['vaapi'], 'linux')).toBe(false);
    expect(ffmpegLacksHardware(['cuda'], 'win32')).toBe(false);
    expect(ffmpegLacksHardware(['vaapi'], 'win32')).toBe(true);
    expect(ffmpegLacksHardware(undefined, 'linux')).toBe(true);
  });
});

describe('small sections', () => {
  it.each([[3024, '4032*3024'], [2160, '2880*2160'], [1440, '1920*1440'], [0, '0*0'], [7000, '8000*6000']])('HD preview of %i is %s', (r, size) =>
    expect(hdPreviewSize(r)).toBe(size));

  it.each([[0, 85, 'target_resolution'], [3024, 96, 'quality'], [2160, 70, null], [1440, undefined, 'quality']] as const)('HD %i at %s: %s', (r, q, problem) =>
    expect(hdPreviewProblem(r, q)).toBe(problem));

  it.each([[0.2, true], [0.0005, true], [0.001, false], [0.1, false], ['', true], ['0.02', false], ['abc', true]])('distance %s refused: %s', (d, refused) =>
    expect(similarDistanceProblem(d)).toBe(refused));

  it('reads the memories and trash switches', () => {
    expect([undefined, '', 'yes', 'on', 'off'].map(memoriesOn)).toEqual([true, true, true, true, false]);
    expect([undefined, '', 'off', 'on'].map(multiUserTrash)).toEqual([true, true, true, false]);
  });
});
