/*
 * Connects the browser face task to its page: server requests, face detection, counters, buttons
 * and preview. The task gets the request functions, `detect` and the display callbacks, and the
 * buttons call back into it. `main` must finish engine, models and counters before `ready` lets
 * the buttons follow the run status.
 */
import { createBrowserTask, type Detection, type FaceTaskApi, type FaceTaskBatch, type FaceTaskItem, type PageStatus } from './browserTask';
import { detectFaces, imageCanvas, loadImage, loadModels, setupEngine, type DetectorOptions } from './faceEngine';
import { getRequestErrorMsg, veltoFetch } from './tffRequest';

const api: FaceTaskApi = {
  info: () => veltoFetch('/people-descriptor/info'),
  batch: () => veltoFetch<FaceTaskBatch>('/people-descriptor/faceRegTask', {}, 'POST'),
  postResult: (result) => veltoFetch('/people-descriptor/faceRegResult', result, 'POST'),
  reset: (body) => veltoFetch('/people-descriptor/resetFileStatus', body, 'POST'),
  startComparison: () => veltoFetch('/fileTask/addTask', { type: 'genPeopleBase', force: false }, 'POST'),
};

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const startButton = byId<HTMLButtonElement>('start');
const pauseButton = byId<HTMLButtonElement>('pause');
const resetButton = byId<HTMLButtonElement>('reset');
const previewBox = byId<HTMLInputElement>('showPreview');
const previewImage = byId<HTMLImageElement>('preview');
const logArea = byId<HTMLElement>('log');
let ready = false;

function log(text: string): void {
  console.log(text);
  const line = document.createElement('p');
  line.textContent = text;
  logArea.appendChild(line);
}

function show(status: PageStatus): void {
  byId('totalCount').textContent = String(status.totalCount);
  byId('regCount').textContent = String(status.regCount);
  byId('inProcessCount').textContent = String(status.inProcessCount);
  // Before `ready` only the counters change, so the buttons keep the state the page gave them.
  if (!ready) return;
  startButton.hidden = status.runStatus === 'run';
  pauseButton.hidden = status.runStatus !== 'run';
  resetButton.hidden = status.inProcessCount <= 0;
}

let options: DetectorOptions;

async function detect(item: FaceTaskItem): Promise<Detection> {
  let img: HTMLImageElement;
  try {
    img = await loadImage(`/gateway/file/${item.id}/${item.MD5}`);
  } catch (error) {
    // A photo that did not load is reported as failed, apart from one in which no face was found.
    return { failed: error };
  }
  try {
    return { faces: await detectFaces(imageCanvas(img), options) };
  } catch (error) {
    // Lost WebGL gets its own outcome, so the photo does not pass for one without faces.
    if (String((error as Error)?.message ?? error).includes('Unable to create WebGLTexture')) return { webglLost: true };
    return { faces: [] };
  }
}

const task = createBrowserTask(api, detect, {
  show,
  preview: (md5) => {
    if (md5) previewImage.src = `/gateway/s260/${md5}`;
    else previewImage.removeAttribute('src');
  },
  log,
});

startButton.onclick = () => void task.start();
pauseButton.onclick = () => task.pause();
resetButton.onclick = () => void task.reset();
previewBox.onchange = () => {
  task.setShowPreview(previewBox.checked);
  previewImage.hidden = !previewBox.checked;
};

async function main(): Promise<void> {
  previewImage.hidden = true;
  task.show();
  try {
    await setupEngine();
    options = await loadModels();
    // If this or a step before it throws, `ready` stays false, the loading note stays visible and
    // the error is logged on the page.
    await task.refreshCounters();
    byId('loading').hidden = true;
    ready = true;
    // Shown again because the earlier calls skipped the buttons.
    task.show();
  } catch (error) {
    log(getRequestErrorMsg(error));
  }
}

void main();
