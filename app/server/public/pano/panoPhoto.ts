/** "/pano.html": one 360-degree photo in the panorama viewer, full-window. */
import { Viewer, type AdapterConstructor } from '@photo-sphere-viewer/core';
import { DualFisheyeAdapter } from '@photo-sphere-viewer/dual-fisheye-adapter';
import '@photo-sphere-viewer/core/index.css';
import { looksDualFisheye } from './dualFisheye';
import { LOAD_FAILURE_TEXT } from './loadFailure';
import { mediaAddress, pageTitle, readPanoQuery } from './panoQuery';
import { takeMediaCode } from './mediaCode';

/** Size of the copy the projection is told from. */
const PROBE_WIDTH = 64;

/**
 * Shrinks the picture, reads its pixels back through a canvas and lets `looksDualFisheye` decide.
 * A blob that cannot be decoded rejects, which `loadPicture` turns into a failed load.
 */
async function projectionOf(blob: Blob): Promise<'dual-fisheye' | 'equirectangular'> {
  // Only the width is given, so the copy keeps the picture's proportions.
  const bitmap = await createImageBitmap(blob, { resizeWidth: PROBE_WIDTH, resizeQuality: 'medium' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return 'equirectangular';
  context.drawImage(bitmap, 0, 0);
  // The canvas has its own copy by now, so the bitmap's memory can go.
  bitmap.close();
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return looksDualFisheye(data, canvas.width, canvas.height) ? 'dual-fisheye' : 'equirectangular';
}

/**
 * One download serves both the probe and the viewer. A bad status, a network error and an
 * undecodable picture all end the same way: logged, then undefined.
 */
async function loadPicture(address: string): Promise<{ url: string; projection: 'dual-fisheye' | 'equirectangular' } | undefined> {
  try {
    const reply = await fetch(address, { credentials: 'same-origin' });
    if (!reply.ok) throw new Error(`${reply.status} ${reply.statusText}`);
    const blob = await reply.blob();
    const projection = await projectionOf(blob);
    // Made last, so a failed probe leaves no object URL behind.
    return { url: URL.createObjectURL(blob), projection };
  } catch (error) {
    console.error('panorama:', error);
    return undefined;
  }
}

async function start(): Promise<void> {
  const query = readPanoQuery(window.location.search);
  document.title = pageTitle(query);
  // Must come before the fetch: `takeMediaCode` sets the cookie that request sends, and returns a
  // code for the address only when cookies are off.
  const address = mediaAddress(query, takeMediaCode(query));
  const container = document.getElementById('viewer')!;
  const picture = await loadPicture(address);
  // Undefined leaves the viewer on its default equirectangular adapter.
  const adapter: AdapterConstructor | undefined = picture?.projection === 'dual-fisheye' ? DualFisheyeAdapter : undefined;
  // Built even after a failed load, since the viewer is what displays the error.
  const viewer = new Viewer({
    container,
    adapter,
    panorama: picture?.url,
    navbar: false,
    // The page is the viewer alone, so the arrow keys turn it without full screen.
    keyboard: 'always',
    lang: { loadError: LOAD_FAILURE_TEXT },
  });
  // Empty after a failed load; `data-ready` is added only once the viewer reports a picture ready.
  container.dataset.projection = picture?.projection ?? '';
  if (!picture) viewer.showError(LOAD_FAILURE_TEXT);
  else viewer.addEventListener('ready', () => (container.dataset.ready = '1'), { once: true });
}

void start();
