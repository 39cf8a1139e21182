import type { Migration } from 'kysely';
import * as m001 from './001_base.js';
import * as m002 from './002_accounts.js';
import * as m003 from './003_library.js';
import * as m004 from './004_albums.js';
import * as m005 from './005_people.js';
import * as m006 from './006_transcodes.js';
import * as m007 from './007_list_counts.js';
import * as m012 from './012_copy_flags.js';
import * as m013 from './013_tags_texts.js';
import * as m013b from './013b_face_eyes.js';
import * as m014 from './014_file_delete_log.js';
import * as m016 from './016_file_links.js';
import * as m017 from './017_folder_covers.js';
import * as m018 from './018_album_rules.js';
import * as m019 from './019_shares.js';
import * as m020 from './020_places_classes.js';
import * as m021 from './021_search.js';
import * as m022 from './022_face_tasks.js';
import * as m024 from './024_user_marks.js';
import * as m025 from './025_similar.js';
import * as m026 from './026_album_hard_links.js';
import * as m030 from './030_map_positions.js';

/** Every migration, in the order it runs. Names never change once released. */
export const migrations: Record<string, Migration> = {
  '001_base': m001,
  '002_accounts': m002,
  '003_library': m003,
  '004_albums': m004,
  '005_people': m005,
  '006_transcodes': m006,
  '007_list_counts': m007,
  '012_copy_flags': m012,
  '013_tags_texts': m013,
  '013b_face_eyes': m013b,
  '014_file_delete_log': m014,
  '016_file_links': m016,
  '017_folder_covers': m017,
  '018_album_rules': m018,
  '019_shares': m019,
  '020_places_classes': m020,
  '021_search': m021,
  '022_face_tasks': m022,
  '024_user_marks': m024,
  '025_similar': m025,
  '026_album_hard_links': m026,
  '030_map_positions': m030,
};
