import type { CellFile } from './cellRules';
import { isVideoType } from '../core/utils/fileTypes';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** "JPEG + RAW" for a JPEG with a bound RAW, else the type code. */
export function squareDisplayType(file: CellFile): string {
  return (file.R ?? 0) !== 0 ? 'JPEG + RAW' : (file.fileType ?? '');
}

/** Whether hovering a square tile plays a moving preview. */
export function squareHasPreview(file: CellFile): boolean {
  return (isVideoType(squareDisplayType(file)) && Boolean(file.duration)) || Boolean(file.VMD5) || file.fileType === 'GIF';
}

/**
 * The elapsed-time caption of a tile: seconds, minutes, hours or days since the named field's
 * time, with the name of the user who deleted the file when `users` knows them.
 */
export function relativeTimeText(
  record: Record<string, unknown>,
  field: string | false | undefined,
  users: Record<number, string>,
  t: Translate,
  now = Date.now(),
): string {
  if (!field) return '';
  const at = Number(record[field]);
  if (record[field] === undefined || record[field] === null || record[field] === '' || !Number.isFinite(at)) return '';
  const s = Math.floor(Math.max(now - at, 0) / 1000);
  const m = Math.floor(s / 60);
  const h = Math.floor(m / 60);
  const d = Math.floor(h / 24);
  let text: string;
  if (s < 60) text = t('symbol.datePass_justNow', { value: s });
  else if (m < 60) text = t('symbol.datePass_minutesAgo', { value: m });
  else if (h < 24) text = t('symbol.datePass_hoursAgo', { value: h });
  else text = t('symbol.datePass_daysAgo', { value: d });
  const userName = users[Number(record.userId)];
  return userName ? `${text} ${t('symbol.deleteBy', { userName })}` : text;
}
