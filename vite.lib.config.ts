import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const lib = fileURLToPath(new URL('./app/server/public/lib', import.meta.url));

/** Scripts of the web root's lib folder under fixed names (workers the pages start by address); `--mode test` for the tests' web root. */
export default defineConfig(({ mode }) => ({
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL(mode === 'test' ? './dist/test-public/lib' : './dist/public/lib', import.meta.url)),
    // The folder also holds the static files of the web root's lib folder (the class list), copied by the web step.
    emptyOutDir: false,
    rollupOptions: {
      input: { md5Worker: path.join(lib, 'md5Worker.ts') },
      output: { format: 'es', entryFileNames: '[name].js' },
    },
  },
}));
