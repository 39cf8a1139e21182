import { sql } from 'kysely';
import { VIDEO_TYPES } from '../media/fileTypes.js';
import type { Db } from './database.js';
import { STATUS } from './fileStatus.js';
import { rootsOfGalleryIds } from './listQueries.js';
import { RECOGNISED, RECOGNITION_FAILED, type TextItem } from './schema.js';

/** What the recognition tasks store per file: recognised text, or an image-meaning vector. */
export type RecognitionKind = 'OCR' | 'CLIP';
const TABLE = { OCR: 'file_texts', CLIP: 'file_vectors' } as const;

/** Registered folders of the galleries that do not leave this kind of recognition out. */
export async function rootsForRecognition(db: Db, kind: RecognitionKind): Promise<number[]> {
  const galleries = await db
    .selectFrom('galleries')
    .select('id')
    .where(sql<boolean>`not (${kind} = any(func_exclude))`)
    .execute();
  return rootsOfGalleryIds(db, galleries.map((g) => g.id));
}

/** Listed photos with a made thumbnail (so they decode) that have no result of this kind yet. */
function waiting(db: Db, kind: RecognitionKind, roots: number[]) {
  return db
    .selectFrom('files')
    .where('root_id', 'in', roots.length ? roots : [-1])
    .where('deleted_at', 'is', null)
    .where('bind_id', 'is', null)
    .where('status', '=', STATUS.ready)
    .where('file_type', 'not in', [...VIDEO_TYPES])
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom(TABLE[kind]).select('file_id').whereRef(`${TABLE[kind]}.file_id`, '=', 'files.id'))),
    );
}

export function waitingFiles(db: Db, kind: RecognitionKind, roots: number[], afterId: number, limit: number) {
  return waiting(db, kind, roots)
    .select(['id', 'root_id', 'rel_path', 'file_type', 'md5', 'duration', 'width', 'height'])
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
}

export async function countWaiting(db: Db, kind: RecognitionKind, roots: number[]): Promise<number> {
  const row = await waiting(db, kind, roots).select(sql<number>`count(*)::int`.as('n')).executeTakeFirst();
  return row?.n ?? 0;
}

export async function saveText(db: Db, fileId: number, items: TextItem[], now = Date.now()): Promise<void> {
  const text = items.map((i) => i.text).join('\n');
  const values = { file_id: fileId, status: RECOGNISED, text, items: JSON.stringify(items), error: '', updated_at: now };
  await db
    .insertInto('file_texts')
    .values(values)
    .onConflict((oc) => oc.column('file_id').doUpdateSet({ status: RECOGNISED, text, items: values.items, error: '', updated_at: now }))
    .execute();
}

/** A vector as one signed byte per number and the factor that scales the bytes back. */
export function quantise(vec: Float32Array): { bytes: Buffer; scale: number } {
  let top = 0;
  for (const v of vec) top = Math.max(top, Math.abs(v));
  const scale = top > 0 ? top / 127 : 1;
  const q = Int8Array.from(vec, (v) => Math.round(v / scale));
  return { bytes: Buffer.from(q.buffer), scale };
}

/** Stores a unit-length vector as real[] and in its one-byte form. */
export async function saveVector(db: Db, fileId: number, vec: Float32Array, now = Date.now()): Promise<void> {
  const numbers = Array.from(vec);
  const { bytes, scale } = quantise(vec);
  const row = { status: RECOGNISED, vec: numbers, vec_q: bytes, vec_scale: scale, error: '', updated_at: now };
  await db
    .insertInto('file_vectors')
    .values({ file_id: fileId, ...row })
    .onConflict((oc) => oc.column('file_id').doUpdateSet(row))
    .execute();
}

export async function saveFailure(db: Db, kind: RecognitionKind, fileId: number, error: string, now = Date.now()): Promise<void> {
  const failed = { status: RECOGNITION_FAILED, error: error.slice(0, 500), updated_at: now };
  if (kind === 'OCR') {
    await db
      .insertInto('file_texts')
      .values({ file_id: fileId, items: '[]', text: '', ...failed })
      .onConflict((oc) => oc.column('file_id').doUpdateSet({ items: '[]', text: '', ...failed }))
      .execute();
  } else {
    await db
      .insertInto('file_vectors')
      .values({ file_id: fileId, vec: null, vec_q: null, vec_scale: null, ...failed })
      .onConflict((oc) => oc.column('file_id').doUpdateSet({ vec: null, vec_q: null, vec_scale: null, ...failed }))
      .execute();
  }
}

/** Drops failed results (so they are tried again), or every result. Returns how many went. */
export async function resetResults(db: Db, kind: RecognitionKind, onlyFailed: boolean): Promise<number> {
  let q = db.deleteFrom(TABLE[kind]);
  if (onlyFailed) q = q.where('status', '=', RECOGNITION_FAILED);
  const result = await q.executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** How many files hold a result of this kind. */
export async function countResults(db: Db, kind: RecognitionKind): Promise<number> {
  const row = await db.selectFrom(TABLE[kind]).select(sql<number>`count(*)::int`.as('n')).where('status', '=', RECOGNISED).executeTakeFirst();
  return row?.n ?? 0;
}

/** The recognised lines of a file with their boxes; empty until recognised. */
export async function textItemsOf(db: Db, fileId: number): Promise<TextItem[]> {
  const row = await db.selectFrom('file_texts').select('items').where('file_id', '=', fileId).where('status', '=', RECOGNISED).executeTakeFirst();
  return row?.items ?? [];
}

/** The recognition state of a file as the viewer reads it: 2 done, -1 failed, 0 waiting. */
export async function textStatusOf(db: Db, fileId: number): Promise<number> {
  const row = await db.selectFrom('file_texts').select('status').where('file_id', '=', fileId).executeTakeFirst();
  return row?.status ?? 0;
}

/** The stored vector of a file, when it has one. */
export async function vectorOf(db: Db, fileId: number): Promise<Float32Array | undefined> {
  const row = await db.selectFrom('file_vectors').select('vec').where('file_id', '=', fileId).where('status', '=', RECOGNISED).executeTakeFirst();
  return row?.vec ? Float32Array.from(row.vec) : undefined;
}
