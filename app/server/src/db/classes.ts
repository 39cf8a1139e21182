import { sql } from 'kysely';
import type { Db } from './database.js';
import type { FullRow } from './listQueries.js';
import { listedIn, type ListScope } from './hiddenMarks.js';
import type { FileClassesTable } from './schema.js';

/** Classes found in files: scene categories (`cid`) and ImageNet classes, with users' removals. */

export type ClassKind = FileClassesTable['kind'];

export interface ClassTopRow {
  cid: number;
  fileNums: number;
  cover: string;
}

/** The categories found among the roots' files, most files first, each with the user's cover or its best file. */
export async function classTop(db: Db, scope: ListScope): Promise<ClassTopRow[]> {
  if (scope.roots.length === 0) return [];
  const rows = await sql<ClassTopRow>`
    select t.cid, t.n as "fileNums", coalesce(c.md5, t.best) as cover
    from (
      select fc.class_id as cid, count(*)::int as n, (array_agg(f.md5 order by fc.score desc, f.id desc))[1] as best
      from file_classes fc join files f on f.id = fc.file_id
      where fc.kind = 'category' and not fc.removed and ${listedIn(scope)}
      group by fc.class_id
    ) t
    left join user_covers c on c.user_id = ${scope.userId} and c.type = 'classify' and c.type2 = t.cid::text
    order by t.n desc, t.cid`.execute(db);
  return rows.rows;
}

/** The files of one class, newest first. */
export async function filesOfClass(db: Db, scope: ListScope, kind: ClassKind, classId: number, limit: number): Promise<FullRow[]> {
  if (scope.roots.length === 0) return [];
  const rows = await sql<FullRow>`
    select f.* from file_classes fc join files f on f.id = fc.file_id
    where fc.kind = ${kind} and fc.class_id = ${classId} and not fc.removed and ${listedIn(scope)}
    order by f.token_at desc, f.id desc
    limit ${limit}`.execute(db);
  return rows.rows;
}

/** Takes files out of a category; they stay out when the files are classified again. */
export async function removeFromCategory(db: Db, cid: number, fileIds: number[]): Promise<number> {
  if (fileIds.length === 0) return 0;
  const result = await db
    .updateTable('file_classes')
    .set({ removed: true })
    .where('kind', '=', 'category')
    .where('class_id', '=', cid)
    .where('file_id', 'in', fileIds)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export interface FoundClass {
  kind: ClassKind;
  classId: number;
  score: number;
}

/** Stores a file's classes in place of its former ones; classes users removed stay removed. */
export async function saveFileClasses(db: Db, fileId: number, found: FoundClass[], now = Date.now()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('file_classes').where('file_id', '=', fileId).where('removed', '=', false).execute();
    if (found.length) {
      await trx
        .insertInto('file_classes')
        .values(found.map((c) => ({ file_id: fileId, kind: c.kind, class_id: c.classId, score: c.score })))
        .onConflict((oc) => oc.columns(['file_id', 'kind', 'class_id']).doNothing())
        .execute();
    }
    await trx
      .insertInto('file_classify_runs')
      .values({ file_id: fileId, status: 2, updated_at: now })
      .onConflict((oc) => oc.column('file_id').doUpdateSet({ status: 2, updated_at: now }))
      .execute();
  });
}

/** Forgets classification results (all, or only failures) so the files are classified again. */
export async function resetClassifyRuns(db: Db, onlyFailed: boolean): Promise<void> {
  if (onlyFailed) {
    await db.deleteFrom('file_classify_runs').where('status', '<', 0).execute();
    return;
  }
  await db.deleteFrom('file_classify_runs').execute();
  await db.deleteFrom('file_classes').where('removed', '=', false).execute();
}

/** A file's classes as the viewer lists them, best first. */
export function classesOfFile(db: Db, fileId: number) {
  return db
    .selectFrom('file_classes')
    .select(['kind', 'class_id', 'score'])
    .where('file_id', '=', fileId)
    .where('removed', '=', false)
    .orderBy('score', 'desc')
    .execute();
}
