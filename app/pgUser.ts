import { readFileSync } from 'node:fs';

/** The system user that runs PostgreSQL when we are root (PostgreSQL refuses to run as root). */
export const PG_SYSTEM_USER = process.env.VELTO_PG_USER || 'velto-pg';

export interface RunAs {
  uid: number;
  gid: number;
}

/** uid/gid to spawn the PostgreSQL programs with, or undefined when we are not root. */
export function pgRunAs(): RunAs | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.split(':')[0] === PG_SYSTEM_USER);
  if (!line) {
    throw new Error(`running as root needs the system user "${PG_SYSTEM_USER}": run scripts/setup.sh first`);
  }
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}
