import net from 'node:net';
import { encodeMessage, JsonMessageReader } from '../tfTask/socketProtocol.js';
import type { BridgeStream, PageServer } from './pageServer.js';

/**
 * The face-task window's TCP client: one connection per window, to 127.0.0.1 on the port the
 * launcher gave that window and no other. Messages read from the socket go to the page as
 * events of its open request ("start", "data", "close"); the page's writes come as requests.
 */
export class SocketBridge {
  private readonly sockets = new Map<number, net.Socket>();
  private readonly used = new Set<number>();

  constructor(private readonly allowedPortOf: (windowId: number) => number | undefined) {}

  register(pages: PageServer): void {
    pages.handleStream('tfTask.openSocket', (args, windowId, stream) => this.open(windowId, firstArg(args), stream));
    pages.handle('tfTask.sendToSocket', (args, windowId) => this.send(windowId, firstArg(args)));
    pages.handle('tfTask.closeSocket', (_args, windowId) => this.close(windowId));
  }

  /** A closed window's connection goes with it. */
  drop(windowId: number): void {
    this.sockets.get(windowId)?.destroy();
    this.sockets.delete(windowId);
  }

  private open(windowId: number, request: unknown, stream: BridgeStream): void {
    const port = Number((request as { port?: unknown } | undefined)?.port);
    const allowed = this.allowedPortOf(windowId);
    if (allowed === undefined || port !== allowed || this.used.has(windowId)) {
      stream.send({ event: 'close' });
      stream.end();
      return;
    }
    this.used.add(windowId);
    const socket = net.connect({ host: '127.0.0.1', port });
    this.sockets.set(windowId, socket);
    const reader = new JsonMessageReader(
      (message) => stream.send({ event: 'data', message }),
      // What is not JSON reaches the page as an empty record, which it logs and ignores.
      () => stream.send({ event: 'data', message: {} }),
    );
    socket.on('connect', () => stream.send({ event: 'start' }));
    socket.on('data', (chunk: Buffer) => reader.push(chunk));
    socket.on('error', () => {});
    socket.on('close', () => {
      if (this.sockets.get(windowId) === socket) this.sockets.delete(windowId);
      stream.send({ event: 'close' });
      stream.end();
    });
    stream.onGone(() => socket.destroy());
  }

  private send(windowId: number, record: unknown): void {
    const socket = this.sockets.get(windowId);
    if (socket && !socket.destroyed && record && typeof record === 'object') socket.write(encodeMessage(record));
  }

  /** A graceful end; the connection is forgotten at once. */
  private close(windowId: number): void {
    this.sockets.get(windowId)?.end();
    this.sockets.delete(windowId);
  }
}

function firstArg(args: unknown): unknown {
  return Array.isArray(args) ? args[0] : args;
}
