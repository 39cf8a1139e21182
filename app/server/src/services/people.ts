/*
 * Lists a caller's people, finds their faces in files, edits and merges them, and crops portraits.
 * Two checks guard the work: a person must belong to the caller, and a file must lie in the
 * caller's roots; both come before any write that depends on them. Changing which faces belong to
 * a person ends by telling the album rules, since those can select by person.
 */
import sharp from 'sharp';
import type { PersonRecord } from '../../public/client/core/types/people.js';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idsOrNone } from '../db/database.js';
import { fileById } from '../db/listQueries.js';
import { assignFace, faceById, facesOfBaseInFile, facesOfPersonInFile, mergePeopleInto, peopleOfUser, personOfUser, type FaceRow } from '../db/people.js';
import type { FaceBox } from '../db/schema.js';
import { notFound } from '../http/errors.js';
import { rulesMayHaveChanged } from './albumRules.js';
import { callerRoots, callerScope } from './libraryScope.js';
import { displayFile } from './mediaFiles.js';
import { Refusal } from './refusal.js';

export interface FaceRecord {
  id: number;
  fileId: number;
  descriptorInfo: { box: FaceBox };
}

/** The caller's people; hidden ones too unless the explore page asks. */
export async function peopleList(ctx: AppContext, caller: Caller, type: string): Promise<PersonRecord[]> {
  const rows = await peopleOfUser(ctx.db, await callerScope(ctx, caller));
  return rows
    .filter((r) => type !== 'explore' || !r.is_hide)
    .map((r) => ({ id: r.id, name: r.name, fileNums: r.file_nums, cover: r.cover_descriptor_id ? String(r.cover_descriptor_id) : '', isHide: r.is_hide }));
}

const faceRecord = (f: FaceRow): FaceRecord => ({ id: f.id, fileId: f.file_id, descriptorInfo: { box: f.box } });

/**
 * Returns nothing: a file outside the caller's roots throws not found, so awaiting this call is
 * the whole check.
 */
async function visibleFileId(ctx: AppContext, caller: Caller, fileId: number): Promise<void> {
  if (!(await fileById(ctx.db, await callerRoots(ctx, caller), fileId))) throw notFound();
}

export async function personFacesInFile(ctx: AppContext, caller: Caller, personId: number, fileId: number): Promise<FaceRecord[]> {
  await visibleFileId(ctx, caller, fileId);
  // Another user's person gives an empty list, while a file the caller cannot see has already
  // thrown.
  if (!(await personOfUser(ctx.db, caller.userId, personId))) return [];
  return (await facesOfPersonInFile(ctx.db, personId, fileId)).map(faceRecord);
}

export async function baseFacesInFile(ctx: AppContext, caller: Caller, baseId: number, fileId: number): Promise<FaceRecord[]> {
  await visibleFileId(ctx, caller, fileId);
  // Bases are shared by all users, so there is no owner to check; only the file's visibility
  // limits the answer.
  return (await facesOfBaseInFile(ctx.db, baseId, fileId)).map(faceRecord);
}

export type FaceEdit = { type: 'assign'; descriptorId: number; targetPeopleId: number } | { type: 'remove' | 'newPeople'; descriptorId: number };

/** Assigns a face of a visible file to one of the caller's people, takes it out of them, or makes a new person of it. */
export async function editFace(ctx: AppContext, caller: Caller, edit: FaceEdit): Promise<Record<string, never>> {
  const face = await faceById(ctx.db, edit.descriptorId);
  if (!face) throw new Refusal('missing', 'Face not found');
  // The edit names only a face, so its file has to be looked up and checked before anything is
  // written.
  await visibleFileId(ctx, caller, face.file_id);
  const now = Date.now();
  if (edit.type === 'assign') {
    if (!(await personOfUser(ctx.db, caller.userId, edit.targetPeopleId))) throw new Refusal('missing', 'Person not found');
    await assignFace(ctx.db, caller.userId, face.id, edit.targetPeopleId, now);
  } else if (edit.type === 'remove') {
    // One face can be linked to people of several users. The subquery keeps the delete to the
    // caller's own people and leaves the other links alone.
    await ctx.db
      .deleteFrom('people_descriptors')
      .where('descriptor_id', '=', face.id)
      .where('person_id', 'in', ctx.db.selectFrom('people').select('id').where('user_id', '=', caller.userId))
      .execute();
  } else {
    // The person is inserted first because the assignment needs its id; the face it is made from
    // is also its cover.
    const person = await ctx.db
      .insertInto('people')
      .values({ user_id: caller.userId, cover_descriptor_id: face.id, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await assignFace(ctx.db, caller.userId, face.id, person.id, now);
  }
  // Person rules of albums follow the faces.
  await rulesMayHaveChanged(ctx);
  return {};
}

const PORTRAIT_SIZE = 220;

/** A square face crop of the person's cover face (else its first face), with some room around it. */
export async function portrait(ctx: AppContext, caller: Caller, personId: number): Promise<{ body: Buffer; etag: string }> {
  const person = await personOfUser(ctx.db, caller.userId, personId);
  if (!person) throw notFound();
  const roots = await callerRoots(ctx, caller);
  // Descending order puts true before false, so the cover face comes first and the rest follow by
  // id. With no cover, or with one in a file outside the caller's roots, the visible face with the
  // lowest id is taken. -1 stands in for a missing cover so that the comparison is never against
  // null.
  const face = await ctx.db
    .selectFrom('people_descriptors as pd')
    .innerJoin('face_descriptors as d', 'd.id', 'pd.descriptor_id')
    .innerJoin('files as f', 'f.id', 'd.file_id')
    .select(['d.id', 'd.box', 'f.id as fileId', 'f.md5'])
    .where('pd.person_id', '=', personId)
    .where('f.root_id', 'in', idsOrNone(roots))
    .orderBy((eb) => eb('d.id', '=', person.cover_descriptor_id ?? -1), 'desc')
    .orderBy('d.id')
    .executeTakeFirst();
  if (!face) throw notFound();
  const source = await displayFile(ctx, roots, face.fileId, face.md5, '');
  // rotate() without an angle applies the EXIF orientation. The turned image is rendered before
  // cropping because the crop needs its final width and height, which may be swapped from those of
  // the source.
  const oriented = await sharp(source.path).rotate().toBuffer({ resolveWithObject: true });
  const body = await sharp(oriented.data)
    .extract(cropRegion(face.box, oriented.info.width, oriented.info.height))
    .resize(PORTRAIT_SIZE, PORTRAIT_SIZE, { fit: 'cover' })
    .jpeg({ quality: 85 })
    .toBuffer();
  // The tag names the face as well as the person, so choosing another cover changes it.
  return { body, etag: `portrait-${personId}-${face.id}` };
}

/** The face box grown by half its size on each side, squared, and kept inside the image. */
export function cropRegion(box: FaceBox, width: number, height: number): { left: number; top: number; width: number; height: number } {
  // The side is capped by the shorter image edge, and is at least 1 because sharp rejects an empty
  // region. A square that would cross an edge is shifted inwards, not shrunk: a 100x80 box at (10,
  // 200) in a 640x480 image gives side 200 and centre (60, 240), so left goes from -40 to 0 and
  // top is 140.
  const side = Math.max(1, Math.min(Math.round(Math.max(box.width, box.height) * 2), width, height));
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const left = Math.round(Math.min(Math.max(cx - side / 2, 0), Math.max(width - side, 0)));
  const top = Math.round(Math.min(Math.max(cy - side / 2, 0), Math.max(height - side, 0)));
  return { left, top, width: Math.min(side, width - left), height: Math.min(side, height - top) };
}

export type PersonChange = { name: string } | { isHide: boolean } | { cover: number };

/** Renames one of the caller's people, hides or shows it, or makes its face in a file its cover. */
export async function updatePerson(ctx: AppContext, caller: Caller, personId: number, change: PersonChange): Promise<Record<string, never>> {
  if (!(await personOfUser(ctx.db, caller.userId, personId))) throw new Refusal('missing', 'Person not found');
  const now = Date.now();
  // The kind of change is told by which key is present, not by its value, so isHide: false and an
  // empty name still reach their branches.
  if ('name' in change) {
    await ctx.db.updateTable('people').set({ name: change.name, updated_at: now }).where('id', '=', personId).execute();
  } else if ('isHide' in change) {
    await ctx.db.updateTable('people').set({ is_hide: change.isHide, updated_at: now }).where('id', '=', personId).execute();
  } else {
    // The cover arrives as a file id but is stored as a face id: the first of the person's faces
    // returned for that file.
    await visibleFileId(ctx, caller, change.cover);
    const [face] = await facesOfPersonInFile(ctx.db, personId, change.cover);
    if (!face) throw new Refusal('missing', 'The person has no face in that file');
    await ctx.db.updateTable('people').set({ cover_descriptor_id: face.id, updated_at: now }).where('id', '=', personId).execute();
  }
  return {};
}

export const MERGE_MAX = 20;

/** The caller's people become the first of them. */
export async function mergePeople(ctx: AppContext, caller: Caller, peopleIds: number[]): Promise<Record<string, never>> {
  // Duplicates go before the count, so [7, 7] is refused as a single person. A Set keeps
  // first-seen order, so the first id sent is the person that remains.
  const ids = [...new Set(peopleIds)];
  if (ids.length < 2 || ids.length > MERGE_MAX) throw new Refusal('invalid', 'PEOPLE_MERGE_NUMBER_LIMIT');
  const owned = await ctx.db.selectFrom('people').select('id').where('user_id', '=', caller.userId).where('id', 'in', ids).execute();
  // The ids are distinct by now, so equal counts mean that all of them are the caller's. One
  // unknown or foreign id refuses the whole merge before anything changes.
  if (owned.length !== ids.length) throw new Refusal('missing', 'Person not found');
  await mergePeopleInto(ctx.db, caller.userId, ids[0]!, ids.slice(1), Date.now());
  await rulesMayHaveChanged(ctx);
  return {};
}
