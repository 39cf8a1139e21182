/// <reference lib="webworker" />
/**
 * The MD5 worker: {file, chunkSize?} in; {progress} after every slice and {done: true, hash}
 * at the end out. One computation per message, so a worker serves one file.
 */
import { md5OfBlob } from './md5Blob';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<{ file: Blob; chunkSize?: number }>) => {
  const { file, chunkSize } = event.data;
  md5OfBlob(file, chunkSize, (progress) => self.postMessage({ progress })).then(
    (hash) => self.postMessage({ done: true, hash }),
    (error: unknown) => {
      // Thrown outside the promise, the failure reaches the page as the worker's error event.
      setTimeout(() => {
        throw error instanceof Error ? error : new Error(String(error));
      });
    },
  );
};
