/*
 * Checks the bridge that joins a window's page to a local TCP server, using real sockets on both
 * sides. Opening the socket leaves that HTTP reply running as one JSON event per line, while
 * sending and closing are separate requests of the same window. The tests share one shell and one
 * task server, and the first expects that no connection has arrived yet, so it has to run before
 * the one that connects.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NullRenderer } from './renderer.js';
import { Shell } from './shell.js';
import type { ShellWindow } from './window.js';

/** The API server's side of a face task: it keeps what the page writes and writes what it is told. */
async function taskServer() {
  // The callbacks go on filling these arrays after the function returns, so tests see later
  // traffic through the same references.
  const sockets: net.Socket[] = [];
  const received: string[] = [];
  // `end` fires when the other side finishes its sending half, which tells an orderly close from a
  // reset.
  const ended: boolean[] = [];
  const server = net.createServer((s) => {
    sockets.push(s);
    s.on('data', (c) => received.push(c.toString()));
    s.on('end', () => ended.push(true));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return { server, sockets, received, ended, port: (server.address() as net.AddressInfo).port };
}

describe('the face-task window socket bridge', () => {
  const shell = new Shell({ pageRoots: {}, renderer: () => new NullRenderer() });
  let task: Awaited<ReturnType<typeof taskServer>>;
  beforeAll(async () => {
    await shell.whenReady();
    task = await taskServer();
  });
  afterAll(async () => {
    await shell.quit();
    task.server.close();
  });

  const ask = (win: ShellWindow, channel: string, args: unknown[]) =>
    fetch(shell.pages.url(`/bridge/${channel}`), {
      method: 'POST',
      headers: { 'x-velto-window': String(win.id), 'x-velto-secret': win.secret },
      body: JSON.stringify(args),
    });

  /** Opens the socket and collects the bridge's events until `until` holds. */
  async function open(win: ShellWindow, port: number) {
    const events: Array<Record<string, unknown>> = [];
    const response = await ask(win, 'tfTask.openSocket', [{ port }]);
    const reader = response.body!.getReader();
    let text = '';
    // Runs unawaited so that a test can act while the reply is open; awaiting `pump` later means
    // the stream has ended.
    const pump = (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        text += new TextDecoder().decode(value);
        const lines = text.split('\n');
        // A chunk may stop inside a line: after `{"event":"start"}\n{"ev` the rest `{"ev` waits
        // for the next chunk.
        text = lines.pop() ?? '';
        for (const line of lines) if (line) events.push(JSON.parse(line));
      }
    })();
    const until = async (check: () => boolean) => {
      while (!check()) await new Promise((r) => setTimeout(r, 5));
    };
    return { events, pump, until };
  }

  it('connects only to the port the launcher gave the window, and only once', async () => {
    // The page asks for `task.port`, one less than the port this window was given, so it gets only
    // a close event.
    const other = shell.createWindow({ width: 10, height: 10, bridge: true, socketPort: task.port + 1 });
    const refused = await open(other, task.port);
    await refused.pump;
    expect(refused.events).toEqual([{ event: 'close' }]);
    const plain = shell.createWindow({ width: 10, height: 10, bridge: true });
    const none = await open(plain, task.port);
    await none.pump;
    expect(none.events).toEqual([{ event: 'close' }]);
    expect(task.sockets).toHaveLength(0);
  });

  it('carries whole messages both ways and ends the connection gracefully', async () => {
    const win = shell.createWindow({ width: 10, height: 10, bridge: true, socketPort: task.port });
    const bridge = await open(win, task.port);
    await bridge.until(() => bridge.events.length === 1);
    expect(bridge.events[0]).toEqual({ event: 'start' });
    // The newest connection is the one this window just opened.
    const [socket] = task.sockets.slice(-1);
    // The second message is cut in the middle, and the pause makes it likely that the halves
    // arrive as separate reads.
    socket.write('{"type":"taskItems","list":[{"id":1,"MD5":"a"}]}\n{"type":"sta');
    await new Promise((r) => setTimeout(r, 20));
    socket.write('tus","status":"run"}\nnot json\n');
    // One start event plus three data events; the line that is not JSON still counts, as an empty
    // message.
    await bridge.until(() => bridge.events.length === 4);
    expect(bridge.events.slice(1)).toEqual([
      { event: 'data', message: { type: 'taskItems', list: [{ id: 1, MD5: 'a' }] } },
      { event: 'data', message: { type: 'status', status: 'run' } },
      { event: 'data', message: {} },
    ]);
    await ask(win, 'tfTask.sendToSocket', [{ type: 'taskItems', backend: 'webgl' }]);
    await ask(win, 'tfTask.closeSocket', []);
    await bridge.pump;
    // Joined first, since TCP may deliver one message in several pieces.
    expect(task.received.join('')).toBe('{"type":"taskItems","backend":"webgl"}\n');
    expect(task.ended).toEqual([true]);
    expect(bridge.events.at(-1)).toEqual({ event: 'close' });
    // A window works through one list on one connection.
    const again = await open(win, task.port);
    // The port is right this time, yet the used-up window gets nothing but a close event.
    await again.pump;
    expect(again.events).toEqual([{ event: 'close' }]);
  });
});
