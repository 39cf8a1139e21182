/*
 * Starts the app's photo map page, with markers, on MapTiler.
 */
import { appMap } from './appMaps';

appMap('maptiler', 'photos');
