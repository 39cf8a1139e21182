import { Redis } from 'ioredis';
import type { ServerConfig } from './config.js';

/**
 * The server's own commands (sessions, codes, progress); the queues open connections of their own.
 * A command fails after two reconnect attempts instead of waiting for ever, so an outage of Redis
 * gives error replies and the status check can tell about it.
 */
const lastErrors = new WeakMap<Redis, string>();

/** The connection's most recent error, for the status check's log text. */
export const lastRedisError = (redis: Redis) => lastErrors.get(redis) ?? '';

export function createRedis(config: ServerConfig['redis']): Redis {
  const redis = new Redis({
    host: config.host,
    port: config.port,
    password: config.password,
    lazyConnect: true,
    maxRetriesPerRequest: 2,
  });
  redis.on('error', (error: Error) => lastErrors.set(redis, `${new Date().toISOString()} ${error.message}`));
  redis.on('ready', () => lastErrors.delete(redis));
  return redis;
}
