/** The AI service record of "OCR_API_CONFIG" as the settings section edits it. */
export interface AiRecord {
  uri: string;
  api_key: string;
  thread: number;
  thread_clip: number;
  backup_uri: string;
  backup_api_key: string;
  b_uri: string;
  b_api_key: string;
  [other: string]: unknown;
}

export const AI_DEFAULTS: AiRecord = { uri: '', api_key: '', thread: 1, thread_clip: 1, backup_uri: '', backup_api_key: '', b_uri: '', b_api_key: '' };

/** A record with `uri` over the defaults; without one the defaults; unparsable: null (keep what is shown). */
export function readAiRecord(text: string | undefined): AiRecord | null {
  if (text === undefined) return null;
  try {
    const r = JSON.parse(text) as Record<string, unknown>;
    if (!r || typeof r !== 'object') return null;
    return 'uri' in r ? ({ ...AI_DEFAULTS, ...r } as AiRecord) : { ...AI_DEFAULTS };
  } catch {
    return null;
  }
}

/** Deleting the primary: the failover service takes its place, with both concurrencies at 1. */
export function aiPrimaryDeleted(r: AiRecord): Partial<AiRecord> {
  return r.backup_uri
    ? { uri: r.backup_uri, api_key: r.backup_api_key, thread: 1, thread_clip: 1, backup_uri: '', backup_api_key: '' }
    : { uri: '', api_key: '', thread: 1, thread_clip: 1 };
}

/** A concurrency field: empty gives 0 (that function off), other text that is not a number 1. */
export function concurrencyOf(text: string | number): number {
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 1;
}
