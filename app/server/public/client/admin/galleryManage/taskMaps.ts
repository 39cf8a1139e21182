/** The running-job marks of the gallery cards, from the task queue's job list. */
export interface ActiveJob {
  name: string;
  data?: Record<string, unknown> | null;
}

const galleryIdOf = (job: ActiveJob) => (job.data && job.data.galleryId != null ? String(job.data.galleryId as number | string) : '');

/**
 * The management page's marks: a gallery scan marks its gallery, any other job marks every card
 * under "all" (the last one wins). A job without data empties the whole map.
 */
export function taskMapOfJobs(jobs: ActiveJob[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const job of jobs) {
    if (!job.data) return {};
    if (job.name === 'scanFiles') {
      const id = galleryIdOf(job);
      if (id) map[id] = job.name;
    } else {
      map.all = job.name;
    }
  }
  return map;
}

/** The app page's marks: only jobs that name a gallery mark it, whatever the job. */
export function appTaskMapOfJobs(jobs: ActiveJob[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const job of jobs) {
    if (!job.data) return {};
    const id = galleryIdOf(job);
    if (id) map[id] = job.name;
  }
  return map;
}
