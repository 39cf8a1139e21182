/*
 * Runs the socket worker against an in-memory server and checks which messages it sends, in which
 * order, and that its window is closed. The fake bridge records each sent message and answers the
 * request for a list. Tests steer a run by pushing messages or closing the connection from within
 * the face callback or the `onSent` hook, so these events arrive at a known point of the loop.
 */
import { describe, expect, it, vi } from 'vitest';
import { EngineFailure, runSocketWorker, type SocketWorkerDeps } from './socketWorker';
import type { OpenSocketRequest, TfTaskBridge } from './tfTaskBridge';
import type { FaceRecord, TaskItem } from './socketProtocol';

const FACE: FaceRecord = { box: { x: 1, y: 2, width: 3, height: 4 }, face_encoding: new Array(128).fill(0.25) };
/**
 * Ids count from 1, so the item at loop position 0 has id 1.
 */
const items = (n: number): TaskItem[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, MD5: `m${i + 1}` }));

/** A server behind a fake bridge: it answers the page's "taskItems" with `list` unless told otherwise. */
function fakeServer(list: TaskItem[] | null, hooks: { onSent?: (m: Record<string, unknown>, server: ReturnType<typeof fakeServer>) => void } = {}) {
  const sent: Array<Record<string, unknown>> = [];
  // Kept from `openSocket`, so that `push` and `close` reach the worker's own callbacks.
  let request: OpenSocketRequest | undefined;
  let open = false;
  const server = {
    sent,
    push: (m: unknown) => request?.onData(m),
    close: () => {
      // The worker calls `closeSocket` at the end even when the server closed first; the guard
      // keeps `onClose` to one call per connection.
      if (!open) return;
      open = false;
      request?.onClose();
    },
    bridge: {
      openSocket(r) {
        request = r;
        open = true;
        // Deferred, so the worker's callbacks run only after `openSocket` has returned.
        queueMicrotask(() => r.onStart());
      },
      sendToSocket(record) {
        sent.push(record as Record<string, unknown>);
        // With a null list nothing is answered, and the worker keeps waiting until the hook pushes
        // something or closes.
        if ((record as { type?: string }).type === 'taskItems' && list) queueMicrotask(() => request?.onData({ type: 'taskItems', list }));
        hooks.onSent?.(record as Record<string, unknown>, server);
      },
      closeSocket: () => server.close(),
      checkSocket: () => !open,
    } satisfies TfTaskBridge,
  };
  return server;
}

function deps(server: ReturnType<typeof fakeServer>, faces: SocketWorkerDeps['faces'] = async () => [FACE]): SocketWorkerDeps & { closeWindow: ReturnType<typeof vi.fn<() => void>> } {
  return {
    bridge: server.bridge,
    socketPort: 9000,
    prepare: async () => {},
    backend: () => 'webgl',
    faces,
    // Resolves at once, so the pauses around a status request take no real time.
    sleep: async () => {},
    closeWindow: vi.fn<() => void>(),
    log: { log: vi.fn(), error: vi.fn() },
  };
}

const types = (sent: Array<Record<string, unknown>>) => sent.map((m) => m.type);

describe('the socket face-task page', () => {
  it.each([
    [6, ['taskItems', 'result', 'result', 'result', 'result', 'result', 'result', 'status']],
    [5, ['taskItems', 'result', 'result', 'result', 'result', 'result']],
    [0, ['taskItems']],
  ])('answers a list of %s photos with one result each and a status request after the sixth', async (n, expected) => {
    // With six photos the last has position 5, the first above zero that divides by 5, so a status
    // request follows it. Five photos end at position 4 and get none.
    const server = fakeServer(items(n));
    const d = deps(server);
    await runSocketWorker(d);
    expect(types(server.sent)).toEqual(expected);
    expect(server.sent[0]).toEqual({ type: 'taskItems', backend: 'webgl' });
    if (n) expect(server.sent[1]).toEqual({ type: 'result', data: { id: 1, result: [FACE] } });
    expect(d.closeWindow).toHaveBeenCalledOnce();
  });

  it('sends nothing for a photo that did not load, and an empty result when none has faces', async () => {
    const server = fakeServer(items(3));
    // Null and an empty array differ: photo 2 gives no message, photo 3 a result with no faces.
    await runSocketWorker(deps(server, async (item) => (item.id === 2 ? null : item.id === 3 ? [] : [FACE])));
    expect(server.sent.slice(1)).toEqual([
      { type: 'result', data: { id: 1, result: [FACE] } },
      { type: 'result', data: { id: 3, result: [] } },
    ]);
  });

  it('finishes the photo in hand after a "pause" and then ends', async () => {
    const server = fakeServer(items(4));
    await runSocketWorker(
      deps(server, async (item) => {
        // The pause arrives while photo 2 is being worked on. Its result still goes out, because
        // the status is checked only before the next photo is taken.
        if (item.id === 2) server.push({ type: 'status', status: 'pause' });
        return [FACE];
      }),
    );
    expect(server.sent.filter((m) => m.type === 'result').map((m) => (m.data as { id: number }).id)).toEqual([1, 2]);
  });

  it('stops after the photo in hand when the server closes the connection', async () => {
    const server = fakeServer(items(4));
    await runSocketWorker(
      deps(server, async (item) => {
        // Closing empties the list, so the loop ends after photo 1. The fake still records that
        // result, while the bridge in `tfTaskBridge` sends nothing once closed.
        if (item.id === 1) server.close();
        return [FACE];
      }),
    );
    expect(types(server.sent)).toEqual(['taskItems', 'result']);
  });

  it('logs other messages and ends when the connection closes before a list came', async () => {
    // The empty object has no `type` and is only logged; the close that follows rejects the wait
    // for a list.
    const server = fakeServer(null, { onSent: (m, s) => m.type === 'taskItems' && queueMicrotask(() => (s.push({}), s.close())) });
    const d = deps(server);
    await runSocketWorker(d);
    expect(d.log.log).toHaveBeenCalledWith('initTaskData unknown data', {});
    expect(d.log.error).toHaveBeenCalledWith('catch error:', new Error('close'));
    expect(d.closeWindow).toHaveBeenCalledOnce();
  });

  it('ends the list when the graphics context fails instead of reporting a photo without faces', async () => {
    const server = fakeServer(items(3));
    await runSocketWorker(
      deps(server, async (item) => {
        // The error leaves the loop, so photo 2 gets no result and photo 3 is not tried.
        if (item.id === 2) throw new EngineFailure('Unable to create WebGLTexture');
        return [FACE];
      }),
    );
    expect(types(server.sent)).toEqual(['taskItems', 'result']);
  });
});
