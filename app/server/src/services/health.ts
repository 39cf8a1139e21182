import type pg from 'pg';

/** True when PostgreSQL answers a trivial query within the launcher's probe budget. */
export async function databaseReachable(pool: pg.Pool, timeoutMs = 800): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  const probe = pool
    .query('select 1')
    .then(() => true)
    .catch(() => false);
  try {
    return await Promise.race([probe, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
