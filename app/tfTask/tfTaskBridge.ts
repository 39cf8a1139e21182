// The page side of the face-task window's socket bridge `tfTask`, carried by the launcher.
import { bridgeRequest } from '../pages/bridge';

export interface OpenSocketRequest {
  port: number;
  onData: (message: unknown) => void;
  onStart: () => void;
  onClose: () => void;
}

export interface TfTaskBridge {
  openSocket(request: OpenSocketRequest): void;
  sendToSocket(record: object): void;
  closeSocket(): void;
  /** True when no connection is open. */
  checkSocket(): boolean;
  /** Settles once the writes made so far have reached the launcher. */
  whenWritten?(): Promise<unknown>;
}

declare global {
  interface Window {
    tfTask?: TfTaskBridge;
  }
}

type BridgeEvent = { event: 'start' } | { event: 'data'; message: unknown } | { event: 'close' };

async function readEvents(response: Response, onEvent: (e: BridgeEvent) => void): Promise<void> {
  const reader = response.body?.getReader();
  if (!reader) return;
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    text += decoder.decode(value, { stream: true });
    let end = text.indexOf('\n');
    while (end >= 0) {
      const line = text.slice(0, end);
      text = text.slice(end + 1);
      if (line.trim()) onEvent(JSON.parse(line) as BridgeEvent);
      end = text.indexOf('\n');
    }
  }
}

function loopbackTfTask(): TfTaskBridge {
  let open = false;
  // Writes go out in the order the page makes them.
  let writes: Promise<unknown> = Promise.resolve();
  const queue = (channel: string, args: unknown[]) => {
    writes = writes.then(() => bridgeRequest(channel, args)).catch(() => undefined);
  };
  return {
    openSocket({ port, onData, onStart, onClose }) {
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        open = false;
        onClose();
      };
      bridgeRequest('tfTask.openSocket', [{ port }])
        .then((response) =>
          readEvents(response, (e) => {
            if (e.event === 'start') {
              open = true;
              onStart();
            } else if (e.event === 'data') {
              if (open) onData(e.message);
            } else close();
          }),
        )
        .catch(() => undefined)
        .finally(close);
    },
    sendToSocket(record) {
      if (open) queue('tfTask.sendToSocket', [record]);
    },
    closeSocket() {
      if (!open) return;
      open = false;
      queue('tfTask.closeSocket', []);
    },
    checkSocket: () => !open,
    whenWritten: () => writes,
  };
}

/** The window's socket bridge, made once. */
export function tfTaskBridge(): TfTaskBridge {
  window.tfTask ??= loopbackTfTask();
  return window.tfTask;
}

/** Ends this window; outside the launcher the browser's own close is all there is. */
export async function closeOwnWindow(): Promise<void> {
  await window.tfTask?.whenWritten?.();
  await bridgeRequest('closeWindow', []).catch(() => undefined);
  window.close();
}
