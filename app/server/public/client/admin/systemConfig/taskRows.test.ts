import { describe, expect, it } from 'vitest';
import { barPercent, fpsText, jobLabelKey, transcodePercentText } from './taskRows';

describe('task queue rows', () => {
  it.each([
    [undefined, null],
    [{ value: 0, total: 0 }, null],
    [{ value: 5, total: 10 }, 50],
    [{ value: 10, total: 10 }, 100],
  ])('bar %j is %s percent', (bar, percent) => expect(barPercent(bar)).toBe(percent));

  it.each([
    [123.4, '100'],
    [12.34, '12.3'],
    [undefined, '0'],
    [0, '0'],
    [100, '100'],
  ])('transcode percent %s reads %s', (p, text) => expect(transcodePercentText(p)).toBe(text));

  it('labels jobs by name and sub-task, and shows a missing FPS as "--"', () => {
    expect(jobLabelKey('detectFileCategories', 'updateCover')).toBe('taskName.detectFileCategories_updateCover');
    expect(jobLabelKey('scanFiles', '')).toBe('taskName.scanFiles');
    expect([fpsText(undefined), fpsText(0), fpsText(24.5)]).toEqual(['--', '--', '24.5']);
  });
});
