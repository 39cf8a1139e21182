/*
 * Checks against a running Redis that a job id can be used again once its job has failed, while an
 * id that still waits stays single. Each case asks for a job, lets failOnce fail it, then asks
 * twice more and expects one waiting job.
 */
import { Worker } from 'bullmq';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRedis, type TestRedis } from '../../../../tests/helpers/services.js';
import type { AppContext } from '../context.js';
import { closeLibraryQueues, connectionOf, libraryQueues, type QueueName } from './queues.js';
import { enqueueScan } from './scanJob.js';
import { addTask } from './taskJobs.js';

// Queues of their own Redis: no worker of a server takes these jobs.
describe('jobs asked for again after a failed run', () => {
  let redis: TestRedis;
  let ctx: AppContext;

  beforeAll(async () => {
    redis = await startRedis();
    ctx = { config: { redis: { host: redis.host, port: redis.port } } } as unknown as AppContext;
  });
  afterAll(async () => {
    if (ctx) await closeLibraryQueues(ctx);
    await redis?.stop();
  });

  async function failOnce(queue: QueueName, jobId: string) {
    const worker = new Worker(queue, async () => {
      throw new Error('disk gone');
    }, { connection: connectionOf(ctx) });
    // No await lies between creating the worker and this listener, so the failure cannot slip by
    // unheard.
    const failed = new Promise((resolve) => worker.on('failed', resolve));
    await failed;
    // An open worker would take the job asked for next, which then would not stay waiting.
    await worker.close();
    expect(await (await libraryQueues(ctx)[queue].getJob(jobId))?.getState()).toBe('failed');
  }

  it.each([
    ['scan', 'scan-7', () => enqueueScan(ctx, { galleryId: 7 })],
    ['scan', 'scan-auto', () => enqueueScan(ctx, { auto: true })],
    ['task', 'fixThumb', () => addTask(ctx, { type: 'fixThumb' })],
  ] as const)('a %s job %s runs again', async (queue, jobId, ask) => {
    await ask();
    await failOnce(queue, jobId);
    await ask();
    expect(await (await libraryQueues(ctx)[queue].getJob(jobId))?.getState()).toBe('waiting');
    // Still one job while it waits.
    await ask();
    expect(await libraryQueues(ctx)[queue].getWaitingCount()).toBe(1);
    // Two cases share the scan queue, so a leftover job would raise the next count to 2.
    await libraryQueues(ctx)[queue].obliterate({ force: true });
  });
});
