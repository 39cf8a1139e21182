import type { AppContext } from '../context.js';
import type { ListScope } from '../db/hiddenMarks.js';
import { placedFiles, placedFilesByIds, type AreaRow, type PlacedRow } from '../db/mapPositions.js';
import { wgs84ToGcj02 } from './coordinates.js';

export type CoordinateSystem = 'GCJ-02' | 'WGS-84';

/** The map data: one [file id, longitude, latitude] per placed file, compact because a library may hold 100,000. */
export interface MapData {
  points: [number, number, number][];
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

function positionIn(row: PlacedRow, system: CoordinateSystem): { lng: number; lat: number } {
  if (system === 'WGS-84') return { lng: row.gps_lng, lat: row.gps_lat };
  // Files placed before the GCJ-02 columns existed are converted here.
  if (row.gcj_lng !== null && row.gcj_lat !== null) return { lng: row.gcj_lng, lat: row.gcj_lat };
  return wgs84ToGcj02(row.gps_lng, row.gps_lat);
}

/** Every placed file that the scope lists, at its position in the given system. */
export async function mapData(ctx: AppContext, scope: ListScope, system: CoordinateSystem): Promise<MapData> {
  const rows = await placedFiles(ctx.db, scope);
  return {
    points: rows.map((r) => {
      const p = positionIn(r, system);
      return [r.id, round6(p.lng), round6(p.lat)];
    }),
  };
}

export interface AreaFileRecord {
  id: number;
  MD5: string;
  gpsInfo: { province: string; city: string; district: string; township: string; autoNavi: string };
}

function areaRecord(row: AreaRow): AreaFileRecord {
  const g = positionIn(row, 'GCJ-02');
  return {
    id: row.id,
    MD5: row.md5,
    gpsInfo: { province: row.province, city: row.city, district: row.district, township: row.township, autoNavi: `${g.lng.toFixed(6)},${g.lat.toFixed(6)}` },
  };
}

/** The thumbnails of the markers in view: the named files the scope lists, in the order named; others are left out. */
export async function areaFilesMD5(ctx: AppContext, scope: ListScope, ids: number[]): Promise<AreaFileRecord[]> {
  const unique = [...new Set(ids)];
  const byId = new Map((await placedFilesByIds(ctx.db, scope, unique)).map((r) => [r.id, r]));
  return unique.flatMap((id) => {
    const row = byId.get(id);
    return row ? [areaRecord(row)] : [];
  });
}
