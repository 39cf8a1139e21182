/*
 * Keeps one transcode record per content hash, so files with the same md5 share one state. Videos
 * whose content has no record are found by joining against the library's files; queueing them
 * creates the record, which takes them out of that search. Both writes upsert on `md5`, so a later
 * state replaces the earlier one.
 */
import type { Selectable } from 'kysely';
import { idsOrNone, type Db } from './database.js';
import { STATUS } from './fileStatus.js';
import type { VideoTranscodesTable } from './schema.js';

export const TRANSCODE_STATE = { queued: 1, done: 2, failed: -1 } as const;

/**
 * Feeds both the select of `transcodeOf` and the `TranscodeRow` type. The conflict update in
 * `putTranscode` names its columns by hand, so a column added here has to be added there too.
 */
const TRANSCODE_COLUMNS = ['md5', 'status', 'path', 'error'] as const;
export type TranscodeRow = Pick<Selectable<VideoTranscodesTable>, (typeof TRANSCODE_COLUMNS)[number]>;

export function transcodeOf(db: Db, md5: string): Promise<TranscodeRow | undefined> {
  return db.selectFrom('video_transcodes').select(TRANSCODE_COLUMNS).where('md5', '=', md5).executeTakeFirst();
}

/** The transcode state of each content that has one. */
export async function transcodeStates(db: Db, md5s: string[]): Promise<Map<string, number>> {
  if (md5s.length === 0) return new Map();
  const rows = await db.selectFrom('video_transcodes').select(['md5', 'status']).where('md5', 'in', md5s).execute();
  // Contents without a record are absent from the map, not given a default state.
  return new Map(rows.map((r) => [r.md5, r.status]));
}

export async function putTranscode(db: Db, row: TranscodeRow): Promise<void> {
  const values = { ...row, updated_at: Date.now() };
  await db
    .insertInto('video_transcodes')
    .values(values)
    .onConflict((oc) => oc.column('md5').doUpdateSet({ status: values.status, path: values.path, error: values.error, updated_at: values.updated_at }))
    .execute();
}

/** Marks contents as waiting for the queue, keeping the path of a copy made before. */
export async function markQueued(db: Db, md5s: string[]): Promise<void> {
  if (md5s.length === 0) return;
  const now = Date.now();
  // The md5s have to be distinct: PostgreSQL refuses an upsert that touches one row twice.
  await db
    .insertInto('video_transcodes')
    .values(md5s.map((md5) => ({ md5, status: TRANSCODE_STATE.queued, path: '', error: '', updated_at: now })))
    .onConflict((oc) => oc.column('md5').doUpdateSet({ status: TRANSCODE_STATE.queued, error: '', updated_at: now }))
    .execute();
}

/** Contents of the files at this path below their gallery folder, within the roots. */
export async function contentsAtPath(db: Db, roots: number[], relPath: string): Promise<string[]> {
  // Neither trash nor missing status is filtered here, and the same path under two roots gives two
  // entries.
  const rows = await db
    .selectFrom('files')
    .select('md5')
    .where('rel_path', '=', relPath)
    .where('root_id', 'in', idsOrNone(roots))
    .execute();
  return rows.map((r) => r.md5);
}

/** Videos of the library whose content has no transcode record yet, oldest first. */
export function videosWithoutTranscode(db: Db, videoTypes: readonly string[], limit: number) {
  // Any record excludes a video, a failed one included. Rows are per file, so two files of one new
  // content both appear.
  return db
    .selectFrom('files')
    .select(['id', 'md5', 'compressor_id', 'width', 'height'])
    .where('file_type', 'in', [...videoTypes])
    .where('deleted_at', 'is', null)
    .where('status', '<>', STATUS.missing)
    .where(({ not, exists, selectFrom }) => not(exists(selectFrom('video_transcodes as t').select('t.md5').whereRef('t.md5', '=', 'files.md5'))))
    .orderBy('id')
    .limit(limit)
    .execute();
}
