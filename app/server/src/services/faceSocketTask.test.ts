/*
 * Runs runSocketTask against real loopback connections, with a small client playing the page. The
 * task helper supplies a two-photo list and records what onResult receives; the page helper
 * collects decoded replies. Each test gets the port through the start callback, talks over the
 * socket, closes it where one was opened, and then awaits the outcome.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { JsonMessageReader } from '../../../tfTask/socketProtocol.js';
import { runSocketTask, type SocketTaskOptions } from './faceSocketTask.js';

const face = { box: { x: 1, y: 2, width: 3, height: 4 }, face_encoding: new Array(128).fill(0.5) };

/** A page of the fixed protocol: one object per write, no delimiter. */
function page(port: number) {
  const socket = net.connect({ host: '127.0.0.1', port });
  const received: unknown[] = [];
  const reader = new JsonMessageReader((m) => received.push(m));
  socket.on('data', (chunk) => reader.push(chunk));
  const connected = new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('error', reject);
  });
  // The count is the total received since connecting, not the number of new messages, so next(2)
  // returns the second reply even if it arrived earlier. It polls without a limit of its own.
  const next = async (count: number) => {
    while (received.length < count) await new Promise((r) => setTimeout(r, 5));
    return received[count - 1];
  };
  return { socket, connected, next };
}

function task(overrides: Partial<SocketTaskOptions> & { start: (port: number) => void }) {
  const stored: Array<{ id: number; faces: number }> = [];
  const outcome = runSocketTask({
    items: [
      { id: 1, MD5: 'a' },
      { id: 2, MD5: 'b' },
    ],
    runStatus: async () => 'run',
    onResult: async (id, faces) => void stored.push({ id, faces: faces.length }),
    signal: new AbortController().signal,
    connectTimeoutMs: 5000,
    idleTimeoutMs: 5000,
    ...overrides,
  });
  return { outcome, stored };
}

describe('the task socket', () => {
  it('serves one page: the list, its results and the status, whatever the reads join or split', async () => {
    let port = 0;
    const { outcome, stored } = task({ start: (p) => void (port = p) });
    // The start callback runs only once the listener has a port, so a nonzero value means a page
    // can connect.
    while (!port) await new Promise((r) => setTimeout(r, 5));
    const p = page(port);
    await p.connected;
    // A second page is not let in: the listener closed with the first connection.
    await expect(page(port).connected).rejects.toThrow();
    const hello = JSON.stringify({ type: 'taskItems', backend: 'webgl' });
    p.socket.write(hello.slice(0, 10));
    await new Promise((r) => setTimeout(r, 20));
    // The pause makes it likely that the halves arrive as separate reads, so the reader has to
    // keep the first 10 characters until the rest comes.
    p.socket.write(hello.slice(10));
    expect(await p.next(1)).toEqual({ type: 'taskItems', list: [{ id: 1, MD5: 'a' }, { id: 2, MD5: 'b' }] });
    // Three results in one write: one for a photo not on the list, one with a short vector.
    p.socket.write(
      JSON.stringify({ type: 'result', data: { id: 1, result: [face] } }) +
        JSON.stringify({ type: 'result', data: { id: 9, result: [] } }) +
        JSON.stringify({ type: 'result', data: { id: 2, result: [{ ...face, face_encoding: [1] }] } }),
    );
    // The refused short vector did not use up id 2, so this valid result is still taken, and an
    // empty face list counts as a result.
    p.socket.write(JSON.stringify({ type: 'result', data: { id: 2, result: [] } }));
    p.socket.write(JSON.stringify({ type: 'status' }));
    expect(await p.next(2)).toEqual({ type: 'status', status: 'run' });
    p.socket.end();
    // The outcome resolves after the pending onResult calls settle, so the stored list can be
    // compared right away.
    expect(await outcome).toEqual({ connected: true, results: 2 });
    expect(stored).toEqual([
      { id: 1, faces: 1 },
      { id: 2, faces: 0 },
    ]);
  });

  it('gives up when no page connects, and tells a page to pause once the task is stopped', async () => {
    const { outcome } = task({ start: () => {}, connectTimeoutMs: 50 });
    expect(await outcome).toEqual({ connected: false, results: 0 });

    let status = 'run';
    let p: ReturnType<typeof page> | undefined;
    const second = task({ start: (port) => void (p = page(port)), runStatus: async () => status });
    while (!p) await new Promise((r) => setTimeout(r, 5));
    await p.connected;
    // The runStatus closure reads this variable at each request, so the change must come before
    // the status message is written.
    status = 'pause';
    p.socket.write(JSON.stringify({ type: 'status' }));
    expect(await p.next(1)).toEqual({ type: 'status', status: 'pause' });
    p.socket.end();
    expect(await second.outcome).toEqual({ connected: true, results: 0 });
  });
});
