/*
 * Supplies the MapTiler-specific parts of the shared styled map: style objects with variants, the
 * theme read from a style's id, and fixed border layers. A style passed as an object or as a plain
 * string goes through String(), so both are judged by the same text.
 */
import type { Theme } from './mercator';
import { FullscreenControl, LngLatBounds, Marker, NavigationControl, StyledMap, type StyledMapOptions } from './styledMap';

/** The stand-in for the MapTiler web SDK. */
class ReferenceStyle {
  constructor(readonly id: string) {}
  toString(): string {
    return this.id;
  }
}

function styleWithVariants(name: string): ReferenceStyle & Record<string, ReferenceStyle> {
  const style = new ReferenceStyle(name) as ReferenceStyle & Record<string, ReferenceStyle>;
  for (const v of ['DARK', 'LIGHT', 'PASTEL']) style[v] = new ReferenceStyle(`${name}.${v}`);
  return style;
}

const MapStyle = Object.fromEntries(['STREETS', 'HYBRID', 'SATELLITE', 'OUTDOOR', 'DATAVIZ', 'WINTER'].map((n) => [n, styleWithVariants(n)]));

class MaptilerMap extends StyledMap {
  constructor(options: StyledMapOptions) {
    super({ ...options, style: options.style ?? MapStyle.STREETS });
  }

  protected themeOf(): Theme {
    const id = String(this.style ?? '');
    // The prefix test comes first, so 'HYBRID.DARK' stays satellite, while 'STREETS.DARK' goes on
    // to dark.
    if (id.startsWith('HYBRID') || id.startsWith('SATELLITE')) return 'satellite';
    return id.endsWith('.DARK') ? 'dark' : 'light';
  }

  protected layersOf(): { id: string }[] {
    // New objects on each call, so filters set on one map's layers don't show up on another's.
    return [{ id: 'Disputed border' }, { id: 'Other border' }, { id: 'Country border' }];
  }
}

export const maptilersdk = {
  config: { apiKey: '' },
  Map: MaptilerMap,
  MapStyle,
  Language: { VISITOR_ENGLISH: 'visitor_en', VISITOR: 'visitor', ENGLISH: 'en', AUTO: 'auto' },
  Marker,
  NavigationControl,
  FullscreenControl,
  LngLatBounds,
};
