import type { ListScope } from '../../db/hiddenMarks.js';
import { sql } from 'kysely';
import type { Caller } from '../../access/caller.js';
import { editableFile } from '../../access/fileRights.js';
import type { AppContext } from '../../context.js';
import { rootsOfGalleryIds } from '../../db/listQueries.js';
import { classTop, filesOfClass, removeFromCategory, saveFileClasses, type FoundClass } from '../../db/classes.js';
import { dayRecordsOf } from '../timeline.js';
import { classTexts } from './classTexts.js';
import { zeroShot } from './zeroShot.js';

/** The most files one classification page lists. */
const CLASS_FILES_MAX = 20_000;

export async function classifyTopList(ctx: AppContext, scope: ListScope) {
  // Users' own names of categories are not kept: `cname` stays empty and the client names the number.
  return (await classTop(ctx.db, scope)).map((r) => ({ cid: r.cid, cname: '', fileNums: r.fileNums, cover: r.cover }));
}

/** A category's files by `cid`, else an ImageNet class's by `id`. */
export async function classifyFileList(ctx: AppContext, scope: ListScope, query: { cid?: number; id?: number }) {
  const rows =
    query.cid !== undefined
      ? await filesOfClass(ctx.db, scope, 'category', query.cid, CLASS_FILES_MAX)
      : query.id !== undefined
        ? await filesOfClass(ctx.db, scope, 'imagenet', query.id, CLASS_FILES_MAX)
        : [];
  return dayRecordsOf(ctx, scope, rows);
}

/** Takes files the caller may change out of a category; one that is not refuses the whole request. */
export async function removeFilesFromCategory(ctx: AppContext, caller: Caller, cid: number, fileIds: number[]): Promise<{ n: number }> {
  const ids = [...new Set(fileIds)];
  for (const id of ids) await editableFile(ctx, caller, id);
  return { n: await removeFromCategory(ctx.db, cid, ids) };
}

const CATEGORY_TOP = 3;
const CATEGORY_MIN = 0.2;
const IMAGENET_TOP = 3;
const IMAGENET_MIN = 0.1;

export type TextVector = (text: string) => Promise<Float32Array>;

/** The classes of one image vector against the class texts' vectors. */
export function classesOf(image: Float32Array, categoryIds: number[], categoryVectors: Float32Array[], imagenetVectors: Float32Array[]): FoundClass[] {
  const categories = zeroShot(image, categoryVectors, CATEGORY_TOP, CATEGORY_MIN).map((c) => ({ kind: 'category' as const, classId: categoryIds[c.index], score: c.score }));
  const fine = zeroShot(image, imagenetVectors, IMAGENET_TOP, IMAGENET_MIN).map((c) => ({ kind: 'imagenet' as const, classId: c.index, score: c.score }));
  return [...categories, ...fine];
}

const BATCH = 200;

/**
 * Classifies the files that have an image-meaning vector and no classification yet. Without
 * the vector store (image-meaning recognition never ran) there is nothing to classify.
 */
export async function classifyWaitingFiles(ctx: AppContext, textVector: TextVector, signal?: AbortSignal, onProgress?: (done: number) => void): Promise<number> {
  const store = await sql<{ t: string | null }>`select to_regclass('file_vectors')::text as t`.execute(ctx.db);
  if (!store.rows[0]?.t) return 0;
  const texts = await classTexts();
  const categoryVectors: Float32Array[] = [];
  for (const c of texts.categories) categoryVectors.push(await textVector(c.text));
  const imagenetVectors: Float32Array[] = [];
  for (const text of texts.imagenet) imagenetVectors.push(await textVector(text));
  const categoryIds = texts.categories.map((c) => c.cid);
  // Files of any gallery that keeps classification on.
  const galleries = await ctx.db.selectFrom('galleries').select('id').where(sql<boolean>`not ('CATEGORY' = any(func_exclude))`).execute();
  const roots = await rootsOfGalleryIds(ctx.db, galleries.map((g) => g.id));
  let after = 0;
  let done = 0;
  while (!signal?.aborted && roots.length > 0) {
    const rows = await sql<{ file_id: number; vec: number[] }>`
      select v.file_id, v.vec from file_vectors v
      join files f on f.id = v.file_id
      left join file_classify_runs r on r.file_id = v.file_id
      where v.status = 2 and v.vec is not null and r.file_id is null and v.file_id > ${after}
        and f.root_id = any(${roots}::int[])
      order by v.file_id limit ${BATCH}`.execute(ctx.db);
    if (rows.rows.length === 0) break;
    for (const row of rows.rows) {
      await saveFileClasses(ctx.db, row.file_id, classesOf(Float32Array.from(row.vec), categoryIds, categoryVectors, imagenetVectors));
      done += 1;
      onProgress?.(done);
    }
    after = rows.rows[rows.rows.length - 1].file_id;
  }
  return done;
}
