/** The face-task page of the launcher's hidden window: its list from the server's socket, one result per photo. */
import type { TfTaskBridge } from './tfTaskBridge';
import { typedMessage, type FaceRecord, type TaskItem } from './socketProtocol';

/** Thrown by `faces` when the graphics context fails: that is no photo without faces. */
export class EngineFailure extends Error {}

export interface SocketWorkerDeps {
  bridge: TfTaskBridge;
  socketPort: number;
  /** Engine and models, before any connection. */
  prepare: () => Promise<void>;
  backend: () => string;
  /** The photo's faces; null when it could not be downloaded or decoded. */
  faces: (item: TaskItem) => Promise<FaceRecord[] | null>;
  sleep: (ms: number) => Promise<void>;
  closeWindow: () => Promise<void> | void;
  log: Pick<Console, 'log' | 'error'>;
}

/** Status requests follow the items at these positions: 5, 10, 15 ... */
export const STATUS_EVERY = 5;

export async function runSocketWorker(deps: SocketWorkerDeps): Promise<void> {
  const { bridge, log } = deps;
  const state = { status: 'run', list: [] as TaskItem[] };
  try {
    await deps.prepare();
    await new Promise<void>((resolve, reject) => {
      let listed = false;
      bridge.openSocket({
        port: deps.socketPort,
        onStart: () => bridge.sendToSocket({ type: 'taskItems', backend: deps.backend() }),
        onData: (raw) => {
          const message = typedMessage(raw);
          if (message?.type === 'taskItems' && Array.isArray(message.list)) {
            state.list = message.list as TaskItem[];
            listed = true;
            resolve();
          } else if (message?.type === 'status' && typeof message.status === 'string') {
            state.status = message.status;
          } else {
            log.log('initTaskData unknown data', raw);
          }
        },
        onClose: () => {
          state.list = [];
          if (!listed) reject(new Error('close'));
        },
      });
    });
    // The list is read anew each time: a closed connection empties it.
    for (let i = 0; i < state.list.length; i++) {
      if (state.status !== 'run') break;
      const item = state.list[i];
      const faces = await deps.faces(item);
      if (faces) bridge.sendToSocket({ type: 'result', data: { id: item.id, result: faces } });
      if (i > 0 && i % STATUS_EVERY === 0) {
        await deps.sleep(100);
        bridge.sendToSocket({ type: 'status' });
        await deps.sleep(10);
      }
    }
    bridge.closeSocket();
    await deps.sleep(10);
  } catch (error) {
    log.error('catch error:', error);
    bridge.closeSocket();
  } finally {
    await deps.closeWindow();
  }
}
