import { setTimeout as sleep } from 'node:timers/promises';
import type { Caller } from '../../access/caller.js';
import { visibleFolder } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import { libraryQueues, type QueueName } from '../../jobs/queues.js';
import { enqueueScan } from '../../jobs/scanJob.js';

const POLL_MS = 250;
/** The scan button waits this long for its scan; a longer one goes on in the background. */
const FOLDER_SCAN_WAIT_MS = 10 * 60_000;

/** True while a scan of whole galleries runs or waits (folder scans and organising do not count). */
export async function galleryScanIsOpen(ctx: AppContext): Promise<boolean> {
  const jobs = await libraryQueues(ctx).scan.getJobs(['active', 'waiting', 'prioritized', 'delayed'], 0, 200);
  return jobs.some((job) => job && job.name === 'scanFiles' && !job.data?.info?.folderId);
}

/** Waits until a job has left its queue (done or failed), or the time is up. */
export async function waitForJob(ctx: AppContext, queue: QueueName, jobId: string | undefined, timeoutMs: number): Promise<void> {
  if (!jobId) return;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const job = await libraryQueues(ctx)[queue].getJob(jobId);
    const state = job ? await job.getState() : 'unknown';
    if (!job || state === 'completed' || state === 'failed' || state === 'unknown') return;
    await sleep(POLL_MS);
  }
}

/**
 * Scans a folder tree now, in the scan queue, so it never runs beside another scan or an
 * organising of folders; refused with `msg` "hasScanFilesTask" while a gallery scan is open.
 */
export async function scanFolderNow(ctx: AppContext, caller: Caller, folderId: number): Promise<{ msg?: string }> {
  const folder = await visibleFolder(ctx, caller, folderId);
  if (await galleryScanIsOpen(ctx)) return { msg: 'hasScanFilesTask' };
  const job = await enqueueScan(ctx, { folderId: folder.id, tree: true });
  await waitForJob(ctx, 'scan', job.id, FOLDER_SCAN_WAIT_MS);
  return {};
}
