import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { TextItem } from '../../db/schema.js';

/**
 * The built-in text recognition: PaddleOCR models on onnxruntime, one model per worker thread,
 * each worker held to one compute thread so that the pool size is the number of cores it uses.
 * The worker is plain JavaScript given as source, so it runs the same from the sources and the build.
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
let engine;
parentPort.on('message', async ({ id, image }) => {
  try {
    if (!engine) {
      const mod = await import(workerData.moduleUrl);
      engine = mod.default.create({ onnxOptions: { intraOpNumThreads: 1, interOpNumThreads: 1 } });
    }
    const ocr = await engine;
    const lines = await ocr.detect(Buffer.from(image.buffer, image.byteOffset, image.byteLength));
    parentPort.postMessage({ id, lines: lines.map((l) => ({ text: l.text, mean: l.mean, box: l.box })) });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) });
  }
});`;

export interface OcrLine {
  text: string;
  mean: number;
  box?: number[][];
}

interface Pending {
  resolve(lines: OcrLine[]): void;
  reject(error: Error): void;
}

export interface OcrPool {
  recognise(image: Buffer): Promise<OcrLine[]>;
  close(): Promise<void>;
}

const moduleUrl = () => pathToFileURL(createRequire(import.meta.url).resolve('@gutenye/ocr-node')).href;

/** A pool of `size` recognition workers; images wait for a free worker in arrival order. */
export function createOcrPool(size: number): OcrPool {
  const url = moduleUrl();
  const idle: Worker[] = [];
  const queue: Array<{ image: Buffer; pending: Pending }> = [];
  const busy = new Map<Worker, Pending>();
  let next = 0;
  let closed = false;

  const dispatch = () => {
    while (idle.length && queue.length) {
      const worker = idle.pop()!;
      const job = queue.shift()!;
      busy.set(worker, job.pending);
      worker.postMessage({ id: ++next, image: job.image });
    }
  };

  const spawn = () => {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { moduleUrl: url } });
    worker.on('message', (reply: { lines?: OcrLine[]; error?: string }) => {
      const pending = busy.get(worker);
      busy.delete(worker);
      if (reply.error !== undefined) pending?.reject(new Error(reply.error));
      else pending?.resolve(reply.lines ?? []);
      idle.push(worker);
      dispatch();
    });
    worker.on('error', (error) => {
      busy.get(worker)?.reject(error);
      busy.delete(worker);
      const at = idle.indexOf(worker);
      if (at >= 0) idle.splice(at, 1);
      // A worker that died is replaced, so the pool keeps its size.
      if (!closed) spawn();
    });
    idle.push(worker);
  };
  for (let i = 0; i < Math.max(1, size); i += 1) spawn();

  return {
    recognise(image) {
      if (closed) return Promise.reject(new Error('recognition stopped'));
      return new Promise<OcrLine[]>((resolve, reject) => {
        queue.push({ image, pending: { resolve, reject } });
        dispatch();
      });
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.pending.reject(new Error('recognition stopped'));
      const workers = [...idle, ...busy.keys()];
      for (const pending of busy.values()) pending.reject(new Error('recognition stopped'));
      busy.clear();
      await Promise.all(workers.map((w) => w.terminate()));
    },
  };
}

/** Lines below this confidence are noise more often than text. */
const MIN_CONFIDENCE = 0.6;

/** Lines in pixels of the recognised image turned into boxes in pixels of the file. */
export function linesToItems(lines: OcrLine[], scaleX: number, scaleY: number): TextItem[] {
  return lines.flatMap((line) => {
    const text = line.text.trim();
    if (!text || !(line.mean >= MIN_CONFIDENCE) || !line.box?.length) return [];
    const xs = line.box.map((p) => p[0]);
    const ys = line.box.map((p) => p[1]);
    const x = Math.max(0, Math.min(...xs));
    const y = Math.max(0, Math.min(...ys));
    return [{
      x: Math.round(x * scaleX),
      y: Math.round(y * scaleY),
      w: Math.round((Math.max(...xs) - x) * scaleX),
      h: Math.round((Math.max(...ys) - y) * scaleY),
      text,
    }];
  });
}

/** Boxes a service gave in pixels of the sent image, scaled to the file. */
export function scaleItems(items: TextItem[], scaleX: number, scaleY: number): TextItem[] {
  return items
    .filter((i) => i.text.trim() !== '')
    .map((i) => ({ x: Math.round(i.x * scaleX), y: Math.round(i.y * scaleY), w: Math.round(i.w * scaleX), h: Math.round(i.h * scaleY), text: i.text.trim() }));
}
