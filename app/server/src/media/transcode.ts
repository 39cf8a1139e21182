import { spawn } from 'node:child_process';
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';

/** The encoder settings of "TRANSCODE_CONFIG" that the copy is made with. */
export interface TranscodeSettings {
  /** Lines of the shorter side; 0 keeps the source size. */
  targetResolution: number;
  /** kbps; 0 for no cap. */
  maxBitrate: number;
  accelerationApi: string;
  crf: number;
  preset: string;
}

export interface TranscodeProgress {
  currentFps: number;
  /** 0..100. */
  percent: number;
}

const PRESETS = new Set(['ultrafast', 'superfast', 'veryfast', 'faster', 'fast', 'medium', 'slow', 'slower', 'veryslow']);
const HW_ENCODERS: Record<string, string> = { qsv: 'h264_qsv', nvenc: 'h264_nvenc', amf: 'h264_amf', vaapi: 'h264_vaapi' };

/** Readers accept a number or a text holding an integer. */
function int(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** The stored record as encoder settings; null when it is not configured (no `target_resolution`). */
export function transcodeSettingsOf(record: unknown): TranscodeSettings | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const r = record as Record<string, unknown>;
  if (r.target_resolution === undefined || r.target_resolution === null || r.target_resolution === '') return null;
  const crf = int(r.crf, 23);
  return {
    targetResolution: Math.max(0, int(r.target_resolution, 0)),
    maxBitrate: Math.max(0, int(r.max_bitrate, 0)),
    accelerationApi: typeof r.acceleration_api === 'string' && HW_ENCODERS[r.acceleration_api] ? r.acceleration_api : 'none',
    crf: crf >= 0 && crf <= 51 ? crf : 23,
    preset: typeof r.preset === 'string' && PRESETS.has(r.preset) ? r.preset : 'medium',
  };
}

/**
 * When videos are transcoded without being asked: "status" "on". H.264 videos only from
 * `trans_min_resolution` lines on (99999: never; without it, the target resolution).
 */
export function automaticRuleOf(record: unknown): { minH264Resolution: number } | null {
  const settings = transcodeSettingsOf(record);
  if (!settings || (record as Record<string, unknown>).status !== 'on') return null;
  const min = int((record as Record<string, unknown>).trans_min_resolution, settings.targetResolution);
  return { minH264Resolution: min > 0 ? min : settings.targetResolution };
}

/** ffmpeg arguments that make an H.264/AAC MP4 of `input` at `output`, with progress on stdout. */
export function transcodeArgs(input: string, output: string, s: TranscodeSettings, encoder = 'libx264'): string[] {
  const args = ['-hide_banner', '-nostdin', '-y', '-i', input, '-map', '0:v:0', '-map', '0:a:0?', '-c:v', encoder];
  if (encoder === 'libx264') args.push('-preset', s.preset, '-crf', String(s.crf));
  if (s.maxBitrate > 0) args.push('-maxrate', `${s.maxBitrate}k`, '-bufsize', `${s.maxBitrate * 2}k`);
  if (s.targetResolution > 0) {
    // The shorter side becomes at most the target; the other keeps the proportion, even.
    const t = s.targetResolution;
    args.push('-vf', `scale=w='if(gt(iw\\,ih)\\,-2\\,min(${t}\\,iw))':h='if(gt(iw\\,ih)\\,min(${t}\\,ih)\\,-2)'`);
  }
  args.push('-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '160k', '-movflags', '+faststart', '-f', 'mp4', '-progress', 'pipe:1', '-nostats', output);
  return args;
}

/** Progress lines of `-progress`: "fps=…", "out_time_us=…", "progress=continue". */
export function progressFrom(block: string, durationSec: number): TranscodeProgress | null {
  const fields = new Map(
    block
      .split('\n')
      .map((line) => line.trim().split('='))
      .filter((kv) => kv.length === 2)
      .map(([k, v]) => [k, v] as const),
  );
  if (!fields.has('progress')) return null;
  const outUs = Number(fields.get('out_time_us') ?? fields.get('out_time_ms'));
  const done = fields.get('progress') === 'end';
  const percent = done ? 100 : durationSec > 0 && outUs > 0 ? Math.min(99.9, (outUs / 1e6 / durationSec) * 100) : 0;
  return { currentFps: Number(fields.get('fps')) || 0, percent: Math.round(percent * 10) / 10 };
}

function runFfmpeg(args: string[], durationSec: number, onProgress: (p: TranscodeProgress) => void, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stderr = '';
    let pending = '';
    const abort = () => child.kill('SIGKILL');
    signal?.addEventListener('abort', abort, { once: true });
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      pending += chunk;
      let at: number;
      while ((at = pending.search(/progress=\w+\n/)) >= 0) {
        const end = pending.indexOf('\n', at) + 1;
        const p = progressFrom(pending.slice(0, end), durationSec);
        pending = pending.slice(end);
        if (p) onProgress(p);
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-4000);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      signal?.removeEventListener('abort', abort);
      if (signal?.aborted) reject(new Error('transcode stopped'));
      else if (code === 0) resolve();
      else reject(new Error(stderr.trim().split('\n').slice(-6).join('\n') || `ffmpeg exited with ${code}`));
    });
  });
}

/**
 * Makes the copy beside its final place and renames it there, so a half-made copy is never served.
 * A hardware encoder that fails falls back to the CPU encoder.
 */
export async function transcodeVideo(
  input: string,
  output: string,
  settings: TranscodeSettings,
  durationSec: number,
  onProgress: (p: TranscodeProgress) => void,
  signal?: AbortSignal,
): Promise<void> {
  await mkdir(path.dirname(output), { recursive: true });
  const part = path.join(path.dirname(output), `.${path.basename(output)}.part`);
  const encoders = settings.accelerationApi !== 'none' ? [HW_ENCODERS[settings.accelerationApi], 'libx264'] : ['libx264'];
  try {
    for (let i = 0; ; i++) {
      try {
        await runFfmpeg(transcodeArgs(input, part, settings, encoders[i]), durationSec, onProgress, signal);
        break;
      } catch (error) {
        if (signal?.aborted || i === encoders.length - 1) throw error;
      }
    }
    await rename(part, output);
  } finally {
    await rm(part, { force: true });
  }
}
