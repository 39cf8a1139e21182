import { sql } from 'kysely';
import type { Db } from './database.js';
import { notHiddenBy, type ListScope } from './hiddenMarks.js';
import type { FullRow } from './listQueries.js';

/**
 * The files of the scope's trash, newest deletion first: with `ownOnly`, those its user moved
 * there (and those of an unknown user, trashed before users were recorded). Files the user hid
 * stay out unless the user trashed them.
 */
export function trashedFiles(db: Db, scope: ListScope, ownOnly: boolean, limit: number): Promise<FullRow[]> {
  if (scope.roots.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('files as f')
    .selectAll('f')
    .where('f.root_id', 'in', scope.roots)
    .where('f.deleted_at', 'is not', null)
    .where('f.bind_id', 'is', null)
    .$if(ownOnly, (q) => q.where((eb) => eb.or([eb('f.deleted_by', '=', scope.userId), eb('f.deleted_by', 'is', null)])))
    .where((eb) => eb.or([eb('f.deleted_by', '=', scope.userId), notHiddenBy(scope.userId, sql.ref('f.id'))]))
    .orderBy('f.deleted_at', 'desc')
    .orderBy('f.id', 'desc')
    .limit(limit)
    .execute();
}
