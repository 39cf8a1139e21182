/*
 * Checks how runBatch orders its requests, marks the last one and behaves when one fails. Each
 * test passes a send function that records its calls, so the recorded list shows both what was
 * sent and what was held back.
 */
import { describe, expect, it } from 'vitest';
import { runBatch } from './batchRun';

describe('runBatch', () => {
  it('sends one request per file in order, only the last asking for the follow-up, with progress', async () => {
    const sent: Array<[number, boolean]> = [];
    const progress: number[] = [];
    const out = await runBatch([4, 5, 6], async (id, last) => void sent.push([id, last]), { onProgress: (done) => progress.push(done) });
    expect(sent).toEqual([[4, false], [5, false], [6, true]]);
    // Three files give four reports: 0, 1 and 2 before the files, then 3 once all are done.
    expect(progress).toEqual([0, 1, 2, 3]);
    expect(out).toEqual({ saved: [4, 5, 6], total: 3 });
  });

  it.each([
    [true, [[1, false], [2, false], [3, false], [2, true]]],
    [false, [[1, false], [2, false], [3, false]]],
  ])('a failure in the middle keeps what was saved, sends no more and (follow-up %s) asks again for the saved ones', async (followUpOnFailure, expected) => {
    const sent: Array<[number, boolean]> = [];
    const out = await runBatch([1, 2, 3, 4, 5], async (id, last) => {
      sent.push([id, last]);
      // File 3 is third of five, so it is refused with last still false. Files 4 and 5 are then
      // not sent; with the follow-up on, file 2 goes out again with last set to true.
      if (id === 3 && !last) throw new Error('refused');
    }, { followUpOnFailure });
    expect(sent).toEqual(expected);
    expect(out.saved).toEqual([1, 2]);
    expect(out.failed?.id).toBe(3);
  });

  it('a failure on the first file sends no follow-up', async () => {
    const sent: number[] = [];
    const out = await runBatch([1, 2], async (id) => {
      sent.push(id);
      throw new Error('no');
    }, { followUpOnFailure: true });
    // With nothing saved there is no file to repeat the request for, even though the follow-up is
    // switched on.
    expect(sent).toEqual([1]);
    expect(out.saved).toEqual([]);
  });
});
