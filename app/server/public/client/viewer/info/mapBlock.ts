/** What the information panel's map block links to and where its static picture comes from. */

export interface MapSettings {
  type?: string;
  token?: string;
  maptilerToken?: string;
}

export interface MapPosition {
  gps?: { latitude?: number | string; longitude?: number | string } | null;
  autoNavi?: string;
}

/** Where the static picture comes from: one of the map requests with the GCJ-02 text, or an address as it is. */
export type StaticSource = { request: 'amap' | 'shared' | 'linkFile'; position: string } | { url: string } | null;

export interface MapBlock {
  markerLink: string;
  mapPage: string;
  staticSource: StaticSource;
}

export interface ShareKey {
  key?: string;
  isSharedLinkFile?: boolean;
}

const AMAP_MARKER_PAGE = 'https://uri.amap.com/marker';
const MAPBOX_STATIC = 'https://api.mapbox.com/styles/v1/mapbox/streets-v12/static';

const page = (name: string, lng: string | number, lat: string | number, zoom: number) => `/${name}.html?lng=${lng}&lat=${lat}&zoom=${zoom}`;

/** The map block's links and picture source; none where no rule gives one. */
export function mapBlockOf(position: MapPosition, settings: MapSettings, share: ShareKey = {}): MapBlock {
  const gps = position.gps ?? {};
  if (position.autoNavi) {
    const [lng = '', lat = ''] = position.autoNavi.split(',');
    const request = share.key ? (share.isSharedLinkFile ? 'linkFile' : 'shared') : 'amap';
    let mapPage = '';
    if (settings.type === 'amap') mapPage = page('amap', lng, lat, 18);
    else if (settings.type === 'qqmap') mapPage = page('qqmap', lng, lat, 18);
    else if (settings.type === 'tian_ditu' && gps.latitude !== undefined && gps.latitude !== null) mapPage = page('tian_map', gps.longitude ?? '', gps.latitude, 18);
    return { markerLink: `${AMAP_MARKER_PAGE}?position=${position.autoNavi}`, mapPage, staticSource: { request, position: position.autoNavi } };
  }
  const lng = Number(gps.longitude);
  const lat = Number(gps.latitude);
  const none: MapBlock = { markerLink: '', mapPage: '', staticSource: null };
  if (gps.longitude === undefined || gps.latitude === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return none;
  if (settings.token) {
    const url = `${MAPBOX_STATIC}/pin-l-circle+f00(${lng},${lat})/${lng},${lat},15/400x400?access_token=${encodeURIComponent(settings.token)}`;
    return { markerLink: '', mapPage: page('mapbox', lng, lat, 16), staticSource: { url } };
  }
  if (settings.maptilerToken) return { ...none, mapPage: page('maptiler', lng, lat, 16) };
  if (settings.type === 'tian_ditu') return { ...none, mapPage: page('tian_map', lng, lat, 18) };
  return none;
}
