/*
 * Starts the video page with pinch zoom and touch taps.
 */
import { startVideoPage } from './videoPage';

startVideoPage(true);
