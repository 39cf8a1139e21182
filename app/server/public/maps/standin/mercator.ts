/*
 * Draws country outlines on a canvas in Web Mercator and turns pointer input into view changes and
 * events. Centre and zoom are the shared state, read afresh by projection, bounds and drawing.
 * Programmatic moves and zoom steps go through one jump method, while a drag sets the centre
 * directly; both redraw before they emit. A redraw paints the canvas and then runs the hooks,
 * through which placed elements find their new pixel.
 */
import { countryRings } from './outlines';

/** The stand-in for the providers' map libraries: a plain Web-Mercator view of the country outlines. */
export interface LngLat {
  lng: number;
  lat: number;
}

export interface Pixel {
  x: number;
  y: number;
}

export type Theme = 'light' | 'dark' | 'satellite';

export interface ViewOptions {
  center?: LngLat;
  zoom?: number;
  minZoom?: number;
  maxZoom?: number;
  theme?: Theme;
}

export interface ViewEventData {
  lngLat?: LngLat;
  pixel?: Pixel;
  originalEvent?: Event;
}

type Listener = (data: ViewEventData) => void;

const TILE = 256;
/**
 * The latitude where the projected world becomes square; beyond it y would leave the range 0 to
 * size, and at the poles it is infinite.
 */
const MAX_LAT = 85.0511287798;

const COLOURS: Record<Theme, { sea: string; land: string; border: string }> = {
  light: { sea: '#aad3df', land: '#f2efe9', border: '#9e9e9e' },
  dark: { sea: '#1d2c3c', land: '#343c44', border: '#6b7580' },
  satellite: { sea: '#0f2f4f', land: '#4f6b3a', border: '#c8c8a0' },
};

const clampLat = (lat: number) => Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
/**
 * Values from -180 to 180 stay as they are, both ends included; 190 becomes -170 and -190 becomes
 * 170. The second modulo is needed because % keeps the sign of a negative number.
 */
const wrapLng = (lng: number) => (lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180);

/** World pixel of a position at a zoom. */
export function worldPixel(p: LngLat, zoom: number): Pixel {
  // The world is 256 pixels wide at zoom 0 and doubles with each level. At zoom 2 it is 1024, so
  // position 0/0 lands on 512/512; y grows southwards. Longitude isn't wrapped, so an outline
  // running past 180 stays continuous.
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((clampLat(p.lat) * Math.PI) / 180);
  return { x: ((p.lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

export function worldPosition(px: Pixel, zoom: number): LngLat {
  const size = TILE * 2 ** zoom;
  // Inverse of the projection: y = 0 gives n = π and about 85.05° north, the middle gives 0.
  // Neither wraps nor clamps, which is left to the callers.
  const n = Math.PI - (2 * Math.PI * px.y) / size;
  return { lng: (px.x / size) * 360 - 180, lat: (180 / Math.PI) * Math.atan(Math.sinh(n)) };
}

export class MercatorView {
  readonly container: HTMLElement;
  readonly pane: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly redrawHooks = new Set<() => void>();
  center: LngLat;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  theme: Theme;
  /**
   * Null unless the primary button is down. The centre is kept as the world pixel at the press, so
   * each move is reckoned from the start and rounding doesn't add up.
   */
  private drag: { x: number; y: number; moved: boolean; center: Pixel } | null = null;
  private swallowClick = false;

  constructor(container: HTMLElement, options: ViewOptions = {}) {
    this.container = container;
    this.minZoom = options.minZoom ?? 1;
    this.maxZoom = options.maxZoom ?? 22;
    this.center = options.center ?? { lng: 0, lat: 0 };
    // The zoom limits have to be set before this, since clamping reads them.
    this.zoom = this.clampZoom(options.zoom ?? 2);
    this.theme = options.theme ?? 'light';
    // The canvas, pane and label are absolutely positioned and need a positioned container as
    // their anchor.
    if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
    container.style.overflow = 'hidden';
    container.classList.add('standin-map');
    this.canvas = document.createElement('canvas');
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;touch-action:none';
    this.pane = document.createElement('div');
    this.pane.className = 'standin-pane';
    // The pane itself lets the pointer through to the canvas, whose touch-action:none keeps the
    // browser from panning the page during a touch drag.
    this.pane.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;z-index:1';
    const label = document.createElement('div');
    label.textContent = 'stand-in map · world-atlas';
    label.style.cssText = 'position:absolute;right:4px;bottom:2px;font:10px sans-serif;color:#555;z-index:2;pointer-events:none';
    container.append(this.canvas, this.pane, label);
    paneStyle();
    this.hookInput();
    new ResizeObserver(() => this.redraw()).observe(container);
    this.redraw();
  }

  on(type: string, fn: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }

  off(type: string, fn: Listener): void {
    this.listeners.get(type)?.delete(fn);
  }

  emit(type: string, data: ViewEventData = {}): void {
    // Iterates over a copy, so a listener may remove itself or add others without disturbing this
    // round.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(data);
  }

  /** Called after every redraw: overlays follow the view. */
  onRedraw(fn: () => void): () => void {
    // The hook isn't run on registration, so a caller that needs a first result has to produce it
    // itself.
    this.redrawHooks.add(fn);
    return () => this.redrawHooks.delete(fn);
  }

  get width(): number {
    return this.container.clientWidth;
  }

  get height(): number {
    return this.container.clientHeight;
  }

  private clampZoom(z: number): number {
    return Math.max(this.minZoom, Math.min(this.maxZoom, z));
  }

  project(p: LngLat): Pixel {
    const c = worldPixel(this.center, this.zoom);
    const w = worldPixel(p, this.zoom);
    const size = TILE * 2 ** this.zoom;
    // The copy of the world nearest the centre.
    let dx = w.x - c.x;
    // Takes the shorter way round. At zoom 2 with the centre at 170°, a point at -170° has dx of
    // about -967; adding 1024 puts it 57 pixels right of the centre.
    if (dx > size / 2) dx -= size;
    if (dx < -size / 2) dx += size;
    return { x: dx + this.width / 2, y: w.y - c.y + this.height / 2 };
  }

  unproject(px: Pixel): LngLat {
    const c = worldPixel(this.center, this.zoom);
    const p = worldPosition({ x: c.x + px.x - this.width / 2, y: c.y + px.y - this.height / 2 }, this.zoom);
    // Longitude is wrapped, but a pixel above or below the world still gives a latitude beyond
    // 85.05°.
    return { lng: wrapLng(p.lng), lat: p.lat };
  }

  bounds(): { west: number; south: number; east: number; north: number } {
    const sw = this.unproject({ x: 0, y: this.height });
    const ne = this.unproject({ x: this.width, y: 0 });
    const span = (360 * this.width) / (TILE * 2 ** this.zoom);
    // With a whole world or more in view, wrapped edges would say nothing about the width, so the
    // full range is returned. Below that, west can exceed east: 512 pixels at zoom 2 centred on
    // 180° give west 90 and east -90.
    if (span >= 360) return { west: -180, south: sw.lat, east: 180, north: ne.lat };
    return { west: sw.lng, south: sw.lat, east: ne.lng, north: ne.lat };
  }

  /** Moves without animation; the move events follow as on the real libraries. */
  jump(to: { center?: LngLat; zoom?: number }): void {
    // Compared before the zoom is overwritten, and after clamping, so a request beyond the limit
    // that changes nothing emits no zoomend.
    const zoomed = to.zoom !== undefined && this.clampZoom(to.zoom) !== this.zoom;
    if (to.center) this.center = { lng: wrapLng(to.center.lng), lat: clampLat(to.center.lat) };
    if (to.zoom !== undefined) this.zoom = this.clampZoom(to.zoom);
    // Redrawn first, so handlers of the events below find the canvas and overlays already in the
    // new place.
    this.redraw();
    this.emit('move');
    if (zoomed) this.emit('zoomend');
    this.emit('moveend');
  }

  setTheme(theme: Theme): void {
    this.theme = theme;
    this.redraw();
  }

  redraw(): void {
    const ratio = window.devicePixelRatio || 1;
    const w = this.width;
    const h = this.height;
    // Assigning a canvas size clears it and reallocates its buffer, so this happens only on a real
    // change. At a pixel ratio of 2, 800 CSS pixels need 1600 canvas pixels.
    if (this.canvas.width !== Math.round(w * ratio) || this.canvas.height !== Math.round(h * ratio)) {
      this.canvas.width = Math.round(w * ratio);
      this.canvas.height = Math.round(h * ratio);
    }
    const g = this.canvas.getContext('2d');
    if (g) this.draw(g, ratio, w, h);
    for (const hook of this.redrawHooks) hook();
  }

  private draw(g: CanvasRenderingContext2D, ratio: number, w: number, h: number): void {
    const colours = COLOURS[this.theme];
    // Lets everything below work in CSS pixels. It replaces the previous transform, so the ratio
    // doesn't build up from redraw to redraw.
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.fillStyle = colours.sea;
    g.fillRect(0, 0, w, h);
    const size = TILE * 2 ** this.zoom;
    const c = worldPixel(this.center, this.zoom);
    const left = c.x - w / 2;
    const top = c.y - h / 2;
    g.fillStyle = colours.land;
    g.strokeStyle = colours.border;
    g.lineWidth = 0.8;
    // World copies that touch the view. At zoom 0 with 800 pixels centred on 0°, left is -272, so
    // copies -2 to 2 are drawn.
    const first = Math.floor(left / size);
    const last = Math.floor((left + w) / size);
    for (let copy = first; copy <= last; copy++) {
      g.beginPath();
      for (const ring of countryRings()) {
        ring.forEach(([lng, lat], i) => {
          const p = worldPixel({ lng, lat }, this.zoom);
          const x = p.x + copy * size - left;
          const y = p.y - top;
          if (i === 0) g.moveTo(x, y);
          else g.lineTo(x, y);
        });
        g.closePath();
      }
      // All rings of a copy share one path, so under the even-odd rule a ring inside another cuts
      // a hole, and a further ring inside that hole is filled again.
      g.fill('evenodd');
      g.stroke();
    }
  }

  private hookInput(): void {
    const el = this.container;
    el.addEventListener('pointerdown', (e) => {
      if (e.button !== 0) return;
      this.drag = { x: e.clientX, y: e.clientY, moved: false, center: worldPixel(this.center, this.zoom) };
    });
    // Move and release are heard on the window, so a drag goes on when the pointer leaves the
    // container.
    window.addEventListener('pointermove', (e) => {
      const d = this.drag;
      if (!d) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      // Under 3 pixels on both axes it still counts as a click. Once the threshold is passed,
      // coming back near the start doesn't undo the drag.
      if (!d.moved && Math.abs(dx) < 3 && Math.abs(dy) < 3) return;
      if (!d.moved) this.emit('movestart');
      d.moved = true;
      // The centre goes against the pointer: dragging 100 pixels to the right moves it 100 world
      // pixels west.
      const p = worldPosition({ x: d.center.x - dx, y: d.center.y - dy }, this.zoom);
      this.center = { lng: wrapLng(p.lng), lat: clampLat(p.lat) };
      this.redraw();
      this.emit('move');
    });
    window.addEventListener('pointerup', (e) => {
      const d = this.drag;
      this.drag = null;
      if (!d) return;
      if (d.moved) {
        this.swallowClick = true;
        // The browser's click follows the release directly; the timer lowers the flag afterwards,
        // also when no click came, so the next real click gets through.
        setTimeout(() => (this.swallowClick = false), 0);
        this.emit('moveend');
        return;
      }
      const target = e.target as Element | null;
      // A press on a placed element belongs to that element and isn't reported as a click on the
      // map.
      if (target?.closest?.('[data-standin-marker]')) return;
      const rect = el.getBoundingClientRect();
      const pixel = { x: e.clientX - rect.left, y: e.clientY - rect.top };
      this.emit('click', { lngLat: this.unproject(pixel), pixel, originalEvent: e });
    });
    // A drag that ends on a marker is no click on it.
    el.addEventListener(
      'click',
      (e) => {
        // Runs in the capture phase, before the event reaches listeners on elements inside the
        // container.
        if (this.swallowClick) e.stopPropagation();
      },
      true,
    );
    el.addEventListener(
      'wheel',
      (e) => {
        // Keeps the page from scrolling; this works only because the listener is registered as not
        // passive.
        e.preventDefault();
        const rect = el.getBoundingClientRect();
        this.zoomAround({ x: e.clientX - rect.left, y: e.clientY - rect.top }, e.deltaY < 0 ? 1 : -1);
      },
      { passive: false },
    );
    el.addEventListener('dblclick', (e) => {
      const rect = el.getBoundingClientRect();
      this.zoomAround({ x: e.clientX - rect.left, y: e.clientY - rect.top }, 1);
    });
  }

  /** One zoom step that keeps the position under the pointer in place. */
  zoomAround(pixel: Pixel, step: number): void {
    // Rounds to a whole level before stepping: 3.4 goes in to 4, 3.6 to 5. At a limit the result
    // equals the current zoom and nothing is redrawn or emitted.
    const zoom = this.clampZoom(Math.round(this.zoom) + step);
    if (zoom === this.zoom) return;
    const under = this.unproject(pixel);
    const w = worldPixel(under, zoom);
    // The pointer keeps its pixel distance from the centre. In an 800-pixel view at zoom 2 centred
    // on 0°, pointer x 600 is world x 712; at zoom 3 that is 1424, so the centre becomes 1424 -
    // 200 = 1224.
    const center = worldPosition({ x: w.x - pixel.x + this.width / 2, y: w.y - pixel.y + this.height / 2 }, zoom);
    this.jump({ center, zoom });
  }
}

/** A DOM element kept at a position of the view; `offset` is added to the projected point. */
export class PlacedElement {
  private position: LngLat;
  private unhook: (() => void) | null = null;

  constructor(
    private readonly view: MercatorView,
    readonly element: HTMLElement,
    position: LngLat,
    private readonly offset: Pixel = { x: 0, y: 0 },
  ) {
    this.position = position;
    // The view's release handler looks for this attribute to tell presses on placed elements from
    // clicks on the map.
    element.dataset.standinMarker = '';
    element.style.position = 'absolute';
    element.style.left = '0';
    element.style.top = '0';
    element.style.pointerEvents = 'auto';
    view.pane.append(element);
    this.unhook = view.onRedraw(() => this.place());
    this.place();
  }

  setPosition(p: LngLat): void {
    this.position = p;
    this.place();
  }

  getPosition(): LngLat {
    return this.position;
  }

  place(): void {
    const p = this.view.project(this.position);
    this.element.style.transform = `translate(${Math.round(p.x + this.offset.x)}px, ${Math.round(p.y + this.offset.y)}px)`;
  }

  remove(): void {
    // Without unhooking, the view would go on placing an element that has left the page. A second
    // call does nothing.
    this.unhook?.();
    this.unhook = null;
    this.element.remove();
  }
}

/** The red pin of the stand-in's default markers. */
export function redPin(colour = '#e53935'): HTMLElement {
  // The tip of the drawn pin is at 13.5/41, which the default marker offset in the styled map
  // relies on.
  const el = document.createElement('div');
  el.className = 'standin-default-marker';
  el.innerHTML = `<svg width="27" height="41" viewBox="0 0 27 41"><path d="M13.5 0C6 0 0 6 0 13.5 0 23 13.5 41 13.5 41S27 23 27 13.5C27 6 21 0 13.5 0z" fill="${colour}"/><circle cx="13.5" cy="13.5" r="5" fill="#fff"/></svg>`;
  return el;
}

/** Whatever a page puts into the overlay pane takes the pointer, as on the providers' maps. */
function paneStyle(): void {
  // The rule goes into the document head once and serves all views on the page.
  if (document.getElementById('standin-pane-style')) return;
  const style = document.createElement('style');
  style.id = 'standin-pane-style';
  style.textContent = '.standin-pane > * { pointer-events: auto; }';
  document.head.append(style);
}
