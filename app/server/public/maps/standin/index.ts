import { mapboxgl } from './mapbox';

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
}
