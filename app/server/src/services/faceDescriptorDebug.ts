import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import {
  debugFace,
  debugFacesPage,
  describedFacesAfter,
  faceDescriptor,
  type DebugFaceRow,
} from '../db/peopleBaseTools.js';
import type { FaceBox } from '../db/schema.js';
import { euclidean } from './faceClustering.js';
import { maxFaceDistance } from './peopleBuild.js';
import { callerRoots } from './libraryScope.js';
import { absolutePathOf, rootPathMap } from './thumbnailFiles.js';

/** The face lists of the administrator's descriptor pages. */

const SCAN_PAGE = 2000;
/** Faces kept near one face at most. */
const NEAR_MAX = 10000;

/** Whether a box is usable: not too narrow (aspect at least 50/100), not too small in the picture or in pixels. */
export function faceBoxPasses(box: FaceBox, fileWidth: number, fileHeight: number): boolean {
  const ratio = box.width / box.height;
  const aspect = (ratio > 1 ? box.height / box.width : ratio) * 100;
  const area = ((box.width * box.height) / (fileWidth || 1) / (fileHeight || 1)) * 100;
  return !(aspect < 50 || area < 0.07 || box.width < 50 || box.height < 50);
}

const fileInfo = (row: DebugFaceRow) => ({
  id: row.file_id,
  MD5: row.md5,
  width: row.width,
  height: row.height,
  orientation: row.orientation,
});

const record = (row: DebugFaceRow) => ({
  id: row.id,
  box: row.box,
  pass: faceBoxPasses(row.box, row.width, row.height),
  fileInfo: [fileInfo(row)],
});

/** Faces of the same base as the given face (that face alone without a base), or every face. */
export async function peopleDescriptorList(
  ctx: AppContext,
  caller: Caller,
  descriptorId: number | undefined,
  pageNo: number,
  pageSize: number,
) {
  const roots = await callerRoots(ctx, caller);
  let only: { baseId: number } | { faceId: number } | null = null;
  if (descriptorId) {
    const face = await faceDescriptor(ctx.db, descriptorId);
    if (!face) return { count: 0, list: [] };
    only = face.base_id ? { baseId: face.base_id } : { faceId: face.id };
  }
  const { rows, count } = await debugFacesPage(ctx.db, roots, only, (pageNo - 1) * pageSize, pageSize);
  return { count, list: rows.map(record) };
}

/**
 * The faces within the threshold of one face (Euclidean, as the clustering measures), nearest
 * first, the reference face heading every page. Server paths go to administrators only.
 */
export async function descriptorDistanceList(
  ctx: AppContext,
  caller: Caller,
  descriptorId: number,
  pageNo: number,
  pageSize: number,
  threshold: number | undefined,
) {
  const roots = await callerRoots(ctx, caller);
  const reference = await debugFace(ctx.db, roots, descriptorId);
  if (!reference) return { count: 0, list: [] };
  const bound = threshold ?? (await maxFaceDistance(ctx));
  const near: Array<{ row: DebugFaceRow; distance: number }> = [];
  for (let after = 0; near.length < NEAR_MAX;) {
    const rows = await describedFacesAfter(ctx.db, roots, after, SCAN_PAGE);
    if (rows.length === 0) break;
    after = rows[rows.length - 1].id;
    for (const row of rows) {
      if (row.id === reference.id || reference.descriptor.length !== row.descriptor.length) continue;
      const distance = euclidean(reference.descriptor, row.descriptor);
      if (distance <= bound) near.push({ row, distance });
    }
  }
  near.sort((a, b) => a.distance - b.distance || a.row.id - b.row.id);
  const paths = await rootPathMap(ctx);
  const full = (row: DebugFaceRow, distance: number) => ({
    ...record(row),
    distance,
    fileInfo: [{ ...fileInfo(row), filePath: absolutePathOf(paths, row) ?? row.rel_path, proxyStatus: 0 }],
  });
  const page = near.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return { count: near.length, list: [full(reference, 0), ...page.map((n) => full(n.row, n.distance))] };
}
