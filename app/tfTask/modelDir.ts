import { createRequire } from 'node:module';
import path from 'node:path';

/** The face models ship in the face package; the task windows and the browser page load them from there. */
export function faceModelDir(): string {
  const require = createRequire(import.meta.url);
  return path.join(path.dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
}
