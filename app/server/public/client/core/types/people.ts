/** People as the API server sends them: the list form of each person and the detail form of one. */

export interface PersonRecord {
  id: number;
  /** Empty for an unnamed person. */
  name: string;
  fileNums: number;
  /** The portrait's version: changes when the cover face changes. */
  cover: string | number;
  isHide: boolean;
}

export interface PersonDetail {
  id: number;
  name: string;
  cover: string | number;
  /** Photos of the person; absent reads as 0. */
  count?: number;
  isHide?: boolean;
  /** The person bases merged into this person; more than one means it can be split again. */
  baseIds: number[];
}
