/*
 * Checks how stored configuration strings become scan settings, and which file names those
 * settings then exclude. The settings are built by scanSettingsOf throughout, so the exclusion
 * cases cover the parsing as well.
 */
import { describe, expect, it } from 'vitest';
import { isExcludedName, scanSettingsOf } from './scanRules.js';

const settings = (entries: Record<string, string>) => scanSettingsOf(new Map(Object.entries(entries)));

describe('scan settings', () => {
  it('reads absent entries as their defaults', () => {
    const s = settings({});
    expect([...s.excludeNames]).toEqual(['@', '.']);
    expect(s.excludeTypes.size).toBe(0);
    expect(s).toMatchObject({ readXmp: true, mergeJpgRaw: true, rawThumbSolo: false, videoPreview: true });
  });

  // Only the exact opposite word flips a switch: "no" leaves merging on, "yes" leaves solo
  // thumbnails off, and an empty value counts as not "off".
  it.each([
    ['FUNC_MERGE_JPG_RAW', 'no', 'mergeJpgRaw', true],
    ['FUNC_MERGE_JPG_RAW', 'off', 'mergeJpgRaw', false],
    ['FUNC_RAW_GEN_THUMB_SOLO', 'yes', 'rawThumbSolo', false],
    ['FUNC_RAW_GEN_THUMB_SOLO', 'on', 'rawThumbSolo', true],
    ['FUNC_VIDEO_PREVIEW', '', 'videoPreview', true],
  ] as const)('%s stored as "%s" gives %s %s', (key, value, field, expected) => {
    expect(settings({ [key]: value })[field]).toBe(expected);
  });

  // An absent entry brings the default "@" and "." rules, while a stored empty one means no name
  // rules, so .hidden.jpg passes. Case does not matter for extensions or the thumbnail ending.
  it.each([
    [{}, '@eaDir.jpg', true],
    [{}, '.hidden.jpg', true],
    [{}, 'a_thumbnail.png', false],
    [{ EXCLUDE_FILE_START_NAME: '' }, '.hidden.jpg', false],
    [{ EXCLUDE_FILE_START_NAME: '_thumbnail_png' }, 'IMG_1_THUMBNAIL.PNG', true],
    [{ EXCLUDE_FILE_TYPES: '.MOV,.HEIC' }, 'clip.mov', true],
    [{ EXCLUDE_FILE_TYPES: '.MOV,.HEIC' }, 'photo.heic', true],
    [{ EXCLUDE_FILE_TYPES: '.MOV,.HEIC' }, 'photo.jpg', false],
  ])('with %j, %s is excluded: %s', (entries, name, expected) => {
    expect(isExcludedName(name, settings(entries as Record<string, string>))).toBe(expected);
  });
});
