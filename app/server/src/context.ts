import type pg from 'pg';
import type { Redis } from 'ioredis';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import type { LauncherLink } from './services/launcherLink.js';

/** What every route and service gets: settings and the connections. */
export interface AppContext {
  config: ServerConfig;
  pool: pg.Pool;
  db: Db;
  redis: Redis;
  /** Messages to the launcher over the parent-child channel; absent when run by hand. */
  sendToLauncher?: (message: Record<string, unknown>) => void;
  /** Requests with replies to the launcher; absent: the parent-child channel of this process, if any. */
  launcher?: LauncherLink;
}
