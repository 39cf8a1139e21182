import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const DECODE_TIMEOUT_MS = 120_000;

/**
 * Runs in a worker thread, so that a long decode never stalls the server. It reaches modules
 * through getBuiltinModule, which works whether the worker reads it as a script or a module
 * (that follows the parent's flags). libheif-js writes its failures to the console; they are
 * collected and sent back as the error.
 */
const WORKER = `
const { parentPort, workerData } = process.getBuiltinModule('node:worker_threads');
const load = process.getBuiltinModule('node:module').createRequire(workerData.lib);
const notes = [];
console.log = console.warn = console.error = (...parts) => notes.push(parts.map(String).join(' '));
const libheif = load(workerData.lib);
const images = new libheif.HeifDecoder().decode(process.getBuiltinModule('node:fs').readFileSync(workerData.file));
const image = images.find((i) => i.is_primary()) ?? images[0];
if (!image) throw new Error(notes.join('; ') || 'no image in the file');
const width = image.get_width();
const height = image.get_height();
image.display({ data: new Uint8ClampedArray(width * height * 4), width, height }, (shown) => {
  if (!shown) throw new Error(notes.join('; ') || 'the image does not decode');
  parentPort.postMessage({ width, height, data: shown.data.buffer }, [shown.data.buffer]);
});
`;

interface Pixels {
  width: number;
  height: number;
  data: ArrayBuffer;
}

function decodePixels(file: string): Promise<Pixels> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, { eval: true, workerData: { file, lib: require.resolve('libheif-js/wasm-bundle') } });
    const timer = setTimeout(() => {
      reject(new Error('libheif: decoding took too long'));
      void worker.terminate();
    }, DECODE_TIMEOUT_MS);
    const finish = () => {
      clearTimeout(timer);
      void worker.terminate();
    };
    worker.once('message', (pixels: Pixels) => {
      finish();
      resolve(pixels);
    });
    worker.once('error', (error) => {
      finish();
      reject(new Error(`libheif: ${error.message}`));
    });
    worker.once('exit', () => {
      finish();
      reject(new Error('libheif: the decoder stopped'));
    });
  });
}

/**
 * Decodes the primary image of a HEIF file with the libheif build from npm, which reads files
 * that the system's older libheif refuses (auxiliary images shared by several images), and
 * writes it as a JPEG, its rotation and mirroring applied as heif-convert would.
 */
export async function heifToJpeg(file: string, out: string): Promise<void> {
  const { width, height, data } = await decodePixels(file);
  await sharp(Buffer.from(data), { raw: { width, height, channels: 4 } }).removeAlpha().jpeg({ quality: 92 }).toFile(out);
}
