import { setTimeout as sleep } from 'node:timers/promises';
import type { ServerConfig } from './config.js';
import { createDb, createPool } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { createRedis } from './redis.js';
import { buildApp } from './app.js';
import type { AppContext } from './context.js';
import { log } from './log.js';
import { startLibraryJobs } from './jobs/library.js';
import type { LauncherLink } from './services/launcherLink.js';

async function waitFor<T>(what: string, attempt: () => Promise<T>, seconds: number): Promise<T> {
  const deadline = Date.now() + seconds * 1000;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`${what} not reachable: ${(error as Error).message}`);
      await sleep(500);
    }
  }
}

export interface StartOptions {
  /** The parent-child channel to the launcher; none when the server runs on its own. */
  sendToLauncher?: (message: Record<string, unknown>) => void;
  /** Requests with replies to the launcher (upgrades); tests hand in their own. */
  launcher?: LauncherLink;
}

export async function startServer(config: ServerConfig, options: StartOptions = {}) {
  const pool = createPool(config.postgres);
  const db = createDb(pool);
  const redis = createRedis(config.redis);
  await waitFor('PostgreSQL', () => pool.query('select 1'), 60);
  await waitFor('Redis', () => redis.connect().catch(async (e) => {
    redis.disconnect();
    throw e;
  }), 60);
  await migrateToLatest(db);

  const ctx: AppContext = { config, pool, db, redis, sendToLauncher: options.sendToLauncher, launcher: options.launcher };
  const app = await buildApp(ctx);
  await app.listen({ port: config.port, host: '0.0.0.0' });
  log.info(`API server listening on port ${config.port}`);
  // Scans, thumbnails and maintenance tasks, and the automatic scan soon after the start and every SCAN_INTERVAL.
  const stopLibraryJobs = startLibraryJobs(ctx);

  const close = async () => {
    await app.close().catch(() => {});
    await stopLibraryJobs().catch(() => {});
    redis.disconnect();
    await pool.end().catch(() => {});
  };
  return { app, ctx, close };
}

