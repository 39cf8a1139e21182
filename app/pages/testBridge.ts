/*
 * Puts a fake launcher on window.veltoBridge for page tests and returns it, so that a test can
 * inspect calls, queue replies or change `status` between requests. Each status request answers a
 * fresh copy of the current fields.
 */
import { vi } from 'vitest';
import type { LauncherBridge, StatusRecord } from './bridge';

/** A stand-in for the launcher behind the page's bridge. */
export function installFakeBridge(status: Partial<StatusRecord> = {}, actions: Record<string, unknown> = {}) {
  const fake = {
    status: { serverStatus: 'running', serverPort: 8063, fileDir: '/srv/upload', cacheDir: '/srv/cache', ipList: ['192.168.1.20', '10.0.0.7'], ...status } as Partial<StatusRecord>,
    openFile: vi.fn(async (): Promise<string | undefined> => '/picked'),
    openPath: vi.fn(async () => {}),
    saveConfig: vi.fn(async (): Promise<{ msg: string } | undefined> => undefined),
    getServerStatus: vi.fn(async () => ({ ...fake.status }) as StatusRecord),
    triggerApi: vi.fn(async (action: string) => {
      // An action without an entry answers undefined; an Error entry becomes a rejection.
      const reply = actions[action];
      if (reply instanceof Error) throw reply;
      return reply;
    }),
  };
  window.veltoBridge = fake as unknown as LauncherBridge;
  return fake;
}
