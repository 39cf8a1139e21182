/** The face records of a file as the viewer loads them, and the addresses of portraits. */

export interface FacePerson {
  id?: number;
  name?: string;
  cover?: string;
  score?: number;
}

export interface FaceRecord {
  id: number;
  box: { x: number; y: number; width: number; height: number };
  score?: number;
  eye?: unknown;
  people?: FacePerson;
}

/** The face's person, when it has one. */
export const personOf = (face: FaceRecord): FacePerson | undefined => (face.people?.id ? face.people : undefined);

/** A portrait; `cover` (the person's cover version) makes a new cover load anew. */
export function portraitUrl(personId: number, cover?: string): string {
  return cover === undefined ? `/gateway/portrait/${personId}` : `/gateway/portrait/${personId}?v=${encodeURIComponent(cover)}`;
}

export function personPageUrl(personId: number): string {
  return `/explore/people?id=${personId}&from=fileDetail`;
}

/** What the bus carries to open the assignment dialog for a face. */
export interface AssignRequest {
  descriptorId: number;
  peopleId?: number | '';
  descriptor?: FaceRecord;
}

/** A change of faces or people is followed by this event after this delay; the viewer then reloads the faces. */
export const DESCRIPTOR_CHANGE_DELAY_MS = 500;
