/*
 * Pins how stored key/value entries become the dialog's form and how a form becomes entries again.
 * Reading is checked one key at a time, writing as one exact list, which is then read back to show
 * that an emptied name list survives the round trip.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCAN_SETTINGS, scanSettingsList, scanSettingsOf } from './scanSettings';

describe('scan settings', () => {
  it('reads no entries as the defaults', () => {
    expect(scanSettingsOf([])).toEqual(DEFAULT_SCAN_SETTINGS);
  });

  // USE_XMP goes off for the exact text "off" alone, so "no" reads as true, while
  // FUNC_RAW_GEN_THUMB_SOLO needs the exact "on", so "yes" reads as false.
  it.each([
    ['USE_XMP', 'no', { useXmp: true }],
    ['USE_XMP', 'off', { useXmp: false }],
    ['USE_XMP', '', { useXmp: true }],
    ['FUNC_RAW_GEN_THUMB_SOLO', 'yes', { rawThumbSolo: false }],
    ['FUNC_RAW_GEN_THUMB_SOLO', 'on', { rawThumbSolo: true }],
    ['EXCLUDE_FILE_START_NAME', '', { excludeNames: [] }],
    ['EXCLUDE_FILE_START_NAME', '_thumbnail_png', { excludeNames: ['_thumbnail_png'] }],
    ['EXCLUDE_FILE_TYPES', '.PNG,.MOV', { excludeTypes: ['.PNG', '.MOV'] }],
  ])('reads %s = %j', (key, value, expected) => {
    expect(scanSettingsOf([{ key, value }])).toMatchObject(expected);
  });

  it('sends all seven entries in order, and an emptied name list as the empty text', () => {
    const list = scanSettingsList({ ...DEFAULT_SCAN_SETTINGS, excludeNames: [], excludeTypes: ['.PNG', '.GIF'] });
    expect(list).toEqual([
      { key: 'EXCLUDE_FILE_TYPES', value: '.PNG,.GIF' },
      { key: 'USE_XMP', value: 'on' },
      { key: 'READ_USE_XMP', value: 'on' },
      { key: 'FUNC_MERGE_JPG_RAW', value: 'on' },
      { key: 'FUNC_RAW_GEN_THUMB_SOLO', value: 'off' },
      { key: 'FUNC_VIDEO_PREVIEW', value: 'on' },
      { key: 'EXCLUDE_FILE_START_NAME', value: '' },
    ]);
    expect(scanSettingsOf(list).excludeNames).toEqual([]);
  });
});
