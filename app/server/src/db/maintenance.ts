import { idsOrNone, type Db } from './database.js';
import { FACE_STATE } from './faceScans.js';
import { STATUS } from './fileStatus.js';
import { TRANSCODE_STATE } from './transcodes.js';

/** Files of the library in id order after `afterId`, of the given types or of every type. */
export function libraryFilesAfter(db: Db, afterId: number, limit: number, types?: readonly string[]) {
  return db
    .selectFrom('files')
    .select(['id', 'md5', 'file_type', 'root_id', 'folder_id', 'rel_path', 'file_name', 'duration', 'status'])
    .where('id', '>', afterId)
    .where('status', '<>', STATUS.missing)
    .where('deleted_at', 'is', null)
    .$if(types !== undefined, (q) => q.where('file_type', 'in', types!.length ? [...types!] : ['']))
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** Contents with a transcode record: every one, or only those failed or made whose copy must be checked. */
export function transcodeRecords(db: Db, afterMd5: string, limit: number) {
  return db
    .selectFrom('video_transcodes')
    .select(['md5', 'status', 'path'])
    .where('md5', '>', afterMd5)
    .orderBy('md5')
    .limit(limit)
    .execute();
}

export async function dropTranscodeRecords(db: Db, md5s: string[] | 'all'): Promise<number> {
  if (md5s !== 'all' && md5s.length === 0) return 0;
  const result = await db
    .deleteFrom('video_transcodes')
    .$if(md5s !== 'all', (q) => q.where('md5', 'in', md5s as string[]))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

export const failedTranscodeState = TRANSCODE_STATE.failed;

/** Photos whose face recognition failed go back to waiting. */
export async function forgetFailedFaceScans(db: Db): Promise<number> {
  const result = await db.deleteFrom('face_scans').where('status', '=', FACE_STATE.failed).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Every person, every comparison group and every recognised face: recognition starts again from nothing. */
export async function clearFaceData(db: Db): Promise<{ faces: number; people: number }> {
  return db.transaction().execute(async (trx) => {
    const people = await trx.deleteFrom('people').executeTakeFirst();
    await trx.deleteFrom('people_bases').execute();
    const faces = await trx.deleteFrom('face_descriptors').executeTakeFirst();
    await trx.deleteFrom('face_scans').execute();
    return { faces: Number(faces.numDeletedRows), people: Number(people.numDeletedRows) };
  });
}

export async function setFilesPending(db: Db, ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  await db.updateTable('files').set({ status: STATUS.pending }).where('id', 'in', idsOrNone(ids)).where('status', 'not in', [STATUS.unsupported, STATUS.missing]).execute();
}
