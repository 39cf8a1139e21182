/*
 * Shows the photo clusters as thumbnail overlays on the Tencent map. loadConfig fetches the
 * configuration, requests the library with initMap as its callback and sets the start view;
 * initMap builds the map and init wires its events to PhotoMap. PhotoMap reads zoom and bounds
 * through the member object passed to it, and places and removes markers through addMarker, whose
 * overlays are drawn by the class from initPhotoGroup.
 */
import { buildChooser } from '../chooser';
import type { MapConfig, MapMarkerRecord } from '../mapTools';
import { PhotoMap } from '../photoMap';
import { pageWide, showChooser, showProviderLinks, type StartView, tools } from '../pageTools';
import { BUILT_IN_VIEW, loadQQScript, QQMAP_CHOICES, qqStartView } from '../qqmapShared';

/** The photo map on the Tencent map, over GCJ-02 positions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the Tencent library's namespace
const TMap = (): any => (window as any).TMap;

buildChooser(QQMAP_CHOICES, 'qqmap_changeBaseMap');
let view: StartView = BUILT_IN_VIEW;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- made once the library is there
let PhotoGroup: any = null;

const photoMap = new PhotoMap({
  radius: 300,
  maxZoom: 20,
  mapData: () => tools.gpsGroupAllFiles(),
  view: () => {
    const b = tools.map.getBounds();
    const ne = b.getNorthEast();
    const sw = b.getSouthWest();
    return { zoom: tools.map.getZoom(), bounds: { northEast: { lat: ne.lat, lng: ne.lng }, southWest: { lat: sw.lat, lng: sw.lng } } };
  },
  saveView: () => tools.saveCenter(tools.map),
  addMarker: (record: MapMarkerRecord) => {
    // The returned function is how PhotoMap clears this marker before it draws the next list, so
    // it has to destroy this very overlay.
    const overlay = new (initPhotoGroup())({ map: tools.map, position: new (TMap().LatLng)(record.latitude, record.longitude), record });
    return () => overlay.destroy();
  },
});

function createCustomElement(id: number, cluster_id: number | undefined, md5: string, count: number): HTMLElement {
  return photoMap.markerElement({ id, cluster_id, md5, count }, true);
}

/** The marker overlay: a 52 by 52 box kept centred on its position at every redraw. */
function initPhotoGroup() {
  // The base class exists only after the library script has run, so the subclass can't be declared
  // at module level. The cached class serves the later markers.
  if (PhotoGroup) return PhotoGroup;
  PhotoGroup = class extends TMap().DOMOverlay {
    /**
     * With declare no field is emitted. A plain field could be reset to undefined once the base
     * constructor returns, losing what onInit stored if that constructor is what calls it.
     */
    declare position: unknown;
    declare record: MapMarkerRecord;
    onInit(options: { position: unknown; record: MapMarkerRecord }) {
      this.position = options.position;
      this.record = options.record;
    }
    createDOM() {
      const box = document.createElement('div');
      box.className = 'photo-group';
      box.style.cssText = 'position:absolute;left:0;top:0;width:52px;height:52px';
      const r = this.record;
      box.append(createCustomElement(r.id, r.cluster_id, r.md5, r.count));
      box.addEventListener('click', () => photoMap.showFiles(r.id, r.cluster_id));
      return box;
    }
    updateDOM() {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- fields of the library's base class
      const self = this as any;
      if (!self.map || !self.dom) return;
      const p = self.map.projectToContainer(this.position);
      // 26 is half the 52 pixel box: a position projected to 300, 200 gives translate(274px,
      // 174px).
      self.dom.style.transform = `translate(${p.x - 26}px, ${p.y - 26}px)`;
    }
  };
  return PhotoGroup;
}

async function loadConfig(): Promise<void> {
  let config: MapConfig;
  try {
    config = await tools.gpsMapboxToken();
  } catch (err) {
    alert(tools.getRequestErrorMsg(err));
    return;
  }
  // A Mapbox token wins over a MapTiler one; with neither, the list of links is empty.
  showProviderLinks(config.token ? ['mapbox'] : config.maptilerToken ? ['maptiler'] : []);
  loadQQScript(config, config.amapWebKey ?? '');
  view = qqStartView(config, 10, true);
}

function initMap(): void {
  tools.map = new (TMap().Map)(document.getElementById('container'), {
    center: new (TMap().LatLng)(view.center[1], view.center[0]),
    zoom: view.zoom,
    maxZoom: 20,
    baseMap: { type: tools.getQQMapStyleFromStorage() },
  });
  init();
}

function init(): void {
  showChooser();
  tools.map.on('moveend', () => void photoMap.updateMarkers());
  tools.map.on('zoomend', () => void photoMap.updateMarkers());
  void photoMap.init();
}

pageWide({
  loadConfig,
  initMap,
  init,
  initPhotoGroup,
  createCustomElement,
  indexRef: photoMap.indexRef,
  updateMarkers: () => photoMap.updateMarkers(),
  updateMarkerList: (list: MapMarkerRecord[]) => photoMap.updateMarkerList(list),
  showFiles: (id: number, clusterId?: number) => photoMap.showFiles(id, clusterId),
});
void loadConfig();
