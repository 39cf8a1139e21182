import { sql } from 'kysely';
import type { Db } from './database.js';
import { notHiddenBy, type ListScope } from './hiddenMarks.js';

export interface PlacedRow {
  id: number;
  gps_lng: number;
  gps_lat: number;
  gcj_lng: number | null;
  gcj_lat: number | null;
}

/** Listed files with a position, as the map index (files_placed) holds them. */
const placed = sql`f.gps_lat is not null and f.gps_lng is not null and f.deleted_at is null and f.bind_id is null`;

/** Every listed file of the scope that has a position, by id. */
export async function placedFiles(db: Db, scope: ListScope): Promise<PlacedRow[]> {
  if (scope.roots.length === 0) return [];
  const rows = await sql<PlacedRow>`
    select f.id, f.gps_lng, f.gps_lat, f.gcj_lng, f.gcj_lat from files f
    where f.root_id = any(${scope.roots}::int[]) and ${placed} and ${notHiddenBy(scope.userId)}
    order by f.id`.execute(db);
  return rows.rows;
}

export interface AreaRow {
  id: number;
  md5: string;
  province: string;
  city: string;
  district: string;
  township: string;
  gps_lng: number;
  gps_lat: number;
  gcj_lng: number | null;
  gcj_lat: number | null;
}

/** The named files with a position that the scope lists, in no particular order. */
export async function placedFilesByIds(db: Db, scope: ListScope, ids: number[]): Promise<AreaRow[]> {
  if (scope.roots.length === 0 || ids.length === 0) return [];
  const rows = await sql<AreaRow>`
    select f.id, f.md5, f.province, f.city, f.district, f.township, f.gps_lng, f.gps_lat, f.gcj_lng, f.gcj_lat
    from files f
    where f.id = any(${ids}::int[]) and f.root_id = any(${scope.roots}::int[]) and ${placed} and ${notHiddenBy(scope.userId)}`.execute(db);
  return rows.rows;
}
