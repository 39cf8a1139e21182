import type { Box } from './peopleBaseRules';

/** A base of the distance page, as "/people-base/findAllPeopleBaseForMerge" lists it. */
export interface BaseRecord extends Box {
  baseId: number;
  /** A face descriptor of the base. */
  id: number;
  files: number[];
  count: number;
  name?: string;
  vec?: string;
  vec_low?: string;
  vec_high?: string;
}

/** A face without a base, as "/people-descriptor/findLikelyBase0Descriptor" lists it. */
export interface LooseFaceRecord extends Box {
  id: number;
  files: number[];
}
