/*
 * Puts a styled-map interface on top of the Mercator view, which does the drawing, projection and
 * event dispatch. Subclasses decide which theme and layers a style has; layers and filters are
 * only recorded here for reading back, not drawn. Page handlers are wrapped so that view events
 * arrive in the library's shape. Changes of style or configuration recompute the theme and pass it
 * to the view, while markers and controls attach through that same view.
 */
import { MercatorView, PlacedElement, redPin, type LngLat, type Theme, type ViewEventData } from './mercator';
import { corner, fullscreenButton, zoomButtons } from './controls';

/** The part the Mapbox and MapTiler stand-ins share: a styled map with layers, filters and markers. */
export type LngLatLike = [number, number] | LngLat | { lon: number; lat: number };

export function toLngLat(p: LngLatLike): LngLat {
  // Arrays are longitude first. Number() also turns numeric strings into numbers, so later
  // arithmetic doesn't join text.
  if (Array.isArray(p)) return { lng: Number(p[0]), lat: Number(p[1]) };
  if ('lon' in p) return { lng: Number(p.lon), lat: Number(p.lat) };
  return { lng: Number(p.lng), lat: Number(p.lat) };
}

export class LngLatBounds {
  readonly _ne: LngLat;
  readonly _sw: LngLat;
  constructor(sw: LngLat, ne: LngLat) {
    this._sw = sw;
    this._ne = ne;
  }
  getNorthEast(): LngLat {
    return this._ne;
  }
  getSouthWest(): LngLat {
    return this._sw;
  }
}

export interface StyledMapOptions {
  container: string | HTMLElement;
  style?: unknown;
  center?: LngLatLike;
  zoom?: number;
  minZoom?: number;
  maxZoom?: number;
  language?: string;
  config?: { basemap?: { lightPreset?: string } };
}

interface LayerRecord {
  id: string;
  filter?: unknown;
  [key: string]: unknown;
}

type Handler = (e: { lngLat?: LngLat; point?: { x: number; y: number }; target: StyledMap; type: string }) => void;

export interface Control {
  onAdd(map: StyledMap): HTMLElement;
}

export abstract class StyledMap {
  readonly view: MercatorView;
  protected style: unknown;
  protected layers: LayerRecord[] = [];
  protected config: Record<string, Record<string, unknown>> = {};
  language: string | undefined;
  private isLoaded = false;
  private readonly wrapped = new Map<Handler, (d: ViewEventData) => void>();

  constructor(options: StyledMapOptions) {
    const el = typeof options.container === 'string' ? document.getElementById(options.container) : options.container;
    if (!el) throw new Error('Container not found.');
    this.style = options.style;
    this.language = options.language;
    // Style and preset must be in place before the theme is asked for below.
    if (options.config?.basemap?.lightPreset) this.config.basemap = { lightPreset: options.config.basemap.lightPreset };
    // This and the theme hook run before a subclass's own constructor body or fields, so their
    // implementations may use only what is set up to here.
    this.layers = this.layersOf(options.style);
    this.view = new MercatorView(el, {
      center: options.center ? toLngLat(options.center) : { lng: 0, lat: 0 },
      zoom: options.zoom ?? 0,
      minZoom: options.minZoom ?? 0,
      maxZoom: options.maxZoom ?? 22,
      theme: this.themeOf(),
    });
    // Deferred so that the page can attach a load handler after the constructor returns. A handler
    // added once it has fired isn't called for it.
    setTimeout(() => {
      this.isLoaded = true;
      this.fire('load');
    }, 0);
  }

  /** The theme a style draws with. */
  protected abstract themeOf(): Theme;
  /** The layers a style brings. */
  protected abstract layersOf(style: unknown): LayerRecord[];

  protected fire(type: string, d: ViewEventData = {}): void {
    this.view.emit(type, d);
  }

  on(type: string, fn: Handler): this {
    const w = (d: ViewEventData) => fn({ lngLat: d.lngLat, point: d.pixel, target: this, type });
    this.wrapped.set(fn, w);
    this.view.on(type, w);
    return this;
  }

  off(type: string, fn: Handler): this {
    const w = this.wrapped.get(fn);
    if (w) this.view.off(type, w);
    return this;
  }

  once(type: string, fn: Handler): this {
    const one: Handler = (e) => {
      // Removed before the call, so a handler that triggers the same event again isn't re-entered.
      this.off(type, one);
      fn(e);
    };
    return this.on(type, one);
  }

  loaded(): boolean {
    return this.isLoaded;
  }

  getContainer(): HTMLElement {
    return this.view.container;
  }

  getZoom(): number {
    return this.view.zoom;
  }

  getCenter(): LngLat {
    // A copy, so changing the result doesn't shift the map.
    return { ...this.view.center };
  }

  getBounds(): LngLatBounds {
    const b = this.view.bounds();
    return new LngLatBounds({ lng: b.west, lat: b.south }, { lng: b.east, lat: b.north });
  }

  setCenter(c: LngLatLike): this {
    this.view.jump({ center: toLngLat(c) });
    return this;
  }

  setZoom(z: number): this {
    this.view.jump({ zoom: z });
    return this;
  }

  jumpTo(o: { center?: LngLatLike; zoom?: number }): this {
    // A missing centre or zoom is passed on as undefined, which leaves that part of the view as it
    // is.
    this.view.jump({ center: o.center ? toLngLat(o.center) : undefined, zoom: o.zoom });
    return this;
  }

  project(p: LngLatLike): { x: number; y: number } {
    return this.view.project(toLngLat(p));
  }

  getStyle(): unknown {
    return this.style;
  }

  setStyle(style: unknown): this {
    this.style = style;
    // The layer list is rebuilt from the style, so added layers, removals and filters are lost;
    // the configuration stays and still counts for the new theme.
    this.layers = this.layersOf(style);
    this.view.setTheme(this.themeOf());
    setTimeout(() => this.fire('style.load'), 0);
    return this;
  }

  getLayer(id: string): LayerRecord | undefined {
    return this.layers.find((l) => l.id === id);
  }

  addLayer(layer: LayerRecord): this {
    if (this.getLayer(layer.id)) throw new Error(`Layer with id "${layer.id}" already exists on this map`);
    // A shallow copy, so a later filter change is not written into the caller's object.
    this.layers.push({ ...layer });
    return this;
  }

  removeLayer(id: string): this {
    this.layers = this.layers.filter((l) => l.id !== id);
    return this;
  }

  setFilter(id: string, filter: unknown): this {
    const layer = this.getLayer(id);
    // An unknown id is ignored without an error, and reading its filter gives undefined.
    if (layer) layer.filter = filter;
    return this;
  }

  getFilter(id: string): unknown {
    return this.getLayer(id)?.filter;
  }

  setConfigProperty(importId: string, name: string, value: unknown): this {
    // Merges into a new object, so other properties of the same import survive. Setting
    // lightPreset of basemap to 'night' is how a Mapbox standard style turns dark at run time.
    this.config[importId] = { ...this.config[importId], [name]: value };
    this.view.setTheme(this.themeOf());
    return this;
  }

  getConfigProperty(importId: string, name: string): unknown {
    return this.config[importId]?.[name];
  }

  setLanguage(language: string): this {
    this.language = language;
    return this;
  }

  addControl(control: Control, position = 'top-right'): this {
    // Controls added at the same position share one box and stack in the order they were added.
    corner(this.view, position).append(control.onAdd(this));
    return this;
  }
}

export class NavigationControl implements Control {
  onAdd(map: StyledMap): HTMLElement {
    const box = document.createElement('div');
    box.className = 'standin-navigation';
    box.style.cssText = 'display:flex;flex-direction:column;gap:2px';
    zoomButtons(map.view, box);
    return box;
  }
}

export class FullscreenControl implements Control {
  constructor(private readonly options: { container?: HTMLElement } = {}) {}
  onAdd(map: StyledMap): HTMLElement {
    const box = document.createElement('div');
    box.className = 'standin-fullscreen';
    fullscreenButton(this.options.container ?? map.getContainer(), box);
    return box;
  }
}

export class Marker {
  private readonly el: HTMLElement;
  private readonly custom: boolean;
  private position: LngLat = { lng: 0, lat: 0 };
  /**
   * Null while the marker is on no map; its position is kept separately, so it can be set before
   * adding and outlives removal.
   */
  private placed: PlacedElement | null = null;

  constructor(options: { element?: HTMLElement; color?: string } = {}) {
    this.custom = Boolean(options.element);
    this.el = options.element ?? redPin(options.color ?? '#3FB1CE');
    this.el.classList.add('standin-marker');
  }

  setLngLat(p: LngLatLike): this {
    this.position = toLngLat(p);
    this.placed?.setPosition(this.position);
    return this;
  }

  getLngLat(): LngLat {
    return this.position;
  }

  getElement(): HTMLElement {
    return this.el;
  }

  addTo(map: StyledMap): this {
    // Leaves the earlier map first, so a marker is on one map at a time and no old redraw hook
    // stays behind.
    this.placed?.remove();
    // A custom element is centred on its position; the default pin stands on it.
    const box = { w: this.el.offsetWidth || (this.custom ? 50 : 27), h: this.el.offsetHeight || (this.custom ? 50 : 41) };
    // An element not yet in the page measures 0, so a custom one is first taken as 50 by 50 and
    // shifted by -25/-25. The pin's offset puts its tip on the position.
    const offset = this.custom ? { x: -box.w / 2, y: -box.h / 2 } : { x: -13.5, y: -41 };
    this.placed = new PlacedElement(map.view, this.el, this.position, offset);
    if (this.custom) {
      // The element's size is known once it is in the page.
      const w = this.el.offsetWidth;
      const h = this.el.offsetHeight;
      // An offset is fixed when the element is placed, so a different real size means placing it
      // again: 30 by 30 gives -15/-15. An element that still measures 0 keeps the assumed size.
      if (w && h && (w !== box.w || h !== box.h)) {
        this.placed.remove();
        this.placed = new PlacedElement(map.view, this.el, this.position, { x: -w / 2, y: -h / 2 });
      }
    }
    return this;
  }

  remove(): this {
    this.placed?.remove();
    this.placed = null;
    return this;
  }
}
