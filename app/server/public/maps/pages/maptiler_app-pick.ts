/*
 * Starts the app's centre page, without photos, on MapTiler.
 */
import { appMap } from './appMaps';

appMap('maptiler', 'centre');
