/** The face engine of every worker page: backend, engine options, the three models and the detector. */
import * as faceapi from '@vladmandic/face-api';
import { roundBox } from './faceRecords';
import type { FaceRecord } from './socketProtocol';

/** The model folder beside the page (served from the face package). */
export const MODEL_URL = 'model';
export const MIN_CONFIDENCE = 0.65;
export const MAX_RESULTS = 50;
/** Active backend name when none is active. */
export const NOT_LOADED = '(not loaded)';

/** The parts of the bundled tensor engine the pages use (its typings name only a few). */
interface TensorEngine {
  getBackend(): string;
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
  enableProdMode(): void;
  env(): { getFlags(): Record<string, unknown>; set(flag: string, value: unknown): void; flagRegistry: Record<string, unknown> };
  engine(): { state: unknown };
  version_core: string;
}

const tf = faceapi.tf as unknown as TensorEngine;

export function activeBackend(): string {
  try {
    return tf.getBackend() || NOT_LOADED;
  } catch {
    return NOT_LOADED;
  }
}

function switchOnWhereOffered(flag: string): void {
  const env = tf.env();
  if (env.flagRegistry[flag]) env.set(flag, true);
}

/**
 * WebGL with the canvas read-back hint and the experimental convolution, in production mode. A
 * browser without usable WebGL gets the engine's CPU backend, which the debug page names.
 */
export async function setupEngine(): Promise<string> {
  const webgl = await tf.setBackend('webgl').catch(() => false);
  await tf.ready();
  if (!webgl || tf.getBackend() !== 'webgl') {
    await tf.setBackend('cpu');
    await tf.ready();
  }
  switchOnWhereOffered('CANVAS2D_WILL_READ_FREQUENTLY_FOR_GPU');
  switchOnWhereOffered('WEBGL_EXP_CONV');
  tf.enableProdMode();
  await tf.ready();
  return activeBackend();
}

export type DetectorOptions = InstanceType<typeof faceapi.SsdMobilenetv1Options>;

/** Loads the detector, the 68-point landmarks and the recognition net, in this order. */
export async function loadModels(modelUrl = MODEL_URL): Promise<DetectorOptions> {
  await faceapi.nets.ssdMobilenetv1.loadFromUri(modelUrl);
  await faceapi.nets.faceLandmark68Net.loadFromUri(modelUrl);
  await faceapi.nets.faceRecognitionNet.loadFromUri(modelUrl);
  return new faceapi.SsdMobilenetv1Options({ minConfidence: MIN_CONFIDENCE, maxResults: MAX_RESULTS });
}

/** Draws the image on a canvas of its own size, marked as read back often. */
export function imageCanvas(img: HTMLImageElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  context?.drawImage(img, 0, 0);
  return canvas;
}

/** The faces of a canvas in the detector's order; throws what the engine throws. */
export async function detectFaces(canvas: HTMLCanvasElement, options: DetectorOptions): Promise<FaceRecord[]> {
  const faces = await faceapi.detectAllFaces(canvas, options).withFaceLandmarks().withFaceDescriptors();
  return faces.map((face) => ({
    box: roundBox(face.detection.box),
    face_encoding: Array.from(face.descriptor),
  }));
}

/** Loads an image; cross-origin so that its pixels may be read (the server allows it for task codes). */
export function loadImage(src: string, crossOrigin = false): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    if (crossOrigin) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('img load fail'));
    img.src = src;
  });
}

export function versionLine(): string {
  const text = (value: unknown) => JSON.stringify(value ?? NOT_LOADED);
  return `Version: FaceAPI ${text(faceapi.version)} TensorFlow/JS ${text(tf.version_core)} Backend: ${text(activeBackend())}`;
}

export function engineFlags(): Record<string, unknown> {
  return tf.env().getFlags();
}

export function engineState(): unknown {
  return tf.engine().state;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
