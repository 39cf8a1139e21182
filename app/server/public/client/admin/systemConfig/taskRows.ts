/** Pure rules of the task queue panel's rows. */

export interface JobBar {
  value: number;
  total: number;
}

/** "taskName.detectFileCategories_updateCover" for a job with a sub-task. */
export function jobLabelKey(name: string, subTask?: unknown): string {
  return `taskName.${name}${typeof subTask === 'string' && subTask ? `_${subTask}` : ''}`;
}

/** The bar's percentage, or null when the row shows only its label. */
export function barPercent(bar: JobBar | undefined): number | null {
  if (!bar) return null;
  const p = (100 * bar.value) / bar.total;
  return Number.isFinite(p) ? p : null;
}

/** A transcode's percentage text: "100" above 100, one decimal otherwise, "0" when missing. */
export function transcodePercentText(percent: unknown): string {
  const p = Number(percent);
  if (!p || !Number.isFinite(p)) return '0';
  if (p > 100) return '100';
  return String(Math.round(p * 10) / 10);
}

export function fpsText(fps: unknown): string {
  const n = Number(fps);
  return n && Number.isFinite(n) ? String(n) : '--';
}
