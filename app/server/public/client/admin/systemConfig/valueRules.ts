/** The rules of the settings sections, apart from the components that draw them. */
import { offsetText } from './settingsRules';

/** A field's text read as a decimal integer, as typed ("12abc" is 12); empty or no digits: undefined. */
export function integerOf(text: string | number | undefined | null): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? Math.trunc(text) : undefined;
  const n = Number.parseInt(String(text ?? ''), 10);
  return Number.isNaN(n) ? undefined : n;
}

export function parseJsonRecord(text: string | undefined | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export interface DbTimeZone {
  name?: string;
  tzOffset?: number;
  utc_offset?: { hours?: number } | null;
}

/** The two offsets to show when the database's time zone differs from the server's; null when they agree. */
export function timeZoneMismatch(dbTZ: DbTimeZone | undefined): { server: string; db: string; name: string } | null {
  if (!dbTZ?.name) return null;
  const hours = Number(dbTZ.utc_offset?.hours ?? 0) || 0;
  const tzOffset = Number(dbTZ.tzOffset ?? 0) || 0;
  if (tzOffset + 60 * hours === 0) return null;
  return { server: offsetText(tzOffset), db: offsetText(-60 * hours), name: dbTZ.name };
}

export interface AutoBackupForm {
  status: string;
  run_on_hour: number | undefined;
  interval: number | undefined;
  file_num: number | undefined;
  zip: boolean;
}

export const AUTO_BACKUP_DEFAULTS: AutoBackupForm = { status: 'off', run_on_hour: 2, file_num: 5, interval: 1, zip: false };

/** The form after opening: a stored record with a status fills it, anything else keeps `current`. */
export function autoBackupFormFrom(initData: string | undefined, current: AutoBackupForm): AutoBackupForm {
  const r = parseJsonRecord(initData);
  if (!r || typeof r.status !== 'string' || r.status === '') return current;
  return { status: r.status, run_on_hour: integerOf(r.run_on_hour as string), file_num: integerOf(r.file_num as string), interval: integerOf(r.interval as string), zip: r.zip === true };
}

/** The first field out of range, in the order the dialog checks them. */
export function autoBackupProblem(f: AutoBackupForm): 'run_on_hour' | 'interval' | 'file_num' | null {
  const out = (n: number | undefined, min: number, max: number) => n === undefined || n < min || n > max;
  if (out(f.run_on_hour, 0, 23)) return 'run_on_hour';
  if (out(f.interval, 1, 30)) return 'interval';
  if (out(f.file_num, 1, 30)) return 'file_num';
  return null;
}

/** Transcode resolutions in lines, with the default maximum bitrate of each. */
export const TRANSCODE_RESOLUTIONS: ReadonlyArray<[number, number]> = [
  [2160, 35000],
  [1440, 16000],
  [1080, 8000],
  [720, 5000],
  [540, 2500],
  [360, 1000],
];
export const NO_H264_TRANSCODE = 99999;
export const PRESETS = ['ultrafast', 'superfast', 'veryfast', 'faster', 'fast', 'medium', 'slow', 'slower', 'veryslow'] as const;

export interface TranscodeForm {
  target_resolution: number;
  max_bitrate: number | undefined;
  acceleration_api: string;
  crf: number | undefined;
  preset: string;
  audio_codec: string;
  video_codec: string;
  trans_min_resolution: number;
}

export const TRANSCODE_DEFAULTS: TranscodeForm = {
  target_resolution: 0,
  max_bitrate: 0,
  acceleration_api: 'none',
  crf: 23,
  preset: 'medium',
  audio_codec: 'aac',
  video_codec: 'h264',
  trans_min_resolution: 1080,
};

/** A stored transcode record counts only with a target resolution. */
export function storedTranscode(text: string | undefined): Record<string, unknown> | null {
  const r = parseJsonRecord(text);
  return r && 'target_resolution' in r ? r : null;
}

export function transcodeFormFrom(stored: Record<string, unknown> | null, current: TranscodeForm): TranscodeForm {
  if (!stored || !('target_resolution' in stored)) return current;
  const target = integerOf(stored.target_resolution as string) ?? 0;
  return {
    target_resolution: target,
    max_bitrate: integerOf(stored.max_bitrate as string),
    crf: integerOf(stored.crf as string),
    acceleration_api: String(stored.acceleration_api ?? current.acceleration_api),
    preset: String(stored.preset ?? current.preset),
    audio_codec: String(stored.audio_codec ?? current.audio_codec),
    video_codec: String(stored.video_codec ?? current.video_codec),
    trans_min_resolution: 'trans_min_resolution' in stored ? (integerOf(stored.trans_min_resolution as string) ?? target) : target,
  };
}

/** The minimums the list offers: "do not transcode", then the resolutions not below the target. */
export function minResolutionOptions(target: number): number[] {
  return [NO_H264_TRANSCODE, ...TRANSCODE_RESOLUTIONS.map(([r]) => r).filter((r) => target <= 0 || r >= target)];
}

/** A new target: the minimum rises to it when lower, and the bitrate takes the target's default. */
export function chooseTarget(form: TranscodeForm, target: number): TranscodeForm {
  const next = { ...form, target_resolution: target };
  if (form.trans_min_resolution > 0 && form.trans_min_resolution < target) next.trans_min_resolution = target;
  const row = TRANSCODE_RESOLUTIONS.find(([r]) => r === target);
  if (row) next.max_bitrate = row[1];
  return next;
}

export function hardwareEncoders(platform: string): string[] {
  return platform === 'win32' ? ['none', 'qsv', 'nvenc', 'amf'] : ['none', 'qsv', 'vaapi', 'nvenc'];
}

/**
 * The FFmpeg notice shows when the server can use none of the hardware encoders offered; a
 * server with another encoder than QSV has hardware support all the same.
 */
export function ffmpegLacksHardware(listed: unknown, platform: string): boolean {
  if (!Array.isArray(listed)) return true;
  const offered = hardwareEncoders(platform).filter((e) => e !== 'none');
  // nvenc runs through CUDA, which is how ffmpeg lists it.
  return !listed.some((name) => offered.includes(name === 'cuda' ? 'nvenc' : String(name)));
}

/** The size of an 8000 × 6000 sample after scaling its shorter side to the preview resolution. */
export function hdPreviewSize(resolution: number): string {
  if (!resolution) return '0*0';
  const factor = resolution / 6000;
  if (factor >= 1) return '8000*6000';
  return `${Math.floor(8000 * factor)}*${Math.floor(6000 * factor)}`;
}

export const HD_RESOLUTIONS = [3024, 2160, 1440] as const;

export function hdPreviewProblem(resolution: number, quality: number | undefined): 'target_resolution' | 'quality' | null {
  if (!resolution) return 'target_resolution';
  if (quality === undefined || quality < 70 || quality > 95) return 'quality';
  return null;
}

export function similarDistanceProblem(distance: number | string | undefined): boolean {
  const d = Number(distance);
  return distance === '' || distance === undefined || !Number.isFinite(d) || d < 0.001 || d > 0.1;
}

/** Only "off" turns the years-ago strip off. */
export const memoriesOn = (value: string | undefined) => value !== 'off';
/** Each user has a trash of his own unless the shared trash is stored as "on". */
export const multiUserTrash = (value: string | undefined) => value !== 'on';
