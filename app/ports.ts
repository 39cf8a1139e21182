import net from 'node:net';
import { wait } from './execFileP.js';

const PORT_CANDIDATES = 99;

/** True when something accepts a TCP connection there within 100 ms. */
export function checkPort(host: string, port: number, limitMs = 100): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    const done = (inUse: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(inUse);
    };
    const timer = setTimeout(() => done(false), limitMs);
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/** The first free port of the default and the 98 above it, or undefined when all are taken. */
export async function getRandomPort(defaultPort: number): Promise<number | undefined> {
  if (!(await checkPort('127.0.0.1', defaultPort))) return defaultPort;
  for (let i = 0; i < PORT_CANDIDATES; i++) {
    if (!(await checkPort('127.0.0.1', defaultPort + i))) return defaultPort + i;
  }
  return undefined;
}

export class NoFreePortError extends Error {
  constructor(what: string, from: number) {
    super(`no free port for ${what} in ${from}-${from + PORT_CANDIDATES - 1}`);
    this.name = 'NoFreePortError';
  }
}

/** PostgreSQL's port first, then Redis's; a search that finds none fails the start-up. */
export async function autoSetPort(pgFrom: number, redisFrom: number): Promise<{ pgPort: number; redisPort: number }> {
  const pgPort = await getRandomPort(pgFrom);
  if (pgPort === undefined) throw new NoFreePortError('PostgreSQL', pgFrom);
  const redisPort = await getRandomPort(redisFrom);
  if (redisPort === undefined) throw new NoFreePortError('Redis', redisFrom);
  return { pgPort, redisPort };
}

/** Probes the port up to `tries` times, 100 ms apart; true at the first connection. */
export async function waitPortConnect(port: number, tries = 100): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    if (await checkPort('127.0.0.1', port)) return true;
    await wait(100);
  }
  return false;
}
