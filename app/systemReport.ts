import os from 'node:os';
import { execAsync, type ExecFailure } from './execAsync.js';

export interface SystemReport {
  cpu: string;
  mem: string;
  platform: string;
  version: string;
  uptime: string;
  ImageMagick: string | ExecFailure;
  ffmpeg: string | ExecFailure;
}

/** ImageMagick 7 has "magick"; Debian ships version 6, whose programs answer to "convert". */
async function imageMagickVersion(): Promise<string | ExecFailure> {
  const magick = await execAsync('magick -version', true);
  if (typeof magick === 'string' || process.platform === 'win32') return magick;
  const convert = await execAsync('convert -version', true);
  return typeof convert === 'string' ? convert : magick;
}

export async function getSystemInfo(): Promise<SystemReport> {
  const ffmpeg = await execAsync('ffmpeg -version', true);
  const ImageMagick = await imageMagickVersion();
  const cpus = os.cpus();
  return {
    cpu: `${cpus[0]?.model ?? ''} X ${cpus.length}`,
    mem: `${Math.round(os.totalmem() / 1024 ** 3)}GB`,
    platform: `${os.platform()} ${os.arch()}`,
    version: `${os.version()} ${os.release()}`,
    uptime: `${(os.uptime() / 3600).toFixed(2)}h`,
    ImageMagick,
    ffmpeg,
  };
}
