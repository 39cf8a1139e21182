/*
 * Runs the socket worker with the real face engine. Port and code come from the page's query
 * string, and each listed photo is loaded from the loopback server, drawn on a canvas and turned
 * into face records.
 */
import { detectFaces, imageCanvas, loadImage, loadModels, activeBackend, setupEngine, sleep, type DetectorOptions } from './faceEngine';
import { EngineFailure, runSocketWorker } from './socketWorker';
import type { TaskItem } from './socketProtocol';
import { closeOwnWindow, tfTaskBridge } from './tfTaskBridge';

const query = new URLSearchParams(window.location.search);
const serverPort = query.get('serverPort') ?? '';
const authCode = query.get('authCode') ?? '';
/**
 * Set in `prepare`, which the worker awaits before it asks for faces.
 */
let options: DetectorOptions;

function imageAddress(item: TaskItem): string {
  return `http://127.0.0.1:${serverPort}/gateway/file/${item.id}/${item.MD5}?auth_code=${encodeURIComponent(authCode)}`;
}

async function facesOf(item: TaskItem) {
  let img: HTMLImageElement;
  try {
    img = await loadImage(imageAddress(item), true);
  } catch {
    // Null makes the worker send no result for this photo.
    return null;
  }
  try {
    return await detectFaces(imageCanvas(img), options);
  } catch (error) {
    // This ends the whole list; other detection errors count as no faces.
    if (String((error as Error)?.message ?? error).includes('Unable to create WebGLTexture')) throw new EngineFailure(String(error));
    return [];
  }
}

void runSocketWorker({
  bridge: tfTaskBridge(),
  socketPort: Number(query.get('socketPort')),
  prepare: async () => {
    await setupEngine();
    options = await loadModels();
  },
  backend: activeBackend,
  faces: facesOf,
  sleep,
  closeWindow: closeOwnWindow,
  log: console,
});
