import { createHash } from 'node:crypto';
import type { AppContext } from '../context.js';
import { ApiError, badRequest } from '../http/errors.js';
import { isMaskOf } from './configSecrets.js';
import { serviceKind } from './recognition/aiService.js';
import { readConfigJson } from './systemConfig.js';

/** The kind of service each test type expects, and the refusal when the address is another kind. */
const EXPECTED = { OCR: { kind: 'ai', wrong: 'NOT_OCR_API' }, facial: { kind: 'face', wrong: 'NOT_FACIAL_API' } } as const;
export type ServiceTestType = keyof typeof EXPECTED;

const RECORD_OF: Record<ServiceTestType, string> = { OCR: 'OCR_API_CONFIG', facial: 'FACE_REG_API_CONFIG' };
const KEY_PAIRS = [
  ['uri', 'api_key'],
  ['backup_uri', 'backup_api_key'],
  ['b_uri', 'b_api_key'],
] as const;

/** A key sent back as the mask the settings page was shown stands for the stored key of that address. */
async function storedKeyFor(ctx: AppContext, type: ServiceTestType, uri: string, key: string): Promise<string> {
  const record = (await readConfigJson<Record<string, unknown>>(ctx, RECORD_OF[type])) ?? {};
  for (const [uriField, keyField] of KEY_PAIRS) {
    if (record[uriField] === uri && isMaskOf(key, record[keyField])) return record[keyField] as string;
  }
  return key;
}

/** Asks a recognition service what it is: passes only when it answers as the expected kind. */
export async function testRecognitionService(ctx: AppContext, type: ServiceTestType, uri: string, key: string): Promise<{ pass: boolean; err?: string }> {
  let address: URL;
  try {
    address = new URL(uri);
  } catch {
    return { pass: false, err: 'INVALID_ADDRESS' };
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return { pass: false, err: 'INVALID_ADDRESS' };
  try {
    const kind = await serviceKind({ uri, apiKey: await storedKeyFor(ctx, type, uri, key) });
    if (kind === EXPECTED[type].kind) return { pass: true };
    return { pass: false, err: EXPECTED[type].wrong };
  } catch (error) {
    return { pass: false, err: (error as Error).message };
  }
}

export type MapProvider = 'amap' | 'qqmap' | 'tianmap' | 'mapbox' | 'maptiler';

const PROVIDER_ORIGIN: Record<MapProvider, string> = {
  amap: 'https://restapi.amap.com',
  qqmap: 'https://apis.map.qq.com',
  tianmap: 'https://api.tianditu.gov.cn',
  mapbox: 'https://api.mapbox.com',
  maptiler: 'https://api.maptiler.com',
};

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const SAMPLE = { lng: 116.397428, lat: 39.90923 };

/** The path and query of each provider's test request: a reverse geocoding of a fixed place. */
function testRequest(provider: MapProvider, key: string, secret: string): string {
  const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
  switch (provider) {
    case 'amap': {
      // Signed keys need sig = MD5 of the sorted query followed by the secret.
      const query = `key=${key}&location=${SAMPLE.lng},${SAMPLE.lat}`;
      return `/v3/geocode/regeo?${q({ key, location: `${SAMPLE.lng},${SAMPLE.lat}`, ...(secret ? { sig: md5(query + secret) } : {}) })}`;
    }
    case 'qqmap': {
      const path = '/ws/geocoder/v1/';
      const query = `key=${key}&location=${SAMPLE.lat},${SAMPLE.lng}`;
      return `${path}?${q({ key, location: `${SAMPLE.lat},${SAMPLE.lng}`, ...(secret ? { sig: md5(`${path}?${query}${secret}`) } : {}) })}`;
    }
    case 'tianmap':
      return `/geocoder?${q({ postStr: JSON.stringify({ lon: SAMPLE.lng, lat: SAMPLE.lat, ver: 1 }), type: 'geocode', tk: key })}`;
    case 'mapbox':
      return `/geocoding/v5/mapbox.places/${SAMPLE.lng},${SAMPLE.lat}.json?${q({ access_token: key })}`;
    case 'maptiler':
      return `/geocoding/${SAMPLE.lng},${SAMPLE.lat}.json?${q({ key })}`;
  }
}

/** A fetch failure as the network names it ("getaddrinfo ENOTFOUND host"), never with the key. */
function networkText(error: unknown): string {
  const cause = (error as { cause?: { code?: string; syscall?: string; hostname?: string } }).cause;
  if (cause?.code) return [cause.syscall, cause.code, cause.hostname].filter(Boolean).join(' ');
  if ((error as Error).name === 'TimeoutError') return 'ETIMEOUT: no answer in time';
  return (error as Error).message;
}

/** The stored key and secret stand in for the masks the settings page shows. */
async function storedMapKeys(ctx: AppContext, key: string, secret: string): Promise<{ key: string; secret: string }> {
  const stored = (await readConfigJson<Record<string, unknown>>(ctx, 'GPS_API_CONFIG')) ?? {};
  return {
    key: isMaskOf(key, stored.key) ? (stored.key as string) : key,
    secret: isMaskOf(secret, stored.secret) ? (stored.secret as string) : secret,
  };
}

/**
 * Tries a map key on its provider's web service and answers the provider's reply; a network
 * failure is refused with the network's own text, which the settings page recognises.
 */
export async function testMapKey(ctx: AppContext, provider: MapProvider, sentKey: string, sentSecret = ''): Promise<unknown> {
  if (sentKey.trim() === '') throw badRequest('The key is empty');
  const { key, secret } = await storedMapKeys(ctx, sentKey.trim(), sentSecret.trim());
  const origin = ctx.config.env.MAP_SERVICE_ORIGIN?.replace(/\/+$/, '') || PROVIDER_ORIGIN[provider];
  let res: Response;
  try {
    res = await fetch(origin + testRequest(provider, key, secret), { signal: AbortSignal.timeout(10_000) });
  } catch (error) {
    throw new ApiError(502, networkText(error));
  }
  const text = await res.text();
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new ApiError(502, `status ${res.status}: the reply is not JSON`);
  }
  if (provider === 'tianmap') {
    const r = reply as { status?: unknown; msg?: unknown; message?: unknown };
    return { status: Number(r.status), message: typeof r.message === 'string' ? r.message : r.msg };
  }
  if ((provider === 'mapbox' || provider === 'maptiler') && !res.ok) {
    const r = reply as { message?: unknown };
    throw new ApiError(400, typeof r.message === 'string' ? r.message : `status ${res.status}`);
  }
  return reply;
}
