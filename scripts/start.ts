// Until the launcher runs the services, `make start` starts PostgreSQL, Redis and the API server itself.
import { startTestServer } from '../tests/helpers/server.js';

const server = await startTestServer({ VELTO_SERVER_PORT: process.env.VELTO_SERVER_PORT ?? '8063' });
console.log(`Velto Vavodi is running: http://127.0.0.1:${server.port}/  (data is temporary; Ctrl+C stops)`);
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
