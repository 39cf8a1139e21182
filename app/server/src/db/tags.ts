import { idsOrNone, type Db } from './database.js';

export interface TagRow {
  id: number;
  name: string;
  is_hide: boolean;
}

/**
 * The user's tags in creation order; with `roots`, only the tags the user put on a listed file of
 * those registered folders.
 */
export function tagsOfUser(db: Db, userId: number, roots?: number[]): Promise<TagRow[]> {
  let query = db.selectFrom('tags as t').select(['t.id', 't.name', 't.is_hide']).where('t.user_id', '=', userId);
  if (roots) {
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('file_tags as ft')
          .innerJoin('files as f', 'f.id', 'ft.file_id')
          .select('ft.file_id')
          .whereRef('ft.tag_id', '=', 't.id')
          .where('f.root_id', 'in', idsOrNone(roots))
          .where('f.deleted_at', 'is', null),
      ),
    );
  }
  return query.orderBy('t.id').execute();
}
