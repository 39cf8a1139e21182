/** Pure rules of the system settings page: what the loaded replies mean for its sections. */
import { versionNumber } from '../../core/utils/text';
import type { SystemConfigEntry } from '../../core/types/account';

export type ConfigMap = Record<string, string>;

export function configMapOf(list: unknown): ConfigMap {
  const map: ConfigMap = {};
  if (!Array.isArray(list)) return map;
  for (const entry of list as SystemConfigEntry[]) {
    if (entry && typeof entry.key === 'string') map[entry.key] = entry.value == null ? '' : String(entry.value);
  }
  return map;
}

/** True when the list has entries and none is the automatic backup setting; an empty list says nothing. */
export function autoBackupMissing(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0 && !list.some((e: SystemConfigEntry) => e?.key === 'PG_AUTO_BACKUP_CONFIG');
}

export interface ThreadRecord {
  cpuThreadNum: number;
  taskMaxThreadNum: number;
  type: 'init' | 'ready';
}

export const INITIAL_THREADS: ThreadRecord = { cpuThreadNum: 4, taskMaxThreadNum: 2, type: 'init' };

/** A browser time-zone offset (minutes west of UTC) as hours east with a sign: -480 is "+8", 330 is "-5.5". */
export function offsetText(minutes: number): string {
  const hours = -minutes / 60;
  const rounded = Math.round(hours * 100) / 100;
  return `${rounded >= 0 ? '+' : ''}${rounded}`;
}

/** The two offsets when the server's differs from the browser's, else null. */
export function tzMismatch(serverOffset: unknown, browserOffset: number): { server: string; client: string } | null {
  if (typeof serverOffset !== 'number' || !Number.isFinite(serverOffset)) return null;
  if (serverOffset === browserOffset) return null;
  return { server: offsetText(serverOffset), client: offsetText(browserOffset) };
}

/** A newer release exists when both versions are known and the update's compares greater. */
export function isNewerRelease(current: string | undefined, update: string | undefined): boolean {
  if (!current || !update) return false;
  return versionNumber(update) > versionNumber(current);
}
