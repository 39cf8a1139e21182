/*
 * Runs the page on which a position is picked by clicking an AMap map. loadConfig fetches the
 * configuration, checks it, loads the library and creates the map; any failure alerts and ends the
 * start there. Clicks then go to the picker, which is handed addMarker as its way to mark a
 * position, while moves and zooms save the view. The map is shared through `tools.map`, the single
 * marker through `marker`.
 */
import { AMAP_CHOICES, amapLoadError, loadAMap } from '../amapShared';
import { buildChooser } from '../chooser';
import type { MapConfig } from '../mapTools';
import { Picker } from '../picker';
import { pageWide, showChooser, startView, tools } from '../pageTools';

/** The picker on AMap: GCJ-02, Chinese texts. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the AMap library's namespace
const AMap = (): any => (window as any).AMap;
const KEY_MESSAGE = ['Web端(JS API) Key为空；', '请在【系统设置】 - GPS信息识别 高德开发平台配置中填入Web端地图配置信息；'].join('\r\n');

buildChooser(AMAP_CHOICES, 'setAMapStyle');
const picker = new Picker({ lang: 'zh', type: 'GCJ-02', width: 260, closeWithoutOpener: false });
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the library's marker
let marker: any = null;

function addMarker(lng: number, lat: number): void {
  // One marker serves the whole page: the first call creates it, later calls only move it.
  if (marker) {
    marker.setPosition([lng, lat]);
    return;
  }
  const icon = new (AMap().Icon)({ size: new (AMap().Size)(25, 34), image: '/img/pin-red.png', imageSize: new (AMap().Size)(25, 34) });
  // The offset shifts the 25 by 34 icon 13 pixels left and 30 up, so the position lies near the
  // middle of its lower edge.
  marker = new (AMap().Marker)({ position: [lng, lat], icon, offset: new (AMap().Pixel)(-13, -30) });
  tools.map.add(marker);
}

function showInfoClick(e: { lnglat?: { getLng(): number; getLat(): number } }): void {
  // An event without a position is passed on as null, so the picker decides what happens then.
  picker.showInfoClick(e.lnglat ? { lng: e.lnglat.getLng(), lat: e.lnglat.getLat() } : null, addMarker);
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
  // A missing key counts as length 0 and so gets the same message as one that is too short.
  if ((config.amapWebKey ?? '').length < 6) {
    alert(KEY_MESSAGE);
    return;
  }
  if (!config.center) {
    alert('config center empty');
    return;
  }
  try {
    // Nothing may call AMap() before this has finished, since the namespace comes with the
    // library.
    await loadAMap(config);
  } catch (err) {
    alert(amapLoadError(err));
    return;
  }
  const view = startView(config, 10, { query: false, alwaysFive: false });
  const style = tools.getAMapStyleFromStorage();
  // `style` is spread last, so its entries win over the options before it.
  tools.map = new (AMap().Map)('container', { viewMode: '3D', rotateEnable: true, pitchEnable: true, zooms: [2, 21], resizeEnable: true, center: view.center, zoom: view.zoom, ...style });
  tools.map.addControl(new (AMap().Scale)());
  tools.map.addControl(new (AMap().ToolBar)({ position: { top: '110px', right: '40px' } }));
  tools.map.addControl(new (AMap().ControlBar)({ position: { top: '10px', right: '10px' } }));
  tools.map.addControl(new (AMap().Geolocation)({ position: { bottom: '15px', right: '15px' } }));
  showChooser();
  tools.map.on('complete', () => tools.amapUpdateSatelliteLayers(style.layers ? 'satellite' : 'normal'));
  tools.map.on('click', showInfoClick);
  tools.map.on('moveend', updateMarkers);
  tools.map.on('zoomend', updateMarkers);
}

// notify is wrapped so that it still runs on `picker` when called as a page-wide function.
pageWide({ loadConfig, showInfoClick, addMarker, updateMarkers, notify: () => picker.notify() });
void loadConfig();
