/*
 * Starts the app's photo map page, with markers, on Mapbox.
 */
import { appMap } from './appMaps';

appMap('mapbox', 'photos');
