/*
 * Exercises the settings window from loading to saving, with a fake bridge supplying the stored
 * options and the result of the save. The two tests contrast a successful save, which closes the
 * window, with a failing one, which must leave it open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge } from '../testBridge';
import { SettingApp } from './SettingApp';

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
afterEach(() => {
  // Unmounts the window before the real close and alert functions return.
  cleanup();
  vi.restoreAllMocks();
});

describe('settings window', () => {
  it('shows the stored options, toggles one by its label and closes after saving', async () => {
    window.localStorage.setItem('LANG', 'zh');
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const fake = installFakeBridge({}, { getSetting: { startAtOpen: true, closeToTray: true, startInTray: false } });
    render(<SettingApp />);
    await settle();
    expect(document.title).toBe('设置');
    expect((screen.getByLabelText('开机自启动') as HTMLInputElement).checked).toBe(true);
    // Clicking the label text flips closeToTray from true to false, which also proves that label
    // and checkbox are connected.
    fireEvent.click(screen.getByText('关闭时最小化到托盘'));
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(fake.triggerApi).toHaveBeenLastCalledWith('saveSetting', { startAtOpen: true, closeToTray: false, startInTray: false });
    expect(close).toHaveBeenCalled();
  });

  it('keeps the window open and shows the error when saving fails', async () => {
    window.localStorage.setItem('LANG', 'en');
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    installFakeBridge({}, { getSetting: {}, saveSetting: new Error('store is read-only') });
    render(<SettingApp />);
    await settle();
    fireEvent.click(screen.getByText('OK'));
    await settle();
    // SettingApp has no error handling of its own, so the message is shown by the bridge call it
    // uses.
    expect(alert).toHaveBeenCalledWith('store is read-only');
    expect(close).not.toHaveBeenCalled();
  });
});
