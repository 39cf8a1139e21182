/*
 * Lets a user click a point on the Tencent map and hands it back through a shared Picker. Control
 * starts at the bottom: loadConfig fetches the configuration and requests the library script,
 * whose address names initMap as callback, so the map is built once the library has arrived.
 * Clicks then run through showInfoClick into the picker, which calls addMarker back.
 */
import { buildChooser } from '../chooser';
import type { MapConfig } from '../mapTools';
import { Picker, round6 } from '../picker';
import { pageWide, showChooser, type StartView, tools } from '../pageTools';
import { BUILT_IN_VIEW, loadQQScript, QQMAP_CHOICES, qqStartView } from '../qqmapShared';

/** The picker on the Tencent map: GCJ-02 rounded to 6 decimals, with `mapType` "qqmap". */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the Tencent library's namespace
const TMap = (): any => (window as any).TMap;

buildChooser(QQMAP_CHOICES, 'qqmap_changeBaseMap');
const picker = new Picker({ lang: 'zh', type: 'GCJ-02', mapType: 'qqmap', width: 260, closeWithoutOpener: false });
let view: StartView = BUILT_IN_VIEW;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the library's marker layer
let markerLayer: any = null;

/**
 * The library's LatLng takes latitude first, the reverse of this function's parameters. The first
 * pick builds the layer; later ones replace its whole geometry list, so one pin is shown however
 * often the user clicks.
 */
function addMarker(lng: number, lat: number): void {
  const geometries = [{ id: 'picked', styleId: 'marker', position: new (TMap().LatLng)(lat, lng) }];
  if (markerLayer) {
    markerLayer.setGeometries(geometries);
    return;
  }
  markerLayer = new (TMap().MultiMarker)({
    id: 'marker-layer',
    map: tools.map,
    styles: { marker: new (TMap().MarkerStyle)({ width: 25, height: 35, anchor: { x: 16, y: 32 }, src: 'img/poi-marker-red.png' }) },
    geometries,
  });
}

function showInfoClick(e: { latLng?: { getLng(): number; getLat(): number } }): void {
  picker.showInfoClick(e.latLng ? { lng: round6(e.latLng.getLng()), lat: round6(e.latLng.getLat()) } : null, addMarker);
}

function updateMarkers(): void {
  tools.saveCenter(tools.map);
}

async function loadConfig(): Promise<void> {
  let config: MapConfig;
  try {
    config = await tools.gpsMapboxToken();
  } catch (err) {
    alert(tools.getRequestErrorMsg(err));
    return;
  }
  // The script loads asynchronously, so the view set right after this call is in place before the
  // callback reads it.
  loadQQScript(config, config.amapWebKey ?? '');
  view = qqStartView(config, 10, false);
}

function initMap(): void {
  tools.map = new (TMap().Map)(document.getElementById('container'), {
    center: new (TMap().LatLng)(view.center[1], view.center[0]),
    zoom: view.zoom,
    maxZoom: 20,
    baseMap: { type: tools.getQQMapStyleFromStorage() },
  });
  showChooser();
  tools.map.on('click', showInfoClick);
  tools.map.on('moveend', updateMarkers);
  tools.map.on('zoomend', updateMarkers);
}

pageWide({ loadConfig, initMap, showInfoClick, addMarker, updateMarkers, notify: () => picker.notify() });
void loadConfig();
