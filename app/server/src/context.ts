import type pg from 'pg';
import type { Redis } from 'ioredis';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';

/** What every route and service gets: settings and the connections. */
export interface AppContext {
  config: ServerConfig;
  pool: pg.Pool;
  db: Db;
  redis: Redis;
  /** Messages to the launcher over the parent-child channel; absent when run by hand. */
  sendToLauncher?: (message: Record<string, unknown>) => void;
}
