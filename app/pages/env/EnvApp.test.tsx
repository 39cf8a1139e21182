/*
 * Drives the environment window against a fake bridge: canned replies stand for the stored
 * settings, and the assertions read the last API call the window made. Each test installs the
 * bridge before rendering, since EnvApp requests its data on mount, then waits for the reply to
 * reach state before touching inputs. Together they cover loading, the collapsible section, custom
 * rows, saving and the help link.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeBridge } from '../testBridge';
import { EnvApp } from './EnvApp';

/**
 * Waits one timer turn inside act, so promise callbacks already queued run and their state updates
 * are rendered before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
afterEach(cleanup);

describe('environment window', () => {
  it('shows stored custom names as rows and saves "More" values typed while the section was open', async () => {
    window.localStorage.setItem('LANG', 'en');
    const fake = installFakeBridge({}, { getEnvConfig: { SCAN_INTERVAL: '30', MY_FLAG: 'on', RAW_SUPPORT: 'false' } });
    render(<EnvApp />);
    await settle();
    expect(document.title).toBe('env config');
    expect((screen.getByLabelText('SCAN_INTERVAL') as HTMLInputElement).value).toBe('30');
    expect(screen.getByTestId('env-more').hidden).toBe(true);

    fireEvent.click(screen.getByText('More'));
    expect((screen.getByPlaceholderText('Variable Name') as HTMLInputElement).value).toBe('MY_FLAG');
    fireEvent.change(screen.getByLabelText('SSL_NAME'), { target: { value: 'photos.lan' } });
    expect((screen.getByLabelText('POSTGRES_PASSWORD') as HTMLInputElement).type).toBe('password');
    // The toggle is found by test id from here on, because the English cancel button also reads
    // "Close" and a text query would match both.
    expect(screen.getByTestId('env-more-toggle').textContent).toBe('Close');
    fireEvent.click(screen.getByTestId('env-more-toggle'));
    fireEvent.change(screen.getByLabelText('RAW_SUPPORT'), { target: { value: '' } });
    fireEvent.click(screen.getByText('OK'));
    await settle();
    // SSL_NAME was typed before the section closed and is still saved, while the cleared
    // RAW_SUPPORT is left out rather than sent as an empty string.
    expect(fake.triggerApi).toHaveBeenLastCalledWith('saveEnvConfig', { SCAN_INTERVAL: '30', SSL_NAME: 'photos.lan', MY_FLAG: 'on' });
  });

  it('adds and removes custom rows and sends the help link to the documentation site', async () => {
    window.history.replaceState(null, '', '/env.html?docs=https%3A%2F%2Fdocs.example.org');
    const fake = installFakeBridge({}, { getEnvConfig: {} });
    render(<EnvApp />);
    await settle();
    fireEvent.click(screen.getByText('More'));
    fireEvent.click(screen.getByText('+ Add Custom Env'));
    fireEvent.click(screen.getByText('+ Add Custom Env'));
    expect(screen.getAllByTestId('custom-row')).toHaveLength(2);
    fireEvent.click(screen.getAllByLabelText('remove')[0]);
    expect(screen.getAllByTestId('custom-row')).toHaveLength(1);
    fireEvent.click(screen.getByText('Environment variable filling instructions'));
    expect(fake.triggerApi).toHaveBeenLastCalledWith('openExternal', { url: 'https://docs.example.org/docs/advanced/env' });
  });
});
