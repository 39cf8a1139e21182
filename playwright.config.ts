import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/e2e/chromiumPath';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  // The tests' web root, with the check pages, when its sources changed since it was built.
  globalSetup: './tests/e2e/globalSetup.ts',
  timeout: 60000,
  fullyParallel: false,
  workers: 4,
  reporter: [['list']],
  use: {
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
