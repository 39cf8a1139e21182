import { AMapLoader } from './amap';
import { mapboxgl } from './mapbox';
import { maptilersdk } from './maptiler';
import { T, TMAP_NORMAL_MAP, TMAP_SATELLITE_MAP } from './tianditu';
import { TMap } from './tmap';

/**
 * One script stands in for every provider library; `provider` in its address says which one it
 * is, and the rest of the query is the one the provider's own address takes.
 */
const script = document.currentScript as HTMLScriptElement | null;
const query = new URL(script?.src ?? window.location.href).searchParams;
const w = window as unknown as Record<string, unknown>;

switch (query.get('provider')) {
  case 'mapbox':
    w.mapboxgl = mapboxgl;
    break;
  case 'amap':
    w.AMapLoader = AMapLoader;
    break;
  case 'maptiler':
    w.maptilersdk = maptilersdk;
    break;
  case 'qqmap': {
    w.TMap = TMap;
    // The Tencent library calls the page back by the name its address gives.
    const callback = query.get('callback');
    if (callback) setTimeout(() => (w[callback] as (() => void) | undefined)?.(), 0);
    break;
  }
  case 'tianditu':
    Object.assign(w, { T, TMAP_NORMAL_MAP, TMAP_SATELLITE_MAP });
    break;
}
