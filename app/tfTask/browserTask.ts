/** The browser face-task page's run: batches from the REST API, one result per photo, three counters. */
import type { FaceRecord } from './socketProtocol';
import { getRequestErrorMsg } from './tffRequest';

export interface FaceTaskItem {
  id: number;
  MD5: string;
  scale: number;
  width: number;
  height: number;
}

export interface FaceTaskBatch {
  items?: FaceTaskItem[];
  MD5HasAdded?: Record<string, number[]>;
  ignoreNum?: number;
}

export interface FaceTaskApi {
  info(): Promise<{ total: number; inProcess: number }>;
  batch(): Promise<FaceTaskBatch>;
  postResult(result: Record<string, unknown>): Promise<unknown>;
  reset(body: { ids?: number[] }): Promise<unknown>;
  startComparison(): Promise<unknown>;
}

export interface PageStatus {
  runStatus: 'run' | 'stop';
  totalCount: number;
  regCount: number;
  inProcessCount: number;
  showPreview: boolean;
}

export interface TaskView {
  show(status: PageStatus): void;
  preview(md5: string | null): void;
  log(text: string): void;
}

/** What detecting one photo gives: its faces, a photo that did not load, or a failed graphics context. */
export type Detection = { faces: FaceRecord[] } | { failed: unknown } | { webglLost: true };

export const WEBGL_LOST_TEXT = '浏览器WebGL调用异常，请刷新网页';
/** The face comparison starts whenever the handled count reaches a multiple of this. */
export const COMPARE_EVERY = 500;

export function createBrowserTask(api: FaceTaskApi, detect: (item: FaceTaskItem) => Promise<Detection>, view: TaskView) {
  const status: PageStatus = { runStatus: 'stop', totalCount: 0, regCount: 0, inProcessCount: 0, showPreview: false };
  let batchFileIds: number[] = [];

  const show = () => view.show({ ...status });
  const stop = () => {
    status.runStatus = 'stop';
    show();
  };
  const startComparison = () => void api.startComparison().catch((error: unknown) => view.log(getRequestErrorMsg(error)));

  async function refreshCounters(): Promise<void> {
    const info = await api.info();
    status.totalCount = info.total;
    status.inProcessCount = info.inProcess;
    show();
  }

  /** One photo; true when it was recognised and its result posted. */
  async function handle(item: FaceTaskItem, batch: FaceTaskBatch): Promise<boolean | 'webglLost'> {
    view.preview(status.showPreview ? item.MD5 : null);
    const found = await detect(item);
    if ('webglLost' in found) return 'webglLost';
    if ('failed' in found) {
      console.error('识别出错：', found.failed);
      return false;
    }
    try {
      const { MD5, scale, width, height } = item;
      await api.postResult({ MD5, scale, width, height, files: batch.MD5HasAdded?.[MD5] ?? [], result: found.faces });
      return true;
    } catch (error) {
      console.error('识别出错：', error);
      return false;
    }
  }

  async function run(): Promise<void> {
    while (status.runStatus === 'run') {
      let batch: FaceTaskBatch;
      try {
        batch = await api.batch();
      } catch (error) {
        // The run is over: the page must not stay in "run" with nothing running.
        console.error(error);
        view.log(getRequestErrorMsg(error));
        stop();
        return;
      }
      if ((batch.ignoreNum ?? 0) > 0) status.regCount += batch.ignoreNum as number;
      batchFileIds = Object.values(batch.MD5HasAdded ?? {}).flat();
      const items = batch.items ?? [];
      if (items.length === 0) {
        view.log('处理完成');
        stop();
        startComparison();
        return;
      }
      for (const item of items) {
        if (status.runStatus !== 'run') return;
        const outcome = await handle(item, batch);
        if (outcome === 'webglLost') {
          view.log(WEBGL_LOST_TEXT);
          pause();
          return;
        }
        // A photo that did not load or whose result was not taken is not counted as recognised.
        if (outcome) status.regCount += 1;
        show();
      }
      if (status.regCount > 0 && status.regCount % COMPARE_EVERY === 0) startComparison();
    }
  }

  async function start(): Promise<void> {
    if (status.runStatus === 'run') return;
    status.runStatus = 'run';
    show();
    try {
      await refreshCounters();
    } catch (error) {
      view.log(getRequestErrorMsg(error));
    }
    await run();
  }

  function pause(): void {
    stop();
    void api.reset({ ids: batchFileIds }).catch((error: unknown) => console.error(error));
  }

  async function reset(): Promise<void> {
    try {
      await api.reset({});
      await refreshCounters();
    } catch (error) {
      view.log(getRequestErrorMsg(error));
    }
  }

  function setShowPreview(on: boolean): void {
    status.showPreview = on;
    if (!on) view.preview(null);
  }

  return { status, start, pause, reset, refreshCounters, setShowPreview, show };
}
