/*
 * Builds the photo map for Mapbox and MapTiler, and holds the style choices that the picker and
 * app pages also use. The PhotoMap gets callbacks for records, view and markers, all working on
 * `tools.map`. loadConfig then fetches the token, loads the library, sets the token on its
 * namespace and creates the map, in that order, before init attaches the movement handlers and
 * starts the PhotoMap. `kind` selects the namespace, token request, library version and style
 * handling.
 */
import { PhotoMap } from '../photoMap';
import { loadLibrary, pageWide, showChooser, showProviderLinks, startView, tools } from '../pageTools';
import type { MapMarkerRecord } from '../mapTools';
import { buildChooser } from '../chooser';

export const MAPBOX_CHOICES: [string, string][] = [
  ['STREETS', 'LIGHT'],
  ['STREETS.DARK', 'DARK'],
  ['HYBRID', 'HYBRID'],
  ['SATELLITE', 'SATELLITE'],
  ['OUTDOOR', 'OUTDOOR'],
];
/**
 * Copies the five shared choices and adds two that only MapTiler pages offer, seven in all.
 */
export const MAPTILER_CHOICES: [string, string][] = [...MAPBOX_CHOICES, ['DATAVIZ', 'DATAVIZ'], ['WINTER', 'WINTER']];

/** The photo map on Mapbox (and, with `maptiler`, on MapTiler): the two libraries share their surface. */
export function mapboxFamilyPhotoMap(kind: 'mapbox' | 'maptiler') {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the provider library's namespace
  const lib = (): any => (window as any)[kind === 'mapbox' ? 'mapboxgl' : 'maptilersdk'];
  // The chooser receives the handler by name, for example `mapbox_changeBaseMap`, not as a
  // function.
  buildChooser(kind === 'mapbox' ? MAPBOX_CHOICES : MAPTILER_CHOICES, `${kind}_changeBaseMap`);
  const photoMap = new PhotoMap({
    radius: 200,
    maxZoom: 22,
    mapData: () => tools.gpsGroupAllFilesDirect(),
    view: () => {
      const b = tools.map.getBounds();
      const ne = b.getNorthEast();
      const sw = b.getSouthWest();
      return { zoom: tools.map.getZoom(), bounds: { northEast: { lat: ne.lat, lng: ne.lng }, southWest: { lat: sw.lat, lng: sw.lng } } };
    },
    saveView: () => tools.saveCenter(tools.map),
    addMarker: (record: MapMarkerRecord) => {
      // The position is set before addTo, because the library places the marker as soon as it
      // joins the map.
      const marker = new (lib().Marker)({ element: newMarkerDom(record) }).setLngLat([record.longitude, record.latitude]).addTo(tools.map);
      return () => marker.remove();
    },
  });

  function newMarkerDom(record: Pick<MapMarkerRecord, 'id' | 'cluster_id' | 'md5' | 'count'>): HTMLElement {
    // The element comes from PhotoMap, so markers look alike across providers; only the click is
    // added here.
    const el = photoMap.markerElement(record);
    el.addEventListener('click', () => photoMap.showFiles(record.id, record.cluster_id));
    return el;
  }

  async function loadConfig(): Promise<void> {
    let config;
    try {
      config = kind === 'mapbox' ? await tools.gpsMapboxToken() : await tools.gpsMaptilerToken();
    } catch (err) {
      alert(tools.getRequestErrorMsg(err));
      return;
    }
    // An empty token ends the start before any library is requested.
    if (!config.token) {
      alert(`${kind} token empty`);
      return;
    }
    const others = { amap: 'amap', qqmap: 'qqmap', tian_ditu: 'tian_ditu' } as Record<string, string>;
    // The link leads to the configured provider's own page: type `qqmap` gives a Tencent link,
    // while a type outside the three, such as `mapbox`, gives none.
    if (others[config.type]) showProviderLinks([others[config.type]!]);
    try {
      // The version becomes part of the library's address. The photo map uses Mapbox 3.18.0, while
      // the picker and app pages use 3.8.0.
      await loadLibrary(config, kind, kind === 'mapbox' ? '3.18.0' : '2.3.0');
    } catch (err) {
      alert(tools.getRequestErrorMsg(err));
      return;
    }
    // With nothing stored and no query the page opens at zoom 9, or at 5 if the server's centre
    // has longitude 114.3.
    const view = startView(config, 9, { query: true, alwaysFive: false });
    if (kind === 'mapbox') {
      lib().accessToken = config.token;
      tools.map = tools.createMapboxMap(view);
      tools.map.addControl(new (lib().FullscreenControl)());
      tools.map.addControl(new (lib().NavigationControl)());
      // Layers can be filtered only once the style is loaded, hence the wait for `load`.
      tools.map.on('load', () => {
        showChooser();
        tools.filterLayers('CN');
      });
    } else {
      lib().config.apiKey = config.token;
      tools.map = new (lib().Map)({ container: 'container', style: tools.getMaptilerStyleFromStorage(), center: view.center, zoom: view.zoom });
      // Full screen is applied to the whole body, so elements outside the map's container, such as
      // the provider links, stay visible.
      tools.map.addControl(new (lib().FullscreenControl)({ container: document.body }));
      tools.map.on('load', () => {
        showChooser();
        tools.filterLayersMaptiler(tools.map);
      });
    }
    // Runs without waiting for `load`; `tools.map` must already be set, as init attaches its
    // handlers to it.
    init();
  }

  function init(): void {
    tools.map.on('moveend', () => void photoMap.updateMarkers());
    tools.map.on('zoomend', () => void photoMap.updateMarkers());
    void photoMap.init();
  }

  pageWide({
    loadConfig,
    init,
    indexRef: photoMap.indexRef,
    updateMarkers: () => photoMap.updateMarkers(),
    updateMarkerList: (list: MapMarkerRecord[]) => photoMap.updateMarkerList(list),
    showFiles: (id: number, clusterId?: number) => photoMap.showFiles(id, clusterId),
    newMarkerDom,
  });
  void loadConfig();
}
