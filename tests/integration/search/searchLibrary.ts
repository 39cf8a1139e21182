/**
 * A library of a few hundred files written straight into the tables, with every attribute the
 * search filters read varied by the file's number, and the same records kept here so that a
 * test can say which files each search must find.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { TestServer } from '../../helpers/server.js';
import { setupLibrary, type Library } from '../library/libraryApi.js';
import { hideFor } from '../../../app/server/src/db/hiddenMarks.js';

/**
 * All fields but id, tags and people follow from i; makeSearchLibrary fills in those three once
 * the database has given its ids. Tests work out expected answers from these records, so each
 * field must match the row written from it.
 */
export interface SeedFile {
  i: number;
  id: number;
  /**
   * Index into the two folders, not a database id.
   */
  root: 0 | 1;
  file_name: string;
  rel_path: string;
  description: string;
  make: string;
  model: string;
  lens: string;
  province: string;
  city: string;
  district: string;
  file_type: string;
  motion: boolean;
  token_at: number;
  mtime_ms: number;
  width: number;
  height: number;
  rating: number;
  gps: boolean;
  ocr: string;
  tags: number[];
  people: number[];
  inAlbum: boolean;
  inFavorites: boolean;
  /**
   * False for file 298, hidden, and file 299, deleted. Their tags are still recorded, so an
   * expected list must check this field too: file 298 carries tag a.
   */
  listed: boolean;
}

export interface SearchLibrary extends Library {
  files: SeedFile[];
  tagIds: { a: number; b: number; c: number; other: number };
  peopleIds: { p1: number; p2: number };
}

const DAY = 86_400_000;
export const BASE_TIME = Date.UTC(2023, 0, 1, 12);
/**
 * The names hold %, _, a quote and a backslash; % and _ are wildcards in a SQL LIKE pattern. All
 * end in jpg because the type rule gives JPEG for 5 to 9.
 */
const SPECIAL_NAMES: Record<number, string> = { 5: 'a%b.jpg', 6: 'a_b.jpg', 7: "it's.jpg", 8: 'back\\slash.jpg', 9: 'Sunset beach.jpg' };
const PLACES = [
  ['Guangdong', 'Shenzhen', 'Nanshan'],
  ['Guangdong', 'Guangzhou', 'Tianhe'],
  ['Zhejiang', 'Hangzhou', 'Xihu'],
  ['', '', ''],
  ['', '', ''],
];
const CAMERAS = [
  ['Canon', 'EOS R5', 'RF24-105mm'],
  ['Nikon', 'Z 6', 'NIKKOR Z 50mm'],
  ['Apple', 'iPhone 15', 'iPhone 15 back camera'],
  ['', '', ''],
];

/**
 * Remainders of i choose everything, so a number gives the same file on each run. File 26 is a
 * multiple of 13, hence Canon, CR2 and IMG_0026.cr2; 26 % 3 is 2, which puts it in root 1 under
 * 2023/work.
 */
function seedFile(i: number): Omit<SeedFile, 'id' | 'tags' | 'people'> {
  const camera = i % 13 === 0 ? CAMERAS[0] : CAMERAS[i % 4];
  const place = PLACES[i % 5];
  // The order of the checks counts: file 13 is an mp4 although it is a multiple of 13. The next
  // line repeats the order for file_type, so change both together.
  const name = SPECIAL_NAMES[i] ?? `IMG_${String(i).padStart(4, '0')}.${i % 10 === 3 ? 'mp4' : i % 10 === 4 ? 'png' : i % 13 === 0 ? 'cr2' : 'jpg'}`;
  const fileType = i % 10 === 3 ? 'MP4' : i % 10 === 4 ? 'PNG' : i % 13 === 0 ? 'CR2' : 'JPEG';
  // File 22 gets the front camera, as 22 % 4 picks Apple and 22 divides by 11. File 286 meets both
  // conditions but is a multiple of 13 and so has a Canon.
  const lens = i % 11 === 0 && camera[0] === 'Apple' ? 'iPhone 15 front camera' : camera[2];
  return {
    i,
    root: i % 3 === 2 ? 1 : 0,
    file_name: name,
    rel_path: `${2023 + (i % 2)}/${['travel', 'home', 'work'][i % 3]}/${name}`,
    description: i % 10 === 0 ? 'Birthday party' : i % 10 === 1 ? '50% off sale' : '',
    make: fileType === 'PNG' ? '' : camera[0],
    model: fileType === 'PNG' ? '' : camera[1],
    lens: fileType === 'PNG' ? '' : lens,
    province: place[0],
    city: place[1],
    district: place[2],
    file_type: fileType,
    motion: i % 17 === 0,
    token_at: BASE_TIME + i * DAY,
    mtime_ms: BASE_TIME + 400 * DAY + i * 3_600_000,
    width: 1000 + (i % 7) * 500,
    height: 800 + (i % 5) * 300,
    rating: i % 6,
    gps: i % 3 !== 0,
    ocr: i === 12 ? '欢迎光临 海港节' : i % 4 === 0 ? `Receipt ${i} total` : '',
    inAlbum: i % 7 === 0,
    inFavorites: i % 9 === 0,
    listed: i < 298,
  };
}

/**
 * Roots and folders come first, then files, then the rows that need file ids. A count below 300
 * leaves out the deleted file, and one below 299 the hidden file too.
 */
export async function makeSearchLibrary(server: TestServer, count = 300): Promise<SearchLibrary> {
  const dirs = ['one', 'two'].map((name) => {
    const dir = path.join(server.dirs.root, 'search', name);
    mkdirSync(dir, { recursive: true });
    return dir;
  });
  const lib = await setupLibrary(server.url, dirs);
  const db = server.ctx.db;
  const roots = await db.selectFrom('root_folders').select(['id', 'path']).execute();
  // Keeps the order of dirs, whatever order the query returns, so that f.root picks the right id.
  // A folder without a matching row throws here.
  const rootIds = dirs.map((dir) => roots.find((r) => path.resolve(r.path) === path.resolve(dir))!.id);
  const folderIds: number[] = [];
  for (const rootId of rootIds) {
    // On a conflict the update makes the existing row come back with its id; doing nothing would
    // return no row and throw.
    const row = await db
      .insertInto('folders')
      .values({ root_id: rootId, rel_path: '', name: 'f', parent_id: null })
      .onConflict((oc) => oc.columns(['root_id', 'rel_path']).doUpdateSet({ missing: false }))
      .returning('id')
      .executeTakeFirstOrThrow();
    folderIds.push(row.id);
  }
  const now = Date.now();
  const base = Array.from({ length: count }, (_, i) => seedFile(i));
  const inserted = await db
    .insertInto('files')
    .values(
      base.map((f) => {
        const day = new Date(f.token_at);
        // File 31 falls on 1 February 2023, so ymd is 20230201, local_month 202302 and local_md
        // 201. UTC getters keep this independent of the machine's time zone.
        const ymd = day.getUTCFullYear() * 10000 + (day.getUTCMonth() + 1) * 100 + day.getUTCDate();
        return {
          root_id: rootIds[f.root],
          folder_id: folderIds[f.root],
          rel_path: f.rel_path,
          file_name: f.file_name,
          md5: `${String(f.i).padStart(8, '0')}${'0'.repeat(24)}`,
          file_size: 1000 + f.i,
          mtime_ms: f.mtime_ms,
          file_type: f.file_type,
          width: f.width,
          height: f.height,
          token_at: f.token_at,
          local_day: ymd,
          local_month: Math.floor(ymd / 100),
          local_md: ymd % 10000,
          gps_lat: f.gps ? 22.5 : null,
          gps_lng: f.gps ? 114 : null,
          make: f.make,
          model: f.model,
          lens: f.lens,
          description: f.description,
          rating: f.rating,
          motion: f.motion,
          province: f.province,
          city: f.city,
          district: f.district,
          status: 2,
          deleted_at: f.i === 299 ? now : null,
          added_at: now,
          updated_at: now,
        };
      }),
    )
    .returning('id')
    .execute();
  // Pairs returned row k with record k, which is right only while ids come back in insert order.
  const files: SeedFile[] = base.map((f, k) => ({ ...f, id: inserted[k]!.id, tags: [], people: [] }));
  // Hidden by the searching user only.
  await hideFor(db, lib.userId, files.filter((f) => f.i === 298).map((f) => f.id), now);

  // Files with empty text get no row; 300 files give 75 rows, one for each multiple of 4.
  const texts = files.filter((f) => f.ocr);
  await db
    .insertInto('file_texts')
    .values(texts.map((f) => ({ file_id: f.id, status: 2, text: f.ocr, items: JSON.stringify([{ x: 40, y: 30, w: 300, h: 60, text: f.ocr }]), updated_at: now })))
    .execute();

  const other = await db.insertInto('users').values({ username: 'other', password_hash: 'x' }).returning('id').executeTakeFirstOrThrow();
  const tag = async (userId: number, name: string) =>
    (await db.insertInto('tags').values({ user_id: userId, name, created_at: now }).returning('id').executeTakeFirstOrThrow()).id;
  // Unless encoded, the &, # and + in these names have a meaning of their own in a URL.
  const tagIds = { a: await tag(lib.userId, 'Beach & Sea'), b: await tag(lib.userId, 'Family #1'), c: await tag(lib.userId, 'C++'), other: await tag(other.id, 'Secret') };
  const tagRows: Array<{ tag_id: number; file_id: number; created_at: number }> = [];
  // File 30 gets all three tags. File 1 gets only the other user's, so its record stays empty.
  for (const f of files) {
    if (f.i % 2 === 0) f.tags.push(tagIds.a);
    if (f.i % 3 === 0) f.tags.push(tagIds.b);
    if (f.i % 5 === 0) f.tags.push(tagIds.c);
    for (const t of f.tags) tagRows.push({ tag_id: t, file_id: f.id, created_at: now });
    // Another user's tag on a file is not the caller's tag.
    if (f.i % 11 === 1) tagRows.push({ tag_id: tagIds.other, file_id: f.id, created_at: now });
  }
  await db.insertInto('file_tags').values(tagRows).execute();

  const person = async (name: string) =>
    (await db.insertInto('people').values({ user_id: lib.userId, name, created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow()).id;
  const peopleIds = { p1: await person('Alice'), p2: await person('Bob') };
  for (const f of files) {
    // File 13 leaves 1 when divided by 4 and by 6, so it shows both people and gets two face rows.
    const who = [...(f.i % 4 === 1 ? [peopleIds.p1] : []), ...(f.i % 6 === 1 ? [peopleIds.p2] : [])];
    for (const p of who) {
      const face = await db
        .insertInto('face_descriptors')
        .values({ file_id: f.id, box: JSON.stringify({ x: 1, y: 1, width: 10, height: 10 }), descriptor: new Array(128).fill(0.1), created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db.insertInto('people_descriptors').values({ person_id: p, descriptor_id: face.id }).execute();
      f.people.push(p);
    }
  }

  const album = await db.insertInto('albums').values({ user_id: lib.userId, name: 'Trip', created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
  const fav = await db.insertInto('albums').values({ user_id: lib.userId, name: 'favorites', type: 'favorites', created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
  // File 63 divides by 7 and by 9 and gets a row in each album.
  const albumRows = [
    ...files.filter((f) => f.inAlbum).map((f) => ({ album_id: album.id, file_id: f.id, added_at: now })),
    ...files.filter((f) => f.inFavorites).map((f) => ({ album_id: fav.id, file_id: f.id, added_at: now })),
  ];
  await db.insertInto('album_files').values(albumRows).execute();
  return { ...lib, files, tagIds, peopleIds };
}

/** Ids of a day-list reply: the files sent whole and those sent as ids. */
export function replyIds(reply: { result: Array<{ list: Array<{ id: number }>; ids?: number[] }> }): number[] {
  // By default sort compares as text and puts 10 before 9. An id sent twice stays twice, so a
  // comparison shows the duplicate.
  return reply.result.flatMap((d) => [...d.list.map((f) => f.id), ...(d.ids ?? [])]).sort((a, b) => a - b);
}
