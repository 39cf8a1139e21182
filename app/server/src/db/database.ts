import pg from 'pg';
import { Kysely, PostgresDialect } from 'kysely';
import type { ServerConfig } from '../config.js';
import type { Database } from './schema.js';

// int8 and numeric come back as text by default; our ids and sizes fit in a double.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

export type Db = Kysely<Database>;

export function createPool(config: ServerConfig['postgres']): pg.Pool {
  const pool = new pg.Pool({
    host: config.host,
    port: config.port,
    database: config.database,
    user: config.user,
    password: config.password,
    max: 20,
    connectionTimeoutMillis: 5000,
    // Our queries are short; compiling one took longer than running it (a month page: 28 ms of 36).
    options: '-c jit=off',
  });
  // An idle client that loses its connection must not crash the server.
  pool.on('error', () => {});
  return pool;
}

export function createDb(pool: pg.Pool): Db {
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** Ids for an `in` filter; SQL has no empty `in` list, so none matches no row (ids are positive). */
export function idsOrNone(ids: number[]): number[] {
  return ids.length ? ids : [-1];
}

/** Escapes the wildcards of LIKE, so typed text matches only itself. */
export function likePattern(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}
