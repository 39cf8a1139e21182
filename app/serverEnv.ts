import { availableParallelism } from 'node:os';
import type { AppStatus } from './appStatus.js';

/**
 * The server's libuv pool: one thread per core for images in flight (sharp works on it) and a
 * few for file reads beside them. Node reads it once, when the pool first starts.
 */
export const threadPoolSize = () => String(availableParallelism() + 4);

export interface ServerEnvInput {
  status: Pick<AppStatus, 'cacheDir' | 'fileDir'>;
  dataDir: string;
  tmpDir: string;
  tfTaskDir: string;
  publicDir: string;
  pgPort: number;
  redisPort: number;
  dbPassword: string;
  /** The owner's overrides, in stored order; they win over the computed values. */
  overrides: unknown;
}

/** The API server's whole environment: nothing of the launcher's own is passed on. */
export function buildServerEnv(input: ServerEnvInput): Record<string, string> {
  const env: Record<string, string> = {
    SERVER_TYPE: 'electron',
    APP_ENV: 'prod',
    NODE_ENV: 'production',
    JWT_SECRET_PATH: input.dataDir,
    root_path: input.dataDir,
    CACHE_DIR_PATH: input.status.cacheDir,
    TMP_DIR_PATH: input.tmpDir,
    UPLOAD_DIR_PATH: input.status.fileDir,
    TF_TASK_DIR_PATH: input.tfTaskDir,
    APP_PUBLIC_DIR_PATH: input.publicDir,
    REDIS_HOST: '127.0.0.1',
    REDIS_PORT: String(input.redisPort),
    POSTGRES_HOST: '127.0.0.1',
    POSTGRES_PORT: String(input.pgPort),
    POSTGRES_DATABASE: 'postgres',
    POSTGRES_USER: 'postgres',
    POSTGRES_PASSWORD: input.dbPassword,
    UV_THREADPOOL_SIZE: threadPoolSize(),
  };
  const overrides = input.overrides;
  if (overrides && typeof overrides === 'object' && !Array.isArray(overrides)) {
    for (const [name, value] of Object.entries(overrides as Record<string, unknown>)) {
      if (typeof value === 'string') env[name] = value;
    }
  }
  return env;
}
