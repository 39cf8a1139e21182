/*
 * Starts the app's centre page, without photos, on Mapbox.
 */
import { appMap } from './appMaps';

appMap('mapbox', 'centre');
