/*
 * Offers the Tianditu interface over the shared Mercator view, converting between this file's
 * coordinate classes and the view's plain objects. Map type and style are stored separately and
 * together decide the theme. Overlays are held by the map and driven through callbacks: on adding,
 * on removal and after a zoom change. Markers instead follow every redraw through a placed
 * element.
 */
import { MercatorView, PlacedElement, type ViewEventData } from './mercator';
import { corner, scaleBar, zoomButtons } from './controls';

/** The stand-in for the Tianditu web API 4.0. */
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

class LngLatBounds {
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

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

export const TMAP_NORMAL_MAP = 'TMAP_NORMAL_MAP';
export const TMAP_SATELLITE_MAP = 'TMAP_SATELLITE_MAP';

type Handler = (e: { lnglat?: LngLat; containerPoint?: Point; type: string }) => void;

/**
 * The contract between map and overlay. The update call is optional; the marker here has none,
 * because its placed element already follows the view.
 */
interface OverlayLike {
  onAdd(map: TianMap): void;
  onRemove(): void;
  update?(): void;
}

class TianMap {
  readonly view: MercatorView;
  private mapType = TMAP_NORMAL_MAP;
  private style = '';
  private overlays = new Set<OverlayLike>();
  private readonly wrapped = new Map<Handler, (d: ViewEventData) => void>();

  constructor(container: string | HTMLElement, options: { minZoom?: number; maxZoom?: number } = {}) {
    const el = typeof container === 'string' ? document.getElementById(container) : container;
    if (!el) throw new Error('container not found');
    this.view = new MercatorView(el, { center: { lng: 116.40769, lat: 39.89945 }, zoom: 10, minZoom: options.minZoom ?? 1, maxZoom: options.maxZoom ?? 18 });
    // Registered in the constructor, so overlays are updated before any zoomend handler of the
    // page runs.
    this.view.on('zoomend', () => {
      for (const o of this.overlays) o.update?.();
    });
  }

  private refreshTheme(): void {
    // The satellite type wins over the style. The style is kept meanwhile, so going back to the
    // normal type with 'black' set gives dark again.
    this.view.setTheme(this.mapType === TMAP_SATELLITE_MAP ? 'satellite' : this.style === 'black' ? 'dark' : 'light');
  }

  centerAndZoom(c: LngLat, zoom: number): void {
    this.view.jump({ center: { lng: c.lng, lat: c.lat }, zoom });
  }

  panTo(c: LngLat): void {
    this.view.jump({ center: { lng: c.lng, lat: c.lat } });
  }

  setZoom(z: number): void {
    this.view.jump({ zoom: z });
  }

  getZoom(): number {
    return this.view.zoom;
  }

  getCenter(): LngLat {
    return new LngLat(this.view.center.lng, this.view.center.lat);
  }

  getBounds(): LngLatBounds {
    const b = this.view.bounds();
    return new LngLatBounds(new LngLat(b.west, b.south), new LngLat(b.east, b.north));
  }

  setMapType(type: string): void {
    this.mapType = type;
    this.refreshTheme();
  }

  getMapType(): string {
    return this.mapType;
  }

  setStyle(style: string): void {
    this.style = style;
    this.refreshTheme();
  }

  removeStyle(): void {
    this.style = '';
    this.refreshTheme();
  }

  getStyle(): string {
    return this.style;
  }

  addControl(control: { addTo(map: TianMap): void }): void {
    control.addTo(this);
  }

  addEventListener(type: string, fn: Handler): void {
    // Events without a position, such as move or zoomend, arrive with both fields undefined. The
    // wrapper is remembered under the page's handler, since removal has to hand the view the same
    // function.
    const w = (d: ViewEventData) => fn({ lnglat: d.lngLat ? new LngLat(d.lngLat.lng, d.lngLat.lat) : undefined, containerPoint: d.pixel ? new Point(d.pixel.x, d.pixel.y) : undefined, type });
    this.wrapped.set(fn, w);
    this.view.on(type, w);
  }

  removeEventListener(type: string, fn: Handler): void {
    const w = this.wrapped.get(fn);
    if (w) this.view.off(type, w);
  }

  getPanes(): { overlayPane: HTMLElement; markerPane: HTMLElement } {
    // Both names lead to the same element. It stays fixed to the container while the view moves,
    // so whatever is put there must be repositioned by its owner.
    return { overlayPane: this.view.pane, markerPane: this.view.pane };
  }

  /** The stand-in's layer is the container itself. */
  lngLatToLayerPoint(p: LngLat): Point {
    const px = this.view.project({ lng: p.lng, lat: p.lat });
    return new Point(px.x, px.y);
  }

  lngLatToContainerPoint(p: LngLat): Point {
    return this.lngLatToLayerPoint(p);
  }

  addOverLay(o: OverlayLike): void {
    this.overlays.add(o);
    o.onAdd(this);
  }

  removeOverLay(o: OverlayLike): void {
    // The removal callback runs only for an overlay the map actually holds, so removing one twice
    // is harmless.
    if (this.overlays.delete(o)) o.onRemove();
  }

  getContainer(): HTMLElement {
    return this.view.container;
  }
}

/** `T.Overlay.extend({...})`: a class whose `initialize` takes the constructor's arguments. */
class Overlay {
  static extend(proto: Record<string, unknown>): new (...args: unknown[]) => OverlayLike {
    // A new class for each call, so the methods copied onto its prototype don't mix with those of
    // other extended overlays.
    const Made = class extends Overlay {
      constructor(...args: unknown[]) {
        super();
        // Looked up when an instance is made, by which time the given methods are on the
        // prototype. An overlay without initialize ignores its arguments.
        (this as unknown as { initialize?: (...a: unknown[]) => void }).initialize?.(...args);
      }
    };
    Object.assign(Made.prototype, proto);
    return Made as unknown as new (...args: unknown[]) => OverlayLike;
  }
  /**
   * Empty defaults, so the map can call these on an extended overlay that defines only some of
   * them.
   */
  onAdd(): void {}
  onRemove(): void {}
  update(): void {}
}

class Icon {
  constructor(readonly options: { iconUrl: string; iconSize?: Point; iconAnchor?: Point }) {}
}

class Marker implements OverlayLike {
  private placed: PlacedElement | null = null;
  private map: TianMap | null = null;
  constructor(
    private lnglat: LngLat,
    private readonly options: { icon?: Icon } = {},
  ) {}
  onAdd(map: TianMap): void {
    this.map = map;
    const i = this.options.icon?.options;
    const img = document.createElement('img');
    img.className = 'tdt-marker';
    img.src = i?.iconUrl ?? '/img/poi-marker-red.png';
    img.width = i?.iconSize?.x ?? 25;
    img.height = i?.iconSize?.y ?? 34;
    // The anchor is the pixel of the image that sits on the position, hence the negated offset
    // below. By default that is 12/34, the middle of the bottom edge of a 25 by 34 image.
    const anchor = i?.iconAnchor ?? new Point(12, 34);
    this.placed = new PlacedElement(map.view, img, { lng: this.lnglat.lng, lat: this.lnglat.lat }, { x: -anchor.x, y: -anchor.y });
  }
  onRemove(): void {
    this.placed?.remove();
    this.placed = null;
    this.map = null;
  }
  setLngLat(p: LngLat): void {
    // Kept also while the marker is on no map; the next adding starts from it.
    this.lnglat = p;
    this.placed?.setPosition({ lng: p.lng, lat: p.lat });
  }
  getLngLat(): LngLat {
    return this.lnglat;
  }
}

class ZoomControl {
  addTo(map: TianMap): void {
    // The buttons go straight into the corner's box, without the wrapper element that the styled
    // map's navigation control uses.
    zoomButtons(map.view, corner(map.view, 'top-left'));
  }
}

class ScaleControl {
  addTo(map: TianMap): void {
    scaleBar(map.view, corner(map.view, 'bottom-left'));
  }
}

export const T = { Map: TianMap, LngLat, LngLatBounds, Point, Overlay, Marker, Icon, Control: { Zoom: ZoomControl, Scale: ScaleControl } };
