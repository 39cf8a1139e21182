import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = fileURLToPath(new URL('./app/pages', import.meta.url));

/** The launcher's own windows: status, environment overrides, settings. */
export default defineConfig({
  root,
  // The shell serves these pages from a folder of its own, so asset links stay relative.
  base: './',
  // The windows' icon, served beside the pages.
  publicDir: path.join(root, 'static'),
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('./dist/pages', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: {
        index: path.join(root, 'index.html'),
        env: path.join(root, 'env.html'),
        setting: path.join(root, 'setting.html'),
      },
    },
  },
});
