/*
 * Runs ffprobe on a file and reduces its JSON to the first video stream's size, codec tag and
 * rotation, plus duration and creation time. Width and height are as stored; readMediaMeta swaps
 * them for a quarter turn. A file without a video stream throws.
 */
import { run } from './run.js';

export interface VideoProbe {
  width: number;
  height: number;
  /** Seconds. */
  duration: number;
  /** Codec tag of the video stream, e.g. "avc1", "hvc1"; '' when the container gives none. */
  codecTag: string;
  /** Display rotation in degrees (0, 90, 180, 270). */
  rotation: number;
  /** UTC creation time from the container, ms. */
  creationTime?: number;
}

interface FfStream {
  codec_type?: string;
  codec_tag_string?: string;
  width?: number;
  height?: number;
  duration?: string;
  tags?: Record<string, string>;
  side_data_list?: Array<{ rotation?: number }>;
}

export async function probeVideo(file: string): Promise<VideoProbe> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', file], 60_000);
  const info = JSON.parse(stdout) as { streams?: FfStream[]; format?: { duration?: string; tags?: Record<string, string> } };
  const video = info.streams?.find((s) => s.codec_type === 'video');
  if (!video) throw new Error('no video stream');
  const rawRotation = Number(video.side_data_list?.find((d) => d.rotation !== undefined)?.rotation ?? video.tags?.rotate ?? 0);
  // Rounds to quarter turns and brings negatives into 0 to 270: -90 stays -90 after the first
  // remainder, then becomes 270.
  const rotation = (((Math.round(rawRotation / 90) * 90) % 360) + 360) % 360;
  const tag = video.codec_tag_string ?? '';
  const created = info.format?.tags?.creation_time ?? video.tags?.creation_time;
  // A missing date becomes NaN, which the finite check below turns into undefined, as it does for
  // unparsable text. Times at or before 1970 are dropped too.
  const creationTime = created ? Date.parse(created) : NaN;
  return {
    width: video.width ?? 0,
    height: video.height ?? 0,
    duration: Number(info.format?.duration ?? video.duration ?? 0) || 0,
    // ffprobe writes "[0][0][0][0]" for a missing tag.
    codecTag: /^\[/.test(tag) ? '' : tag,
    rotation,
    creationTime: Number.isFinite(creationTime) && creationTime > 0 ? creationTime : undefined,
  };
}
