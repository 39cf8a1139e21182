/** The one display text of any failure value, and the name-resolution test of the map key check. */
import { windowGlobals } from './windowGlobals';

const ADMIN_ONLY_ZH = '仅管理员可操作';

export function errorText(error: unknown): string {
  console.error('err', error);
  if (error === undefined || error === null || error === '') return 'unknown error';
  const record = (typeof error === 'object' ? error : {}) as { msg?: unknown; message?: unknown; code?: unknown };
  // A 5xx reply's `msg` is the reply value itself, which may be a record.
  if (record.msg) return typeof record.msg === 'string' ? record.msg : JSON.stringify(record.msg);
  if (record.message) return String(record.message);
  if (record.code) {
    if (record.code === 'adminOnly' && windowGlobals().__VELTO_LANGUAGE === 'zh') return ADMIN_ONLY_ZH;
    return String(record.code);
  }
  if (error instanceof Error) return error.message || error.name;
  // A record without a message would read "[object Object]".
  if (typeof error === 'object') return JSON.stringify(error);
  return String(error);
}

const LOOKUP_ERROR_CODES = ['EAI_AGAIN', 'ENOTFOUND', 'ETIMEOUT', 'ESERVFAIL', 'ECONNREFUSED'];

export function isNetworkLookupError(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const upper = text.toUpperCase();
  return LOOKUP_ERROR_CODES.some((code) => upper.includes(code));
}
