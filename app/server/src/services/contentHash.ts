import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * MD5 runs in worker threads: hashing whole files on the main thread took almost half of a
 * scan's time there, and stalled every request while it ran. Each worker reads its file itself,
 * so no bytes cross between threads; modules come through getBuiltinModule, which works
 * whether the worker reads its source as a script or a module.
 */
const WORKER = `
const { parentPort } = process.getBuiltinModule('node:worker_threads');
const fs = process.getBuiltinModule('node:fs');
const { createHash } = process.getBuiltinModule('node:crypto');
// A thread's own priority on Linux; elsewhere the call may move the whole process, so it is left.
if (process.platform === 'linux') process.getBuiltinModule('node:os').setPriority(10);
const chunk = Buffer.allocUnsafe(1024 * 1024);
parentPort.on('message', ({ id, file, start }) => {
  let fd;
  try {
    fd = fs.openSync(file, 'r');
    const hash = createHash('md5');
    let at = start ?? 0;
    for (;;) {
      const n = fs.readSync(fd, chunk, 0, chunk.length, at);
      if (n === 0) break;
      hash.update(n === chunk.length ? chunk : chunk.subarray(0, n));
      at += n;
    }
    parentPort.postMessage({ id, md5: hash.digest('hex') });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message), code: error && error.code });
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
});
`;

interface Job {
  id: number;
  file: string;
  start?: number;
  resolve(md5: string): void;
  reject(error: Error): void;
}
interface Reply {
  id: number;
  md5?: string;
  error?: string;
  code?: string;
}
interface Lane {
  worker: Worker;
  job?: Job;
  idle?: NodeJS.Timeout;
}

// Idle workers go after a while: a worker holds some megabytes.
const IDLE_MS = 30_000;

let size = Math.max(1, Math.floor(availableParallelism() / 2));
let nextId = 0;
const lanes: Lane[] = [];
const waiting: Job[] = [];

function failed(reply: Reply): Error {
  return Object.assign(new Error(reply.error ?? 'MD5 failed'), reply.code ? { code: reply.code } : {});
}

function startLane(): Lane {
  const lane: Lane = { worker: new Worker(WORKER, { eval: true }) };
  lane.worker.unref();
  lane.worker.on('message', (reply: Reply) => {
    const job = lane.job;
    lane.job = undefined;
    if (job) {
      if (reply.md5) job.resolve(reply.md5);
      else job.reject(failed(reply));
    }
    feed(lane);
  });
  const lost = (error?: Error) => {
    const at = lanes.indexOf(lane);
    if (at < 0) return;
    clearTimeout(lane.idle);
    lanes.splice(at, 1);
    lane.job?.reject(error ?? new Error('MD5 worker stopped'));
    lane.job = undefined;
    pump();
  };
  lane.worker.on('error', lost);
  lane.worker.on('exit', () => lost());
  lanes.push(lane);
  return lane;
}

/** Gives the lane the next waiting job, or lets an extra lane go when the pool was made smaller. */
function feed(lane: Lane) {
  if (lanes.length > size) return stop(lane);
  const job = waiting.shift();
  if (!job) {
    lane.idle ??= setTimeout(() => stop(lane), IDLE_MS).unref();
    return;
  }
  clearTimeout(lane.idle);
  lane.idle = undefined;
  lane.job = job;
  lane.worker.postMessage({ id: job.id, file: job.file, start: job.start });
}

function stop(lane: Lane) {
  clearTimeout(lane.idle);
  const at = lanes.indexOf(lane);
  if (at >= 0) lanes.splice(at, 1);
  void lane.worker.terminate();
}

function pump() {
  for (const lane of lanes) if (!lane.job && waiting.length > 0) feed(lane);
  while (waiting.length > 0 && lanes.length < size) feed(startLane());
}

/** How many files are hashed at once (the scan follows the task thread setting). */
export function setHashWorkers(n: number): void {
  size = Math.max(1, Math.floor(n));
  pump();
}

/** MD5 of a file (or of its bytes from `start` on). */
export function md5OfFile(file: string, start?: number): Promise<string> {
  return new Promise((resolve, reject) => {
    waiting.push({ id: nextId++, file, start, resolve, reject });
    pump();
  });
}
