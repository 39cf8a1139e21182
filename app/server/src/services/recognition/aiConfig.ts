import type { AppContext } from '../../context.js';
import { readConfigJson } from '../systemConfig.js';

/** The AI recognition service record of "OCR_API_CONFIG". */
export interface AiConfig {
  uri: string;
  api_key: string;
  /** Text recognition concurrency; 0 switches text recognition off. */
  thread: number;
  /** CLIP recognition concurrency; 0 switches CLIP recognition off. */
  thread_clip: number;
  backup_uri: string;
  backup_api_key: string;
  /** Turns search texts into vectors when the services above cannot be reached. */
  b_uri: string;
  b_api_key: string;
}

export const AI_DEFAULTS: AiConfig = { uri: '', api_key: '', thread: 1, thread_clip: 1, backup_uri: '', backup_api_key: '', b_uri: '', b_api_key: '' };

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/** Numbers are read tolerantly: a number held as text reads the same. */
const count = (v: unknown, fallback: number) => {
  const n = Number(v);
  return v !== '' && v !== null && Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
};

export function readAiConfig(value: unknown): AiConfig {
  if (!value || typeof value !== 'object' || !('uri' in value)) return { ...AI_DEFAULTS };
  const r = value as Record<string, unknown>;
  return {
    uri: text(r.uri),
    api_key: text(r.api_key),
    thread: count(r.thread, AI_DEFAULTS.thread),
    thread_clip: count(r.thread_clip, AI_DEFAULTS.thread_clip),
    backup_uri: text(r.backup_uri),
    backup_api_key: text(r.backup_api_key),
    b_uri: text(r.b_uri),
    b_api_key: text(r.b_api_key),
  };
}

export async function loadAiConfig(ctx: AppContext): Promise<AiConfig> {
  return readAiConfig(await readConfigJson(ctx, 'OCR_API_CONFIG'));
}

export interface ServiceAddress {
  uri: string;
  apiKey: string;
}

/** The services that recognise images, in the order they are tried: the primary, then its failover. */
export function recognitionServices(config: AiConfig): ServiceAddress[] {
  const list = [{ uri: config.uri, apiKey: config.api_key }];
  if (config.uri) list.push({ uri: config.backup_uri, apiKey: config.backup_api_key });
  return list.filter((s) => s.uri !== '');
}

/** The services that turn search texts into vectors: those above, then the search backup. */
export function textVectorServices(config: AiConfig): ServiceAddress[] {
  return [...recognitionServices(config), { uri: config.b_uri, apiKey: config.b_api_key }].filter((s) => s.uri !== '');
}
