/** One person: its record, photos, the person of a base, undoing merges, moving photos and hiding many. */
import { requestJson } from '../request';
import { seg, type Body, type Id, type Reply } from './reply';

export const getPerson = (peopleId: Id): Promise<Reply> => requestJson(`/gateway/people/${seg(peopleId)}`);
export const listPeopleOfBase = (baseId: Id): Promise<Reply> => requestJson(`/people/base/${seg(baseId)}`);
/** `galleryIds`: "all" or gallery ids joined by "_". */
export const listPersonFiles = (peopleId: Id, galleryIds: string): Promise<Reply> =>
  requestJson('/gateway/peopleFileListV2', { peopleId, galleryIds });
export const splitPerson = (peopleId: Id): Promise<Reply> => requestJson(`/gateway/people/split/${seg(peopleId)}`, {}, 'POST');
/** {type "remove"|"reassign"|"reassign_to", fileIds, newPeopleId (with "reassign_to")}. */
export const reassignPeopleFiles = (peopleId: Id, body: Body): Promise<Reply> =>
  requestJson(`/gateway/reassignPeopleFile/${seg(peopleId)}`, body, 'PATCH');
/** {peopleFileNum, hideLTE, showGT}. */
export const hidePeopleByFileNum = (body: Body): Promise<Reply> => requestJson('/gateway/multiHidePeople', body, 'POST');
