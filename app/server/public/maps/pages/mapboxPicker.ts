/*
 * Builds the position picker for Mapbox and MapTiler. loadConfig gets the token, loads the library
 * and creates the map, stopping with an alert at the first failure. A click is reduced to plain
 * coordinates and handed to the picker along with addMarker, which keeps one marker for the page.
 * Moves and zooms only save the view.
 */
import { buildChooser } from '../chooser';
import { Picker } from '../picker';
import { loadLibrary, pageWide, showChooser, startView, tools } from '../pageTools';
import { MAPBOX_CHOICES, MAPTILER_CHOICES } from './mapboxPhotoMap';

/** The picker on Mapbox or MapTiler: WGS-84, English texts, closes without an opener. */
export function mapboxFamilyPicker(kind: 'mapbox' | 'maptiler') {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the provider library's namespace
  const lib = (): any => (window as any)[kind === 'mapbox' ? 'mapboxgl' : 'maptilersdk'];
  buildChooser(kind === 'mapbox' ? MAPBOX_CHOICES : MAPTILER_CHOICES, `${kind}_changeBaseMap`);
  const picker = new Picker({ lang: 'en', type: 'WGS-84', width: 360, closeWithoutOpener: true });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the library's marker
  let marker: any = null;

  function addMarker(lng: number, lat: number): void {
    // The first call creates the marker and gives it a position before adding it, as the library
    // requires; later calls move the same marker.
    if (!marker) marker = new (lib().Marker)({ color: 'red' }).setLngLat([lng, lat]).addTo(tools.map);
    else marker.setLngLat([lng, lat]);
  }

  function showInfoClick(e: { lngLat?: { lng: number; lat: number } }): void {
    // Passes plain numbers instead of the library's own object, and null if the event has no
    // position.
    picker.showInfoClick(e.lngLat ? { lng: e.lngLat.lng, lat: e.lngLat.lat } : null, addMarker);
  }

  function updateMarkers(): void {
    tools.saveCenter(tools.map);
  }

  async function loadConfig(): Promise<void> {
    let config;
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
    // The query is ignored here: a stored 1,2,7 opens at [1, 2] and zoom 7 even if the address
    // names another place.
    const view = startView(config, 9, { query: false, alwaysFive: false });
    if (kind === 'mapbox') {
      // The token goes onto the namespace before the map is created, because the map's first
      // requests already need it.
      lib().accessToken = config.token;
      tools.map = tools.createMapboxMap(view);
      tools.map.addControl(new (lib().FullscreenControl)());
      tools.map.addControl(new (lib().NavigationControl)());
      tools.map.on('load', () => {
        showChooser();
        tools.filterLayers('CN');
      });
    } else {
      lib().config.apiKey = config.token;
      tools.map = new (lib().Map)({ container: 'container', style: tools.getMaptilerStyleFromStorage(), center: view.center, zoom: view.zoom });
      // Putting the body into full screen keeps page elements outside the map's container visible.
      tools.map.addControl(new (lib().FullscreenControl)({ container: document.body }));
      tools.map.on('load', () => {
        showChooser();
        tools.filterLayersMaptiler(tools.map);
      });
    }
    // Attached for both libraries without waiting for `load`, so a click counts as soon as the map
    // exists.
    tools.map.on('click', showInfoClick);
    tools.map.on('moveend', updateMarkers);
    tools.map.on('zoomend', updateMarkers);
  }

  // Published before loadConfig starts, so the names are in place by the time a map can call for
  // them.
  pageWide({ loadConfig, showInfoClick, addMarker, updateMarkers, notify: () => picker.notify() });
  void loadConfig();
}
