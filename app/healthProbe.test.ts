/*
 * Runs the health probe against a real local HTTP server whose canned replies are good, failing,
 * malformed or late. The single-probe tests ask for a reply by its path, while the periodic check
 * can only ask for /api-info, which the server answers with whatever the shared `mode` names at
 * that moment. Tests of the periodic check must therefore set `mode` before their timer starts.
 */
import { rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppStatus } from './appStatus.js';
import { checkServerStatus, getServiceStatus } from './healthProbe.js';
import { Logger } from './log.js';
import { PROBE_TIMEOUT_MS } from './launcherContext.js';

// One server whose answer the path picks.
const answers: Record<string, (res: http.ServerResponse) => void> = {
  '/ok': (res) => res.end(JSON.stringify({ dbStatus: { pgEnable: true } })),
  '/500': (res) => {
    // An error status with a JSON body still counts as healthy: the probe looks at the body, not
    // at the status code.
    res.statusCode = 500;
    res.end(JSON.stringify({ message: 'boom' }));
  },
  '/nodb': (res) => res.end(JSON.stringify({ dbStatus: { pgEnable: false } })),
  '/html': (res) => res.end('<html>'),
  '/slow': (res) => setTimeout(() => res.end('{}'), PROBE_TIMEOUT_MS + 200),
};
let mode = '/ok';
/**
 * With mode "/nodb", a request for /api-info gets the "/nodb" reply, while a request for "/html"
 * is answered as it stands; unknown paths fall back to "/ok".
 */
const server = http.createServer((req, res) =>
  (answers[req.url === '/api-info' ? mode : (req.url ?? '')] ?? answers['/ok'])(res),
);
let base = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is empty until then.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Without this, close would wait for connections that are still open.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('getServiceStatus', () => {
  it.each([
    ['/ok', true],
    ['/500', true],
    ['/nodb', false],
    ['/html', false],
    ['/slow', false],
  ])('%s is healthy: %s', async (p, healthy) => {
    expect(await getServiceStatus(`${base}${p}`, PROBE_TIMEOUT_MS)).toBe(healthy);
  });

  it('a closed port is unhealthy', async () => {
    expect(await getServiceStatus('http://127.0.0.1:1/api-info')).toBe(false);
  });
});

describe('checkServerStatus', () => {
  const logFile = path.join(os.tmpdir(), `velto-probe-${process.pid}.log`);
  afterAll(() => rmSync(logFile, { force: true }));
  const quietLog = () => {
    const log = new Logger();
    log.setFile(logFile);
    return log;
  };
  const timing = { probeIntervalMs: 50, probeTimeoutMs: PROBE_TIMEOUT_MS };
  // Called inside the tests, not at definition time, because `base` gets its port only in
  // beforeAll.
  const statusFor = () => ({
    ...createAppStatus(),
    serverStatus: 'running' as const,
    serverPort: Number(new URL(base).port),
  });

  it.each([['/nodb'], ['/slow']])('relaunches once on %s and stops probing', async (answer) => {
    mode = answer;
    const restart = vi.fn();
    const timer = checkServerStatus(statusFor(), quietLog(), restart, timing);
    await expect.poll(() => restart.mock.calls.length, { timeout: 5000 }).toBe(1);
    // Room for about six more intervals of 50 ms, in which a timer that was still running would
    // relaunch again.
    await new Promise((r) => setTimeout(r, 300));
    expect(restart).toHaveBeenCalledTimes(1);
    clearInterval(timer);
  });

  it('does nothing while the server is not running, and nothing for a healthy one', async () => {
    mode = '/nodb';
    const restart = vi.fn();
    const status = { ...statusFor(), serverStatus: '' as const };
    const timer = checkServerStatus(status, quietLog(), restart, timing);
    await new Promise((r) => setTimeout(r, 300));
    // The first 300 ms ran with a reply that would relaunch, so silence there proves the status
    // check; from here on it proves that a healthy reply is left alone.
    mode = '/ok';
    // The object is changed in place because the check reads the status afresh at each tick.
    status.serverStatus = 'running' as never;
    await new Promise((r) => setTimeout(r, 300));
    clearInterval(timer);
    expect(restart).not.toHaveBeenCalled();
  });
});
