import { run } from '../media/run.js';

/** Hardware H.264 encoders by the acceleration name the settings page shows. */
const HW_ENCODERS: Array<[string, string]> = [
  ['qsv', 'h264_qsv'],
  ['vaapi', 'h264_vaapi'],
  ['cuda', 'h264_nvenc'],
  ['amf', 'h264_amf'],
  ['v4l2m2m', 'h264_v4l2m2m'],
];

/** Whether ffmpeg can really encode a few frames with an encoder: being compiled in is not enough. */
async function encodes(encoder: string): Promise<boolean> {
  try {
    await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=black:s=256x256:d=0.2', '-c:v', encoder, '-f', 'null', '-'], 15_000);
    return true;
  } catch {
    return false;
  }
}

let found: Promise<string[]> | undefined;

/** The hardware encoders that work on this machine; asked of ffmpeg once per process. */
export function ffmpegHardwareEncoders(): Promise<string[]> {
  found ??= (async () => {
    let listed = '';
    try {
      listed = (await run('ffmpeg', ['-hide_banner', '-encoders'], 15_000)).stdout;
    } catch {
      return [];
    }
    const candidates = HW_ENCODERS.filter(([, encoder]) => new RegExp(`\\s${encoder}\\s`).test(listed));
    const works = await Promise.all(candidates.map(([, encoder]) => encodes(encoder)));
    return candidates.filter((_, i) => works[i]).map(([name]) => name);
  })();
  return found;
}
