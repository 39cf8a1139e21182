import type { AppContext } from '../context.js';
import { log } from '../log.js';
import { serverVersion } from '../version.js';
import type { LauncherLink } from './launcherLink.js';
import { readConfigJson } from './systemConfig.js';

export const AUTO_BACKUP_FOLDER = 'db_auto_backup';
const BACKUP_WAIT_MS = 30 * 60 * 1000;
const RUN_MINUTE = 5;

export interface AutoBackupConfig {
  status?: unknown;
  run_on_hour?: unknown;
  interval?: unknown;
  file_num?: unknown;
  zip?: unknown;
}

function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}_${p(d.getHours())}_${p(d.getMinutes())}_${p(d.getSeconds())}`;
}

/** The request for one automatic backup; the launcher keeps or prunes by the date in the name. */
export function autoBackupRequest(config: AutoBackupConfig, now: Date): Record<string, unknown> {
  const zip = config.zip === true;
  return {
    subFolderName: AUTO_BACKUP_FOLDER,
    fileName: `velto_vavodi_v${serverVersion}_auto_db_dump_${dateText(now)}${zip ? '.pgdump' : '.sql'}`,
    file_num: Number(config.file_num ?? 5),
    interval: Number(config.interval ?? 1),
    zip,
  };
}

/** Due once a day, from five minutes past the configured hour, while the switch is on. */
export function isBackupDue(config: AutoBackupConfig | null, now: Date, lastRunDay: string | null): boolean {
  if (!config || config.status !== 'on') return false;
  const hour = Number(config.run_on_hour ?? 2);
  return now.getHours() === hour && now.getMinutes() >= RUN_MINUTE && lastRunDay !== now.toDateString();
}

export interface AutoBackupState {
  lastRunDay: string | null;
}

/** One look at the clock; gives the launcher's answer when a backup was asked for. */
export async function autoBackupTick(ctx: AppContext, link: LauncherLink, state: AutoBackupState, now = new Date()) {
  const config = await readConfigJson<AutoBackupConfig>(ctx, 'PG_AUTO_BACKUP_CONFIG');
  if (!isBackupDue(config, now, state.lastRunDay)) return undefined;
  state.lastRunDay = now.toDateString();
  const reply = await link.request('pgAutoBackup', autoBackupRequest(config!, now), BACKUP_WAIT_MS);
  if (reply.msg) log.error('automatic database backup failed:', reply.msg);
  else log.info('automatic database backup', JSON.stringify(reply.distPath));
  return reply;
}

/** Checks every minute; gives the stop function. */
export function startAutoBackup(ctx: AppContext, link: LauncherLink, everyMs = 60000): () => void {
  const state: AutoBackupState = { lastRunDay: null };
  const timer = setInterval(() => {
    autoBackupTick(ctx, link, state).catch((error) =>
      log.error('automatic database backup:', (error as Error).message),
    );
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
