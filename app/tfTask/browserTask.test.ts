import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserTask, WEBGL_LOST_TEXT, type Detection, type FaceTaskApi, type FaceTaskBatch, type FaceTaskItem } from './browserTask';

const item = (id: number): FaceTaskItem => ({ id, MD5: `m${id}`, scale: 1, width: 64, height: 48 });
const batchOf = (ids: number[], ignoreNum = 0): FaceTaskBatch => ({
  items: ids.map(item),
  MD5HasAdded: Object.fromEntries(ids.map((id) => [`m${id}`, [id]])),
  ignoreNum,
});

function setup(batches: Array<FaceTaskBatch | Error>, detect: (i: FaceTaskItem) => Promise<Detection> = async () => ({ faces: [] })) {
  const queue = [...batches];
  const api = {
    info: vi.fn(async () => ({ total: 9, inProcess: 2 })),
    batch: vi.fn(async () => {
      const next = queue.shift() ?? { items: [] };
      if (next instanceof Error) throw next;
      return next;
    }),
    postResult: vi.fn(async (_result: Record<string, unknown>) => ({})),
    reset: vi.fn(async () => ({})),
    startComparison: vi.fn(async () => ({})),
  } satisfies FaceTaskApi;
  const view = { show: vi.fn(), preview: vi.fn(), log: vi.fn() };
  const task = createBrowserTask(api, detect, view);
  return { api, view, task };
}

describe('the browser face-task run', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs once however often start is pressed, posts every photo and ends with "处理完成"', async () => {
    const { api, view, task } = setup([batchOf([1, 2]), batchOf([3])]);
    await Promise.all([task.start(), task.start()]);
    expect(api.postResult.mock.calls.map(([r]) => r.files)).toEqual([[1], [2], [3]]);
    expect(api.postResult.mock.calls[0][0]).toEqual({ MD5: 'm1', scale: 1, width: 64, height: 48, files: [1], result: [] });
    expect(task.status).toMatchObject({ runStatus: 'stop', regCount: 3, totalCount: 9, inProcessCount: 2 });
    expect(view.log).toHaveBeenLastCalledWith('处理完成');
    expect(api.startComparison).toHaveBeenCalledOnce();
  });

  it('adds skipped photos to the count, shown with the next counted photo', async () => {
    const { view, task } = setup([batchOf([1], 3)]);
    await task.start();
    const shown = view.show.mock.calls.map(([s]) => s.regCount);
    expect(shown).not.toContain(3);
    expect(shown).toContain(4);
  });

  it('does not count a photo that did not load or whose result was refused', async () => {
    const { api, task } = setup([batchOf([1, 2, 3])], async (i) => (i.id === 2 ? { failed: new Error('img load fail') } : { faces: [] }));
    api.postResult.mockRejectedValueOnce({ statusCode: 409 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await task.start();
    expect(api.postResult).toHaveBeenCalledTimes(2);
    expect(task.status.regCount).toBe(1);
    expect(error).toHaveBeenCalledWith('识别出错：', expect.anything());
    error.mockRestore();
  });

  it('leaves "run" when a batch request fails', async () => {
    const { view, task } = setup([new Error('offline')]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await task.start();
    expect(task.status.runStatus).toBe('stop');
    expect(view.show).toHaveBeenLastCalledWith(expect.objectContaining({ runStatus: 'stop' }));
    expect(view.log).toHaveBeenCalledWith('offline');
  });

  it('finishes the photo in hand on pause and frees the batch', async () => {
    let pause = () => {};
    const { api, task } = setup([batchOf([1, 2, 3])], async (i) => {
      if (i.id === 2) pause();
      return { faces: [] };
    });
    pause = () => task.pause();
    await task.start();
    expect(api.postResult).toHaveBeenCalledTimes(2);
    expect(api.reset).toHaveBeenCalledWith({ ids: [1, 2, 3] });
    expect(api.batch).toHaveBeenCalledOnce();
  });

  it('stops as the pause does when WebGL fails', async () => {
    const { api, view, task } = setup([batchOf([1, 2])], async () => ({ webglLost: true }));
    await task.start();
    expect(view.log).toHaveBeenCalledWith(WEBGL_LOST_TEXT);
    expect(api.postResult).not.toHaveBeenCalled();
    expect(api.reset).toHaveBeenCalledWith({ ids: [1, 2] });
    expect(task.status.runStatus).toBe('stop');
  });

  it('starts the face comparison when the count reaches a multiple of 500 after a batch', async () => {
    const { api, task } = setup([batchOf([1], 499), batchOf([2])]);
    await task.start();
    // Once at 500, once at the end.
    expect(api.startComparison).toHaveBeenCalledTimes(2);
  });

  it('frees every held photo on reset and shows the counters again', async () => {
    const { api, view, task } = setup([]);
    await task.reset();
    expect(api.reset).toHaveBeenCalledWith({});
    expect(view.show).toHaveBeenLastCalledWith(expect.objectContaining({ totalCount: 9, inProcessCount: 2 }));
  });
});
