/*
 * Tests the port search and the wait for a port against real listeners on 127.0.0.1. Each occupied
 * port is remembered in a shared list, which is emptied and closed after every test so that the
 * next one finds the ports free.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { autoSetPort, checkPort, getRandomPort, waitPortConnect } from './ports.js';

const servers: net.Server[] = [];
/**
 * Resolves once the port is listening and rejects if it is already in use, so a clash fails the
 * test at once.
 */
function occupy(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => resolve());
    servers.push(s);
  });
}
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so none is closed twice.
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

// Below the system's ephemeral ports (which other tests take at random) and away from the launcher's.
const BASE = 23200;

describe('port choice', () => {
  it('takes the default when free, else the first free one above it', async () => {
    expect(await getRandomPort(BASE)).toBe(BASE);
    await occupy(BASE);
    await occupy(BASE + 1);
    expect(await checkPort('127.0.0.1', BASE)).toBe(true);
    expect(await getRandomPort(BASE)).toBe(BASE + 2);
  });

  it('finds no port when all 99 candidates are taken, and the start-up check then fails', async () => {
    // Starts 300 higher, so the 99 occupied ports do not overlap those of the other tests.
    const base = BASE + 300;
    for (let i = 0; i < 99; i++) await occupy(base + i);
    expect(await getRandomPort(base)).toBeUndefined();
    await expect(autoSetPort(base, BASE)).rejects.toThrow(/no free port for PostgreSQL/);
  });

  it('waits for a port a limited number of tries', async () => {
    const started = Date.now();
    expect(await waitPortConnect(BASE + 5, 3)).toBe(false);
    // Three waits of 100 ms make about 300; the lower bound leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    setTimeout(() => void occupy(BASE + 6), 150);
    expect(await waitPortConnect(BASE + 6, 20)).toBe(true);
  });
});
