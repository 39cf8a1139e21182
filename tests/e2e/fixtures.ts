import { test as base } from '@playwright/test';
import { startTestServer, type TestServer } from '../helpers/server.js';

/** One real server (PostgreSQL, Redis, API server) per Playwright worker, serving the built web root. */
export const test = base.extend<{ server: TestServer }, { workerServer: TestServer }>({
  workerServer: [
    async ({}, use) => {
      const server = await startTestServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120000 },
  ],
  server: async ({ workerServer }, use) => {
    await use(workerServer);
  },
});

export { expect } from '@playwright/test';
