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

/** The window's id and secret, which the launcher hands only to the windows it opens. */
export function windowCredentials(): { id: string; secret: string } {
  const params = new URLSearchParams(window.location.hash.slice(1));
  return { id: params.get('veltoWindow') ?? '', secret: params.get('veltoSecret') ?? '' };
}

/** One request of this window to the launcher. */
export function bridgeRequest(channel: string, args: unknown[]): Promise<Response> {
  const { id, secret } = windowCredentials();
  return fetch(`/bridge/${encodeURIComponent(channel)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-velto-window': id, 'x-velto-secret': secret },
    body: JSON.stringify(args),
  });
}

async function send(channel: string, args: unknown[]): Promise<unknown> {
  const res = await bridgeRequest(channel, args);
  const body = (await res.json().catch(() => ({}))) as BridgeReply;
  if (!res.ok) throw new Error(body.msg ?? `${channel} failed (${res.status})`);
  showWhatLauncherCannot(body);
  return body.result ?? undefined;
}

interface BridgeReply {
  result?: unknown;
  msg?: string;
  /** Pages that the launcher cannot show itself (no display): this browser opens them. */
  open?: string[];
  /** This page's window was closed by the request. */
  close?: boolean;
}

function showWhatLauncherCannot(reply: BridgeReply): void {
  for (const url of Array.isArray(reply.open) ? reply.open : []) {
    // A blocked pop-up still leaves the address to open by hand.
    if (!window.open(url, '_blank')) window.alert(url);
  }
  if (reply.close) window.close();
}

/** Talks to the launcher over its loopback channel. */
function loopbackBridge(): LauncherBridge {
  return {
    openFile: (startFolder) => send('openFile', [startFolder]) as Promise<string | undefined>,
    openPath: (type) => send('openPath', [type]) as Promise<void>,
    triggerApi: (action, data) => send('triggerApi', [action, data]),
    saveConfig: (record) => send('saveConfig', [record]) as Promise<{ msg: string } | undefined>,
    getServerStatus: (type) => send('getServerStatus', [type]) as Promise<StatusRecord>,
  };
}

/** The page's bridge to the launcher, made once. */
export function bridge(): LauncherBridge {
  window.veltoBridge ??= loopbackBridge();
  return window.veltoBridge;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error);
}

/** The launcher's reply, or the failure once it has been shown. */
async function askLauncher(action: string, data: unknown): Promise<{ reply: unknown } | { error: unknown }> {
  try {
    return { reply: await bridge().triggerApi(action, data) };
  } catch (error) {
    window.alert(errorText(error));
    return { error };
  }
}

/** Status window: the callback gets (null, reply), or (error) after the error was shown. */
export async function triggerApiStatus(
  action: string,
  data?: unknown,
  callback?: (error: unknown, reply?: unknown) => void,
): Promise<void> {
  const result = await askLauncher(action, data);
  if ('error' in result) callback?.(result.error);
  else callback?.(null, result.reply);
}

/** Environment and settings windows: the callback gets the reply; a failure is only shown. */
export async function triggerApiWindow(action: string, data?: unknown, callback?: (reply: unknown) => void): Promise<void> {
  const result = await askLauncher(action, data);
  if ('reply' in result) callback?.(result.reply);
}
