import { sql } from 'kysely';
import type { Db } from './database.js';
import type { FaceBox, FaceEyes } from './schema.js';

export interface FileFaceRow {
  id: number;
  box: FaceBox;
  score: number;
  eye: FaceEyes | null;
  person_id: number | null;
  person_name: string | null;
  cover_descriptor_id: number | null;
}

/** The faces found in a file from left to right, each with the user's person it belongs to (if any). */
export function facesOfFile(db: Db, userId: number, fileId: number): Promise<FileFaceRow[]> {
  return db
    .selectFrom('face_descriptors as d')
    .leftJoin(
      (eb) =>
        eb
          .selectFrom('people_descriptors as pd')
          .innerJoin('people as p', 'p.id', 'pd.person_id')
          .select(['pd.descriptor_id', 'p.id as person_id', 'p.name as person_name', 'p.cover_descriptor_id'])
          .where('p.user_id', '=', userId)
          .as('mine'),
      (join) => join.onRef('mine.descriptor_id', '=', 'd.id'),
    )
    .select(['d.id', 'd.box', 'd.score', 'd.eye', 'mine.person_id', 'mine.person_name', 'mine.cover_descriptor_id'])
    .where('d.file_id', '=', fileId)
    .orderBy(sql`(d.box->>'x')::real`)
    .orderBy('d.id')
    .execute();
}

/** Stores a face box; `descriptor` is empty for a box drawn by hand until recognition describes it. */
export async function insertFace(db: Db, fileId: number, box: FaceBox, descriptor: number[], score: number, now: number): Promise<number> {
  const row = await db
    .insertInto('face_descriptors')
    .values({ file_id: fileId, box: JSON.stringify(box), descriptor, score, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
