/** Jobs this process runs now, so that clearing the queue can stop them between files. */
const running = new Set<AbortController>();

export async function withAbort<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  running.add(controller);
  try {
    return await work(controller.signal);
  } finally {
    running.delete(controller);
  }
}

export function abortRunningJobs(): void {
  for (const controller of running) controller.abort();
}
