import { ApiError } from '../../http/errors.js';
import type { TextItem } from '../../db/schema.js';
import type { ServiceAddress } from './aiConfig.js';

/**
 * The client of the AI recognition service. The service speaks JSON over HTTP, authorised by
 * "Authorization: Bearer <API_AUTH_KEY>":
 *   GET  /info         → {kind: "ai", functions: ["OCR", "CLIP"]} (a face service answers kind "face")
 *   POST /ocr          JPEG body → {items: [{x, y, w, h, text}]} in pixels of the sent image
 *   POST /clip/image   JPEG body → {vector: number[]}
 *   POST /clip/text    {text}    → {vector: number[]}
 * Each call tries the given services in order and moves to the next when one cannot answer.
 */

export class AiServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AiServiceError';
  }
}

export const CLIP_NOT_CONFIGURED = 'CLIP_NOT_CONFIGURED';

/** The reply when image-meaning search is asked for and no service is set up. */
export const clipNotConfigured = () =>
  new ApiError(400, 'No image-meaning (CLIP) service is configured: add the AI recognition service in the system settings', CLIP_NOT_CONFIGURED);

const IMAGE_TIMEOUT_MS = 60_000;
const TEXT_TIMEOUT_MS = 15_000;

/** The host of a service address, for messages: the key and any query stay out of logs. */
function hostOf(uri: string): string {
  try {
    return new URL(uri).host;
  } catch {
    return 'invalid address';
  }
}

function endpoint(uri: string, path: string): string {
  return `${uri.replace(/\/+$/, '')}${path}`;
}

async function callOne(service: ServiceAddress, path: string, body: Buffer | object | undefined, timeoutMs: number): Promise<unknown> {
  const headers: Record<string, string> = { authorization: `Bearer ${service.apiKey}` };
  let payload: Buffer | string | undefined;
  if (Buffer.isBuffer(body)) {
    headers['content-type'] = 'image/jpeg';
    payload = body;
  } else if (body) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  let res: Response;
  try {
    res = await fetch(endpoint(service.uri, path), {
      method: body ? 'POST' : 'GET',
      headers,
      body: payload,
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    throw new AiServiceError(`${hostOf(service.uri)}: ${(error as Error).name === 'TimeoutError' ? 'no answer in time' : (error as Error).message}`);
  }
  if (!res.ok) throw new AiServiceError(`${hostOf(service.uri)}: status ${res.status}`);
  try {
    return await res.json();
  } catch {
    throw new AiServiceError(`${hostOf(service.uri)}: the reply is not JSON`);
  }
}

/** Asks each service in turn; the first good answer wins, else the failures are reported together. */
async function callWithFailover<T>(services: ServiceAddress[], path: string, body: Buffer | object | undefined, timeoutMs: number, read: (reply: unknown) => T): Promise<T> {
  if (services.length === 0) throw new AiServiceError('no service configured');
  const failures: string[] = [];
  for (const service of services) {
    try {
      return read(await callOne(service, path, body, timeoutMs));
    } catch (error) {
      failures.push((error as Error).message);
    }
  }
  throw new AiServiceError(failures.join('; '));
}

function readVector(reply: unknown): Float32Array {
  const vector = (reply as { vector?: unknown })?.vector;
  if (!Array.isArray(vector) || vector.length === 0 || !vector.every((v) => typeof v === 'number' && Number.isFinite(v))) {
    throw new AiServiceError('the reply carries no vector');
  }
  return Float32Array.from(vector as number[]);
}

function readItems(reply: unknown): TextItem[] {
  const items = (reply as { items?: unknown })?.items;
  if (!Array.isArray(items)) throw new AiServiceError('the reply carries no text items');
  return items.flatMap((item) => {
    const i = item as Partial<TextItem>;
    if (typeof i.text !== 'string' || ![i.x, i.y, i.w, i.h].every((n) => typeof n === 'number' && Number.isFinite(n))) return [];
    return [{ x: i.x!, y: i.y!, w: i.w!, h: i.h!, text: i.text }];
  });
}

export const imageVector = (services: ServiceAddress[], jpeg: Buffer) => callWithFailover(services, '/clip/image', jpeg, IMAGE_TIMEOUT_MS, readVector);
export const textVector = (services: ServiceAddress[], text: string) => callWithFailover(services, '/clip/text', { text }, TEXT_TIMEOUT_MS, readVector);
export const recogniseText = (services: ServiceAddress[], jpeg: Buffer) => callWithFailover(services, '/ocr', jpeg, IMAGE_TIMEOUT_MS, readItems);

/** What a service says it is: "ai", "face", or undefined when it does not answer. */
export async function serviceKind(service: ServiceAddress): Promise<string | undefined> {
  const reply = (await callOne(service, '/info', undefined, TEXT_TIMEOUT_MS)) as { kind?: unknown };
  return typeof reply?.kind === 'string' ? reply.kind : undefined;
}
