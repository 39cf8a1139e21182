import { sql } from 'kysely';
import type { Db } from './database.js';
import type { FaceBox } from './schema.js';

/** Face recognition states of a file; no row means never tried. */
export const FACE_STATE = { waiting: 0, inProcess: 1, done: 2, failed: -1 } as const;

/** What decides whether a file waits for face recognition. */
export interface FaceScope {
  roots: number[];
  fileTypes: string[];
}

/** A file that may be handed out, with what its delivered image depends on. */
export interface FaceFileRow {
  id: number;
  md5: string;
  width: number;
  height: number;
  file_type: string;
  m_rotate: number;
  duration: number;
}

export interface ClaimedContent extends FaceFileRow {
  /** Every file of this content that the claim put in process (the first is `id`). */
  fileIds: number[];
}

export interface StoredFace {
  box: FaceBox;
  descriptor: number[];
}

const FILE_COLUMNS = sql`f.id, f.md5, f.width, f.height, f.file_type, f.m_rotate, f.duration`;

function eligible(scope: FaceScope) {
  return sql`f.root_id = any(${scope.roots}::int[]) and f.deleted_at is null and f.bind_id is null
    and f.file_type = any(${scope.fileTypes}::text[])`;
}

const notStarted = sql`not exists (select 1 from face_scans s where s.file_id = f.id and s.status <> ${FACE_STATE.waiting})`;

/** Files of the scope not recognised yet (in process included), and those in process. */
export async function faceCounts(db: Db, scope: FaceScope): Promise<{ total: number; inProcess: number }> {
  if (scope.roots.length === 0) return { total: 0, inProcess: 0 };
  const row = await sql<{ total: number; in_process: number }>`
    select count(*) filter (where s.status is null or s.status in (${FACE_STATE.waiting}, ${FACE_STATE.inProcess}))::int as total,
      count(*) filter (where s.status = ${FACE_STATE.inProcess})::int as in_process
    from files f left join face_scans s on s.file_id = f.id
    where ${eligible(scope)}`.execute(db);
  return { total: row.rows[0]?.total ?? 0, inProcess: row.rows[0]?.in_process ?? 0 };
}

/** Claims run one at a time, so that two holders never share a content. */
const CLAIM_LOCK = 0x0fa5ca11;

/**
 * Puts up to `maxContents` contents of the scope in process for `owner`: every waiting file of
 * a content at once. A waiting file whose content is recognised already takes a copy of those
 * faces instead (counted in `copied`).
 */
export async function claimFaceContents(
  db: Db,
  scope: FaceScope,
  owner: string,
  maxContents: number,
  now: number,
): Promise<{ contents: ClaimedContent[]; copied: number }> {
  if (scope.roots.length === 0) return { contents: [], copied: 0 };
  return db.transaction().execute(async (trx) => {
    await sql`select pg_advisory_xact_lock(${CLAIM_LOCK})`.execute(trx);
    let copied = await copyRecognisedContents(trx, scope, now);
    for (;;) {
      // Files asked for again, or freed by a holder, go before those never tried.
      const candidates = await sql<FaceFileRow>`
        select ${FILE_COLUMNS} from files f where ${eligible(scope)} and ${notStarted}
        order by exists (select 1 from face_scans s where s.file_id = f.id) desc, f.id limit ${maxContents * 4}`.execute(trx);
      if (candidates.rows.length === 0) return { contents: [], copied };
      const md5s = [...new Set(candidates.rows.map((r) => r.md5))].slice(0, maxContents);
      const files = await sql<FaceFileRow>`
        select ${FILE_COLUMNS} from files f where ${eligible(scope)} and ${notStarted}
          and f.md5 = any(${md5s}::text[]) order by f.id`.execute(trx);
      const donors = await sql<{ md5: string; file_id: number }>`
        select distinct on (f.md5) f.md5, s.file_id from face_scans s join files f on f.id = s.file_id
        where s.status = ${FACE_STATE.done} and f.md5 = any(${md5s}::text[]) order by f.md5, s.file_id`.execute(trx);
      const donorOf = new Map(donors.rows.map((d) => [d.md5, d.file_id]));
      const contents: ClaimedContent[] = [];
      for (const md5 of md5s) {
        const group = files.rows.filter((f) => f.md5 === md5);
        if (group.length === 0) continue;
        const ids = group.map((f) => f.id);
        const donor = donorOf.get(md5);
        if (donor !== undefined) {
          await copyFaces(trx, donor, ids, now);
          copied += ids.length;
        } else {
          await setScans(trx, ids, FACE_STATE.inProcess, owner, ids[0], now);
          contents.push({ ...group[0], fileIds: ids });
        }
      }
      if (contents.length > 0) return { contents, copied };
    }
  });
}

/** Waiting copies of contents recognised already take their faces first: they cost nothing. */
async function copyRecognisedContents(db: Db, scope: FaceScope, now: number): Promise<number> {
  const rows = await sql<{ id: number; donor: number }>`
    select f.id, (select s.file_id from face_scans s join files g on g.id = s.file_id
      where g.md5 = f.md5 and s.status = ${FACE_STATE.done} order by s.file_id limit 1) as donor
    from files f where ${eligible(scope)} and ${notStarted}
      and exists (select 1 from face_scans s join files g on g.id = s.file_id where g.md5 = f.md5 and s.status = ${FACE_STATE.done})
    order by f.id limit 1000`.execute(db);
  for (const row of rows.rows) await copyFaces(db, row.donor, [row.id], now);
  return rows.rows.length;
}

/** The same faces for copies of a content; clustering puts them into the donor's bases. */
async function copyFaces(db: Db, donorId: number, fileIds: number[], now: number): Promise<void> {
  await sql`
    insert into face_descriptors (file_id, box, descriptor, score, created_at)
    select t.id, d.box, d.descriptor, d.score, ${now}::bigint
    from face_descriptors d cross join unnest(${fileIds}::int[]) as t(id)
    where d.file_id = ${donorId} and cardinality(d.descriptor) > 0 order by t.id, d.id`.execute(db);
  await setScans(db, fileIds, FACE_STATE.done, null, donorId, now);
}

async function setScans(db: Db, fileIds: number[], status: number, owner: string | null, via: number | null, now: number) {
  await sql`
    insert into face_scans (file_id, status, owner, via_file_id, updated_at)
    select id, ${status}::smallint, ${owner}::text, ${via}::int, ${now}::bigint from unnest(${fileIds}::int[]) as t(id)
    on conflict (file_id) do update set status = excluded.status, owner = excluded.owner,
      via_file_id = excluded.via_file_id, updated_at = excluded.updated_at`.execute(db);
}

/** Contents whose faces are to be found again: their files wait, unless a holder has them now. */
export async function recognizeContentsAgain(db: Db, md5s: string[], now: number): Promise<void> {
  if (md5s.length === 0) return;
  await sql`
    update face_scans s set status = ${FACE_STATE.waiting}, attempts = 0, owner = null, updated_at = ${now}
    from files f where f.id = s.file_id and f.md5 = any(${md5s}::text[]) and s.status <> ${FACE_STATE.inProcess}`.execute(db);
}

/** The handed-out file `fileId` of content `md5` while `owner` holds it. */
export async function heldFile(db: Db, owner: string, fileId: number, md5: string): Promise<{ root_id: number } | undefined> {
  const row = await sql<{ root_id: number }>`
    select f.root_id from face_scans s join files f on f.id = s.file_id
    where s.file_id = ${fileId} and s.owner = ${owner} and s.status = ${FACE_STATE.inProcess}
      and s.via_file_id = s.file_id and f.md5 = ${md5}`.execute(db);
  return row.rows[0];
}

/**
 * Which files a result is for: those that `owner` holds with the handed-out file `viaFileId`,
 * or, when the holder names them, those of `fileIds` with content `md5`.
 */
export type HeldSelector = { viaFileId: number } | { md5: string; fileIds: number[] };

export async function heldFiles(db: Db, owner: string, selector: HeldSelector): Promise<Array<{ file_id: number; via_file_id: number }>> {
  const match =
    'viaFileId' in selector
      ? sql`s.via_file_id = ${selector.viaFileId}`
      : sql`s.file_id = any(${selector.fileIds}::int[]) and f.md5 = ${selector.md5}`;
  const rows = await sql<{ file_id: number; via_file_id: number }>`
    select s.file_id, s.via_file_id from face_scans s join files f on f.id = s.file_id
    where s.owner = ${owner} and s.status = ${FACE_STATE.inProcess} and ${match}
    order by s.file_id`.execute(db);
  return rows.rows;
}

/** Stores the faces of every given file that `owner` still holds; returns those files. */
export async function saveHeldFaces(db: Db, owner: string, fileIds: number[], faces: StoredFace[], now: number): Promise<number[]> {
  return db.transaction().execute(async (trx) => {
    const held = await sql<{ file_id: number }>`
      select file_id from face_scans where file_id = any(${fileIds}::int[]) and owner = ${owner}
        and status = ${FACE_STATE.inProcess} order by file_id for update`.execute(trx);
    const ids = held.rows.map((r) => r.file_id);
    if (ids.length === 0) return [];
    // Boxes drawn by hand stay: recognition found none of them.
    await sql`delete from face_descriptors where file_id = any(${ids}::int[]) and cardinality(descriptor) > 0`.execute(trx);
    if (faces.length > 0) {
      await trx
        .insertInto('face_descriptors')
        .values(ids.flatMap((fileId) => faces.map((f) => ({ file_id: fileId, box: JSON.stringify(f.box), descriptor: f.descriptor, created_at: now }))))
        .execute();
    }
    await trx.updateTable('face_scans').set({ status: FACE_STATE.done, owner: null, updated_at: now }).where('file_id', 'in', ids).execute();
    return ids;
  });
}

/** Frees in-process files of browser pages: the given ones of `owner`, or every one within the roots. */
export async function freeBrowserHolds(db: Db, roots: number[], selector: { owner: string; fileIds: number[] } | 'all', now: number): Promise<number> {
  const which =
    selector === 'all'
      ? sql`s.owner like 'user:%'`
      : sql`s.owner = ${selector.owner} and s.file_id = any(${selector.fileIds}::int[])`;
  const result = await sql`
    update face_scans s set status = ${FACE_STATE.waiting}, owner = null, updated_at = ${now}
    from files f where f.id = s.file_id and s.status = ${FACE_STATE.inProcess} and ${which}
      and f.root_id = any(${roots}::int[])`.execute(db);
  return Number(result.numAffectedRows ?? 0);
}

/**
 * Ends a server task's holds: files it never answered wait again, and after `maxAttempts`
 * unanswered hand-outs count as failed.
 */
export async function releaseTaskHolds(db: Db, owner: string, maxAttempts: number, now: number): Promise<void> {
  await sql`
    update face_scans set attempts = attempts + 1, owner = null, updated_at = ${now},
      status = case when attempts + 1 >= ${maxAttempts}::int then ${FACE_STATE.failed}::smallint else ${FACE_STATE.waiting}::smallint end
    where owner = ${owner} and status = ${FACE_STATE.inProcess}`.execute(db);
}

/** Holds of server tasks left by a server that stopped mid-task; only one task runs at a time. */
export async function releaseStaleTaskHolds(db: Db, now: number): Promise<void> {
  await sql`
    update face_scans set status = ${FACE_STATE.waiting}, owner = null, updated_at = ${now}
    where status = ${FACE_STATE.inProcess} and owner like 'task:%'`.execute(db);
}

/** What a file's delivered image depends on. */
export function fileForFrame(db: Db, fileId: number) {
  return db.selectFrom('files').select(['id', 'md5', 'width', 'height', 'file_type', 'm_rotate', 'duration']).where('id', '=', fileId).executeTakeFirst();
}
