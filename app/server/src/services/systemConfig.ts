import type { SystemConfigEntry } from '../../public/client/core/types/account.js';
import type { AppContext } from '../context.js';
import { allConfigEntries, configEntry, putConfigEntries } from '../db/systemConfig.js';
import {
  CONFIG_DEFAULTS,
  JSON_RECORD_KEYS,
  LANGUAGES,
  LISTED_ONLY_WHEN_STORED,
  ON_OFF_KEYS,
  cpuThreads,
} from './configDefaults.js';
import { SECRET_FIELDS, maskedValue, unmaskedValue } from './configSecrets.js';

/** What a setting key may look like. */
export const KEY_PATTERN = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const MAX_VALUE_LENGTH = 64 * 1024;

/** The stored value of a setting, or the value its absence stands for ("" when none). */
export async function readConfig(ctx: AppContext, key: string): Promise<string> {
  return (await configEntry(ctx.db, key)) ?? CONFIG_DEFAULTS[key]?.() ?? '';
}

/** A JSON setting parsed, or null when it does not parse. */
export async function readConfigJson<T = unknown>(ctx: AppContext, key: string): Promise<T | null> {
  try {
    return JSON.parse(await readConfig(ctx, key)) as T;
  } catch {
    return null;
  }
}

/** Every stored entry, plus the defaults of the known keys that are not stored. */
export async function listConfig(ctx: AppContext): Promise<SystemConfigEntry[]> {
  const stored = await allConfigEntries(ctx.db);
  const have = new Set(stored.map((e) => e.key));
  const defaults = Object.entries(CONFIG_DEFAULTS)
    .filter(([key]) => !have.has(key) && !LISTED_ONLY_WHEN_STORED.has(key))
    .map(([key, make]) => ({ key, value: make() }));
  return [...stored, ...defaults].sort((a, b) => a.key.localeCompare(b.key));
}

/** The settings as a browser may see them: service keys masked. */
export async function listConfigMasked(ctx: AppContext): Promise<SystemConfigEntry[]> {
  return (await listConfig(ctx)).map((e) => ({ key: e.key, value: maskedValue(e.key, e.value) }));
}

export async function readConfigMasked(ctx: AppContext, key: string): Promise<string> {
  return maskedValue(key, await readConfig(ctx, key));
}

function isJsonRecord(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

function isIdList(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((v) => Number.isInteger(v) && (v as number) > 0);
  } catch {
    return false;
  }
}

/** Why a value is refused for a key; null when it may be stored. */
export function configValueProblem(key: string, value: string): string | null {
  if (!KEY_PATTERN.test(key)) return 'INVALID_KEY';
  if (value.length > MAX_VALUE_LENGTH) return 'VALUE_TOO_LONG';
  if ((ON_OFF_KEYS as readonly string[]).includes(key))
    return value === 'on' || value === 'off' ? null : 'VALUE_NOT_ON_OFF';
  if ((JSON_RECORD_KEYS as readonly string[]).includes(key)) return isJsonRecord(value) ? null : 'VALUE_NOT_JSON';
  switch (key) {
    case 'SYSTEM_LANGUAGE':
      return LANGUAGES.includes(value) ? null : 'LANGUAGE_UNKNOWN';
    case 'TASK_MAX_THREAD': {
      const n = Number(value);
      return Number.isInteger(n) && n >= 1 && n <= cpuThreads() ? null : 'THREAD_OUT_OF_RANGE';
    }
    case 'AUTO_SCAN_SKIP_GALLERY_KEY':
      return isIdList(value) ? null : 'VALUE_NOT_ID_LIST';
    case 'FACE_API_CONFIG_MAX_DISTANCE':
    case 'FACE_API_CONFIG_MIN_FILE_NUM':
      return value === '' || Number.isFinite(Number(value)) ? null : 'VALUE_NOT_NUMBER';
    default:
      return null;
  }
}

/**
 * Stores settings after checking all of them; returns the first problem (nothing stored)
 * or null when every entry was written.
 */
export async function writeConfig(ctx: AppContext, sent: SystemConfigEntry[]): Promise<string | null> {
  const entries: SystemConfigEntry[] = [];
  for (const { key, value } of sent)
    entries.push({ key, value: SECRET_FIELDS[key] ? unmaskedValue(key, value, await configEntry(ctx.db, key)) : value });
  for (const { key, value } of entries) {
    const problem = configValueProblem(key, value);
    if (problem) return `${key}: ${problem}`;
  }
  await putConfigEntries(ctx.db, entries);
  return null;
}
