import { stat } from 'node:fs/promises';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { fileById } from '../db/listQueries.js';
import { setStatus } from '../db/scanWrites.js';
import { enqueueThumbs } from '../jobs/thumbJob.js';
import { log } from '../log.js';
import { captureTags, writeTagsSafely } from '../media/dateTags.js';
import { editableFile } from '../access/fileRights.js';
import { reloadRecord } from './recordReload.js';
import { oneWriteAtATime } from './fileWriteLock.js';
import { Refusal } from './refusal.js';
import { carryRenditions, rootPathMap, sourcePathOf } from './thumbnailFiles.js';

/**
 * Writes a new capture time into the file itself and reads the record back from it. The content
 * MD5 changes; the former one stays an alias of the file, so addresses made with it still work,
 * and the thumbnails move along, since the pixels are the same.
 */
export async function updateFileDate(ctx: AppContext, caller: Caller, id: number, timestamp: number, triggerTask: boolean): Promise<{ MD5: string }> {
  const { row } = await editableFile(ctx, caller, id);
  const md5 = await oneWriteAtATime(id, async () => {
    const current = (await fileById(ctx.db, [row.root_id], id)) ?? row;
    const abs = await sourcePathOf(await rootPathMap(ctx), current);
    if (!abs) throw new Refusal('missing', 'the file is not on disk', 'FILE_NOT_FOUND');
    try {
      await writeTagsSafely(abs, captureTags(current.file_type, timestamp, current.tz_offset));
    } catch (error) {
      log.warn(`date of file ${id} not written: ${(error as Error).message}`);
      throw new Refusal('invalid', 'the date cannot be written into this file', 'FILE_NOT_WRITABLE');
    }
    const fresh = await reloadRecord(ctx, current, abs, await stat(abs));
    // The pixels are the same: the new content takes the thumbnails of the old one.
    if (fresh !== current.md5 && (await carryRenditions(ctx.config.cacheDir, current.md5, fresh))) await setStatus(ctx.db, [id], current.status);
    return fresh;
  });
  if (triggerTask) await enqueueThumbs(ctx);
  return { MD5: md5 };
}
