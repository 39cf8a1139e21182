import type { FileRecord } from '../core/types/library';

/** A ready 4:3 JPEG record for list tests; `over` sets what a case needs. */
export function photoFile(id: number, over: Partial<FileRecord> = {}): FileRecord {
  return { id, MD5: `m${id}`, VMD5: '', duration: 0, fileType: 'JPEG', status: 2, width: 400, height: 300, m_rotate: 0, R: 0, ...over };
}
