import type { Kysely } from 'kysely';

/** The eye centres recognition finds with a face ({left: {x, y}, right: {x, y}} in file pixels); none for a box drawn by hand. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('face_descriptors').addColumn('eye', 'jsonb').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('face_descriptors').dropColumn('eye').execute();
}
