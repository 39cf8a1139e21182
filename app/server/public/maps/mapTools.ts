/*
 * Carries a map page from its stored session to the markers and base map it shows. A request takes
 * its token from shareData or browser storage, and its reply is sorted into resolve or reject by
 * body and status. Markers come out of the clustering index without checksums, which a second
 * request fills in. Each provider has a reader that turns the stored base map into a start value
 * and a changer that applies a new choice to window.map and stores it. The page therefore has to
 * publish its map as window.map before a changer can affect it.
 */
import type Supercluster from 'supercluster';
import type { MapConfig as WireMapConfig } from '../client/core/types/map';

/**
 * What every map page shares, loaded as the page-wide script "map-tools.js": the session, the
 * request wrapper, the map endpoints, the gallery filter, clusters, the saved view and base maps.
 */

export const shareData = { jwt: '', auth_code: '' };

/** The server's record, as the pages read it: any field may be missing from an older server. */
export type MapConfig = Partial<WireMapConfig> & { type: string; token: string; maptilerToken: string };

export interface MapMarkerRecord {
  id: number;
  /**
   * Present on clusters only; a single file has none and a count of 1.
   */
  cluster_id?: number;
  latitude: number;
  longitude: number;
  /**
   * Empty until getIdsMD5 fills it in.
   */
  md5: string;
  count: number;
}

export interface MapBounds {
  northEast: { lat: number; lng: number };
  southWest: { lat: number; lng: number };
}

export type PointProps = { id: number };
export type MapIndex = Supercluster<PointProps>;

export const REQUEST_TIMEOUT_MS = 30000;
const TOKEN_KEY = '__access_token';

/** The error a page meets when the stored session cannot be read: the server's own sign-in refusal. */
const SIGNED_OUT = { statusCode: 401, message: 'logout' };

/**
 * The order is the token in shareData, then the session record, then the local one. No record
 * gives an empty token, and the request then goes out without the jwt header. A stored text that
 * is not JSON makes the promise reject, which veltoFetch turns into SIGNED_OUT.
 */
export async function getAccessToken(): Promise<string> {
  if (shareData.jwt) return shareData.jwt;
  // The fallback happens only when the session key is absent; the two records are never combined.
  const text = sessionStorage.getItem(TOKEN_KEY) ?? localStorage.getItem(TOKEN_KEY);
  if (!text) return '';
  const record = JSON.parse(text) as { access_token?: unknown } | null;
  return typeof record?.access_token === 'string' ? record.access_token : '';
}

/**
 * Zero counts as unset, so a reply with code 0 is a success.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '';

async function readBody(res: Response): Promise<unknown> {
  // A 5xx reply may be plain text from a gateway, so the text is kept when it does not parse: "Bad
  // Gateway" stays that string. Below 500 the body has to be JSON, and a parse failure is left to
  // the catch in veltoFetch.
  if (res.status >= 500) {
    const text = await res.text();
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return res.json();
}

/**
 * The body is judged before the status, so a 200 with code "NOT_FOUND" fails, and a 500 with a
 * code rejects with its own body instead of the wrapped form. A message alone is no error; it
 * needs a statusCode beside it. With neither, {"x":1} at 500 becomes {statusCode: 500, msg: {x:
 * 1}}, while at 404 it is passed on unchanged.
 */
function settle(status: number, body: unknown): { ok: boolean; value: unknown } {
  const b = body as Record<string, unknown> | null;
  if (b && typeof b === 'object' && isSet(b.code)) return { ok: false, value: body };
  if (b && typeof b === 'object' && isSet(b.message) && isSet(b.statusCode)) return { ok: false, value: body };
  if (status >= 500) return { ok: false, value: { statusCode: status, msg: body } };
  if (status >= 300) return { ok: false, value: body };
  return { ok: true, value: body };
}

/**
 * The rejection value is not always an Error: it can be a plain text (missing address, time-out),
 * the server's body, or a record with statusCode and msg. getRequestErrorMsg accepts all of these.
 * An object given as param to a GET is ignored; only a ready query text is sent.
 */
export function veltoFetch<T = unknown>(url: string, param: unknown = {}, method = 'GET'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (!url) {
      reject('请求地址为空');
      return;
    }
    // Never cancelled: whichever settles first wins, what comes later has no effect.
    setTimeout(() => reject('网络请求超时，请检查网络设置'), REQUEST_TIMEOUT_MS);
    // Kept outside the try so that the catch can report the status of a reply whose body failed to
    // parse. If fetch itself fails, it is still 200.
    let status = 200;
    getAccessToken().then(
      async (token) => {
        try {
          const headers: Record<string, string> = { 'Content-Type': 'application/json' };
          if (token) headers.jwt = token;
          let address = url;
          let body: string | undefined;
          // A GET takes a ready query text; the default empty record adds none.
          if (method !== 'GET') body = JSON.stringify(param);
          else if (typeof param === 'string' && param) address += (url.includes('?') ? '&' : '?') + param;
          const res = await fetch(address, { method, headers, body, credentials: 'same-origin' });
          status = res.status;
          const read = await readBody(res);
          const { ok, value } = settle(res.status, read);
          if (ok) resolve(value as T);
          else reject(value);
        } catch (err) {
          reject({ statusCode: status, msg: err instanceof Error ? err.message : String(err) });
        }
      },
      // A stored session that is not JSON would otherwise leave every call waiting for the timer.
      () => reject(SIGNED_OUT),
    );
  });
}

/**
 * Takes the first filled field of msg, message and code. A value that is not text is written as
 * JSON, so msg {x: 1} gives {"x":1} and code 403 gives "403". Unlike isSet, this test does not
 * skip 0.
 */
export function getRequestErrorMsg(err: unknown): string {
  console.error(err);
  if (err === undefined || err === null || err === '') return 'unknown error';
  if (typeof err === 'object') {
    const e = err as Record<string, unknown>;
    for (const key of ['msg', 'message', 'code']) {
      const v = e[key];
      if (v !== undefined && v !== null && v !== '') return typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  return String(err);
}

export const gpsMapboxToken = () => veltoFetch<MapConfig>('/gateway/mapboxToken');
export const gpsMaptilerToken = () => veltoFetch<MapConfig>('/gateway/maptilerToken');
/**
 * The gallery filter is read anew at each call, so a changed address or stored filter takes effect
 * with the next load.
 */
export const gpsGroupAllFiles = () => veltoFetch('/gateway/allFilesForMap', `galleryIds=${exp_getGalleryId()}`);
export const gpsGroupAllFilesDirect = () => veltoFetch('/gateway/allFilesForMapDirect', `galleryIds=${exp_getGalleryId()}`);
export const gpsGroupAreaFilesMD5 = (ids: number[]) =>
  veltoFetch<{ id: number; MD5: string; gpsInfo?: unknown }[]>('/gateway/areaFilesMD5', { ids }, 'POST');

export function getUrlParams(): URLSearchParams {
  return new URLSearchParams(window.location.search);
}

export function getUrlParamNumber(urlParams: URLSearchParams, key: string): number | string | null {
  const v = urlParams.get(key);
  // Absent stays null and empty stays an empty text, so a caller can tell both from 0; "5" gives
  // 5, and a text that is no number gives NaN.
  return v !== null && v !== '' ? Number(v) : v;
}

export function exp_getGalleryId(): string {
  const fromQuery = getUrlParams().get('galleryIds');
  if (fromQuery) return fromQuery;
  const userId = localStorage.getItem('VELTO_USER_ID');
  // The filter is stored per user, with the user id appended to the key, so two accounts in one
  // browser keep separate filters.
  const stored = userId ? localStorage.getItem(`EXP_VAVODI_SHOW_GALLERY_ID${userId}`) : null;
  return stored || 'all';
}

export function getClusters(indexRef: MapIndex, zoom: number, bounds: MapBounds): MapMarkerRecord[] {
  // Rounds half up to the whole zoom level the index works with: 4.4 gives 4 and 4.5 gives 5.
  const z = Math.floor(zoom + 0.5);
  // The index expects west, south, east, north, with longitude before latitude.
  const box: [number, number, number, number] = [bounds.southWest.lng, bounds.southWest.lat, bounds.northEast.lng, bounds.northEast.lat];
  return indexRef.getClusters(box, z).map((f) => {
    const [longitude, latitude] = f.geometry.coordinates as [number, number];
    const p = f.properties as Partial<Supercluster.ClusterProperties> & Partial<PointProps>;
    if (p.cluster && p.cluster_id !== undefined) {
      // A cluster borrows the id of its first leaf, so that getIdsMD5 can look up a checksum for
      // it as for a single file. Its position remains that of the cluster, not of that file.
      const first = indexRef.getLeaves(p.cluster_id, 1, 0)[0];
      return { id: first?.properties.id ?? 0, cluster_id: p.cluster_id, latitude, longitude, md5: '', count: p.point_count ?? 0 };
    }
    return { id: p.id ?? 0, latitude, longitude, md5: '', count: 1 };
  });
}

/**
 * Changes the given records in place and returns the same array. An id the reply does not name
 * keeps the md5 it had, and a reply that is not an array changes nothing.
 */
export async function getIdsMD5(list: MapMarkerRecord[]): Promise<MapMarkerRecord[]> {
  const reply = await gpsGroupAreaFilesMD5(list.map((r) => r.id));
  const table = new Map((Array.isArray(reply) ? reply : []).map((r) => [r.id, r.MD5]));
  for (const r of list) {
    const md5 = table.get(r.id);
    if (md5 !== undefined) r.md5 = md5;
  }
  return list;
}

/* The saved view. */

export const CENTER_KEY = 'MAP_MOVEED_CENTER';

interface CenterOf {
  getCenter(): { lng: number; lat: number } | { getLng(): number; getLat(): number };
  getZoom(): number;
}

function lngLatOf(c: { lng: number; lat: number } | { getLng(): number; getLat(): number }): { lng: number; lat: number } {
  // The centre may offer getter methods or plain fields. The "in" test also finds methods on the
  // prototype, so it works for class instances.
  return 'getLng' in c ? { lng: c.getLng(), lat: c.getLat() } : { lng: c.lng, lat: c.lat };
}

export function saveCenter(map: CenterOf): void {
  const c = lngLatOf(map.getCenter());
  localStorage.setItem(CENTER_KEY, [c.lng, c.lat, map.getZoom()].join(','));
}

export function saveCenter_timaDiTu(map: CenterOf): void {
  const c = lngLatOf(map.getCenter());
  // Six decimals of a degree are about 0.1 m in latitude. The layout is the same as in saveCenter,
  // so getCenter reads both.
  localStorage.setItem(CENTER_KEY, [c.lng.toFixed(6), c.lat.toFixed(6), map.getZoom()].join(','));
}

/**
 * A saved view comes back as texts, "10,20,7" as center ["10", "20"] and zoom "7", so a caller
 * that needs numbers has to convert them. Any other number of parts, including nothing stored,
 * gives the defaults.
 */
export function getCenter<C>(defaultCenter: C, zoom: number): { center: C | [string, string]; zoom: number | string } {
  const parts = (localStorage.getItem(CENTER_KEY) ?? '').split(',');
  if (parts.length === 3) return { center: [parts[0]!, parts[1]!], zoom: parts[2]! };
  return { center: defaultCenter, zoom };
}

/* Base maps. */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's map object is the provider library's
const pageMap = (): any => (window as unknown as { map?: unknown }).map;

export function setMapStyleRadio(value: string): void {
  const radios = document.querySelectorAll<HTMLInputElement>('#themeLayer input[name="mapStyle"]');
  // Setting checked from script fires no change event, so this does not call the page's change
  // function again. A value without a radio leaves the group as it is.
  for (const r of radios) if (r.value === value) r.checked = true;
}

const AMAP_STYLES = ['normal', 'dark', 'satellite'];

/**
 * The result is a set of options for a new map: satellite is given as a list of layers, the others
 * as a style address. Only the satellite case uses the AMap namespace, which must be loaded by
 * then.
 */
export function getAMapStyleFromStorage(): { mapStyle?: string; layers?: unknown[] } {
  const stored = localStorage.getItem('amap_style') ?? '';
  if (AMAP_STYLES.includes(stored)) setMapStyleRadio(stored);
  const AMap = (window as unknown as { AMap: { createDefaultLayer(): unknown; TileLayer: { Satellite: new () => unknown } } }).AMap;
  if (stored === 'dark') return { mapStyle: 'amap://styles/dark' };
  if (stored === 'satellite') return { layers: [AMap.createDefaultLayer(), new AMap.TileLayer.Satellite()] };
  return { mapStyle: 'amap://styles/normal' };
}

export function setAMapStyle(style: string): void {
  setMapStyleRadio(style);
  // The choice is stored even when there is no map yet, so the next reader picks it up.
  localStorage.setItem('amap_style', style);
  const map = pageMap();
  // Satellite also gets the normal style here; the imagery itself comes from the layer handled in
  // the next call.
  if (map) map.setMapStyle(style === 'dark' ? 'amap://styles/dark' : 'amap://styles/normal');
  amapUpdateSatelliteLayers(style);
}

export function amapUpdateSatelliteLayers(style: string): void {
  const map = pageMap();
  if (!map) return;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the AMap library's namespace
  const AMap = (window as any).AMap;
  const layers: unknown[] = map.getLayers();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const satellite = layers.find((l) => l instanceof AMap.TileLayer.Satellite) as any;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const buildings = layers.find((l) => l instanceof AMap.Buildings) as any;
  if (style === 'satellite') {
    // A satellite layer found on the map is shown again instead of adding a second one.
    if (!satellite) {
      map.add(new AMap.LayerGroup([new AMap.TileLayer.Satellite({ zIndex: 11 })]));
    } else {
      satellite.show();
      buildings?.hide();
    }
  } else {
    satellite?.hide();
    buildings?.show();
  }
}

export function getQQMapStyleFromStorage(): string {
  const stored = localStorage.getItem('qqmap_style') ?? '';
  if (stored === 'vector' || stored === 'satellite') {
    setMapStyleRadio(stored);
    return stored;
  }
  return 'vector';
}

export function qqmap_changeBaseMap(baseMap: string): void {
  setMapStyleRadio(baseMap);
  const map = pageMap();
  // Without a map only the radio changes; the choice is not stored.
  if (!map) return;
  localStorage.setItem('qqmap_style', baseMap);
  map.setBaseMap({ type: baseMap });
}

export const MAPBOX_STYLES: Record<string, string> = {
  STREETS: 'mapbox://styles/mapbox/streets-v12',
  'STREETS.DARK': 'mapbox://styles/mapbox/standard',
  HYBRID: 'mapbox://styles/mapbox/standard-satellite',
  SATELLITE: 'mapbox://styles/mapbox/satellite-v9',
  OUTDOOR: 'mapbox://styles/mapbox/outdoors-v12',
};

export function getMapboxStyle(baseMap: string): string | undefined {
  // The own-property test keeps a stored text such as "constructor" from returning an inherited
  // member of the object.
  return Object.hasOwn(MAPBOX_STYLES, baseMap) ? MAPBOX_STYLES[baseMap] : undefined;
}

/**
 * An unknown or missing choice gives STREETS and leaves the radios untouched.
 */
export function getMapboxStyleFromStorage(): string {
  const stored = localStorage.getItem('mapbox_style') ?? '';
  const style = getMapboxStyle(stored);
  if (style) {
    setMapStyleRadio(stored);
    return style;
  }
  return MAPBOX_STYLES.STREETS!;
}

/** The web client keeps its colour mode where its component kit does. */
function clientIsDark(): boolean {
  return localStorage.getItem('mui-mode') === 'dark';
}

/**
 * Undefined means no preset: createMapboxMap then leaves out the config, and mapbox_changeBaseMap
 * uses "day".
 */
export function getMapboxDefaultColor(): string | undefined {
  const stored = localStorage.getItem('mapbox_style') ?? '';
  if (stored === 'STREETS.DARK' || (stored === 'HYBRID' && clientIsDark())) return 'night';
  return undefined;
}

export function getMapboxLanguage(): string {
  const lang = navigator.language;
  // Chinese is decided first, by region: zh-HK gives zh-Hant and zh-CN gives zh-Hans. Other
  // languages must match the list exactly, so "de" stays while "pt-BR" becomes "en".
  if (lang.startsWith('zh')) return ['zh-TW', 'zh-HK', 'zh-MO'].includes(lang) ? 'zh-Hant' : 'zh-Hans';
  const known = ['ar', 'de', 'en', 'es', 'fr', 'it', 'ja', 'ko', 'mul', 'pt', 'ru', 'vi', 'zh-Hans', 'zh-Hant'];
  return known.includes(lang) ? lang : 'en';
}

export function createMapboxMap({ center, zoom }: { center: unknown; zoom: unknown }): unknown {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the Mapbox library's namespace
  const mapboxgl = (window as any).mapboxgl;
  const preset = getMapboxDefaultColor();
  return new mapboxgl.Map({
    container: 'container',
    style: getMapboxStyleFromStorage(),
    language: getMapboxLanguage(),
    ...(preset ? { config: { basemap: { lightPreset: preset } } } : {}),
    center,
    zoom,
  });
}

export function mapbox_changeBaseMap(baseMap: string): void {
  setMapStyleRadio(baseMap);
  const map = pageMap();
  const style = getMapboxStyle(baseMap);
  if (!map || !style) return;
  map.setStyle(style);
  // Has to be stored before the timer below fires, because getMapboxDefaultColor reads the choice
  // from storage. With the old value, a change from STREETS.DARK to STREETS would still ask for
  // "night".
  localStorage.setItem('mapbox_style', baseMap);
  setTimeout(() => map.setConfigProperty('basemap', 'lightPreset', getMapboxDefaultColor() ?? 'day'), 100);
}

export const MAPTILER_STYLE_NAMES = ['STREETS', 'STREETS.DARK', 'HYBRID', 'SATELLITE', 'OUTDOOR', 'DATAVIZ', 'WINTER'];

export function getMaptilerStyle(baseMap: string): unknown {
  if (!MAPTILER_STYLE_NAMES.includes(baseMap)) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the MapTiler SDK's style table
  let style: any = (window as any).maptilersdk?.MapStyle;
  // A dotted name is a path into the SDK's table: "STREETS.DARK" reads STREETS and then DARK. If
  // the SDK is not loaded or a step is missing, the result is undefined, and
  // maptiler_changeBaseMap then neither applies nor stores the choice.
  for (const part of baseMap.split('.')) style = style?.[part];
  return style;
}

export function getMaptilerStyleFromStorage(): unknown {
  const stored = localStorage.getItem('maptiler_style') ?? '';
  const style = getMaptilerStyle(stored);
  if (style) {
    setMapStyleRadio(stored);
    return style;
  }
  return getMaptilerStyle('STREETS');
}

export function maptiler_changeBaseMap(baseMap: string): void {
  setMapStyleRadio(baseMap);
  const map = pageMap();
  const style = getMaptilerStyle(baseMap);
  if (!map || !style) return;
  map.setStyle(style);
  localStorage.setItem('maptiler_style', baseMap);
}

export function getTianMapStyleFromStorage(): string {
  const stored = localStorage.getItem('tianmap_style') ?? '';
  if (['vec_light', 'vec_dark', 'img'].includes(stored)) {
    setMapStyleRadio(stored);
    return stored;
  }
  return 'vec_light';
}

export function tianmap_changeBaseMap(baseMap: string): void {
  setMapStyleRadio(baseMap);
  const map = pageMap();
  if (!map) return;
  localStorage.setItem('tianmap_style', baseMap);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the Tianditu library's constants
  const w = window as any;
  // Imagery is a map type of its own, while the two vector choices share the normal type and
  // differ by style. Going back to vec_light therefore has to remove the black style.
  if (baseMap === 'img') {
    map.setMapType(w.TMAP_SATELLITE_MAP);
  } else {
    map.setMapType(w.TMAP_NORMAL_MAP);
    if (baseMap === 'vec_dark') map.setStyle('black');
    else map.removeStyle?.();
  }
}

/**
 * Keeps land borders of level 0 whose worldview is "all" or the given one; with "CN", a line
 * marked only for another view disappears. The first layer takes the disputed lines, the second
 * the undisputed ones, and the background layer both. The disputed and maritime properties are
 * compared as the texts "true" and "false", not as booleans.
 */
export function filterLayers(worldview: string): void {
  const map = pageMap();
  if (!map) return;
  map.setFilter('admin-0-boundary-disputed', ['all', ['==', ['get', 'disputed'], 'true'], ['==', ['get', 'admin_level'], 0], ['==', ['get', 'maritime'], 'false'], ['match', ['get', 'worldview'], ['all', worldview], true, false]]);
  map.setFilter('admin-0-boundary', ['all', ['==', ['get', 'admin_level'], 0], ['==', ['get', 'disputed'], 'false'], ['==', ['get', 'maritime'], 'false'], ['match', ['get', 'worldview'], ['all', worldview], true, false]]);
  map.setFilter('admin-0-boundary-bg', ['all', ['==', ['get', 'admin_level'], 0], ['==', ['get', 'maritime'], 'false'], ['match', ['get', 'worldview'], ['all', worldview], true, false]]);
}

/**
 * Pairs of zoom and width in pixels, interpolated between the stops: zoom 3 lies halfway between 1
 * and 5 and gives 1 pixel.
 */
const BORDER_WIDTH = { stops: [[1, 0.5], [5, 1.5], [10, 2], [24, 12]] };
/**
 * The claimed_by values whose disputed borders are drawn dashed; a border with a value outside
 * this list is left out of that layer.
 */
const CLAIMANTS = ['BF', 'BJ', 'BT', 'CN', 'EG', 'EH', 'ES', 'ET', 'FR', 'IL', 'IT', 'KE', 'KG', 'NP', 'PK', 'PS', 'RU', 'SD', 'SS', 'SY', 'TR', 'UA', 'UN', 'XA', 'XK', 'XS'];

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the MapTiler map object
export function filterLayersMaptiler(map: any): void {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const sdk = (window as any).maptilersdk;
  map.setLanguage(sdk.Language.VISITOR_ENGLISH);
  // A layer id must be unique within a style, so the style's own "Disputed border" has to go
  // before the one below is added. "Other border" is not added again.
  for (const id of ['Disputed border', 'Other border']) if (map.getLayer(id)) map.removeLayer(id);
  map.addLayer({
    id: 'CN border (disputed)',
    type: 'line',
    source: 'maptiler_planet',
    'source-layer': 'boundary',
    layout: { visibility: 'visible' },
    paint: { 'line-color': 'hsl(0, 0%, 54%)', 'line-width': BORDER_WIDTH },
    filter: ['all', ['<=', 'admin_level', 2], ['==', '$type', 'LineString'], ['==', 'disputed', 1], ['==', 'claimed_by', 'CN']],
  });
  // Added last, so it is drawn above the solid layer. A level 2 land border claimed by CN matches
  // both filters, since CN is in CLAIMANTS too, and shows the dashes over the solid line. Borders
  // without a claimed_by property are included.
  map.addLayer({
    id: 'Disputed border',
    type: 'line',
    source: 'maptiler_planet',
    'source-layer': 'boundary',
    minzoom: 0,
    layout: { 'line-cap': 'round', 'line-join': 'round', visibility: 'visible' },
    paint: { 'line-color': 'hsl(0, 0%, 63%)', 'line-dasharray': [2, 2], 'line-width': BORDER_WIDTH },
    filter: ['all', ['==', '$type', 'LineString'], ['==', 'admin_level', 2], ['==', 'disputed', 1], ['==', 'maritime', 0], ['any', ['!has', 'claimed_by'], ['in', 'claimed_by', ...CLAIMANTS]]],
  });
}
