import mpegts from 'mpegts.js';

declare global {
  interface Window {
    /** The FLV stream player; the file viewer takes it from the page. */
    mpegts?: typeof mpegts;
  }
}

window.mpegts = mpegts;
