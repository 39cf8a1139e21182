/** The page side of the MD5 worker: one worker per file, ended after its answer. */

export const MD5_WORKER_URL = '/lib/md5Worker.js';

/**
 * The promise settles on the worker's `done` message or on its error event, whichever comes first;
 * both paths terminate the worker before settling. Messages with a numeric `progress` only pass
 * through to `onProgress`.
 */
export function md5InWorker(file: Blob, onProgress?: (fraction: number) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(MD5_WORKER_URL, { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ progress?: number; done?: boolean; hash?: string }>) => {
      if (event.data.done) {
        worker.terminate();
        resolve(event.data.hash ?? '');
      } else if (typeof event.data.progress === 'number') onProgress?.(event.data.progress);
    };
    // Without an Error object on the event, the reject value is built from its message text.
    worker.onerror = (event) => {
      worker.terminate();
      reject(event instanceof ErrorEvent && event.error ? event.error : new Error(event.message || 'MD5 worker failed'));
    };
    worker.postMessage({ file });
  });
}
