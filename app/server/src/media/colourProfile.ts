import sharp from 'sharp';
import { run } from './run.js';

/** The description text of an ICC profile ('desc' in version 2, 'mluc' in version 4); '' when unreadable. */
export function iccDescription(icc: Buffer): string {
  if (icc.length < 132) return '';
  const count = icc.readUInt32BE(128);
  for (let i = 0; i < count && 132 + i * 12 + 12 <= icc.length; i++) {
    const at = 132 + i * 12;
    if (icc.toString('latin1', at, at + 4) !== 'desc') continue;
    const offset = icc.readUInt32BE(at + 4);
    if (offset + 12 > icc.length) return '';
    const type = icc.toString('latin1', offset, offset + 4);
    if (type === 'desc') {
      const length = icc.readUInt32BE(offset + 8);
      return icc.toString('latin1', offset + 12, Math.min(icc.length, offset + 12 + length)).replace(/\0+$/, '');
    }
    if (type === 'mluc' && offset + 28 <= icc.length) {
      const length = icc.readUInt32BE(offset + 20);
      const start = offset + icc.readUInt32BE(offset + 24);
      const bytes = Buffer.from(icc.subarray(start, Math.min(icc.length, start + length)));
      return bytes.swap16().toString('utf16le').replace(/\0+$/, '');
    }
    return '';
  }
  return '';
}

/** True when an image carries a colour profile that is not sRGB (Display P3, Adobe RGB, ProPhoto...). */
export async function hasWideColourProfile(file: string): Promise<boolean> {
  const meta = await sharp(file, { failOn: 'none' }).metadata();
  if (!meta.icc) return false;
  const description = iccDescription(meta.icc);
  return description !== '' && !/srgb|iec ?61966/i.test(description);
}

const HDR_TRANSFERS = new Set(['smpte2084', 'arib-std-b67']);

/** True for a video whose first video stream uses an HDR transfer (PQ or HLG). */
export async function isHdrVideo(file: string): Promise<boolean> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=color_transfer', '-of', 'csv=p=0', file], 30_000);
  return HDR_TRANSFERS.has(stdout.trim().split(/\s+/)[0] ?? '');
}

/** Filters that turn an HDR frame into SDR BT.709 before it is saved as a still. */
export const TONE_MAP_FILTER =
  'zscale=t=linear:npl=100,format=gbrpf32le,zscale=p=bt709,tonemap=tonemap=hable:desat=0,zscale=t=bt709:m=bt709:r=tv,format=yuv420p';
