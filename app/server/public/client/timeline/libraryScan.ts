import type { ActiveJobsReply } from '../core/types/library';

/** The library scan that the empty timeline reports, as the task queue tells it. */
export interface LibraryScan {
  /** Files done and files in this run; both 0 while the scan still walks the folders. */
  value: number;
  total: number;
  /** The folder being read, when the queue names one. */
  folder: string;
}

const SCAN_JOBS = new Set(['scanFiles', 'scanFilesForUpload']);

const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

/** The running (or, failing that, the waiting) scan of the queue; null when no scan is queued. */
export function libraryScanOf(reply: Partial<ActiveJobsReply> | null | undefined): LibraryScan | null {
  const jobs = (Array.isArray(reply?.jobs) ? reply.jobs : []).filter((job) => SCAN_JOBS.has(job?.name));
  if (jobs.length === 0) return null;
  const job = jobs.find((j) => !j.data?.pause) ?? jobs[0]!;
  const stage = (reply?.subData as { stage?: { folder?: unknown } } | undefined)?.stage;
  return {
    value: count(job.data?.bar?.value),
    total: count(job.data?.bar?.total),
    folder: !job.data?.pause && typeof stage?.folder === 'string' ? stage.folder : '',
  };
}

/** The queue's progress as one text: it changes whenever a job starts, ends or moves on; empty when idle. */
export function queueMark(reply: Partial<ActiveJobsReply> | null | undefined): string {
  const jobs = Array.isArray(reply?.jobs) ? reply.jobs : [];
  return jobs.map((job) => `${job?.name}:${count(job?.data?.bar?.value)}/${count(job?.data?.bar?.total)}`).join(' ');
}
