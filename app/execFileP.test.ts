/*
 * Checks how console bytes become text and when a finished program counts as failed. The decoding
 * is one process-wide setting: setEncoding writes it, and both iconvDecode and execFileP read it.
 * The first group therefore leaves it at UTF-8 before the second group runs real programs through
 * /bin/sh and /usr/bin/env, which ties these tests to a Unix system.
 */
import iconv from 'iconv-lite';
import { afterAll, describe, expect, it } from 'vitest';
import { encodingFromChcp, encodingFromLocale, execFileP, iconvDecode, setEncoding } from './execFileP.js';

// "数据库已启动" (database started) as the console writes it on code page 936.
const GBK_BYTES = Buffer.from([0xca, 0xfd, 0xbe, 0xdd, 0xbf, 0xe2, 0xd2, 0xd1, 0xc6, 0xf4, 0xb6, 0xaf]);

describe('console code page', () => {
  // Runs even when a test above fails half-way on GBK; otherwise the error texts below would be
  // decoded with the wrong charset.
  afterAll(() => setEncoding({ LANG: 'C.UTF-8' }, 'linux'));

  it.each([
    ['Active code page: 936\r\n', 'gbk'],
    ['活动代码页: 936', 'gbk'],
    ['Active code page: 65001\r\n', 'utf8'],
    ['Active code page: 437', 'utf8'],
  ])('chcp output %j means %s', (out, enc) => expect(encodingFromChcp(out)).toBe(enc));

  it.each([
    [{ LANG: 'C.UTF-8' }, 'utf8'],
    [{ LANG: 'zh_CN.GBK' }, 'gbk'],
    [{ LANG: 'zh_CN.UTF-8', LC_ALL: 'zh_CN.gb18030' }, 'gbk'],
    [{ LC_CTYPE: 'en_US.utf8@euro' }, 'utf8'],
    [{}, 'utf8'],
  ])('locale %j decodes as %s', (env, enc) => expect(encodingFromLocale(env)).toBe(enc));

  it('decodes GBK fixture bytes on code page 936 and UTF-8 on Linux without chcp', async () => {
    expect(await setEncoding({ LANG: 'zh_CN.GBK' }, 'linux')).toBe('gbk');
    expect(iconvDecode(GBK_BYTES)).toBe('数据库已启动');
    expect(await setEncoding({ LANG: 'C.UTF-8' }, 'linux')).toBe('utf8');
    expect(iconvDecode(Buffer.from('数据库已启动', 'utf8'))).toBe('数据库已启动');
    // The same bytes are not valid UTF-8, so this shows that the second setEncoding call really
    // replaced GBK.
    expect(iconvDecode(GBK_BYTES)).not.toBe('数据库已启动');
    expect(iconv.encode('数据库已启动', 'gbk').equals(GBK_BYTES)).toBe(true);
  });
});

describe('execFileP', () => {
  // The shell gets an empty environment unless `extra` gives one, so the scripts keep to shell
  // builtins such as echo and exit.
  const sh = (script: string, extra: Partial<Parameters<typeof execFileP>[0]> = {}) =>
    execFileP({ file: '/bin/sh', options: ['-c', script], ...extra });

  it('gives exactly the environment it was handed to the program', async () => {
    const out = await execFileP({ file: '/usr/bin/env', env: { PGPASSWORD: 'secret' } });
    expect(out).toBe('PGPASSWORD=secret\n');
    expect(await execFileP({ file: '/usr/bin/env' })).toBe('');
  });

  it.each([
    ['text on the error stream with exit 0', 'echo ok; echo warning >&2', /^warning\n$/],
    ['a non-zero exit', 'echo broken >&2; exit 3', /Command failed: \/bin\/sh -c .*\nbroken/],
  ])('fails on %s with the decoded error text', async (_case, script, message) => {
    await expect(sh(script)).rejects.toThrow(message);
  });

  it('fails when the program cannot start, and keeps the child under refName', async () => {
    // A missing program is reported by an event after spawn has returned, so the rejection comes
    // from the close handler and carries the start error's text.
    await expect(execFileP({ file: '/no/such/program' })).rejects.toThrow(/Command failed: \/no\/such\/program/);
    const refs: Record<string, unknown> = {};
    await sh('true', { refName: 'job', refs });
    expect(refs.job).toBeDefined();
  });

  it('with failOnStderr false lets the exit status alone decide', async () => {
    expect(await sh('echo NOTICE: skipped >&2; echo done', { failOnStderr: false })).toBe('done\n');
    await expect(sh('echo ERROR >&2; exit 3', { failOnStderr: false })).rejects.toThrow(/ERROR/);
  });
});
