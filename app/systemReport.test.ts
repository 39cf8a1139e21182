import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { getSystemInfo } from './systemReport.js';

describe('system report', () => {
  const savedPath = process.env.PATH;
  afterEach(() => {
    process.env.PATH = savedPath;
  });

  it('gives the fields in order with the real ffmpeg and ImageMagick versions', async () => {
    const report = await getSystemInfo();
    expect(Object.keys(report)).toEqual(['cpu', 'mem', 'platform', 'version', 'uptime', 'ImageMagick', 'ffmpeg']);
    expect(report.cpu).toMatch(new RegExp(` X ${os.cpus().length}$`));
    expect(report.mem).toMatch(/^\d+GB$/);
    expect(report.platform).toBe(`${os.platform()} ${os.arch()}`);
    expect(report.uptime).toMatch(/^\d+\.\d{2}h$/);
    expect(report.ffmpeg).toMatch(/^ffmpeg version /);
    expect(report.ImageMagick).toMatch(/ImageMagick/);
  });

  it('carries the failure details when the programs are missing, and still gives the report', async () => {
    const empty = await mkdtemp(path.join(os.tmpdir(), 'nopath-'));
    process.env.PATH = empty;
    try {
      const report = await getSystemInfo();
      expect(report.ffmpeg).toMatchObject({ code: 127, cmd: 'ffmpeg -version' });
      expect(report.ImageMagick).toMatchObject({ code: 127, cmd: 'magick -version' });
      expect(report.cpu).not.toBe('');
    } finally {
      await rm(empty, { recursive: true, force: true });
    }
  });
});
