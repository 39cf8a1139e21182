/** The location dialog's rules: the typed pair, its range, and which picker page a button opens. */
import type { MapConfig as WireMapConfig } from '../../core/types/map';

export type CoordinateSystem = 'GCJ-02' | 'WGS-84';
export type MapProvider = 'amap' | 'qqmap' | 'tian_ditu' | 'mapbox' | 'maptiler' | string;

/** What the dialog reads of the map settings; empty until they arrive. */
export type MapConfig = Partial<Pick<WireMapConfig, 'token' | 'maptilerToken'>> & { type?: MapProvider };

/** "longitude,latitude": optional minus, digits with optional decimals; blanks only after the comma. */
const PAIR = /^-?\d+(\.\d+)?,\s*-?\d+(\.\d+)?$/;

export type PairCheck = { ok: true; longitude: string; latitude: string } | { ok: false; reason: 'invalid' | 'range' };

/** The pair as it is sent (texts as split, a blank after the comma kept), once it reads as a position. */
export function checkPair(text: string): PairCheck {
  if (!PAIR.test(text)) return { ok: false, reason: 'invalid' };
  const [longitude, latitude] = text.split(',');
  if (Math.abs(Number(latitude)) > 90 || Math.abs(Number(longitude)) > 180) return { ok: false, reason: 'range' };
  return { ok: true, longitude, latitude };
}

/** WGS-84 is the providers' own system for Mapbox, MapTiler and Tianditu. */
export const forcesWgs = (provider: MapProvider | undefined) => provider === 'mapbox' || provider === 'maptiler' || provider === 'tian_ditu';

/** The picker page of "open the map" for the provider and the chosen system. */
export function pickerPage(config: MapConfig, system: CoordinateSystem): string {
  const fallback = config.token ? '/mapbox-pick.html' : config.maptilerToken ? '/maptiler-pick.html' : '';
  const m = (last: string) => fallback || last;
  switch (config.type) {
    case 'amap':
      return system === 'GCJ-02' ? '/amap-pick.html' : m('/amap-pick.html');
    case 'qqmap':
      return system === 'GCJ-02' ? '/qqmap-pick.html' : m('/qqmap-pick.html');
    case 'tian_ditu':
      return system === 'WGS-84' ? '/tian_map-pick.html' : m('/amap-pick.html');
    default:
      return m('/amap-pick.html');
  }
}

export interface PickedPosition {
  coordData?: { lng?: number | string; lat?: number | string };
  type?: CoordinateSystem;
}

/** The text and system a picker hands back; null when it gave no position. */
export function fromPicker(data: PickedPosition | undefined): { text: string; system: CoordinateSystem } | null {
  const lng = data?.coordData?.lng;
  const lat = data?.coordData?.lat;
  if (lng === undefined || lng === null || lng === '' || lat === undefined || lat === null || lat === '') return null;
  return { text: `${lng},${lat}`, system: data?.type === 'WGS-84' ? 'WGS-84' : 'GCJ-02' };
}
