/*
 * Backs a small set of map classes with one `MercatorView` per map. The map object translates
 * between `LatLng` objects and the view's plain `{ lng, lat }` pairs, while overlays and markers
 * put their elements on that same view. Centre and zoom live in the view alone, so the getters
 * read them from there each time. A map must exist before a `MultiMarker`, whose constructor
 * already places its geometries on `map.view`.
 */
import { MercatorView, PlacedElement, type ViewEventData } from './mercator';

/** The stand-in for the Tencent WebGL map API "1.exp". */
class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}
  getLat(): number {
    return this.lat;
  }
  getLng(): number {
    return this.lng;
  }
}

class LatLngBounds {
  constructor(
    private readonly sw: LatLng,
    private readonly ne: LatLng,
  ) {}
  getNorthEast(): LatLng {
    return this.ne;
  }
  getSouthWest(): LatLng {
    return this.sw;
  }
}

type Handler = (e: { latLng?: LatLng; point?: { x: number; y: number }; type: string }) => void;

class TMapMap {
  readonly view: MercatorView;
  private baseMap: { type: string };
  private readonly wrapped = new Map<Handler, (d: ViewEventData) => void>();

  constructor(container: string | HTMLElement, options: { center?: LatLng; zoom?: number; maxZoom?: number; minZoom?: number; baseMap?: { type: string } } = {}) {
    // A string is taken as an element id. A missing element throws before any view is built.
    const el = typeof container === 'string' ? document.getElementById(container) : container;
    if (!el) throw new Error('container not found');
    this.baseMap = options.baseMap ?? { type: 'vector' };
    // `??` lets an explicit 0 through: `zoom: 0` reaches the view as 0, not as 11.
    this.view = new MercatorView(el, {
      center: options.center ? { lng: options.center.lng, lat: options.center.lat } : { lng: 116.397128, lat: 39.916527 },
      zoom: options.zoom ?? 11,
      minZoom: options.minZoom ?? 3,
      maxZoom: options.maxZoom ?? 20,
      theme: this.baseMap.type === 'satellite' ? 'satellite' : 'light',
    });
  }

  on(type: string, fn: Handler): void {
    // Repacks the view's event for the caller: the position becomes a `LatLng`, latitude first,
    // and `latLng` stays undefined when the event carries no position.
    const w = (d: ViewEventData) => fn({ latLng: d.lngLat ? new LatLng(d.lngLat.lat, d.lngLat.lng) : undefined, point: d.pixel, type });
    this.wrapped.set(fn, w);
    this.view.on(type, w);
  }

  off(type: string, fn: Handler): void {
    const w = this.wrapped.get(fn);
    if (w) this.view.off(type, w);
  }

  getCenter(): LatLng {
    return new LatLng(this.view.center.lat, this.view.center.lng);
  }

  getZoom(): number {
    return this.view.zoom;
  }

  getBounds(): LatLngBounds {
    const b = this.view.bounds();
    return new LatLngBounds(new LatLng(b.south, b.west), new LatLng(b.north, b.east));
  }

  setCenter(c: LatLng): void {
    this.view.jump({ center: { lng: c.lng, lat: c.lat } });
  }

  setZoom(z: number): void {
    this.view.jump({ zoom: z });
  }

  setBaseMap(baseMap: { type: string }): void {
    // The object is kept as given for `getBaseMap`; the view learns only satellite or light, so
    // every other type shows as light.
    this.baseMap = baseMap;
    this.view.setTheme(baseMap.type === 'satellite' ? 'satellite' : 'light');
  }

  getBaseMap(): { type: string } {
    return this.baseMap;
  }

  projectToContainer(p: LatLng): { x: number; y: number } {
    return this.view.project({ lng: p.lng, lat: p.lat });
  }

  getContainer(): HTMLElement {
    return this.view.container;
  }
}

/** An overlay of the page's own element: `createDOM` makes it, `updateDOM` places it at every redraw. */
class DOMOverlay {
  map: TMapMap | null = null;
  dom: HTMLElement | null = null;
  /**
   * Ends the redraw subscription on the current map; null while the overlay is not attached.
   */
  private unhook: (() => void) | null = null;

  /**
   * `onInit` runs before `setMap`, so a subclass can store what `createDOM` and `updateDOM` will
   * need. Field initialisers of a subclass run after this constructor and would overwrite values
   * stored that way.
   */
  constructor(options: { map?: TMapMap; [key: string]: unknown }) {
    this.onInit(options);
    if (options.map) this.setMap(options.map);
  }

  onInit(_options: unknown): void {}
  createDOM(): HTMLElement {
    return document.createElement('div');
  }
  updateDOM(): void {}
  onDestroy(): void {}

  /**
   * Detaching first keeps a move between maps from leaving the old element or redraw hook behind;
   * null just takes the overlay off. `updateDOM` comes last because it may read both `map` and
   * `dom`.
   */
  setMap(map: TMapMap | null): void {
    this.detach();
    this.map = map;
    if (!map) return;
    this.dom = this.createDOM();
    this.dom.style.pointerEvents = 'auto';
    this.dom.dataset.standinMarker = '';
    map.view.pane.append(this.dom);
    this.unhook = map.view.onRedraw(() => this.updateDOM());
    this.updateDOM();
  }

  private detach(): void {
    this.unhook?.();
    this.unhook = null;
    this.dom?.remove();
    this.dom = null;
  }

  /**
   * `onDestroy` runs while `dom` and `map` still hold their values, so a subclass can use them to
   * clean up. `setMap(null)` detaches without calling it.
   */
  destroy(): void {
    this.onDestroy();
    this.detach();
    this.map = null;
  }
}

class MarkerStyle {
  constructor(readonly options: { width: number; height: number; anchor: { x: number; y: number }; src: string }) {}
}

interface Geometry {
  id?: string;
  styleId: string;
  position: LatLng;
}

class MultiMarker {
  private readonly map: TMapMap;
  private readonly styles: Record<string, MarkerStyle>;
  private placed: PlacedElement[] = [];

  constructor(options: { id?: string; map: TMapMap; styles: Record<string, MarkerStyle>; geometries?: Geometry[] }) {
    this.map = options.map;
    this.styles = options.styles;
    this.setGeometries(options.geometries ?? []);
  }

  /**
   * Replaces the whole set: elements placed earlier are removed first, so an empty list clears the
   * markers.
   */
  setGeometries(geometries: Geometry[]): this {
    for (const p of this.placed) p.remove();
    this.placed = geometries.map((g) => {
      const style = this.styles[g.styleId]?.options;
      const img = document.createElement('img');
      img.className = 'tmap-marker';
      img.src = style?.src ?? '';
      img.width = style?.width ?? 25;
      img.height = style?.height ?? 35;
      // The anchor is measured into the image, so it is negated to become an offset from the
      // position: { x: 12, y: 35 } gives { x: -12, y: -35 }.
      return new PlacedElement(this.map.view, img, { lng: g.position.lng, lat: g.position.lat }, { x: -(style?.anchor.x ?? 0), y: -(style?.anchor.y ?? 0) });
    });
    return this;
  }

  setMap(map: TMapMap | null): void {
    if (!map) this.setGeometries([]);
  }
}

export const TMap = { Map: TMapMap, LatLng, LatLngBounds, DOMOverlay, MultiMarker, MarkerStyle };
