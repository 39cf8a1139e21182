/*
 * Lets a user pick a point on Tianditu and hands it back through a shared Picker. loadConfig
 * checks the key, requests the library with initMap as the function to run afterwards, and sets
 * the start view that initMap reads. Map clicks go through showInfoClick to the picker, which
 * calls addMarker back, while the end of a pan or zoom passes the map on to have its centre saved.
 */
import { buildChooser } from '../chooser';
import type { MapConfig } from '../mapTools';
import { Picker } from '../picker';
import { pageWide, showChooser, startView, type StartView, tools } from '../pageTools';
import { BUILT_IN_VIEW } from '../qqmapShared';
import { loadTianScript, TIAN_CHOICES, TIAN_KEY_MESSAGE } from '../tiandituShared';

/** The picker on Tianditu: WGS-84; the only picker that honours `lng`, `lat` and `zoom`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the Tianditu library's namespace
const T = (): any => (window as any).T;

buildChooser(TIAN_CHOICES, 'tianmap_changeBaseMap');
const picker = new Picker({ lang: 'zh', type: 'WGS-84', width: 260, closeWithoutOpener: false });
let view: StartView = BUILT_IN_VIEW;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the library's marker
let marker: any = null;

function addMarker(lng: number, lat: number): void {
  const at = new (T().LngLat)(lng, lat);
  if (marker) {
    // The existing marker is moved rather than a new one added, so earlier picks leave no pins
    // behind.
    marker.setLngLat(at);
    return;
  }
  // The anchor is the point of the 25 by 34 image that sits on the position: 13 across is about
  // the middle and 34 down is the bottom edge.
  const icon = new (T().Icon)({ iconUrl: '/img/pin-red.png', iconSize: new (T().Point)(25, 34), iconAnchor: new (T().Point)(13, 34) });
  marker = new (T().Marker)(at, { icon });
  tools.map.addOverLay(marker);
}

function showInfoClick(e: { lnglat?: { getLng(): number; getLat(): number } }): void {
  picker.showInfoClick(e.lnglat ? { lng: e.lnglat.getLng(), lat: e.lnglat.getLat() } : null, addMarker);
}

function updateMarkers(): void {
  tools.saveCenter_timaDiTu(tools.map);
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
  // A missing key counts as empty and stops here too, before the script is requested, so the page
  // stays without a map.
  if (key.length < 6) {
    alert(TIAN_KEY_MESSAGE);
    return;
  }
  loadTianScript(config, key, initMap);
  // Without a centre the view stays at BUILT_IN_VIEW and the map still opens there.
  if (!config.center) alert('config center empty');
  else view = startView(config, 10, { query: true, alwaysFive: true });
}

function initMap(): void {
  tools.map = new (T().Map)('container', { minZoom: 3, maxZoom: 18 });
  tools.map.centerAndZoom(new (T().LngLat)(view.center[0], view.center[1]), view.zoom);
  tools.tianmap_changeBaseMap(tools.getTianMapStyleFromStorage());
  tools.map.addControl(new (T().Control.Zoom)());
  tools.map.addControl(new (T().Control.Scale)());
  showChooser();
  tools.map.addEventListener('click', showInfoClick);
  tools.map.addEventListener('moveend', updateMarkers);
  tools.map.addEventListener('zoomend', updateMarkers);
}

pageWide({ loadConfig, initMap, showInfoClick, addMarker, updateMarkers, notify: () => picker.notify() });
void loadConfig();
