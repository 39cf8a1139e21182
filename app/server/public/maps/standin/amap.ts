/*
 * Answers AMap web API calls with small classes over a shared MercatorView, which does the
 * projection, movement and events. AMapMap keeps a set of held items and attaches each one as it
 * is added: markers become elements placed on the view, while layers draw nothing and just
 * influence the theme. Events from the view are translated into AMap's event shape before they
 * reach a handler. Controls add their elements to a corner of the map or to a box of their own.
 * Pages get the whole namespace from AMapLoader.load, which also sets it on the window.
 */
import { MercatorView, PlacedElement, type LngLat as Point, type ViewEventData } from './mercator';
import { corner, scaleBar, zoomButtons } from './controls';

/** The stand-in for the AMap web API 2.0 and its loader. */
class LngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  getLng(): number {
    return this.lng;
  }
  getLat(): number {
    return this.lat;
  }
}

class Bounds {
  constructor(
    private readonly sw: LngLat,
    private readonly ne: LngLat,
  ) {}
  getNorthEast(): LngLat {
    return this.ne;
  }
  getSouthWest(): LngLat {
    return this.sw;
  }
}

class Pixel {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

type Position = [number, number] | LngLat;
/**
 * Arrays are longitude first, and Number also turns numeric strings into numbers. Either form ends
 * up as a new plain point, so the result doesn't share the caller's object.
 */
const toPoint = (p: Position): Point => (Array.isArray(p) ? { lng: Number(p[0]), lat: Number(p[1]) } : { lng: p.lng, lat: p.lat });

/** Something the map holds: a layer, a layer group or a marker. */
interface Held {
  attach(map: AMapMap): void;
  detach(): void;
}

/**
 * A layer has no picture of its own. Its class and its visible flag are what AMapMap.refreshTheme
 * looks at, so each change here has to end in a refresh, or the map would keep its old theme.
 */
class Layer implements Held {
  protected map: AMapMap | null = null;
  visible = true;
  constructor(readonly options: { zIndex?: number } = {}) {}
  attach(map: AMapMap): void {
    this.map = map;
    map.refreshTheme();
  }
  detach(): void {
    // The map is kept in a local because the field is cleared before the refresh. AMapMap.remove
    // has already taken the item out of its set by then, so the new theme no longer counts this
    // layer.
    const map = this.map;
    this.map = null;
    map?.refreshTheme();
  }
  show(): void {
    this.visible = true;
    this.map?.refreshTheme();
  }
  hide(): void {
    this.visible = false;
    this.map?.refreshTheme();
  }
}

class TileLayer extends Layer {
  /**
   * Kept as a static member so that callers can write new AMap.TileLayer.Satellite(). It extends
   * Layer directly, and refreshTheme recognises it by this class.
   */
  static Satellite = class Satellite extends Layer {};
}

class Buildings extends Layer {}

/**
 * The map holds the group as one item, and allLayers unpacks it. The layers still get the map
 * themselves, so show and hide on a single one refresh the theme.
 */
class LayerGroup implements Held {
  constructor(readonly layers: Layer[]) {}
  attach(map: AMapMap): void {
    for (const l of this.layers) l.attach(map);
  }
  detach(): void {
    for (const l of this.layers) l.detach();
  }
}

class Icon {
  constructor(readonly options: { size?: Size; image?: string; imageSize?: Size }) {}
}

type Handler = (e: { lnglat?: LngLat; pixel?: Pixel; target: unknown; type: string }) => void;

class Marker implements Held {
  private placed: PlacedElement | null = null;
  private position: Point;
  private readonly handlers: Handler[] = [];
  private element: HTMLElement | null = null;

  constructor(private readonly options: { position: Position; content?: HTMLElement | string; offset?: Pixel; icon?: Icon | string; map?: AMapMap }) {
    this.position = toPoint(options.position);
    // Adding to the map calls attach at once, and attach reads the position, so this has to come
    // after the position is set.
    if (options.map) options.map.add(this);
  }

  attach(map: AMapMap): void {
    // Adding a marker that is already placed drops the earlier placement first; otherwise the
    // reference to it would be overwritten and detach could no longer remove it.
    this.detach();
    const el = this.buildElement();
    el.addEventListener('click', (e) => {
      // Keeps a marker click from bubbling on to the elements around it, where it could also count
      // as a click on the map.
      e.stopPropagation();
      // The position is read at the moment of the click, so a marker moved by setPosition reports
      // its new place.
      for (const h of this.handlers) h({ lnglat: new LngLat(this.position.lng, this.position.lat), target: this, type: 'click' });
    });
    // Without content the default pin stands on its position, as the library's does.
    const offset = this.options.offset ?? (this.options.content ? new Pixel(0, 0) : new Pixel(-13, -30));
    this.placed = new PlacedElement(map.view, el, this.position, offset);
  }

  private buildElement(): HTMLElement {
    const { content, icon } = this.options;
    let el: HTMLElement;
    if (content instanceof HTMLElement) el = content;
    else {
      el = document.createElement('div');
      if (typeof content === 'string') el.innerHTML = content;
      else {
        const img = document.createElement('img');
        // A plain string icon gives just the image address, so its size falls back to 25 by 34
        // like that of the default pin.
        const i = typeof icon === 'string' ? { image: icon } : icon?.options;
        img.src = i?.image ?? '/img/poi-marker-red.png';
        img.width = i?.size?.width ?? 25;
        img.height = i?.size?.height ?? 34;
        el.append(img);
      }
    }
    el.classList.add('amap-marker');
    this.element = el;
    return el;
  }

  detach(): void {
    this.placed?.remove();
    this.placed = null;
  }

  on(type: string, fn: Handler): void {
    // Handlers for other event types are dropped without an error.
    if (type === 'click') this.handlers.push(fn);
  }

  setPosition(p: Position): void {
    this.position = toPoint(p);
    // A marker that isn't on a map just remembers the position, and the next attach uses it.
    this.placed?.setPosition(this.position);
  }

  getPosition(): LngLat {
    return new LngLat(this.position.lng, this.position.lat);
  }

  /**
   * Null until the first attach, since the element is built there; after a detach it still returns
   * the last element.
   */
  getContent(): HTMLElement | null {
    return this.element;
  }

  setMap(map: AMapMap | null): void {
    if (map) map.add(this);
    else this.detach();
  }
}

interface MapOptions {
  viewMode?: string;
  zoom?: number;
  center?: Position;
  zooms?: [number, number];
  mapStyle?: string;
  layers?: Layer[];
  [key: string]: unknown;
}

class AMapMap {
  readonly view: MercatorView;
  private held = new Set<Held>();
  private mapStyle: string;
  private readonly wrapped = new Map<Handler, (d: ViewEventData) => void>();

  constructor(container: string | HTMLElement, options: MapOptions = {}) {
    const el = typeof container === 'string' ? document.getElementById(container) : container;
    if (!el) throw new Error('Invalid Object: Container');
    // The style and the view must both be set before the first add, because attaching a layer
    // calls refreshTheme, which reads them.
    this.mapStyle = options.mapStyle ?? 'amap://styles/normal';
    this.view = new MercatorView(el, {
      center: options.center ? toPoint(options.center) : { lng: 116.397428, lat: 39.90923 },
      zoom: options.zoom ?? 10,
      minZoom: options.zooms?.[0] ?? 2,
      maxZoom: options.zooms?.[1] ?? 20,
    });
    // The default layer stands in when no list is given at all; an empty list stays empty.
    const layers = options.layers ?? [createDefaultLayer()];
    if (options.viewMode === '3D') layers.push(new Buildings());
    for (const l of layers) this.add(l);
    // Needed when the list is empty: no layer has then been attached, so nothing else would have
    // set the theme.
    this.refreshTheme();
    // The event waits for the next task, so that a page can register its complete handler after
    // the constructor has returned.
    setTimeout(() => this.view.emit('complete'), 0);
  }

  refreshTheme(): void {
    const satellite = [...this.allLayers()].some((l) => l instanceof TileLayer.Satellite && l.visible);
    this.view.setTheme(satellite ? 'satellite' : this.mapStyle.endsWith('/dark') ? 'dark' : 'light');
  }

  private *allLayers(): Iterable<Layer> {
    for (const h of this.held) {
      if (h instanceof LayerGroup) yield* h.layers;
      else if (h instanceof Layer) yield h;
    }
  }

  add(x: Held | Held[]): void {
    for (const item of Array.isArray(x) ? x : [x]) {
      // The item joins the set before it is attached, because a layer's attach refreshes the theme
      // from this set. In the reverse order a new satellite layer would not count yet.
      this.held.add(item);
      item.attach(this);
    }
  }

  remove(x: Held | Held[]): void {
    for (const item of Array.isArray(x) ? x : [x]) {
      // An item the map doesn't hold is skipped, so removing it twice has no further effect.
      if (this.held.delete(item)) item.detach();
    }
  }

  getLayers(): Layer[] {
    return [...this.allLayers()];
  }

  setMapStyle(style: string): void {
    this.mapStyle = style;
    this.refreshTheme();
  }

  getMapStyle(): string {
    return this.mapStyle;
  }

  on(type: string, fn: Handler): void {
    // The view spells the field lngLat and AMap handlers expect lnglat, so the event is rebuilt
    // here. Where the view event carries no position or pixel, that field is undefined.
    const w = (d: ViewEventData) =>
      fn({ lnglat: d.lngLat ? new LngLat(d.lngLat.lng, d.lngLat.lat) : undefined, pixel: d.pixel ? new Pixel(d.pixel.x, d.pixel.y) : undefined, target: this, type });
    this.wrapped.set(fn, w);
    this.view.on(type, w);
  }

  off(type: string, fn: Handler): void {
    const w = this.wrapped.get(fn);
    if (w) this.view.off(type, w);
  }

  getZoom(): number {
    return this.view.zoom;
  }

  getCenter(): LngLat {
    return new LngLat(this.view.center.lng, this.view.center.lat);
  }

  getBounds(): Bounds {
    const b = this.view.bounds();
    // The south-west corner goes first, as the constructor of Bounds expects: west with south,
    // then east with north.
    return new Bounds(new LngLat(b.west, b.south), new LngLat(b.east, b.north));
  }

  setCenter(p: Position): void {
    this.view.jump({ center: toPoint(p) });
  }

  setZoom(z: number): void {
    this.view.jump({ zoom: z });
  }

  setZoomAndCenter(z: number, p: Position): void {
    // Both values go into a single jump, so the map doesn't pass through a view with the new zoom
    // and the old centre.
    this.view.jump({ zoom: z, center: toPoint(p) });
  }

  addControl(control: Control): void {
    control.addTo(this);
  }

  getContainer(): HTMLElement {
    return this.view.container;
  }
}

abstract class Control {
  constructor(readonly options: { position?: Record<string, string> | string } = {}) {}
  abstract addTo(map: AMapMap): void;
  /**
   * A position given as an object becomes a box of its own: { top: '10px', right: '20px' } adds
   * top:10px;right:20px to its style. A string, or no position, puts the control in the fallback
   * corner named by the subclass.
   */
  protected box(map: AMapMap, fallback: string): HTMLElement {
    const p = this.options.position;
    if (p && typeof p === 'object') {
      const box = document.createElement('div');
      box.style.cssText = `position:absolute;z-index:3;${Object.entries(p).map(([k, v]) => `${k}:${v}`).join(';')}`;
      map.getContainer().append(box);
      return box;
    }
    return corner(map.view, fallback);
  }
}

class Scale extends Control {
  addTo(map: AMapMap): void {
    scaleBar(map.view, this.box(map, 'bottom-left'));
  }
}

class ToolBar extends Control {
  addTo(map: AMapMap): void {
    zoomButtons(map.view, this.box(map, 'top-right'));
  }
}

class ControlBar extends Control {
  addTo(map: AMapMap): void {
    const box = this.box(map, 'top-right');
    const compass = document.createElement('div');
    compass.className = 'amap-controlbar';
    compass.textContent = 'N';
    compass.style.cssText = 'width:29px;height:29px;border-radius:50%;background:#fff;text-align:center;line-height:29px;font:bold 12px sans-serif;box-shadow:0 0 0 2px rgba(0,0,0,.1)';
    box.append(compass);
  }
}

class Geolocation extends Control {
  addTo(map: AMapMap): void {
    const box = this.box(map, 'bottom-right');
    const b = document.createElement('div');
    b.className = 'amap-geolocation';
    b.textContent = '◎';
    b.style.cssText = 'width:29px;height:29px;border-radius:4px;background:#fff;text-align:center;line-height:29px;box-shadow:0 0 0 2px rgba(0,0,0,.1)';
    box.append(b);
  }
}

/**
 * A plain tile layer isn't a satellite one, so a map with the default layer takes its theme from
 * the map style.
 */
function createDefaultLayer(): Layer {
  return new TileLayer();
}

export const AMap = {
  version: '2.0',
  Map: AMapMap,
  LngLat,
  Bounds,
  Pixel,
  Size,
  Icon,
  Marker,
  TileLayer,
  Buildings,
  LayerGroup,
  Scale,
  ToolBar,
  ControlBar,
  Geolocation,
  createDefaultLayer,
};

/** The loader: resolves with the library once the key is set; the UI and Loca libraries come along. */
export const AMapLoader = {
  load(options: { key?: string; version?: string; plugins?: string[]; AMapUI?: unknown; Loca?: unknown }): Promise<typeof AMap> {
    // An empty key is refused like a missing one, and as a rejected promise rather than a throw,
    // so callers handle it in their catch.
    if (!options.key) return Promise.reject(new Error('请填写key'));
    const w = window as unknown as Record<string, unknown>;
    // Code that reads the global AMap finds the same object that the promise resolves with.
    w.AMap = AMap;
    if (options.AMapUI) w.AMapUI = { version: '1.1' };
    if (options.Loca) w.Loca = { version: '2.0' };
    return Promise.resolve(AMap);
  },
};
