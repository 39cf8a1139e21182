import { spawn, type ChildProcessByStdio } from 'node:child_process';
import type { Readable } from 'node:stream';
import { run } from './run.js';

export interface StreamCodecs {
  /** ffprobe's codec names, '' when the stream is absent. */
  video: string;
  audio: string;
}

export async function probeCodecs(file: string): Promise<StreamCodecs> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-print_format', 'json', '-show_entries', 'stream=codec_type,codec_name', file], 30_000);
  const streams = (JSON.parse(stdout) as { streams?: Array<{ codec_type?: string; codec_name?: string }> }).streams ?? [];
  const of = (type: string) => streams.find((s) => s.codec_type === type)?.codec_name ?? '';
  return { video: of('video'), audio: of('audio') };
}

/** What FLV carries for the player: H.264 video and AAC or MP3 audio; anything else is re-encoded. */
const FLV_AUDIO = new Set(['aac', 'mp3']);

/**
 * ffmpeg arguments for a live FLV of `input` on stdout. The player always expects an audio track,
 * so a video without sound gets a silent one.
 */
export function flvArgs(input: string, codecs: StreamCodecs): string[] {
  const args = ['-hide_banner', '-nostdin', '-loglevel', 'error', '-i', input];
  const silent = codecs.audio === '';
  if (silent) args.push('-f', 'lavfi', '-i', 'anullsrc=channel_layout=stereo:sample_rate=44100');
  args.push('-map', '0:v:0', '-map', silent ? '1:a:0' : '0:a:0');
  if (codecs.video === 'h264') args.push('-c:v', 'copy');
  else args.push('-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency', '-crf', '23', '-pix_fmt', 'yuv420p');
  if (!silent && FLV_AUDIO.has(codecs.audio)) args.push('-c:a', 'copy');
  else args.push('-c:a', 'aac', '-b:a', '128k', '-ar', '44100');
  if (silent) args.push('-shortest');
  args.push('-f', 'flv', 'pipe:1');
  return args;
}

export type FlvProcess = ChildProcessByStdio<null, Readable, null>;

/**
 * Starts ffmpeg writing the FLV to its stdout; the caller ends it when the viewer goes away.
 * Nothing is started when `signal` aborted while the file was probed.
 */
export async function startFlvStream(input: string, signal?: AbortSignal): Promise<FlvProcess> {
  const codecs = await probeCodecs(input);
  if (!codecs.video) throw new Error('no video stream');
  signal?.throwIfAborted();
  return spawn('ffmpeg', flvArgs(input, codecs), { stdio: ['ignore', 'pipe', 'ignore'] });
}
