/*
 * Pins the environment map built for the API server: first its full content and key order, then
 * what happens to override values of the wrong shape. Both tests share one fixed input and vary
 * the overrides alone.
 */
import { describe, expect, it } from 'vitest';
import { buildServerEnv, threadPoolSize } from './serverEnv.js';

describe('API server environment', () => {
  const input = {
    status: { cacheDir: '/c', fileDir: '/u' },
    dataDir: '/data',
    tmpDir: '/data/tmp/__velto_vavodi_temp',
    tfTaskDir: '/app/tfTask',
    publicDir: '/app/public',
    pgPort: 28033,
    redisPort: 28179,
    dbPassword: 'pw',
  };

  it('is exactly the table, then the overrides in stored order, an override replacing a computed value', () => {
    const env = buildServerEnv({
      ...input,
      overrides: { SCAN_INTERVAL: '10', REDIS_PORT: '6390', POSTGRES_HOST: 'db', ZZ: 'last' },
    });
    // Entries are compared as an array, so order counts too. REDIS_PORT and POSTGRES_HOST keep
    // their table positions because assigning to an existing key does not move it, while
    // SCAN_INTERVAL and ZZ are new and go last.
    expect(Object.entries(env)).toEqual([
      ['SERVER_TYPE', 'electron'],
      ['APP_ENV', 'prod'],
      ['NODE_ENV', 'production'],
      ['JWT_SECRET_PATH', '/data'],
      ['root_path', '/data'],
      ['CACHE_DIR_PATH', '/c'],
      ['TMP_DIR_PATH', '/data/tmp/__velto_vavodi_temp'],
      ['UPLOAD_DIR_PATH', '/u'],
      ['TF_TASK_DIR_PATH', '/app/tfTask'],
      ['APP_PUBLIC_DIR_PATH', '/app/public'],
      ['REDIS_HOST', '127.0.0.1'],
      ['REDIS_PORT', '6390'],
      ['POSTGRES_HOST', 'db'],
      ['POSTGRES_PORT', '28033'],
      ['POSTGRES_DATABASE', 'postgres'],
      ['POSTGRES_USER', 'postgres'],
      ['POSTGRES_PASSWORD', 'pw'],
      ['UV_THREADPOOL_SIZE', threadPoolSize()],
      ['SCAN_INTERVAL', '10'],
      ['ZZ', 'last'],
    ]);
  });

  it.each([[undefined], ['text'], [['A']], [{ N: 5 }]])(
    'ignores overrides that are no record of texts: %j',
    (overrides) => {
      // 18 is the size of the computed table. The array is skipped whole, while { N: 5 } is walked
      // and its number dropped.
      expect(Object.keys(buildServerEnv({ ...input, overrides }))).toHaveLength(18);
    },
  );
});
