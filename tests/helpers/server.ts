import { mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { loadConfig, type ServerConfig } from '../../app/server/src/config.js';
import { startServer, type StartOptions } from '../../app/server/src/server.js';
import type { AppContext } from '../../app/server/src/context.js';
import { freePort } from './ports.js';
import { startPostgres, startRedis, tempDir, type TestPostgres, type TestRedis } from './services.js';

export interface TestServer {
  url: string;
  port: number;
  ctx: AppContext;
  config: ServerConfig;
  pg: TestPostgres;
  redis: TestRedis;
  /** Folders the test may fill: upload, cache, tmp, public, data. */
  dirs: { root: string; upload: string; cache: string; tmp: string; publicDir: string; data: string };
  /** The environment the server was started with, for spawning it as a child. */
  env: Record<string, string>;
  close(): Promise<void>;
}

/** The tests' built web root (the check pages besides the client), else the users' one, else a bare host page. */
function webRoot(root: string): string {
  for (const name of ['dist/test-public', 'dist/public']) {
    const built = path.resolve(name);
    if (existsSync(path.join(built, 'index.html'))) return built;
  }
  const dir = path.join(root, 'public');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  return dir;
}

export async function serverEnv(pg: TestPostgres, redis: TestRedis, root: string, extra: Record<string, string> = {}) {
  const dirs = {
    root,
    upload: path.join(root, 'upload'),
    cache: path.join(root, 'cache'),
    tmp: path.join(root, 'tmp'),
    data: path.join(root, 'data'),
    publicDir: webRoot(root),
  };
  for (const dir of [dirs.upload, dirs.cache, dirs.tmp, dirs.data]) mkdirSync(dir, { recursive: true });
  const env: Record<string, string> = {
    SERVER_TYPE: 'electron',
    APP_ENV: 'prod',
    NODE_ENV: 'production',
    JWT_SECRET_PATH: dirs.data,
    root_path: dirs.data,
    CACHE_DIR_PATH: dirs.cache,
    TMP_DIR_PATH: dirs.tmp,
    UPLOAD_DIR_PATH: dirs.upload,
    APP_PUBLIC_DIR_PATH: dirs.publicDir,
    REDIS_HOST: redis.host,
    REDIS_PORT: String(redis.port),
    POSTGRES_HOST: pg.host,
    POSTGRES_PORT: String(pg.port),
    POSTGRES_DATABASE: pg.database,
    POSTGRES_USER: pg.user,
    POSTGRES_PASSWORD: pg.password,
    VELTO_SERVER_PORT: String(await freePort()),
    TF_TASK_DIR_PATH: path.resolve('dist/tfTask'),
    ...extra,
  };
  return { env, dirs };
}

const startTimes = new Map<string, number>();

/** When the server at this address was up (now for one unknown), for tests that wait out its start-up scan. */
export function serverStartedAt(url: string): number {
  return startTimes.get(url) ?? Date.now();
}

/** PostgreSQL, Redis and the API server in this process, on free loopback ports. */
export async function startTestServer(extraEnv: Record<string, string> = {}, options: StartOptions = {}): Promise<TestServer> {
  const [pg, redis] = await Promise.all([startPostgres(), startRedis()]);
  const root = tempDir('velto-server-');
  const { env, dirs } = await serverEnv(pg, redis, root, extraEnv);
  const config = loadConfig(env);
  const server = await startServer(config, options);
  startTimes.set(`http://127.0.0.1:${config.port}`, Date.now());
  return {
    url: `http://127.0.0.1:${config.port}`,
    port: config.port,
    ctx: server.ctx,
    config,
    pg,
    redis,
    dirs,
    env,
    async close() {
      await server.close();
      await Promise.all([pg.remove(), redis.stop()]);
      rmSync(root, { recursive: true, force: true });
    },
  };
}
