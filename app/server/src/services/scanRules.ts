import { extensionOf } from '../media/fileTypes.js';

/** What the scan settings of the gallery settings dialog mean to a scan. */
export interface ScanSettings {
  /** Upper-case extensions with the dot, e.g. ".JPG". */
  excludeTypes: Set<string>;
  /** Codes "@", "." (names starting with it) and "_thumbnail_png" (names ending with "_thumbnail.png"). */
  excludeNames: Set<string>;
  readXmp: boolean;
  mergeJpgRaw: boolean;
  rawThumbSolo: boolean;
  videoPreview: boolean;
  /** The library's language, for the names of places. */
  placeLanguage: string;
}

export const SCAN_SETTING_KEYS = [
  'EXCLUDE_FILE_TYPES',
  'EXCLUDE_FILE_START_NAME',
  'READ_USE_XMP',
  'FUNC_MERGE_JPG_RAW',
  'FUNC_RAW_GEN_THUMB_SOLO',
  'FUNC_VIDEO_PREVIEW',
  'SYSTEM_LANGUAGE',
];

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);

/** Switches that are on unless stored as "off", and the one that is off unless stored as "on". */
const onUnlessOff = (value: string | undefined) => value !== 'off';

export function scanSettingsOf(values: Map<string, string>): ScanSettings {
  const names = values.has('EXCLUDE_FILE_START_NAME') ? list(values.get('EXCLUDE_FILE_START_NAME')) : ['@', '.'];
  return {
    excludeTypes: new Set(list(values.get('EXCLUDE_FILE_TYPES')).map((t) => (t.startsWith('.') ? t : `.${t}`).toUpperCase())),
    excludeNames: new Set(names),
    readXmp: onUnlessOff(values.get('READ_USE_XMP')),
    mergeJpgRaw: onUnlessOff(values.get('FUNC_MERGE_JPG_RAW')),
    rawThumbSolo: values.get('FUNC_RAW_GEN_THUMB_SOLO') === 'on',
    videoPreview: onUnlessOff(values.get('FUNC_VIDEO_PREVIEW')),
    placeLanguage: values.get('SYSTEM_LANGUAGE') ?? '',
  };
}

/** The settings skip this file name. */
export function isExcludedName(fileName: string, settings: ScanSettings): boolean {
  if (settings.excludeNames.has('@') && fileName.startsWith('@')) return true;
  if (settings.excludeNames.has('.') && fileName.startsWith('.')) return true;
  if (settings.excludeNames.has('_thumbnail_png') && fileName.toLowerCase().endsWith('_thumbnail.png')) return true;
  const ext = extensionOf(fileName);
  return ext !== '' && settings.excludeTypes.has(`.${ext}`);
}
