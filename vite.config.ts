import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = fileURLToPath(new URL('./app/server/public', import.meta.url));

/** Every HTML page of the web root; map, panorama and face pages join this list as they are built. */
export const webPages: Record<string, string> = {
  index: path.join(root, 'index.html'),
  pano: path.join(root, 'pano.html'),
  'pano-v': path.join(root, 'pano-v.html'),
  'pano-vm': path.join(root, 'pano-vm.html'),
  amap: path.join(root, 'amap.html'),
  mapbox: path.join(root, 'mapbox.html'),
  maptiler: path.join(root, 'maptiler.html'),
  qqmap: path.join(root, 'qqmap.html'),
  tian_map: path.join(root, 'tian_map.html'),
  'amap-pick': path.join(root, 'amap-pick.html'),
  'mapbox-pick': path.join(root, 'mapbox-pick.html'),
  'maptiler-pick': path.join(root, 'maptiler-pick.html'),
  'qqmap-pick': path.join(root, 'qqmap-pick.html'),
  'tian_map-pick': path.join(root, 'tian_map-pick.html'),
  mapbox_app: path.join(root, 'mapbox_app.html'),
  'mapbox_app-pick': path.join(root, 'mapbox_app-pick.html'),
  maptiler_app: path.join(root, 'maptiler_app.html'),
  'maptiler_app-pick': path.join(root, 'maptiler_app-pick.html'),
};

/** Pages that only the end-to-end tests open: they go into the tests' web root, never the one users get. */
export const checkPages: Record<string, string> = {
  'theme-check': path.join(root, 'theme-check.html'),
  'timeline-cells-check': path.join(root, 'timeline-cells-check.html'),
  'timeline-scrubber-check': path.join(root, 'timeline-scrubber-check.html'),
  'viewer-check': path.join(root, 'viewer-check.html'),
  'video-check': path.join(root, 'video-check.html'),
};

/** `vite build` makes the web root in dist/public; `vite build --mode test` the tests' one, in dist/test-public. */
export default defineConfig(({ mode }) => ({
  root,
  // Files served verbatim at the web root (branding, manifest, crawler rules, icons).
  publicDir: path.join(root, 'static-root'),
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL(mode === 'test' ? './dist/test-public' : './dist/public', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: mode === 'test' ? { ...webPages, ...checkPages } : webPages },
  },
}));
