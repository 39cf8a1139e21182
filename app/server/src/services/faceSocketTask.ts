import net from 'node:net';
import { encodeMessage, JsonMessageReader, typedMessage, type ServerMessage, type TaskItem } from '../../../tfTask/socketProtocol.js';
import { log } from '../log.js';
import { faceRecordsSchema, type FaceRecords } from './faceResults.js';

/**
 * One face task over a local socket: a listener on 127.0.0.1 for this task alone, which takes the
 * first connection and closes; the list goes to that page, each result is handed on, and every
 * status request gets an answer. The task ends when the page closes its connection.
 */
export interface SocketTaskOptions {
  items: TaskItem[];
  /** Asks for the page, once the port is known. */
  start: (socketPort: number) => void;
  /** "run" while the task may go on, else "pause". */
  runStatus: () => Promise<string>;
  onResult: (id: number, faces: FaceRecords) => Promise<void>;
  signal: AbortSignal;
  connectTimeoutMs: number;
  idleTimeoutMs: number;
}

export interface SocketTaskOutcome {
  connected: boolean;
  results: number;
}

const isLoopback = (address: string | undefined) => address === '127.0.0.1' || address === '::ffff:127.0.0.1';

export async function runSocketTask(opts: SocketTaskOptions): Promise<SocketTaskOutcome> {
  const server = net.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as net.AddressInfo;

  return new Promise<SocketTaskOutcome>((resolve) => {
    let socket: net.Socket | null = null;
    let results = 0;
    let handling: Promise<void> = Promise.resolve();
    let ended = false;
    const handed = new Set(opts.items.map((i) => i.id));
    let listSent = false;

    const finish = () => {
      if (ended) return;
      ended = true;
      clearTimeout(connectTimer);
      opts.signal.removeEventListener('abort', onAbort);
      server.close();
      socket?.destroy();
      void handling.then(() => resolve({ connected: socket !== null, results }));
    };
    const onAbort = () => finish();
    const connectTimer = setTimeout(finish, opts.connectTimeoutMs);
    opts.signal.addEventListener('abort', onAbort);

    const write = (message: ServerMessage) => {
      if (socket && !socket.destroyed) socket.write(encodeMessage(message));
    };

    const onMessage = (raw: unknown) => {
      const message = typedMessage(raw);
      if (message?.type === 'taskItems') {
        if (listSent) return;
        listSent = true;
        write({ type: 'taskItems', list: opts.items.map(({ id, MD5 }) => ({ id, MD5 })) });
      } else if (message?.type === 'status') {
        void opts.runStatus().then(
          (status) => write({ type: 'status', status }),
          () => write({ type: 'status', status: 'pause' }),
        );
      } else if (message?.type === 'result') {
        const data = message.data as { id?: unknown; result?: unknown } | undefined;
        const id = Number(data?.id);
        const faces = faceRecordsSchema.safeParse(data?.result);
        // Only the photos of this list, each once.
        if (!handed.has(id) || !faces.success) {
          log.warn(`face task: result refused for ${String(data?.id)}`);
          return;
        }
        handed.delete(id);
        handling = handling
          .then(() => opts.onResult(id, faces.data))
          .then(() => void results++)
          .catch((error: Error) => log.warn(`face task: result for ${id} not stored: ${error.message}`));
      } else {
        log.warn('face task: unknown message from the page');
      }
    };

    server.on('connection', (conn) => {
      if (socket || ended || !isLoopback(conn.remoteAddress)) {
        conn.destroy();
        return;
      }
      socket = conn;
      // One page per task: nobody else may connect from now on.
      server.close();
      clearTimeout(connectTimer);
      const reader = new JsonMessageReader(onMessage, () => log.warn('face task: unreadable message from the page'));
      conn.setTimeout(opts.idleTimeoutMs, () => conn.destroy());
      conn.on('data', (chunk: Buffer) => reader.push(chunk));
      conn.on('error', () => {});
      conn.on('close', finish);
    });
    opts.start(port);
  });
}
