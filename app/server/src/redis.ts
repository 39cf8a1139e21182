import { Redis } from 'ioredis';
import type { ServerConfig } from './config.js';

export function createRedis(config: ServerConfig['redis']): Redis {
  return new Redis({
    host: config.host,
    port: config.port,
    password: config.password,
    lazyConnect: true,
    // BullMQ needs blocking commands to wait for ever.
    maxRetriesPerRequest: null,
  });
}
