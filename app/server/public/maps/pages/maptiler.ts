/*
 * Starts the photo map page with MapTiler as its library.
 */
import { mapboxFamilyPhotoMap } from './mapboxPhotoMap';

mapboxFamilyPhotoMap('maptiler');
