/** The remote face API record of "FACE_REG_API_CONFIG" and the checks of its dialogs. */
export interface FaceApiRecord {
  uri: string;
  api_key: string;
  thread: number;
  min_score: number;
  max_distance: number;
  min_files: number;
  trigger_sub_task: 'on' | 'off';
  backup_uri: string;
  backup_api_key: string;
  [other: string]: unknown;
}

export const FACE_DEFAULTS: FaceApiRecord = {
  uri: '', api_key: '', thread: 1, min_score: 0.65, max_distance: 0.5, min_files: 3, trigger_sub_task: 'on', backup_uri: '', backup_api_key: '',
};

export function readFaceRecord(text: string | undefined): Partial<FaceApiRecord> | null {
  try {
    const r = JSON.parse(text ?? '') as Partial<FaceApiRecord>;
    return r && typeof r === 'object' ? r : null;
  } catch {
    return null;
  }
}

/** Deleting the primary: the backup takes its place. */
export function facePrimaryDeleted(r: Partial<FaceApiRecord>): Partial<FaceApiRecord> {
  return r.backup_uri ? { uri: r.backup_uri, api_key: r.backup_api_key ?? '', backup_uri: '', backup_api_key: '' } : { uri: '', api_key: '' };
}

/** The face API's concurrency: the calls at once, at least one (an empty field keeps one). */
export function faceThreadOf(text: string | number): number {
  const n = Number(text);
  return text === '' || !Number.isFinite(n) || n < 1 ? 1 : Math.floor(n);
}

export const FACE_RANGES = {
  minScore: [0.5, 0.99],
  maxDistance: [0.1, 1],
  minFileNum: [2, 100],
} as const;

/** The first field out of its range, in the order the dialog checks them. */
export function faceFieldProblem(values: { minScore: string | number; maxDistance: string | number; minFileNum: string | number }): keyof typeof FACE_RANGES | null {
  for (const field of ['minScore', 'maxDistance', 'minFileNum'] as const) {
    const n = Number(values[field]);
    const [min, max] = FACE_RANGES[field];
    if (values[field] === '' || !Number.isFinite(n) || n < min || n > max) return field;
  }
  return null;
}

/** The built-in model's two thresholds, each within the range the server gives. */
export function builtInProblem(
  values: { maxDistance: string; minFileNum: string },
  ranges: { max_distance_range?: { min: number; max: number }; min_file_num_range?: { min: number; max: number } },
): 'maxDistance' | 'minFileNum' | null {
  const out = (text: string, range?: { min: number; max: number }) => {
    if (!range) return false;
    const n = Number(text);
    return text === '' || !Number.isFinite(n) || n < range.min || n > range.max;
  };
  if (out(values.maxDistance, ranges.max_distance_range)) return 'maxDistance';
  if (out(values.minFileNum, ranges.min_file_num_range)) return 'minFileNum';
  return null;
}
