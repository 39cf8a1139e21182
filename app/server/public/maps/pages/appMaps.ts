/*
 * Builds the web view pages of the mobile app for either library and either role. In the photos
 * role a PhotoMap draws the markers and passes opened files to the app; in the centre role there
 * is no PhotoMap, and the page saves and reports its view after each move. Both roles share
 * loadConfig, which gets the token, loads the library, creates the map and then branches on
 * whether `photoMap` is null. Messages from the app are listened for once the map exists.
 */
import { postMessageToApp, receiveMessage, reportView, takeQueryCredentials } from '../appBridge';
import { buildChooser } from '../chooser';
import type { MapConfig, MapMarkerRecord } from '../mapTools';
import { PhotoMap } from '../photoMap';
import { loadLibrary, pageWide, showChooser, startView, tools } from '../pageTools';
import { MAPBOX_CHOICES } from './mapboxPhotoMap';

/** The map pages of the mobile app's web view: a photo map or a centre reporter, on Mapbox or MapTiler. */
export function appMap(kind: 'mapbox' | 'maptiler', role: 'photos' | 'centre') {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the provider library's namespace
  const lib = (): any => (window as any)[kind === 'mapbox' ? 'mapboxgl' : 'maptilersdk'];
  // Runs ahead of everything else, so it is done before loadConfig makes its first request.
  takeQueryCredentials();
  buildChooser(MAPBOX_CHOICES, `${kind}_changeBaseMap`, 'bottom-left');

  // Null in the centre role; the code below uses this as its test for the role.
  const photoMap =
    role === 'photos'
      ? new PhotoMap({
          radius: 100,
          maxZoom: 20,
          mapData: () => tools.gpsGroupAllFilesDirect(),
          view: () => {
            const b = tools.map.getBounds();
            const ne = b.getNorthEast();
            const sw = b.getSouthWest();
            return { zoom: tools.map.getZoom(), bounds: { northEast: { lat: ne.lat, lng: ne.lng }, southWest: { lat: sw.lat, lng: sw.lng } } };
          },
          saveView: () => tools.saveCenter(tools.map),
          beforeUpdate: reportView,
          // Files are not opened in this page: their ids are posted to the app as a `mapFiles`
          // message.
          openFiles: (ids) => postMessageToApp('mapFiles', ids),
          // The code is read from `shareData` each time an address is built, so a changed code
          // applies to later thumbnails. Encoding keeps characters such as "&" from breaking the
          // query.
          thumbnail: (md5) => `/gateway/s260/${md5}?auth_code=${encodeURIComponent(tools.shareData.auth_code)}`,
          addMarker: (record: MapMarkerRecord) => {
            const marker = new (lib().Marker)({ element: newMarkerDom(record) }).setLngLat([record.longitude, record.latitude]).addTo(tools.map);
            return () => marker.remove();
          },
        })
      : null;

  // Usable only in the photos role, as it relies on `photoMap` being set; it is made page-wide
  // only there.
  function newMarkerDom(record: Pick<MapMarkerRecord, 'id' | 'cluster_id' | 'md5' | 'count'>): HTMLElement {
    const el = photoMap!.markerElement(record);
    el.addEventListener('click', () => photoMap!.showFiles(record.id, record.cluster_id));
    return el;
  }

  function createMap(config: MapConfig): void {
    // Only the photos page lets its query choose the view; the centre page starts from the stored
    // view or the server's centre.
    const view = startView(config, 9, { query: role === 'photos', alwaysFive: false });
    if (kind === 'mapbox') {
      // The two libraries take the token in different places, and each needs it before a map is
      // created.
      lib().accessToken = config.token;
      tools.map = tools.createMapboxMap(view);
      tools.map.addControl(new (lib().NavigationControl)());
    } else {
      lib().config.apiKey = config.token;
      tools.map = new (lib().Map)({ container: 'container', style: tools.getMaptilerStyleFromStorage(), center: view.center, zoom: view.zoom });
    }
  }

  async function loadConfig(): Promise<void> {
    let config: MapConfig;
    try {
      config = kind === 'mapbox' ? await tools.gpsMapboxToken() : await tools.gpsMaptilerToken();
    } catch (err) {
      alert(tools.getRequestErrorMsg(err));
      return;
    }
    if (!config.token) {
      alert(`${kind} token empty`);
      return;
    }
    try {
      await loadLibrary(config, kind, kind === 'mapbox' ? '3.8.0' : '2.3.0');
    } catch (err) {
      alert(tools.getRequestErrorMsg(err));
      return;
    }
    createMap(config);
    // Kept as a function because the layers it works on exist only after the map's `load` event.
    const borders = () => (kind === 'mapbox' ? tools.filterLayers('CN') : tools.filterLayersMaptiler(tools.map));
    if (photoMap) {
      tools.map.on('load', () => {
        showChooser();
        borders();
      });
      // Does not wait for `load`: HTML markers need the map object, not its finished style.
      init();
      return;
    }
    window.addEventListener('message', receiveMessage);
    tools.map.on('load', () => {
      showChooser();
      borders();
      // Reports once at the start, so the app learns the opening view before anyone moves the map.
      reportView();
    });
    tools.map.on('moveend', reportCentre);
  }

  function reportCentre(): void {
    tools.saveCenter(tools.map);
    reportView();
  }

  function init(): void {
    window.addEventListener('message', receiveMessage);
    tools.map.on('moveend', () => void photoMap!.updateMarkers());
    tools.map.on('zoomend', () => void photoMap!.updateMarkers());
    void photoMap!.init();
  }

  // The photo functions are published only when a PhotoMap exists; on a centre page those names
  // are not set here.
  pageWide({
    loadConfig,
    postMessageToApp,
    receiveMessage,
    ...(photoMap
      ? {
          init,
          indexRef: photoMap.indexRef,
          updateMarkers: () => photoMap.updateMarkers(),
          updateMarkerList: (list: MapMarkerRecord[]) => photoMap.updateMarkerList(list),
          showFiles: (id: number, clusterId?: number) => photoMap.showFiles(id, clusterId),
          newMarkerDom,
        }
      : {}),
  });
  void loadConfig();
}
