import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { loadConfig } from '../app/server/src/config.js';
import { createDb, createPool } from '../app/server/src/db/database.js';
import { waitForPort } from '../tests/helpers/ports.js';
import { serverEnv } from '../tests/helpers/server.js';
import { startPostgres, startRedis, tempDir } from '../tests/helpers/services.js';

/**
 * The API server as its own process, as the launcher runs it, so that the benchmark's client
 * work and memory are not counted as the server's. Also a database handle for direct inserts.
 */
export async function startBenchServer(extraEnv: Record<string, string> = {}) {
  const [pg, redis] = await Promise.all([startPostgres(), startRedis()]);
  const root = tempDir('velto-bench-');
  const { env, dirs } = await serverEnv(pg, redis, root, extraEnv);
  // BENCH_NODE_ARGS="--cpu-prof --cpu-prof-dir=..." profiles the server.
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child: ChildProcess = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'app/server/src/main.ts'], {
    env: { ...env, PATH: process.env.PATH ?? '/usr/bin:/bin' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const port = Number(env.VELTO_SERVER_PORT);
  await waitForPort(port, 60_000);
  const pool = createPool(loadConfig(env).postgres);
  return {
    url: `http://127.0.0.1:${port}`,
    dirs,
    redis: { host: redis.host, port: redis.port },
    db: createDb(pool),
    /** Resident memory of the server process (its exiftool and ffmpeg children not counted). */
    rss(): number {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    },
    async close() {
      await pool.end();
      const ended = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await ended;
      await Promise.all([pg.remove(), redis.stop()]);
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Samples a memory reading until stopped; gives the peak. */
export function peakOf(read: () => number, everyMs = 100) {
  let peak = read();
  const timer = setInterval(() => {
    peak = Math.max(peak, read());
  }, everyMs);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, read());
    },
  };
}
