/*
 * Serves a user's edits to and views of their people: the database functions do the work, and
 * their empty results become refusals for the client. Edits of one person's faces run in a fixed
 * order: prove that the caller owns the person, write, then choose covers and tell the album
 * rules. A refusal on the way stops the later steps. Views shape the rows for the client or group
 * a person's files by day.
 */
import type { PersonDetail } from '../../public/client/core/types/people.js';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import {
  hideByFileCount,
  moveFacesOfFiles,
  peopleOfBase,
  personDetail,
  personFileRows,
  splitToFirstBase,
  type Reassign,
} from '../db/personEdits.js';
import { personOfUser } from '../db/people.js';
import { rulesMayHaveChanged } from './albumRules.js';
import { callerRoots, scopeForRequest } from './libraryScope.js';
import { buildPeopleOf, chooseCovers } from './peopleBuild.js';
import { Refusal } from './refusal.js';
import { dayRecordsOf } from './timeline.js';

/** What a user does to their people from the people list and the person page. */

const PERSON_FILES_MAX = 20000;

/**
 * The client gets covers as text: descriptor 42 becomes '42', while null and 0 both become '' for
 * no cover.
 */
const coverKey = (descriptorId: number | null) => (descriptorId ? String(descriptorId) : '');

/**
 * Looks the person up together with the caller's user id and throws when nothing comes back, so
 * callers await it as a guard and may ignore the row.
 */
async function ownPerson(ctx: AppContext, caller: Caller, personId: number) {
  const person = await personOfUser(ctx.db, caller.userId, personId);
  if (!person) throw new Refusal('missing', 'Person not found');
  return person;
}

export async function personRecord(ctx: AppContext, caller: Caller, personId: number): Promise<PersonDetail> {
  // The query takes the user id itself, so no separate ownership check comes first; an empty
  // result gives the same refusal.
  const row = await personDetail(ctx.db, caller.userId, personId, await callerRoots(ctx, caller));
  if (!row) throw new Refusal('missing', 'Person not found');
  return { id: row.id, name: row.name, cover: coverKey(row.cover_descriptor_id), count: row.count, isHide: row.is_hide, baseIds: row.base_ids };
}

/** Undoes the merges of a person: it keeps its first base, the other bases' photos become people again. */
export async function splitPerson(ctx: AppContext, caller: Caller, personId: number) {
  await ownPerson(ctx, caller, personId);
  // A falsy result means nothing was split, and the refusal skips the rebuild below.
  if (!(await splitToFirstBase(ctx.db, caller.userId, personId, Date.now()))) {
    throw new Refusal('invalid', 'Only a merged person can be split', 'PEOPLE_NOT_MERGED');
  }
  // People are rebuilt before covers are chosen, so the people this step makes are there when
  // covers are picked.
  await buildPeopleOf(ctx, caller.userId);
  await chooseCovers(ctx);
  // Person rules of albums follow the faces.
  await rulesMayHaveChanged(ctx);
  return {};
}

export async function reassignFiles(ctx: AppContext, caller: Caller, personId: number, fileIds: number[], move: Reassign) {
  await ownPerson(ctx, caller, personId);
  // Only this kind of move names a second person, who must differ from the first and belong to the
  // caller too.
  if (move.type === 'reassign_to') {
    if (move.newPeopleId === personId) throw new Refusal('invalid', 'The photos are this person\'s already', 'REASSIGN_TO_SELF');
    await ownPerson(ctx, caller, move.newPeopleId);
  }
  // The Set drops repeated ids, so [4, 4, 9] is passed on as [4, 9].
  const moved = await moveFacesOfFiles(ctx.db, caller.userId, personId, [...new Set(fileIds)], move, Date.now());
  if (moved === 0) throw new Refusal('invalid', 'The person has no face in these photos', 'NO_FACE_IN_FILES');
  await chooseCovers(ctx);
  await rulesMayHaveChanged(ctx);
  return {};
}

export async function hidePeopleByCount(ctx: AppContext, caller: Caller, fileNum: number, hideLTE: boolean, showGT: boolean) {
  await hideByFileCount(ctx.db, caller.userId, await callerRoots(ctx, caller), fileNum, hideLTE, showGT, Date.now());
  return {};
}

/** The person's photos of the requested galleries as a day list. */
export async function personFiles(ctx: AppContext, caller: Caller, personId: number, params: Record<string, unknown>) {
  // The check must come first: the file query below gets the person id and the scope, but no user
  // id.
  await ownPerson(ctx, caller, personId);
  const scope = await scopeForRequest(ctx, caller, params);
  return dayRecordsOf(ctx, scope, await personFileRows(ctx.db, personId, scope, PERSON_FILES_MAX));
}

/**
 * A base without rows for this user gives an empty list, not a refusal.
 */
export async function peopleOfBaseFor(ctx: AppContext, caller: Caller, baseId: number) {
  const rows = await peopleOfBase(ctx.db, caller.userId, baseId);
  return rows.map((r) => ({ id: r.id, name: r.name, cover: coverKey(r.cover_descriptor_id), isHide: r.is_hide }));
}
