/*
 * Shows the photo clusters as thumbnail overlays on Tianditu. loadConfig checks the key and
 * requests the library, initMap builds the map from the start view, and init connects its events
 * to PhotoMap. At the end of a move or zoom PhotoMap replaces the markers through addMarker;
 * during a move, updateOverlayPositions shifts the overlays held in the shared set. An overlay
 * builds its element in onAdd and opens its files on a click.
 */
import { buildChooser } from '../chooser';
import type { MapConfig, MapMarkerRecord } from '../mapTools';
import { PhotoMap } from '../photoMap';
import { pageWide, showChooser, showProviderLinks, startView, type StartView, tools } from '../pageTools';
import { BUILT_IN_VIEW } from '../qqmapShared';
import { loadTianScript, TIAN_CHOICES, TIAN_KEY_MESSAGE } from '../tiandituShared';

/** The photo map on Tianditu, over WGS-84 positions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the Tianditu library's namespace
const T = (): any => (window as any).T;

buildChooser(TIAN_CHOICES, 'tianmap_changeBaseMap');
let view: StartView = BUILT_IN_VIEW;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- made once the library is there
let PhotoOverlay: any = null;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const overlays = new Set<any>();

const photoMap = new PhotoMap({
  radius: 300,
  maxZoom: 20,
  mapData: () => tools.gpsGroupAllFilesDirect(),
  view: () => {
    const b = tools.map.getBounds();
    const ne = b.getNorthEast();
    const sw = b.getSouthWest();
    return { zoom: tools.map.getZoom(), bounds: { northEast: { lat: ne.lat, lng: ne.lng }, southWest: { lat: sw.lat, lng: sw.lng } } };
  },
  saveView: () => tools.saveCenter_timaDiTu(tools.map),
  addMarker: (record: MapMarkerRecord) => {
    const overlay = new (getOverlay())(new (T().LngLat)(record.longitude, record.latitude), record);
    tools.map.addOverLay(overlay);
    overlays.add(overlay);
    // Taking the overlay out of the set ensures that a later move no longer repositions something
    // the map has dropped.
    return () => {
      overlays.delete(overlay);
      tools.map.removeOverLay(overlay);
    };
  },
});

function createCustomElement(id: number, cluster_id: number | undefined, md5: string, count: number): HTMLElement {
  return photoMap.markerElement({ id, cluster_id, md5, count }, true);
}

/** The marker overlay class, made on first use; a press that moves more than 5 pixels is a drag, not a click. */
function getOverlay() {
  // T().Overlay is there only after the library script has run, hence the late creation; the class
  // is then kept for the markers that follow.
  if (PhotoOverlay) return PhotoOverlay;
  PhotoOverlay = T().Overlay.extend({
    initialize(this: Record<string, unknown>, lnglat: unknown, record: MapMarkerRecord) {
      this.lnglat = lnglat;
      this.record = record;
    },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the library's map object
    onAdd(this: Record<string, any>, map: any) {
      this.map = map;
      const r = this.record as MapMarkerRecord;
      const el = createCustomElement(r.id, r.cluster_id, r.md5, r.count);
      // Overrides the relative position from the amap-icon style, under which left and top would
      // shift the element from its place in the normal flow.
      el.style.position = 'absolute';
      let down: { x: number; y: number } | null = null;
      let moved = false;
      el.addEventListener('mousedown', (e) => {
        down = { x: e.clientX, y: e.clientY };
        moved = false;
      });
      el.addEventListener('mousemove', (e) => {
        // Once set, moved stays true until the next press, even if the pointer comes back. After a
        // press at x 100, a move to 105 is still a click, while 106 makes it a drag.
        if (down && (Math.abs(e.clientX - down.x) > 5 || Math.abs(e.clientY - down.y) > 5)) moved = true;
      });
      el.addEventListener('click', (e) => {
        e.stopPropagation();
        // A click with no press recorded on this element counts as a drag too, so it opens
        // nothing.
        const wasDrag = moved || !down;
        down = null;
        if (!wasDrag) photoMap.showFiles(r.id, r.cluster_id);
      });
      map.getPanes().overlayPane.append(el);
      this.el = el;
      // The element has no left or top until this runs, so a marker added while the map is at rest
      // gets its place here.
      this.update();
    },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    onRemove(this: Record<string, any>) {
      this.el?.remove();
      this.el = null;
    },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    update(this: Record<string, any>) {
      // After onRemove the element is null, and a late call then does nothing.
      if (!this.el || !this.map) return;
      const p = this.map.lngLatToLayerPoint(this.lnglat);
      // A layer point of 300, 200 gives left 275px and top 175px, a shift of half the 50 pixel
      // thumbnail in each direction.
      this.el.style.left = `${p.x - 25}px`;
      this.el.style.top = `${p.y - 25}px`;
    },
  });
  return PhotoOverlay;
}

function updateOverlayPositions(): void {
  for (const o of overlays) o.update();
}

async function loadConfig(): Promise<void> {
  let config: MapConfig;
  try {
    config = await tools.gpsMapboxToken();
  } catch (err) {
    alert(tools.getRequestErrorMsg(err));
    return;
  }
  const key = config.tianWebKey ?? '';
  if (key.length < 6) {
    alert(TIAN_KEY_MESSAGE);
    return;
  }
  showProviderLinks(config.token ? ['mapbox'] : config.maptilerToken ? ['maptiler'] : []);
  loadTianScript(config, key, initMap);
  if (!config.center) alert('config center empty');
  else view = startView(config, 10, { query: true, alwaysFive: true });
}

function initMap(): void {
  tools.map = new (T().Map)('container', { minZoom: 3, maxZoom: 18 });
  tools.map.centerAndZoom(new (T().LngLat)(view.center[0], view.center[1]), view.zoom);
  tools.tianmap_changeBaseMap(tools.getTianMapStyleFromStorage());
  tools.map.addControl(new (T().Control.Zoom)());
  tools.map.addControl(new (T().Control.Scale)());
  init();
}

function init(): void {
  showChooser();
  tools.map.addEventListener('moveend', () => void photoMap.updateMarkers());
  tools.map.addEventListener('zoomend', () => void photoMap.updateMarkers());
  // moveend comes too late to keep the markers in step with a pan; this repositions the present
  // ones without a new cluster query.
  tools.map.addEventListener('move', updateOverlayPositions);
  void photoMap.init();
}

pageWide({
  loadConfig,
  initMap,
  init,
  getOverlay,
  createCustomElement,
  updateOverlayPositions,
  indexRef: photoMap.indexRef,
  updateMarkers: () => photoMap.updateMarkers(),
  updateMarkerList: (list: MapMarkerRecord[]) => photoMap.updateMarkerList(list),
  showFiles: (id: number, clusterId?: number) => photoMap.showFiles(id, clusterId),
});
void loadConfig();
