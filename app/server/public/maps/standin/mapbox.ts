/*
 * Supplies the Mapbox-specific parts of the shared styled map, the theme and the layer list, and
 * gathers them with the shared controls and marker into one library object.
 */
import type { Theme } from './mercator';
import { FullscreenControl, LngLatBounds, Marker, NavigationControl, StyledMap, type StyledMapOptions } from './styledMap';

/** The stand-in for the Mapbox web map library. */
class MapboxMap extends StyledMap {
  constructor(options: StyledMapOptions) {
    super(options);
  }

  protected themeOf(): Theme {
    const style = String(this.style ?? '');
    if (style.includes('satellite')) return 'satellite';
    // The night preset darkens only styles ending in '/standard'; a satellite style has returned
    // already.
    if (style.endsWith('/standard') && this.config.basemap?.lightPreset === 'night') return 'dark';
    return 'light';
  }

  protected layersOf(): { id: string }[] {
    return ['admin-0-boundary-disputed', 'admin-0-boundary', 'admin-0-boundary-bg'].map((id) => ({ id }));
  }
}

export const mapboxgl = {
  accessToken: '',
  version: 'stand-in',
  Map: MapboxMap,
  Marker,
  NavigationControl,
  FullscreenControl,
  LngLatBounds,
};
