import { afterEach, describe, expect, it } from 'vitest';
import { clearLogEntries, KEPT_ENTRIES, recentLogEntries, recordLogEntry, redactSecrets } from './logEntries.js';

describe('log entries', () => {
  afterEach(() => clearLogEntries());

  it.each([
    ['GET /s?key=abc&password=hunter2&x=1', 'GET /s?key=abc&password=***&x=1'],
    ['file?auth_code=9f8e7d6c', 'file?auth_code=***'],
    ['body {"username":"root","password":"se\\"cret","otp":"123456"}', 'body {"username":"root","password":"***","otp":"***"}'],
    ["config { api_key: 'sk-123', uri: 'http://ai' }", "config { api_key: '***', uri: 'http://ai' }"],
    ['redis://user:p4ss@127.0.0.1:6379', 'redis://user:***@127.0.0.1:6379'],
    ['Authorization: Bearer abc.def.ghi', 'Authorization: Bearer ***'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_part', 'token ***'],
    ['share pwd=1234 kept', 'share pwd=*** kept'],
    ['scan of /photos/2024 done in 3 s', 'scan of /photos/2024 done in 3 s'],
  ])('masks %s', (text, masked) => expect(redactSecrets(text)).toBe(masked));

  it('keeps the recent entries, oldest first, each masked', () => {
    for (let i = 0; i < KEPT_ENTRIES + 5; i++) recordLogEntry('info', [`line ${i} token=t${i}`]);
    recordLogEntry('error', [new Error('boom')]);
    const list = recentLogEntries();
    expect(list).toHaveLength(KEPT_ENTRIES);
    expect(list[0].message).toBe('line 6 token=***');
    expect(list.at(-1)).toMatchObject({ level: 'error' });
    expect(list.at(-1)?.message).toMatch(/^Error: boom/);
  });
});
