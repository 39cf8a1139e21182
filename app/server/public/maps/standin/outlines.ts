import { feature } from 'topojson-client';
import countries from 'world-atlas/countries-110m.json';

// The topology and object types as the client library's reader takes them.
type WorldTopology = Parameters<typeof feature>[0];
type WorldObject = Parameters<typeof feature>[1];

/** Country outlines as rings of [longitude, latitude], read once from the world-boundaries package. */
let rings: [number, number][][] | null = null;

export function countryRings(): [number, number][][] {
  if (rings) return rings;
  const topology = countries as unknown as WorldTopology;
  const shapes = feature(topology, topology.objects.countries as WorldObject);
  const found: [number, number][][] = [];
  const features = 'features' in shapes ? shapes.features : [shapes];
  for (const f of features) {
    const g = f.geometry;
    if (g?.type === 'Polygon') for (const ring of g.coordinates) found.push(ring as [number, number][]);
    if (g?.type === 'MultiPolygon') for (const poly of g.coordinates) for (const ring of poly) found.push(ring as [number, number][]);
  }
  rings = found.map(unwrap);
  return rings;
}

/** Rings that cross the antimeridian, made continuous so that no edge spans the whole world. */
function unwrap(ring: [number, number][]): [number, number][] {
  let shift = 0;
  return ring.map(([lng, lat], i) => {
    if (i > 0) {
      const prev = ring[i - 1]![0];
      if (lng - prev > 180) shift -= 360;
      if (lng - prev < -180) shift += 360;
    }
    return [lng + shift, lat];
  });
}
