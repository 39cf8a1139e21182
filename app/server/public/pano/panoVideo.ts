/*
 * Starts the video page with wheel zoom and mouse clicks.
 */
import { startVideoPage } from './videoPage';

startVideoPage(false);
