import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = fileURLToPath(new URL('./app/tfTask', import.meta.url));

/** The face-task pages: the launcher's task and debug windows, and the browser page the API server serves. */
export default defineConfig({
  root,
  // Served under "/tfTask/" by the launcher and "/fileTask/client/" by the API server: relative links.
  base: './',
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL('./dist/tfTask', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: {
        faceReg: path.join(root, 'faceReg.html'),
        tff: path.join(root, 'tff.html'),
        debugInfo: path.join(root, 'debugInfo.html'),
      },
    },
  },
});
