/*
 * Starts the photo map page with Mapbox as its library.
 */
import { mapboxFamilyPhotoMap } from './mapboxPhotoMap';

mapboxFamilyPhotoMap('mapbox');
