/*
 * Probes the local API server and asks for a relaunch when it stops answering properly. One
 * function turns a single request into a yes or no within a time limit; the other repeats it on an
 * interval and ends its own timer at the first no, so a new check has to be started after the
 * relaunch.
 */
import http from 'node:http';
import type { AppStatus } from './appStatus.js';
import { jsonReply } from './jsonReply.js';
import type { Logger } from './log.js';

/** Healthy unless the connection fails, the reply is late or not JSON, or it says PostgreSQL is gone. */
export function getServiceStatus(url: string, timeoutMs = 1000): Promise<boolean> {
  return new Promise((resolve) => {
    // Reply, error and timeout can each arrive, even after one another; the first one decides.
    let settled = false;
    const done = (healthy: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(healthy);
    };
    const req = http.get(url, (res) => {
      jsonReply(res).then(
        (reply) => {
          const body = reply as { dbStatus?: { pgEnable?: unknown } } | null;
          // Only an explicit `pgEnable: false` is unhealthy; a reply without dbStatus, or JSON
          // null, passes.
          done(!(body && typeof body === 'object' && body.dbStatus && body.dbStatus.pgEnable === false));
        },
        () => done(false),
      );
    });
    req.on('error', () => done(false));
    const timer = setTimeout(() => {
      req.destroy();
      done(false);
    }, timeoutMs);
  });
}

function localDateTime(d: Date): string {
  return d.toLocaleString();
}

/** Every interval, while the server runs, asks it for /api-info; the first bad answer relaunches. */
export function checkServerStatus(
  status: AppStatus,
  log: Logger,
  restart: () => void,
  timing: { probeIntervalMs: number; probeTimeoutMs: number },
): NodeJS.Timeout {
  let probing = false;
  const timer = setInterval(() => {
    // A probe may last longer than the interval, so ticks are skipped while one is pending.
    if (status.serverStatus !== 'running' || probing) return;
    probing = true;
    void getServiceStatus(`http://127.0.0.1:${status.serverPort}/api-info`, timing.probeTimeoutMs).then((healthy) => {
      probing = false;
      if (healthy) return;
      clearInterval(timer);
      log.info(`restart server ${localDateTime(new Date())}`);
      restart();
    });
  }, timing.probeIntervalMs);
  return timer;
}
