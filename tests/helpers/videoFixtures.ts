import { execFileSync } from 'node:child_process';
import { appendFileSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { exiftool } from '../../app/server/src/media/exif.js';

export type VideoCodec = 'h264' | 'hevc' | 'vp9';

const CODEC_ARGS: Record<VideoCodec, string[]> = {
  // The tags browsers and the server read: "avc1" for H.264, "hvc1" for HEVC.
  h264: ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
  hevc: ['-c:v', 'libx265', '-preset', 'ultrafast', '-x265-params', 'log-level=error', '-tag:v', 'hvc1', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
  vp9: ['-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '200k', '-c:a', 'libopus'],
};

export const hasX265 = () => execFileSync('ffmpeg', ['-hide_banner', '-encoders'], { encoding: 'utf8' }).includes('libx265');

/** A clip with a test picture and a tone, made by ffmpeg; the container follows the file's extension. */
export function makeClip(file: string, codec: VideoCodec, seconds = 2, size = '320x240'): string {
  mkdirSync(path.dirname(file), { recursive: true });
  execFileSync(
    'ffmpeg',
    [
      '-v', 'error', '-y',
      '-f', 'lavfi', '-i', `testsrc=size=${size}:rate=15`,
      '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100',
      '-t', String(seconds), ...CODEC_ARGS[codec], file,
    ],
    { stdio: 'ignore' },
  );
  return file;
}

/**
 * A motion photo: a JPEG whose XMP names the appended MP4 (MicroVideo, MicroVideoOffset = the
 * video's length, counted from the end), followed by that MP4.
 */
export async function makeMotionPhoto(file: string, tmp: string, seconds = 2): Promise<{ file: string; videoBytes: Buffer }> {
  mkdirSync(path.dirname(file), { recursive: true });
  const clip = makeClip(path.join(tmp, `${path.basename(file)}.mp4`), 'h264', seconds);
  await sharp({ create: { width: 320, height: 240, channels: 3, background: '#884422' } }).jpeg().toFile(file);
  const videoBytes = readFileSync(clip);
  await exiftool().write(
    file,
    {
      'XMP-GCamera:MicroVideo': 1,
      'XMP-GCamera:MicroVideoVersion': 1,
      'XMP-GCamera:MicroVideoOffset': statSync(clip).size,
      'XMP-GCamera:MicroVideoPresentationTimestampUs': 0,
      DateTimeOriginal: '2024:06:01 10:00:00',
    } as never,
    { writeArgs: ['-overwrite_original'] },
  );
  appendFileSync(file, videoBytes);
  return { file, videoBytes };
}
