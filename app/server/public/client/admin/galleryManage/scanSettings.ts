/*
 * Converts the stored key/value entries of the scan settings to the form the dialog edits, and
 * back. Reading fills in defaults for absent keys and writing spells out the whole form, so both
 * directions must agree on the key names, the on/off texts and the comma-joined lists.
 */
import type { SystemConfigEntry } from '../../core/types/account';

/** The scan settings dialog's controls. */
export interface ScanSettingsForm {
  excludeTypes: string[];
  excludeNames: string[];
  useXmp: boolean;
  readXmp: boolean;
  mergeJpgRaw: boolean;
  rawThumbSolo: boolean;
  videoPreview: boolean;
}

export const NAME_PATTERNS = ['@', '.', '_thumbnail_png'] as const;

/**
 * These values are written out a second time in scanSettingsOf, which must return the same form
 * for an empty entry list; change both together.
 */
export const DEFAULT_SCAN_SETTINGS: ScanSettingsForm = {
  excludeTypes: [],
  excludeNames: ['@', '.'],
  useXmp: true,
  readXmp: true,
  mergeJpgRaw: true,
  rawThumbSolo: false,
  videoPreview: true,
};

/**
 * The empty check matters because ''.split(',') gives [''], a list with one empty name. Items are
 * not escaped, so they must not contain a comma.
 */
const split = (value: string | undefined) => (value ? value.split(',') : []);
/** On unless stored as "off". */
const onUnlessOff = (value: string | undefined) => !value || value !== 'off';

export function scanSettingsOf(entries: SystemConfigEntry[]): ScanSettingsForm {
  // If a key occurs twice, the later entry wins.
  const map = new Map(entries.map((e) => [e.key, e.value]));
  return {
    excludeTypes: split(map.get('EXCLUDE_FILE_TYPES')),
    // An absent key means the default pair; a stored empty text means none.
    excludeNames: map.has('EXCLUDE_FILE_START_NAME') ? split(map.get('EXCLUDE_FILE_START_NAME')) : ['@', '.'],
    useXmp: onUnlessOff(map.get('USE_XMP')),
    readXmp: onUnlessOff(map.get('READ_USE_XMP')),
    mergeJpgRaw: onUnlessOff(map.get('FUNC_MERGE_JPG_RAW')),
    rawThumbSolo: map.get('FUNC_RAW_GEN_THUMB_SOLO') === 'on',
    videoPreview: onUnlessOff(map.get('FUNC_VIDEO_PREVIEW')),
  };
}

const onOff = (on: boolean) => (on ? 'on' : 'off');

/** The seven entries a save sends, always all of them, in this order. */
export function scanSettingsList(form: ScanSettingsForm): SystemConfigEntry[] {
  return [
    { key: 'EXCLUDE_FILE_TYPES', value: form.excludeTypes.join(',') },
    { key: 'USE_XMP', value: onOff(form.useXmp) },
    { key: 'READ_USE_XMP', value: onOff(form.readXmp) },
    { key: 'FUNC_MERGE_JPG_RAW', value: onOff(form.mergeJpgRaw) },
    { key: 'FUNC_RAW_GEN_THUMB_SOLO', value: onOff(form.rawThumbSolo) },
    { key: 'FUNC_VIDEO_PREVIEW', value: onOff(form.videoPreview) },
    { key: 'EXCLUDE_FILE_START_NAME', value: form.excludeNames.join(',') },
  ];
}
