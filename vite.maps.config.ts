import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const maps = fileURLToPath(new URL('./app/server/public/maps', import.meta.url));

/**
 * Classic scripts of the map pages under fixed names: "map-tools.js" at the top of the web root,
 * and the stand-in for the provider libraries. `--mode test` (and `test-standin`) for the tests'
 * web root; `standin` and `test-standin` build the stand-in, the other modes the toolkit.
 */
export default defineConfig(({ mode }) => {
  const test = mode.startsWith('test');
  const standin = mode.endsWith('standin');
  const root = test ? './dist/test-public' : './dist/public';
  return {
    publicDir: false,
    build: {
      outDir: fileURLToPath(new URL(standin ? `${root}/maps/providers` : root, import.meta.url)),
      emptyOutDir: false,
      copyPublicDir: false,
      rollupOptions: {
        input: standin ? path.join(maps, 'standin/index.ts') : path.join(maps, 'mapToolsGlobal.ts'),
        output: { format: 'iife', entryFileNames: standin ? 'standin.js' : 'map-tools.js' },
      },
    },
  };
});
