/*
 * Runs the photo map on AMap. A PhotoMap is built first, with callbacks that fetch the records,
 * read the map's view, save it and draw markers; they reach the map through `tools.map`, which
 * loadConfig fills only after the configuration and the library have arrived. Once the map reports
 * that it is complete, init connects its movements to marker updates and starts the PhotoMap.
 */
import { AMAP_CHOICES, AMAP_KEY_MESSAGE, amapLoadError, loadAMap, testKey } from '../amapShared';
import { buildChooser } from '../chooser';
import type { MapConfig, MapMarkerRecord } from '../mapTools';
import { PhotoMap } from '../photoMap';
import { pageWide, showChooser, showProviderLinks, startView, tools } from '../pageTools';

/** The photo map on AMap, over GCJ-02 positions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the AMap library's namespace
const AMap = (): any => (window as any).AMap;

function amapPhotoMap() {
  buildChooser(AMAP_CHOICES, 'setAMapStyle');
  const photoMap = new PhotoMap({
    radius: 200,
    maxZoom: 22,
    mapData: () => tools.gpsGroupAllFiles(),
    // AMap's bounds are copied into plain objects, the same shape that the Mapbox pages hand to
    // PhotoMap.
    view: () => {
      const b = tools.map.getBounds();
      const ne = b.getNorthEast();
      const sw = b.getSouthWest();
      return { zoom: tools.map.getZoom(), bounds: { northEast: { lat: ne.lat, lng: ne.lng }, southWest: { lat: sw.lat, lng: sw.lng } } };
    },
    saveView: () => tools.saveCenter(tools.map),
    // Returns the function that takes this marker off the map again, so the caller needs no
    // knowledge of AMap. It must not run before the constructor has returned, because `photoMap`
    // is unassigned until then.
    addMarker: (record: MapMarkerRecord) => {
      const content = photoMap.markerElement(record);
      const marker = new (AMap().Marker)({ position: [record.longitude, record.latitude], content, offset: new (AMap().Pixel)(-25, -25) });
      marker.on('click', () => photoMap.showFiles(record.id, record.cluster_id));
      tools.map.add(marker);
      return () => tools.map.remove(marker);
    },
  });

  async function loadConfig(): Promise<void> {
    let config: MapConfig;
    try {
      config = await tools.gpsMapboxToken();
    } catch (err) {
      alert(tools.getRequestErrorMsg(err));
      return;
    }
    const key = config.amapWebKey ?? '';
    if (key.length < 6) {
      alert(AMAP_KEY_MESSAGE);
      return;
    }
    if (!config.center) {
      alert('config center empty');
      return;
    }
    // A link appears only for a provider whose token is configured: with just `maptilerToken` set,
    // MapTiler alone is offered. The links are placed before the library loads, so they remain if
    // loading fails.
    showProviderLinks([...(config.token ? ['mapbox'] : []), ...(config.maptilerToken ? ['maptiler'] : [])]);
    // The key test is not awaited: it runs beside the loading, and its failure shows a message
    // without stopping the map.
    testKey(key, config.libraryBase || undefined).catch(() => alert(AMAP_KEY_MESSAGE));
    try {
      await loadAMap(config);
    } catch (err) {
      alert(amapLoadError(err));
      return;
    }
    // This page obeys its query, so ?lng=3&lat=4&zoom=18 opens at [3, 4] and zoom 18 whatever view
    // is stored.
    const view = startView(config, 10, { query: true, alwaysFive: false });
    const style = tools.getAMapStyleFromStorage();
    tools.map = new (AMap().Map)('container', {
      viewMode: '3D',
      rotateEnable: true,
      pitchEnable: true,
      zooms: [2, 21],
      resizeEnable: true,
      center: view.center,
      zoom: view.zoom,
      ...style,
    });
    tools.map.addControl(new (AMap().Scale)());
    tools.map.addControl(new (AMap().ToolBar)({ position: { top: '110px', right: '40px' } }));
    tools.map.addControl(new (AMap().ControlBar)({ position: { top: '10px', right: '10px' } }));
    tools.map.addControl(new (AMap().Geolocation)({ position: { bottom: '15px', right: '15px' } }));
    showChooser();
    // The satellite layers and the first markers wait for `complete`, when AMap has finished
    // loading the map.
    tools.map.on('complete', () => {
      tools.amapUpdateSatelliteLayers(style.layers ? 'satellite' : 'normal');
      init();
    });
  }

  // The handlers are attached before the first load starts, so a move made while the records are
  // on their way is not missed.
  function init(): void {
    tools.map.on('moveend', () => void photoMap.updateMarkers());
    tools.map.on('zoomend', () => void photoMap.updateMarkers());
    void photoMap.init();
  }

  pageWide({
    loadConfig,
    init,
    testKey,
    indexRef: photoMap.indexRef,
    // These wrappers call the methods on `photoMap`; the bare methods would lose their `this` as
    // page-wide functions.
    updateMarkers: () => photoMap.updateMarkers(),
    updateMarkerList: (list: MapMarkerRecord[]) => photoMap.updateMarkerList(list),
    showFiles: (id: number, clusterId?: number) => photoMap.showFiles(id, clusterId),
  });
  void loadConfig();
}

amapPhotoMap();
