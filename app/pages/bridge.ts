// The page side of the launcher bridge: the five requests that a launcher window may send.
import type { AppStatus } from '../appStatus';

export type StatusRecord = AppStatus & { ipList?: string[] };
export type PathType = 'fileDir' | 'cacheDir' | 'log';

export interface SaveConfigRecord {
  fileDir: string;
  cacheDir: string;
  from?: 'edit';
}

export interface LauncherBridge {
  openFile(startFolder: string): Promise<string | undefined | null>;
  openPath(type: PathType): Promise<void>;
  triggerApi(action: string, data?: unknown): Promise<unknown>;
  saveConfig(record: SaveConfigRecord): Promise<{ msg: string } | undefined | null>;
  getServerStatus(type?: 'all'): Promise<StatusRecord>;
}

declare global {
  interface Window {
    veltoBridge?: LauncherBridge;
  }
}

/** The bridge that the launcher installs before the page runs. */
export function bridge(): LauncherBridge {
  if (!window.veltoBridge) throw new Error('This page runs only inside a launcher window');
  return window.veltoBridge;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error);
}

/** Status window: the callback gets (null, reply), or (error) after the error was shown. */
export async function triggerApiStatus(
  action: string,
  data?: unknown,
  callback?: (error: unknown, reply?: unknown) => void,
): Promise<void> {
  let reply: unknown;
  try {
    reply = await bridge().triggerApi(action, data);
  } catch (error) {
    window.alert(errorText(error));
    callback?.(error);
    return;
  }
  callback?.(null, reply);
}

/** Environment and settings windows: the callback gets the reply; a failure is only shown. */
export async function triggerApiWindow(action: string, data?: unknown, callback?: (reply: unknown) => void): Promise<void> {
  let reply: unknown;
  try {
    reply = await bridge().triggerApi(action, data);
  } catch (error) {
    window.alert(errorText(error));
    return;
  }
  callback?.(reply);
}
