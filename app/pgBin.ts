/*
 * Finds the folder that holds the PostgreSQL programs. PG_BIN is returned as it stands, without a
 * check that it exists.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** Folder of Debian's PostgreSQL programs: PG_BIN when set, else the newest /usr/lib/postgresql/N/bin. */
export function findPgBin(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const base = '/usr/lib/postgresql';
  if (existsSync(base)) {
    // Only folders with a purely numeric name that contain initdb count. The sort compares
    // numbers, because as text '9' would come before '16'.
    const versions = readdirSync(base)
      .filter((v) => /^\d+$/.test(v) && existsSync(path.join(base, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return path.join(base, versions[0], 'bin');
  }
  throw new Error('PostgreSQL programs not found: install postgresql or set PG_BIN');
}
