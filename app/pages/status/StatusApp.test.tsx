/*
 * Tests the status window as its user meets it: each test installs a fake bridge, renders
 * StatusApp, clicks, and then checks the page text, the recorded alerts and the calls the bridge
 * received. The fake's status object plays the launcher's state, so a test changes it to steer the
 * next poll. Tests about timing run on fake timers and advance them by hand; the others use real
 * timers and wait with `settle`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge } from '../testBridge';
import { StatusApp } from './StatusApp';

/**
 * Shared by all tests and emptied in place before each one, because the replaced window.alert
 * pushes into this same array.
 */
const alerts: string[] = [];
beforeEach(() => {
  alerts.length = 0;
  window.alert = (text?: string) => void alerts.push(String(text));
  // Agreeing is the default, and setting it before each test also undoes the override made by the
  // test in which the owner declines.
  window.confirm = () => true;
});
afterEach(() => {
  // Unmounting runs the hook's cleanup, which clears a pending poll, so no timer of one test can
  // call the bridge of the next.
  cleanup();
  window.localStorage.clear();
  vi.useRealTimers();
});

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes they cause. It needs real timers: under fake ones the timeout would not fire by itself,
 * so those tests advance the clock by 0 instead.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The language and the bridge must be in place before render: StatusApp chooses its texts once on
 * mount, and its first status request leaves from the mount effect.
 */
async function show(lang: 'en' | 'zh', status: Parameters<typeof installFakeBridge>[0], actions?: Record<string, unknown>) {
  window.localStorage.setItem('LANG', lang);
  const fake = installFakeBridge(status, actions);
  render(<StatusApp />);
  await settle();
  return fake;
}

describe('status window screens', () => {
  it.each([
    ['en', { serverStatus: 'hasNonASCII', exePath: 'C:\\照片\\velto.exe' }, ['The current path contains special characters', 'C:\\照片\\velto.exe', 'Quit']],
    ['zh', { serverStatus: 'hasNonASCII', exePath: '/opt/照片' }, ['当前路径包含中文或特殊字符', '比如： C:\\Program Files\\velto-photos-server\\']],
    ['en', { serverStatus: 'fail' }, ['Initialization failed, please check the log file', 'View log files']],
    ['zh', { serverStatus: 'fail' }, ['初始化失败，请查看日志文件', '查看日志文件', '退出']],
    ['en', { serverStatus: 'FILE_DIR_ACCESS', fileDir: '/r/upload', cacheDir: '/kept/cache' }, ['Select storage folder', '/r/upload', '/kept/cache']],
    ['zh', { serverStatus: 'CACHE_DIR_PATH' }, ['选择存储文件夹', '照片备份文件夹', '缓存文件夹', '确定']],
    ['en', { serverStatus: '', dbStatus: 'initDb' }, ['Database initialization ...']],
    ['zh', { serverStatus: '', dbStatus: 'running' }, ['Web服务启动中 ...']],
    ['en', { serverStatus: '', dbStatus: '', redisStatus: 'running' }, ['Database starting ...']],
    ['zh', { serverStatus: '', dbStatus: '' }, ['组件准备中 ...']],
    ['en', { serverStatus: 'running', serverPort: 9100 }, ['Running', '9100', 'Tips: you can use 192.168.1.20:9100 for the server address in app']],
    ['zh', { serverStatus: 'running' }, ['运行中', '提示：App登录时，服务端地址可填写 192.168.1.20:8063', '导入数据库文件']],
  ] as const)('%s %j shows its texts', async (lang, status, texts) => {
    await show(lang, status);
    // Texts are looked for in the whole body's text, so one that is spread over several elements
    // still matches.
    for (const text of texts) expect(document.body.textContent).toContain(text);
  });

  it('polls every 500 ms while the status is empty and stops once it is not', async () => {
    vi.useFakeTimers();
    const fake = installFakeBridge({ serverStatus: '' });
    render(<StatusApp />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fake.getServerStatus).toHaveBeenCalledWith('all');
    // Polls fall at 500 and 1000 ms, which with the request on mount makes three calls.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fake.getServerStatus).toHaveBeenCalledTimes(3);
    // Only the request on mount asks for 'all'; the polls that follow pass no type.
    expect(fake.getServerStatus).toHaveBeenLastCalledWith(undefined);
    // The fake copies its status at each call, so this change reaches the page with the next poll.
    fake.status.serverStatus = 'running';
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The poll that brought 'running' is already counted here, so any later call would show that
    // polling went on.
    const calls = fake.getServerStatus.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(fake.getServerStatus).toHaveBeenCalledTimes(calls);
    expect(screen.getByTestId('screen-running')).toBeTruthy();
  });
});

describe('first-run folder choice', () => {
  it('shows ROOT_DIR_ERROR for a refused folder and stays; a picked folder replaces the proposal', async () => {
    const fake = await show('en', { serverStatus: 'FILE_DIR_PATH', fileDir: '/root/upload', cacheDir: '/root/cache' });
    fake.openFile.mockResolvedValueOnce('/');
    // Index 1 is the button of the cache folder, as the openFile call checked below confirms.
    fireEvent.click(screen.getAllByText('Edit Path')[1]);
    await settle();
    expect(fake.openFile).toHaveBeenCalledWith('/root/cache');
    expect(screen.getByTestId('path-cacheDir').textContent).toBe('/');
    fake.saveConfig.mockResolvedValueOnce({ msg: 'ROOT_DIR_ERROR' });
    fireEvent.click(screen.getByText('OK'));
    await settle();
    // The choice at first run carries no `from` field, unlike an edit made in the running view.
    expect(fake.saveConfig).toHaveBeenCalledWith({ fileDir: '/root/upload', cacheDir: '/' });
    expect(alerts).toEqual(['The storage folder cannot be the disk root directory']);
    expect(screen.getByTestId('screen-folders')).toBeTruthy();
  });

  it('after saving shows progress and asks for the full status again', async () => {
    vi.useFakeTimers();
    const fake = installFakeBridge({ serverStatus: 'FILE_DIR_PATH', fileDir: '/p/upload', cacheDir: '/p/cache' });
    render(<StatusApp />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Set before the click so that the request after saving finds an empty status, as from a
    // launcher that has begun to start.
    fake.status = { ...fake.status, serverStatus: '' };
    fireEvent.click(screen.getByText('OK'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('screen-progress')).toBeTruthy();
    // Progress shows at once because the page blanks its own status; the launcher is not asked
    // until 500 ms have passed, so the count is still 1.
    expect(fake.getServerStatus).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(fake.getServerStatus).toHaveBeenLastCalledWith('all');
  });
});

describe('running view', () => {
  it('names the first address in the hints but opens the chosen one', async () => {
    const fake = await show('en', { serverStatus: 'running', serverPort: 8063 });
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '10.0.0.7' } });
    fireEvent.click(screen.getByText('Open web page'));
    await settle();
    expect(fake.triggerApi).toHaveBeenCalledWith('openExternal', { url: 'http://10.0.0.7:8063' });
    expect(screen.getByText(/Tips: you can use 192\.168\.1\.20:8063/)).toBeTruthy();
  });

  it('shows the edit hint while the pointer is over a change button, and refreshes after a refused edit', async () => {
    const fake = await show('en', { serverStatus: 'running' });
    const [editUpload] = screen.getAllByText('Edit Path');
    fireEvent.mouseEnter(editUpload);
    expect(screen.getByText(/After edit path/)).toBeTruthy();
    fireEvent.mouseLeave(editUpload);
    expect(screen.queryByText(/After edit path/)).toBeNull();

    fake.openFile.mockResolvedValueOnce('D:\\');
    fake.saveConfig.mockResolvedValueOnce({ msg: 'ROOT_DIR_ERROR' });
    fireEvent.click(editUpload);
    await settle();
    // The edited folder goes out together with the unchanged one, since a save names both.
    expect(fake.saveConfig).toHaveBeenCalledWith({ fileDir: 'D:\\', cacheDir: '/srv/cache', from: 'edit' });
    expect(alerts).toEqual(['The storage folder cannot be the disk root directory']);
    // The refused 'D:\' was on screen for a moment; the refresh brings back the folder that the
    // fake's status still holds.
    expect(screen.getByTestId('path-fileDir').textContent).toBe('/srv/upload');
  });

  // The fake throws a reply that is an Error and returns any other, so the three rows cover
  // success, a cancelled dialog and a failure. Only the cancelled one leaves no alert.
  it.each([
    ['a restored file', '/srv/upload/velto_vavodi_db_dump_2024-09-05_17_52_58.sql', ['Import database backup successfully']],
    ['a cancelled file dialog', 'canceled', []],
    ['a failure', new Error('restore failed: bad file'), ['restore failed: bad file']],
  ])('after the restore with %s shows %j', async (_, reply, expected) => {
    await show('en', { serverStatus: 'running' }, { pgRestore: reply });
    fireEvent.click(screen.getByText('Import database file'));
    await settle();
    expect(alerts).toEqual(expected);
  });

  it('asks before restoring and does nothing when the owner declines', async () => {
    const fake = await show('en', { serverStatus: 'running' });
    window.confirm = (text?: string) => {
      // The `s` flag lets the dot match line breaks too, as the confirmation text runs over
      // several lines.
      expect(text).toMatch(/^Please confirm .*\r\n\r\nFor example/s);
      return false;
    };
    fireEvent.click(screen.getByText('Import database file'));
    await settle();
    expect(fake.triggerApi).not.toHaveBeenCalled();
  });

  // A `msg` in the reply marks a failure; without it the reply is taken as the new name and
  // password.
  it.each([
    [{ username: 'admin', password: 'Xy12ab' }, 'Admin password has been reset, username: admin password: Xy12ab, password has been automatically copied'],
    [{ msg: 'fail' }, 'Administrator password reset failed, please check the log file for error information'],
  ])('reports the password reset %j', async (reply, text) => {
    await show('en', { serverStatus: 'running' }, { resetAdminPwd: reply });
    fireEvent.click(screen.getByText('Reset password for admin'));
    await settle();
    expect(alerts).toEqual([text]);
  });

  it('shows the system report text and sends the window and quit actions', async () => {
    const fake = await show('en', { serverStatus: 'running' }, { systemInfo: '{\n  "cpu": "x"\n}' });
    fireEvent.click(screen.getByText('System Info'));
    fireEvent.click(screen.getByText('Env Config'));
    fireEvent.click(screen.getByText('Settings'));
    fireEvent.click(screen.getByText('Quit'));
    await settle();
    expect(alerts).toEqual(['{\n  "cpu": "x"\n}']);
    // Comparing the list of action names checks their order as well, and that no further action
    // was sent.
    expect(fake.triggerApi.mock.calls.map((c) => c[0])).toEqual(['systemInfo', 'openEnvConfig', 'openSetting', 'quit']);
  });
});
