// Clustering 100,000 face descriptors into person bases: in memory, and as the server's job
// against PostgreSQL (pages of faces read and written), with time and memory figures.
// Run by hand: npx tsx bench/faceCluster.bench.ts [faces]
import { sql } from 'kysely';
import type { AppContext } from '../app/server/src/context.js';
import { createDb, createPool } from '../app/server/src/db/database.js';
import { migrateToLatest } from '../app/server/src/db/migrate.js';
import { assignFaces, BaseIndex, DIM } from '../app/server/src/services/faceClustering.js';
import { clusterFaces } from '../app/server/src/services/peopleBuild.js';
import { startPostgres } from '../tests/helpers/services.js';
import { peakOf } from './benchServer.js';
import { mb, runBench, timed } from './benchUtil.js';

const FACES = Number(process.argv[2] ?? 100_000);
/** Four faces in five belong to people with ten photos each; the rest are strangers seen once. */
const PER_PERSON = 10;

/**
 * Linear congruential generator with 32 bits of state, giving values from 0 up to but not
 * including 1. The same seed repeats the same sequence, so runs with an equal face count cluster
 * identical data. The product stays below 2^53, so the arithmetic is exact before it is cut to 32
 * bits.
 */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Descriptors spread like the face model's: people ~1.3 apart, one person's faces within ~0.15. */
function syntheticFaces(count: number) {
  const next = random(42);
  // Box-Muller: two uniform draws make one normal value. A draw of 0 would give an infinite
  // logarithm, so 1e-9 stands in for it.
  const gauss = () => Math.sqrt(-2 * Math.log(next() || 1e-9)) * Math.cos(2 * Math.PI * next());
  // For 100,000 faces this gives 8,000 people with 80,000 faces, which leaves 20,000 strangers.
  const people = Math.floor((count * 0.8) / PER_PERSON);
  const faces: Float32Array[] = [];
  const owner: number[] = [];
  const centre = () => Array.from({ length: DIM }, () => gauss() * 0.08);
  for (let p = 0; p < people; p++) {
    const c = centre();
    for (let i = 0; i < PER_PERSON; i++) {
      // Dividing by the root of DIM keeps the length of the whole offset near 0.1 for any DIM, so
      // two faces of one person lie about 0.14 apart.
      faces.push(Float32Array.from(c, (v) => v + (gauss() * 0.1) / Math.sqrt(DIM)));
      owner.push(p);
    }
  }
  while (faces.length < count) {
    faces.push(Float32Array.from(centre()));
    // The length is read after the push, so strangers get distinct negative owners that cannot
    // meet a person's number, which starts at 0.
    owner.push(-faces.length);
  }
  // Faces come in the order photos are recognised, not person by person.
  for (let i = faces.length - 1; i > 0; i--) {
    // Fisher-Yates shuffle. Both arrays are swapped with the same j, so owner[i] still names the
    // person of faces[i].
    const j = Math.floor(next() * (i + 1));
    [faces[i], faces[j]] = [faces[j], faces[i]];
    [owner[i], owner[j]] = [owner[j], owner[i]];
  }
  return { faces, owner, people };
}

async function inMemory(faces: Float32Array[], owner: number[], people: number) {
  // The collector is exposed only when Node runs with --expose-gc; otherwise this does nothing and
  // earlier garbage is part of the starting figure.
  global.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const peak = peakOf(() => process.memoryUsage().rss, 50);
  const index = new BaseIndex();
  let next = 1;
  const { ms, value: slots } = await timed(async () => assignFaces(index, faces, 0.26, () => next++));
  const rssPeak = peak.stop();
  // A base is pure when all its faces are one person's.
  const members = new Map<number, Set<number>>();
  // Gathers the distinct owners under each base number. A person split over two bases does not
  // count as mixed; such splits raise the number of bases instead.
  slots.forEach((slot, i) => members.set(slot, (members.get(slot) ?? new Set()).add(owner[i])));
  const mixed = [...members.values()].filter((m) => m.size > 1).length;
  console.log(`in memory: ${faces.length} faces in ${(ms / 1000).toFixed(2)} s (${Math.round(faces.length / (ms / 1000))} faces/s)`);
  console.log(`  bases ${index.size} (people ${people} + strangers ${faces.length - people * PER_PERSON}), mixed bases ${mixed}`);
  console.log(`  heap growth ${mb(process.memoryUsage().heapUsed - heapBefore)}, peak rss ${mb(rssPeak)}`);
}

async function inDatabase(faces: Float32Array[]) {
  const pg = await startPostgres();
  const pool = createPool(pg);
  const db = createDb(pool);
  try {
    await migrateToLatest(db);
    await sql`insert into root_folders (path) values ('/bench')`.execute(db);
    // The literal ids of 1 here and below rely on a fresh database, where the first root and the
    // first folder get that number.
    await sql`insert into folders (root_id, rel_path, name) values (1, '', 'bench')`.execute(db);
    // Two faces go to each file: the insert below uses integer division, so faces 0 and 1 land on
    // file 1 and face 99,999 on file 50,000, the last one made here.
    const files = Math.ceil(faces.length / 2);
    await sql`
      insert into files (root_id, folder_id, rel_path, file_name, md5, file_size, mtime_ms, file_type, token_at, local_day, local_month, local_md, added_at, updated_at)
      select 1, 1, 'f' || g || '.jpg', 'f' || g || '.jpg', md5(g::text), 1, 0, 'JPEG', 0, 20240101, 202401, 101, 0, 0
      from generate_series(1, ${files}) g`.execute(db);
    // Each batch travels as one JSON parameter; n is the index over all faces, not within the
    // batch, so the file numbers run on from batch to batch.
    for (let i = 0; i < faces.length; i += 5000) {
      const chunk = faces.slice(i, i + 5000);
      await sql`
        insert into face_descriptors (file_id, box, descriptor, created_at)
        select (v.n / 2) + 1, '{"x":0,"y":0,"width":10,"height":10}'::jsonb, v.d, 0
        from jsonb_to_recordset(${JSON.stringify(chunk.map((d, k) => ({ n: i + k, d: Array.from(d) })))}::jsonb) as v(n int, d real[])`.execute(db);
    }
    const peak = peakOf(() => process.memoryUsage().rss, 50);
    // Only the database is filled in: the cast hides from the compiler that every other field of
    // the context is undefined.
    const ctx = { db } as unknown as AppContext;
    const { ms, value } = await timed(() => clusterFaces(ctx));
    console.log(`in PostgreSQL: ${value.faces} faces into ${value.bases} bases in ${(ms / 1000).toFixed(2)} s, peak rss ${mb(peak.stop())}`);
  } finally {
    // The connections are closed before the database server they lead to is removed.
    await db.destroy();
    await pg.remove();
  }
}

runBench(async () => {
  const { faces, owner, people } = syntheticFaces(FACES);
  await inMemory(faces, owner, people);
  await inDatabase(faces);
});
