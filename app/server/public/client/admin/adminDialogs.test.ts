/*
 * Tests the plain functions behind the administrator dialogs and the server log list, without
 * rendering a component. They cover which status fault takes precedence, which text explains a
 * skipped folder, and how log entries are paged, named and coloured.
 */
import { describe, expect, it } from 'vitest';
import { skippedReason } from './SkippedFoldersNotice';
import { firstFault } from './SystemStatusCheck';
import { levelColor, logFileName, logPage, pageCount } from './serverLogs';

describe('system status check', () => {
  // A healthy baseline. Each case spreads it and overrides only the fields it is about, so a
  // result can be traced to those fields.
  const ok = { pgEnable: true, dbLogs: '', redisEnable: true, redisLogs: '', magickStatus: true };
  it.each([
    ['all well', ok, null],
    ['database and Redis down: the database only', { ...ok, pgEnable: false, dbLogs: 'pg gone', redisEnable: false, redisLogs: 'redis gone' }, 'page.adminTask.dbLinkError'],
    ['a database fault without logs is passed over for Redis', { ...ok, pgEnable: false, redisEnable: false, redisLogs: 'redis gone' }, 'page.adminTask.redisLinkError'],
    ['ImageMagick missing', { ...ok, magickStatus: false }, 'page.adminTask.magickError'],
  ])('%s', (_name, status, title) => expect(firstFault(status)?.title ?? null).toBe(title));

  it('shows the logs of the fault, and the ImageMagick fault as an alert', () => {
    expect(firstFault({ redisEnable: false, redisLogs: 'ECONNREFUSED' })).toEqual({ title: 'page.adminTask.redisLinkError', logs: 'ECONNREFUSED', alert: false });
    // The other flags are absent from this record, which also shows that a missing flag is not
    // taken for a fault.
    expect(firstFault({ magickStatus: false })?.alert).toBe(true);
  });
});

describe('skipped folder reasons', () => {
  // Stands in for the translator and prints both the key and the values, so a case fails if the
  // right text is chosen but its placeholder gets the wrong name.
  const t = (key: string, values?: Record<string, string>) => `${key} ${JSON.stringify(values)}`;
  it.each([
    ['.VELTO_CACHE_VER', 'page.galleryManager.cache_dir {"file":".VELTO_CACHE_VER"}'],
    ['.VELTO_UPLOAD_FOLDER', 'page.galleryManager.upload_dir {"file":".VELTO_UPLOAD_FOLDER"}'],
    ['EACCES', 'page.galleryManager.other_err_dir {"msg":"EACCES"}'],
  ])('%s', (msg, text) => expect(skippedReason(msg, t)).toBe(text));
});

describe('server log paging', () => {
  // Each entry equals its own index, so the first entry of a page reveals where the slice began.
  const list = Array.from({ length: 25 }, (_, i) => i);
  it('gives 25 entries as pages of 10, 10 and 5', () => {
    expect(pageCount(25)).toBe(3);
    expect([1, 2, 3].map((p) => logPage(list, p).length)).toEqual([10, 10, 5]);
    // Page numbers start at 1: page 2 skips ten entries and begins with index 10.
    expect(logPage(list, 2)[0]).toBe(10);
    expect(pageCount(0)).toBe(0);
  });

  it('names the download by the UTC time and colours levels', () => {
    // Months count from 0 in Date.UTC, so 4 is May. The colons and the dot of the ISO time become
    // hyphens in the file name.
    expect(logFileName(new Date(Date.UTC(2024, 4, 1, 8, 30, 15, 123)))).toBe('logs_2024-05-01T08-30-15-123Z.json');
    // Only error and warn have a colour of their own; the other two levels tested share the
    // default.
    expect(['error', 'warn', 'info', 'debug'].map(levelColor)).toEqual(['error', 'warning', 'default', 'default']);
  });
});
