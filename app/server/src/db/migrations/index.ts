import type { Migration } from 'kysely';
import * as m001 from './001_base.js';

/** Every migration, in the order it runs. Names never change once released. */
export const migrations: Record<string, Migration> = {
  '001_base': m001,
};
