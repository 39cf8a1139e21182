import Supercluster from 'supercluster';
import type { MapIndex, PointProps } from './mapTools';

/** The clustering index of a photo map: radius in screen pixels, the highest zoom that still forms clusters. */
export function createIndex(radius: number, maxZoom: number): MapIndex {
  // Empty until the map data arrives, so that a move before then finds no markers instead of failing.
  return new Supercluster<PointProps>({ radius, maxZoom }).load([]);
}

/** Loads the map-data reply: one [id, longitude, latitude] per placed file. */
export function indexLoadData(index: MapIndex, reply: unknown): void {
  const points = (reply as { points?: unknown } | null)?.points;
  const list = Array.isArray(points) ? (points as [number, number, number][]) : [];
  index.load(
    list.map(([id, lng, lat]) => ({ type: 'Feature' as const, properties: { id }, geometry: { type: 'Point' as const, coordinates: [lng, lat] } })),
  );
}

/** The file ids of a cluster in the index's order, at most 99999. */
export function clusterFileIds(index: MapIndex, clusterId: number): number[] {
  return index.getLeaves(clusterId, 99999, 0).map((f) => f.properties.id);
}
