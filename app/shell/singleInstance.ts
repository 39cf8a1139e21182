import { unlinkSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The lock socket of this user: in the runtime folder, else in the temporary folder with the uid. */
export function lockSocketPath(env: NodeJS.ProcessEnv = process.env): string {
  if (env.XDG_RUNTIME_DIR) return path.join(env.XDG_RUNTIME_DIR, 'velto-photos-server.sock');
  return path.join(os.tmpdir(), `velto-photos-server-${process.getuid?.() ?? 'user'}.sock`);
}

/** Holding the lock: a listening socket that later starts of the same user knock on. */
export interface InstanceLock {
  release(): Promise<void>;
}

function listen(socketPath: string, onSecondInstance: () => void): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((conn) => {
      conn.setEncoding('utf8');
      conn.on('data', (text: string) => {
        if (text.includes('focus')) onSecondInstance();
        conn.end();
      });
      conn.on('error', () => {});
    });
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function knock(socketPath: string): Promise<boolean> {
  return new Promise((resolve) => {
    const conn = net.connect(socketPath);
    conn.once('connect', () => {
      conn.end('focus\n');
      resolve(true);
    });
    conn.once('error', () => resolve(false));
  });
}

/**
 * Takes the lock, or tells the running instance to come to the front and gives undefined.
 * A socket file left by a crashed launcher answers nobody and is replaced.
 */
export async function requestSingleInstanceLock(
  socketPath: string,
  onSecondInstance: () => void,
): Promise<InstanceLock | undefined> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const server = await listen(socketPath, onSecondInstance);
      return {
        release: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
          }),
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      if (await knock(socketPath)) return undefined;
      try {
        unlinkSync(socketPath);
      } catch {
        // another start removed it first
      }
    }
  }
  return undefined;
}
