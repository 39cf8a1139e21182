/*
 * Holds the fallback text for each library setting, together with key lists that group settings by
 * the form of their value. Every default is a function returning a string, so objects are
 * serialised to JSON and numbers are written as text, as a reader of a stored entry would have to
 * parse them. A key added to the defaults also belongs in the matching group when its value is an
 * on/off word or a JSON object.
 */
import { availableParallelism } from 'node:os';

/** The library settings the server knows, with the value an absent entry stands for. */
const json = (value: unknown) => JSON.stringify(value);

export const ON_OFF_KEYS = [
  'FACE_API_CONFIG',
  'CLASSIFY_API_CONFIG',
  'SHOW_MEMORY_CONFIG',
  'FUNC_TRASH_SHARE_IN_USERS',
  'USE_XMP',
  'READ_USE_XMP',
  'FUNC_MERGE_JPG_RAW',
  'FUNC_RAW_GEN_THUMB_SOLO',
  'FUNC_VIDEO_PREVIEW',
] as const;

/**
 * These defaults are JSON objects. AUTO_SCAN_SKIP_GALLERY_KEY is JSON too, but an array, so it is
 * not in this list.
 */
export const JSON_RECORD_KEYS = [
  'FACE_REG_API_CONFIG',
  'OCR_API_CONFIG',
  'GPS_API_CONFIG',
  'SIMILAR_FILES_CONFIG',
  'TRANSCODE_CONFIG',
  'HD_THUMB_CONFIG',
  'PG_AUTO_BACKUP_CONFIG',
] as const;

export const LANGUAGES = ['en', 'zh', 'zht'];

/** Default background-task threads: half the CPU threads, at least one. */
export const cpuThreads = () => availableParallelism();
/**
 * Rounds down: 7 threads give 3, while a single thread would give 0 without the lower bound.
 */
export const defaultTaskThreads = () => Math.max(1, Math.floor(cpuThreads() / 2));

export const CONFIG_DEFAULTS: Record<string, () => string> = {
  SYSTEM_LANGUAGE: () => '',
  FACE_API_CONFIG: () => 'on',
  FACE_API_VERSION: () => 'v2',
  FACE_REG_API_CONFIG: () =>
    json({
      uri: '',
      api_key: '',
      thread: 1,
      min_score: 0.65,
      max_distance: 0.5,
      min_files: 3,
      trigger_sub_task: 'on',
      backup_uri: '',
      backup_api_key: '',
    }),
  FACE_API_CONFIG_MAX_DISTANCE: () => '0.26',
  FACE_API_CONFIG_MIN_FILE_NUM: () => '3',
  CLASSIFY_API_CONFIG: () => 'off',
  OCR_API_CONFIG: () =>
    json({
      uri: '',
      api_key: '',
      thread: 1,
      thread_clip: 1,
      backup_uri: '',
      backup_api_key: '',
      b_uri: '',
      b_api_key: '',
    }),
  GPS_API_CONFIG: () =>
    json({
      type: 'none',
      key: '',
      secret: '',
      amapWebKey: '',
      tianWebKey: '',
      mapboxToken: '',
      maptilerToken: '',
      useDistricts: false,
    }),
  SIMILAR_FILES_CONFIG: () => json({ status: 'off', max_distance: 0.01 }),
  SHOW_MEMORY_CONFIG: () => 'on',
  FUNC_TRASH_SHARE_IN_USERS: () => 'off',
  // Worked out on each call from the machine the server runs on, so the default can differ between
  // hosts.
  TASK_MAX_THREAD: () => String(defaultTaskThreads()),
  AUTO_SCAN_SKIP_GALLERY_KEY: () => '[]',
  TRANSCODE_CONFIG: () =>
    json({
      status: 'off',
      target_resolution: 0,
      max_bitrate: 0,
      acceleration_api: 'none',
      crf: 23,
      preset: 'medium',
      audio_codec: 'aac',
      video_codec: 'h264',
      trans_min_resolution: 1080,
    }),
  TRANSCODE_FOLDER_PATH_CONFIG: () => '',
  HD_THUMB_CONFIG: () => json({ status: 'off', target_resolution: 0, quality: 85 }),
  HD_THUMB_FOLDER_PATH_CONFIG: () => '',
  // The backup service falls back to the same hour, file count and interval when a stored record
  // lacks those fields, so change both places together. It runs only when status is exactly 'on',
  // and zip counts only as the boolean true.
  PG_AUTO_BACKUP_CONFIG: () => json({ status: 'off', run_on_hour: 2, file_num: 5, interval: 1, zip: false }),
  EXCLUDE_FILE_TYPES: () => '',
  EXCLUDE_FILE_START_NAME: () => '@,.',
  USE_XMP: () => 'on',
  READ_USE_XMP: () => 'on',
  FUNC_MERGE_JPG_RAW: () => 'on',
  FUNC_RAW_GEN_THUMB_SOLO: () => 'off',
  FUNC_VIDEO_PREVIEW: () => 'on',
};

/**
 * Keys whose absence the settings screens read as a state of its own (no language chosen yet,
 * the backup reminder): the list leaves them out until they are stored.
 */
export const LISTED_ONLY_WHEN_STORED = new Set(['SYSTEM_LANGUAGE', 'PG_AUTO_BACKUP_CONFIG']);
