/*
 * Pins which problem code, or null for acceptance, each kind of setting value gets, using a table
 * of single calls that need no database.
 */
import { describe, expect, it } from 'vitest';
import { configValueProblem } from './systemConfig.js';

describe('configValueProblem', () => {
  // The key pattern and the length limit come before the rules of a key: 70000 characters exceed
  // 65536 whatever the key. '"on"' is valid JSON but no record, and 0 is no valid id. An unknown
  // but well-formed key accepts any text within the limit. The upper thread case relies on the
  // machine having fewer than 100000 CPU threads.
  it.each([
    { key: 'FACE_API_CONFIG', value: 'off', problem: null },
    { key: 'FACE_API_CONFIG', value: 'yes', problem: 'VALUE_NOT_ON_OFF' },
    { key: 'GPS_API_CONFIG', value: '{"type":"amap","key":"k"}', problem: null },
    { key: 'GPS_API_CONFIG', value: '[1,2]', problem: 'VALUE_NOT_JSON' },
    { key: 'SIMILAR_FILES_CONFIG', value: '"on"', problem: 'VALUE_NOT_JSON' },
    { key: 'SYSTEM_LANGUAGE', value: 'zht', problem: null },
    { key: 'SYSTEM_LANGUAGE', value: 'de', problem: 'LANGUAGE_UNKNOWN' },
    { key: 'TASK_MAX_THREAD', value: '1', problem: null },
    { key: 'TASK_MAX_THREAD', value: '1.5', problem: 'THREAD_OUT_OF_RANGE' },
    { key: 'TASK_MAX_THREAD', value: '100000', problem: 'THREAD_OUT_OF_RANGE' },
    { key: 'AUTO_SCAN_SKIP_GALLERY_KEY', value: '[]', problem: null },
    { key: 'AUTO_SCAN_SKIP_GALLERY_KEY', value: '[2,5]', problem: null },
    { key: 'AUTO_SCAN_SKIP_GALLERY_KEY', value: '[0]', problem: 'VALUE_NOT_ID_LIST' },
    { key: 'FACE_API_CONFIG_MAX_DISTANCE', value: '', problem: null },
    { key: 'FACE_API_CONFIG_MAX_DISTANCE', value: 'far', problem: 'VALUE_NOT_NUMBER' },
    { key: 'TRANSCODE_FOLDER_PATH_CONFIG', value: '/data/transcode', problem: null },
    { key: 'SOME_LATER_KEY', value: 'anything', problem: null },
    { key: 'bad key!', value: 'x', problem: 'INVALID_KEY' },
    { key: 'EXCLUDE_FILE_TYPES', value: 'x'.repeat(70000), problem: 'VALUE_TOO_LONG' },
  ])('$key → $problem', ({ key, value, problem }) => {
    expect(configValueProblem(key, value)).toBe(problem);
  });
});
