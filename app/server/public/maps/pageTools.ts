import type * as Tools from './mapTools';
import type { MapConfig } from './mapTools';

/** The toolkit as the page-wide script "map-tools.js" gives it, and the page's one map. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the map object is the provider library's
export type PageWindow = typeof Tools & Window & { map?: any };
export const tools = window as unknown as PageWindow;

/** Makes the page's functions page-wide, as the choosers' items and the bridge call them. */
export function pageWide(functions: Record<string, unknown>): void {
  Object.assign(window, functions);
}

export type Provider = 'amap' | 'mapbox' | 'maptiler' | 'qqmap' | 'tianditu';

/** The providers' own library addresses; a page loads its provider's from there unless the server names a stand-in base. */
const LIBRARIES: Record<Provider, (version: string) => { script: string; css?: string }> = {
  amap: () => ({ script: 'https://webapi.amap.com/loader.js' }),
  mapbox: (v) => ({ script: `https://api.mapbox.com/mapbox-gl-js/v${v}/mapbox-gl.js`, css: `https://api.mapbox.com/mapbox-gl-js/v${v}/mapbox-gl.css` }),
  maptiler: (v) => ({ script: `https://cdn.maptiler.com/maptiler-sdk-js/v${v}/maptiler-sdk.umd.min.js`, css: `https://cdn.maptiler.com/maptiler-sdk-js/v${v}/maptiler-sdk.css` }),
  qqmap: () => ({ script: 'https://map.qq.com/api/gljs' }),
  tianditu: () => ({ script: 'https://api.tianditu.gov.cn/api' }),
};

export function libraryAddress(config: MapConfig, provider: Provider, version: string, query = ''): { script: string; css?: string } {
  const base = config.libraryBase;
  if (base) return { script: `${base}/standin.js?provider=${provider}${query ? `&${query}` : ''}` };
  const lib = LIBRARIES[provider](version);
  return { script: query ? `${lib.script}?${query}` : lib.script, css: lib.css };
}

export function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = document.createElement('script');
    s.src = src;
    s.onload = () => resolve();
    s.onerror = () => reject(new Error(`script failed to load: ${src}`));
    document.head.append(s);
  });
}

export async function loadLibrary(config: MapConfig, provider: Provider, version: string, query = ''): Promise<void> {
  const lib = libraryAddress(config, provider, version, query);
  if (lib.css) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = lib.css;
    document.head.append(link);
  }
  await loadScript(lib.script);
}

export interface StartView {
  center: [number, number];
  zoom: number;
}

/** Where no file has a position the server's centre has this longitude. */
const NO_POSITIONS_LNG = 114.3;
const FALLBACK_CENTER: [number, number] = [114.3, 30.6];

/**
 * The start view: the stored view, else the server's centre at the page's zoom; a library without
 * positions opens at zoom 5 (always, or only without a stored view); the query may override.
 */
export function startView(config: MapConfig, defaultZoom: number, options: { query: boolean; alwaysFive: boolean }): StartView {
  const serverCenter = config.center ?? FALLBACK_CENTER;
  const stored = tools.getCenter(serverCenter, defaultZoom);
  const hadStored = stored.center !== serverCenter;
  let center: [number, number] = [Number(stored.center[0]), Number(stored.center[1])];
  let zoom = Number(stored.zoom);
  if (serverCenter[0] === NO_POSITIONS_LNG && (options.alwaysFive || !hadStored)) zoom = 5;
  if (options.query) {
    const params = tools.getUrlParams();
    const lng = params.get('lng');
    const lat = params.get('lat');
    if (lng && lat) center = [Number(lng), Number(lat)];
    const z = tools.getUrlParamNumber(params, 'zoom');
    if (typeof z === 'number' && !Number.isNaN(z) && z !== 0) zoom = z;
  }
  return { center, zoom };
}

export function showChooser(): void {
  const el = document.getElementById('themeLayer');
  if (el) el.style.display = 'block';
}

const PAGES: Record<string, { href: string; label: string }> = {
  amap: { href: '/amap.html', label: 'AMap' },
  qqmap: { href: '/qqmap.html', label: 'Tencent' },
  tian_ditu: { href: '/tian_map.html', label: 'Tianditu' },
  mapbox: { href: '/mapbox.html', label: 'Mapbox' },
  maptiler: { href: '/maptiler.html', label: 'MapTiler' },
};

/** Links to the other providers' photo maps at the top-left corner, in the same window. */
export function showProviderLinks(kinds: string[]): void {
  const box = document.createElement('div');
  box.className = 'provider-links';
  box.style.cssText = 'position:fixed;top:10px;left:10px;z-index:10;display:flex;gap:8px';
  for (const kind of kinds) {
    const page = PAGES[kind];
    if (!page) continue;
    const a = document.createElement('a');
    a.href = page.href;
    a.className = `provider-link provider-link-${kind}`;
    a.textContent = page.label;
    a.style.cssText = 'display:block;padding:6px 10px;border-radius:16px;background:#fff;color:#333;font:12px sans-serif;text-decoration:none;box-shadow:0 1px 4px rgba(0,0,0,.3)';
    box.append(a);
  }
  document.body.append(box);
}
