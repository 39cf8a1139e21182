import { ConfigError, loadConfig, type ServerConfig } from './config.js';
import { startServer } from './server.js';

// Exit codes the launcher reads: 0 restarts us, 1 clears Redis and relaunches everything.
// A bad setting must do neither, so it leaves with 2.
const EXIT_BAD_SETTING = 2;

async function main() {
  let config: ServerConfig;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`velto server: bad setting ${error.message}`);
      process.exit(EXIT_BAD_SETTING);
    }
    throw error;
  }
  try {
    const sendToLauncher = process.send ? (message: Record<string, unknown>) => void process.send?.(message) : undefined;
    const server = await startServer(config, { sendToLauncher });
    const stop = async () => {
      await server.close();
      process.exit(0);
    };
    process.on('SIGTERM', () => void stop());
    process.on('SIGINT', () => void stop());
    if (process.send) {
      process.send({ type: 'serverStart', port: config.port });
      // Children do not end with their parent on Linux; we do.
      process.on('disconnect', () => void stop());
    }
  } catch (error) {
    console.error(`velto server: could not start: ${(error as Error).message}`);
    process.exit(EXIT_BAD_SETTING);
  }
}

main();
