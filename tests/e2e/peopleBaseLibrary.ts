// A library whose person bases come from made-up face descriptors posted the way the face task page posts them.
import path from 'node:path';
import { insertFace } from '../../app/server/src/db/faces.js';
import { call, signInPlain } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../integration/library/libraryApi.js';
import { batch, descriptorOf, postResult, writePhotos } from '../integration/people/faceApi.js';
import type { Token } from './peopleLibrary.js';

export interface BaseLibrary {
  server: TestServer;
  lib: Library;
  root: Token;
  /** Base id per made-up person: 1 to 4 are merged by users, 6 is 5 seen larger. */
  bases: Record<number, number>;
  /**
   * A face stored after the clustering ran, and so without a base; the distance page should offer
   * it for base 1.
   */
  looseFaceId: number;
  /**
   * Keyed by file name without the extension, such as p2_0 for person 2's first photo.
   */
  fileIds: Map<string, number>;
  users: Token[];
}

/** Person 6's descriptor points the way person 5's does, twice as long: far for clustering, near by angle. */
const encoding = (who: number, variant: number) =>
  who === 6 ? descriptorOf(5, variant).map((v) => v * 2) : descriptorOf(who, variant);

/**
 * Builds the library in a fixed order: photos and users, scan, posted faces, bases, people, then
 * each user's merge. The loose face goes in last, because a clustering run after it could give it
 * a base.
 */
export async function startBaseLibrary(): Promise<BaseLibrary> {
  const server = await startTestServer();
  const folder = path.join(server.dirs.root, 'photos');
  // Three photos for each of six people, 18 in all, named p1_0 to p6_2.
  const names = [1, 2, 3, 4, 5, 6].flatMap((who) => [0, 1, 2].map((v) => `p${who}_${v}`));
  await writePhotos(folder, [...names, 'loose']);
  const lib = await setupLibrary(server.url, [folder]);
  const users: Token[] = [];
  for (const name of ['ua', 'ub', 'uc']) {
    await call(server.url, '/users', {
      jwt: lib.jwt,
      body: {
        username: name,
        password: `${name}-pass`,
        isAdmin: false,
        isEnabled: true,
        galleries: [lib.galleryIds[0]],
      },
    });
  }
  await scanAndWait(server.url, lib.jwt, 'all');
  const fileIds = new Map<string, number>();
  for (const r of await server.ctx.db.selectFrom('files').select(['id', 'file_name']).execute())
    fileIds.set(r.file_name.replace('.jpg', ''), r.id);
  const nameOf = new Map([...fileIds].map(([n, id]) => [id, n]));
  // Runs until a batch comes back empty, so it counts on answered files not being handed out
  // again. That is why a result is posted for the loose photo too, with no faces.
  for (let b = await batch(server.url, lib.jwt); b.items.length; b = await batch(server.url, lib.jwt)) {
    for (const item of b.items) {
      // p6_2 gives person 6 and variant 2; a name that does not match, such as loose, gets an
      // empty list.
      const match = /^p(\d)_(\d)$/.exec(nameOf.get(item.id) ?? '');
      const faces = match
        ? [{ box: { x: 8, y: 6, width: 24, height: 24 }, face_encoding: encoding(Number(match[1]), Number(match[2])) }]
        : [];
      await postResult(server.url, lib.jwt, item, b.MD5HasAdded[item.MD5], faces);
    }
  }
  await waitForIdleQueue(server.url, lib.jwt);
  // Bases come first and people second, with a wait for the idle queue in between, so the people
  // are made from finished bases.
  for (const type of ['genPeopleBase', 'genPeople']) {
    await call(server.url, '/fileTask/addTask', { jwt: lib.jwt, body: { type } });
    await waitForIdleQueue(server.url, lib.jwt);
  }
  const bases: Record<number, number> = {};
  // The first photo speaks for its person, which holds as long as the three photos fell into one
  // base.
  for (const who of [1, 2, 3, 4, 5, 6]) {
    const row = await server.ctx.db
      .selectFrom('face_descriptors')
      .select('base_id')
      .where('file_id', '=', fileIds.get(`p${who}_0`)!)
      .executeTakeFirstOrThrow();
    bases[who] = row.base_id!;
  }
  // Three users merge their people: bases 1+2, 3+4 and 2+3.
  for (const [i, pair] of [
    [1, 2],
    [3, 4],
    [2, 3],
  ].entries()) {
    const name = ['ua', 'ub', 'uc'][i];
    const token = (await signInPlain(server.url, name, `${name}-pass`)) as Token;
    users.push(token);
    const ids: number[] = [];
    for (const who of pair) {
      // Merging takes person ids, not base ids, and these are looked up with the user's own token,
      // so each user merges their own people.
      const people = (await call(server.url, `/people/base/${bases[who]}`, { jwt: token.access_token })).body as Array<{
        id: number;
      }>;
      ids.push(people[0].id);
    }
    await call(server.url, '/gateway/people/merge', { jwt: token.access_token, body: { peopleIds: ids } });
  }
  // A face the clustering has not seen: person 1 again.
  const looseFaceId = await insertFace(
    server.ctx.db,
    fileIds.get('loose')!,
    { x: 10, y: 8, width: 26, height: 26 },
    descriptorOf(1, 7),
    0.9,
    Date.now(),
  );
  const root = (await signInPlain(server.url, 'root', 'root-pass')) as Token;
  return { server, lib, root, bases, looseFaceId, fileIds, users };
}
