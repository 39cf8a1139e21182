import { sql } from 'kysely';
import type { MapConfig } from '../../public/client/core/types/map.js';
import sharp from 'sharp';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { notHiddenBy } from '../db/hiddenMarks.js';
import { readConfig, readConfigJson } from './systemConfig.js';
import { callerRoots } from './libraryScope.js';

/** Where the map pages open when no file has a position. */
const DEFAULT_CENTER: [number, number] = [114.3, 30.6];

/** The map provider and keys of the settings, and the latest position among the caller's files as the centre. */
export async function mapConfig(ctx: AppContext, caller: Caller): Promise<MapConfig> {
  const stored = (await readConfigJson<Record<string, unknown>>(ctx, 'GPS_API_CONFIG')) ?? {};
  const text = (key: string) => (typeof stored[key] === 'string' ? (stored[key] as string) : '');
  const roots = await callerRoots(ctx, caller);
  const latest = roots.length
    ? await ctx.db
        .selectFrom('files')
        .select(['gps_lng', 'gps_lat'])
        .where('root_id', 'in', roots)
        .where('gps_lat', 'is not', null)
        .where('deleted_at', 'is', null)
        .where(notHiddenBy(caller.userId, sql.ref('files.id')))
        .orderBy('token_at', 'desc')
        .limit(1)
        .executeTakeFirst()
    : undefined;
  return {
    type: text('type'),
    token: text('mapboxToken'),
    maptilerToken: text('maptilerToken'),
    center: latest?.gps_lng != null && latest.gps_lat != null ? [latest.gps_lng, latest.gps_lat] : DEFAULT_CENTER,
    // The Tencent map pages load their library with the Tencent key; its secret stays here, so
    // the key alone signs no web-service request.
    amapWebKey: text('type') === 'qqmap' ? text('key') : text('amapWebKey'),
    amapWebCode: text('amapWebCode'),
    tianWebKey: text('tianWebKey'),
    libraryBase: mapLibraryBase(ctx),
  };
}

/** The same record for the MapTiler pages: `token` is the MapTiler key. */
export async function maptilerConfig(ctx: AppContext, caller: Caller): Promise<MapConfig> {
  const config = await mapConfig(ctx, caller);
  const lang = await readConfig(ctx, 'SYSTEM_LANGUAGE');
  return { ...config, token: config.maptilerToken, lang };
}

/**
 * The deployment setting MAP_LIBRARY_BASE: a base address (a path of this origin or an http(s)
 * address) that serves stand-ins for the provider libraries, for machines without keys or internet.
 */
export function mapLibraryBase(ctx: AppContext): string {
  const base = (ctx.config.env.MAP_LIBRARY_BASE ?? '').trim().replace(/\/+$/, '');
  return /^(\/(?!\/)|https?:\/\/)/.test(base) ? base : '';
}

export interface MapPoint {
  lng: number;
  lat: number;
}

/** "longitude,latitude" with both in range, else null. */
export function parsePosition(text: string): MapPoint | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lng, lat] = parts.map((p) => Number(p.trim()));
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng!) > 180 || Math.abs(lat!) > 90) return null;
  return { lng: lng!, lat: lat! };
}

/**
 * The address of the static map image of a position. No map service is reachable from here, so
 * the image is drawn by this server.
 */
export function staticMapUrl(point: MapPoint): { url: string } {
  return { url: `/gateway/staticmapImage/${encodeURIComponent(`${point.lng.toFixed(6)},${point.lat.toFixed(6)}`)}` };
}

const SIZE = 400;

/** A plain map picture: a street grid around a pin at the centre, with the position written under it. */
export function drawStaticMap(point: MapPoint): Promise<Buffer> {
  const lines: string[] = [];
  // The grid moves with the position, so neighbouring places give different pictures.
  const shiftX = Math.round(((point.lng * 1000) % 1) * 60);
  const shiftY = Math.round(((point.lat * 1000) % 1) * 60);
  for (let i = -1; i < 8; i++) {
    const x = i * 60 + shiftX;
    const y = i * 60 + shiftY;
    lines.push(`<line x1="${x}" y1="0" x2="${x + 40}" y2="${SIZE}" stroke="#fff" stroke-width="${i % 3 === 0 ? 10 : 5}"/>`);
    lines.push(`<line x1="0" y1="${y}" x2="${SIZE}" y2="${y - 30}" stroke="#fff" stroke-width="${i % 3 === 1 ? 10 : 5}"/>`);
  }
  const label = `${point.lng.toFixed(5)}, ${point.lat.toFixed(5)}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
    <rect width="100%" height="100%" fill="#e8eef2"/>
    <rect x="250" y="40" width="120" height="90" fill="#cfe8c8"/>
    <rect x="30" y="260" width="140" height="100" fill="#cfe0f2"/>
    ${lines.join('')}
    <path d="M200 200 c-14 -22 -22 -32 -22 -44 a22 22 0 1 1 44 0 c0 12 -8 22 -22 44 z" fill="#e53935" stroke="#8e1b18" stroke-width="2"/>
    <circle cx="200" cy="156" r="8" fill="#fff"/>
    <rect x="90" y="360" width="220" height="26" rx="4" fill="rgba(255,255,255,0.85)"/>
    <text x="200" y="378" font-family="sans-serif" font-size="14" text-anchor="middle" fill="#333">${label}</text>
  </svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}
