import { tools } from './pageTools';

/**
 * The mobile app's message bridge. Page to app: the JSON text of {type, data} through the channel
 * the app's web view injects. App to page: a JSON text as a message event of this window.
 */
interface AppChannel {
  postMessage(text: string): void;
}

export function postMessageToApp(type: string, data: unknown): void {
  const channel = (window as unknown as { ReactNativeWebView?: AppChannel }).ReactNativeWebView;
  if (!channel) return;
  try {
    channel.postMessage(JSON.stringify({ type, data }));
  } catch (err) {
    console.error(err);
  }
}

export interface MoveTo {
  type: 'moveTo';
  lng: number;
  lat: number;
  zoom: number;
}

const finiteIn = (v: unknown, min: number, max: number) => typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;

/**
 * The app's "moveTo", or null. The app's web view delivers its texts as events of this window
 * itself; a post from any other window (a frame, an opener, a popup) is not the app's and is ignored.
 */
export function appMoveTo(event: MessageEvent): MoveTo | null {
  if (event.source !== null && event.source !== window) return null;
  if (typeof event.data !== 'string') return null;
  let body: unknown;
  try {
    body = JSON.parse(event.data);
  } catch {
    return null;
  }
  const b = body as Record<string, unknown> | null;
  if (!b || typeof b !== 'object' || b.type !== 'moveTo') return null;
  if (!finiteIn(b.lng, -180, 180) || !finiteIn(b.lat, -90, 90) || !finiteIn(b.zoom, 0, 24)) return null;
  return { type: 'moveTo', lng: b.lng as number, lat: b.lat as number, zoom: b.zoom as number };
}

/** Centres the page's map and then zooms it, both without animation; the map's own move events follow. */
export function receiveMessage(event: MessageEvent): void {
  const move = appMoveTo(event);
  if (!move) return;
  tools.map.setCenter([move.lng, move.lat]);
  tools.map.setZoom(move.zoom);
}

/**
 * Takes `jwt` and `auth_code` from the address into `shareData` (both or neither), then drops them
 * from the address bar so the token does not linger in the history or a copied link.
 */
export function takeQueryCredentials(): void {
  const params = tools.getUrlParams();
  const jwt = params.get('jwt');
  const code = params.get('auth_code');
  if (jwt && code) {
    tools.shareData.jwt = safeDecode(jwt);
    tools.shareData.auth_code = safeDecode(code);
  }
  if (params.has('jwt') || params.has('auth_code')) {
    params.delete('jwt');
    params.delete('auth_code');
    const rest = params.toString();
    window.history.replaceState(window.history.state, '', `${window.location.pathname}${rest ? `?${rest}` : ''}${window.location.hash}`);
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "onMove" with the map's zoom and centre. */
export function reportView(): void {
  const c = tools.map.getCenter();
  postMessageToApp('onMove', { zoom: tools.map.getZoom(), lng: c.lng, lat: c.lat });
}
