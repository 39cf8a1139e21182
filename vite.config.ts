import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = fileURLToPath(new URL('./app/server/public', import.meta.url));

/** Every HTML page of the web root; map, panorama and face pages join this list as they are built. */
const pages: Record<string, string> = {
  index: path.join(root, 'index.html'),
  'theme-check': path.join(root, 'theme-check.html'),
  'timeline-cells-check': path.join(root, 'timeline-cells-check.html'),
  'timeline-scrubber-check': path.join(root, 'timeline-scrubber-check.html'),
  'viewer-check': path.join(root, 'viewer-check.html'),
  'video-check': path.join(root, 'video-check.html'),
  'trash-check': path.join(root, 'trash-check.html'),
};

export default defineConfig({
  root,
  // Files served verbatim at the web root (branding, manifest, crawler rules, icons).
  publicDir: path.join(root, 'static-root'),
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('./dist/public', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: pages },
  },
});
