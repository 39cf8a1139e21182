/*
 * Starts the position picker page with MapTiler as its library.
 */
import { mapboxFamilyPicker } from './mapboxPicker';

mapboxFamilyPicker('maptiler');
