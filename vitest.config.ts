/*
 * Splits the tests into three projects by file path and name: plain Node, jsdom for browser code,
 * and integration with longer limits. All of them inherit the React plugin from the top level
 * through `extends`.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * The unit project excludes these patterns and the dom project includes them, so a `.test.ts` file
 * under `app/pages` runs once, in jsdom. Names ending in `.int.test.ts` match `*.test.ts` too,
 * hence their separate exclusion in both projects.
 */
const browserCode = ['app/server/public/**/*.test.{ts,tsx}', 'app/pages/**/*.test.{ts,tsx}', 'app/tfTask/**/*.test.{ts,tsx}'];

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['app/**/*.test.ts', 'tests/unit/**/*.test.ts'],
          exclude: [...browserCode, '**/*.int.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Rendering whole screens in jsdom can take seconds on a busy machine.
          testTimeout: 20000,
          include: browserCode,
          exclude: ['**/*.int.test.{ts,tsx}', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          include: ['app/**/*.int.test.{ts,tsx}', 'tests/integration/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          pool: 'forks',
        },
      },
    ],
  },
});
