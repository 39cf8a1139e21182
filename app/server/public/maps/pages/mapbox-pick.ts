/*
 * Starts the position picker page with Mapbox as its library.
 */
import { mapboxFamilyPicker } from './mapboxPicker';

mapboxFamilyPicker('mapbox');
