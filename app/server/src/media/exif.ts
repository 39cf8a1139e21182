import os from 'node:os';
import { ExifTool, type Tags } from 'exiftool-vendored';
import { ReadTask } from 'exiftool-vendored/dist/ReadTask.js';

let instance: ExifTool | undefined;
let procs = Math.max(2, Math.min(8, os.availableParallelism() - 1));

/**
 * Processes start 100 ms apart rather than batch-cluster's 1.5 s, which took a scan 20 s to reach
 * 15 processes and held back each one recycled after its tasks; they also live for more tasks.
 */
export const EXIFTOOL_OPTIONS = { taskTimeoutMillis: 60_000, minDelayBetweenSpawnMillis: 100, maxTasksPerProcess: 2000 };

/** Below the server's own priority: a scan on every core still leaves requests their answers. */
export const BACKGROUND_PRIORITY = 10;

/** One exiftool pool per process; its perl children stay up between files. */
export function exiftool(): ExifTool {
  if (!instance) {
    instance = new ExifTool({ ...EXIFTOOL_OPTIONS, maxProcs: procs });
    instance.on('childStart', (child) => {
      try {
        os.setPriority(child.pid, BACKGROUND_PRIORITY);
      } catch {
        // Gone already, or not ours to change: it runs at the server's priority.
      }
    });
  }
  return instance;
}

/** How many exiftool processes may run (the scan follows the task thread setting). */
export function setExiftoolProcs(n: number): void {
  const want = Math.max(1, Math.floor(n));
  if (want === procs) return;
  procs = want;
  instance?.batchCluster.setMaxProcs(want);
}

/**
 * Reads only the named tags (and what exiftool-vendored itself looks at), parsed as `read`
 * parses them: exiftool and the parsing of its answer then cost a fraction of every tag's.
 * `read` always asks for every tag, so its task is built as `read` builds it with the list
 * in place of "-all".
 */
export function readTagsNamed(file: string, readArgs: string[], names: readonly string[]): Promise<Tags> {
  const tool = exiftool();
  const options = { ...tool.options, readArgs };
  return tool.enqueueTask(() => {
    const task = ReadTask.for(file, options);
    const at = task.args.lastIndexOf('-all');
    if (at < 0) return task;
    const args = [...task.args.slice(0, at), ...names.map((n) => `-${n}`), ...task.args.slice(at + 1)];
    return new ReadTask(task.sourceFile, args, task.options);
  });
}

export async function endExiftool(): Promise<void> {
  const running = instance;
  instance = undefined;
  await running?.end();
}
